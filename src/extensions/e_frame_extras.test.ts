/*
 * Exercises the text, list, date, timer and screen-width helpers with small tables of input and
 * expected result. Chance and time are controlled: the random draw is passed in as a function and
 * the wait runs on fake timers, so no result varies between runs. Several cases sit exactly on a
 * limit, where a changed comparison would show first.
 */
import { describe, expect, it, vi } from 'vitest';
import { formattedFriendlyDateTime } from './e_date';
import { waitSeconds } from './e_int';
import { addOrRemove, filterBySearchString, getRandomItems, sortDateTimeDesc } from './e_list';
import { screenSizeOf } from './e_context';
import { isValidCellNumber, isValidEmail, isValidStrongPassword, safeSubstring, stripAllHTML } from './e_string';

describe('text checks', () => {
  // Start 6 is beyond the 5 characters and returns early; start 5 passes that check and is emptied
  // because the end, cut from 10 to 5, isn't greater than the start. In the last row the end, 1,
  // lies before the start, 3.
  it.each([
    ['hello', 2, 10, 'llo'],
    ['hello', 6, 10, ''],
    ['hello', 5, 10, ''],
    ['hello', 0, 2, 'he'],
    ['hello', 1, undefined, 'ello'],
    ['hello', 3, 1, ''],
  ])('safeSubstring(%j, %d, %j) is %j', (text, start, end, expected) => {
    expect(safeSubstring(text, start, end)).toBe(expected);
  });

  it('stripAllHTML keeps the words and the ampersand', () => {
    expect(stripAllHTML('<p>Salt &amp; Pepper&nbsp;</p>')).toBe('Salt & Pepper');
  });

  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['"odd name"@example.com', true],
    ['x@[10.0.0.1]', true],
    ['a..b@example.com', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['a@example', false],
    ['@example.com', false],
    ['a@b.co extra', false],
  ])('isValidEmail(%j) is %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });

  // Blanks go before the test, so the first row is checked as "+27821234567". Hyphens stay and
  // fail, and a plus alone lacks the one digit required.
  it.each([
    ['+27 82 123 4567', true],
    ['0821234567', true],
    ['082-123-4567', false],
    ['', false],
    ['+', false],
  ])('isValidCellNumber(%j) is %s', (text, ok) => {
    expect(isValidCellNumber(text)).toBe(ok);
  });

  // "Ab1cd" has all three kinds of character but only 5 in total; one more makes it pass. Each
  // later row lacks one kind.
  it.each([
    ['Ab1cd', false],
    ['Ab1cde', true],
    ['abcdef1', false],
    ['ABCDEF1', false],
    ['Abcdefg', false],
  ])('isValidStrongPassword(%j) is %s', (text, ok) => {
    expect(isValidStrongPassword(text)).toBe(ok);
  });
});

describe('list helpers', () => {
  it('addOrRemove toggles membership', () => {
    const list = [1, 2];
    // The list itself is changed, so the next call starts from [1, 2, 3] and leaves [2, 3].
    expect(addOrRemove(list, 3)).toEqual([1, 2, 3]);
    expect(addOrRemove(list, 1)).toEqual([2, 3]);
  });

  // The index is the draw times the length, rounded down: 0.5 × 3 = 1.5 gives 1, so "b", and 0.99
  // × 3 = 2.97 gives 2, so "c". Up to one element, the draw isn't used.
  it.each([
    [[], 0.5, []],
    [['a'], 0.9, ['a']],
    [['a', 'b', 'c'], 0, ['a']],
    [['a', 'b', 'c'], 0.99, ['c']],
    [['a', 'b', 'c'], 0.5, ['b']],
  ])('getRandomItems(%j) with draw %d', (list, draw, expected) => {
    const out = getRandomItems(list, () => draw);
    expect(out).toEqual(expected);
    expect(out).not.toBe(list);
  });

  it('sortDateTimeDesc puts the latest first and absent dates last', () => {
    const rows = [{ d: new Date(2024, 0, 1) }, { d: null }, { d: new Date(2024, 5, 1) }];
    expect(sortDateTimeDesc(rows, (r) => r.d).map((r) => r.d?.getMonth() ?? null)).toEqual([5, 0, null]);
  });

  // "Seed drill" matches by brand only, so it comes after "Red TRACTOR" although it stands before
  // it in the rows.
  it('filterBySearchString ranks primary matches before secondary ones', () => {
    const rows = [
      { name: 'Blue tractor', brand: 'Kestrel' },
      { name: 'Seed drill', brand: 'Tractorworks' },
      { name: 'Red TRACTOR', brand: 'Other' },
      { name: 'Baler', brand: 'None' },
    ];
    const names = (search: string | null) => filterBySearchString(rows, (r) => r.name, (r) => r.brand, search).map((r) => r.name);
    expect(names('tractor')).toEqual(['Blue tractor', 'Red TRACTOR', 'Seed drill']);
    expect(filterBySearchString(rows, (r) => r.name, (r) => r.brand, '')).toBe(rows);
    expect(filterBySearchString(rows, (r) => r.name, (r) => r.brand, null)).toBe(rows);
  });
});

describe('dates, numbers and screen size', () => {
  it('formats the friendly date text', () => {
    expect(formattedFriendlyDateTime(new Date(2024, 9, 1, 8, 5, 3))).toBe('01-10-2024 08-05-03');
  });

  it('waitSeconds completes after the seconds', async () => {
    // The fake clock has to be in place before `waitSeconds` calls `setTimeout`. The asynchronous
    // advance also lets promise callbacks run, so `done` is set by the time it's checked at 2000
    // ms.
    vi.useFakeTimers();
    let done = false;
    void waitSeconds(2).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  // 600 is the last width without excess; 1280 splits into 600 and 680.
  it.each([
    [360, 360, 0],
    [600, 600, 0],
    [1280, 600, 680],
  ])('width %d: capped %d, excess %d', (w, capped, excess) => {
    expect(screenSizeOf(w, 800)).toMatchObject({ screenWidthCapped: capped, screenWidthExcess: excess });
  });
});
