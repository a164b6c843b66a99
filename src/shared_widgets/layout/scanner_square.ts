/**
 * The scanners' viewfinder square (the contacts scanner and the treasure hunt's): as wide as the
 * screen or half its height, whichever is less, kept between 300 and 400 points. Which codes a
 * scanner takes starts with the same check, `readOrvelQrCode` (the app link's prefix); the
 * refusal message is each scanner's own.
 */

export { readOrvelQrCode } from '@/core/qr_link';

export const kScannerSquareMin = 300;
export const kScannerSquareMax = 400;

/** The side of the viewfinder square for a screen of this size. */
export function scannerSquareSize(width: number, height: number): number {
  return Math.min(kScannerSquareMax, Math.max(kScannerSquareMin, Math.min(width, height / 2)));
}
