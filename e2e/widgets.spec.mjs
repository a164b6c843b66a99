// The shared widgets in Chromium, in the app where a screen uses them (the account page's sign-out
// dialog, the media page's videos) and otherwise on the widgets test page (the app's start-up,
// stack, dialog host and providers under a small element table of its own; see
// e2e/pages/widgets.tsx), with the fixture portal's stand-in video player. The full-screen
// hand-over runs on Chromium's fake clock, paused, so positions are exact.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl, testPagesUrl } from './serve.mjs';
import { openApp } from './support/app_page.mjs';

const PAGE = `${testPagesUrl()}/e2e/pages/widgets.html`;
const stored = (kind, value) => JSON.stringify({ kind, value });
const ONBOARDED = { 'prefs:2024_firstLaunch': stored('bool', false) };
const CHOSEN = { ...ONBOARDED, 'prefs:2024_expoName': stored('string', 'ORVEL'), 'prefs:2024_appVersion': stored('string', 'Drosdal') };

/** A fresh phone profile with these preferences, on the test page. */
async function openPage({ prefs, query = '' }) {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.addInitScript((entries) => {
    if (localStorage.getItem('e2e:prefsSet') === '1') return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('e2e:prefsSet', '1');
  }, prefs);
  await page.goto(PAGE + query);
  await page.locator('[data-route]:not([hidden])').first().waitFor({ timeout: 30_000 });
  return { browser, page };
}

const shownRoute = (page) => page.locator('[data-route]:not([hidden])').first().getAttribute('data-route');
const text = (page, t) => page.getByText(t, { exact: true });
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

describe('dialogs', () => {
  it('in the app: back closes the sign-out dialog; the account page stays, signed in', async () => {
    // Accounts as the portal starts (an earlier flow may have changed the visitor's password).
    assert.equal((await fetch(new URL('/__test/reset', process.env.E2E_PORTAL_URL), { method: 'POST' })).ok, true);
    const app = await openApp({ edition: 'ORVEL', path: '/login' });
    const { page } = app;
    try {
      await page.getByLabel('Email address', { exact: true }).fill('visitor.orvel@example.com');
      await page.getByLabel('Password', { exact: true }).fill('Orvel-Visitor-2024');
      await app.tap('button', 'Sign in');
      await page.getByText('Successfully logged in. Welcome back!', { exact: true }).waitFor();
      await page.goto(new URL('/settings/user_account/personal_info', page.url()).href);
      await app.see('region', 'Contact me details');
      const before = page.url();
      await app.tap('button', 'Logout');
      await page.getByRole('dialog').waitFor();
      await app.back();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await shownRoute(page), 'rSettingsUserAccountPersonalInfo');
      assert.equal(page.url(), before);
      await app.see('button', 'Logout');
      assert.notEqual(await page.evaluate(() => localStorage.getItem('prefs:2024_userJson')), null);
    } finally {
      await app.close();
    }
  });

  it('back closes the dialog without a value; the route below stays', async () => {
    const { browser, page } = await openPage({ prefs: CHOSEN });
    try {
      await page.getByRole('heading', { name: 'Widget test page' }).waitFor();
      const before = page.url();
      await button(page, 'Ask to delete the account').tap();
      await page.getByRole('dialog').waitFor();
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await text(page, 'dialog result: undefined').waitFor();
      assert.equal(await shownRoute(page), 'rHome');
      assert.equal(page.url(), before);
      await page.getByRole('heading', { name: 'Widget test page' }).waitFor();
    } finally {
      await browser.close();
    }
  });
});

describe('inline videos', () => {
  it('one plays at a time; a link and the bare id are one code; a removed box clears it', async () => {
    const { browser, page } = await openPage({ prefs: CHOSEN });
    try {
      const a = page.getByRole('region', { name: 'Video A' });
      const b = page.getByRole('region', { name: 'Video B' });
      await button(a, 'Play video').tap();
      // Autoplay once the stand-in player is ready.
      await button(a, 'Pause').waitFor();
      await text(page, 'current video: AAAAAAAAAAA').waitFor();
      assert.match(await a.locator('iframe').getAttribute('src'), /\/yt\/embed\/AAAAAAAAAAA\?/);

      await button(b, 'Play video').tap();
      await button(b, 'Pause').waitFor();
      await text(page, 'current video: BBBBBBBBBBB').waitFor();
      // A is back to its thumbnail: its player (and iframe) are gone.
      await button(a, 'Play video').waitFor();
      assert.equal(await a.locator('iframe').count(), 0);
      assert.match(await a.locator('img').getAttribute('src'), /\/yt\/vi\/AAAAAAAAAAA\/[a-z]+\.jpg$/);

      await button(a, 'Play video').tap();
      await button(a, 'Pause').waitFor();
      await button(b, 'Play video').waitFor();
      await text(page, 'current video: AAAAAAAAAAA').waitFor();

      // The box given the link leaves while its code is current: the code is cleared.
      await button(page, 'Remove video A').tap();
      await text(page, 'current video: none').waitFor();
    } finally {
      await browser.close();
    }
  });

  it('on the media page: inline at 75 s goes full screen at 75 playing; closed there at 120 paused, inline is at 120, paused', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install();
    await page.addInitScript((entries) => {
      if (localStorage.getItem('e2e:prefsSet') === '1') return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      localStorage.setItem('e2e:prefsSet', '1');
    }, CHOSEN);
    /** Moves the fake clock on in small steps until `ready` holds (a bounded number of steps). */
    async function stepUntil(ready) {
      for (let i = 0; i < 500; i++) {
        if (await ready()) return;
        await page.clock.runFor(20);
      }
      assert.fail('the page never got there');
    }
    /** Sets the player's position slider to `seconds` by keyboard, from 0. */
    async function seek(scope, seconds) {
      const slider = scope.getByRole('slider', { name: 'Video position' });
      await slider.focus();
      await slider.press('Home');
      for (let i = 0; i < Math.floor(seconds / 10); i++) await slider.press('PageUp');
      for (let i = 0; i < seconds % 10; i++) await slider.press('ArrowRight');
      assert.equal(await slider.getAttribute('aria-valuenow'), String(seconds));
    }
    const position = (scope) => scope.getByTestId('video-position');
    try {
      await page.goto(new URL('/media', appUrl()).href);
      const media = page.locator('[data-route="rMedia"]:not([hidden])');
      const a = media.getByRole('article').nth(0);
      await button(a, 'Play video').tap();
      await button(a, 'Pause').waitFor();
      // From here time stands still unless the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await seek(a, 75);
      assert.equal(await position(a).textContent(), '1:15');
      assert.equal(await button(a, 'Pause').count(), 1);

      await button(a, 'Full screen').tap();
      const full = page.locator('[data-route="rVideoFullScreen"]:not([hidden])');
      await full.waitFor();
      await stepUntil(async () => (await button(full, 'Pause').count()) === 1 && (await button(full, 'Pause').isEnabled()));
      assert.equal(await position(full).textContent(), '1:15');
      assert.match(new URL(page.url()).search, /seconds_start=75/);
      assert.match(new URL(page.url()).search, /is_playing=true/);

      await seek(full, 120);
      await button(full, 'Pause').tap();
      await button(full, 'Play').waitFor();
      assert.equal(await position(full).textContent(), '2:00');

      await button(full, 'Back').tap();
      await media.waitFor();
      await stepUntil(async () => (await position(a).textContent()) === '2:00');
      assert.equal(await button(a, 'Play').count(), 1);
      // Paused: time moving on leaves it where it is.
      await page.clock.runFor(3000);
      assert.equal(await position(a).textContent(), '2:00');
      assert.equal(await button(a, 'Play').count(), 1);
    } finally {
      await browser.close();
    }
  });
});

/** Scripts portal faults (a list) for the next requests; `null` clears them all. */
async function portalFaults(faults) {
  const url = new URL('/__test/faults', process.env.E2E_PORTAL_URL);
  const r = faults === null ? await fetch(url, { method: 'DELETE' }) : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) });
  assert.equal(r.ok, true);
}

describe('the first-run edition choice', () => {
  it('fills the exhibitor look-up with the chosen edition from storage, with no refresh', async () => {
    // The exhibitor refresh never answers, so only the choice itself can fill the look-up.
    await portalFaults([{ path: '/orvel/v1/exhibitorsV2*', hang: true }]);
    const { browser, page } = await openPage({ prefs: ONBOARDED, query: '?lookup=1026,1001' });
    try {
      assert.equal(await shownRoute(page), 'rAppSelect');
      await button(page, 'Orvel Meridia').tap();
      await page.getByRole('heading', { name: 'Widget test page' }).waitFor();
      const lookups = page.getByRole('list', { name: 'Exhibitor look-ups' });
      await lookups.getByText('exhibitor 1026: Sneeuberg AgriTech (Pty) Ltd', { exact: true }).waitFor();
      await lookups.getByText('exhibitor 1001: none', { exact: true }).waitFor();
    } finally {
      await browser.close();
      await portalFaults(null);
    }
  });
});
