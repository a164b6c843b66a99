/**
 * The search text of a list view model. Apply it to a provider class and implement
 * `filterData`:
 *
 *   class ExhibitsListLogic extends SearchableMixin(ChangeNotifierUpdater) {
 *     filterData(): void { ... }
 *   }
 */

import type { ChangeNotifierUpdater } from './mix_change_notifier_updater';

type UpdaterClass = abstract new (...args: any[]) => ChangeNotifierUpdater;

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
