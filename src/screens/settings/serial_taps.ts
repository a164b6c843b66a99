/**
 * Counts the taps of one quick series: a tap within 300 ms and 100 px of the previous one
 * continues the series, any other starts a new one. `tap` answers the tap's place in its series
 * (1 for the first), so a caller acts on exactly the fifth.
 */

export const kSerialTapTimeoutMs = 300;
export const kSerialTapSlopPx = 100;

export interface TapPoint {
  x: number;
  y: number;
  /** Milliseconds (an event's timeStamp). */
  time: number;
}

export class SerialTapRecogniser {
  private _last: TapPoint | null = null;
  private _count = 0;

  tap(point: TapPoint): number {
    const last = this._last;
    const continues =
      last !== null &&
      point.time - last.time >= 0 &&
      point.time - last.time <= kSerialTapTimeoutMs &&
      Math.hypot(point.x - last.x, point.y - last.y) <= kSerialTapSlopPx;
    this._count = continues ? this._count + 1 : 1;
    this._last = point;
    return this._count;
  }

  reset(): void {
    this._last = null;
    this._count = 0;
  }
}

/** Whether the typed text opens the developer menu: an exact match, case and blanks included. */
export function isDevMenuCode(typed: string | null | undefined, code: string): boolean {
  return typeof typed === 'string' && typed === code;
}
