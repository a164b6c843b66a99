/**
 * The department drill-down's view model: the tree of every product's department paths (and,
 * in exhibits mode, the current edition's exhibitors' own paths), the chosen path, the level
 * shown, and the exit hook that turns a back step into a step up the tree.
 */

import type { DepartmentModel } from '@/models/db_models/m_department';
import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Logger } from '@/core/logger';
import { drillDownAdvertTile, type AdvertTileSpec, type DepartmentPair } from './catalogue_adverts';
import { buildDepartmentTree, sortedDepartmentIds, walkDepartmentTree, type DepartmentFilterModel } from './department_tree';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { departmentListQuery, productsFilteredMainQuery } from './catalogue_queries';
import { bindSources, readExpoName, type ExpoNameReader } from '../sources';
import { type ExhibitsSource, type ProductsSource } from './catalogue_sources';

const _logger = new Logger('DepartmentFilteringLogic');

export interface DepartmentFilteringDeps {
  products: ProductsSource;
  exhibits: ExhibitsSource;
  expoName?: ExpoNameReader;
}

export class DepartmentFilteringLogic extends SearchableMixin(ViewModel) {
  readonly isExhibits: boolean;
  hasData = false;
  filteringMap: Map<string, DepartmentFilterModel> = new Map();
  selectedDepartments: DepartmentPair[] = [];
  displayedFilteringMap: Map<string, DepartmentFilterModel> = new Map();
  shownDepartmentIds: string[] = [];

  private readonly _deps: DepartmentFilteringDeps;
  private _unbind: () => void = () => undefined;

  constructor(isExhibits: boolean, deps: DepartmentFilteringDeps) {
    super({ isBusy: false, isAPIBusy: false });
    this.isExhibits = isExhibits;
    this._deps = deps;
  }

  protected override onStart(): void {
    this._unbind = bindSources([this._deps.products, this._deps.exhibits], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  refresh(): Promise<void> {
    return this.update(() => {
      const { products, exhibits } = this._deps;
      this.hasData = this.isExhibits ? exhibits.allExhibits.length > 0 : products.allProducts.length > 0;
      const paths: DepartmentModel[] = [];
      for (const p of products.allProducts) paths.push(...p.departments);
      if (this.isExhibits) {
        const expo = (this._deps.expoName ?? readExpoName)();
        for (const e of exhibits.allExhibits) if (expo !== null && e.expoName === expo) paths.push(...e.departments);
      }
      this.updateFilteringMap(paths);
      this.updateDisplayedFilteringMap();
      this.filterData();
    });
  }

  updateFilteringMap(paths: Iterable<DepartmentModel>): void {
    this.filteringMap = buildDepartmentTree(paths);
  }

  /** Walks the chosen path again by its ids, so a refresh keeps the page's place. */
  updateDisplayedFilteringMap(): void {
    this.displayedFilteringMap = walkDepartmentTree(
      this.filteringMap,
      this.selectedDepartments.map((p) => p.id),
    );
  }

  filterData(): void {
    this.shownDepartmentIds = sortedDepartmentIds(this.displayedFilteringMap);
  }

  getTitle(id: string): string {
    return this.displayedFilteringMap.get(id)?.title ?? '';
  }

  /** The title of the level (the last chosen department); null at the top. */
  get levelTitle(): string | null {
    return this.selectedDepartments.length > 0 ? this.selectedDepartments[this.selectedDepartments.length - 1].title : null;
  }

  get headerAdvert(): AdvertTileSpec {
    return drillDownAdvertTile(this.isExhibits, this.selectedDepartments);
  }

  /** Back arrow: always in exhibits mode, in products mode only below the top. */
  get showsBackArrow(): boolean {
    return this.isExhibits || this.selectedDepartments.length > 0;
  }

  /** A department tile: one level down, or, for a leaf, its list while the page stays on this level. */
  addFilter(id: string): Promise<void> {
    this.selectedDepartments = [...this.selectedDepartments, { id, title: this.getTitle(id) }];
    this.updateDisplayedFilteringMap();
    if (this.displayedFilteringMap.size === 0) {
      this.doneFiltering();
      this.selectedDepartments = this.selectedDepartments.slice(0, -1);
      this.updateDisplayedFilteringMap();
      return Promise.resolve();
    }
    return this.updateSearchText('');
  }

  /** One level up; false when already at the top. */
  removeFilter(): boolean {
    if (this.selectedDepartments.length === 0) return false;
    this.selectedDepartments = this.selectedDepartments.slice(0, -1);
    this.updateDisplayedFilteringMap();
    void this.updateSearchText('');
    return true;
  }

  /** "View All" or a leaf: the list of the last chosen department (everything at the top). */
  doneFiltering(): void {
    const last = this.selectedDepartments.length > 0 ? this.selectedDepartments[this.selectedDepartments.length - 1] : null;
    const departmentId = last?.id ?? null;
    const baseDepartmentId = this.selectedDepartments[0]?.id ?? null;
    AnalyticsService.departmentFilteringDone(departmentId, this.isExhibits);
    if (this.isExhibits) void AppRoutes.rExhibitsFiltered.push({ queryParameters: departmentListQuery(baseDepartmentId, departmentId) });
    else void AppRoutes.rProductsFilteredMain.push({ queryParameters: productsFilteredMainQuery({ baseDepartmentId, departmentId, mustFocusSearch: false }) });
  }

  /** Products mode's search field: every product, with the search field focused. */
  openProductSearch(): void {
    void AppRoutes.rProductsFilteredMain.push({ queryParameters: productsFilteredMainQuery({ mustFocusSearch: true }) });
  }

  /** The back arrow: one level up below the top, else the page is left. */
  onBackArrow(): void {
    if (!this.removeFilter()) void AppRoutes.popOrGoHome();
  }

  /**
   * The page's exit hook: true lets the page go. It climbs one level only for a back step off the
   * page and only below the top; a bar press, a `go` from code or a disposed page always leaves.
   */
  mayLeave(ctx: LeaveContext): boolean {
    if (ctx.isNavBarPressRedirect || !ctx.isBackStepOffOwnRoute || this.isDisposed) return true;
    return !this.removeFilter();
  }

  override dispose(): void {
    this._unbind();
    super.dispose();
  }
}

/** How the page is being left, as the route layer reports it. */
export interface LeaveContext {
  /** A back step (system back, browser back, `pop`) off this very page. */
  isBackStepOffOwnRoute: boolean;
  /** The move was started by a press in the bottom bar, drawer or side bar. */
  isNavBarPressRedirect: boolean;
}
