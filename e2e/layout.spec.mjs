// Layout on a phone as a person sees it, against the fixture portal: nothing is wider than the
// screen or the card that holds it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;

/** The element's left and right edges on the page. */
const edges = (locator) => locator.evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { left: Math.round(r.left), right: Math.round(r.right) };
});

describe('layout on a phone', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('the products page advert is no wider than its card', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/products' });
    try {
      const { page } = app;
      const shown = page.locator('[data-route]:not([hidden])');
      const picture = shown.locator('.ad-card img.ad-picture:not([data-loading])').first();
      await picture.waitFor();
      const card = await edges(shown.locator('.ad-card').first());
      const box = await edges(shown.locator('.ad-card .ad-width').first());
      assert.ok(card.right <= 360 && card.left >= 0, `card ${JSON.stringify(card)} within the screen`);
      assert.ok(box.left >= card.left && box.right <= card.right, `picture ${JSON.stringify(box)} within its card ${JSON.stringify(card)}`);
    } finally {
      await app.close();
    }
  });

  it('the update-required page fits the screen', async () => {
    const config = (versionConfig) =>
      fetch(new URL('/__test/config', PORTAL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionConfig }) });
    assert.equal((await config({ android_disabled_app_version: '9999', ios_disabled_app_version: '9999' })).ok, true);
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/' });
    try {
      const { page } = app;
      const heading = page.getByRole('heading', { name: 'This app requires an update to continue using it.' });
      await heading.waitFor({ timeout: 30_000 });
      const logo = page.getByRole('img', { name: 'Orvel' });
      for (const [what, el] of [['logo', logo], ['heading', heading], ['button', page.getByRole('button', { name: 'Update App' })]]) {
        const e = await edges(el);
        assert.ok(e.left >= 0 && e.right <= 360, `${what} ${JSON.stringify(e)} within the screen`);
      }
    } finally {
      await app.close();
      await config({ android_disabled_app_version: '0', ios_disabled_app_version: '0' });
    }
  });
});
