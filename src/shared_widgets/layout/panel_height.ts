/**
 * The height of the details panel that slides up over a map (the expo map's and the treasure
 * hunt's): 40 % of the screen, at least 300 points, and always leaving 100 points of map above it.
 */

/** How long the panel takes to open or close. */
export const kPanelSlideMillis = 500;

export function panelHeight(screenHeight: number): number {
  return Math.min(Math.max(0.4 * screenHeight, 300), screenHeight - 100);
}
