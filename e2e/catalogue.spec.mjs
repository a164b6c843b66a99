// The exhibitors and products screens as a visitor uses them: the exhibitors list with its
// search, bookmarks and return to the same place; the department drill-down in and out; both
// languages; browsing the stored catalogue offline.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const APP = process.env.E2E_APP_URL;
const PORTAL = process.env.E2E_PORTAL_URL;
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };

/** What the fixture portal has received. */
async function portalState() {
  // The leading slash replaces any path in the portal's base address, so the test endpoints are
  // addressed from its root.
  const res = await fetch(new URL('/__test/state', PORTAL));
  assert.ok(res.ok, `/__test/state answered ${res.status}`);
  return res.json();
}

/** Signs in through the sign-in page as the ORVEL visitor (a real sign-in keeps the user signed in). */
async function signInAsVisitor(app) {
  // Earlier browser tests may have changed the demo accounts (a new password): start from the seed.
  const reset = await fetch(new URL('/__test/reset', PORTAL), { method: 'POST' });
  assert.ok(reset.ok, `/__test/reset answered ${reset.status}`);
  const top = shown(app.page);
  await top.getByLabel('Email address', { exact: true }).fill(VISITOR.email);
  await top.getByLabel('Password', { exact: true }).fill(VISITOR.password);
  await app.tap('button', 'Sign in');
  // Callers load another address straight after this. Waiting for the message lets the sign-in
  // finish first; a page load right after the tap could cut it off.
  await app.page.getByText('Successfully logged in. Welcome back!', { exact: true }).first().waitFor();
}

/**
 * A locator is looked up afresh at each use, so a stored one follows the app from screen to
 * screen. Searching inside it keeps buttons of hidden screens from matching.
 */
const shown = (page) => page.locator('[data-route]:not([hidden])').first();
const shownRoute = (page) => shown(page).getAttribute('data-route');
const untilRoute = (page, key) => page.locator(`[data-route="${key}"]:not([hidden])`).waitFor({ timeout: 30_000 });
const heading = (page, name) => shown(page).getByRole('heading', { name, exact: true });

/** The card nearest the middle of the list's visible part: its id and name. */
function middleCard(page) {
  // Cards are compared by their top edge. With a list from 100 to 700 the middle is 400; of cards
  // starting at 290, 380 and 470 the distances are 110, 20 and 70, so the second wins. At least
  // one card must be drawn, or reading cards[0] fails.
  return page.evaluate(() => {
    const list = document.querySelector('[data-route="rExhibits"]:not([hidden]) [role="list"]');
    const box = list.getBoundingClientRect();
    const mid = box.top + box.height / 2;
    const cards = [...list.querySelectorAll('[data-exhibitor-id]')];
    cards.sort((a, b) => Math.abs(a.getBoundingClientRect().top - mid) - Math.abs(b.getBoundingClientRect().top - mid));
    return { id: cards[0].getAttribute('data-exhibitor-id'), name: cards[0].getAttribute('aria-label') };
  });
}

/**
 * Unlike shown(), this also matches the list while its screen is hidden, so wait for the route
 * before using it.
 */
const exhibitsList = (page) => page.locator('[data-route="rExhibits"] [role="list"]');

describe('the exhibitors list', () => {
  it('searches, scrolls far, opens and bookmarks a card, and comes back to the same place', async () => {
    // Signed in through the sign-in page, so the bookmark also reaches the portal.
    const app = await openApp({ edition: 'ORVEL', path: '/login' });
    const { page } = app;
    try {
      await signInAsVisitor(app);
      await page.goto(new URL('/exhibits', APP).href);
      await untilRoute(page, 'rExhibits');
      const list = exhibitsList(page);
      await list.locator('[data-exhibitor-id]').first().waitFor();
      const search = shown(page).getByRole('search').locator('input');
      await search.fill('a');
      await list.evaluate((el) => {
        el.scrollTop = 4000;
      });
      // The browser limits scrollTop to the length of the list, so the position may end below
      // 4000. The wait asks only for a place well down the list with cards drawn there, and the
      // real offset is read afterwards for the later comparison.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-route="rExhibits"] [role="list"]');
        return el && el.scrollTop > 2000 && el.querySelectorAll('[data-exhibitor-id]').length > 0;
      });
      const offset = await list.evaluate((el) => el.scrollTop);
      // Playwright scrolls a target into view before tapping it. A card near the middle is already
      // visible, so the tap leaves the measured offset as it is.
      const card = await middleCard(page);
      // The card also carries a bookmark button; aiming at its heading opens the exhibitor instead
      // of switching the bookmark.
      await list.locator(`[data-exhibitor-id="${card.id}"] h2`).tap();
      await untilRoute(page, 'rExhibitView');

      const callsOf = (state) => state.bookmarkCalls.filter((c) => c.kind === 'exhibitors' && c.id === card.id);
      // The number of earlier calls for this card is noted before the tap, so that the check at
      // the end can look at the new ones alone.
      const callsBefore = callsOf(await portalState()).length;
      // The wait is set up before the tap and awaited after it. Started later, it could miss a
      // fast response and then run into its timeout.
      const uploaded = page.waitForResponse((r) => r.url().includes('/manage_bookmark') && r.url().includes(`exhibitors_id=${encodeURIComponent(card.id)}`));
      await shown(page).getByRole('button', { name: 'Add to planner', exact: true }).tap();
      await shown(page).getByRole('button', { name: 'Remove from planner', exact: true }).waitFor();
      await uploaded;

      await app.back();
      await untilRoute(page, 'rExhibits');
      // The position is polled because it may be restored after the route is shown, and a
      // difference below 2 pixels is accepted because scrollTop can be fractional.
      await page.waitForFunction((want) => Math.abs(document.querySelector('[data-route="rExhibits"] [role="list"]').scrollTop - want) < 2, offset);
      assert.equal(await search.inputValue(), 'a');
      // The list has to reflect a bookmark that was set on the exhibitor's own page, without a
      // reload in between.
      await list.getByRole('button', { name: `Remove bookmark of ${card.name}`, exact: true }).waitFor();

      // Stored: a fresh load of the exhibitor's page shows it bookmarked.
      await page.goto(new URL(`/exhibits/view/${card.id}`, APP).href);
      await untilRoute(page, 'rExhibitView');
      await shown(page).getByRole('button', { name: 'Remove from planner', exact: true }).waitFor();

      // The portal has the bookmark, from exactly one call.
      const state = await portalState();
      assert.ok(state.bookmarks[VISITOR.email]?.exhibitors.includes(card.id), 'the portal holds the bookmark');
      // Dropping the first callsBefore entries leaves the calls made since the tap. Exactly one
      // pair is expected, so a repeated upload would fail here even though the portal's final
      // bookmarks looked right.
      assert.deepEqual(callsOf(state).slice(callsBefore).map((c) => [c.action, c.email]), [['1', VISITOR.email]]);
    } finally {
      await app.close();
    }
  });

  it('"Add to contacts" on an exhibitor page gives a vCard download', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/exhibits' });
    const { page } = app;
    try {
      await untilRoute(page, 'rExhibits');
      await exhibitsList(page).locator('[data-exhibitor-id] h2').first().tap();
      await untilRoute(page, 'rExhibitView');
      const add = shown(page).getByRole('button', { name: 'Add to contacts', exact: true }).first();
      await add.scrollIntoViewIfNeeded();
      // As with the upload above, listening starts before the tap so that the event cannot be
      // missed.
      const download = page.waitForEvent('download');
      await add.tap();
      const file = await download;
      assert.match(file.suggestedFilename(), /\.vcf$/);
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
      assert.match(text, /^BEGIN:VCARD/);
    } finally {
      await app.close();
    }
  });

  it('at a restart draws its first exhibitors at once, with no loader, the same ones it lists once the catalogue is read', async () => {
    const app = await openApp({ edition: 'ORVEL', path: '/exhibits' });
    const { page } = app;
    const firstIds = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-route="rExhibits"] [role="list"] [data-exhibitor-id]')].slice(0, 3).map((e) => e.getAttribute('data-exhibitor-id')));
    // Performance entries belong to one document. After a reload the list of marks starts empty,
    // so the same wait then covers the new reading of the catalogue and is not satisfied by the
    // old one.
    const catalogueRead = () => page.waitForFunction(() => performance.getEntriesByName('orvel:loaded:ExhibitsLogic').length > 0);
    try {
      await untilRoute(page, 'rExhibits');
      await exhibitsList(page).locator('[data-exhibitor-id]').first().waitFor();
      await catalogueRead();
      const listed = await firstIds();
      assert.equal(listed.length, 3);
      // What the page shows from its first draw on, until its first cards are there.
      await page.addInitScript(() => {
        // The result is kept on window so that the test can fetch it later. While firstIds is null
        // no card has been seen; once it is set, recording stops, and loaders that appear
        // afterwards do not count.
        const seen = { loader: false, firstIds: null };
        window.__seen = seen;
        // The observer watches the document itself, since the init script runs before the page's
        // content is built. The loader is checked before the cards, so one that is present
        // together with the first cards is still noted.
        new MutationObserver(() => {
          const route = document.querySelector('[data-route="rExhibits"]');
          if (!route || seen.firstIds !== null) return;
          // The list's own loader (pictures and advert tiles inside the list have their own).
          if ([...route.querySelectorAll('[role="progressbar"]')].some((p) => !p.closest('[role="list"]'))) seen.loader = true;
          const cards = [...route.querySelectorAll('[role="list"] [data-exhibitor-id]')];
          if (cards.length > 0) seen.firstIds = cards.slice(0, 3).map((e) => e.getAttribute('data-exhibitor-id'));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      // The loose comparison covers both a missing __seen and a firstIds that is still null. The
      // null in the middle is the function's unused argument; the options have to come third.
      await page.waitForFunction(() => window.__seen?.firstIds != null, null, { timeout: 30_000 });
      const seen = await page.evaluate(() => window.__seen);
      assert.equal(seen.loader, false, 'the list showed its loader before its first cards');
      assert.deepEqual(seen.firstIds, listed);
      await catalogueRead();
      // Checked again after the full reading, because the list could still be reordered when the
      // catalogue replaces what was drawn first.
      assert.deepEqual(await firstIds(), listed);
      // A card tapped as soon as it is there opens its page (it waits for the catalogue if need be).
      await page.reload();
      // There is no wait for the catalogue before this tap: Playwright taps as soon as the card
      // can be tapped, which may be earlier.
      await exhibitsList(page).locator(`[data-exhibitor-id="${listed[0]}"] h2`).tap();
      await untilRoute(page, 'rExhibitView');
      await heading(page, 'Exhibitor').waitFor();
      await shown(page).getByRole('button', { name: 'Add to planner', exact: true }).waitFor();
    } finally {
      await app.close();
    }
  });

  it('speaks Afrikaans and browses the stored catalogue offline', async () => {
    const app = await openApp({ edition: 'ORVEL', locale: 'af', path: '/exhibits' });
    const { page } = app;
    try {
      await untilRoute(page, 'rExhibits');
      await heading(page, 'Uitstallings').waitFor();
      const first = exhibitsList(page).locator('[data-exhibitor-id]').first();
      await first.waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // A ready worker does not yet have to control this page. Only a controlling worker can
        // answer the reload once the network is off, so the test waits for control before going
        // offline.
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
      await page.context().setOffline(true);
      await page.reload();
      await untilRoute(page, 'rExhibits');
      await exhibitsList(page).locator('[data-exhibitor-id]').first().waitFor();
      await exhibitsList(page).locator('[data-exhibitor-id] h2').first().tap();
      await untilRoute(page, 'rExhibitView');
      await heading(page, 'Uitstaller').waitFor();
      await shown(page).getByRole('button', { name: 'Voeg by die beplanner', exact: true }).waitFor();
    } finally {
      await page.context().setOffline(false);
      await app.close();
    }
  });
});

/** Opens the products drill-down and walks Equipment › Implements. */
async function toImplements(locale = null) {
  // The caller has to close the returned app. Department names are matched in English for either
  // language, as the Afrikaans run below uses the same buttons.
  const app = await openApp({ edition: 'ORVEL', locale, path: '/products' });
  const { page } = app;
  await untilRoute(page, 'rProductsHome');
  await shown(page).getByRole('button', { name: 'Equipment', exact: true }).tap();
  // The levels share one route, so untilRoute cannot tell them apart; the heading shows that the
  // new level has been drawn before the next tap.
  await heading(page, 'Equipment').waitFor();
  await shown(page).getByRole('button', { name: 'Implements', exact: true }).tap();
  await heading(page, 'Implements').waitFor();
  return app;
}

describe('the department drill-down', () => {
  it('opens Planters from Equipment › Implements; back climbs level by level, then goes home', async () => {
    const app = await toImplements();
    const { page } = app;
    try {
      await shown(page).getByRole('button', { name: 'Planters', exact: true }).tap();
      await untilRoute(page, 'rProductsFilteredMain');
      const url = new URL(page.url());
      assert.equal(url.pathname, '/products/filtered_main');
      // The whole address is /products/filtered_main with base_department_id=3 and
      // department_id=321. Reading the parameters by name leaves their order free.
      assert.equal(url.searchParams.get('base_department_id'), '3');
      assert.equal(url.searchParams.get('department_id'), '321');

      await app.back();
      await untilRoute(page, 'rProductsHome');
      // The drill-down has to return at the level it was left on, not at its top. Each further
      // step back waits for its heading, so that two steps cannot run into each other.
      await heading(page, 'Implements').waitFor();
      await app.back();
      await heading(page, 'Equipment').waitFor();
      await app.back();
      await heading(page, 'Main Categories').waitFor();
      await app.back();
      await untilRoute(page, 'rHome');
    } finally {
      await app.close();
    }
  });

  it('a bar press at level 2 leaves the page', async () => {
    const app = await toImplements();
    const { page } = app;
    try {
      // From this level a step back would only climb to Equipment, whereas the bar has to go
      // straight home.
      await page.getByRole('navigation').first().getByRole('button', { name: 'Home', exact: true }).tap();
      await untilRoute(page, 'rHome');
      assert.equal(await shownRoute(page), 'rHome');
    } finally {
      await app.close();
    }
  });

  it('a notification tap at level 2 arrives where it points', async () => {
    const app = await toImplements('af');
    const { page } = app;
    try {
      await shown(page).getByRole('heading', { name: 'Produkte', exact: true }).waitFor();
      // The message is dispatched by hand on the page's service worker container, so the app's own
      // listener handles it without a real notification or a push service.
      await page.evaluate(() =>
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', path: '/events' } })),
      );
      await untilRoute(page, 'rEvents');
      assert.equal(new URL(page.url()).pathname, '/events');
    } finally {
      await app.close();
    }
  });
});
