/**
 * The products provider. For now it holds only the lookup that records read through the
 * provider registry; its refresh, local load and product filters are still to be built.
 * TODO: complete as the server-fed products provider (refresh queue, loadLocalData, getCustomProducts).
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ProductModel } from '@/models/db_models/m_product';

export class ProductsLogic extends ChangeNotifierUpdater {
  /** Every stored product, ordered by range and then name. */
  allProducts: ProductModel[] = [];
  /** Product id to product. */
  allProductsIDMap: Map<string, ProductModel> = new Map();
  /** Department id (a path's last id) to its path. */
  departmentsMap: Map<string, DepartmentModel> = new Map();
}
