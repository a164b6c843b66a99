/*
 * Feeds the recogniser made-up times and positions instead of real pointer events, so the limits
 * of a series can be checked to the millisecond. The second table covers the code comparison.
 */
import { describe, expect, it } from 'vitest';
import { SerialTapRecogniser, isDevMenuCode } from './serial_taps';

/** Taps at these times (ms), all at one point unless moved; how many reached exactly five. */
function fifths(times: number[], moveAt: number[] = []): number {
  const r = new SerialTapRecogniser();
  // A moved tap lands at x 300, 290 px from the others and beyond the 100 px limit. Moving index 3
  // gives the counts 1, 2, 3, 1, 1: the jump back breaks the series as well.
  return times.filter((t, i) => r.tap({ x: moveAt.includes(i) ? 300 : 10, y: 10, time: t }) === 5).length;
}

describe('serial taps', () => {
  it.each<[string, number[], number[], number]>([
    ['five quick taps', [0, 100, 200, 300, 400], [], 1],
    ['six quick taps still one', [0, 100, 200, 300, 400, 500], [], 1],
    ['two series of five', [0, 100, 200, 300, 400, 1000, 1100, 1200, 1300, 1400], [], 2],
    ['slow taps never', [0, 400, 800, 1200, 1600, 2000], [], 0],
    ['exactly 300 ms apart continues', [0, 300, 600, 900, 1200], [], 1],
    ['a tap far away starts a new series', [0, 100, 200, 300, 400], [3], 0],
  ])('%s', (_n, times, moves, expected) => {
    expect(fifths(times, moves)).toBe(expected);
  });

  it.each([
    ['Kelvit614!', true],
    ['kelvit614!', false],
    ['Kelvit614! ', false],
    [null, false],
  ])('code %s', (typed, ok) => {
    expect(isDevMenuCode(typed, 'Kelvit614!')).toBe(ok);
  });
});
