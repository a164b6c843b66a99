// Frame benchmark: (a) the cold start of the built app in headless Chromium under a 4x CPU
// throttle with 5,000 exhibitors and 20,000 products already stored: navigation to the first
// painted shell (median of 5 reloads) and where the time goes, from the start-up's
// `orvel:` performance marks; (b) the initial JavaScript and CSS of the build in KB gzip (what
// index.html loads, with its modulepreloads) and which heavy libraries it holds.
// It measures only; it asserts nothing about time.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser.mjs';
import { buildApp, freePort, serveDir } from '../e2e/serve.mjs';
import { waitForSignal } from './page_signal.mjs';

const EXHIBITORS = 5000;
const PRODUCTS = 20000;
const RELOADS = 5;
const THROTTLE = 4;
const START_TARGET_MS = 1000;
const SIZE_TARGET_KB = 200;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What index.html loads at once: module scripts, modulepreloads and stylesheets. */
function initialFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isPreload || isStyle) refs.add(src.replace(/^\//, ''));
  }
  return [...refs];
}

/** Heavy libraries looked for in the initial files, each by a text only its code carries. */
const LIBRARIES = [
  ['Firebase', /FirebaseError|@firebase\//],
  ['Leaflet', /leaflet-container/],
  ['the QR scanner (ZXing)', /BarcodeFormat|MultiFormatReader/],
  ['the QR encoder', /ErrorCorrectLevel|getSymbolSize/],
  ['papaparse', /Papa\.parse|papaparse/],
];

export function bundleReport(dist) {
  const files = initialFiles(dist).map((f) => {
    const bytes = readFileSync(join(dist, f));
    return { file: f, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, text: bytes.toString('utf8') };
  });
  const total = files.reduce((s, f) => s + f.gzip, 0);
  const js = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const lazy = js.filter((f) => !files.some((i) => i.file.endsWith(f)));
  const lazyGzip = lazy.reduce((s, f) => s + gzipSync(readFileSync(join(dist, 'assets', f))).length, 0);
  console.log(`\n== Initial JavaScript and CSS (index.html and its modulepreloads), gzip level 9\n`);
  for (const f of files) console.log(`  ${f.file.padEnd(44)} ${kb(f.raw).padStart(10)} raw ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  ${'total'.padEnd(44)} ${''.padStart(14)} ${kb(total).padStart(10)} gzip   target <= ${SIZE_TARGET_KB} KB`);
  const inInitial = LIBRARIES.filter(([, re]) => files.some((f) => re.test(f.text))).map(([n]) => n);
  console.log(`  heavy libraries in the initial files: ${inInitial.length ? inInitial.join(', ') : 'none'} (looked for ${LIBRARIES.map(([n]) => n).join(', ')})`);
  console.log(`  loaded later: ${lazy.length} chunks, ${kb(lazyGzip)} gzip together`);
  return { totalGzip: total };
}

const pref = (kind, value) => JSON.stringify({ kind, value });

/** The stored size of the two big collections (values and bytes), to see when the refresh has landed. */
function storedSize(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('orvel2024');
        open.onerror = () => resolve({ values: 0, bytes: 0 });
        open.onsuccess = () => {
          const db = open.result;
          const names = ['ExhibitorModel', 'ProductModel'].filter((n) => db.objectStoreNames.contains(n));
          if (names.length === 0) return resolve({ values: 0, bytes: 0 });
          const tx = db.transaction(names, 'readonly');
          let values = 0;
          let bytes = 0;
          for (const n of names) {
            const r = tx.objectStore(n).getAll();
            r.onsuccess = () => {
              for (const v of r.result) {
                values++;
                bytes += v?.byteLength ?? v?.bytes?.byteLength ?? JSON.stringify(v ?? null).length;
              }
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve({ values, bytes });
          };
        };
      }),
  );
}

/** Marks the first painted frame that shows the shell (a bar), as `window.__shellPaintedAt`. */
function watchShell() {
  const seen = () => document.querySelector('[data-layout]') !== null;
  const done = () =>
    requestAnimationFrame(() => {
      window.__shellPaintedAt = performance.now();
      console.debug('bench-signal:shell');
    });
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { childList: true, subtree: true });
  // The two big lists' first local loads.
  const loaded = () => ['ExhibitsLogic', 'ProductsLogic'].every((k) => performance.getEntriesByName('orvel:loaded:' + k).length > 0);
  const marks = new PerformanceObserver(() => {
    if (!loaded()) return;
    marks.disconnect();
    console.debug('bench-signal:loaded');
  });
  marks.observe({ type: 'mark' });
}

async function coldStart(appUrl) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(600_000);
    await page.addInitScript((prefs) => {
      if (localStorage.getItem('bench:prefsSet') !== '1') {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
        localStorage.setItem('bench:prefsSet', '1');
      }
    }, { 'prefs:2024_expoName': pref('string', 'ORVEL'), 'prefs:2024_appVersion': pref('string', 'Drosdal'), 'prefs:2024_firstLaunch': pref('bool', false) });
    await page.addInitScript(watchShell);
    // First start: seed import and the refresh from the portal store the big lists once.
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__shellPaintedAt !== undefined);
    let last = { values: -1, bytes: -1 };
    for (let stable = 0; stable < 3; ) {
      await new Promise((r) => setTimeout(r, 1000));
      const now = await storedSize(page);
      stable = now.bytes === last.bytes && now.values === last.values && now.bytes > 0 ? stable + 1 : 0;
      last = now;
    }
    console.log(`\n== Cold start, ${THROTTLE}x CPU throttle, ${EXHIBITORS} exhibitors and ${PRODUCTS} products stored (${last.values} stored values, ${kb(last.bytes)})\n`);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const runs = [];
    for (let i = 0; i < RELOADS; i++) {
      // Signals, not waits run in the page: those would compete with the start they measure.
      const shown = waitForSignal(page, 'shell', 600_000);
      // The two big lists' first local loads, so their times are on the timeline too.
      const loaded = waitForSignal(page, 'loaded', 600_000);
      await page.reload();
      await Promise.all([shown, loaded]);
      runs.push(
        await page.evaluate(() => {
          const at = (n) => performance.getEntriesByName('orvel:' + n)[0]?.startTime ?? null;
          const nav = performance.getEntriesByType('navigation')[0];
          const loaded = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('orvel:loaded:'));
          return {
            shell: window.__shellPaintedAt,
            responseEnd: nav?.responseEnd ?? 0,
            start: at('start'),
            prefs: at('prefs-open'),
            storage: at('storage-open'),
            routes: at('routes-started'),
            providers: at('providers-created'),
            rendered: at('root-rendered'),
            loads: Object.fromEntries(loaded.map((m) => [m.name.slice('orvel:loaded:'.length), m.startTime])),
          };
        }),
      );
      process.stderr.write(`cold start ${i + 1}/${RELOADS}: shell painted at ${runs.at(-1).shell.toFixed(0)} ms\n`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const m = (f) => median(runs.map(f).filter((v) => v !== null && Number.isFinite(v)));
    const shell = m((r) => r.shell);
    const rows = [
      ['document loaded (navigation to response end)', m((r) => r.responseEnd)],
      ['script: download, parse and run to start-up', m((r) => r.start - r.responseEnd)],
      ['preferences open', m((r) => r.prefs - r.start)],
      ['storage open (database and seed check)', m((r) => r.storage - r.prefs)],
      ['push client, analytics, route stack', m((r) => r.routes - r.storage)],
      ['providers created', m((r) => r.providers - r.routes)],
      ['first render of the root to painted shell', m((r) => r.shell - r.providers)],
    ];
    for (const [label, v] of rows) console.log(`  ${label.padEnd(48)} ${v.toFixed(0).padStart(6)} ms`);
    console.log(`  ${'navigation to first painted shell (median)'.padEnd(48)} ${shell.toFixed(0).padStart(6)} ms   target <= ${START_TARGET_MS} ms`);
    console.log(`  runs: ${runs.map((r) => r.shell.toFixed(0)).join(', ')} ms`);
    const keys = [...new Set(runs.flatMap((r) => Object.keys(r.loads)))].sort();
    if (keys.length > 0) {
      console.log('  provider first local loads done, after navigation (median; after the shell is painted they do not hold it up):');
      for (const k of keys) console.log(`    ${k.padEnd(46)} ${m((r) => r.loads[k] ?? null).toFixed(0).padStart(6)} ms`);
    }
    return { shellMs: shell };
  } finally {
    await browser.close();
  }
}

/** Builds the app for a portal with the big catalogue, serves it, and runs both parts. */
export async function run() {
  const { startPortal } = await import(new URL('../fixtures/portal/server.mjs', import.meta.url).href);
  const { generateData } = await import(new URL('../fixtures/portal/generate.mjs', import.meta.url).href);
  const port = await freePort();
  const dist = mkdtempSync(join(tmpdir(), 'orvel-bench-app-'));
  try {
    buildApp({ fixtureOrigin: `http://127.0.0.1:${port}`, outDir: dist });
    if (!statSync(join(dist, 'index.html')).isFile()) throw new Error('no index.html built');
    bundleReport(dist);
    const portal = await startPortal({ port, data: generateData({ seed: 2024, exhibitors: EXHIBITORS, products: PRODUCTS }) });
    const app = await serveDir(dist, { spaFallback: true });
    try {
      await coldStart(app.url);
    } finally {
      await app.close();
      await portal.close?.();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
