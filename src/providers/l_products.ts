/**
 * The products provider: every stored product in memory, ordered by range and name, with the
 * product and department lookups and the product filter the screens use. Kept fresh by the
 * refresh queue (small refreshes by update time, full ones replacing the collection).
 */

import { APIS } from '@/constants/apis';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import type { DepartmentModel } from '@/models/db_models/m_department';
import { ProductModel } from '@/models/db_models/m_product';
import { loadDBData } from '@/services/api/load_db_data';
import { compareCodeUnits } from '@/extensions/e_string';

/** The filters of `getCustomProducts`; each applies only when given. */
export interface CustomProductsFilter {
  brandID?: string | null;
  departmentIDs?: readonly string[] | null;
  exhibitorID?: string | null;
  productType?: string | null;
  range?: string | null;
}

export class ProductsLogic extends ChangeNotifierAPIUpdater {
  /** Every stored product, ordered by range and then name. */
  allProducts: ProductModel[] = [];
  /** Product id to product. */
  allProductsIDMap: Map<string, ProductModel> = new Map();
  /**
   * Department id (a path's last id) to its path, for every path of every product. Only grows:
   * a key seen earlier in the run stays until the app restarts.
   */
  departmentsMap: Map<string, DepartmentModel> = new Map();

  constructor() {
    super({ isMigratable: true, startsFromSeed: true });
  }

  /** A large collection: decoded after the other providers' first loads (the first screen needs none of it). */
  protected override get defersFirstLoad(): boolean {
    return true;
  }

  get uniqueKey(): string {
    return 'ProductsLogic';
  }

  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allProducts(lastUpdate), ProductModel.fromMap, ProductModel.storage, {
      replaceAllData: lastUpdate === null,
      isDeleteCheck: (p) => p.isDeleted,
      key: { field: 'product_id', kind: 'text' },
    });
  }

  /** Rebuilds the lists from storage in one step after the read; a failed read keeps the old ones. */
  loadLocalData(): Promise<void> {
    return this.isBusyPeriod(async () => {
      const stored = await ProductModel.storage.getAllModels();
      const all = [...stored].sort((a, b) => compareCodeUnits(a.range, b.range) || compareCodeUnits(a.name, b.name));
      const idMap = new Map<string, ProductModel>();
      for (const product of all) {
        idMap.set(product.productID, product);
        for (const path of product.departments) this.departmentsMap.set(path.id, path);
      }
      this.allProducts = all;
      this.allProductsIDMap = idMap;
    });
  }

  /**
   * `allProducts` narrowed, in this order and each only when given: listing the exhibitor, of
   * the brand, of the range, of the type, and (for a non-empty list) in one of the departments.
   * Order kept; with no filter, `allProducts` itself.
   */
  getCustomProducts(filter: CustomProductsFilter = {}): ProductModel[] {
    const { brandID, departmentIDs, exhibitorID, productType, range } = filter;
    let list = this.allProducts;
    if (exhibitorID != null) list = list.filter((p) => p.exhibitorIDs.includes(exhibitorID));
    if (brandID != null) list = list.filter((p) => p.brandID === brandID);
    if (range != null) list = list.filter((p) => p.range === range);
    if (productType != null) list = list.filter((p) => p.productType === productType);
    if (departmentIDs != null && departmentIDs.length > 0) {
      list = list.filter((p) => departmentIDs.some((d) => p.matchesDepartment(d)));
    }
    return list;
  }
}
