/*
 * Checks the list helpers with small literal tables, each row pairing an input with its exact
 * result. Absent lists and bad indexes must give null or an empty list instead of throwing. Random
 * picks stay repeatable because each row passes its own fixed draw.
 */
import { describe, expect, it } from 'vitest';
import { generateList, getWhere, pickRandom, sameItemsAs, sortStringDesc, tryFirst, tryGet, tryLast } from './e_list';

describe('list look-ups', () => {
  // A null at either end is the answer itself; the look-up does not move on to the 2.
  it.each([
    ['empty', [] as (number | null)[], null, null],
    ['absent', null, null, null],
    ['one', [7], 7, 7],
    ['null elements', [null, 2, null], null, null],
    ['several', [1, 2, 3], 1, 3],
  ])('tryFirst / tryLast on %s', (_name, list, first, last) => {
    expect(tryFirst(list)).toBe(first);
    expect(tryLast(list)).toBe(last);
  });

  it.each([
    [-1, null],
    [0, 'a'],
    [2, 'c'],
    [3, null],
    [1.5, null],
  ])('tryGet(%d)', (index, expected) => {
    expect(tryGet(['a', 'b', 'c'], index)).toBe(expected);
    expect(tryGet([], index)).toBeNull();
  });

  it('getWhere gives the first match or null', () => {
    expect(getWhere([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
    expect(getWhere([1, 3], (n) => n % 2 === 0)).toBeNull();
    expect(getWhere<number>(undefined, () => true)).toBeNull();
  });
});

describe('list builders and sorting', () => {
  it('generateList passes index and element and leaves the source alone', () => {
    const src = ['x', 'y'];
    expect(generateList(src, (i, e) => `${i}${e}`)).toEqual(['0x', '1y']);
    expect(src).toEqual(['x', 'y']);
    expect(generateList(null, (i) => i)).toEqual([]);
  });

  // Code units are é 233, b 98, a 97 and B 66; a locale-aware comparison would order these
  // differently.
  it('sortStringDesc sorts in place by code units, greatest first', () => {
    const list = [{ k: 'b' }, { k: 'B' }, { k: 'a' }, { k: 'é' }];
    sortStringDesc(list, (e) => e.k);
    expect(list.map((e) => e.k)).toEqual(['é', 'b', 'a', 'B']);
  });

  // Repeats are not counted: 1, 1, 2 matches 1, 2, 2 because lengths agree and each left element
  // occurs on the right.
  it.each([
    [[1, 2, 3], [3, 1, 2], true],
    [[], [], true],
    [[1, 1, 2], [1, 2, 2], true],
    [[1, 2], [1, 2, 3], false],
    [[1, 4], [1, 2], false],
    [[null], [null], true],
  ])('sameItemsAs(%j, %j) is %s', (a, b, expected) => {
    expect(sameItemsAs<number | null>(a, b)).toBe(expected);
  });
});

describe('random picks', () => {
  // With three items, 0.34 gives floor(1.02) = 1; a draw of 1 gives 3, clamped to 2, and NaN
  // counts as 0.
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
    [1, 'c'],
    [Number.NaN, 'a'],
  ])('random %d picks %s', (r, picked) => expect(pickRandom(['a', 'b', 'c'], () => r)).toBe(picked));
});
