// Pictures of the app (`npm run shots [DIR]`): builds the app for the fixture portal, starts
// the portal, and writes a PNG of every main route of the main edition and of the onboarding,
// at phone size (412x915) and tablet size (1280x800). DIR defaults to a new temporary folder
// (never the repo); the folder is printed at the end.
// Then, in English and in Afrikaans, at both sizes and at a narrow phone (360 px): each step of
// the walk-through, the sign-in, registration, reset and edition pages, and the settings pages
// signed out and (after signing in through /login with the ORVEL demo visitor) signed in, with a
// sign-in and a full refresh that fail offline. SHOTS_PAGES_ONLY=narrow,phone takes only these
// pages, at those sizes.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/browser.mjs';
import { ROOT, buildApp, freePort, serveDir, withPortal } from '../e2e/serve.mjs';

const SIZES = [
  { name: 'phone', width: 412, height: 915, mobile: true, scale: 2.6 },
  { name: 'tablet', width: 1280, height: 800, mobile: false, scale: 1 },
];

/** The main edition's routes in bar order, read from the route table ("home" is "/"). */
function mainRoutes() {
  const text = readFileSync(join(ROOT, 'src/services/app_routes/route_names.ts'), 'utf8');
  const list = /\bORVEL: Object\.freeze\(\[([^\]]*)\]\)/.exec(text);
  if (!list) throw new Error('the main edition\'s route list was not found in route_names.ts');
  return [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

const pref = (kind, value) => JSON.stringify({ kind, value });
const EDITION_PREFS = {
  'prefs:2024_expoName': pref('string', 'ORVEL'),
  'prefs:2024_appVersion': pref('string', 'Drosdal'),
  'prefs:2024_firstLaunch': pref('bool', false),
};

/** Opens `path` and waits until the stack shows a route's screen, the fonts are in and the images settled. */
async function show(page, url) {
  await page.goto(url);
  // The shown route with its screen drawn (the route's box is there before its screen's code).
  await page.locator('[data-route]:not([hidden]) > *').first().waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures still loading on screen (a lazy one below the fold never loads, so it is left out).
    const onScreen = (i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const pending = [...document.images].filter((i) => !i.complete && (i.loading !== 'lazy' || onScreen(i)));
    await Promise.all(
      pending.map(
        (i) =>
          new Promise((ok) => {
            i.addEventListener('load', ok, { once: true });
            i.addEventListener('error', ok, { once: true });
          }),
      ),
    );
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
}

const NARROW = { name: 'narrow', width: 360, height: 800, mobile: true, scale: 2 };
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
const LOCALES = {
  en: { language: 'English', email: 'Email address', password: 'Password', signIn: 'Sign in', tickets: 'I already have tickets', next: 'Next' },
  af: { language: 'Afrikaans', email: 'E-pos adres', password: 'Wagwoord', signIn: 'Meld aan', tickets: 'Ek het al kaartjies', next: 'Vervolgens' },
};
const SIGNED_OUT_PAGES = ['/login', '/register', '/reset_password', '/app_select', '/settings', '/settings/user_account/personal_info', '/settings/user_account/interests'];
const SIGNED_IN_PAGES = [
  '/settings',
  '/settings/language',
  '/settings/storage',
  '/settings/app_info',
  '/settings/faq',
  '/settings/terms_and_conditions',
  '/settings/user_account',
  '/settings/user_account/personal_info',
  '/settings/user_account/interests',
  '/settings/user_account/personal_info/update_account_details',
  '/settings/user_account/personal_info/update_account_password',
];

/** The route on top of the stack (the entries below stay mounted, hidden). */
const top = (page) => page.locator('[data-route]:not([hidden])').first();

/** Waits until a snack bar has finished coming in. */
async function snackShown(page) {
  await page.locator('.MuiSnackbarContent-root').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => [...document.querySelectorAll('.MuiSnackbarContent-root')].some((e) => getComputedStyle(e).opacity === '1' && getComputedStyle(e).transform === 'none'));
}

/** Waits for fonts, images and two frames, then writes the picture. */
async function settleAndShoot(page, file, written) {
  // A lazily loaded screen draws nothing until its code is in.
  await page.locator('[data-route]:not([hidden]) > *').first().waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Fades and slides run to their end; endless ones (spinners) are left running.
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  });
  await page.screenshot({ path: file });
  written.push(file);
  // Controls of the shown route smaller than a 48 px touch target, named in the output.
  const small = await page.evaluate(() => {
    const shown = document.querySelector('[data-route]:not([hidden])');
    const controls = shown ? shown.querySelectorAll('button, a[href], input, [role=button], [role=checkbox], [role=switch], [role=tab]') : [];
    return [...controls]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ el, r }) => r.width > 1 && r.height > 1 && el.getAttribute('type') !== 'hidden' && (r.width < 47.5 || r.height < 47.5))
      .filter(({ el }) => !el.closest('button, [role=button]') || el.closest('button, [role=button]') === el)
      .map(({ el, r }) => `${el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName} ${Math.round(r.width)}x${Math.round(r.height)}`);
  });
  if (small.length > 0) console.log(`small targets in ${file}: ${small.join('; ')}`);
  // Text or boxes reaching past the page's right edge (cut off or scrolling sideways).
  const wide = await page.evaluate(() => {
    const shown = document.querySelector('[data-route]:not([hidden])');
    if (!shown) return [];
    const right = shown.getBoundingClientRect().right + 1;
    return [...shown.querySelectorAll('*')]
      .filter((el) => !el.closest('[aria-hidden=true]'))
      .filter((el) => el.getBoundingClientRect().right > right)
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}" to ${Math.round(el.getBoundingClientRect().right)} px`);
  });
  if (wide.length > 0) console.log(`too wide in ${file}: ${wide.join('; ')}`);
}

/** The account and settings pages, in one language, at one size. */
async function shootPages(appUrl, dir, size, locale, written) {
  const words = LOCALES[locale];
  const viewport = { width: size.width, height: size.height };
  const name = (what) => join(dir, `${size.name}_${size.width}x${size.height}_${locale}_${what}.png`);
  const options = { viewport, isMobile: size.mobile, hasTouch: size.mobile, deviceScaleFactor: size.scale };
  // The walk-through, step by step, from a fresh profile.
  {
    const browser = await launchBrowser(options);
    try {
      const page = await browser.newPage();
      await show(page, `${appUrl}/onboarding`);
      await settleAndShoot(page, name('onboarding_1_language'), written);
      await page.getByRole('button', { name: words.language, exact: true }).click();
      await top(page).getByLabel(words.email, { exact: true }).waitFor();
      await settleAndShoot(page, name('onboarding_2_sign_in'), written);
      await top(page).getByLabel(words.email, { exact: true }).fill(VISITOR.email);
      await top(page).getByLabel(words.password, { exact: true }).fill(VISITOR.password);
      await page.getByRole('button', { name: words.signIn, exact: true }).click();
      await page.getByRole('button', { name: words.tickets, exact: true }).waitFor();
      await settleAndShoot(page, name('onboarding_3_tickets'), written);
      await page.getByRole('button', { name: words.tickets, exact: true }).click();
      await page.getByRole('checkbox').first().waitFor();
      await settleAndShoot(page, name('onboarding_4_interests'), written);
      for (const step of ['5_notice', '6_location', '7_notifications']) {
        await page.getByRole('button', { name: words.next, exact: true }).click();
        await page.getByRole('heading').nth(0).waitFor();
        await settleAndShoot(page, name(`onboarding_${step}`), written);
      }
      await page.getByRole('button', { name: words.next, exact: true }).click();
      // The last step asks for permissions and loads the catalogue; the edition page follows.
      await page.locator('[role=progressbar], [data-route="rAppSelect"]:not([hidden])').first().waitFor({ timeout: 90_000 });
      await settleAndShoot(page, name('onboarding_8_loading'), written);
    } finally {
      await browser.close();
    }
  }
  // The pages signed out, then signed in through the sign-in page.
  const browser = await launchBrowser(options);
  try {
    const page = await browser.newPage();
    await page.addInitScript((entries) => {
      if (localStorage.getItem('shots:prefsSet') === '1') return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      localStorage.setItem('shots:prefsSet', '1');
    }, { ...EDITION_PREFS, 'prefs:2024_locale': pref('string', locale) });
    for (const path of SIGNED_OUT_PAGES) {
      await show(page, `${appUrl}${path}`);
      await settleAndShoot(page, name(`signed_out${path.replaceAll('/', '_')}`), written);
    }
    await show(page, `${appUrl}/login`);
    await top(page).getByLabel(words.email, { exact: true }).fill(VISITOR.email);
    await top(page).getByLabel(words.password, { exact: true }).fill(VISITOR.password);
    // Signing in offline first: the page stays, with its message.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: words.signIn, exact: true }).click();
    await snackShown(page);
    await settleAndShoot(page, name('error_login_offline'), written);
    await page.context().setOffline(false);
    await page.getByRole('button', { name: words.signIn, exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/login');
    await page.waitForFunction(() => localStorage.getItem('prefs:2024_userJson') !== null);
    for (const path of SIGNED_IN_PAGES) {
      await show(page, `${appUrl}${path}`);
      await settleAndShoot(page, name(`signed_in${path.replaceAll('/', '_')}`), written);
    }
    // A full refresh that fails (offline).
    await show(page, `${appUrl}/settings/storage`);
    const refresh = top(page).getByRole('button').filter({ hasText: locale === 'af' ? 'Verfris' : 'Refresh' });
    await refresh.and(page.locator(':enabled')).waitFor({ timeout: 120_000 });
    await page.context().setOffline(true);
    await refresh.click();
    await snackShown(page);
    await settleAndShoot(page, name('error_refresh_offline'), written);
    await page.context().setOffline(false);
  } finally {
    await browser.close();
  }
}

async function shoot(appUrl, dir) {
  const routes = mainRoutes();
  const written = [];
  for (const size of process.env.SHOTS_PAGES_ONLY ? [] : SIZES) {
    const viewport = { width: size.width, height: size.height };
    // The walk-through: a fresh profile.
    {
      const browser = await launchBrowser({ viewport, isMobile: size.mobile, hasTouch: size.mobile, deviceScaleFactor: size.scale });
      try {
        const page = await browser.newPage();
        await show(page, `${appUrl}/onboarding`);
        const file = join(dir, `${size.name}_${size.width}x${size.height}_onboarding.png`);
        await page.screenshot({ path: file });
        written.push(file);
      } finally {
        await browser.close();
      }
    }
    // Every main route, with the main edition chosen.
    const browser = await launchBrowser({ viewport, isMobile: size.mobile, hasTouch: size.mobile, deviceScaleFactor: size.scale });
    try {
      const page = await browser.newPage();
      await page.addInitScript((entries) => {
        if (localStorage.getItem('shots:prefsSet') === '1') return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        localStorage.setItem('shots:prefsSet', '1');
      }, EDITION_PREFS);
      for (const name of routes) {
        await show(page, `${appUrl}${name === 'home' ? '/' : `/${name}`}`);
        const file = join(dir, `${size.name}_${size.width}x${size.height}_${name}.png`);
        await page.screenshot({ path: file });
        written.push(file);
      }
    } finally {
      await browser.close();
    }
  }
  const only = process.env.SHOTS_PAGES_ONLY?.split(',');
  for (const size of [...SIZES, NARROW].filter((z) => !only || only.includes(z.name))) {
    for (const locale of Object.keys(LOCALES)) await shootPages(appUrl, dir, size, locale, written);
  }
  return written;
}

const dir = process.argv[2] ? resolve(process.argv[2]) : mkdtempSync(join(tmpdir(), 'orvel-shots-'));
mkdirSync(dir, { recursive: true });
const buildDir = mkdtempSync(join(tmpdir(), 'orvel-shots-build-'));
const port = await freePort();
let code = 0;
try {
  buildApp({ fixtureOrigin: `http://127.0.0.1:${port}`, outDir: buildDir });
  const app = await serveDir(buildDir, { spaFallback: true });
  try {
    const written = await withPortal(() => shoot(app.url, dir), { port });
    console.log(`${written.length} pictures written to ${dir}`);
  } finally {
    await app.close();
  }
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
process.exit(code);
