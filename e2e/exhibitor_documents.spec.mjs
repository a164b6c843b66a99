// The exhibitor page's "Other links" in a phone-sized Chromium against the fixture portal: a web
// address opens as it is; a file name opens from the image store's document folder, encoded once.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const IMAGE_BASE = process.env.E2E_IMAGE_BASE;
const APP = process.env.E2E_APP_URL;
const isWeb = (l) => /^https?:\/\//.test(l);

/** A main-edition exhibitor of the portal that lists both a web address and a file name. */
async function exhibitorWithDocuments() {
  const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
  assert.equal(res.status, 200);
  const found = (await res.json()).find((e) => {
    const links = e.other_link?.[0] ?? [];
    return e.expo_name === 'ORVEL' && e.deleted !== true && e.deleted !== 1 && links.some(isWeb) && links.some((l) => l.includes(' & '));
  });
  assert.ok(found, 'the fixture lists such an exhibitor');
  return found;
}

describe('exhibitor documents', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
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
});
