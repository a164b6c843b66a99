// Storage benchmark (`npm run bench`): builds the bench page, runs it in headless Chromium
// and prints the median of several rounds for our object database, Dexie and raw IndexedDB.
// It measures only; it asserts nothing about time.
//
//   node bench/run.mjs [--rounds N] [--records N] [--buckets] [--no-build]
//
// --buckets adds our database with 64, 128 and 256 buckets per collection (--buckets=5,6 picks
// other powers of two by their exponent). --no-build reuses the pages already in dist-e2e/.
import { launchBrowser } from '../e2e/browser.mjs';
import { E2E_DIST, buildTestPages, serveDir } from '../e2e/serve.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const i = argv.indexOf(name);
  const value = i >= 0 ? Number(argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a positive integer`);
  return value;
};

const ROUNDS = Math.max(5, option('--rounds', 7));
const config = { records: option('--records', 10000), singles: 200, detailBytes: 1000 };

const BACKENDS = [
  { key: 'ours', label: 'ours (facade, LogModel)' },
  { key: 'ours-platform', label: 'ours (platform + encode/decode)' },
  { key: 'dexie', label: 'Dexie (plain objects)' },
  { key: 'raw', label: 'raw IndexedDB (1 value/record)' },
];
const bucketArg = argv.find((a) => a === '--buckets' || a.startsWith('--buckets='));
if (bucketArg) {
  const list = bucketArg.includes('=') ? bucketArg.split('=')[1].split(',').map(Number) : [6, 7, 8];
  for (const bits of list) BACKENDS.push({ key: `ours-bits-${bits}`, label: `ours, ${2 ** bits} buckets` });
}

const OPS = [
  { key: 'putAll', label: `put ${config.records} (one call)`, target: 0.25 },
  { key: 'readAll', label: `read all ${config.records} as records`, target: 0.25 },
  { key: 'replaceAll', label: `replace all ${config.records}`, target: 0.25 },
  { key: 'singles', label: `${config.singles} single puts in turn`, target: 2 },
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

if (!argv.includes('--no-build')) buildTestPages();
const server = await serveDir(E2E_DIST);
const browser = await launchBrowser();
let exitCode = 0;
try {
  const page = await browser.newPage();
  page.setDefaultTimeout(300_000);
  await page.goto(`${server.url}/bench/pages/bench.html`);
  await page.waitForFunction(() => window.bench !== undefined);
  const recordBytes = await page.evaluate((c) => window.bench.recordBytes(c), config);
  const chromium = browser.context.browser()?.version() ?? 'Chromium';
  console.log(`Storage benchmark in headless Chromium ${chromium}`);
  console.log(`${config.records} log records of ${recordBytes} encoded bytes (~${config.detailBytes} B detail text); median of ${ROUNDS} rounds after 1 warm-up\n`);

  for (const b of BACKENDS) await page.evaluate(([k, c]) => window.bench.setup(k, c), [b.key, config]);

  const breakdowns = { idbGetAll: [], parseAndSort: [], decode: [] };
  const samples = Object.fromEntries(BACKENDS.map((b) => [b.key, Object.fromEntries(OPS.map((o) => [o.key, []]))]));
  for (let round = 0; round <= ROUNDS; round++) {
    // Backends take turns within each round, so background work of the browser spreads evenly.
    for (const b of BACKENDS) {
      const times = await page.evaluate(([k, r]) => window.bench.round(k, r), [b.key, round]);
      if (round === 0) continue;
      for (const o of OPS) samples[b.key][o.key].push(times[o.key]);
      if (b.key === 'ours') {
        const parts = await page.evaluate(() => window.bench.breakdown());
        for (const k of Object.keys(breakdowns)) breakdowns[k].push(parts[k]);
      }
    }
    process.stderr.write(round === 0 ? 'warm-up done\n' : `round ${round}/${ROUNDS} done\n`);
  }

  const med = Object.fromEntries(
    BACKENDS.map((b) => [b.key, Object.fromEntries(OPS.map((o) => [o.key, median(samples[b.key][o.key])]))]),
  );
  const ms = (v) => `${v.toFixed(1)} ms`;
  const pad = (s, n) => String(s).padEnd(n);
  const lpad = (s, n) => String(s).padStart(n);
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
    `\nours, read-all in parts: IndexedDB getAll of the buckets ${ms(median(breakdowns.idbGetAll))}, ` +
      `bucket parsing and sorting ${ms(median(breakdowns.parseAndSort))}, decoding ${config.records} records ${ms(median(breakdowns.decode))}`,
  );
  const single = med.ours.singles / config.singles;
  console.log(`ours: ${single.toFixed(2)} ms per single put; Dexie ${(med.dexie.singles / config.singles).toFixed(2)} ms`);
} catch (e) {
  console.error(e);
  exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
process.exit(exitCode);
