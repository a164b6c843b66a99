/**
 * The nearby screen's model: follows the nearby provider's list (food stalls, then exhibitors,
 * within 50 m, every edition) and narrows it by the search text. Only a new list object counts
 * as a change: the provider makes one at every fresh pass, so the search is applied again then.
 */

import { filterBySearchString } from '@/extensions/e_list';
import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FoodModel } from '@/models/db_models/m_food';
import type { NearbyItem } from '@/providers/l_nearby';
import { bindSources, type Subscribable } from '../sources';

export interface NearbySource extends Subscribable {
  readonly nearbyItems: readonly NearbyItem[];
}

const searchText = (item: unknown): string => (item instanceof ExhibitorModel ? item.searchString() : item instanceof FoodModel ? item.toSearchString() : '');
const nameOf = (item: unknown): string => (item instanceof ExhibitorModel ? item.name : item instanceof FoodModel ? item.title : '');

export class NearbyListLogic extends SearchableMixin(ViewModel) {
  sourceItems: readonly NearbyItem[] = [];
  items: readonly NearbyItem[] = [];
  private _unwatch: (() => void) | null = null;

  constructor(private readonly nearby: NearbySource) {
    super({ isBusy: true, isAPIBusy: true });
  }

  protected override onStart(): void {
    this._unwatch = bindSources([this.nearby], () => this.refresh());
    this.refresh();
  }

  refresh(): void {
    const list = this.nearby.nearbyItems;
    if (list === this.sourceItems) return;
    this.sourceItems = list;
    this.filterData();
    this.notifyListeners();
  }

  filterData(): void {
    this.items = filterBySearchString(this.sourceItems, searchText, nameOf, this.searchText);
  }

  /** The header's number: every record nearby, before the search. */
  get count(): number {
    return this.sourceItems.length;
  }

  /** The empty-list text shows only when nothing at all is nearby. */
  get showEmptyText(): boolean {
    return this.sourceItems.length === 0;
  }

  override dispose(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.dispose();
  }
}
