/*
 * Exercises the advert tile against a real `AdsLogic`, with in-memory analytics and URL launching,
 * a mocked exhibitor route and a hand-driven intersection observer. `beforeEach` rebuilds these
 * shared doubles; a test then fills `mainAds`, mounts tiles and reads what reached the sink, the
 * launcher or `push`. View reports need a fixed order: the picture has to be loaded before
 * `FakeObserver.show`, because the tile observes its picture only in the loaded state.
 */
import { StrictMode } from 'react';
import { act, cleanup as cleanupTiles, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/models/db_models/m_ad';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { AdsLogic } from '@/providers/l_adverts';
import { AnalyticsKGGHandler } from '@/services/analytics_service/analytics_kgg_handler';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { URLOpener } from '@/services/url_opener';
import { freshState, initialised, settle } from '@test/support/provider_test_env';
import { AdvertListTile } from './w_advert_list_tile';

/** A stand-in observer whose callback the test drives. */
class FakeObserver {
  /**
   * Collects the observers constructed since `beforeEach`, so that `show` can find the one
   * watching an element without access to the tile's internals.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  /**
   * Emptying the targets makes `show` pass over this observer, as a disconnected one gets no more
   * entries.
   */
  disconnect() {
    this.targets.length = 0;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Calls back the observers watching `el` with one entry. `isIntersecting` follows from the
   * ratio, so 0 means out of view. The entry carries three fields only; code that reads others,
   * such as the bounding rectangle, would get undefined here.
   */
  static show(el: Element, ratio: number) {
    for (const o of FakeObserver.all)
      if (o.targets.includes(el))
        o.cb([{ target: el, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry], o as never);
  }
}

/**
 * The picture's name defaults to the advert's ID, so a tile's `src` tells which advert it took:
 * `ad('A1')` shows up as `/advert/A1.jpg`. Link and exhibitor are empty unless given.
 */
const ad = (adID: string, extra: Partial<{ link: string; exhibitorID: string; image: string }> = {}) =>
  new AdModel({ adID, title: adID, image: extra.image ?? `${adID}.jpg`, departments: [], link: extra.link ?? '', exhibitorID: extra.exhibitorID ?? '', expo: 'Orvel' });

let sink: MemoryAnalytics;
let launcher: MemoryUrlLauncher;
let ads: AdsLogic;
/**
 * Made once for all tests, so `beforeEach` clears its calls; otherwise `toHaveBeenCalledTimes`
 * would count pushes of earlier tests.
 */
const push = vi.fn((_args: unknown) => Promise.resolve(undefined));

beforeEach(async () => {
  await freshState();
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  sink = new MemoryAnalytics();
  AnalyticsService.platform = sink;
  launcher = new MemoryUrlLauncher();
  URLOpener.platform = launcher;
  push.mockClear();
  vi.spyOn(AppRoutes.rExhibitView, 'push').mockImplementation(push);
  ads = new AdsLogic();
  await initialised(ads);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Stubbed globals are not mocks: `restoreAllMocks` alone would leave the fake observer in place.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * StrictMode makes React run initialisers and mount effects twice in development, which would
 * expose a tile that takes an advert on each run.
 */
async function renderTiles(tiles: Array<{ id: string }>) {
  const view = render(
    <StrictMode>
      {tiles.map((t) => (
        <AdvertListTile key={t.id} id={t.id} location="Exhibits List" />
      ))}
    </StrictMode>,
  );
  // Work queued by mounting finishes inside `act`, so the tile has settled on its advert before a
  // test looks.
  await act(() => settle());
  return view;
}

/**
 * Fires the load event by hand, which moves the picture to its loaded state and starts the
 * observing. The element is returned because `show` looks observers up by it.
 */
const loaded = (tileId: string) => {
  const img = screen.getByTestId('ad_widget: ' + tileId);
  fireEvent.load(img);
  return img;
};

describe('AdvertListTile', () => {
  it('gives two tiles under StrictMode two successive adverts, one each', async () => {
    // Three adverts for two tiles: if a tile took two, the second would not show A2.
    ads.mainAds = [ad('A1'), ad('A2'), ad('A3')];
    await renderTiles([{ id: 't1' }, { id: 't2' }]);
    expect(screen.getByTestId('ad_widget: t1').getAttribute('src')).toMatch(/\/advert\/A1\.jpg$/);
    expect(screen.getByTestId('ad_widget: t2').getAttribute('src')).toMatch(/\/advert\/A2\.jpg$/);
    // Only two adverts left the queue's front: the third is next.
    expect(ads.getAd(null)?.adID).toBe('A3');
    expect(screen.getAllByText('ADVERTISEMENT')).toHaveLength(2);
  });

  it('reports one view per tile life: not at half, once in full, never again after out and in', async () => {
    ads.mainAds = [ad('A1')];
    await renderTiles([{ id: 't1' }]);
    const img = loaded('t1');
    act(() => FakeObserver.show(img, 0.5));
    expect(sink.eventsNamed('ad_viewed')).toHaveLength(0);
    // 0.995 already counts as wholly visible while 0.5 does not, so rounding in the ratio cannot
    // suppress a view. The following 0 and 1 play scrolling out and in again.
    act(() => FakeObserver.show(img, 0.995));
    act(() => FakeObserver.show(img, 0));
    act(() => FakeObserver.show(img, 1));
    await act(() => settle());
    const views = sink.eventsNamed('ad_viewed');
    expect(views).toHaveLength(1);
    expect(views[0].params).toMatchObject({ ad_id: 'A1', type: 'Exhibits List' });
  });

  // Each row holds the title, the advert's fields, the addresses expected to open and the number
  // of route pushes. The first row sets both link and exhibitor and expects 0 pushes, which pins
  // the link's precedence.
  it.each([
    ['a link (also with an exhibitor) opens the link', { link: 'https://ads.example.com/x', exhibitorID: 'E9' }, ['https://ads.example.com/x'], 0],
    ['an exhibitor only opens the exhibitor page', { exhibitorID: 'E9' }, [], 1],
    ['neither is only counted', {}, [], 0],
  ])('a tap on an advert with %s', async (_name, fields, opened, pushes) => {
    ads.mainAds = [ad('A7', fields)];
    await renderTiles([{ id: 't1' }]);
    loaded('t1');
    // The picture has an empty `alt`, so the button gets its accessible name from the label.
    fireEvent.click(screen.getByRole('button', { name: /ADVERTISEMENT/ }));
    await act(() => settle());
    // Expected in each row, even where nothing opens: the count does not depend on a target. The
    // `type` is the `location` that `renderTiles` passes.
    expect(sink.eventsNamed('ad_tapped').map((e) => e.params)).toMatchObject([{ ad_id: 'A7', type: 'Exhibits List' }]);
    expect(AnalyticsKGGHandler.prefsAdsClicked.value).toEqual(['A7 - Exhibits List']);
    expect(launcher.opened).toEqual(opened);
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(push).toHaveBeenCalledWith({ pathParameters: { exhibitor_id: 'E9' } });
  });

  it('draws nothing and sends nothing without an advert or with a failing picture', async () => {
    ads.mainAds = [];
    await renderTiles([{ id: 't1' }]);
    expect(screen.queryByText('ADVERTISEMENT')).toBeNull();
    // The first tile is still mounted, but without `ads.update()` it is not told of this advert,
    // which the second tile then takes.
    ads.mainAds = [ad('A1')];
    await renderTiles([{ id: 't2' }]);
    fireEvent.error(screen.getByTestId('ad_widget: t2'));
    expect(screen.queryByTestId('ad_widget: t2')).toBeNull();
    // Checks `calls`, not just the named view and tap events, so any recorded analytics call would
    // fail the test.
    expect(sink.calls).toHaveLength(0);
  });

  it('a tile that mounted before the adverts were read takes one when they arrive, once', async () => {
    ads.mainAds = [];
    const view = await renderTiles([{ id: 't1' }]);
    expect(screen.queryByText('ADVERTISEMENT')).toBeNull();
    ads.mainAds = [ad('A1'), ad('A2')];
    await act(() => ads.update());
    expect(screen.getByTestId('ad_widget: t1').getAttribute('src')).toMatch(/A1\.jpg$/);
    // A second notification must not make the tile pick again: it keeps A1, and A2 is still next
    // in the queue.
    await act(() => ads.update());
    expect(screen.getByTestId('ad_widget: t1').getAttribute('src')).toMatch(/A1\.jpg$/);
    expect(ads.getAd(null)?.adID).toBe('A2');

    // Unmounted while waiting: it takes nothing later.
    ads.mainAds = [];
    view.unmount();
    await renderTiles([{ id: 't2' }]);
    // Removes the tile while it waits without an advert. If its subscription outlived it, the
    // later update would use up A3 and the last check would fail.
    cleanupTiles();
    await act(() => settle());
    ads.mainAds = [ad('A3')];
    await act(() => ads.update());
    expect(ads.getAd(null)?.adID).toBe('A3');
  });

  it('with no adverts provider yet, a tile takes an advert from the one made later', async () => {
    // Disposes the provider from `beforeEach`, so none is there when the tile mounts.
    ads.dispose();
    await renderTiles([{ id: 't1' }]);
    const later = new AdsLogic();
    later.mainAds = [ad('B1')];
    await act(() => settle());
    expect(screen.getByTestId('ad_widget: t1').getAttribute('src')).toMatch(/B1\.jpg$/);
  });

  it('disposes its view model when it leaves, and a new tile takes the next advert', async () => {
    ads.mainAds = [ad('A1'), ad('A2')];
    const view = await renderTiles([{ id: 't1' }]);
    view.unmount();
    // The same `id` as before: an advert belongs to one mount, not to the tile's ID, so the new
    // mount gets A2.
    await renderTiles([{ id: 't1' }]);
    expect(screen.getByTestId('ad_widget: t1').getAttribute('src')).toMatch(/A2\.jpg$/);
  });
});
