// Pictures as a person meets them against the fixture portal: a notification's picture loads
// (a lazy picture kept out of the layout never would), and a record without a file name shows
// its fallback picture with no request for it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const IMAGE_BASE = process.env.E2E_IMAGE_BASE;

// With no portal address the expression gives the reason string, which skips the suite; with one
// it gives false and the tests run.
describe('pictures', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('a notification with a picture shows it once it has loaded', async () => {
    const app = await openApp({ edition: 'ORVEL', locale: 'en', path: '/notifications' });
    try {
      const { page } = app;
      await page.locator('[data-route="rNotifications"]:not([hidden])').waitFor();
      const picture = page.locator(`[data-route="rNotifications"] img[src^="${IMAGE_BASE}/notification/"]`).first();
      // A lazy picture starts loading only near the viewport, so the wait below could time out
      // without this scroll.
      await picture.scrollIntoViewIfNeeded();
      // A broken image also reports complete, so the natural width must be above 0 too.
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1', await picture.elementHandle());
      assert.equal(await picture.isVisible(), true);
    } finally {
      // openApp gets no test context here, so nothing else closes the browser when an assertion
      // fails.
      await app.close();
    }
  });

  it('an exhibitor without a logo shows the fallback picture, with no request for a nameless file', async () => {
    const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
    // The deleted flag may be true or 1; a missing, null or empty logo all count as none.
    const exhibitor = (await res.json()).find((e) => e.expo_name === 'ORVEL' && e.deleted !== true && e.deleted !== 1 && !e.exhibitor_logo);
    assert.ok(exhibitor, 'the fixture lists an exhibitor without a logo');
    const app = await openApp({ edition: 'ORVEL', path: '/events' });
    try {
      const { page } = app;
      const nameless = [];
      // Listening starts before the navigation, so requests made while the exhibitor page loads
      // are caught.
      page.on('request', (r) => {
        if (r.url().startsWith(IMAGE_BASE) && r.url().endsWith('/_')) nameless.push(r.url());
      });
      await page.goto(new URL(`/exhibits/view/${encodeURIComponent(exhibitor.exibitor_id)}`, page.url()).href);
      const shown = page.locator('[data-route="rExhibitView"]:not([hidden])');
      await shown.getByTestId('image-failed').first().waitFor();
      // An empty list proves something only once the network has gone quiet; a late request could
      // otherwise be missed.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(nameless, []);
    } finally {
      await app.close();
    }
  });
});
