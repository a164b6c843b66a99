// Mini games benchmark: the script time of one animation frame (frame callback to React's
// commit), on a CPU slowed four times. Prints medians and 95th percentiles beside the aims: a
// snake frame with a step at full speed 2 ms, one without a step 0.2 ms, a wheel frame during a
// fling 1 ms. It measures only; it asserts nothing about time.
//
//   await run({ browser, pagesUrl })   // browser: launchBrowser(); pagesUrl: the served dist-e2e/
//   node bench/games.mjs [--no-build]
import { runWhenMain } from './page_bench.mjs';

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (v) => `${v.toFixed(3)} ms`.padStart(10);

export async function run({ browser, pagesUrl, throttle = 4 }) {
  const page = await browser.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await page.goto(`${pagesUrl}/bench/pages/games.html`);
    await page.waitForFunction(() => window.gamesBench !== undefined);
    // A warm-up run at full speed, so the code is compiled before it is timed.
    await page.evaluate(() => window.gamesBench.snake(60, true));
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const full = await page.evaluate(() => window.gamesBench.snake(300, true));
    const slow = await page.evaluate(() => window.gamesBench.snake(300, false));
    const wheel = await page.evaluate(() => window.gamesBench.wheel(4));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const stepped = full.filter((f) => f.stepped).map((f) => f.ms);
    const idle = slow.filter((f) => !f.stepped).map((f) => f.ms);
    const rows = [
      ['snake frame with a step (full speed)', stepped, 2],
      ['snake frame without a step', idle, 0.2],
      ['wheel frame during a fling', wheel, 1],
    ];
    console.log(`\nMini games, one frame's script time at ${throttle}x CPU slow-down`);
    console.log(`  ${'frame'.padEnd(38)}${'frames'.padStart(7)}${'median'.padStart(10)}${'p95'.padStart(10)}   aim`);
    const result = {};
    for (const [label, xs, aim] of rows) {
      console.log(`  ${label.padEnd(38)}${String(xs.length).padStart(7)}${ms(quantile(xs, 0.5))}${ms(quantile(xs, 0.95))}   ${aim} ms`);
      result[label] = { median: quantile(xs, 0.5), p95: quantile(xs, 0.95), frames: xs.length };
    }
    return result;
  } finally {
    await page.close();
  }
}

await runWhenMain(import.meta.url, run);
