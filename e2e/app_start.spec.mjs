// The shipped app starting in Chromium: storage opens and the seed lists are imported once.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl } from './serve.mjs';

let browser;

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
    const detail = page.getByTestId('detail');
    await detail.waitFor({ timeout: 30_000 });
    const first = await detail.textContent();
    const [, exhibitors, products] = /^(\d+) exhibitors, (\d+) products$/.exec(first ?? '') ?? [];
    assert.ok(Number(exhibitors) > 100 && Number(products) > 1000, `seeded: ${first}`);

    const stamp = await page.evaluate(() => localStorage.getItem('prefs:2024__prefsMigratedDateTime'));
    assert.deepEqual(JSON.parse(stamp ?? 'null'), { kind: 'string', value: '2024-10-11 00:00:00.000' });

    await page.reload();
    await detail.waitFor();
    assert.equal(await detail.textContent(), first);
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
});
