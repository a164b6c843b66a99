// Storage benchmark (`npm run bench`): builds the bench page, runs it in headless Chromium
// and prints the median of several rounds for our object database, Dexie and raw IndexedDB.
// It measures only; it asserts nothing about time.
//
//   node bench/run.mjs [--rounds N] [--records N] [--set log|exhibitor|frame|home|catalogue|logs|games|map|contacts|lighthouse] [--buckets] [--no-build] [--dist DIR]
//
// Everything runs unless --set picks one: the storage bench's two kinds of records, or the
// frame's cold start and initial bundle size (bench/frame.mjs), or the home screen's search,
// keystroke to results over 5,000 exhibitors and 20,000 products (bench/home_search.mjs), or the
// catalogue's searches and first exhibitor card in the built app (bench/catalogue.mjs), or the log
// viewer over 20,000 lines (bench/log_viewer.mjs), or the mini games' frame times (bench/games.mjs),
// or the expo map with 1,000 exhibitors (bench/map.mjs), or the contacts: the own code's PNG and the
// contacts search over 2,000 contacts (bench/contacts.mjs), or Lighthouse's audit of five routes on
// a first and a repeat visit (bench/lighthouse.mjs; its rounds are its own, 1 unless
// --lighthouse-rounds N).
// --buckets adds our database with 64, 128 and 256 buckets per collection (--buckets=5,6 picks
// other powers of two by their exponent). --no-build reuses the pages already built.
// --dist builds into and serves from DIR instead of dist-e2e/, so a benchmark never pulls the
// pages from under browser tests running at the same time.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { withPages } from './page_bench.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { E2E_DIST, ROOT, buildTestPages, serveDir } from '../e2e/serve.mjs';
import { run as runContacts } from './contacts.mjs';
import { run as runFrame } from './frame.mjs';
import { run as runGamesBench } from './games.mjs';
import { run as runHomeSearch } from './home_search.mjs';
import { run as runLogViewer } from './log_viewer.mjs';
import { run as runMap } from './map.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const i = argv.indexOf(name);
  const value = i >= 0 ? Number(argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a positive integer`);
  return value;
};

const ROUNDS = Math.max(5, option('--rounds', 7));
const config = { records: option('--records', 10000), singles: 200, detailBytes: 1000 };

const bucketArg = argv.find((a) => a === '--buckets' || a.startsWith('--buckets='));
const setAt = argv.indexOf('--set');
const DATASETS = [
  { key: 'log', label: 'log records', model: 'LogModel' },
  { key: 'exhibitor', label: 'exhibitor records', model: 'ExhibitorModel' },
].filter((d) => setAt < 0 || d.key === argv[setAt + 1]);
const RUN_FRAME = setAt < 0 || argv[setAt + 1] === 'frame';
const RUN_HOME = setAt < 0 || argv[setAt + 1] === 'home';
const RUN_CATALOGUE = setAt < 0 || argv[setAt + 1] === 'catalogue';
const RUN_LOGS = setAt < 0 || argv[setAt + 1] === 'logs';
const RUN_MAP = setAt < 0 || argv[setAt + 1] === 'map';
const RUN_GAMES = setAt < 0 || argv[setAt + 1] === 'games';
const RUN_CONTACTS = setAt < 0 || argv[setAt + 1] === 'contacts';
const RUN_LIGHTHOUSE = setAt < 0 || argv[setAt + 1] === 'lighthouse';
if (DATASETS.length === 0 && !RUN_FRAME && !RUN_HOME && !RUN_CATALOGUE && !RUN_LOGS && !RUN_GAMES && !RUN_MAP && !RUN_CONTACTS && !RUN_LIGHTHOUSE) {
  throw new Error('--set takes log, exhibitor, frame, home, catalogue, logs, games, map, contacts or lighthouse');
}
const backendsOf = (d) => {
  const list = [
    { key: 'ours', label: `ours (facade, ${d.model})` },
    { key: 'ours-platform', label: 'ours (platform + encode/decode)' },
    { key: 'dexie', label: 'Dexie (plain objects)' },
    { key: 'raw', label: 'raw IndexedDB (1 value/record)' },
  ];
  if (bucketArg && d.key === 'log') {
    const bits = bucketArg.includes('=') ? bucketArg.split('=')[1].split(',').map(Number) : [6, 7, 8];
    for (const n of bits) list.push({ key: `ours-bits-${n}`, label: `ours, ${2 ** n} buckets` });
  }
  return list;
};

const OPS = [
  { key: 'putAll', label: `put ${config.records} (one call)`, target: 0.25 },
  { key: 'readAll', label: `read all ${config.records} as records`, target: 0.25 },
  { key: 'replaceAll', label: `replace all ${config.records}`, target: 0.25 },
  { key: 'singles', label: `${config.singles} single puts in turn`, target: 2 },
];

const ms = (v) => `${v.toFixed(1)} ms`;
const pad = (s, n) => String(s).padEnd(n);
const lpad = (s, n) => String(s).padStart(n);

/** Runs every backend on one kind of record, round by round, and prints its tables. */
async function runDataset(page, d) {
  const BACKENDS = backendsOf(d);
  const recordBytes = await page.evaluate(([s, c]) => window.bench.recordBytes(s, c), [d.key, config]);
  const what = d.key === 'log' ? ` (~${config.detailBytes} B detail text)` : ' (from the fixture portal generator)';
  console.log(`\n== ${config.records} ${d.label} of ${recordBytes} encoded bytes on average${what}\n`);
  for (const b of BACKENDS) await page.evaluate(([s, k, c]) => window.bench.setup(s, k, c), [d.key, b.key, config]);

  const breakdowns = { idbRead: [], parseAndMerge: [], decode: [] };
  const samples = Object.fromEntries(BACKENDS.map((b) => [b.key, Object.fromEntries(OPS.map((o) => [o.key, []]))]));
  for (let round = 0; round <= ROUNDS; round++) {
    // Backends take turns within each round, so background work of the browser spreads evenly.
    for (const b of BACKENDS) {
      const times = await page.evaluate(([s, k, r]) => window.bench.round(s, k, r), [d.key, b.key, round]);
      if (round === 0) continue;
      for (const o of OPS) samples[b.key][o.key].push(times[o.key]);
      if (b.key === 'ours') {
        const parts = await page.evaluate(([s]) => window.bench.breakdown(s), [d.key]);
        for (const k of Object.keys(breakdowns)) breakdowns[k].push(parts[k]);
      }
    }
    process.stderr.write(round === 0 ? `${d.key}: warm-up done\n` : `${d.key}: round ${round}/${ROUNDS} done\n`);
  }

  const med = Object.fromEntries(
    BACKENDS.map((b) => [b.key, Object.fromEntries(OPS.map((o) => [o.key, median(samples[b.key][o.key])]))]),
  );
  const w0 = Math.max(...BACKENDS.map((b) => b.label.length), 10);
  const w = Math.max(...OPS.map((o) => o.label.length)) + 2;

  console.log(`${pad('median', w0)}${OPS.map((o) => lpad(o.label, w)).join('')}`);
  for (const b of BACKENDS) console.log(`${pad(b.label, w0)}${OPS.map((o) => lpad(ms(med[b.key][o.key]), w)).join('')}`);
  console.log('');
  console.log(`${pad('ratio to Dexie', w0)}${OPS.map((o) => lpad(o.label, w)).join('')}`);
  for (const b of BACKENDS.filter((x) => x.key !== 'dexie')) {
    console.log(`${pad(b.label, w0)}${OPS.map((o) => lpad(`${(med[b.key][o.key] / med.dexie[o.key]).toFixed(3)}x`, w)).join('')}`);
  }
  console.log(`${pad('target for ours', w0)}${OPS.map((o) => lpad(`<= ${o.target}x`, w)).join('')}`);
  console.log(
    `\nours, read-all in parts: IndexedDB reads of the buckets ${ms(median(breakdowns.idbRead))}, ` +
      `bucket checking and merging ${ms(median(breakdowns.parseAndMerge))}, decoding ${config.records} records ${ms(median(breakdowns.decode))}`,
  );
  const single = med.ours.singles / config.singles;
  console.log(`ours: ${single.toFixed(2)} ms per single put; Dexie ${(med.dexie.singles / config.singles).toFixed(2)} ms`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function runStorage() {
  const distAt = argv.indexOf('--dist');
  if (distAt >= 0 && !argv[distAt + 1]) throw new Error('--dist needs a folder');
  const dist = distAt >= 0 ? resolve(argv[distAt + 1]) : E2E_DIST;
  if (!argv.includes('--no-build')) {
    if (dist === E2E_DIST) buildTestPages();
    else {
      // Built over what is there (never emptied): the folder is the caller's.
      const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
      const args = ['build', '--config', 'vite.e2e.config.ts', '--outDir', dist];
      const result = spawnSync(process.execPath, [vite, ...args], { cwd: ROOT, stdio: 'inherit' });
      if (result.status !== 0) throw new Error(`bench page build failed (exit ${result.status})`);
    }
  }
  const server = await serveDir(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(300_000);
    await page.goto(`${server.url}/bench/pages/bench.html`);
    await page.waitForFunction(() => window.bench !== undefined);
    const chromium = browser.context.browser()?.version() ?? 'Chromium';
    console.log(`Storage benchmark in headless Chromium ${chromium}; median of ${ROUNDS} rounds after 1 warm-up`);
    for (const d of DATASETS) await runDataset(page, d);
  } catch (e) {
    console.error(e);
    return 1;
  } finally {
    await browser.close();
    await server.close();
  }
  return 0;
}

/** The bench pages' folder, built unless --no-build (or already built by the storage bench). */
function pagesDist(built) {
  const distAt = argv.indexOf('--dist');
  const dist = distAt >= 0 ? resolve(argv[distAt + 1]) : E2E_DIST;
  if (!built && !argv.includes('--no-build') && dist === E2E_DIST) buildTestPages();
  else if (!built && !argv.includes('--no-build')) {
    const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
    const result = spawnSync(process.execPath, [vite, 'build', '--config', 'vite.e2e.config.ts', '--outDir', dist], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`bench page build failed (exit ${result.status})`);
  }
  return dist;
}

/** Runs one page benchmark (`run({ browser, pagesUrl })`) against the built bench pages. */
const runPages = (run, built) => withPages(run, pagesDist(built));
const runHome = (built) => runPages(runHomeSearch, built);
const runLogs = (built) => runPages(runLogViewer, built);
const runGames = (built) => runPages(runGamesBench, built);

let exitCode = 0;
if (DATASETS.length > 0) exitCode = await runStorage();
if (RUN_GAMES) {
  try {
    await runGames(DATASETS.length > 0);
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
if (RUN_LOGS) {
  try {
    await runLogs(DATASETS.length > 0);
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
if (RUN_MAP) {
  try {
    await runPages(runMap, DATASETS.length > 0 || RUN_LOGS || RUN_GAMES);
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
if (RUN_CATALOGUE) {
  // Its own process: it starts a portal with the large catalogue and builds the app for it.
  const r = spawnSync(process.execPath, [resolve(ROOT, 'bench/catalogue.mjs'), '--rounds', '5'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) exitCode = 1;
}
if (RUN_LIGHTHOUSE) {
  // Its own process too: its own portal, build and browser (reached by Lighthouse over a port).
  const args = [resolve(ROOT, 'bench/lighthouse.mjs'), '--rounds', String(option('--lighthouse-rounds', 1))];
  if (argv.includes('--no-build')) args.push('--no-build');
  const r = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) exitCode = 1;
}
if (RUN_HOME) {
  try {
    await runHome(DATASETS.length > 0 || RUN_LOGS);
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
if (RUN_CONTACTS) {
  try {
    await runPages(runContacts, DATASETS.length > 0 || RUN_LOGS || RUN_HOME || RUN_GAMES || RUN_MAP);
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
if (RUN_FRAME) {
  try {
    await runFrame();
  } catch (e) {
    console.error(e);
    exitCode = 1;
  }
}
process.exit(exitCode);
