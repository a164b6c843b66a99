/**
 * The food stalls' view models: the list (the current edition's stalls narrowed by the search
 * text and an exact category) and one stall's page, with the list's small rules as functions.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import type { FoodModel } from '@/models/db_models/m_food';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { readExpoName, bindSources, type ExpoNameReader, type Subscribable } from '../sources';

export interface FoodsSource extends Subscribable {
  readonly allFoods: readonly FoodModel[];
  readonly allFoodsIDMap: ReadonlyMap<number, FoodModel>;
  readonly isBusy: boolean;
}

/** The stall id of the path parameter foodID: a whole number written in decimal, else −1. */
export function parseFoodID(text: string | null | undefined): number {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

/** The advert placement after 0-based stall `i`, or null: only after indexes 4, 8, 12, … */
export function foodAdvertAfter(i: number): { id: string; location: string; key: string } | null {
  return i > 0 && i % 4 === 0 ? { id: 'FoodsListScreen ' + i, location: 'Foods List', key: 'advert_tile ' + i } : null;
}

/** The filter dialog's inset at each side: half of the larger of 60 and the width beyond 600. */
export function foodDialogSideInset(screenWidth: number): number {
  return Math.max(60, screenWidth - 600) / 2;
}

/** The categories the dialog offers for its query: all while it is empty, else those containing it, ignoring case. */
export function filterDialogCategories(categories: readonly string[], query: string): string[] {
  if (query === '') return [...categories];
  const q = query.toLowerCase();
  return categories.filter((c) => c.toLowerCase().includes(q));
}

export interface FoodsListLogicOptions {
  foods: FoodsSource;
  expoName?: ExpoNameReader;
}

export class FoodsListLogic extends SearchableMixin(ViewModel) {
  currentFoods: FoodModel[] = [];
  shownFoods: FoodModel[] = [];
  /** Every category of the current edition's stalls, first-seen order; rebuilt at each refresh. */
  categories: string[] = [];
  selectedCategory: string | null = null;

  private readonly _foods: FoodsSource;
  private readonly _expoName: ExpoNameReader;
  private _unwatch: () => void = () => undefined;
  private _texts: string[] = [];

  constructor(options: FoodsListLogicOptions) {
    super({ isBusy: true, isAPIBusy: true });
    this._foods = options.foods;
    this._expoName = options.expoName ?? readExpoName;
  }

  protected override onStart(): void {
    this.refresh();
    this._unwatch = bindSources([this._foods], () => this.refresh());
  }

  refresh(): void {
    const expo = this._expoName();
    this.currentFoods = this._foods.allFoods.filter((f) => f.expoName === expo);
    this._texts = this.currentFoods.map((f) => f.toSearchString());
    const seen = new Set<string>();
    for (const food of this.currentFoods) for (const c of food.categories) seen.add(c);
    this.categories = [...seen];
    this.filterData();
    this.notifyListeners();
  }

  filterData(): void {
    const text = this.searchText;
    const category = this.selectedCategory;
    this.shownFoods = this.currentFoods.filter(
      (f, i) => (!text || this._texts[i].includes(text)) && (!category || f.categories.includes(category)),
    );
  }

  /** Chooses a category (null clears it) and narrows the list. */
  updateFilter(category: string | null): Promise<void> {
    return this.update(() => {
      this.selectedCategory = category === '' ? null : category;
      this.filterData();
    });
  }

  openFood(storeID: number): void {
    void AppRoutes.rFoodView.push({ pathParameters: { foodID: String(storeID) } });
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
