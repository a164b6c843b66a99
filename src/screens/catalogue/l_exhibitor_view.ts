/**
 * The exhibitor page's view model: the exhibitor of the current edition, one product per
 * product range (a fresh random pick at every refresh), the table of sections the page shows,
 * and the page's taps with their analytics.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { pickRandom } from '@/extensions/e_list';
import { documentAddress } from './product_details';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { productsFilteredCustomQuery } from './catalogue_queries';
import { contactPersonsOf, shownContactPersons, type ContactPerson } from '@/shared_widgets/catalogue_cards/exhibitor_contacts';
import { bindSources, readExpoName, type ExpoNameReader } from '../sources';
import { type ExhibitsSource, type ProductsSource } from './catalogue_sources';

const _logger = new Logger('ExhibitorViewLogic');

/** The only edition that offers virtual tours. */
export const kTourExpoName = 'ORVEL';

/** The page's sections, in page order; `map` and `stallNumber` are the two forms of the location. */
export type ExhibitorSection =
  | 'logo'
  | 'slogan'
  | 'planner'
  | 'description'
  | 'contactMe'
  | 'contacts'
  | 'videos'
  | 'products'
  | 'otherLinks'
  | 'virtualTour'
  | 'map'
  | 'stallNumber'
  | 'address';

/** Where the stand is drawn: a map for a known position, else the stall number when there is one. */
export type StandLocation =
  | { kind: 'map'; latitude: number; longitude: number; stand: string }
  | { kind: 'stall'; stand: string }
  | null;

export function standLocationOf(e: ExhibitorModel): StandLocation {
  const pos = e.getLatLng();
  if (pos) return { kind: 'map', latitude: pos.lat, longitude: pos.lng, stand: e.stallNumber };
  if (e.stallNumber !== '') return { kind: 'stall', stand: e.stallNumber };
  return null;
}

/** The tour card: a tour link on the expo's own site, and only in the main edition. */
export function showsVirtualTour(e: ExhibitorModel, expoName: string | null): boolean {
  return e.hasValidVirtualTour && expoName === kTourExpoName;
}

/** The tour card tilts only with a motion sensor and when the user has not asked for reduced motion. */
export function tourTiltEnabled(env: { hasMotionSensor: boolean; prefersReducedMotion: boolean }): boolean {
  return env.hasMotionSensor && !env.prefersReducedMotion;
}

/** One product per range, ranges in the order they first occur; a uniform pick in groups of more than one. */
export function pickRangeProducts(
  productIDs: readonly string[],
  products: ReadonlyMap<string, ProductModel>,
  random: () => number,
): ProductModel[] {
  const groups = new Map<string, ProductModel[]>();
  for (const id of productIDs) {
    const p = products.get(id);
    if (!p) continue;
    const g = groups.get(p.range);
    if (g) g.push(p);
    else groups.set(p.range, [p]);
  }
  const out: ProductModel[] = [];
  for (const g of groups.values()) {
    const picked = g.length === 1 ? g[0] : pickRandom(g, random);
    if (picked) out.push(picked);
  }
  return out;
}

export interface ExhibitorViewDeps {
  exhibits: ExhibitsSource;
  products: ProductsSource;
  expoName?: ExpoNameReader;
  /** Uniform in [0, 1); Math.random by default. */
  random?: () => number;
  openURL?: (url: string) => Promise<unknown>;
}

export class ExhibitorViewLogic extends ViewModel {
  readonly exhibitorId: string;
  exhibitor: ExhibitorModel | null = null;
  rangeProducts: ProductModel[] = [];

  private readonly _deps: ExhibitorViewDeps;
  private _unbind: () => void = () => undefined;

  constructor(exhibitorId: string | null | undefined, deps: ExhibitorViewDeps) {
    super({ isBusy: false });
    this.exhibitorId = exhibitorId ?? '';
    this._deps = deps;
  }

  protected override onStart(): void {
    this._unbind = bindSources([this._deps.exhibits, this._deps.products], () => this.refresh());
    void this.refresh().catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
  }

  refresh(): Promise<void> {
    return this.update(() => {
      const found = this._deps.exhibits.allExhibitsIDMap.get(this.exhibitorId) ?? null;
      this.exhibitor = found;
      if (!found) return;
      this.rangeProducts = pickRangeProducts(found.productIDs, this._deps.products.allProductsIDMap, this._deps.random ?? Math.random);
    });
  }

  /** The sections the page shows, in order; empty while the exhibitor is not found. */
  get sections(): ExhibitorSection[] {
    const e = this.exhibitor;
    if (!e) return [];
    const out: ExhibitorSection[] = ['logo'];
    if (e.slogan !== '') out.push('slogan');
    out.push('planner');
    if (e.description !== '') out.push('description');
    if (e.fsLeadsEnabled) out.push('contactMe');
    if (shownContactPersons(contactPersonsOf(e)).length > 0) out.push('contacts');
    if (this.videoLinks.length > 0) out.push('videos');
    if (this.rangeProducts.length > 0) out.push('products');
    if (e.otherLinks.length > 0) out.push('otherLinks');
    if (showsVirtualTour(e, (this._deps.expoName ?? readExpoName)())) out.push('virtualTour');
    const loc = standLocationOf(e);
    if (loc) out.push(loc.kind === 'map' ? 'map' : 'stallNumber');
    if (e.physicalAddress !== '') out.push('address');
    return out;
  }

  /** The non-empty video links, in order. */
  get videoLinks(): string[] {
    return (this.exhibitor?.youtubeVideoLinks ?? []).filter((l) => l !== '');
  }

  get contactPersons(): ContactPerson[] {
    return this.exhibitor ? shownContactPersons(contactPersonsOf(this.exhibitor)) : [];
  }

  get standLocation(): StandLocation {
    return this.exhibitor ? standLocationOf(this.exhibitor) : null;
  }

  /** A product of the range carousel: the custom list for this exhibitor and range. */
  onRangeProductTap(product: ProductModel): void {
    AnalyticsService.exhibitorViewRangeTap(this.exhibitorId, product.range);
    void AppRoutes.rProductsFilteredCustom.push({ queryParameters: productsFilteredCustomQuery({ exhibitorID: this.exhibitorId, range: product.range }) });
  }

  /** "See more": every product of this exhibitor. */
  onSeeMoreProducts(): void {
    AnalyticsService.exhibitorViewSeeMoreProductsTap(this.exhibitorId);
    void AppRoutes.rProductsFilteredCustom.push({ queryParameters: productsFilteredCustomQuery({ exhibitorID: this.exhibitorId }) });
  }

  onOtherLinkTap(entry: string): Promise<unknown> {
    AnalyticsService.exhibitorViewOtherLinkTap(this.exhibitorId, entry);
    return (this._deps.openURL ?? ((u: string) => URLOpener.launchURL(u)))(documentAddress(entry));
  }

  onVirtualTourTap(): void {
    if (!this.exhibitor) return;
    AnalyticsService.exhibitorViewVirtualTourTap(this.exhibitorId);
    void AppRoutes.rVirtualTour.push({ queryParameters: { virtual_link: this.exhibitor.virtualTourLink } });
  }

  /** Sent before the map card opens the directions. */
  onMapNavigate(): void {
    AnalyticsService.exhibitorViewMapNavigateTap(this.exhibitorId);
  }

  override dispose(): void {
    this._unbind();
    super.dispose();
  }
}
