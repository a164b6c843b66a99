/*
 * Checks the home screen's view model and its plain functions against in-memory sources, with no
 * real database or network data. The fakes are change notifiers carrying plain list properties, so
 * a test swaps a list in place and calls notifyListeners to make the logic refresh, as a
 * provider's reload would. The random source and the edition reader are passed in wherever the
 * pick's order or the edition filter is under test. A logic that has been started is disposed at
 * the end of its test, because it listens to its sources until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { VideoModel } from '@/models/db_models/m_video';
import { ProductModel } from '@/models/db_models/m_product';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { HomeLogic, homeAdvertAfter, inShownOrder, keepsHeaderAdvertSpace, pickFeaturedProducts } from './l_home';
import { started } from '@test/support/view_models';

/** A random source that leaves every shuffle as it is (j = i at each step). */
const identity = () => 0.9999999;

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  // The state is held as an unsigned 32-bit number; `>>> 0` brings any seed, even a negative one,
  // into that range.
  let a = seed >>> 0;
  return () => {
    // The sum can exceed 32 bits, so it is wrapped back at each call.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would lose them to
    // rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shifted value is made unsigned first and is at most 4294967295, so the quotient lies in
    // [0, 1): 1 is never returned, as with Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds nothing to the notifier; each fake gets its own instance, so notifying one source does not
 * notify another.
 */
class Source extends ChangeNotifier {}

/**
 * featuredExhibits is worked out once, here. A test that later replaces allExhibits must replace
 * featuredExhibits as well if the featured list is to change.
 */
function fakeExhibits(all: ExhibitorModel[]) {
  return Object.assign(new Source(), { allExhibits: all, featuredExhibits: all.filter((e) => e.isFeatured) });
}
/**
 * The map is built from the same records as the list, but the two are separate properties: the
 * search reads allProducts, while the pick looks ids up in allProductsIDMap.
 */
function fakeProducts(all: ProductModel[]) {
  return Object.assign(new Source(), { allProducts: all, allProductsIDMap: new Map(all.map((p) => [p.productID, p])) });
}

/**
 * The overrides are spread last, so they win over the defaults. By default an exhibitor is
 * featured and belongs to 'ORVEL', and so passes the edition filter of the tests that read
 * 'ORVEL'.
 */
const ex = (id: string, productIDs: string[], f: Partial<ConstructorParameters<typeof ExhibitorModel>[0]> = {}) =>
  new ExhibitorModel({ exhibitorID: id, name: 'Ex ' + id, productIDs, expoName: 'ORVEL', isFeatured: true, ...f });
const pr = (id: string, f: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ productID: id, name: 'Product ' + id, exhibitorIDs: [], ...f });
const video = (id: number) => new VideoModel({ id, title: `Video ${id}`, text: '', date: '2024-05-11', shareURL: '', youtubeCode: 'dQw4w9WgXcQ', paidTypes: [] });

/**
 * Three exhibitors with five products each, A1 to C5, no id shared: 15 candidates, more than the
 * limit of 10, and no list runs out before the limit is reached.
 */
function threeByFive() {
  const products: ProductModel[] = [];
  const exhibitors = ['A', 'B', 'C'].map((x) => {
    const ids = [1, 2, 3, 4, 5].map((n) => x + n);
    for (const id of ids) products.push(pr(id));
    return ex(x, ids);
  });
  return { exhibitors, products };
}

// Puts the spied AnalyticsService methods back, so a mock set in one test does not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('featured-product pick', () => {
  it('sweeps the lists from the last exhibitor to the first, one each, and stops at 10', () => {
    const { exhibitors, products } = threeByFive();
    const byID = new Map(products.map((p) => [p.productID, p]));
    // With the order left as it is, pop() takes each list's last id first. Three sweeps give 9
    // products (C5 to A3), the fourth adds C2, and the limit ends it there.
    const ids = pickFeaturedProducts(exhibitors, byID, identity).map((p) => p.productID);
    expect(ids).toEqual(['C5', 'B5', 'A5', 'C4', 'B4', 'A4', 'C3', 'B3', 'A3', 'C2']);

    // With a real shuffle the sweep order holds all the same: C, B, A, C, B, A, ...
    const shuffled = pickFeaturedProducts(exhibitors, byID, seeded(2024)).map((p) => p.productID);
    expect(shuffled).toHaveLength(10);
    // The shuffle changes which product a list yields, not whose turn it is, so only the exhibitor
    // letter of each id can be foretold.
    expect(shuffled.map((id) => id[0]).join('')).toBe('CBACBACBAC');
    expect(new Set(shuffled).size).toBe(10);
  });

  // In the first case sweep one takes b1 and a2; in sweep two B's list is empty and is removed,
  // and A gives a1. In the third, B gives s and A gives a1; A's own s is then popped but passed
  // over as already taken.
  it.each([
    ['3 products in all give those 3', [ex('A', ['a1', 'a2']), ex('B', ['b1'])], ['b1', 'a2', 'a1']],
    ['unknown ids are skipped', [ex('A', ['x', 'a1', 'y'])], ['a1']],
    ['a product two exhibitors show is taken once', [ex('A', ['s', 'a1']), ex('B', ['s'])], ['s', 'a1']],
    ['no featured exhibitor, no pick', [], []],
  ])('%s', (_name, exhibitors, expected) => {
    // Ids x and y are left out of the map on purpose: they are the unknown ones.
    const byID = new Map(['a1', 'a2', 'b1', 's'].map((id) => [id, pr(id)]));
    expect(pickFeaturedProducts(exhibitors, byID, identity).map((p) => p.productID)).toEqual(expected);
  });
});

describe('HomeLogic', () => {
  it('keeps the edition, picks once for the screen and never duplicates on refresh', () => {
    const a = ex('A', ['a1', 'a2']);
    // Featured, and its product z1 is in the product map, so only the edition filter can keep both
    // out of the expected lists.
    const other = ex('Z', ['z1'], { expoName: 'Orvel VIMBO' });
    const exhibits = fakeExhibits([a, other]);
    const products = fakeProducts([pr('a1'), pr('a2'), pr('z1')]);
    const logic = started(new HomeLogic({ exhibits, products, expoName: () => 'ORVEL', random: identity }));
    expect(logic.isBusy).toBe(false);
    expect(logic.currentExhibitors).toEqual([a]);
    expect(logic.featuredExhibitors).toEqual([a]);
    expect(logic.featuredProducts.map((p) => p.productID)).toEqual(['a2', 'a1']);

    // Each notification runs a full refresh. The pick is already non-empty, so
    // updateFeaturedProducts returns early and nothing is appended.
    exhibits.notifyListeners();
    products.notifyListeners();
    expect(logic.featuredProducts.map((p) => p.productID)).toEqual(['a2', 'a1']);
    logic.dispose();
  });

  it('picks at the first refresh that has featured products, then keeps it', () => {
    const exhibits = fakeExhibits([]);
    const products = fakeProducts([]);
    const logic = started(new HomeLogic({ exhibits, products, expoName: () => 'ORVEL', random: identity }));
    expect(logic.featuredProducts).toEqual([]);
    const a = ex('A', ['a1']);
    // Replacing the lists notifies nobody. The single notification from the products below is
    // enough, since a refresh reads all the sources again, the exhibitors included.
    Object.assign(exhibits, { allExhibits: [a], featuredExhibits: [a] });
    Object.assign(products, { allProducts: [pr('a1')], allProductsIDMap: new Map([['a1', pr('a1')]]) });
    products.notifyListeners();
    expect(logic.featuredProducts.map((p) => p.productID)).toEqual(['a1']);
    logic.dispose();
    // Disposed: no longer listening.
    Object.assign(exhibits, { allExhibits: [] });
    // A listener still attached would refresh here and empty currentExhibitors.
    exhibits.notifyListeners();
    expect(logic.currentExhibitors).toEqual([a]);
  });

  it('draws the videos as its rows while not searching, keyed by video, and follows the media source', async () => {
    const media = Object.assign(new Source(), { allVideos: [video(1), video(2)] });
    const logic = started(new HomeLogic({ exhibits: fakeExhibits([]), products: fakeProducts([pr('p1', { name: 'Grain Auger' })]), media, expoName: () => 'ORVEL' }));
    expect(logic.rows.map((r) => (r.kind === 'video' ? r.video.id : r.kind))).toEqual([1, 2]);
    const key = logic.rowKey;
    expect([key?.(0), key?.(1)]).toEqual(['v:1', 'v:2']);
    // Must be the very same function, not just an equal one: the getter reuses it as long as the
    // videos array is the same object.
    expect(logic.rowKey).toBe(key);
    // A new array is assigned instead of changing the old one, since the key function is renewed
    // only when the array's identity changes.
    Object.assign(media, { allVideos: [video(3), video(1), video(2)] });
    media.notifyListeners();
    expect(logic.rows.map((r) => (r.kind === 'video' ? r.video.id : r.kind))).toEqual([3, 1, 2]);
    expect(logic.rowKey?.(0)).toBe('v:3');
    await logic.updateSearchText('auger');
    expect([logic.rows.map((r) => r.kind), logic.rowKey]).toEqual([['product'], null]);
    logic.dispose();
  });

  it('lists an exhibitor whose product alone matches before that product; ignores case; keeps the text over refreshes', async () => {
    const a = ex('A', ['p1'], { name: 'Acme Tractors', isFeatured: false });
    const b = ex('B', [], { name: 'Bolt Seeds', isFeatured: false });
    // Shows the matching product p1 too, but in another edition, so it must be missing from the
    // results.
    const vimbo = ex('V', ['p1'], { name: 'Vimbo Only', expoName: 'Orvel VIMBO' });
    const exhibits = fakeExhibits([a, b, vimbo]);
    const products = fakeProducts([pr('p1', { name: 'Grain Auger' }), pr('p2', { name: 'Bolt cutter' })]);
    // Seven videos: the rows while not searching.
    const media = Object.assign(new Source(), { allVideos: Array.from({ length: 7 }, (_, i) => video(i + 1)) });
    const logic = started(new HomeLogic({ exhibits, products, media, expoName: () => 'ORVEL' }));
    // The match itself uses includes, which heeds case, so this finds p1 only if the typed text is
    // lower-cased before it is compared.
    await logic.updateSearchText('AUGER');
    expect(logic.searchResults).toEqual([
      { kind: 'exhibitor', exhibitor: a },
      { kind: 'product', product: products.allProducts[0] },
    ]);
    expect(logic.rows.length).toBe(2);

    await logic.updateSearchText('bolt');
    expect(logic.searchResults?.map((r) => (r.kind === 'exhibitor' ? r.exhibitor.exhibitorID : r.product.productID))).toEqual(['B', 'p2']);

    const c = ex('C', [], { name: 'Bolt Hardware', isFeatured: false });
    // C stands at a position the earlier 'bolt' search did not match. It is found only because a
    // refresh drops the stored hits and texts along with the old lists.
    Object.assign(exhibits, { allExhibits: [a, b, c] });
    exhibits.notifyListeners();
    expect(logic.searchText).toBe('bolt');
    expect(logic.searchResults?.map((r) => (r.kind === 'exhibitor' ? r.exhibitor.exhibitorID : r.product.productID))).toEqual(['B', 'C', 'p2']);

    await logic.updateSearchText('');
    expect(logic.searchResults).toBeNull();
    expect(logic.rows.length).toBe(7);
    logic.dispose();
  });

  it('answers each text of a typed, backspaced and changed search as a fresh search does', async () => {
    const products = fakeProducts([pr('p1', { name: 'Grain Auger' }), pr('p2', { name: 'Auger Bits' }), pr('p3', { name: 'Bolt cutter' })]);
    const exhibitors = [ex('A', ['p1'], { name: 'Acme Augers' }), ex('B', ['p3'], { name: 'Bolt Seeds' }), ex('C', ['p2'], { name: 'Grainco' })];
    const logic = started(new HomeLogic({ exhibits: fakeExhibits(exhibitors), products, expoName: () => 'ORVEL' }));
    const ids = (l: HomeLogic) => l.searchResults?.map((r) => (r.kind === 'exhibitor' ? r.exhibitor.exhibitorID : r.product.productID));
    // The texts grow (where earlier hits may be narrowed), shrink again (where more must come back
    // than the longer text found) and change altogether. 'rain' after 'grain' is contained in the
    // previous text without extending it.
    for (const text of ['a', 'au', 'aug', 'auge', 'aug', 'au', 'a', 'gr', 'grain', 'rain', 'b', 'bo', 'bits', 's']) {
      await logic.updateSearchText(text);
      // A new logic has no earlier hits to narrow, so it searches the full lists and gives the
      // reference answer.
      const fresh = started(new HomeLogic({ exhibits: fakeExhibits(exhibitors), products, expoName: () => 'ORVEL' }));
      await fresh.updateSearchText(text);
      expect(ids(logic), text).toEqual(ids(fresh));
      fresh.dispose();
    }
    logic.dispose();
  });

  it('logs featured taps and opens the exhibitor page', async () => {
    // The tap pushes a route, so a navigation stack must be up before it.
    await startTestStack('/');
    const exhibited = vi.spyOn(AnalyticsService, 'exhibitorTappedFeatured').mockImplementation(() => undefined);
    const product = vi.spyOn(AnalyticsService, 'productTappedFeatured').mockImplementation(() => undefined);
    const logic = started(new HomeLogic({ exhibits: fakeExhibits([]), products: fakeProducts([]) }));
    logic.onFeaturedExhibitorTap('E7');
    expect(exhibited).toHaveBeenCalledWith('E7');
    expect(await stackTexts()).toEqual(['/', '/exhibits/view/E7']);
    logic.onFeaturedProductTap(pr('P1', { exhibitorIDs: ['E1', 'E2'] }));
    logic.onFeaturedProductTap(pr('P2'));
    // The first exhibitor id is logged with the product; P2 has none, so null is passed rather
    // than undefined.
    expect(product.mock.calls).toEqual([['P1', 'E1'], ['P2', null]]);
    logic.dispose();
  });
});

describe('home advert tiles', () => {
  // Collects the 1-based positions followed by a tile. For n = 5 these are 4 (a multiple of four)
  // and 5 (the last item); for n = 4 both rules meet at one position and give one tile.
  const after = (n: number) => Array.from({ length: n }, (_, k) => k + 1).filter((i) => homeAdvertAfter(i, n) !== null);
  it.each([
    [1, [1]],
    [4, [4]],
    [5, [4, 5]],
    [8, [4, 8]],
    [0, []],
  ])('%i items: tiles after %j', (n, expected) => {
    expect(after(n)).toEqual(expected);
  });
  it('names the placement by position', () => {
    expect(homeAdvertAfter(4, 5)).toEqual({ id: 'HomeScreen Media - 4', location: 'Home Screen Media' });
  });
});

describe('space kept for what may still come', () => {
  const loaded = { isInitialised: true, isBusy: false };
  // One unfinished condition is enough for pending. The fourth case is not busy, so isInitialised
  // being false must count by itself, just as null does.
  it.each([
    ['every list loaded, no seed due', loaded, loaded, false, false],
    ['the exhibitors before their first load', { isInitialised: null, isBusy: true }, loaded, false, true],
    ['the products reloading', loaded, { isInitialised: true, isBusy: true }, false, true],
    ['a refresh begun before the exhibitors first load', { isInitialised: false, isBusy: false }, loaded, false, true],
    ['the seed import still due', loaded, loaded, true, true],
  ])('featured sections: %s → pending %s', (_case, exhibits, products, seedDue, pending) => {
    // Not started on purpose: featuredPending reads the sources' loading state directly and needs
    // no refresh.
    const logic = new HomeLogic({
      exhibits: Object.assign(fakeExhibits([]), exhibits),
      products: Object.assign(fakeProducts([]), products),
      expoName: () => 'ORVEL',
      seedPending: () => seedDue,
    });
    expect(logic.featuredPending).toBe(pending);
    logic.dispose();
  });

  // Space is given up only in the last case, where no advert is held, the load is over and the
  // start refresh is done.
  it.each([
    ['adverts held', 2, loaded, true, true],
    ['none yet, the adverts not loaded', 0, { isInitialised: null, isBusy: true }, true, true],
    ['none yet, the start refresh not over', 0, loaded, false, true],
    ['none after the load and the start refresh', 0, loaded, true, false],
  ])('header advert slots: %s → kept %s', (_case, count, state, refreshDone, kept) => {
    // Only the length of mainAds is read, so an array of undefined entries will do.
    expect(keepsHeaderAdvertSpace({ ...state, mainAds: Array.from({ length: count }) }, refreshDone)).toBe(kept);
  });
});

describe('featured exhibitors over reloads', () => {
  it('keeps the shown order through a reshuffled reload: newer records in place, newcomers after, the gone dropped', () => {
    const shown = ['A', 'B', 'C'].map((id) => ex(id, []));
    const reloaded = ['D', 'C', 'A'].map((id) => ex(id, [], { name: 'New ' + id }));
    // B is gone from the reload and leaves; A and C keep their shown order although the reload has
    // C first; D is new and goes last.
    const next = inShownOrder(shown, reloaded);
    expect(next.map((e) => e.exhibitorID)).toEqual(['A', 'C', 'D']);
    expect(next.map((e) => e.name)).toEqual(['New A', 'New C', 'New D']);
    // With nothing shown yet there is no order to keep, so the reload's own order stands.
    expect(inShownOrder([], reloaded).map((e) => e.exhibitorID)).toEqual(['D', 'C', 'A']);
  });

  it('a reload of the exhibitors under an open home page leaves the carousel order as it was', () => {
    const all = ['A', 'B', 'C', 'D'].map((id) => ex(id, []));
    const exhibits = fakeExhibits(all);
    const logic = started(new HomeLogic({ exhibits, products: fakeProducts([]), expoName: () => 'ORVEL' }));
    const before = logic.featuredExhibitors.map((e) => e.exhibitorID);
    exhibits.featuredExhibits = ['D', 'C', 'B', 'A'].map((id) => ex(id, [], { name: 'New ' + id }));
    exhibits.notifyListeners();
    expect(logic.featuredExhibitors.map((e) => e.exhibitorID)).toEqual(before);
    // The order alone would also hold if the reload had been ignored; the new names prove that the
    // records were replaced.
    expect(logic.featuredExhibitors.every((e) => e.name.startsWith('New '))).toBe(true);
    logic.dispose();
  });
});
