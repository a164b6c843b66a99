/**
 * What the catalogue's view models read of the long-lived providers, narrowed, so tests hand in
 * plain objects.
 */

import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import type { CustomProductsFilter } from '@/providers/l_products';
import type { Subscribable } from '../sources';

export interface ExhibitsSource extends Subscribable {
  readonly allExhibits: readonly ExhibitorModel[];
  readonly allExhibitsIDMap: ReadonlyMap<string, ExhibitorModel>;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  /** False or null until the provider has read its stored exhibitors once (absent: read). */
  readonly isInitialised?: boolean | null;
}

export interface ProductsSource extends Subscribable {
  readonly allProducts: readonly ProductModel[];
  readonly allProductsIDMap: ReadonlyMap<string, ProductModel>;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  getCustomProducts(filter?: CustomProductsFilter): readonly ProductModel[];
}

export interface BrandsSource extends Subscribable {
  readonly allBrandsIDMap: ReadonlyMap<string, BrandModel>;
}
