// Pages that keep still while they open: on a first start (nothing stored, the seed still to
// come) and on a reload (everything stored), what is drawn first stays where it was drawn while
// the lists, the adverts and the pictures arrive. Runs against the built app and the fixture
// portal (E2E_PORTAL=1).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

/** The page's layout shifts so far that no input caused (the browser keeps them from the start). */
function layoutShifts(page) {
  return page.evaluate(() => {
    const observer = new PerformanceObserver(() => undefined);
    observer.observe({ type: 'layout-shift', buffered: true });
    // The buffered entries are the observer's at once.
    const entries = observer.takeRecords();
    observer.disconnect();
    return entries
      .filter((e) => !e.hadRecentInput)
      .map((e) => ({
        at: Math.round(e.startTime),
        value: e.value,
        moved: e.sources.map((s) => (s.node?.nodeType === 1 ? s.node : s.node?.parentElement)?.className ?? '?'),
      }));
  });
}

/** Waits until home has drawn its featured sections and its first video, and the page is quiet. */
async function homeSettled(page) {
  const shown = page.locator('[data-route="rHome"]:not([hidden])');
  await shown.getByRole('region', { name: 'FEATURED PRODUCTS' }).waitFor({ timeout: 30_000 });
  await shown.getByRole('region', { name: 'FEATURED EXHIBITORS' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const total = (shifts) => shifts.reduce((s, e) => s + e.value, 0);

describe('home keeps still while it opens', () => {
  it('on a first start and on the reload after it, nothing drawn moves by more than a trace', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/' });
    try {
      await homeSettled(app.page);
      const first = await layoutShifts(app.page);
      assert.ok(total(first) <= 0.02, `first start: ${JSON.stringify(first)}`);

      await app.page.reload();
      await app.page.locator('[data-route]:not([hidden])').first().waitFor({ timeout: 30_000 });
      await homeSettled(app.page);
      const again = await layoutShifts(app.page);
      assert.ok(total(again) <= 0.02, `reload: ${JSON.stringify(again)}`);
    } finally {
      await app.close();
    }
  });
});
