// The expo map in a phone-sized Chromium against the fixture portal: the edition's markers on
// the portal's tiles, the filter, a marker's panel and its walking directions, the map type,
// one flight to a granted position (none when refused), and a visited map offline.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';
import { portal } from './support/portal.mjs';
import { foodStalls, loneFoodStall, metres, stands } from './support/grounds.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const stall = loneFoodStall();
const at = (place) => ({ latitude: place.lat, longitude: place.lng });

const canvas = (page) => page.locator('[data-route="rMap"]:not([hidden]) [data-testid="map-canvas"]');
const markers = (page) => canvas(page).locator('.leaflet-marker-icon');
const marker = (page, title) => canvas(page).locator(`.leaflet-marker-icon[title="${title.replace(/"/g, '\\"')}"]`);

/** Every request goes to loopback; an outside address (the directions page) gets a stand-in. */
async function keepLocal(page) {
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>directions</title>' }),
  );
}

/** The tiles drawn, as their addresses' type folders and whether each picture loaded. */
function tiles(page) {
  return canvas(page)
    .locator('img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((i) => ({ type: (/\/tiles\/([a-z]+)\//.exec(i.src) ?? [])[1] ?? 'none', ok: i.complete && i.naturalWidth > 0 })));
}

/** Waits until the check holds (its locators found afresh each time: Leaflet redraws icons). */
async function until(check, what, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('waited in vain for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function untilAttr(locator, name, wanted) {
  await locator.page().waitForFunction(({ el, name, wanted }) => el.getAttribute(name) === wanted, { el: await locator.elementHandle(), name, wanted });
}

describe('the expo map', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('shows the markers on the tiles; filters; a tap opens the panel; Navigate; the type button; offline', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/map', permissions: ['geolocation'], geolocation: at(stall) });
    const { page } = app;
    try {
      await keepLocal(page);
      // The map draws the markers in and around the view: a stand near the stall is among them.
      const exhibitor = stands()
        .filter((s) => s.logo !== '')
        .sort((a, b) => metres(a, stall) - metres(b, stall))[0];
      await marker(page, exhibitor.name).waitFor({ state: 'attached', timeout: 30_000 });
      // The exhibitor's logo is its marker picture, held in memory, at half its pixel size or so.
      await until(() => marker(page, exhibitor.name).evaluate((el) => el.src.startsWith('blob:') && el.complete && el.naturalWidth > 0), 'the logo as marker picture');
      const [w, natural, ratio] = await marker(page, exhibitor.name).evaluate((el) => [el.getBoundingClientRect().width, el.naturalWidth, devicePixelRatio]);
      assert.ok(Math.abs(w - natural / ratio) < 1, `${w} = ${natural} / ${ratio}`);
      await marker(page, stall.title).waitFor({ state: 'attached' });
      await marker(page, 'Restroom').first().waitFor({ state: 'attached' });
      assert.ok((await markers(page).count()) > 10, 'the edition\'s stands, stalls and restrooms');
      // The grounds' tiles, hybrid first, drawn by the portal.
      await page.waitForFunction((el) => [...el.querySelectorAll('img.leaflet-tile-loaded')].length > 0, await canvas(page).elementHandle());
      assert.ok((await tiles(page)).every((t) => t.type === 'hybrid'));

      // Filter: food stalls only, then clear it.
      await app.tap('button', 'Filter');
      await app.tap('button', 'Food Stalls');
      await app.see('button', 'Food Stalls');
      await marker(page, exhibitor.name).waitFor({ state: 'detached' });
      assert.equal(await marker(page, 'Restroom').count(), 0);
      assert.ok((await markers(page).count()) >= 3);
      const stallTitles = new Set(foodStalls().map((f) => f.title));
      const shown = await markers(page).evaluateAll((els) => els.map((e) => e.title));
      assert.deepEqual(shown.filter((title) => !stallTitles.has(title)), [], 'only stalls');

      // The flight brings the stall under the centre; a tap opens its panel at the height rule.
      await untilAttr(canvas(page), 'data-flights', '1');
      await untilAttr(canvas(page), 'data-zoom', '18.5');
      await marker(page, stall.title).tap();
      const panel = page.getByRole('region', { name: 'Details' });
      await panel.getByRole('heading', { name: stall.title }).waitFor();
      await page.waitForFunction((el) => Math.round(el.getBoundingClientRect().height) === 366, await panel.elementHandle());
      await panel.getByText(stall.location, { exact: true }).waitFor();
      const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: 'Navigate' }).tap()]);
      const dest = new URL(popup.url()).searchParams;
      assert.equal(dest.get('destination'), `${stall.lat},${stall.lng}`);
      assert.equal(dest.get('travelmode'), 'walking');
      await popup.close();
      await panel.getByRole('button', { name: 'Close' }).tap();
      // Closed, the panel is hidden from the accessibility tree and shrinks to nothing.
      await page.waitForFunction((el) => el.getBoundingClientRect().height === 0, await page.getByTestId('map-panel').elementHandle());

      await page.getByRole('button', { name: 'Food Stalls' }).tap();
      await marker(page, exhibitor.name).waitFor({ state: 'attached' });

      // The type button swaps the tiles; a second tap brings hybrid back.
      await app.tap('button', 'Show the street map');
      await untilAttr(canvas(page), 'data-map-type', 'normal');
      await page.waitForFunction((el) => [...el.querySelectorAll('img.leaflet-tile-loaded')].some((i) => i.src.includes('/tiles/normal/')), await canvas(page).elementHandle());
      await app.tap('button', 'Show the satellite map');
      await untilAttr(canvas(page), 'data-map-type', 'hybrid');
      assert.equal(await canvas(page).getAttribute('data-flights'), '1', 'the camera flew once');

      // Offline, a reload shows the visited tiles and the markers again.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      });
      await page.reload();
      await marker(page, stall.title).waitFor({ state: 'attached', timeout: 30_000 });
      await untilAttr(canvas(page), 'data-flights', '1');
      await page.waitForFunction((el) => [...el.querySelectorAll('img.leaflet-tile')].every((i) => i.complete), await canvas(page).elementHandle());
      // Every tile on show has reached the worker's tile cache.
      await until(
        () =>
          canvas(page).evaluate(async (el) => {
            const cache = await caches.open('map-tiles-v1');
            const shown = [...el.querySelectorAll('img.leaflet-tile')].map((i) => i.src);
            const kept = await Promise.all(shown.map((u) => cache.match(u)));
            return shown.length > 0 && kept.every(Boolean);
          }),
        'the shown tiles in the cache',
      );
      await page.context().setOffline(true);
      await page.reload();
      await marker(page, exhibitor.name).waitFor({ state: 'attached', timeout: 30_000 });
      await untilAttr(canvas(page), 'data-flights', '1');
      await page.waitForFunction((el) => {
        const all = [...el.querySelectorAll('img.leaflet-tile')];
        return all.length > 0 && all.every((i) => i.complete) && all.some((i) => i.src.includes('/tiles/hybrid/') && i.naturalWidth > 0);
      }, await canvas(page).elementHandle());
      const offline = await tiles(page);
      assert.ok(offline.filter((t) => t.type === 'hybrid' && t.ok).length >= 4, JSON.stringify(offline));
    } finally {
      await page.context().setOffline(false);
      await app.close();
    }
  });

  it('granted: one flight to the position at zoom 18.5, a red location button; a failing tile is the plain one', async () => {
    // The hybrid tile under the stall at the zoom drawn for 18.5 answers with a server error.
    const n = 2 ** 19;
    const sin = Math.sin((stall.lat * Math.PI) / 180);
    const tile = `/tiles/hybrid/19/${Math.floor(((stall.lng + 180) / 360) * n)}/${Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n)}.png`;
    await portal.fault({ path: tile, status: 500 });
    const app = await openApp({ edition: 'ORVEL', path: '/map', permissions: ['geolocation'], geolocation: at(stall) });
    const { page } = app;
    try {
      await untilAttr(canvas(page), 'data-flights', '1');
      await untilAttr(canvas(page), 'data-zoom', '18.5');
      const [lat, lng] = (await canvas(page).getAttribute('data-center')).split(',').map(Number);
      assert.ok(Math.abs(lat - stall.lat) < 1e-5 && Math.abs(lng - stall.lng) < 1e-5, `${lat},${lng}`);
      await untilAttr(page.getByRole('button', { name: 'My location' }), 'data-known', 'true');
      assert.equal(await canvas(page).locator('.leaflet-overlay-pane path').count(), 1, 'the blue dot');
      // The button flies again at any time.
      await app.tap('button', 'My location');
      await untilAttr(canvas(page), 'data-flights', '2');
      await page.waitForFunction((el) => [...el.querySelectorAll('img.leaflet-tile')].some((i) => i.src.includes('tile_plain') && i.complete && i.naturalWidth > 0), await canvas(page).elementHandle());
    } finally {
      await portal.clearFaults();
      await app.close();
    }
  });

  it('refused: the snack bar, a grey button, no flight', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/map' });
    const { page } = app;
    try {
      await page.locator('.MuiSnackbarContent-root', { hasText: 'Location permission required' }).first().waitFor({ timeout: 30_000 });
      const button = page.getByRole('button', { name: 'My location' });
      assert.equal(await button.getAttribute('data-known'), 'false');
      await button.tap();
      assert.equal(await canvas(page).getAttribute('data-flights'), '0');
      assert.equal(await canvas(page).getAttribute('data-zoom'), '18');
    } finally {
      await app.close();
    }
  });

  it('from plan your day: the bookmarked filter at once; clearing it shows everything; back goes home', async (t) => {
    const app = await openApp({ t, edition: 'ORVEL', path: '/plan-your-day' });
    const { page } = app;
    await app.top().getByRole('button', { name: 'Navigate' }).tap();
    await app.untilRoute('rMap');
    await app.see('button', 'Bookmarked');
    // The map's buttons show once the map is made, long after the first marker pass.
    await app.see('button', 'My location');
    // Nothing is bookmarked on this phone: no exhibitor (and no stall or restroom) marker.
    assert.equal(await markers(page).count(), 0);
    await app.tap('button', 'Bookmarked');
    await markers(page).first().waitFor({ state: 'attached' });
    await app.back();
    await app.untilRoute('rHome');
  });
});
