/** The lists' search: entries with their search texts (made ahead in idle time), the filter, and a random pick. */

import type { SearchNarrowing } from '@/mixins/mix_searchable';

/** An item with its two lower-cased search texts, built once per refresh. */
export interface SearchEntry<T> {
  item: T;
  first: string;
  second: string;
}

/**
 * Runs work when the page is idle, handing it the time left in that idle period (ms); returns a
 * cancel. The browser's idle callback where there is one (at the latest after a second), else a
 * short timeout with a few milliseconds to spend.
 */
export type IdleScheduler = (work: (timeLeft: () => number) => void) => () => void;

export const browserIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + 8;
    work(() => end - performance.now());
  }, 50);
  return () => clearTimeout(id);
};

/** Items mapped between two looks at the idle time left. */
const IDLE_BATCH = 64;

/**
 * A list mapped item by item in idle time, ahead of its first use; `get` finishes it at once when
 * asked for before the idle time came (the first keystroke of a search then finds the search texts
 * made).
 */
export class IdleMapped<S, T> {
  private readonly _done: T[] = [];
  private _cancel: (() => void) | null = null;

  constructor(
    private readonly _source: readonly S[],
    private readonly _map: (item: S) => T,
    private readonly _idle: IdleScheduler = browserIdle,
  ) {
    if (_source.length > 0) this._schedule();
  }

  /** Whether every item is mapped. */
  get isComplete(): boolean {
    return this._done.length === this._source.length;
  }

  private _schedule(): void {
    this._cancel = this._idle((timeLeft) => {
      this._cancel = null;
      while (!this.isComplete && timeLeft() > 1) {
        const end = Math.min(this._source.length, this._done.length + IDLE_BATCH);
        for (let i = this._done.length; i < end; i++) this._done.push(this._map(this._source[i]));
      }
      if (!this.isComplete) this._schedule();
    });
  }

  /** Every item mapped, in order. */
  get(): readonly T[] {
    this.dispose();
    for (let i = this._done.length; i < this._source.length; i++) this._done.push(this._map(this._source[i]));
    return this._done;
  }

  /** Stops the idle work (a refresh made a new list). */
  dispose(): void {
    this._cancel?.();
    this._cancel = null;
  }
}

/** A search's answer over a list of entries: the matching positions in list order, and the items shown. */
export interface SearchHits<T> {
  positions: number[];
  items: T[];
}

/**
 * Items whose first text contains the search text, then those matching only on the second; order
 * kept. Given the earlier searches of the same entries (cleared when they are rebuilt), a longer
 * text looks only where a text it contains matched, and a text searched before is not searched again.
 */
export function filterBySearch<T>(entries: readonly SearchEntry<T>[], searchText: string | null, narrowing?: SearchNarrowing<SearchHits<T>>): T[] {
  if (searchText === null || searchText === '') return entries.map((e) => e.item);
  const search = (from: SearchHits<T> | null): SearchHits<T> => {
    const positions: number[] = [];
    const firstHits: T[] = [];
    const secondHits: T[] = [];
    const visit = (i: number) => {
      const e = entries[i];
      if (e.first.includes(searchText)) firstHits.push(e.item);
      else if (e.second.includes(searchText)) secondHits.push(e.item);
      else return;
      positions.push(i);
    };
    if (from) for (const i of from.positions) visit(i);
    else for (let i = 0; i < entries.length; i++) visit(i);
    return { positions, items: firstHits.concat(secondHits) };
  };
  return (narrowing ? narrowing.resultFor(searchText, search) : search(null)).items;
}
