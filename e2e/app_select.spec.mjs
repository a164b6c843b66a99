// The edition choice and the update-required page, as a new user meets them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl } from './serve.mjs';
import { openApp } from './support/app_page.mjs';

/**
 * Reads the attribute once, as soon as a route that is not hidden exists. It does not wait for a
 * change of screen, so after a tap wait for the new route before relying on it.
 */
const shownRoute = (page) => page.locator('[data-route]:not([hidden])').first().getAttribute('data-route');
/**
 * The function runs inside the page and cannot see variables of this file, so the key is handed
 * over as an argument. A preference that was never stored comes back as null.
 */
const pref = async (page, key) => JSON.parse((await page.evaluate((k) => localStorage.getItem('prefs:' + k), key)) ?? 'null');

describe('the edition choice', () => {
  it('opens on a fresh profile past the onboarding; a choice stores the edition and lands home', async () => {
    const app = await openApp({ onboarded: true });
    try {
      assert.equal(await shownRoute(app.page), 'rAppSelect');
      await app.see('heading', 'Choose expo:');
      await app.tap('button', 'Orvel Meridia');
      // The tap resolves before the app has finished moving on. The address and the preferences
      // below are read only once, so the home screen has to be there first.
      await app.page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      assert.equal(new URL(app.page.url()).pathname, '/');
      assert.deepEqual(await pref(app.page, '2024_expoName'), { kind: 'string', value: 'ORVEL MERIDIA' });
      assert.deepEqual(await pref(app.page, '2024_appVersion'), { kind: 'string', value: 'Meridia' });
      assert.deepEqual(await pref(app.page, '2024_appMainColor'), { kind: 'int', value: 0xffbc9949 });
      // The screens drawn after the choice take the edition's colour.
      const navColour = await app.page.locator('nav').first().evaluate((e) => getComputedStyle(e).backgroundColor);
      // This is the stored integer without its leading ff byte: 0xbc is 188, 0x99 is 153 and 0x49
      // is 73.
      assert.equal(navColour, 'rgb(188, 153, 73)');
    } finally {
      await app.close();
    }
  });
});

/** The portal's version configuration for the next start; the build under test is number 1. */
async function portalVersionConfig(disabled) {
  const r = await fetch(new URL('/__test/config', process.env.E2E_PORTAL_URL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ versionConfig: { android_disabled_app_version: String(disabled), ios_disabled_app_version: String(disabled) } }),
  });
  assert.equal(r.ok, true);
}

/** A fresh profile with these stored preferences, opened at home; the page is returned as soon as it loads. */
async function openWith(prefs) {
  // The caller owns the returned browser and has to close it, which also removes its profile.
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // An init script runs before the page's own scripts on every load, so the app finds the
  // preferences at its first read. The marker key limits the writing to the first load; without it
  // a reload would overwrite whatever the app had stored since.
  await page.addInitScript((entries) => {
    if (localStorage.getItem('e2e:prefsSet') === '1') return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('e2e:prefsSet', '1');
  }, prefs);
  await page.goto(appUrl());
  return { browser, page };
}

const stored = (kind, value) => JSON.stringify({ kind, value });

describe('the update-required page', () => {
  it('replaces the whole app while this build is disabled, in the stored language', async () => {
    // The portal has to be set before openWith, because that call already loads the app.
    await portalVersionConfig(1);
    const { browser, page } = await openWith({
      'prefs:2024_firstLaunch': stored('bool', false),
      'prefs:2024_expoName': stored('string', 'ORVEL'),
      'prefs:2024_appVersion': stored('string', 'Drosdal'),
      'prefs:2024_locale': stored('string', 'af'),
      'prefs:2024_versionConfigDisabledVersion': stored('int', 1),
    });
    try {
      await page.getByRole('heading', { name: "Orve2024 benodig 'n opdatering om verer gebruik te word." }).waitFor();
      await page.getByRole('button', { name: 'Opdateer toep', exact: true }).waitFor();
      // count() does not wait, so these two checks mean something only after the heading and
      // button have appeared. Zero routes also rules out screens kept in the document but hidden.
      assert.equal(await page.locator('[data-route]').count(), 0);
      assert.equal(await page.getByRole('button').count(), 1);
    } finally {
      await browser.close();
      // The portal's setting outlives this browser, so it goes back to 0 for the tests that
      // follow.
      await portalVersionConfig(0);
    }
  });

  it('is not shown for a disabled version below the build', async () => {
    await portalVersionConfig(0);
    const { browser, page } = await openWith({
      'prefs:2024_firstLaunch': stored('bool', false),
      'prefs:2024_expoName': stored('string', 'ORVEL'),
      'prefs:2024_appVersion': stored('string', 'Drosdal'),
      'prefs:2024_versionConfigDisabledVersion': stored('int', 0),
    });
    try {
      // Waiting for the home screen keeps the next check honest: a page that is still blank has no
      // update button either.
      await page.locator('[data-route="rHome"]:not([hidden])').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Update App' }).count(), 0);
    } finally {
      await browser.close();
    }
  });
});
