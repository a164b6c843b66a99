// Home search benchmark: from one keystroke to the results drawn, over 5,000 exhibitors and
// 20,000 products, under 4× CPU throttling. Target: a median of at most 16 ms. Measures only.
//
//   import { run } from './home_search.mjs';
//   const result = await run({ browser, pagesUrl }); // { medianMs, targetMs, samples }
//
// `browser` is e2e/browser.mjs's launchBrowser() result; `pagesUrl` the base address of the
// served dist-e2e/ pages (bench/pages/home_search.html is built with the other bench pages).

const TEXTS = ['tractor', 'irrigation pump', 'works 12', 'seed', 'model 1999'];
export const TARGET_MS = 16;

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run({ browser, pagesUrl, throttle = 4 }) {
  const page = await browser.newPage();
  try {
    await page.goto(new URL('bench/pages/home_search.html', pagesUrl.endsWith('/') ? pagesUrl : pagesUrl + '/').href);
    await page.locator('#state', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // One warm-up pass, then the measured ones.
    await page.evaluate((t) => window.benchHomeSearch(t), TEXTS[0]);
    const samples = [];
    for (const text of TEXTS) samples.push(...(await page.evaluate((t) => window.benchHomeSearch(t), text)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const medianMs = median(samples);
    console.log(`home search, keystroke to results (${throttle}x CPU): median ${medianMs.toFixed(1)} ms over ${samples.length} keystrokes (target ≤ ${TARGET_MS} ms)`);
    return { medianMs, targetMs: TARGET_MS, samples };
  } finally {
    await page.close();
  }
}
