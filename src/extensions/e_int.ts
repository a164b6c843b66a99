/** Number helpers (functions, in place of extension methods on integers). */

/** Completes after this many seconds (at once for zero, a negative or a non-number). */
export function waitSeconds(seconds: number): Promise<void> {
  const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
