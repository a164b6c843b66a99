// Lighthouse benchmark: the built app, served on loopback (gzipped, as a host would) beside the fixture portal, audited by
// Lighthouse (mobile preset, simulated throttling) in Debian's Chromium, on a first visit and a
// repeat visit of five routes. It measures only; it asserts nothing about time.
//
//   first visit:  no service worker, no IndexedDB, no caches; only the chosen edition's
//                 preferences in localStorage (so the route draws itself, not the onboarding)
//   repeat visit: the same profile after the route has been opened once and the worker took
//                 over and the catalogue was stored
//
// As a module: `await run({ rounds, build })`. Alone: `node bench/lighthouse.mjs [--rounds N] [--no-build]`.
// Each figure is the median of the rounds (each round audits every route and visit once).
// --keep DIR writes each audit's whole report there as JSON, to see what a figure is made of.
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/browser.mjs';
import { ROOT, buildApp, freePort, serveDir } from '../e2e/serve.mjs';
import { startPortal } from '../fixtures/portal/server.mjs';

const DIST = join(ROOT, 'dist-lighthouse');
export const ROUTES = [
  { label: 'home', path: '/' },
  { label: 'exhibits', path: '/exhibits' },
  { label: 'exhibitor page', path: '/exhibits/view/1001' },
  { label: 'events', path: '/events' },
  { label: 'settings', path: '/settings' },
];
const TARGETS = { first: 90, repeat: 95, cls: 0.02 };
const textPref = (value) => JSON.stringify({ kind: 'string', value });
const PREFS = {
  'prefs:2024_expoName': textPref('ORVEL'),
  'prefs:2024_appVersion': textPref('Drosdal'),
  'prefs:2024_firstLaunch': JSON.stringify({ kind: 'bool', value: false }),
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A page of the app's origin that runs none of its code, for storage work between audits. */
async function blankPage(context, origin) {
  const page = await context.newPage();
  await page.route(`${origin}/__bench_blank`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${origin}/__bench_blank`);
  return page;
}

/** Empties every store of the origin (worker, IndexedDB, caches, localStorage), then sets the edition's preferences. */
async function firstVisitState(context, origin) {
  const page = await blankPage(context, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, PREFS);
  await page.close();
}

/** Opens the route once: the worker takes over and the refresh stores the catalogue. */
async function repeatVisitState(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 }).catch(() => {
    // A page not yet controlled: a reload is, once the worker is active.
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  await page.close();
}

/** One Lighthouse audit of `url` in the browser at `port`, storage as it is. */
async function audit(url, port, keep) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (keep) writeFileSync(join(keep.dir, `${keep.name}.json`), JSON.stringify(lhr, null, 1));
  const a = lhr.audits;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    unusedJs: a['unused-javascript']?.details?.overallSavingsBytes ?? 0,
  };
}

export async function run({ rounds = 1, build = true, keepDir = null, log = console.log } = {}) {
  if (keepDir) mkdirSync(keepDir, { recursive: true });
  const keep = (route, visit, round) => (keepDir ? { dir: keepDir, name: `${route.label.replace(/ /g, '_')}-${visit}-${round}` } : null);
  // The build holds the portal's address: a run that reuses it starts the portal on the same port.
  const portFile = join(DIST, '.portal-port');
  const portalPort = build ? await freePort() : Number(readFileSync(portFile, 'utf8'));
  const portal = await startPortal({ port: portalPort });
  const origin = `http://127.0.0.1:${portalPort}`;
  if (build) {
    buildApp({ fixtureOrigin: origin, outDir: DIST });
    writeFileSync(portFile, String(portalPort));
  }
  const app = await serveDir(DIST, { spaFallback: true, compress: true });
  const debugPort = await freePort();
  const userDataDir = mkdtempSync(join(tmpdir(), 'orvel-lighthouse-'));
  const args = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--remote-debugging-port=${debugPort}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // No viewport of Playwright's own: Lighthouse emulates the phone.
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), headless: true, args, viewport: null });
  const samples = new Map(ROUTES.map((r) => [r.label, { first: [], repeat: [] }]));
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const route of ROUTES) {
        const url = new URL(route.path, app.url).href;
        await firstVisitState(context, app.url);
        samples.get(route.label).first.push(await audit(url, debugPort, keep(route, 'first', round)));
        await repeatVisitState(context, url);
        samples.get(route.label).repeat.push(await audit(url, debugPort, keep(route, 'repeat', round)));
        process.stderr.write(`lighthouse: round ${round}/${rounds}, ${route.label} done\n`);
      }
    }
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
    await app.close();
    await portal.close?.();
  }

  const chromiumVersion = context.browser()?.version() ?? '';
  log(`\n== Lighthouse 12 (mobile, simulated throttling) in Chromium ${chromiumVersion}, median of ${rounds} round${rounds === 1 ? '' : 's'}\n`);
  const head = ['route', 'visit', 'perf', 'LCP', 'CLS', 'TBT', 'unused JS', 'meets'];
  const widths = [16, 8, 6, 9, 8, 9, 11, 6];
  const line = (cells) => cells.map((c, i) => (i < 2 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' ');
  log(line(head));
  const summary = [];
  for (const route of ROUTES) {
    for (const visit of ['first', 'repeat']) {
      const runs = samples.get(route.label)[visit];
      const m = {
        score: median(runs.map((r) => r.score)),
        lcp: median(runs.map((r) => r.lcp)),
        cls: median(runs.map((r) => r.cls)),
        tbt: median(runs.map((r) => r.tbt)),
        unusedJs: median(runs.map((r) => r.unusedJs)),
      };
      const meets = m.score >= TARGETS[visit] && m.cls <= TARGETS.cls;
      summary.push({ route: route.label, visit, ...m, meets });
      log(
        line([
          route.label,
          visit,
          m.score,
          `${(m.lcp / 1000).toFixed(2)} s`,
          m.cls.toFixed(3),
          `${Math.round(m.tbt)} ms`,
          `${(m.unusedJs / 1024).toFixed(0)} KB`,
          meets ? 'yes' : 'no',
        ]),
      );
    }
  }
  log(`\ntargets: performance ≥ ${TARGETS.first} on a first visit, ≥ ${TARGETS.repeat} on a repeat visit, CLS ≤ ${TARGETS.cls} on every route`);
  log(`  ${summary.filter((s) => s.meets).length} of ${summary.length} route visits meet them`);
  return summary;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--rounds');
  const rounds = at >= 0 ? Number(argv[at + 1]) : 1;
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds needs a positive integer');
  const keepAt = argv.indexOf('--keep');
  await run({ rounds, build: !argv.includes('--no-build'), keepDir: keepAt >= 0 ? argv[keepAt + 1] : null });
  process.exit(0);
}
