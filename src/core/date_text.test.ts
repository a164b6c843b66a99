/*
 * Tests the writing and parsing of date-time texts, including what the parser must refuse.
 * Expected dates are built from numbers, with months counted from 0, so 9 is October.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, dateTimeText19, dateTimeTextUtc, parseDateTime } from './date_text';

describe('date-time text form', () => {
  it('writes local and UTC forms', () => {
    const d = new Date(2024, 9, 11, 0, 0, 0, 0);
    expect(dateTimeText(d)).toBe('2024-10-11 00:00:00.000');
    expect(dateTimeText19(new Date(2024, 0, 2, 3, 4, 5, 678))).toBe('2024-01-02 03:04:05');
    expect(dateTimeTextUtc(new Date(Date.UTC(2024, 9, 10, 22, 0, 0, 5)))).toBe('2024-10-10 22:00:00.005Z');
  });

  // A numeric offset is subtracted to reach UTC: midnight at +02:00 is 22:00 on the day before.
  it.each([
    ['2024-10-11 00:00:00.000', new Date(2024, 9, 11)],
    ['2024-10-11T08:30:00', new Date(2024, 9, 11, 8, 30)],
    ['2024-10-11 08:30', new Date(2024, 9, 11, 8, 30)],
    ['2024-10-11', new Date(2024, 9, 11)],
    ['20241011', new Date(2024, 9, 11)],
    ['2024-10-11 08:30:00.123456', new Date(2024, 9, 11, 8, 30, 0, 123)],
    ['2024-10-10 22:00:00.000Z', new Date(Date.UTC(2024, 9, 10, 22))],
    ['2024-10-11T00:00:00+02:00', new Date(Date.UTC(2024, 9, 10, 22))],
  ])('parses %j', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // The pattern refuses texts of another shape, such as "tomorrow" or a trailing x, while month 13
  // and hour 25 fail the range check. 2024-02-31 passes both, but the Date rolls over to 2 March,
  // and that mismatch gives null with or without a zone.
  it.each(['', 'null', 'tomorrow', '2024-13-01', '2024-02-31', '2024-02-31 09:00Z', '11/10/2024', '2024-10-11 25:00', '2024-10-11x'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('refuses values that are not text', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(20241011 as unknown as string)).toBeNull();
  });

  it('round-trips its own form', () => {
    const d = new Date(1999, 11, 31, 23, 59, 59, 999);
    expect(parseDateTime(dateTimeText(d))).toEqual(d);
  });
});
