// The settings pages as a person uses them: the developer unlock and its pages, the log viewer
// and its CSV export, the app-wide refresh in its three outcomes, the language switch and the FAQ.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import { openApp } from './support/app_page.mjs';

/**
 * Undefined unless the run was started with the fixture portal; the `before` hook turns that into
 * one clear failure ahead of the tests.
 */
const PORTAL = process.env.E2E_PORTAL_URL;
const DEV_CODE = 'Kelvit614!';
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };

/**
 * `getAttribute` waits for a match, so this also holds until some route is shown. Routes marked
 * `hidden` are passed over.
 */
const shownRoute = (page) => page.locator('[data-route]:not([hidden])').first().getAttribute('data-route');
const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Runs in Node, not in the page, so it still reaches the portal while the browser context is
 * offline. An answer outside 200 to 299 throws, so a reset or fault that did not take effect can't
 * go unnoticed.
 */
async function portal(path, body, method = 'POST') {
  const res = await fetch(PORTAL + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  assert.ok(res.ok, `${path} answered ${res.status}`);
}

/** Waits for the page whose app bar shows this title. */
const title = (app, name) => app.page.getByRole('banner').getByRole('heading', { name, exact: true }).last().waitFor();

/** The snack bar with this text. */
const snack = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

/** Five quick taps on "Version number", the code typed into the dialog, "Ok". */
async function unlockDevMenu(app) {
  // The page must be at the settings hub here; the steps below end there again, where the new
  // region proves the unlock.
  await app.tap('button', 'App Info');
  await title(app, 'App Info');
  const tile = app.page.getByTestId('version-number');
  const box = await tile.boundingBox();
  // The tile is measured once and tapped by coordinates, which leaves out the locator's checks
  // between taps and keeps them quick. A box at 16, 200 that is 360 wide and 48 high is tapped at
  // 196, 224.
  for (let i = 0; i < 5; i++) await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The label alone may match more than the text field, and `fill` needs exactly one editable
  // element.
  const field = app.page.getByLabel('Enter developer menu verification code', { exact: true }).and(app.page.locator('input'));
  await field.fill(DEV_CODE);
  await app.tap('button', 'Ok');
  await snack(app.page, 'Dev menu unlocked');
  await app.back();
  await app.see('region', 'Developer Menu');
}

/** Signed in as the ORVEL visitor (the stored user map), at the settings hub. */
async function openSettings(options = {}) {
  const user = { id: '1', email: VISITOR.email, name: 'Vera', surname: 'Visitor' };
  // `options` is spread last, so a test's own `path` replaces the hub.
  return openApp({ edition: 'ORVEL', path: '/settings', user, ...options });
}

/** At the settings hub, signed in through the sign-in page as the ORVEL visitor. */
async function openSignedIn() {
  // No stored user here: the sign-in has to run for real, because the log tests look for the lines
  // it writes.
  const app = await openApp({ edition: 'ORVEL', path: '/settings' });
  await app.tap('button', 'Login');
  // A locator is looked up anew at each use, so after the tap on "Login" this means the sign-in
  // page, not the hub it was declared on.
  const top = app.page.locator('[data-route]:not([hidden])').first();
  await top.getByLabel('Email address', { exact: true }).fill(VISITOR.email);
  await top.getByLabel('Password', { exact: true }).fill(VISITOR.password);
  await app.tap('button', 'Sign in');
  await snack(app.page, 'Successfully logged in. Welcome back!');
  await app.page.waitForURL((u) => u.pathname === '/settings');
  await app.see('region', 'Logout');
  return app;
}

/**
 * Takes the first timestamp in each row's text; a row without one gives an empty string.
 */
const logDates = async (page) =>
  page.getByRole('listitem').evaluateAll((items) => items.map((i) => /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(i.textContent ?? '')?.[0] ?? ''));

describe('settings', () => {
  before(async () => {
    assert.ok(PORTAL, 'run with E2E_PORTAL=1');
    await portal('/__test/reset');
  });
  // The portal is shared by every spec of the run, so its state is put back for the next one.
  // Returning the promise makes the runner wait for it.
  after(() => portal('/__test/reset'));

  it('keeps the developer pages behind the code: by address first, then five taps and the code', async () => {
    const app = await openSettings({ path: '/settings/dev_inspect' });
    try {
      assert.equal(await shownRoute(app.page), 'rSettings');
      assert.equal(pathOf(app.page), '/settings');
      // `count()` doesn't wait, so it is read only after the route check has shown that the hub is
      // up.
      assert.equal(await app.page.getByRole('region', { name: 'Developer Menu' }).count(), 0);
      await unlockDevMenu(app);
      await app.tap('button', 'Logs');
      await title(app, 'Developer Menu');
      assert.equal(pathOf(app.page), '/settings/dev_inspect');
    } finally {
      await app.close();
    }
  });

  it('lists the sign-in\'s lines newest first; search and filter narrow them', async () => {
    const app = await openSignedIn();
    try {
      await unlockDevMenu(app);
      await app.tap('button', 'Logs');
      await app.page.getByRole('button', { name: /^View/ }).tap();
      await title(app, 'Logs');
      await app.page.getByRole('listitem').first().waitFor();
      const dates = await logDates(app.page);
      // With fewer than two rows the order check below would pass without proving anything.
      assert.ok(dates.length > 1);
      // The timestamps are zero-padded and start with the year, so text order is time order:
      // "2024-10-12 09:00:05" sorts after "2024-10-12 08:59:59". Rows with equal times compare
      // equal either way.
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');

      const list = app.page.getByRole('list', { name: 'Logs' });
      await app.page.getByRole('searchbox').fill('login() > status');
      // `allTextContents` reads at once, so a matching row is awaited first.
      await list.getByText('login() > status > LoginStatus.correct').first().waitFor();
      const searched = await app.page.getByRole('listitem').allTextContents();
      // `every` is true for an empty list, hence the length check.
      assert.ok(searched.length > 0 && searched.every((t) => /login\(\) > status/i.test(t)), 'every line holds the search text');

      // The search is cleared so that the filter is tested alone.
      await app.page.getByRole('searchbox').fill('');
      await app.tap('button', 'Filter');
      await app.page.getByRole('dialog').getByRole('button', { name: 'SettingsLogic', exact: true }).tap();
      await app.see('button', 'SettingsLogic');
      await list.getByText(/refreshAppData/).first().waitFor();
      const filtered = await app.page.getByRole('listitem').allTextContents();
      assert.ok(filtered.every((t) => t.startsWith('SettingsLogic')), 'only the filter key\'s lines');

      await app.page.getByRole('dialog', { name: 'Logs' }).getByRole('button', { name: 'Back' }).tap();
      await app.page.getByRole('dialog', { name: 'Logs' }).waitFor({ state: 'detached' });
      // The viewer is a dialog over the page, so closing it leaves the address unchanged.
      assert.equal(pathOf(app.page), '/settings/dev_inspect');

      // The phone's back closes the viewer first, then leaves the page.
      await app.page.getByRole('button', { name: /^View/ }).tap();
      await app.page.getByRole('dialog', { name: 'Logs' }).waitFor();
      await app.back();
      await app.page.getByRole('dialog', { name: 'Logs' }).waitFor({ state: 'detached' });
      await title(app, 'Developer Menu');
      await app.back();
      await title(app, 'Settings');
    } finally {
      await app.close();
    }
  });

  it('downloads the log as CSV when there is no share sheet', async () => {
    const app = await openSignedIn();
    try {
      await unlockDevMenu(app);
      await app.tap('button', 'Logs');
      // The wait starts before the tap; the other way round, a quick download could be missed.
      const [download] = await Promise.all([app.page.waitForEvent('download'), app.page.getByRole('button', { name: /^Share/ }).tap()]);
      assert.match(download.suggestedFilename(), /^\d\d-\d\d-\d{4} \d\d-\d\d-\d\d ORVEL User Logs Backup\.csv$/);
      const text = await readFile(await download.path(), 'utf8');
      // A line break at the end would parse as one more row with a single empty field and fail the
      // five-field check.
      assert.ok(!text.startsWith('\uFEFF') && !text.endsWith('\r\n'));
      const rows = Papa.parse(text, { newline: '\r\n' }).data;
      assert.deepEqual(rows[0], ['ID', 'Date', 'Category', 'Type', 'Detail']);
      assert.ok(rows.length > 2 && rows.every((r) => r.length === 5), 'five fields a row');
      const ids = rows.slice(1).map((r) => r[0]);
      // A set drops repeats: ids 7, 8, 8 would give size 2 against length 3.
      assert.equal(new Set(ids).size, ids.length, 'distinct ids');
      assert.ok(rows.slice(1).every((r) => /^\d\d:\d\d:\d\d$/.test(r[1])), 'time of day only');
      // The detail holds a comma, so the CSV has to quote it; the pattern includes those quotes
      // and the leading space.
      assert.match(text, /," refreshAppData\(\) > Running > isUserTriggered: false, isFullRefresh: (true|false)"/);
      assert.ok(!text.includes(VISITOR.password), 'no password');
    } finally {
      await app.close();
    }
  });

  it('hands the CSV file to the share sheet where there is one', async () => {
    const app = await openSettings();
    try {
      // An init script only runs on later page loads, which is why the page is reloaded below.
      await app.page.addInitScript(() => {
        navigator.canShare = (data) => Array.isArray(data?.files);
        navigator.share = async (data) => {
          const f = data.files[0];
          // The file is read to text inside the page because `jsonValue` can only bring plain data
          // back to Node. `__shared` is set after that read, so the wait below never sees it half
          // filled.
          window.__shared = { name: f.name, type: f.type, text: await f.text() };
        };
      });
      await app.page.reload();
      await app.page.locator('[data-route]:not([hidden])').first().waitFor();
      await unlockDevMenu(app);
      await app.tap('button', 'Logs');
      await app.page.getByRole('button', { name: /^Share/ }).tap();
      const shared = await (await app.page.waitForFunction(() => window.__shared)).jsonValue();
      assert.match(shared.name, / ORVEL User Logs Backup\.csv$/);
      assert.equal(shared.type, 'text/csv');
      assert.ok(shared.text.startsWith('ID,Date,Category,Type,Detail\r\n'));
    } finally {
      await app.close();
    }
  });

  it('refreshes: completed, partial with the gateway down, failed offline', async () => {
    const app = await openSettings({ path: '/settings/storage' });
    try {
      await title(app, 'App Storage');
      await app.tap('button', 'Refresh');
      await snack(app.page, 'App full refresh completed');
      // The snack bar alone doesn't show that the button can be used again; the next refresh waits
      // until it is enabled.
      await app.page.getByRole('button', { name: 'Refresh', exact: true }).and(app.page.locator(':enabled')).waitFor();

      // Only gateway paths fail; the portal's other paths still answer, which makes the outcome
      // partial.
      await portal('/__test/faults', { path: '/orvel/v1/*', status: 503 });
      await app.tap('button', 'Refresh');
      await snack(app.page, 'App full refresh partially completed');
      // Cleared before going offline, so the last outcome comes from the lost network alone.
      await portal('/__test/faults', undefined, 'DELETE');
      await app.page.getByRole('button', { name: 'Refresh', exact: true }).and(app.page.locator(':enabled')).waitFor();

      await app.page.context().setOffline(true);
      await app.tap('button', 'Refresh');
      await snack(app.page, 'App full refresh failed');
    } finally {
      await app.page.context().setOffline(false);
      // Repeated here for a test that stops midway: a fault left in place would reach the tests
      // that follow.
      await portal('/__test/faults', undefined, 'DELETE');
      await app.close();
    }
  });

  it('switches the language and stays on the page', async () => {
    const app = await openSettings({ path: '/settings/language' });
    try {
      await title(app, 'Language');
      await app.tap('button', 'Afrikaans');
      // The title in the new language proves the switch; the unchanged path proves that the page
      // stayed.
      await title(app, 'Taal');
      assert.equal(pathOf(app.page), '/settings/language');
      await app.tap('button', 'English');
      await title(app, 'Language');
    } finally {
      await app.close();
    }
  });

  it('FAQ: an app link pushes its page and back returns to the open card; a web link opens a window', async () => {
    const app = await openSettings({ path: '/settings/faq' });
    try {
      // Set on the context rather than the page, so it also answers the window the link opens,
      // with no request to the outside.
      await app.page.context().route('https://tickets.example.com/**', (route) => route.fulfill({ body: 'tickets', contentType: 'text/plain' }));
      await app.tap('button', 'Where can I see my interests?');
      await app.tap('button', 'Interests');
      await app.page.waitForURL((u) => u.pathname === '/settings/user_account/interests');
      await app.back();
      await title(app, 'FAQs');
      // This button belongs to the answer opened above, so seeing it means the card is still open.
      await app.see('button', 'Interests');

      await app.tap('button', 'What is the Entrance Fee Online?');
      const link = app.page.getByRole('button', { name: /tickets/i }).first();
      const [popup] = await Promise.all([app.page.waitForEvent('popup'), link.tap()]);
      assert.match(popup.url(), /^https:\/\/tickets\.example\.com\//);
    } finally {
      await app.close();
    }
  });
});
