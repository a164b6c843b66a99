/** The custom product list (by brand, exhibitor, range, department), which replaces itself by the product page when it holds one product. */

import { kFallbackBrandID } from './l_products_filtered_main';
import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin, SearchNarrowing } from '@/mixins/mix_searchable';
import type { ProductModel } from '@/models/db_models/m_product';
import { Logger } from '@/core/logger';
import { type CustomListParams } from './catalogue_queries';
import { filterBySearch, type SearchEntry, type SearchHits } from './catalogue_search';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources } from '../sources';
import { type BrandsSource, type ProductsSource } from './catalogue_sources';

const _logger = new Logger('ProductsFilteredLogic');

export interface ProductsFilteredCustomDeps {
  products: ProductsSource;
  brands: BrandsSource;
  /** Runs the callback after the current frame; a zero timeout by default. */
  afterFrame?: (callback: () => void) => void;
}

/**
 * `onStart` binds the sources and runs the first `refresh`, which queries the products, may
 * schedule the jump to a single product's page, and rebuilds the search entries. `filterData` then
 * derives `shownProducts` from those entries, so `products` is the whole match and `shownProducts`
 * the part the search text leaves.
 */
export class ProductsFilteredCustomLogic extends SearchableMixin(ViewModel) {
  readonly brandID: string | null;
  readonly exhibitorID: string | null;
  readonly range: string | null;
  readonly departmentID: string | null;
  products: ProductModel[] = [];
  shownProducts: ProductModel[] = [];

  /**
   * Rebuilt from `products` at every refresh and read only by `filterData`.
   */
  private _entries: SearchEntry<ProductModel>[] = [];
  private readonly _entryNarrowing = new SearchNarrowing<SearchHits<ProductModel>>();
  /**
   * Set once and never reset, so a later refresh that again finds one product does not navigate a
   * second time.
   */
  private _replaced = false;
  private readonly _deps: ProductsFilteredCustomDeps;
  private _unbind: () => void = () => undefined;

  constructor(params: CustomListParams, deps: ProductsFilteredCustomDeps) {
    super({ isBusy: false, isAPIBusy: false });
    this.brandID = params.brandID;
    this.exhibitorID = params.exhibitorID;
    this.range = params.range;
    // An empty department id becomes null, which `refresh` turns into no department filter instead
    // of a filter for the id "".
    this.departmentID = params.departmentID ? params.departmentID : null;
    this._deps = deps;
  }

  protected override onStart(): void {
    this._unbind = bindSources([this._deps.products, this._deps.brands], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  refresh(): Promise<void> {
    return this.update(() => {
      const { products, brands } = this._deps;
      const departmentIDs = this.departmentID ? [this.departmentID] : null;
      const stored = brands.allBrandsIDMap;
      // With brands A and B stored, a product of brand C stays and one of A goes. The query
      // therefore leaves out `brandID`. Once the fallback brand is itself stored, it is queried
      // like any other brand.
      if (this.brandID === kFallbackBrandID && !stored.has(kFallbackBrandID)) {
        // "Other" stands for every brand that is not stored.
        this.products = products
          .getCustomProducts({ exhibitorID: this.exhibitorID, departmentIDs, range: this.range })
          .filter((p) => !stored.has(p.brandID));
      } else {
        this.products = [
          ...products.getCustomProducts({ exhibitorID: this.exhibitorID, brandID: this.brandID, departmentIDs, range: this.range }),
        ];
      }
      // The test is on the unsearched list: a search that leaves one row of many does not
      // navigate.
      if (this.products.length === 1 && !this._replaced) {
        this._replaced = true;
        const only = this.products[0];
        const later = this._deps.afterFrame ?? ((cb: () => void) => void setTimeout(cb, 0));
        // The callback runs later, when the page may already be gone; without the `isDisposed`
        // check it would replace whatever route is then on top.
        later(() => {
          if (!this.isDisposed) void AppRoutes.rProductView.pushReplacement({ product_id: only.productID });
        });
      }
      this._entries = this.products.map((p) => ({ item: p, first: p.name.toLowerCase(), second: p.toSearchPhrase() }));
      // Earlier search results hold entries of the previous list, so they must go before
      // `filterData` runs, or a repeated text could show outdated products.
      this._entryNarrowing.clear();
      this.filterData();
    });
  }

  filterData(): void {
    this.shownProducts = filterBySearch(this._entries, this.searchText, this._entryNarrowing);
  }

  override dispose(): void {
    this._unbind();
    super.dispose();
  }
}
