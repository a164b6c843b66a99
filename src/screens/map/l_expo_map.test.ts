// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { FoodModel } from '@/models/db_models/m_food';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { PictureLoader } from '@/platform/map/picture_bytes';
import { exhibitor, path, product } from '@test/support/catalogue_sources';
import { panelHeight } from '@/shared_widgets/layout/panel_height';
import { filterDialogSideInset, mapPanelContent, OrvelMapLogic, type MapFilterEnum } from './l_expo_map';

/**
 * Drives the expo map's model, and the functions that fill and size its panels, with in-memory
 * records, hand-controlled pictures and a fake clock. One source object plays exhibitors, foods,
 * bathrooms and products at once, so a single notification refreshes every list of the model. The
 * model tests start a model, advance the clock by 0 ms so that pending promises settle and the
 * first loop pass runs, then change sources, filter or visibility and read the markers. The panel
 * tests need no running model and pass records straight to the functions.
 */
class Sources extends ChangeNotifier {
  allExhibits: ExhibitorModel[] = [];
  allFoods: FoodModel[] = [];
  allBathrooms: BathroomModel[] = [];
  allProductsIDMap = new Map();
  bookmarks = new Set<string>();
  isBookmarked = (id: string) => this.bookmarks.has(id);
  manualLoadLocalData = vi.fn(() => Promise.resolve());
}

/** Pictures answered by hand, in any order, so races can be staged. */
class HeldPictures implements PictureLoader {
  /**
   * Waiting resolvers by URL, oldest first, so several loads of one URL can be held and answered
   * one at a time.
   */
  readonly pending = new Map<string, Array<(v: string | null) => void>>();
  readonly released: string[] = [];
  /**
   * While true, a load resolves at once with 'blob:' plus its URL; a test sets it to false before
   * start() to hold each load until answer() is called.
   */
  autoAnswer = true;
  failing = new Set<string>();
  load(url: string): Promise<string | null> {
    // Checked before autoAnswer, so a URL listed as failing rejects in either mode.
    if (this.failing.has(url)) return Promise.reject(new Error('HTTP 404'));
    if (this.autoAnswer) return Promise.resolve('blob:' + url);
    return new Promise((resolve) => this.pending.set(url, [...(this.pending.get(url) ?? []), resolve]));
  }
  answer(url: string): void {
    const [first, ...rest] = this.pending.get(url) ?? [];
    this.pending.set(url, rest);
    // Answering a URL that nobody waits for does nothing, so a test must be sure the load has been
    // requested before it answers.
    first?.('blob:' + url);
  }
  release(p: string): void {
    this.released.push(p);
  }
}

const grounds = { lat: -28.1326, lng: 25.4681 };
const food = (storeID: number, f: Partial<FoodModel> = {}) => new FoodModel({ storeID, title: 'Stall ' + storeID, expoName: 'ORVEL', latitude: grounds.lat, longitude: grounds.lng, categories: ['Pap'], location: 'Food Court A', ...f });
const bathroom = (bathroomID: number, f: Partial<BathroomModel> = {}) => new BathroomModel({ bathroomID, expoName: 'ORVEL', latitude: grounds.lat, longitude: grounds.lng + 0.001, types: ['Ladies', 'Gents'], hasChangingStation: true, ...f });
/**
 * The spread comes last, so a test can override any default, including the logo derived from the
 * id.
 */
const ex = (id: string, f: Parameters<typeof exhibitor>[0] | object = {}) => exhibitor({ exhibitorID: id, latitude: grounds.lat + 0.0005, longitude: grounds.lng, logo: id + '.png', ...f });

describe('OrvelMapLogic', () => {
  let sources: Sources;
  let pictures: HeldPictures;
  let visible: boolean;
  const make = (bookmarkedOnly = false) => {
    // No loop period is given, so the model uses its default of 2000 ms; the waits of 2100 and
    // 4100 ms below are chosen to pass one and two periods.
    const vm = new OrvelMapLogic({
      bookmarkedOnly,
      exhibitors: sources,
      foods: sources,
      bathrooms: sources,
      products: sources,
      assets: { food: '/food.png', bathroom: '/bathroom.png' },
      expoName: () => 'ORVEL',
      pictures,
      // Read through a closure at each loop pass, so a test can hide or show the page after the
      // model is built.
      pageVisible: () => visible,
    });
    return vm;
  };

  beforeEach(() => {
    // The fake clock has to be in place before a model starts its loop, or the loop would run on
    // real timers.
    vi.useFakeTimers();
    sources = new Sources();
    pictures = new HeldPictures();
    visible = true;
    // Only e1 and e4 can become markers: e2 has latitude 0 and so no position, and e3 belongs to
    // another edition. e4 has no logo, which covers the marker without a picture.
    sources.allExhibits = [ex('e1'), ex('e2', { latitude: 0 }), ex('e3', { expoName: 'ORVEL MERIDIA' }), ex('e4', { logo: '' })];
    sources.allFoods = [food(7), food(8, { longitude: 0 }), food(9, { expoName: 'Orvel VIMBO' })];
    sources.allBathrooms = [bathroom(3), bathroom(4, { latitude: 0, longitude: 0 })];
    // e3 is bookmarked but of another edition, so the bookmarked filter must still leave it out.
    sources.bookmarks = new Set(['e4', 'e3']);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, MapFilterEnum | null, string[]]>([
    ['no filter', null, ['e1', 'e4', 'food 7', 'bathroom 3']],
    ['exhibits', 'exhibits', ['e1', 'e4']],
    ['bookmarked (another edition bookmarked too)', 'bookmarked', ['e4']],
    ['food stalls', 'foods', ['food 7']],
    ['bathrooms', 'bathrooms', ['bathroom 3']],
  ])('markers with %s: the current edition, positions only', async (_name, filter, ids) => {
    const vm = make();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    // updateFilter marks the markers dirty and rebuilds them in the same call, so the markers can
    // be read without waiting for the loop.
    vm.updateFilter(filter);
    // The order is part of the check: a rebuild adds exhibitors, then food stalls, then bathrooms.
    expect(vm.markers.map((m) => m.id)).toEqual(ids);
    const pictureOf = Object.fromEntries(vm.markers.map((m) => [m.id, m.picture]));
    if (ids.includes('e1')) expect(pictureOf.e1).toBe('blob:' + sources.allExhibits[0].getMapAPILogo());
    if (ids.includes('e4')) expect(pictureOf.e4).toBeNull(); // no logo: the standard pin
    if (ids.includes('food 7')) expect(pictureOf['food 7']).toBe('blob:/food.png');
    if (ids.includes('bathroom 3')) expect(pictureOf['bathroom 3']).toBe('blob:/bathroom.png');
    vm.dispose();
  });

  it('opens with the bookmarked filter when asked to', async () => {
    const vm = make(true);
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.filter).toBe('bookmarked');
    // No filter call is made here, so these markers come from the loop's first pass, which runs
    // without waiting a period.
    expect(vm.markers.map((m) => m.id)).toEqual(['e4']);
    vm.dispose();
  });

  it('notifications only mark dirty; the 2-s loop rebuilds, and not while covered or hidden', async () => {
    const vm = make();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isBusy).toBe(false);
    // The logos arrive after the first pass: one more rebuild picks them up.
    await vi.advanceTimersByTimeAsync(2100);
    const version = vm.markersVersion;
    // A pass with nothing dirty rebuilds nothing.
    await vi.advanceTimersByTimeAsync(4100);
    expect(vm.markersVersion).toBe(version);

    // Changing the set notifies nobody by itself. With no filter the marker list would look the
    // same afterwards, so the version counter is what shows whether a rebuild took place.
    sources.bookmarks.add('e1');
    vm.setCovered(true);
    sources.notifyListeners();
    expect(vm.markersDirty).toBe(true);
    expect(vm.markersVersion).toBe(version);
    await vi.advanceTimersByTimeAsync(4100);
    expect(vm.markersVersion).toBe(version);
    vm.setCovered(false);
    visible = false;
    await vi.advanceTimersByTimeAsync(4100);
    expect(vm.markersVersion).toBe(version);
    // Becoming visible triggers nothing; the dirty flag was kept through the skipped passes, and
    // the next pass acts on it.
    visible = true;
    await vi.advanceTimersByTimeAsync(2100);
    // Exactly one more: the logo file names are unchanged, so the notification starts no download
    // that would mark the markers dirty again.
    expect(vm.markersVersion).toBe(version + 1);
    expect(vm.markersDirty).toBe(false);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(4100);
    // A disposed model must leave no loop timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a logo that changed while it downloaded is dropped; the newer one is kept', async () => {
    pictures.autoAnswer = false;
    const vm = make();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    // Exhibitor logos are requested only after both asset pictures have settled, so these two must
    // be answered before e1's logo is pending.
    pictures.answer('/food.png');
    pictures.answer('/bathroom.png');
    await vi.advanceTimersByTimeAsync(0);
    const first = sources.allExhibits[0].getMapAPILogo();
    sources.allExhibits = [ex('e1', { logo: 'e1-new.png' })];
    // The refresh puts the new record into e1's existing entry and, as the logo name differs,
    // starts a second download while the first is still held.
    sources.notifyListeners();
    const second = sources.allExhibits[0].getMapAPILogo();
    pictures.answer(second);
    await vi.advanceTimersByTimeAsync(0);
    pictures.answer(first); // the old download ends last
    await vi.advanceTimersByTimeAsync(2100);
    expect(vm.exhibitMapData.get('e1')?.logoBytes).toBe('blob:' + second);
    // When the old download resumes, its URL no longer matches the entry's current one, so its
    // picture is released instead of stored.
    expect(pictures.released).toContain('blob:' + first);
    expect(vm.markers.find((m) => m.id === 'e1')?.picture).toBe('blob:' + second);
    vm.dispose();
  });

  it('a failing logo or asset leaves the standard pin and still ends the loader', async () => {
    pictures.failing = new Set(['/food.png', sources.allExhibits[0].getMapAPILogo()]);
    const vm = make();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isBusy).toBe(false);
    // toBeNull also proves that the marker exists, since a missing one would give undefined.
    expect(vm.markers.find((m) => m.id === 'food 7')?.picture).toBeNull();
    expect(vm.markers.find((m) => m.id === 'e1')?.picture).toBeNull();
    vm.dispose();
  });

  it('a tap opens the panel; close keeps the record; another tap replaces it', async () => {
    const vm = make();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    vm.markers.find((m) => m.id === 'food 7')?.onTap?.();
    // The tap handler does not return its promise, so the update is given a chance to settle
    // before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.isPanelOpen, vm.viewingItem?.kind]).toEqual([true, 'food']);
    await vm.clearCurrentViewingItem();
    // Closing only clears the open flag; the record stays in viewingItem.
    expect([vm.isPanelOpen, vm.viewingItem?.kind]).toEqual([false, 'food']);
    vm.markers.find((m) => m.id === 'bathroom 3')?.onTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.isPanelOpen, vm.viewingItem?.kind]).toEqual([true, 'bathroom']);
    const opened: string[][] = [];
    const vm2 = new OrvelMapLogic({ bookmarkedOnly: false, exhibitors: sources, foods: sources, bathrooms: sources, products: sources, assets: { food: '', bathroom: '' }, pictures, openDirections: (a, b) => opened.push([a, b]) });
    vm2.openDirections({ latitude: -28.13, longitude: 28 });
    // Whole degrees keep one decimal: 28 becomes '28.0', while -28.13 is passed on as it is.
    expect(opened).toEqual([['-28.13', '28.0']]);
    vm.dispose();
    vm2.dispose();
  });
});

describe('the details panel', () => {
  const products = new Map([
    ['p1', product({ productID: 'p1', departments: [path(['1', 'Mechanisation'], ['2', 'Tractors'], ['3', 'Row-crop']), path(['1', 'Mechanisation'], ['4', 'Balers'], ['5', 'Round'])] })],
  ]);

  it('exhibitor: description, distinct third-level categories (first seen), stall and navigate', () => {
    const e = ex('e1', {
      name: 'Agri Co',
      description: 'We sell tractors',
      stallNumber: 'B12',
      departments: [path(['1', 'Mechanisation'], ['2', 'Tractors'], ['5', 'Round']), path(['9', 'Short'], ['8', 'Two'])],
      productIDs: ['p1', 'missing'],
    });
    const c = mapPanelContent({ kind: 'exhibitor', record: e }, products);
    expect(c.title).toBe('Agri Co');
    expect(c.logo).toBe('e1.png');
    expect(c.blocks).toEqual([
      { title: 'Description', value: 'We sell tractors' },
      { title: 'Categories', chips: ['Round', 'Row-crop'] },
    ]);
    expect(c.location).toEqual({ text: 'B12', position: { latitude: grounds.lat + 0.0005, longitude: grounds.lng } });
    expect(c.action).toEqual({ kind: 'exhibitor', id: 'e1' });
  });

  it.each([
    ['food stall', { kind: 'food', record: food(7, { title: 'Pap en Vleis', categories: ['Pap', 'Braai'] }) }, 'Pap en Vleis', [{ title: 'Available', chips: ['Pap', 'Braai'] }], 'Food Court A', { kind: 'food', id: 7 }],
    ['bathroom', { kind: 'bathroom', record: bathroom(3) }, 'Restroom', [{ title: 'Changing Station', value: 'Yes' }, { title: 'Type', value: 'Ladies, Gents' }], '', null],
  ] as const)('%s', (_name, item, title, blocks, text, action) => {
    const c = mapPanelContent(item, products);
    expect([c.title, c.blocks, c.location?.text, c.action]).toEqual([title, blocks, text, action]);
  });

  it('a bathroom without a position has no location row and no action; an exhibitor without text or logo shows neither', () => {
    // Latitude 0 means no position, and with no text either the whole row is null. The empty
    // object accepts any second block, so just the changing station's value is checked.
    expect(mapPanelContent({ kind: 'bathroom', record: bathroom(4, { latitude: 0, hasChangingStation: false }) }, products)).toMatchObject({ location: null, action: null, blocks: [{ value: 'No' }, {}] });
    const bare = mapPanelContent({ kind: 'exhibitor', record: ex('e9', { logo: '', latitude: 0 }) }, products);
    expect([bare.logo, bare.blocks, bare.location]).toEqual([null, [], null]);
  });

  it.each([
    [700, 300],
    [2000, 800],
    [350, 250],
  ])('a %d-px screen opens the panel %d high', (h, expected) => {
    // The height is not a fixed share of the screen: 800 of 2000 is 40 %, but 250 of 350 is about
    // 71 %.
    expect(panelHeight(h)).toBe(expected);
  });

  it.each([
    [360, 55],
    [1280, 515],
    [200, 0],
  ])('the filter dialog on a %d-wide screen has side insets of %d', (w, inset) => {
    // Half of what the 250-wide dialog leaves free: (360 - 250) / 2 = 55. At 200 wide the result
    // would be -25, so it is held at 0.
    expect(filterDialogSideInset(w)).toBe(inset);
  });
});
