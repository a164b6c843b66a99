// The content screens in a phone-sized Chromium against the fixture portal: an event bookmarked
// before the expo gets its reminder (shown by the service worker when the clock gets there), the
// notifications badge and read marks, home search, the airfield page, and the virtual tour's frame. Both languages.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;
/**
 * Used twice below: the request stub answers https requests to this host, and the tour cases build
 * links on it that differ in scheme and path.
 */
const TOUR_HOST = 'www.orvel.example.com';

/** Opens a bar entry; at phone width most entries live in the "More" drawer. */
async function openFromBar(app, name) {
  // The name is matched as a prefix because an entry's text can go on after its title, as with an
  // unread count. It goes into the pattern unescaped, so callers pass plain words.
  const direct = app.page.getByRole('navigation').getByRole('button', { name: new RegExp('^' + name) });
  // count() reads the page as it is and does not wait, so the bar must already be drawn when this
  // is called; a zero sends the helper to the drawer.
  if ((await direct.count()) === 0) await app.page.getByRole('button', { name: /More|Meer/ }).first().tap();
  // Looked up over the whole page rather than inside the navigation, since an entry may now be in
  // the drawer, which the bar's own lookup did not find.
  await app.page.getByRole('button', { name: new RegExp('^' + name) }).first().tap();
}

// With no portal address the expression gives the reason text and the suite is skipped; with one
// it gives false and the suite runs.
describe('content screens', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  for (const [locale, t] of [
    [null, { events: 'Events', plan: 'Plan Your Day', add: 'Add', remove: 'Remove', day: '14 May', workshop: 'Irrigation Workshop', body: 'Event starts in 15 minutes' }],
    ['af', { events: 'Gebeure', plan: 'Beplan u dag', add: /Voeg|Add/, remove: /Verwyder|Remove/, day: '14 Mei', workshop: 'Besproeiing Werkswinkel', body: 'Gebeurtenis begin binne 15 minute' }],
  ]) {
    it(`bookmarks an event before the expo; un-bookmarking cancels its reminder; the reminder fires (${locale ?? 'en'})`, async () => {
      // Months count from zero, so this is 1 May 2024 at 09:00, thirteen days before the event.
      // The reminder is therefore still in the future when it is scheduled.
      const app = await openApp({ edition: 'ORVEL', locale, path: '/events', clock: new Date(2024, 4, 1, 9, 0) });
      try {
        const { page } = app;
        // Showing a notification through a worker registration is rejected without this
        // permission, so it is granted before anything is bookmarked.
        await page.context().grantPermissions(['notifications']);
        // Reads storage afresh on each call, and a missing key counts as an empty schedule.
        const schedule = () => page.evaluate(() => JSON.parse(localStorage.getItem('orvel2024:reminderSchedule') ?? '[]'));
        const day = page.getByRole('button', { name: t.day });
        await day.tap();
        // The start time narrows the match to the 13:00 session, on which the expected reminder
        // time below depends.
        const row = page.getByRole('article', { name: t.workshop }).filter({ hasText: '(13:00)' });
        await row.getByRole('button', { name: t.add }).tap();
        // The button turning into its opposite is the sign that the tap took effect; the schedule
        // is read only after that.
        await row.getByRole('button', { name: t.remove }).waitFor();
        assert.equal(await day.getAttribute('aria-expanded'), 'true', 'the day card stays open');

        // Worked out inside the page so that the browser's time zone applies: 13:00 on 14 May less
        // 15 minutes is 12:45.
        const at = await page.evaluate(() => new Date(2024, 4, 14, 12, 45).getTime());
        assert.deepEqual((await schedule()).map((r) => r.at), [at], 'start − 15 min');
        await row.getByRole('button', { name: t.remove }).tap();
        await row.getByRole('button', { name: t.add }).waitFor();
        assert.deepEqual(await schedule(), [], 'un-bookmarking cancels it');
        // Bookmarked again because the rest of the test needs one pending reminder to fire.
        await row.getByRole('button', { name: t.add }).tap();
        await row.getByRole('button', { name: t.remove }).waitFor();
        assert.equal((await schedule()).length, 1);

        await openFromBar(app, t.plan);
        await page.locator('[data-route="rPlanYourDay"]:not([hidden])').getByRole('article', { name: t.workshop }).waitFor();

        // The worker must be active before the reminder's timer wakes, or the page shows it itself.
        // Every notification handed to the worker's registration is noted with its outcome:
        // headless Chromium does not always list a shown notification in getNotifications().
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const original = ServiceWorkerRegistration.prototype.showNotification;
          window.__shown = [];
          // A plain function, not an arrow, because the original must be called on the
          // registration that received the call. Patching the prototype covers every registration
          // object in the page, and the entry is stored before the call so that a slow answer
          // shows as pending.
          ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
            const entry = { title, body: options?.body ?? '', state: 'pending' };
            window.__shown.push(entry);
            return original.call(this, title, options).then(
              () => void (entry.state = 'shown'),
              (e) => {
                // The reason is kept in the state so that a failed comparison prints it, and the
                // error is thrown on so the caller sees the same rejection as without the wrapper.
                entry.state = 'refused ' + String(e);
                throw e;
              },
            );
          };
        });
        // One jump to just past the reminder: each due timer fires once, so the app's own
        // intervals do not run a fortnight of turns.
        await page.clock.fastForward(at - (await page.evaluate(() => Date.now())) + 1000);
        // The page's timers are fake: read the notes until the worker has answered (a bounded
        // number of round trips, no waiting by time).
        let shown = await page.evaluate(() => window.__shown);
        // Stops once there is at least one entry and none is pending. If 500 reads are not enough,
        // the comparison below fails and shows what was noted so far.
        for (let i = 0; i < 500 && (shown.length === 0 || shown.some((e) => e.state === 'pending')); i++) shown = await page.evaluate(() => window.__shown);
        // The whole list is compared, so a reminder shown twice fails just as one never shown
        // does.
        assert.deepEqual(shown.map((e) => [e.title, e.state]), [[t.workshop, 'shown']], 'the service worker shows the reminder');
        assert.equal(shown[0].body, t.body);
        assert.deepEqual(await schedule(), [], 'a shown reminder leaves the schedule');
      } finally {
        await app.close();
      }
    });
  }

  // At phone width Notifications lives in the "More" drawer, whose entry carries the unread count.
  it('the notifications badge clears on opening, unread cards shimmer; on return none do', async () => {
    const app = await openApp({ edition: 'ORVEL', locale: 'en', path: '/' });
    const { page } = app;
    const shownPage = page.locator('[data-route="rNotifications"]:not([hidden])');
    const cards = () => shownPage.locator('article');
    // An unread card is marked and drawn under a shimmer (pictures shimmer too while they load).
    const shimmering = () => shownPage.locator('[data-testid="shimmer"] > article[data-unread="true"]');
    const drawerEntry = () => page.locator('.MuiDrawer-paper').getByRole('button', { name: /^Notifications/ });
    /** Opens the drawer and reads the entry's count ("" for none), leaving the drawer open. */
    const drawerCount = async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'More' }).tap();
      // The count follows the title in the entry's text: "Notifications3" gives "3", and an entry
      // without a badge gives "".
      return ((await drawerEntry().textContent()) ?? '').replace('Notifications', '');
    };
    try {
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      await page.getByRole('navigation').getByRole('button', { name: 'More' }).tap();
      // Waits for a digit first, so that the later check for an empty count proves a badge was
      // cleared and not merely one that had yet to arrive.
      await drawerEntry().filter({ hasText: /\d/ }).waitFor();
      await drawerEntry().tap();
      await cards().first().waitFor();
      assert.ok((await shimmering().count()) > 0, 'unread cards shimmer on the first visit');
      // Elements not (yet) visible count too, so a bar drawn while the page settles is not missed.
      assert.equal(await shownPage.getByRole('separator', { name: 'Old notifications', includeHidden: true }).count(), 0);
      assert.equal(await drawerCount(), '', 'the badge cleared on opening');
      await drawerEntry().tap();
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).tap();
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      await page.getByRole('navigation').getByRole('button', { name: 'More' }).tap();
      await drawerEntry().tap();
      // Without a card on screen the zero count below would pass on a page that is still loading.
      await cards().first().waitFor();
      assert.equal(await shimmering().count(), 0, 'on return none shimmer');
    } finally {
      await app.close();
    }
  });

  it('home: a search lists exhibitors then products; an exhibitor opens from a result and back keeps the search', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/' });
    const { page } = app;
    const home = page.locator('[data-route="rHome"]');
    try {
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      await home.getByRole('heading', { name: 'FEATURED EXHIBITORS' }).waitFor();
      const search = home.getByRole('search').locator('input');
      await search.fill('Co');
      const first = home.locator('[data-exhibitor-id]').first();
      await first.waitFor();
      assert.equal(await home.getByRole('heading', { name: 'FEATURED EXHIBITORS' }).count(), 0, 'the featured sections make way');
      // Read before leaving the page, so that the same exhibitor can be looked for among the
      // results after going back.
      const name = await first.getAttribute('aria-label');
      await first.locator('h2').tap();
      await page.locator('[data-route="rExhibitView"]:not([hidden])').waitFor();
      await app.back();
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      assert.equal(await search.inputValue(), 'Co');
      await home.getByRole('button', { name, exact: true }).first().waitFor();

      await search.fill('zzzz no such thing');
      await home.getByText('No exhibits or products match your search.').waitFor();
    } finally {
      await app.close();
    }
  });

  for (const [locale, t] of [
    [null, { sections: ['Disclaimer', 'What to expect', 'Landing strip information', 'The format', 'Other information', 'Please note'], add: 'Add to contacts' }],
    ['af', { sections: ['Vrywaring', 'Wat om te verwag', 'Landingsstrookinligting', 'Die formaat', 'Ander inligting', 'Neem asseblief kennis'], add: 'Voeg by kontakte' }],
  ]) {
    it(`airfield: six sections start collapsed and open on their own; the contact card gives a vCard (${locale ?? 'en'})`, async () => {
      const app = await openApp({ edition: 'ORVEL', locale, path: '/airfield' });
      const { page } = app;
      const field = page.locator('[data-route="rAirfield"]:not([hidden])');
      try {
        const bars = field.locator('button[aria-expanded]');
        await bars.first().waitFor();
        assert.deepEqual(await bars.allTextContents(), t.sections);
        // Reads all six flags at once, in the same order as the section titles.
        assert.deepEqual(await bars.evaluateAll((b) => b.map((x) => x.getAttribute('aria-expanded'))), Array(6).fill('false'));
        await bars.nth(3).tap();
        await field.getByRole('region', { name: t.sections[3] }).waitFor();
        await bars.nth(0).tap();
        await field.getByRole('region', { name: t.sections[0] }).waitFor();
        // Section 3 was opened first and section 0 after it; both read "true", so opening one does
        // not close another.
        assert.deepEqual(await bars.evaluateAll((b) => b.map((x) => x.getAttribute('aria-expanded'))), ['true', 'false', 'false', 'true', 'false', 'false']);

        const add = field.getByRole('button', { name: t.add, exact: true });
        await add.scrollIntoViewIfNeeded();
        // The wait is set up before the tap and awaited after it; a download that began earlier
        // than the listener would be missed.
        const download = page.waitForEvent('download');
        await add.tap();
        assert.match((await download).suggestedFilename(), /\.vcf$/);
      } finally {
        await app.close();
      }
    });
  }

  it('an own-site tour loads in the frame; crafted links give the default tour; Tickets keeps the screen', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/events' });
    const { page } = app;
    try {
      // The stub writes the requested path into the heading, so the frame's text tells which
      // address was really loaded, without reaching the site.
      await page.context().route(`https://${TOUR_HOST}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<title>t</title><h1>Tour ${new URL(route.request().url()).pathname}</h1>` }),
      );
      const frameHeading = () => page.frameLocator('[data-route="rVirtualTour"] iframe').getByRole('heading');
      // Each pair is a link and the path the frame must load. The https link on the tour host
      // keeps its own path; another host, plain http, and the javascript: and data: schemes all
      // end at /virtual/.
      for (const [link, path] of [
        [`https://${TOUR_HOST}/tours/stand-9/`, '/tours/stand-9/'],
        ['https://evil.example.org/tour', '/virtual/'],
        [`http://${TOUR_HOST}/tours/x/`, '/virtual/'],
        ['javascript:alert(1)', '/virtual/'],
        ['data:text/html,<h1>x</h1>', '/virtual/'],
      ]) {
        // The link is encoded to stay one query value whatever characters it holds, and each case
        // loads the app anew, so no tour carries over from the case before.
        await page.goto(new URL('/virtual-tour?virtual_link=' + encodeURIComponent(link), page.url()).href);
        await page.locator('[data-route="rVirtualTour"]:not([hidden])').waitFor();
        assert.equal(await frameHeading().textContent(), 'Tour ' + path, link);
      }
      await page.getByRole('button', { name: 'Open in browser' }).waitFor();

      await page.goto(new URL('/events', page.url()).href);
      await page.locator('[data-route="rEvents"]:not([hidden])').waitFor();
      // Listens on the context before the tap, because Tickets opens a new page there; the address
      // checked below is that of the first page.
      const popup = page.context().waitForEvent('page');
      await openFromBar(app, 'Tickets');
      await popup;
      assert.match(new URL(page.url()).pathname, /^\/events$/, 'the location stays');
    } finally {
      await app.close();
    }
  });
});
