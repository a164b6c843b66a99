// The shipped app starting in Chromium: storage opens and the seed lists are imported once.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl } from './serve.mjs';

/**
 * One browser, and so one profile, serves the whole suite; what a page stores is still there after
 * a reload.
 */
let browser;

/** How many stored values the two seeded collections hold (groups of encoded records). */
function storedValues(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands. If it did not exist yet, this
        // would create an empty one, so call it only after the app has shown a screen.
        const open = indexedDB.open('orvel2024');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Naming an absent store would make transaction() throw. A store left out here has no
          // entry in the result, and the "greater than 0" check then fails with the counts in its
          // message.
          const names = ['ExhibitorModel', 'ProductModel'].filter((n) => db.objectStoreNames.contains(n));
          const tx = db.transaction(names, 'readonly');
          const out = {};
          for (const n of names) {
            const r = tx.objectStore(n).count();
            r.onsuccess = () => (out[n] = r.result);
          }
          // By the time the transaction completes, each count request has delivered its result, so
          // the object is filled before it is handed back.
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
    await browser?.close();
  });

  it('seeds exhibitors and products on the first start, and keeps them without importing again', async () => {
    const page = await browser.newPage();
    await page.goto(appUrl());
    const shown = page.locator('[data-route]:not([hidden])').first();
    await shown.waitFor({ timeout: 30_000 });
    const first = await storedValues(page);
    assert.ok(first.ExhibitorModel > 0 && first.ProductModel > 0, `seeded: ${JSON.stringify(first)}`);

    const stamp = await page.evaluate(() => localStorage.getItem('prefs:2024__prefsMigratedDateTime'));
    assert.deepEqual(JSON.parse(stamp ?? 'null'), { kind: 'string', value: '2024-10-11 00:00:00.000' });

    await page.reload();
    await shown.waitFor({ timeout: 30_000 });
    // Equal counts show that the second start added no further groups to either collection.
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
    // The number is exact, so adding or removing a collection means changing it here too.
    assert.equal(collections, 14);
    await page.close();
  });
});
