// The nearby list in a phone-sized Chromium against the fixture portal: off the grounds, the
// empty text; at a stall, the stall after a pass, with the count over the radar, found by a word
// of its location; at another edition's stand on the shared grounds, that stand too.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';
import { loneFoodStall, stands, within } from './support/grounds.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const EMPTY = 'Only available during ORVEL and at ORVEL Park, Drosdal';

describe('the nearby list', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('follows the position: nothing off the grounds, a stall and its search, another edition\'s stand', async () => {
    const offGrounds = { latitude: -26.2041, longitude: 28.0473 };
    const app = await openApp({ edition: 'ORVEL', path: '/nearby', permissions: ['geolocation'], geolocation: offGrounds });
    const { page } = app;
    const screen = page.locator('[data-route="rNearby"]:not([hidden])');
    const count = screen.getByTestId('nearby-count');
    const card = (name) => screen.getByRole('button', { name, exact: true });
    try {
      await screen.getByText(EMPTY, { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await count.textContent(), '0');

      const stall = loneFoodStall();
      const here = { latitude: stall.lat, longitude: stall.lng };
      const nearStall = within(here);
      await page.context().setGeolocation({ ...here, accuracy: 5 });
      // The next passes of the position and nearby loops (10 s each) find it.
      await card(stall.title).waitFor({ timeout: 40_000 });
      assert.equal(await count.textContent(), String(nearStall.length));
      assert.equal(await screen.getByText(EMPTY, { exact: true }).count(), 0);

      const search = screen.getByRole('searchbox');
      await search.fill(stall.location.split(' ').pop());
      await card(stall.title).waitFor();
      await search.fill('zzzz');
      await card(stall.title).waitFor({ state: 'detached' });
      assert.equal(await count.textContent(), String(nearStall.length), 'the count is before the search');
      assert.equal(await screen.getByText(EMPTY, { exact: true }).count(), 0);
      await search.fill('');

      const vimbo = stands('Orvel VIMBO').find((s) => within({ latitude: s.lat, longitude: s.lng }).every((p) => p.distance < 45 || p.distance > 55));
      const there = { latitude: vimbo.lat, longitude: vimbo.lng };
      await page.context().setGeolocation({ ...there, accuracy: 5 });
      await page.waitForFunction(({ sel, n }) => document.querySelector(sel)?.textContent === n, { sel: '[data-route="rNearby"]:not([hidden]) [data-testid="nearby-count"]', n: String(within(there).length) }, { timeout: 40_000 });
      // The list is long: the search brings the stand to the top.
      await search.fill(vimbo.name);
      await card(vimbo.name).waitFor();
      await card(vimbo.name).tap();
      await page.waitForURL((u) => u.pathname.startsWith('/exhibit'));
    } finally {
      await app.close();
    }
  });
});
