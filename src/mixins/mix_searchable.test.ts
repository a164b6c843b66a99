/*
 * Gives `SearchNarrowing` compute functions whose results reveal what happened: one spells out the
 * result it started from, the other counts its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchNarrowing } from './mix_searchable';

describe('SearchNarrowing', () => {
  it('starts a longer text from the longest earlier text it contains, and answers a repeat from memory', () => {
    const n = new SearchNarrowing<string>();
    const compute = vi.fn((from: string | null) => 'from ' + String(from));
    expect(n.resultFor('t', compute)).toBe('from null');
    // The nesting is the chain of starts: 'tr' contains 't', so it was given 'from null' and put
    // another 'from' before it.
    expect(n.resultFor('tr', compute)).toBe('from from null');
    // "xtra" contains "tr" and "t": the longer one is the narrower start.
    expect(n.resultFor('xtra', compute)).toBe('from from from null');
    // A text that contains none of them searches everything.
    expect(n.resultFor('seed', compute)).toBe('from null');
    compute.mockClear();
    expect(n.resultFor('tr', compute)).toBe('from from null');
    expect(compute).not.toHaveBeenCalled();
  });

  it('forgets everything on clear, and the oldest text when full', () => {
    const n = new SearchNarrowing<number>(2);
    let calls = 0;
    const compute = () => ++calls;
    n.resultFor('a', compute);
    n.resultFor('b', compute);
    n.resultFor('c', compute); // "a" goes
    expect(n.resultFor('b', compute)).toBe(2);
    // With a limit of 2, storing "c" dropped "a", so it is computed again as call 4; reading "b"
    // was no call.
    expect(n.resultFor('a', compute)).toBe(4);
    n.clear();
    expect(n.resultFor('b', compute)).toBe(5);
  });
});
