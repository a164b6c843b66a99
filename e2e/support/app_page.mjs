// The app as a person uses it, for screen flows: open it at a size, with a user signed in and an
// edition chosen, tap things by role and name, go back. Every step waits for what it needs on
// the page (roles and text), never for a time.
//
//   it('…', async (t) => {
//     const app = await openApp({ t, edition: 'ORVEL', width: 412 });   // closed after the test
//     await app.tap('button', 'Exhibitors');
//     await app.untilRoute('rExhibits');
//     await app.top().getByRole('heading', { name: 'Exhibitors' }).waitFor();
//     await app.back();
//   });
import { PHONE, launchBrowser } from '../browser.mjs';
import { appUrl } from '../serve.mjs';
import { PREF, editionPrefs, prefBool, prefText, seedPrefs } from './prefs.mjs';

/** The shown route's element: the stack's top entry (the entries below stay mounted, hidden). */
export const TOP_ROUTE = '[data-route]:not([hidden])';

/** The sign-in screen's labels and its welcome, per language. */
const SIGN_IN = {
  en: { email: 'Email address', password: 'Password', button: 'Sign in', welcome: 'Successfully logged in. Welcome back!' },
  af: { email: 'E-pos adres', password: 'Wagwoord', button: 'Meld aan', welcome: 'Suksesvol aangemeld. Welkom terug!' },
};

/**
 * Starts a fresh browser profile and opens the app at `path`.
 * - `t`: the test's context; the app is closed after the test (`t.after`);
 * - `user`: the signed-in user as its stored map, or null for nobody (a stored user without a
 *   password is signed out by the app's first check: use `signIn` for a real session);
 * - `edition`: the chosen expo name, as "ORVEL", or null for none chosen; it writes what choosing
 *   it writes (word, grounds, ticket page, main colour) and marks the first-run walk-through as
 *   done (`onboarded` says so on its own, without an edition);
 * - `locale`: "af" for Afrikaans (English by default);
 * - `prefs`: further localStorage entries (see prefs.mjs);
 * - `clock`: a Date to install the page's fake clock at (page.clock), before the app starts;
 * - `width`: the viewport width (412, a phone, by default; the height follows the phone's ratio);
 * - `permissions`: browser permissions granted before the app starts (as ['camera']);
 * - `geolocation` ({ latitude, longitude }), `timezoneId`: for the browser context;
 * - `extraArgs`: Chromium flags beside the defaults (the fake camera's).
 * Resolves once the app shows its first route.
 */
export async function openApp({
  t = null,
  user = null,
  edition = null,
  onboarded = edition !== null,
  locale = null,
  prefs: extraPrefs = {},
  width = PHONE.viewport.width,
  path = '/',
  clock = null,
  permissions = [],
  geolocation = null,
  timezoneId = null,
  extraArgs = [],
} = {}) {
  const height = Math.round((width * PHONE.viewport.height) / PHONE.viewport.width);
  const contextOptions = { viewport: { width, height }, extraArgs };
  if (geolocation) contextOptions.geolocation = geolocation;
  if (timezoneId) contextOptions.timezoneId = timezoneId;
  const browser = await launchBrowser(contextOptions);
  t?.after(() => browser.close());
  const page = await browser.newPage();
  const prefs = {};
  if (user) prefs[PREF.user] = prefText(JSON.stringify(user));
  if (edition) Object.assign(prefs, editionPrefs(edition));
  if (onboarded) prefs[PREF.firstLaunch] = prefBool(false);
  if (locale) prefs[PREF.locale] = prefText(locale);
  Object.assign(prefs, extraPrefs);
  await seedPrefs(page, prefs);
  if (permissions.length > 0) await page.context().grantPermissions(permissions);
  if (clock) await page.clock.install({ time: clock });
  await page.goto(new URL(path, appUrl()).href);
  // Start-up is over once the navigation stack shows its top route.
  await page.locator(TOP_ROUTE).first().waitFor({ timeout: 30_000 });
  const words = SIGN_IN[locale === 'af' ? 'af' : 'en'];
  const app = {
    page,
    browser,
    /** The shown route's element. */
    top: () => page.locator(TOP_ROUTE).first(),
    /** The shown route's key (as "rHome"). */
    route: () => page.locator(TOP_ROUTE).first().getAttribute('data-route'),
    /** Waits until the shown route is `key`. */
    async untilRoute(key, timeout = 15_000) {
      await page.locator(`[data-route="${key}"]:not([hidden])`).first().waitFor({ timeout });
    },
    /** Taps the element with this role and accessible name (exactly), once it is there. */
    async tap(role, name) {
      await page.getByRole(role, { name, exact: true }).tap();
    },
    /** Waits until an element with this role and accessible name is shown; resolves to it. */
    async see(role, name) {
      const found = page.getByRole(role, { name, exact: true });
      await found.waitFor();
      return found;
    },
    /** The browser's back, as the phone's back button. */
    async back() {
      await page.goBack();
    },
    /**
     * Signs in as a person does: opens the sign-in screen, types the address and password, taps
     * the button and waits for the welcome. The app is then at the screen the sign-in leads to.
     */
    async signIn(email, password) {
      await page.goto(new URL('/login', appUrl()).href);
      await app.untilRoute('rLogin', 30_000);
      await app.top().getByLabel(words.email, { exact: true }).fill(email);
      await app.top().getByLabel(words.password, { exact: true }).fill(password);
      await app.top().getByRole('button', { name: words.button, exact: true }).tap();
      await page.getByText(words.welcome, { exact: true }).waitFor({ timeout: 20_000 });
    },
    async close() {
      await browser.close();
    },
  };
  return app;
}
