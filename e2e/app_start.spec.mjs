// The shipped app starting in Chromium: storage opens, the seed lists are fetched once the first
// screen is on the page and imported once, and a start with the catalogue stored fetches no seed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl } from './serve.mjs';

/**
 * Runs two start-ups against real browser storage and judges them by what the page fetched, stored
 * and displayed. The first test shares the browser opened in the hooks and reloads within one
 * page, so the second start finds what the first one stored. The second test launches its own
 * browser, because it needs a profile in which no seed has been imported. Timing and failure text
 * are recorded by scripts injected before navigation, since both could be missed by looking
 * afterwards.
 */
let browser;

/** How many stored values the two seeded collections hold (groups of encoded records). */
function storedValues(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvel2024');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Naming an absent store would make transaction() throw. A filtered-out collection has
          // no key in the result, so its later "> 0" check compares undefined and fails.
          const names = ['ExhibitorModel', 'ProductModel'].filter((n) => db.objectStoreNames.contains(n));
          const tx = db.transaction(names, 'readonly');
          const out = {};
          for (const n of names) {
            const r = tx.objectStore(n).count();
            r.onsuccess = () => (out[n] = r.result);
          }
          // Completion comes after both count requests have succeeded, so the result is full here.
          // Closing the connection keeps it from blocking a later upgrade or deletion of the
          // database.
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe('app start-up in Chromium', () => {
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is still undefined when the launch itself failed.
    await browser?.close();
  });

  it('seeds exhibitors and products after the first screen is on the page, and keeps them without fetching the seed again', async () => {
    const page = await browser.newPage();
    // The moment the first route is on the page, on the page's own clock.
    await page.addInitScript(() => {
      const seen = () => {
        // Only the first sighting counts; later mutations must not move the recorded time.
        if (window.__routeShownAt != null || !document.querySelector('[data-route]:not([hidden])')) return;
        window.__routeShownAt = performance.now();
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    const seedRequests = [];
    page.on('request', (r) => {
      // Matches a path such as /assets/products-abc123.json, but not the portal's /exhibitorsV2.
      if (/\/assets\/(exhibitors|products)-[^/]*\.json$/.test(new URL(r.url()).pathname)) seedRequests.push(r.url());
    });
    // Resource start times and performance.now() count from the same time origin, so they can be
    // compared directly.
    const seedFetchStarts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/(exhibitors|products)-[^/]*\.json$/.test(new URL(e.name).pathname))
          .map((e) => e.startTime),
      );
    const stampOf = () => page.evaluate(() => localStorage.getItem('prefs:2024__prefsMigratedDateTime'));

    await page.goto(appUrl());
    const shown = page.locator('[data-route]:not([hidden])').first();
    await shown.waitFor({ timeout: 30_000 });
    // The requests and counts below are read once, without retrying, so this wait has to come
    // first.
    await page.waitForFunction(() => localStorage.getItem('prefs:2024__prefsMigratedDateTime') !== null, null, { timeout: 30_000 });
    const shownAt = await page.evaluate(() => window.__routeShownAt);
    const starts = await seedFetchStarts();
    assert.equal(starts.length, 2, `both seed lists fetched once: ${JSON.stringify(seedRequests)}`);
    // The comparison is strict: shown at 400 ms, a fetch at 400 fails and one at 401 passes. It
    // also fails if no route time was recorded.
    for (const t of starts) assert.ok(t > shownAt, `a seed list was asked for at ${t} ms, before the first screen at ${shownAt} ms`);
    const first = await storedValues(page);
    assert.ok(first.ExhibitorModel > 0 && first.ProductModel > 0, `seeded: ${JSON.stringify(first)}`);
    assert.deepEqual(JSON.parse((await stampOf()) ?? 'null'), { kind: 'string', value: '2024-10-11 00:00:00.000' });

    // Emptied in place, because the request listener keeps pushing to this same array.
    seedRequests.length = 0;
    // The seed import, when due, is asked for before the app-wide refresh, which asks for the exhibitors.
    const refreshed = page.waitForRequest((r) => r.url().includes('/exhibitorsV2'), { timeout: 30_000 });
    // The wait for the refresh is already registered, so a request sent early in the reload is not
    // missed.
    await page.reload();
    await shown.waitFor({ timeout: 30_000 });
    await refreshed;
    assert.deepEqual(seedRequests, []);
    assert.deepEqual(await storedValues(page), first);
    // The database was opened with all of its collections.
    const collections = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('orvel2024');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => resolve(open.result.objectStoreNames.length);
        }),
    );
    assert.equal(collections, 14);
    await page.close();
  });

  it('a first start at /exhibits waits for the seed with a loader: the failure text never shows before the cards', async () => {
    // A profile of its own: nothing stored yet.
    const fresh = await launchBrowser();
    const page = await fresh.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('prefs:2024_expoName', JSON.stringify({ kind: 'string', value: 'ORVEL' }));
      localStorage.setItem('prefs:2024_appVersion', JSON.stringify({ kind: 'string', value: 'Drosdal' }));
      localStorage.setItem('prefs:2024_firstLaunch', JSON.stringify({ kind: 'bool', value: false }));
      window.__failureShown = false;
      // The flag is never reset, so even a brief appearance is caught; characterData covers text
      // changed inside an existing node.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Failed to download exhibits')) window.__failureShown = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(new URL('/exhibits', appUrl()).href);
    await page.locator('[data-route="rExhibits"] [data-exhibitor-id]').first().waitFor({ timeout: 30_000 });
    try {
      assert.equal(await page.evaluate(() => window.__failureShown), false);
    } finally {
      await fresh.close();
    }
  });
});
