// The app's preferences as it stores them in localStorage, for browser tests that start the app
// in a given state: the key names in one place, and the one way to write them before a start.

/** The localStorage key of each preference the tests set. */
export const PREF = {
  user: 'prefs:2024_userJson',
  expoName: 'prefs:2024_expoName',
  appVersion: 'prefs:2024_appVersion',
  firstLaunch: 'prefs:2024_firstLaunch',
  locale: 'prefs:2024_locale',
  expoLocationLat: 'prefs:2024_expoLocationLat',
  expoLocationLng: 'prefs:2024_expoLocationLng',
  expoTicketsLink: 'prefs:2024_expoTicketsLink',
  appMainColor: 'prefs:2024_appMainColor',
  qrConsentGiven: 'prefs:2024_qrConsentGiven',
  snakeGameHighScore: 'prefs:2024_snakeGameHighScore',
};

/** A stored preference value of each kind. */
export const prefText = (value) => JSON.stringify({ kind: 'string', value });
export const prefBool = (value) => JSON.stringify({ kind: 'bool', value });
export const prefInt = (value) => JSON.stringify({ kind: 'int', value });
export const prefDouble = (value) => JSON.stringify({ kind: 'double', value });

const MAIN_GROUNDS = { lat: -28.13261509668129, lng: 25.468094024187874 };

/** What choosing each edition writes (its word, grounds, ticket page and main colour). */
export const EDITIONS = {
  ORVEL: { word: 'Drosdal', ...MAIN_GROUNDS, tickets: '/site/tickets/', color: 0xff1d718c },
  'ORVEL MERIDIA': { word: 'Meridia', lat: -33.82164444698513, lng: 19.44985383765732, tickets: '/site/tickets-second/', color: 0xffbc9949 },
  'Orvel VIMBO': { word: 'Vimbo', ...MAIN_GROUNDS, tickets: '', color: 0xff8bb837 },
};

/** The stored preferences of an edition as choosing it writes them. */
export function editionPrefs(expoName, fixtureOrigin = process.env.E2E_PORTAL_URL ?? '') {
  const e = EDITIONS[expoName];
  if (!e) return { [PREF.expoName]: prefText(expoName), [PREF.appVersion]: prefText(expoName) };
  return {
    [PREF.expoName]: prefText(expoName),
    [PREF.appVersion]: prefText(e.word),
    [PREF.expoLocationLat]: prefDouble(e.lat),
    [PREF.expoLocationLng]: prefDouble(e.lng),
    [PREF.expoTicketsLink]: prefText(e.tickets === '' ? '' : new URL(e.tickets, fixtureOrigin || 'http://127.0.0.1').href),
    [PREF.appMainColor]: prefInt(e.color),
  };
}

/**
 * Writes these localStorage entries before the app's first start in the page's profile; a
 * reload keeps what the app itself stored since.
 */
export async function seedPrefs(page, entries) {
  if (Object.keys(entries).length === 0) return;
  await page.addInitScript((given) => {
    if (localStorage.getItem('e2e:prefsSet') === '1') return;
    for (const [k, v] of Object.entries(given)) localStorage.setItem(k, v);
    localStorage.setItem('e2e:prefsSet', '1');
  }, entries);
}
