/*
 * Pins the two date texts using dates built from local parts, so the expected texts don't depend
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeString, timestamp } from './e_date';

describe('date texts', () => {
  it('give the first 19 characters of the local text form', () => {
    const d = new Date(2024, 9, 11, 8, 5, 0, 123);
    expect(dateTimeString(d)).toBe('2024-10-11 08:05:00');
    expect(timestamp(d)).toBe('2024-10-11 08:05:00');
  });

  // An invalid Date object is truthy, so the NaN check on its time is what catches the third case.
  it.each([null, undefined, new Date(Number.NaN)])('timestamp(%s) is 1 January 2000 at midnight', (d) => {
    expect(timestamp(d)).toBe('2000-01-01 00:00:00');
  });
});
