/**
 * The home screen's view model: the current edition's exhibitors and featured exhibitors, every
 * product, a pick of up to 10 featured products, the search over exhibitors and products, and
 * the one list of rows the screen draws under its header (the search results while searching,
 * else the videos).
 *
 * The pick takes one shuffled list per featured exhibitor and sweeps them from the last to the
 * first, one product from each list per sweep, until 10 are held or the lists are used up. The
 * first pick that holds anything is kept for the life of the screen: later refreshes neither
 * empty it nor append to it, so a product is never shown twice and the carousel does not jump.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin, SearchNarrowing } from '@/mixins/mix_searchable';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import type { VideoModel } from '@/models/db_models/m_video';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppStorage } from '@/storage/app_storage';
import { readExpoName, bindSources, type ExpoNameReader, type Subscribable } from '../sources';
import { shuffledWith, type RandomSource } from '@/extensions/e_list';

/** The most featured products the home screen shows. */
export const FEATURED_PRODUCTS_MAX = 10;

/** A provider's loading state: null or false until its first local load ends; busy while it (re)loads. */
export interface LoadingState {
  readonly isInitialised?: boolean | null;
  readonly isBusy?: boolean;
}

export interface HomeExhibitsSource extends Subscribable, LoadingState {
  readonly allExhibits: readonly ExhibitorModel[];
  readonly featuredExhibits: readonly ExhibitorModel[];
}

export interface HomeProductsSource extends Subscribable, LoadingState {
  readonly allProducts: readonly ProductModel[];
  readonly allProductsIDMap: ReadonlyMap<string, ProductModel>;
}

export interface HomeMediaSource extends Subscribable {
  readonly allVideos: readonly VideoModel[];
}

/** Whether a provider's lists may still change at start: its first local load, or a reload, is not over. */
const stillLoading = (s: LoadingState): boolean => s.isInitialised === null || s.isInitialised === false || s.isBusy === true;

/**
 * Whether a header advert slot keeps an advert's space while its tile has none: while adverts are
 * held, or may still come (the adverts' first load, or the start's app-wide refresh, is not over),
 * so a late advert takes the space kept for it instead of pushing the page down.
 */
export function keepsHeaderAdvertSpace(adverts: LoadingState & { readonly mainAds: readonly unknown[] }, startRefreshDone: boolean): boolean {
  return adverts.mainAds.length > 0 || stillLoading(adverts) || !startRefreshDone;
}

export type HomeSearchResult =
  | { readonly kind: 'exhibitor'; readonly exhibitor: ExhibitorModel }
  | { readonly kind: 'product'; readonly product: ProductModel };

/** A row of the list under the header: a search result, or a video while not searching. */
export type HomeRow = HomeSearchResult | { readonly kind: 'video'; readonly video: VideoModel };

export interface HomeLogicOptions {
  exhibits: HomeExhibitsSource;
  products: HomeProductsSource;
  /** The videos the list shows while not searching; none when not given. */
  media?: HomeMediaSource | null;
  expoName?: ExpoNameReader;
  random?: RandomSource;
  /** Whether the seed import of this start is still due (the featured lists come with it). */
  seedPending?: () => boolean;
}

/**
 * The pick: one shuffled list per exhibitor (products found in `byID`, in `productIDs` order),
 * swept from the last list to the first, one product per list per sweep, at most `max`. A product
 * already taken (two exhibitors may show the same one) is passed over.
 */
export function pickFeaturedProducts(
  exhibitors: readonly ExhibitorModel[],
  byID: ReadonlyMap<string, ProductModel>,
  random: RandomSource,
  max = FEATURED_PRODUCTS_MAX,
): ProductModel[] {
  const pool: ProductModel[][] = exhibitors.map((e) =>
    shuffledWith(
      e.productIDs.map((id) => byID.get(id)).filter((p): p is ProductModel => p !== undefined),
      random,
    ),
  );
  const picked: ProductModel[] = [];
  const taken = new Set<string>();
  while (pool.length > 0) {
    for (let i = pool.length - 1; i >= 0; i--) {
      if (picked.length >= max) return picked;
      const list = pool[i];
      let product: ProductModel | undefined;
      while ((product = list.pop()) !== undefined && taken.has(product.productID));
      if (product === undefined) {
        pool.splice(i, 1);
        continue;
      }
      taken.add(product.productID);
      picked.push(product);
    }
  }
  return picked;
}

/**
 * `next` in the order of `shown` (the exhibitors' provider shuffles the featured ones at every
 * load): those shown before keep their places, as `next` holds them (the newer record), newcomers
 * follow in `next`'s order, and those `next` no longer holds leave. So a reload under an open
 * home page neither reorders nor moves its carousel.
 */
export function inShownOrder(shown: readonly ExhibitorModel[], next: readonly ExhibitorModel[]): ExhibitorModel[] {
  if (shown.length === 0) return [...next];
  const byID = new Map(next.map((e) => [e.exhibitorID, e]));
  const kept = shown.flatMap((e) => {
    const fresh = byID.get(e.exhibitorID);
    return fresh ? [fresh] : [];
  });
  const keptIDs = new Set(kept.map((e) => e.exhibitorID));
  return [...kept, ...next.filter((e) => !keptIDs.has(e.exhibitorID))];
}

/** The advert placement after 1-based list item `i` of `n` (home: videos or results), or null. */
export function homeAdvertAfter(i: number, n: number): { id: string; location: string } | null {
  return i >= 1 && (i % 4 === 0 || i === n) ? { id: 'HomeScreen Media - ' + i, location: 'Home Screen Media' } : null;
}

export const HOME_HEADER_ADVERT_1 = 'Home Screen Header 1';
export const HOME_HEADER_ADVERT_2 = 'Home Screen Header 2';

/** A home search's answer, with the positions that matched (a longer text looks only there). */
interface HomeHits {
  results: HomeSearchResult[];
  productPositions: number[];
  exhibitorPositions: number[];
}

export class HomeLogic extends SearchableMixin(ViewModel) {
  currentExhibitors: ExhibitorModel[] = [];
  allProducts: readonly ProductModel[] = [];
  featuredExhibitors: ExhibitorModel[] = [];
  featuredProducts: ProductModel[] = [];
  searchResults: HomeSearchResult[] | null = null;
  videos: readonly VideoModel[] = [];
  /** What the list draws under its header: the search results while searching, else the videos. */
  rows: readonly HomeRow[] = [];

  private readonly _exhibits: HomeExhibitsSource;
  private readonly _products: HomeProductsSource;
  private readonly _media: HomeMediaSource | null;
  private readonly _expoName: ExpoNameReader;
  private readonly _random: RandomSource;
  private readonly _seedPending: () => boolean;
  private _unwatch: () => void = () => undefined;
  /**
   * Lower-cased search texts at the same positions as the lists, built at the first search after
   * a refresh (a home screen that is not searched never needs them).
   */
  private _exhibitorTexts: string[] | null = null;
  private _productTexts: string[] | null = null;
  private readonly _narrowing = new SearchNarrowing<HomeHits>();
  /** The row keys of one video list, made once per list (a new key function lays every row out again). */
  private _rowKey: { videos: readonly VideoModel[]; key: (i: number) => string } | null = null;

  constructor(options: HomeLogicOptions) {
    super({ isBusy: false, isAPIBusy: false });
    this._exhibits = options.exhibits;
    this._products = options.products;
    this._media = options.media ?? null;
    this._expoName = options.expoName ?? readExpoName;
    this._random = options.random ?? Math.random;
    this._seedPending = options.seedPending ?? (() => AppStorage.isSeedPending);
  }

  protected override onStart(): void {
    this.refresh();
    this._unwatch = bindSources([this._exhibits, this._products, this._media], () => this.refresh());
  }

  /** Rebuilds the lists from the sources, keeps the pick once made, re-runs the search; notifies. */
  refresh(): void {
    const expo = this._expoName();
    this.currentExhibitors = this._exhibits.allExhibits.filter((e) => e.expoName === expo);
    this.featuredExhibitors = inShownOrder(
      this.featuredExhibitors,
      this._exhibits.featuredExhibits.filter((e) => e.expoName === expo),
    );
    this.allProducts = this._products.allProducts;
    this.videos = this._media?.allVideos ?? [];
    this._exhibitorTexts = null;
    this._productTexts = null;
    this._narrowing.clear();
    this.updateFeaturedProducts();
    this.filterData();
    this.notifyListeners();
  }

  /**
   * Whether the featured sections may still fill: the exhibitors or products are still loading,
   * or the seed still to come. Their space is kept meanwhile, so the page below does not move.
   */
  get featuredPending(): boolean {
    return stillLoading(this._exhibits) || stillLoading(this._products) || this._seedPending();
  }

  /** Makes the pick while none is held yet. */
  updateFeaturedProducts(): void {
    if (this.featuredProducts.length > 0) return;
    this.featuredProducts = pickFeaturedProducts(this.featuredExhibitors, this._products.allProductsIDMap, this._random);
  }

  /** The edition's exhibitors matching their own text or one of the matching products, then those products. */
  filterData(): void {
    this.searchResults = null;
    const text = this.searchText;
    if (text) this.searchResults = this._narrowing.resultFor(text, (from) => this._search(text, from)).results;
    this.rows = this.searchResults ?? this.videos.map((video) => ({ kind: 'video', video }) as const);
  }

  /**
   * The rows' keys: while searching none (rows keyed by position, so a keystroke fills the rows
   * on screen in place, with no pass over every row while the count stays); else the video's.
   */
  get rowKey(): ((i: number) => string) | null {
    if (this.isSearching) return null;
    const videos = this.videos;
    if (this._rowKey?.videos !== videos) this._rowKey = { videos, key: (i) => 'v:' + String(videos[i].id) };
    return this._rowKey.key;
  }

  /** The search over every exhibitor and product, or (a longer text) over what an earlier text found. */
  private _search(text: string, from: HomeHits | null): HomeHits {
    const productTexts = (this._productTexts ??= this.allProducts.map((p) => p.searchString()));
    const exhibitorTexts = (this._exhibitorTexts ??= this.currentExhibitors.map((e) => e.searchString()));
    const products: ProductModel[] = [];
    const productPositions: number[] = [];
    const productIDs = new Set<string>();
    const visitProduct = (i: number) => {
      if (!productTexts[i].includes(text)) return;
      const p = this.allProducts[i];
      products.push(p);
      productPositions.push(i);
      productIDs.add(p.productID);
    };
    if (from) for (const i of from.productPositions) visitProduct(i);
    else for (let i = 0; i < this.allProducts.length; i++) visitProduct(i);
    const results: HomeSearchResult[] = [];
    const exhibitorPositions: number[] = [];
    const visitExhibitor = (i: number) => {
      const e = this.currentExhibitors[i];
      if (!exhibitorTexts[i].includes(text) && !e.productIDs.some((id) => productIDs.has(id))) return;
      results.push({ kind: 'exhibitor', exhibitor: e });
      exhibitorPositions.push(i);
    };
    if (from) for (const i of from.exhibitorPositions) visitExhibitor(i);
    else for (let i = 0; i < this.currentExhibitors.length; i++) visitExhibitor(i);
    for (const product of products) results.push({ kind: 'product', product });
    return { results, productPositions, exhibitorPositions };
  }

  /** A featured exhibitor's card was tapped. */
  onFeaturedExhibitorTap(exhibitorID: string): void {
    AnalyticsService.exhibitorTappedFeatured(exhibitorID);
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: exhibitorID } });
  }

  /** A featured product's card was tapped (the carousel opens the product page itself). */
  onFeaturedProductTap(product: ProductModel): void {
    AnalyticsService.productTappedFeatured(product.productID, product.exhibitorIDs[0] ?? null);
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
