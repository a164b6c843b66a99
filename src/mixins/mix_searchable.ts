/**
 * The search text of a list view model. Apply it to a provider class and implement
 * `filterData`:
 *
 *   class ExhibitsListLogic extends SearchableMixin(ViewModel) {
 *     filterData(): void { ... }
 *   }
 */

import type { BusyNotifier } from './mix_change_notifier_updater';

type UpdaterClass = abstract new (...args: any[]) => BusyNotifier;

export interface Searchable {
  /** The search box's text, lower-cased; null while the box is empty. */
  searchText: string | null;
  readonly isSearching: boolean;
  updateSearchText(text: string): Promise<void>;
  filterData(): void;
}

export function SearchableMixin<TBase extends UpdaterClass>(Base: TBase) {
  abstract class SearchableLogic extends Base implements Searchable {
    searchText: string | null = null;

    get isSearching(): boolean {
      return this.searchText !== null && this.searchText !== '';
    }

    /**
     * Stores the text lower-cased (not trimmed), or null when it is empty, then recomputes the
     * visible lists; listeners are notified after that.
     */
    updateSearchText(text: string): Promise<void> {
      return this.update(() => {
        this.searchText = text === '' ? null : text.toLowerCase();
        this.filterData();
      });
    }

    /** Recomputes the visible list or lists from the sources, the filters and `searchText`. */
    abstract filterData(): void;
  }
  return SearchableLogic;
}

/**
 * What earlier searches found, kept until the searched lists are rebuilt (`clear` at every
 * refresh). A text that contains an earlier text can only match where that one matched, so its
 * search looks only there; a text searched before (typed back with a backspace) is answered from
 * memory. The view model keeps whatever it needs per text: the positions that matched, say.
 */
export class SearchNarrowing<R> {
  private readonly _results = new Map<string, R>();

  constructor(private readonly _limit = 64) {}

  clear(): void {
    this._results.clear();
  }

  /**
   * The result for `text`: the remembered one, else `compute`'s, given the result of the longest
   * remembered text that `text` contains (null when there is none: search everything).
   */
  resultFor(text: string, compute: (narrowFrom: R | null) => R): R {
    const known = this._results.get(text);
    if (known !== undefined) return known;
    let best: string | null = null;
    for (const key of this._results.keys()) {
      if ((best === null || key.length > best.length) && text.includes(key)) best = key;
    }
    const result = compute(best === null ? null : (this._results.get(best) as R));
    if (this._results.size >= this._limit) {
      const oldest = this._results.keys().next();
      if (!oldest.done) this._results.delete(oldest.value);
    }
    this._results.set(text, result);
    return result;
  }
}
