// Log viewer benchmark: the developer log viewer over 20,000 stored lines. Prints the time to the
// first rows, one search keystroke and the CSV export (medians of a few rounds) beside their
// targets: 1 s, 50 ms and 0.5 s. It measures only; it asserts nothing about time.
//
//   await run({ browser, pagesUrl })   // browser: launchBrowser(); pagesUrl: the served dist-e2e/
//   node bench/log_viewer.mjs [--no-build] [--lines N]
import { runWhenMain } from './page_bench.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);

/**
 * Runs the benchmark in a page of `browser` (from e2e/browser.mjs) loaded from `pagesUrl` (the
 * served benchmark pages). Resolves to the medians in milliseconds.
 */
export async function run({ browser, pagesUrl, lines = 20_000, rounds = 5 }) {
  const page = await browser.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await page.goto(`${pagesUrl}/bench/pages/log_viewer.html`);
    await page.waitForFunction(() => window.logViewerBench !== undefined);
    await page.evaluate((n) => window.logViewerBench.seed(n), lines);
    const open = [];
    const key = [];
    const exp = [];
    for (let r = 0; r < rounds; r++) {
      open.push(await page.evaluate(() => window.logViewerBench.open()));
      // One keystroke after another, as typed: "r", "re", "req".
      for (const text of ['r', 're', 'req']) key.push((await page.evaluate((t) => window.logViewerBench.keystroke(t), text)).ms);
      exp.push((await page.evaluate(() => window.logViewerBench.exportCsv())).ms);
      await page.evaluate(() => window.logViewerBench.close());
    }
    const result = { firstRows: median(open), keystroke: median(key), export: median(exp) };
    console.log(`\nLog viewer over ${lines} lines (median of ${rounds} rounds)`);
    console.log(`  first rows on screen   ${ms(result.firstRows)}   target 1000 ms`);
    console.log(`  one search keystroke   ${ms(result.keystroke)}   target 50 ms`);
    console.log(`  CSV export             ${ms(result.export)}   target 500 ms`);
    return result;
  } finally {
    await page.close();
  }
}

const linesAt = process.argv.indexOf('--lines');
await runWhenMain(import.meta.url, run, { lines: linesAt >= 0 ? Number(process.argv[linesAt + 1]) : 20_000 });
