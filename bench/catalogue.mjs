// Catalogue benchmark: with a large catalogue stored (5,000 exhibitors and 20,000 products from
// the fixture portal) and the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), measures in
// headless Chromium
//   - keystroke to rendered results on the exhibitors list's search and on the products-by-brand
//     search (median over the keystrokes; target at most 16 ms), and
//   - cold start to the first exhibitor card (catalogue already stored; median over rounds;
//     target at most 1.0 s).
// It measures only; it asserts nothing about time.
//
// As a module: `const results = await run({ browser, appUrl, portal })`, with `browser` from
// e2e/browser.mjs's launchBrowser(), `appUrl` the served app build made for that portal's
// origin, and `portal` started with 5,000 exhibitors and 20,000 products. Resolves to
// { exhibitorSearch, productSearch, coldStart, frameFloor, editFloor, bareFloor } (medians in ms) and prints them.
// Alone: `node bench/catalogue.mjs [--rounds N] [--no-build]` starts such a portal, builds and
// serves the app for it and runs the same steps.

import { waitForSignal } from './page_signal.mjs';

const THROTTLE = 4;
const TARGETS = { exhibitorSearch: 16, productSearch: 16, coldStart: 1000 };
const textPref = (value) => JSON.stringify({ kind: 'string', value });
const PREFS = {
  'prefs:2024_expoName': textPref('ORVEL'),
  'prefs:2024_appVersion': textPref('Drosdal'),
  'prefs:2024_firstLaunch': JSON.stringify({ kind: 'bool', value: false }),
};
const SEARCHES = ['tractor', 'planter', 'agri', 'seed'];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Records, in the page, the time from each keydown to the end of the frame that follows it. */
function installKeyTimer(page) {
  return page.evaluate(() => {
    window.__keyTimes = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - t0), 0));
      },
      { capture: true },
    );
  });
}

/** Presses a key and waits until the frame after it has been timed. */
async function timedPress(page, key) {
  const before = await page.evaluate(() => window.__keyTimes.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => window.__keyTimes.length > n, before);
}

/** The times of `count` presses of `key`, one after another. */
async function timePresses(page, key, count) {
  const from = await page.evaluate(() => window.__keyTimes.length);
  for (let i = 0; i < count; i++) await timedPress(page, key);
  return page.evaluate((n) => window.__keyTimes.slice(n), from);
}

/** Types the words into the shown search field one key at a time, clearing between words. */
async function timeTyping(page, input) {
  await input.click();
  for (const word of SEARCHES) {
    for (const ch of word) await timedPress(page, ch === ' ' ? 'Space' : ch);
    for (let i = 0; i < word.length; i++) await timedPress(page, 'Backspace');
  }
  return page.evaluate(() => window.__keyTimes.slice());
}

const shownSearch = (page) => page.locator('[data-route]:not([hidden]) [role="search"] input').first();

/**
 * The portal's catalogue as it grew after the app was built: every exhibitor, product and brand
 * stamped after the shipped seed, so the app's first update downloads all of them (stamped as
 * generated, most would be older than the seed and never asked for).
 */
export function grownAfterSeed(data, stamp = '2025-06-01 00:00:00') {
  for (const kind of ['exhibitors', 'products', 'brands']) {
    for (const entry of data[kind]) {
      entry.updated = stamp;
      if (kind === 'exhibitors') entry.record.exhibitor_update_time = stamp;
    }
  }
  return data;
}

/** Waits until the shown list's height has stopped growing (the whole catalogue stored and drawn). */
async function waitForWholeList(page, route) {
  const height = () => page.evaluate((r) => document.querySelector(`[data-route="${r}"] [role="list"]`)?.firstElementChild?.getBoundingClientRect().height ?? 0, route);
  let last = -1;
  let same = 0;
  for (let i = 0; i < 150 && same < 3; i++) {
    await page.waitForTimeout(2000);
    const h = await height();
    same = h === last ? same + 1 : 0;
    last = h;
  }
  return last;
}

/**
 * Waits until the app has finished starting (every collection loaded from storage, the last
 * being the products and brands), so the keystrokes measure the search, not the start-up beside it.
 */
async function startedFully(page) {
  await page.waitForFunction(() => ['ProductsLogic', 'BrandsLogic'].every((k) => performance.getEntriesByName('orvel:loaded:' + k).length > 0), null, { timeout: 120_000 });
  await page.waitForTimeout(1000);
}

export async function run({ browser, appUrl, portal = null, rounds = 5, log = console.log } = {}) {
  void portal;
  const url = (path) => new URL(path, appUrl).href;
  const first = await browser.newPage();
  await first.addInitScript((entries) => {
    if (localStorage.getItem('e2e:prefsSet') === '1') return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('e2e:prefsSet', '1');
  }, PREFS);

  // First visit: the whole catalogue is downloaded and stored.
  const exhibitorsIn = first.waitForResponse((r) => r.url().includes('/exhibitorsV2'), { timeout: 300_000 });
  const productsIn = first.waitForResponse((r) => r.url().includes('/v1/products'), { timeout: 300_000 });
  await first.goto(url('/exhibits'));
  await first.locator('[data-route="rExhibits"] [data-exhibitor-id]').first().waitFor({ timeout: 300_000 });
  await Promise.all([exhibitorsIn, productsIn]);
  const listHeight = await waitForWholeList(first, 'rExhibits');
  await first.goto(url('/products/filtered_main'));
  await first.locator('[data-route="rProductsFilteredMain"] [role="list"] h2').first().waitFor({ timeout: 300_000 });
  await waitForWholeList(first, 'rProductsFilteredMain');
  log(`  (the edition's exhibitors listed: about ${Math.round(listHeight / 231)})`);
  // A cold start has no other tab of the app open (one would share the page's thread and its
  // messages would reload data): the first visit's page goes.
  await first.close();

  // Cold starts: a fresh page load with everything stored, CPU slowed.
  const cold = [];
  for (let i = 0; i < rounds; i++) {
    const p = await browser.newPage();
    await p.addInitScript(() => {
      const seen = () => {
        if (window.__firstCard != null || !document.querySelector('[data-exhibitor-id]')) return;
        window.__firstCard = performance.now();
        console.debug('bench-signal:first-card');
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    const cdp = await throttle(p, THROTTLE);
    const firstCard = waitForSignal(p, 'first-card');
    await p.goto(url('/exhibits'));
    await firstCard;
    cold.push(await p.evaluate(() => window.__firstCard));
    await cdp.detach();
    await p.close();
  }

  // Keystroke to rendered results, CPU slowed.
  const page = await browser.newPage();
  const cdp = await throttle(page, THROTTLE);
  await page.goto(url('/exhibits'));
  await page.locator('[data-route="rExhibits"] [data-exhibitor-id]').first().waitFor({ timeout: 120_000 });
  await startedFully(page);
  await installKeyTimer(page);
  const exhibitorTimes = await timeTyping(page, shownSearch(page));
  // The floor: a key that changes nothing (Shift), to the end of the frame after it.
  const floorTimes = await timePresses(page, 'Shift', 10);
  // The floor of typing: characters that leave the (empty) results as they are, after "qx".
  for (const ch of 'qx') await page.keyboard.press(ch);
  const editTimes = await timePresses(page, 'q', 8);
  for (let i = 0; i < 10; i++) await page.keyboard.press('Backspace');

  // The floor of the browser itself: typing into a bare field on an empty page, no app at all.
  await page.setContent('<input type="search" aria-label="bare" style="font-size:18px">');
  await installKeyTimer(page);
  await page.locator('input').click();
  const bareTimes = await timePresses(page, 'q', 12);

  await page.goto(url('/products/filtered_main'));
  await page.locator('[data-route="rProductsFilteredMain"] [role="list"] h2').first().waitFor({ timeout: 120_000 });
  await startedFully(page);
  await installKeyTimer(page);
  const productTimes = await timeTyping(page, shownSearch(page));
  await cdp.detach();
  await page.close();

  const results = { exhibitorSearch: median(exhibitorTimes), productSearch: median(productTimes), coldStart: median(cold), frameFloor: median(floorTimes), editFloor: median(editTimes), bareFloor: median(bareTimes) };
  log(`catalogue, CPU ${THROTTLE}× slower:`);
  log(`  exhibitor search, keystroke to rendered results: ${results.exhibitorSearch.toFixed(1)} ms median of ${exhibitorTimes.length} (target ≤ ${TARGETS.exhibitorSearch} ms)`);
  log(`  products-by-brand search, keystroke to rendered results: ${results.productSearch.toFixed(1)} ms median of ${productTimes.length} (target ≤ ${TARGETS.productSearch} ms)`);
  log(`  floor, a key that changes nothing to the end of its frame: ${results.frameFloor.toFixed(1)} ms median of ${floorTimes.length}`);
  log(`  floor of typing, a character that leaves the results as they are: ${results.editFloor.toFixed(1)} ms median of ${editTimes.length}`);
  log(`  floor of the browser, a character typed into a bare field on an empty page: ${results.bareFloor.toFixed(1)} ms median of ${bareTimes.length}`);
  log(`  cold start to the first exhibitor card: ${results.coldStart.toFixed(0)} ms median of ${cold.length} (target ≤ ${TARGETS.coldStart} ms)`);
  log(`    runs: ${cold.map((t) => t.toFixed(0)).join(', ')} ms`);
  return results;
}

// Alone: a portal with the large catalogue, the app built for it, the steps above.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { launchBrowser } = await import('../e2e/browser.mjs');
  const { buildApp, freePort, serveDir, E2E_APP_DIST } = await import('../e2e/serve.mjs');
  const { startPortal } = await import('../fixtures/portal/server.mjs');
  const { generateData } = await import('../fixtures/portal/generate.mjs');
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--rounds');
  const rounds = at >= 0 ? Number(argv[at + 1]) : 5;
  const port = await freePort();
  const portal = await startPortal({ port, data: grownAfterSeed(generateData({ seed: 2024, exhibitors: 5000, products: 20000 })) });
  if (!argv.includes('--no-build')) buildApp({ fixtureOrigin: `http://127.0.0.1:${port}` });
  const app = await serveDir(E2E_APP_DIST, { spaFallback: true });
  const browser = await launchBrowser({ viewport: { width: 412, height: 915 } });
  try {
    await run({ browser, appUrl: app.url, portal, rounds });
  } finally {
    await browser.close();
    await app.close();
    await portal.close?.();
  }
}
