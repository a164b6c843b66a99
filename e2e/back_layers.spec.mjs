// Back layers and the location map as a person meets them, on the built app and (E2E_DEV=1) on
// the dev server that `npm start` runs, where React mounts every component twice: a drawer or a
// dialog that closed by itself leaves nothing behind, so the next back leaves the route, and the
// exhibitor page's map draws its tiles.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const TOP = '[data-route]:not([hidden])';
const shownRoute = (page) => page.locator(TOP).first().getAttribute('data-route');
const pathOf = (page) => new URL(page.url()).pathname;

async function waitForRoute(page, routeKey) {
  await page.locator(`[data-route="${routeKey}"]:not([hidden])`).waitFor();
}

async function withApp(options, fn) {
  const app = await openApp(options);
  try {
    await fn(app);
  } finally {
    await app.close();
  }
}

/** A main-edition exhibitor of the portal, not deleted, with a map position and sales persons. */
async function exhibitorWithMapAndLeads() {
  const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
  assert.equal(res.status, 200);
  const found = (await res.json()).find(
    (e) =>
      e.expo_name === 'ORVEL' &&
      e.deleted !== true &&
      e.deleted !== 1 &&
      Number(e.exhibitor_latitude) !== 0 &&
      Number(e.exhibitor_longitude) !== 0 &&
      Array.isArray(e.qr_codes) &&
      e.qr_codes.length > 0,
  );
  assert.ok(found, 'the fixture lists such an exhibitor');
  return found;
}

describe('back layers that closed by themselves', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('the drawer shut with Escape: one back leaves the route for home', async () => {
    await withApp({ edition: 'ORVEL', width: 360 }, async (app) => {
      const { page } = app;
      await app.tap('button', 'Exhibits');
      await waitForRoute(page, 'rExhibits');
      await app.tap('button', 'More');
      const drawer = page.locator('.MuiDrawer-paper');
      await drawer.waitFor();
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/exhibits');
      await app.back();
      await waitForRoute(page, 'rHome');
      assert.equal(pathOf(page), '/');
    });
  });

  it('signed out, CONTACT ME asks to sign in; after "Cancel" one back leaves the exhibitor page', async () => {
    const exhibitor = await exhibitorWithMapAndLeads();
    // A deep link to the page: the list lies below it.
    await withApp({ edition: 'ORVEL', path: `/exhibits/view/${encodeURIComponent(exhibitor.exibitor_id)}` }, async (app) => {
      const { page } = app;
      await waitForRoute(page, 'rExhibitView');
      const contactMe = page.locator(TOP).getByRole('button', { name: 'CONTACT ME', exact: true });
      await contactMe.scrollIntoViewIfNeeded();
      await contactMe.tap();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      assert.equal(await shownRoute(page), 'rExhibitView');
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await app.back();
      await waitForRoute(page, 'rExhibits');
      assert.equal(pathOf(page), '/exhibits');
    });
  });
});

describe('the exhibitor page map', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('draws its tiles', async () => {
    const exhibitor = await exhibitorWithMapAndLeads();
    await withApp({ edition: 'ORVEL', path: `/exhibits/view/${encodeURIComponent(exhibitor.exibitor_id)}` }, async (app) => {
      const { page } = app;
      await waitForRoute(page, 'rExhibitView');
      const map = page.locator(TOP).getByRole('region', { name: 'Map', exact: true });
      await map.scrollIntoViewIfNeeded();
      await map.locator('img.leaflet-tile-loaded').first().waitFor();
    });
  });
});
