/**
 * The view model of the exhibitors of a department: the current edition's exhibitors under the
 * department (directly or through a product), those the department features first, searchable
 * by their texts and by the titles of their products' brands.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin, SearchNarrowing } from '@/mixins/mix_searchable';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { Logger } from '@/core/logger';
import { compareCodeUnits } from '@/extensions/e_string';
import { listAdvertTile, type AdvertTileSpec } from './catalogue_adverts';
import { filterBySearch, type SearchEntry, type SearchHits } from './catalogue_search';
import { exhibitorSearchEntry } from './l_exhibits_list';
import { bindSources, readExpoName, type ExpoNameReader } from '../sources';
import { type BrandsSource, type ExhibitsSource, type ProductsSource } from './catalogue_sources';

const _logger = new Logger('ExhibitsFilteredLogic');

/**
 * One exhibitor with the brands of its products, each brand once, in the order its product ids
 * first reach them.
 */
export interface ExhibitsFilteredEntry {
  brands: BrandModel[];
  exhibit: ExhibitorModel;
}

export interface ExhibitsFilteredDeps {
  products: ProductsSource;
  exhibits: ExhibitsSource;
  brands: BrandsSource;
  expoName?: ExpoNameReader;
}

/** Under the department: none or "" takes all; else one of its own paths or one of its products' paths holds the id. */
export function exhibitorInDepartment(
  e: ExhibitorModel,
  departmentId: string | null | undefined,
  products: ReadonlyMap<string, ProductModel>,
): boolean {
  // Covers null, undefined and the empty string alike.
  if (!departmentId) return true;
  // The id may stand at any level of a path: ids 10 and 11 match for department 10 as well as for
  // 11.
  if (e.departments.some((d) => d.ids.includes(departmentId))) return true;
  for (const id of e.productIDs) {
    const p = products.get(id);
    // Ids without a loaded product are passed over, so an exhibitor may come under the department
    // only once its products arrive; the refresh on a product change picks that up.
    if (p && p.departments.some((d) => d.ids.includes(departmentId))) return true;
  }
  return false;
}

export class ExhibitsFilteredLogic extends SearchableMixin(ViewModel) {
  readonly departmentId: string | null;
  readonly baseDepartmentId: string | null;
  /**
   * All exhibitors of the edition, not narrowed by department; `shownEntries` is the part left
   * after department and search.
   */
  entries: ExhibitsFilteredEntry[] = [];
  shownEntries: ExhibitsFilteredEntry[] = [];
  brandsMap: ReadonlyMap<string, BrandModel> = new Map();

  /** The entries under the department with their search texts, built once per refresh. */
  private _searchable: SearchEntry<ExhibitsFilteredEntry>[] = [];
  /**
   * Handed to each search and tied to the current `_searchable`, so it has to be cleared whenever
   * that list is rebuilt.
   */
  private readonly _narrowing = new SearchNarrowing<SearchHits<ExhibitsFilteredEntry>>();
  private readonly _deps: ExhibitsFilteredDeps;
  private _unbind: () => void = () => undefined;

  constructor(departmentId: string | null | undefined, baseDepartmentId: string | null | undefined, deps: ExhibitsFilteredDeps) {
    super({ isBusy: false, isAPIBusy: true });
    // An empty id becomes null, so later code such as `isFeatured` needs to test for null only.
    this.departmentId = departmentId ? departmentId : null;
    this.baseDepartmentId = baseDepartmentId ? baseDepartmentId : null;
    this._deps = deps;
  }

  protected override onStart(): void {
    this._unbind = bindSources([this._deps.products, this._deps.exhibits, this._deps.brands], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  /** Whether the department features the exhibitor (never without a department). */
  isFeatured(e: ExhibitorModel): boolean {
    return this.departmentId !== null && e.featuredDepartments.includes(this.departmentId);
  }

  /** The loader shows only while nothing is listed and the exhibitors provider works. */
  get showLoader(): boolean {
    // Tests `entries` and not `shownEntries`, so a search without hits does not bring the loader
    // back.
    return this.entries.length === 0 && this.isAnyBusy;
  }

  refresh(): Promise<void> {
    return this.update(() => {
      const { exhibits, products, brands } = this._deps;
      if (this.isBusy !== exhibits.isBusy) this.isBusy = exhibits.isBusy;
      if (this.isAPIBusy !== exhibits.isAPIBusy) this.isAPIBusy = exhibits.isAPIBusy;
      // The busy flags are copied before this exit, so the page can show the state while the
      // previous entries stay in place.
      if (exhibits.isBusy) return;
      const expo = (this._deps.expoName ?? readExpoName)();
      const brandsMap = brands.allBrandsIDMap;
      const productMap = products.allProductsIDMap;
      const entries: ExhibitsFilteredEntry[] = [];
      for (const e of exhibits.allExhibits) {
        // With no known edition nothing is listed, rather than everything.
        if (expo === null || e.expoName !== expo) continue;
        const seen = new Set<string>();
        const list: BrandModel[] = [];
        for (const id of e.productIDs) {
          const b = brandsMap.get(productMap.get(id)?.brandID ?? '\u0000');
          if (!b || seen.has(b.brandID)) continue;
          seen.add(b.brandID);
          list.push(b);
        }
        entries.push({ brands: list, exhibit: e });
      }
      // Featured exhibitors come first: if only b is featured the difference is 1 - 0 = 1, which
      // puts b ahead. A difference of 0 falls through to the name, in code-unit order.
      entries.sort(
        (a, b) => Number(this.isFeatured(b.exhibit)) - Number(this.isFeatured(a.exhibit)) || compareCodeUnits(a.exhibit.name, b.exhibit.name),
      );
      this.brandsMap = brandsMap;
      this.entries = entries;
      // Must come before `filterData()` below, or the search could work from hits of the old list.
      this._narrowing.clear();
      // The department filter and the search texts are done here once, so a change of search text
      // only has to match. Filtering keeps the sorted order.
      this._searchable = entries
        .filter((en) => exhibitorInDepartment(en.exhibit, this.departmentId, productMap))
        .map((en) => {
          // The space keeps neighbouring brand titles from running together into one word.
          const s = exhibitorSearchEntry(en.exhibit, en.brands.map((b) => b.title).join(' ').toLowerCase());
          return { item: en, first: s.first, second: s.second };
        });
      this.filterData();
    });
  }

  filterData(): void {
    this.shownEntries = filterBySearch(this._searchable, this.searchText, this._narrowing);
  }

  advertAfter(index: number): AdvertTileSpec {
    // The advert follows the top department of the drill-down, not the one being listed.
    return listAdvertTile('exhibitsFiltered', index, this.baseDepartmentId);
  }

  override dispose(): void {
    // Unbinding first stops source changes from starting a refresh on a disposed view model.
    // Before `onStart` has run this is a no-op.
    this._unbind();
    super.dispose();
  }
}
