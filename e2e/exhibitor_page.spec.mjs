// The exhibitor page in a phone-sized Chromium against the fixture portal: of its "Other links", a
// web address opens as it is and a file name from the image store's document folder; the
// virtual-tour card shows its picture.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const IMAGE_BASE = process.env.E2E_IMAGE_BASE;
const APP = process.env.E2E_APP_URL;
const isWeb = (l) => /^https?:\/\//.test(l);

/** The first main-edition exhibitor of the portal that is not deleted and fits. */
async function mainExhibitor(fits) {
  const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
  assert.equal(res.status, 200);
  const found = (await res.json()).find((e) => e.expo_name === 'ORVEL' && e.deleted !== true && e.deleted !== 1 && fits(e));
  assert.ok(found, 'the fixture lists such an exhibitor');
  return found;
}

/** One that lists both a web address and a file name. */
const exhibitorWithDocuments = () =>
  mainExhibitor((e) => {
    const links = e.other_link?.[0] ?? [];
    return links.some(isWeb) && links.some((l) => l.includes(' & '));
  });

describe('the exhibitor page', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('opens a web link as it is and a file name from the document folder', async () => {
    const exhibitor = await exhibitorWithDocuments();
    const links = exhibitor.other_link[0];
    const app = await openApp({ edition: 'ORVEL', path: `/exhibits/view/${exhibitor.exibitor_id}` });
    const { page } = app;
    const context = page.context();
    try {
      // The exhibitors' own sites are not reached: any page on them answers here.
      await context.route(/^https:\/\/[^/]*\.example\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
      const shown = page.locator('[data-route="rExhibitView"]:not([hidden])');
      // A document's address is the folder and the file name as one path segment: it decodes to the
      // name (a blank or "&" may stay as it is in a path, the browser writes the blank as %20).
      const web = links.find(isWeb);
      const cases = [
        [web, (url) => url === web],
        ...['Specials & open day.pdf', 'Price list 2024.pdf'].map((name) => [
          name,
          (url) => url.startsWith(`${IMAGE_BASE}/product_pdf/`) && !url.slice(`${IMAGE_BASE}/product_pdf/`.length).includes('/') && decodeURIComponent(url.slice(`${IMAGE_BASE}/product_pdf/`.length)) === name,
        ]),
      ];
      for (const [text, addressFits] of cases) {
        const line = shown.getByRole('button', { name: text, exact: true });
        await line.scrollIntoViewIfNeeded();
        // The page that opens for it (the app itself never navigates away).
        const opened = context.waitForEvent('request', (r) => r.isNavigationRequest() && !r.url().startsWith(APP));
        await line.tap();
        const request = await opened;
        assert.ok(addressFits(request.url()), `${text}: ${request.url()}`);
        const response = await request.response();
        assert.equal(response?.status(), 200, text);
        if (!isWeb(text)) assert.match(response.headers()['content-type'] ?? '', /application\/pdf/);
        for (const other of context.pages()) if (other !== page) await other.close();
      }
    } finally {
      await app.close();
    }
  });

  it('shows the virtual-tour card with its picture; a tap opens the tour', async () => {
    const exhibitor = await mainExhibitor((e) => /^https:\/\/www\.orvel\.example\.com\//.test(e.virtual_link ?? ''));
    const app = await openApp({ edition: 'ORVEL', path: `/exhibits/view/${exhibitor.exibitor_id}` });
    const { page } = app;
    try {
      await page.context().route('https://www.orvel.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>tour</title>' }));
      const card = page.locator('[data-route="rExhibitView"]:not([hidden])').getByRole('button', { name: 'Take a tour', exact: true });
      await card.scrollIntoViewIfNeeded();
      assert.equal(await card.innerText(), 'TAKE A TOUR');
      const picture = card.locator('img');
      assert.match((await picture.getAttribute('src')) ?? '', /virtual_tour_button.*\.jpg$/);
      await picture.evaluate((img) => (img.complete ? undefined : new Promise((ok, fail) => { img.onload = ok; img.onerror = fail; })));
      assert.ok((await picture.evaluate((img) => img.naturalWidth)) > 0, 'the picture loaded');
      await card.tap();
      await page.locator('[data-route="rVirtualTour"]:not([hidden])').waitFor();
    } finally {
      await app.close();
    }
  });
});
