/**
 * The brands provider: every stored brand in memory with its lookup by brand id, kept fresh by
 * the refresh queue (small refreshes by time stamp, full ones replacing the collection).
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { BrandModel } from '@/models/db_models/m_brand';
import { loadDBData } from '@/services/api/load_db_data';

export class BrandsLogic extends ChangeNotifierAPIUpdater {
  /** Every stored brand, in storage order. */
  allBrands: BrandModel[] = [];
  /** Brand id to brand. */
  allBrandsIDMap: Map<string, BrandModel> = new Map();

  constructor() {
    super({ isMigratable: false });
  }

  /** The live brands provider; a TypeError when none is registered. */
  static get instance(): BrandsLogic {
    return K.logicR(BrandsLogic);
  }

  /** A large collection: decoded after the other providers' first loads (the first screen needs none of it). */
  protected override get defersFirstLoad(): boolean {
    return true;
  }

  get uniqueKey(): string {
    return 'BrandsLogic';
  }

  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allBrands(lastUpdate), BrandModel.fromAPIMap, BrandModel.storage, {
      replaceAllData: lastUpdate === null,
      isDeleteCheck: (b) => b.isDeleted,
      key: { field: 'brands_id', kind: 'text' },
    });
  }

  /** Rebuilds the list and map from storage in one step after the read; a failed read keeps the old ones. */
  loadLocalData(): Promise<void> {
    return this.isBusyPeriod(async () => {
      const stored = await BrandModel.storage.getAllModels();
      const idMap = new Map<string, BrandModel>();
      for (const brand of stored) idMap.set(brand.brandID, brand);
      this.allBrands = stored;
      this.allBrandsIDMap = idMap;
    });
  }
}
