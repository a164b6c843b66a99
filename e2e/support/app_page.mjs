// The app as a person uses it, for screen flows: open it at a size, with a user signed in and an
// edition chosen, tap things by role and name, go back. Every step waits for what it needs on
// the page (roles and text), never for a time.
//
//   const app = await openApp({ edition: 'ORVEL', width: 412 });
//   await app.tap('button', 'Exhibitors');
//   await app.see('heading', 'Exhibitors');
//   await app.back();
//   await app.close();
import { PHONE, launchBrowser } from '../browser.mjs';
import { appUrl } from '../serve.mjs';

/** A preference as the app stores it in localStorage. */
const textPref = (value) => JSON.stringify({ kind: 'string', value });
const boolPref = (value) => JSON.stringify({ kind: 'bool', value });

/** The edition word each expo name is chosen with. */
const EDITION_WORDS = { ORVEL: 'Drosdal', 'ORVEL MERIDIA': 'Meridia', 'Orvel VIMBO': 'Vimbo' };
/** The grounds and main colour choosing each edition stores. */
const EDITION_GROUNDS = {
  ORVEL: { lat: -28.13261509668129, lng: 25.468094024187874, color: 0xff1d718c },
  'ORVEL MERIDIA': { lat: -33.82164444698513, lng: 19.44985383765732, color: 0xffbc9949 },
  'Orvel VIMBO': { lat: -28.13261509668129, lng: 25.468094024187874, color: 0xff8bb837 },
};
const numberPref = (kind, value) => JSON.stringify({ kind, value });

/**
 * Starts a fresh browser profile and opens the app at `path`.
 * - `user`: the signed-in user as its stored map (the portal's login answer as the app keeps
 *   it), or null for nobody;
 * - `edition`: the chosen expo name, as "ORVEL", or null for none chosen; choosing one also marks
 *   the first-run walk-through as done (`onboarded` says so on its own, without an edition);
 * - `locale`: "af" for Afrikaans (English by default);
 * - `clock`: a Date to install the page's fake clock at (page.clock), before the app starts;
 * - `width`: the viewport width (412, a phone, by default; the height follows the phone's ratio);
 * - `permissions`: browser permissions granted before the app starts (as ['notifications']);
 * - `geolocation`: the position the browser reports, as { latitude, longitude } (grant
 *   'geolocation' in `permissions` for the app to read it).
 * Resolves to `{ page, tap, see, back, close }` once the app shows its first route.
 */
export async function openApp({ user = null, edition = null, onboarded = edition !== null, locale = null, width = PHONE.viewport.width, path = '/', clock = null, permissions = [], geolocation = null } = {}) {
  const height = Math.round((width * PHONE.viewport.height) / PHONE.viewport.width);
  const browser = await launchBrowser({ viewport: { width, height } });
  const page = await browser.newPage();
  const prefs = {};
  if (user) prefs['prefs:2024_userJson'] = textPref(JSON.stringify(user));
  if (edition) {
    prefs['prefs:2024_expoName'] = textPref(edition);
    prefs['prefs:2024_appVersion'] = textPref(EDITION_WORDS[edition] ?? edition);
    const grounds = EDITION_GROUNDS[edition];
    if (grounds) {
      prefs['prefs:2024_expoLocationLat'] = numberPref('double', grounds.lat);
      prefs['prefs:2024_expoLocationLng'] = numberPref('double', grounds.lng);
      prefs['prefs:2024_appMainColor'] = numberPref('int', grounds.color);
    }
  }
  if (onboarded) prefs['prefs:2024_firstLaunch'] = boolPref(false);
  if (locale) prefs['prefs:2024_locale'] = textPref(locale);
  if (Object.keys(prefs).length > 0) {
    await page.addInitScript((entries) => {
      // Once per profile: a reload keeps what the app itself stored since.
      if (localStorage.getItem('e2e:prefsSet') === '1') return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      localStorage.setItem('e2e:prefsSet', '1');
    }, prefs);
  }
  if (permissions.length > 0) await page.context().grantPermissions(permissions);
  if (geolocation) await page.context().setGeolocation({ accuracy: 5, ...geolocation });
  if (clock) await page.clock.install({ time: clock });
  await page.goto(new URL(path, appUrl()).href);
  // Start-up is over once the navigation stack shows its top route.
  await page.locator('[data-route]:not([hidden])').first().waitFor({ timeout: 30_000 });
  return {
    page,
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
    async close() {
      await browser.close();
    },
  };
}
