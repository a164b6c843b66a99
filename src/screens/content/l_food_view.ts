/** One food stall's page. */

import { ViewModel } from '@/mixins/mix_view_model';
import { parseFoodID, type FoodsSource } from './l_foods_list';
import type { FoodModel } from '@/models/db_models/m_food';
import type { LatLng } from '@/models/plain_models/lat_lng';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources } from '../sources';


export interface FoodViewLogicOptions {
  foods: FoodsSource;
  /** The route's path parameter foodID, as given. */
  foodID: string | null | undefined;
}

/** One stall's page: found again at every load of the provider, so it shows as soon as the stall arrives. */
export class FoodViewLogic extends ViewModel {
  readonly foodId: number;
  food: FoodModel | null = null;

  private readonly _foods: FoodsSource;
  private _unwatch: () => void = () => undefined;

  constructor(options: FoodViewLogicOptions) {
    super({ isBusy: false, isAPIBusy: false });
    this._foods = options.foods;
    this.foodId = parseFoodID(options.foodID);
  }

  protected override onStart(): void {
    this.refresh();
    this._unwatch = bindSources([this._foods], () => this.refresh());
  }

  refresh(): void {
    this.food = this.foodId < 0 ? null : (this._foods.allFoodsIDMap.get(this.foodId) ?? null);
    this.notifyListeners();
  }

  /** The stall's map position; null (no map card) when it has none. */
  get position(): LatLng | null {
    return this.food?.getLatLng() ?? null;
  }

  /** The provider is still loading, so "not found" may be early. */
  get isSourceBusy(): boolean {
    return this._foods.isBusy;
  }

  openFood(storeID: number): void {
    void AppRoutes.rFoodView.push({ pathParameters: { foodID: String(storeID) } });
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
