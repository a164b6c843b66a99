/** The widths the catalogue lays out against and the drill-down's tiles per row. */

/** The widths the catalogue lays out against are capped at 600. */
export function cappedWidth(width: number): number {
  return Math.min(width, 600);
}

/** Drill-down tiles per row: whole 200-wide tiles in the capped width, at least one. */
export function tilesPerRow(screenWidth: number): number {
  const w = Number.isFinite(screenWidth) ? cappedWidth(screenWidth) : 0;
  return Math.max(1, Math.floor(w / 200));
}
