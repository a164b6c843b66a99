/**
 * The expo map's model: the chosen edition's exhibitors, food stalls and bathrooms as markers,
 * a filter, and the record whose details the bottom panel shows. Provider notifications only
 * mark the markers dirty; a 2-second loop (in every tab) rebuilds them when dirty and while the
 * map is shown, a filter change at once. Exhibitors carry their compressed logo as the marker
 * picture, fetched once per logo file name; a fetch that finishes after the file name changed
 * is dropped.
 */

import { Logger } from '@/core/logger';
import { mapTexts } from '@/messages/map';
import { ViewModel } from '@/mixins/mix_view_model';
import type { BathroomModel } from '@/models/db_models/m_bathroom';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { FoodModel } from '@/models/db_models/m_food';
import type { ProductModel } from '@/models/db_models/m_product';
import type { LatLng as RecordLatLng } from '@/models/plain_models/lat_lng';
import type { MapMarker } from '@/platform/map/map_platform';
import { isPageVisible } from '@/platform/dom/page_visibility';
import { fetchPictures, type PictureLoader } from '@/platform/map/picture_bytes';
import { LoopManagerService } from '@/services/loop_manager_service';
import { URLOpener } from '@/services/url_opener';
import { coordinateText } from '@/shared_widgets/w_view_item';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources, readExpoName, type ExpoNameReader, type Subscribable } from '../sources';

const _logger = new Logger('OrvelMapLogic');

export const MapFilterEnum = ['bookmarked', 'exhibits', 'foods', 'bathrooms'] as const;
export type MapFilterEnum = (typeof MapFilterEnum)[number];

/** The filter's title in the current language. */
export function mapFilterTitle(filter: MapFilterEnum): string {
  return mapTexts.current[filter];
}

/** The filter dialog's side insets: the dialog is 250 wide and centred (never a negative inset). */
export function filterDialogSideInset(screenWidth: number): number {
  return Math.max(0, (screenWidth - 250) / 2);
}

export type MapRecord = { kind: 'exhibitor'; record: ExhibitorModel } | { kind: 'food'; record: FoodModel } | { kind: 'bathroom'; record: BathroomModel };

export interface ExpoMapSources {
  exhibitors: Subscribable & { readonly allExhibits: readonly ExhibitorModel[]; isBookmarked(id: string): boolean; manualLoadLocalData(): Promise<void> };
  foods: Subscribable & { readonly allFoods: readonly FoodModel[] };
  bathrooms: Subscribable & { readonly allBathrooms: readonly BathroomModel[] };
  products: { readonly allProductsIDMap: ReadonlyMap<string, ProductModel> };
}

export interface ExpoMapDeps extends ExpoMapSources {
  bookmarkedOnly: boolean;
  /** The two marker pictures of the app (food stall, bathroom). */
  assets: { food: string; bathroom: string };
  expoName?: ExpoNameReader;
  pictures?: PictureLoader;
  openDirections?: (latitude: string, longitude: string) => void;
  /** Whether the page is visible; default: the document's state. */
  pageVisible?: () => boolean;
  loopPeriodMs?: number;
}

/** One exhibitor's marker picture: refetched when its logo file name changes. */
export class ExhibitMapData {
  logoBytes: string | null = null;

  constructor(
    public exhibitor: ExhibitorModel,
    private readonly pictures: PictureLoader,
    private readonly onUpdate: () => void,
  ) {}

  async loadCachedImage(): Promise<void> {
    try {
      if (this.exhibitor.logo === '') {
        this.logoBytes = null;
        this.onUpdate();
        return;
      }
      const url = this.exhibitor.getMapAPILogo();
      const picture = await this.pictures.load(url);
      if (this.exhibitor.getMapAPILogo() !== url) {
        if (picture) this.pictures.release(picture);
        throw new Error('URL has changed');
      }
      if (!picture) return;
      // The earlier picture may still be drawn until the next rebuild; it is let go at dispose.
      this.logoBytes = picture;
      this.onUpdate();
    } catch (e) {
      _logger.error('MapConfig().init() > Error > ' + String(e), e);
    }
  }
}

export const toMapLatLng = (p: RecordLatLng): { latitude: number; longitude: number } => ({ latitude: p.lat, longitude: p.lng });

export class OrvelMapLogic extends ViewModel {
  exhibitors: ExhibitorModel[] = [];
  foods: FoodModel[] = [];
  bathrooms: BathroomModel[] = [];
  readonly exhibitMapData = new Map<string, ExhibitMapData>();
  /** Rebuilt in place; `markersVersion` grows at every rebuild. */
  readonly markers: MapMarker[] = [];
  markersVersion = 0;
  markersDirty = false;
  filter: MapFilterEnum | null;
  viewingItem: MapRecord | null = null;
  isPanelOpen = false;
  foodBytes: string | null = null;
  bathroomBytes: string | null = null;
  readonly loop: LoopManagerService;

  private readonly _expoName: ExpoNameReader;
  private readonly _pictures: PictureLoader;
  private readonly _pageVisible: () => boolean;
  private readonly _pictureUrls = new Set<string>();
  private _covered = false;
  private _unwatch: (() => void) | null = null;

  constructor(private readonly deps: ExpoMapDeps) {
    super({ isBusy: true, isAPIBusy: false });
    this.filter = deps.bookmarkedOnly ? 'bookmarked' : null;
    this._expoName = deps.expoName ?? readExpoName;
    this._pictures = deps.pictures ?? fetchPictures;
    this._pageVisible = deps.pageVisible ?? isPageVisible;
    // Every tab draws its own map, so the loop is not the leading tab's alone.
    this.loop = new LoopManagerService({ period: deps.loopPeriodMs ?? 2000, delayFirstRun: false, connectionCheckInterval: null, leaderOnly: false });
    this.loop.run = () => this.loopRun();
  }

  protected override onStart(): void {
    const { exhibitors, foods, bathrooms } = this.deps;
    this._unwatch = bindSources([exhibitors, foods, bathrooms], () => this.refresh());
    this.refresh();
    void this.init();
  }

  async init(): Promise<void> {
    try {
      const [food, bathroom] = await Promise.all([this._loadAsset(this.deps.assets.food), this._loadAsset(this.deps.assets.bathroom)]);
      if (this.isDisposed) {
        for (const p of [food, bathroom]) if (p) this._pictures.release(p);
        return;
      }
      this.foodBytes = food;
      this.bathroomBytes = bathroom;
      this.updateExhibitorImageData();
      void this.loop.start();
    } catch (e) {
      _logger.error('init() > ERROR > ' + String(e), e);
    } finally {
      // A failed picture leaves the default marker; the loader always ends.
      if (!this.isDisposed) this.isBusy = false;
    }
  }

  private async _loadAsset(url: string): Promise<string | null> {
    try {
      return this._keep(await this._pictures.load(url));
    } catch (e) {
      _logger.error('init() > ERROR > picture ' + url + ' > ' + String(e), e);
      return null;
    }
  }

  private _keep(picture: string | null): string | null {
    if (picture) this._pictureUrls.add(picture);
    return picture;
  }

  refresh(): void {
    const expo = this._expoName();
    this.exhibitors = this.deps.exhibitors.allExhibits.filter((e) => e.expoName === expo);
    this.foods = this.deps.foods.allFoods.filter((f) => f.expoName === expo);
    this.bathrooms = this.deps.bathrooms.allBathrooms.filter((b) => b.expoName === expo);
    if (!this.isBusy) this.updateExhibitorImageData();
  }

  updateExhibitorImageData(): void {
    const loader: PictureLoader = { load: async (url) => this._keep(await this._pictures.load(url)), release: (p) => this._release(p) };
    for (const exhibitor of this.exhibitors) {
      const entry = this.exhibitMapData.get(exhibitor.exhibitorID);
      if (!entry) {
        const data = new ExhibitMapData(exhibitor, loader, () => {
          this.markersDirty = true;
        });
        this.exhibitMapData.set(exhibitor.exhibitorID, data);
        void data.loadCachedImage();
        continue;
      }
      const oldLogo = entry.exhibitor.logo;
      entry.exhibitor = exhibitor;
      if (exhibitor.logo !== oldLogo) void entry.loadCachedImage();
    }
    this.markersDirty = true;
  }

  private _release(picture: string): void {
    this._pictureUrls.delete(picture);
    this._pictures.release(picture);
  }

  /** The screen says whether another screen covers the map; a covered map is not rebuilt. */
  setCovered(covered: boolean): void {
    this._covered = covered;
  }

  loopRun(): void {
    if (!this.markersDirty || this.isDisposed || this._covered || !this._pageVisible()) return;
    const markers = this.markers;
    markers.length = 0;
    const f = this.filter;
    if (f === null || f === 'exhibits' || f === 'bookmarked') {
      for (const e of this.exhibitors) {
        const p = e.getLatLng();
        if (!p) continue;
        if (f === 'bookmarked' && !this.deps.exhibitors.isBookmarked(e.exhibitorID)) continue;
        const item: MapRecord = { kind: 'exhibitor', record: e };
        markers.push({ id: e.exhibitorID, position: toMapLatLng(p), picture: this.exhibitMapData.get(e.exhibitorID)?.logoBytes ?? null, title: e.name, onTap: () => void this.updateViewingItem(item) });
      }
    }
    if (f === null || f === 'foods') {
      for (const food of this.foods) {
        const p = food.getLatLng();
        if (!p) continue;
        const item: MapRecord = { kind: 'food', record: food };
        markers.push({ id: 'food ' + food.storeID, position: toMapLatLng(p), picture: this.foodBytes, title: food.title, onTap: () => void this.updateViewingItem(item) });
      }
    }
    if (f === null || f === 'bathrooms') {
      for (const b of this.bathrooms) {
        const p = b.getLatLng();
        if (!p) continue;
        const item: MapRecord = { kind: 'bathroom', record: b };
        markers.push({ id: 'bathroom ' + b.bathroomID, position: toMapLatLng(p), picture: this.bathroomBytes, title: mapTexts.current.restroom, onTap: () => void this.updateViewingItem(item) });
      }
    }
    this.markersVersion++;
    this.notifyListeners();
    this.markersDirty = false;
  }

  updateFilter(filter: MapFilterEnum | null): void {
    this.filter = filter;
    this.markersDirty = true;
    this.loopRun();
    // Covered or hidden: the change still shows in the chip at once.
    this.notifyListeners();
  }

  updateViewingItem(item: MapRecord): Promise<void> {
    return this.update(() => {
      this.viewingItem = item;
      this.isPanelOpen = true;
    });
  }

  clearCurrentViewingItem(): Promise<void> {
    return this.update(() => {
      this.isPanelOpen = false;
    });
  }

  openExhibitor(exhibitorID: string): void {
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: exhibitorID } });
    void this.deps.exhibitors.manualLoadLocalData().catch((e: unknown) => _logger.error('openExhibitor() > ERROR > ' + String(e), e));
  }

  openFood(storeID: number): void {
    void AppRoutes.rFoodView.push({ pathParameters: { foodID: String(storeID) } });
  }

  /** Walking directions to the record's position, as decimal texts. */
  openDirections(position: { latitude: number; longitude: number }): void {
    const open = this.deps.openDirections ?? ((lat: string, lng: string) => void URLOpener.launchMapNavigation(lat, lng));
    open(coordinateText(position.latitude), coordinateText(position.longitude));
  }

  /** What the panel shows of the record in view. */
  get panel(): MapPanelContent | null {
    return this.viewingItem ? mapPanelContent(this.viewingItem, this.deps.products.allProductsIDMap) : null;
  }

  override dispose(): void {
    this.loop.stop();
    this._unwatch?.();
    this._unwatch = null;
    for (const p of [...this._pictureUrls]) this._release(p);
    super.dispose();
  }
}

/** One titled block of the panel: a value or a row of chips. */
export interface MapPanelBlock {
  title: string;
  value?: string;
  chips?: string[];
}

export interface MapPanelContent {
  kind: MapRecord['kind'];
  /** The exhibitor's logo file name, or the kind's picture; none: no picture. */
  logo: string | null;
  title: string;
  blocks: MapPanelBlock[];
  /** The location row: shown when it has text or a position. */
  location: { text: string; position: { latitude: number; longitude: number } | null } | null;
  action: { kind: 'exhibitor'; id: string } | { kind: 'food'; id: number } | null;
}

/** The third-level department titles of an exhibitor and its products, each once, first seen first. */
export function exhibitorCategories(exhibitor: ExhibitorModel, products: ReadonlyMap<string, ProductModel>): string[] {
  const seen = new Set<string>();
  const add = (titles: readonly string[]): void => {
    if (titles.length >= 3) seen.add(titles[2]);
  };
  for (const d of exhibitor.departments) add(d.titles);
  for (const id of exhibitor.productIDs) {
    const product = products.get(id);
    if (product) for (const d of product.departments) add(d.titles);
  }
  return [...seen];
}

function locationRow(text: string, p: RecordLatLng | null): MapPanelContent['location'] {
  const position = p ? toMapLatLng(p) : null;
  return text !== '' || position ? { text, position } : null;
}

export function mapPanelContent(item: MapRecord, products: ReadonlyMap<string, ProductModel>): MapPanelContent {
  const t = mapTexts.current;
  switch (item.kind) {
    case 'exhibitor': {
      const e = item.record;
      const blocks: MapPanelBlock[] = [];
      if (e.description !== '') blocks.push({ title: t.description, value: e.description });
      const categories = exhibitorCategories(e, products);
      if (categories.length > 0) blocks.push({ title: t.categories, chips: categories });
      return { kind: 'exhibitor', logo: e.logo === '' ? null : e.logo, title: e.name, blocks, location: locationRow(e.stallNumber, e.getLatLng()), action: { kind: 'exhibitor', id: e.exhibitorID } };
    }
    case 'food': {
      const f = item.record;
      return { kind: 'food', logo: 'food', title: f.title, blocks: [{ title: t.available, chips: [...f.categories] }], location: locationRow(f.location, f.getLatLng()), action: { kind: 'food', id: f.storeID } };
    }
    case 'bathroom': {
      const b = item.record;
      return {
        kind: 'bathroom',
        logo: 'bathroom',
        title: t.restroom,
        blocks: [
          { title: t.changingStation, value: b.hasChangingStation ? t.yes : t.no },
          { title: t.type, value: b.types.join(', ') },
        ],
        location: locationRow('', b.getLatLng()),
        action: null,
      };
    }
  }
}
