/**
 * The food stalls of every edition, in storage order, with a lookup by store id. A small refresh
 * fetches only the stalls changed since the last update (deletion marks included); a full one
 * replaces the collection. Screens filter by edition themselves.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { FoodModel } from '@/models/db_models/m_food';
import { loadDBData } from '@/services/api/load_db_data';
import { Logger } from '@/core/logger';

const _logger = new Logger('FoodsLogic');

export class FoodsLogic extends ChangeNotifierAPIUpdater {
  /** Every stored food stall, storage order. */
  allFoods: FoodModel[] = [];
  /** `storeID` to food stall; a later stall with the same id wins. */
  readonly allFoodsIDMap: Map<number, FoodModel> = new Map();

  constructor() {
    super({ isMigratable: false });
  }

  /** The live provider. */
  static get instance(): FoodsLogic {
    return K.logicR(FoodsLogic);
  }

  get uniqueKey(): string {
    return 'FoodsLogic (V2)';
  }

  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allFoods(lastUpdate), FoodModel.fromAPIMap, FoodModel.storage, {
      replaceAllData: lastUpdate === null,
      isDeleteCheck: (food) => food.isDeleted,
      key: { field: 'store_id', kind: 'whole' },
    });
  }

  async loadLocalData(): Promise<void> {
    try {
      await this.isBusyPeriod(async () => {
        const foods = await FoodModel.storage.getAllModels();
        this.allFoods = foods;
        this.allFoodsIDMap.clear();
        for (const food of foods) this.allFoodsIDMap.set(food.storeID, food);
      });
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
    }
  }
}
