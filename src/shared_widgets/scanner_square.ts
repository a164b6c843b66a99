/** The side of a scanner's camera box, shared by every scanner: min(width, height / 2), clamped to 300..400. */
export function scannerSquareSize(width: number, height: number): number {
  return Math.min(400, Math.max(300, Math.min(width, height / 2)));
}
