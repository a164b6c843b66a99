// The object database in real Chromium IndexedDB, through the storage facade and log records.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { testPagesUrl } from './serve.mjs';

const PAGE = `${testPagesUrl()}/e2e/pages/storage.html`;

let browser;

/**
 * The page's load event can come before its script has set `window.storageTest`, so the handle is
 * awaited first. `open()` has to finish before a test makes any other call.
 */
async function openPage() {
  const page = await browser.newPage();
  await page.goto(PAGE);
  await page.waitForFunction(() => window.storageTest !== undefined);
  await page.evaluate(() => window.storageTest.open());
  return page;
}

/**
 * Leaves the date and other fields out of a comparison, so expected rows need just id and detail.
 */
const details = (rows) => rows.map((r) => [r.id, r.detail]);

describe('object database in Chromium', () => {
  let page;

  // One page serves all the tests, so records carry over from one to the next. The first test
  // counts on an empty collection; the later ones set their own contents with `replaceAll`.
  before(async () => {
    browser = await launchBrowser();
    page = await openPage();
  });

  after(async () => {
    await browser?.close();
  });

  it('puts, gets, replaces all and deletes log records', async () => {
    const ids = await page.evaluate(() =>
      window.storageTest.put([{ detail: 'first' }, { detail: 'second' }, { detail: 'ünïcödé ✓ 𝄞' }]),
    );
    assert.equal(ids.length, 3);
    // The first id is left open and only the steps are fixed: 1, 2, 3 would pass, 1, 3, 4 would
    // not.
    assert.ok(ids[0] > 0 && ids[1] === ids[0] + 1 && ids[2] === ids[0] + 2, `ascending auto ids: ${ids}`);

    const one = await page.evaluate((id) => window.storageTest.get(id), ids[2]);
    assert.equal(one.detail, 'ünïcödé ✓ 𝄞');
    // Months count from 0, so this is noon on 11 October 2024 in Node's local time. The browser
    // must run in the same time zone for the strings to match.
    assert.equal(one.date, new Date(2024, 9, 11, 12).toISOString());

    // A put with a stored id replaces that record.
    await page.evaluate((id) => window.storageTest.putOne({ id, detail: 'first, again' }), ids[0]);
    assert.deepEqual(details(await page.evaluate(() => window.storageTest.getAll())), [
      [ids[0], 'first, again'],
      [ids[1], 'second'],
      [ids[2], 'ünïcödé ✓ 𝄞'],
    ]);

    // Ids go in out of order and come back ascending. The record without an id gets one above the
    // highest given: 500 leads to 501.
    const err = await page.evaluate(() =>
      window.storageTest.replaceAll([{ id: 500, detail: 'r500' }, { id: 100, detail: 'r100' }, { detail: 'auto' }]),
    );
    assert.equal(err, null);
    const replaced = await page.evaluate(() => window.storageTest.getAll());
    assert.deepEqual(details(replaced), [
      [100, 'r100'],
      [500, 'r500'],
      [501, 'auto'],
    ]);

    assert.equal(await page.evaluate(() => window.storageTest.deleteOne(100)), true);
    assert.equal(await page.evaluate(() => window.storageTest.deleteOne(100)), false);
    // The count covers records really removed: 500 is there, 999 is not, so 1.
    assert.equal(await page.evaluate(() => window.storageTest.deleteMany([500, 999])), 1);
    assert.deepEqual(details(await page.evaluate(() => window.storageTest.getAll())), [[501, 'auto']]);
    // Deleted ids are not handed out again.
    assert.equal(await page.evaluate(() => window.storageTest.putOne({ detail: 'next' })), 502);
  });

  it('keeps records across a reload', async () => {
    // Ids run from -5000 (i = 0) to 6063 (i = 299), so negative keys and keys of different lengths
    // are covered, with details growing by one character each time.
    await page.evaluate(() =>
      window.storageTest.replaceAll(
        Array.from({ length: 300 }, (_, i) => ({ id: i * 37 - 5000, detail: `kept ${i} ${'x'.repeat(i)}` })),
      ),
    );
    const before = await page.evaluate(() => window.storageTest.getAll());
    await page.reload();
    // The reload throws away the page's globals, so the handle must be awaited and the database
    // opened again.
    await page.waitForFunction(() => window.storageTest !== undefined);
    await page.evaluate(() => window.storageTest.open());
    const afterReload = await page.evaluate(() => window.storageTest.getAll());
    assert.equal(afterReload.length, 300);
    assert.deepEqual(afterReload, before);
    // The comparator sorts by number; the default sort would compare ids as text and put 1063
    // before 32. The copy matters because `sort` works in place.
    assert.deepEqual(
      afterReload.map((r) => r.id),
      [...afterReload.map((r) => r.id)].sort((a, b) => a - b),
    );
  });

  it('a replace-all that fails half-way leaves the old records whole', async () => {
    const old = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, detail: `old ${i}` }));
    await page.evaluate((rows) => window.storageTest.replaceAll(rows), old);
    // New ids 20 to 99 overlap old ids 1 to 50, so a partial write would show up either as changed
    // details on 20 to 50 or as extra rows above 50.
    const fresh = Array.from({ length: 80 }, (_, i) => ({ id: i + 20, detail: `new ${i}` }));
    // The old records are not put back between passes, so each failure has to leave them intact
    // for the next one too.
    for (const failAt of [0, 1, 40, 80]) {
      const err = await page.evaluate(([rows, at]) => window.storageTest.replaceAll(rows, at), [fresh, failAt]);
      assert.match(err ?? '', new RegExp(`injected failure before step ${failAt}`));
      assert.deepEqual(
        details(await page.evaluate(() => window.storageTest.getAll())),
        old.map((r) => [r.id, r.detail]),
        `after a failure at step ${failAt}`,
      );
    }
  });

  it('two tabs writing the same collection at once lose nothing', async () => {
    await page.evaluate(() => window.storageTest.replaceAll([]));
    const other = await openPage();
    // The function runs inside the tab and cannot see this scope, so the tab's letter is passed in
    // as an argument.
    const burst = (tab) =>
      tab.evaluate(async (name) => {
        const ids = [];
        const writes = [];
        for (let i = 0; i < 60; i++) {
          writes.push(window.storageTest.putOne({ detail: `${name} single ${i}` }).then((id) => ids.push(id)));
          // True for i = 0, 10, ... 50: six lists of 20 make 120 records, and with the 60 single
          // ones each tab writes 180.
          if (i % 10 === 0) {
            writes.push(
              window.storageTest
                .put(Array.from({ length: 20 }, (_, k) => ({ detail: `${name} list ${i}.${k}` })))
                .then((list) => ids.push(...list)),
            );
          }
          // Gives the event loop a turn now and then, so earlier writes can progress while later
          // ones are still being issued.
          if (i % 7 === 0) await new Promise((r) => setTimeout(r, 0));
        }
        await Promise.all(writes);
        return ids;
      }, tab === page ? 'A' : 'B');
    const [idsA, idsB] = await Promise.all([burst(page), burst(other)]);
    assert.equal(idsA.length, 180);
    assert.equal(idsB.length, 180);
    assert.equal(new Set([...idsA, ...idsB]).size, 360, 'no id handed to both tabs');

    // Both tabs must see the full set, including what the other one wrote, without a reload.
    for (const tab of [page, other]) {
      const rows = await tab.evaluate(() => window.storageTest.getAll());
      assert.equal(rows.length, 360);
      assert.deepEqual(new Set(rows.map((r) => r.id)), new Set([...idsA, ...idsB]));
      assert.equal(rows.filter((r) => r.detail.startsWith('A ')).length, 180);
      assert.equal(rows.filter((r) => r.detail.startsWith('B ')).length, 180);
    }
    await other.close();
  });
});
