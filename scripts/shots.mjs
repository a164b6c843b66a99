// Pictures of the app (`npm run shots [DIR]`): builds the app for the fixture portal, starts
// the portal, and writes a PNG of every main route of the main edition and of the onboarding,
// at phone size (412x915) and tablet size (1280x800). DIR defaults to a new temporary folder
// (never the repo); the folder is printed at the end.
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

/** Opens `path` and waits until the stack shows a route, the fonts are in and the images settled. */
async function show(page, url) {
  await page.goto(url);
  await page.locator('[data-route]:not([hidden])').first().waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((i) => !i.complete);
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

async function shoot(appUrl, dir) {
  const routes = mainRoutes();
  const written = [];
  for (const size of SIZES) {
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
