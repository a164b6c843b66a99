/*
 * Checks the order of search results on a small list, then compares narrowed searches with full
 * ones on generated data.
 */
import { describe, expect, it } from 'vitest';
import { SearchNarrowing } from '@/mixins/mix_searchable';
import { filterBySearch, type SearchHits } from './catalogue_search';

describe('search', () => {
  // For 'ab', Abacus and Crab match on the first text and Delta only on the second, through 'lab'.
  const entries = [
    { item: 'Abacus', first: 'abacus', second: 'abacus x ' },
    { item: 'Crab', first: 'crab', second: 'crab ' },
    { item: 'Delta', first: 'delta', second: 'delta lab ' },
    { item: 'Echo', first: 'echo', second: 'echo ' },
  ];
  it.each([
    [null, ['Abacus', 'Crab', 'Delta', 'Echo']],
    ['ab', ['Abacus', 'Crab', 'Delta']],
    ['x', ['Abacus']],
    ['zz', []],
  ])('search %j gives name matches first, then other-text matches', (text, shown) => {
    expect(filterBySearch(entries, text)).toEqual(shown);
  });

  it('a search narrowed by earlier ones answers as a full search, through typing, backspaces and jumps', () => {
    // Entries and texts over a small alphabet, so texts often contain each other.
    let seed = 7;
    // A fixed-seed generator, so each run tests the same data. The products stay below 2^53, so
    // the arithmetic is exact.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const word = (len: number) => Array.from({ length: len }, () => 'abc'[Math.floor(next() * 3)]).join('');
    const many = Array.from({ length: 300 }, (_, i) => ({ item: i, first: word(4), second: word(6) }));
    const narrowing = new SearchNarrowing<SearchHits<number>>();
    const texts: string[] = [];
    // A target 'abc' adds a, ab, abc, ab, a, then an unrelated two-letter jump.
    for (let round = 0; round < 30; round++) {
      const target = word(1 + Math.floor(next() * 4));
      for (let n = 1; n <= target.length; n++) texts.push(target.slice(0, n));
      for (let n = target.length - 1; n >= 1; n--) texts.push(target.slice(0, n));
      texts.push(word(2));
    }
    // One narrowing serves all texts, so later searches can build on earlier answers.
    for (const text of texts) expect(filterBySearch(many, text, narrowing)).toEqual(filterBySearch(many, text));
  });
});
