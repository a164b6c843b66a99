// A notification the portal publishes while the app is open, in a phone-sized Chromium against the
// fixture portal. Without push settings the app hears of it through its refresh queue, which asks
// for the notifications again once the update period (30 minutes) has passed since the last ask;
// the page clock is run forward over that period in one jump. The drawer entry then shows 1, and
// the notifications screen lists the new card first, unread, with "Old notifications" after it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
const NEW_ID = 9401;
const NEW_TITLE = 'Shuttle buses now leave from Gate 5';

async function portalMutate(body) {
  const res = await fetch(`${PORTAL}/__test/mutate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}

describe('a new portal notification', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('shows badge 1 on the drawer entry; the screen lists it first with "Old notifications" after it', async () => {
    // After every notification the fixture holds, so the first visit reads them all. Push
    // messages are allowed: a device that refuses them holds no topic and lists no notification.
    const app = await openApp({ edition: 'ORVEL', locale: 'en', path: '/notifications', clock: new Date(2024, 9, 12, 9, 0), permissions: ['notifications'] });
    const { page } = app;
    const shownPage = page.locator('[data-route="rNotifications"]:not([hidden])');
    const nav = page.getByRole('navigation');
    const drawerEntry = page.locator('.MuiDrawer-paper').getByRole('button', { name: /^Notifications/ });
    const openDrawer = () => nav.getByRole('button', { name: 'More' }).tap();
    try {
      await shownPage.locator('article').first().waitFor();
      // Leaving the screen marks every card shown as read.
      await nav.getByRole('button', { name: 'Home' }).tap();
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      await openDrawer();
      await drawerEntry.waitFor();
      assert.equal(((await drawerEntry.textContent()) ?? '').replace('Notifications', ''), '', 'no badge after the visit');

      // Published a minute after the page's "now", in the page's local time.
      const postDate = await page.evaluate(() => {
        const d = new Date(Date.now() + 60_000);
        const p = (n) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      });
      await portalMutate({
        kind: 'notifications',
        record: { id: NEW_ID, id_news: '499', title: NEW_TITLE, content: 'From today the shuttles leave from Gate 5.', expired_date: postDate.slice(0, 10), post_date: postDate, link: '-', link_label: '-', message_id: '0:1700000099999%e2e', file_name: '-', language: 'en', notif_topic: 'all' },
      });

      // One jump past the update period: the queue's next turn finds the notifications due.
      await page.clock.fastForward('31:00');
      await drawerEntry.filter({ hasText: /Notifications\s*1$/ }).waitFor();

      await drawerEntry.tap();
      const first = shownPage.locator('article').first();
      await first.waitFor();
      assert.equal(await first.getAttribute('aria-label'), NEW_TITLE);
      // Cards and the bar in page order: the new card, the bar, then the read ones.
      const order = await shownPage.locator('article, [role="separator"]').evaluateAll((els) =>
        els.slice(0, 3).map((el) => (el.tagName === 'ARTICLE' ? `card:${el.getAttribute('data-unread') ?? 'read'}` : el.getAttribute('aria-label'))),
      );
      assert.deepEqual(order, ['card:true', 'Old notifications', 'card:read']);
      await shownPage.getByRole('separator', { name: 'Old notifications' }).waitFor();
      assert.equal(await shownPage.getByRole('separator', { includeHidden: true }).count(), 1, 'one bar');

      // Opening the screen cleared the badge again.
      await openDrawer();
      await drawerEntry.waitFor();
      assert.equal(((await drawerEntry.textContent()) ?? '').replace('Notifications', ''), '');
    } finally {
      await portalMutate({ kind: 'notifications', id: NEW_ID, deleted: true }).catch(() => undefined);
      await app.close();
    }
  });
});
