/**
 * The two product lists under the products route: the current edition's products grouped by
 * brand (one block per brand, one product per range), and the custom list of the products of a
 * brand, exhibitor, range and department, which gives way to the product page when exactly one
 * product matches.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin, SearchNarrowing } from '@/mixins/mix_searchable';
import { BrandModel } from '@/models/db_models/m_brand';
import type { ProductModel } from '@/models/db_models/m_product';
import { Logger } from '@/core/logger';
import { compareCodeUnits } from '@/extensions/e_string';
import { listAdvertTile, type AdvertTileSpec } from './catalogue_adverts';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { productsFilteredCustomQuery } from './catalogue_queries';
import { bindSources, readExpoName, type ExpoNameReader } from '../sources';
import { type BrandsSource, type ExhibitsSource, type ProductsSource } from './catalogue_sources';

const _logger = new Logger('ProductsFilteredLogic');

/** The brand every product whose brand is not stored is filed under. */
export const kFallbackBrandID = 'de43de18-84fe-4b53-bb91-2324525897c0';
export const kFallbackBrand = new BrandModel({
  brandID: kFallbackBrandID,
  isDeleted: false,
  title: 'Other',
  description: '',
  fileName: '-',
});

/** Range to products, in insertion order. */
export type RangeMap = Map<string, ProductModel[]>;

interface IndexedProduct {
  product: ProductModel;
  /** Lower-cased name, a blank and range. */
  phrase: string;
  inDepartment: boolean;
}

/** What a search found (the ranges) and, once shown, the lists it showed. */
interface ProductsSearch {
  hits: RangeHit[];
  view: ProductsView | null;
}

interface ProductsView {
  shown: Map<string, RangeMap>;
  blocks: Map<string, ProductModel[]>;
  brandIds: string[];
}

/** A range of a brand that a search found: the range's products and the one shown for it. */
interface RangeHit {
  brandId: string;
  range: string;
  list: IndexedProduct[];
  product: ProductModel;
}

export interface ProductsFilteredMainDeps {
  products: ProductsSource;
  exhibits: ExhibitsSource;
  brands: BrandsSource;
  expoName?: ExpoNameReader;
}

export class ProductsFilteredMainLogic extends SearchableMixin(ViewModel) {
  readonly departmentId: string | null;
  readonly baseDepartmentId: string | null;
  groupedProducts: Map<string, RangeMap> = new Map();
  brandsMap: ReadonlyMap<string, BrandModel> = new Map();
  /** Brand id (the fallback's for unstored brands) to range to the products shown. */
  shownProducts: Map<string, RangeMap> = new Map();
  /** The rows: the brand ids of `shownProducts` in code-unit order. */
  shownBrandIds: string[] = [];

  private _index: Map<string, Map<string, IndexedProduct[]>> = new Map();
  private readonly _narrowing = new SearchNarrowing<ProductsSearch>();
  /** Brand titles lower-cased, by brand id, for the search; emptied at every refresh. */
  private _brandTitles = new Map<string, string>();
  /** Each shown brand's block, kept as the same array while a search leaves it unchanged (rows stay memoised). */
  private _blocks: Map<string, ProductModel[]> = new Map();
  private readonly _deps: ProductsFilteredMainDeps;
  private _unbind: () => void = () => undefined;

  constructor(departmentId: string | null | undefined, baseDepartmentId: string | null | undefined, deps: ProductsFilteredMainDeps) {
    super({ isBusy: false, isAPIBusy: true });
    this.departmentId = departmentId ? departmentId : null;
    this.baseDepartmentId = baseDepartmentId ? baseDepartmentId : null;
    this._deps = deps;
  }

  protected override onStart(): void {
    this._unbind = bindSources([this._deps.products, this._deps.exhibits, this._deps.brands], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  get showLoader(): boolean {
    return this.groupedProducts.size === 0 && this.isAnyBusy;
  }

  /** The brand of a row: its stored brand or the fallback brand. */
  brandOf(brandId: string): BrandModel {
    return this.brandsMap.get(brandId) ?? kFallbackBrand;
  }

  refresh(): Promise<void> {
    return this.update(() => {
      const { products, exhibits, brands } = this._deps;
      if (this.isBusy !== products.isBusy) this.isBusy = products.isBusy;
      if (this.isAPIBusy !== products.isAPIBusy) this.isAPIBusy = products.isAPIBusy;
      if (products.isBusy) return;
      const expo = (this._deps.expoName ?? readExpoName)();
      const expoIds = new Set<string>();
      if (expo !== null) for (const e of exhibits.allExhibits) if (e.expoName === expo) expoIds.add(e.exhibitorID);
      const grouped = new Map<string, RangeMap>();
      const index = new Map<string, Map<string, IndexedProduct[]>>();
      for (const p of products.allProducts) {
        if (!p.exhibitorIDs.some((id) => expoIds.has(id))) continue;
        let ranges = grouped.get(p.brandID);
        let indexRanges = index.get(p.brandID);
        if (!ranges || !indexRanges) {
          ranges = new Map();
          indexRanges = new Map();
          grouped.set(p.brandID, ranges);
          index.set(p.brandID, indexRanges);
        }
        let list = ranges.get(p.range);
        let indexList = indexRanges.get(p.range);
        if (!list || !indexList) {
          list = [];
          indexList = [];
          ranges.set(p.range, list);
          indexRanges.set(p.range, indexList);
        }
        list.push(p);
        indexList.push({ product: p, phrase: p.toSearchPhrase(), inDepartment: p.matchesDepartment(this.departmentId) });
      }
      this.groupedProducts = grouped;
      this._index = index;
      this.brandsMap = brands.allBrandsIDMap;
      this._brandTitles = new Map();
      this._narrowing.clear();
      this.filterData();
    });
  }

  filterData(): void {
    const search = this.searchText;
    // Every range of every brand, or (a longer text) only the ranges an earlier text found.
    const findHits = (from: ProductsSearch | null): ProductsSearch => {
      const hits: RangeHit[] = [];
      const visit = (brandId: string, range: string, list: IndexedProduct[], brandHit: boolean) => {
        const hit = list.find((ip) => ip.inDepartment && (search === null || brandHit || ip.phrase.includes(search)));
        if (hit) hits.push({ brandId, range, list, product: hit.product });
      };
      const brandHit = (brandId: string) => search !== null && this._brandTitle(brandId).includes(search);
      if (from) {
        let lastBrand: string | null = null;
        let lastHit = false;
        for (const h of from.hits) {
          if (h.brandId !== lastBrand) {
            lastBrand = h.brandId;
            lastHit = brandHit(h.brandId);
          }
          visit(h.brandId, h.range, h.list, lastHit);
        }
      } else {
        for (const [brandId, ranges] of this._index) {
          const hitByBrand = brandHit(brandId);
          for (const [range, list] of ranges) visit(brandId, range, list, hitByBrand);
        }
      }
      return { hits, view: null };
    };
    const found = search === null ? findHits(null) : this._narrowing.resultFor(search, findHits);
    // A text searched before shows the lists it showed then.
    const view = (found.view ??= this._viewOf(found.hits));
    this._blocks = view.blocks;
    this.shownProducts = view.shown;
    this.shownBrandIds = view.brandIds;
  }

  /** A brand's title lower-cased, once per refresh. */
  private _brandTitle(brandId: string): string {
    let title = this._brandTitles.get(brandId);
    if (title === undefined) {
      title = this.brandOf(brandId).title.toLowerCase();
      this._brandTitles.set(brandId, title);
    }
    return title;
  }

  /** The shown lists of a search's hits; blocks equal to the ones shown now stay the same arrays. */
  private _viewOf(hits: readonly RangeHit[]): ProductsView {
    const shown = new Map<string, RangeMap>();
    for (const { brandId, range, product } of hits) {
      const brand = this.brandOf(brandId);
      let target = shown.get(brand.brandID);
      if (!target) shown.set(brand.brandID, (target = new Map()));
      const inRange = target.get(range);
      if (inRange) inRange.push(product);
      else target.set(range, [product]);
    }
    const blocks = new Map<string, ProductModel[]>();
    for (const [brandId, ranges] of shown) {
      const block: ProductModel[] = [];
      for (const list of ranges.values()) if (list[0]) block.push(list[0]);
      const before = this._blocks.get(brandId);
      blocks.set(brandId, before && sameItems(before, block) ? before : block);
    }
    return { shown, blocks, brandIds: [...shown.keys()].sort(compareCodeUnits) };
  }

  /** The products of a brand block: the first of every range, in range order. */
  blockProducts(brandId: string): ProductModel[] {
    return this._blocks.get(brandId) ?? [];
  }

  advertAfter(index: number): AdvertTileSpec {
    return listAdvertTile('productsFiltered', index, this.baseDepartmentId);
  }

  /** A product of a brand block: the custom list of that brand and range (bound, so rows can keep it). */
  readonly onBlockProductTap = (brandId: string, product: ProductModel): void => {
    void AppRoutes.rProductsFilteredCustom.push({ queryParameters: productsFilteredCustomQuery({ brandID: brandId, departmentID: this.departmentId, range: product.range }) });
  };

  /** "View more": the custom list of the brand (bound, so rows can keep it). */
  readonly onViewMore = (brandId: string): void => {
    void AppRoutes.rProductsFilteredCustom.push({ queryParameters: productsFilteredCustomQuery({ brandID: brandId, departmentID: this.departmentId }) });
  };

  override dispose(): void {
    this._unbind();
    super.dispose();
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
