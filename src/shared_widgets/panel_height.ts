/** The height of a map's bottom panel when open: 40 % of the screen, at least 300, at most the screen less 100. */
export function panelHeight(screenHeight: number): number {
  return Math.min(Math.max(0.4 * screenHeight, 300), screenHeight - 100);
}
