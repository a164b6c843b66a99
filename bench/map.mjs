// Expo map benchmark: 1,000 exhibitors (with the edition's stalls and restrooms) on the real
// Leaflet map at the expo map's zoom (18), CPU slowed 4× (CDP Emulation.setCPUThrottlingRate).
// Prints the first draw of all markers (target 300 ms; the map draws those in and around the view) and a loop pass with nothing changed (target 5 ms, and no marker drawn
// again), medians of a few rounds. It measures only; it asserts nothing about time.
//
//   await run({ browser, pagesUrl })   // browser: launchBrowser(); pagesUrl: the served dist-e2e/
//   node bench/map.mjs [--no-build]
import { runWhenMain } from './page_bench.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);

export async function run({ browser, pagesUrl, exhibitors = 1000, rounds = 5, throttle = 4 }) {
  const page = await browser.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await page.goto(`${pagesUrl}/bench/pages/map.html`);
    await page.waitForFunction(() => window.mapBench !== undefined);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const first = [];
    const pass = [];
    const parts = [];
    let redrawn = 0;
    let drawn = 0;
    let markers = 0;
    for (let r = 0; r < rounds; r++) {
      await page.evaluate((n) => window.mapBench.setUp(n), exhibitors);
      const f = await page.evaluate(() => window.mapBench.firstDraw());
      first.push(f.ms);
      parts.push(f.parts);
      drawn = f.drawn;
      for (let k = 0; k < 5; k++) {
        const p = await page.evaluate(() => window.mapBench.unchangedPass());
        pass.push(p.ms);
        redrawn = Math.max(redrawn, p.drawn);
        markers = p.markers;
      }
      await page.evaluate(() => window.mapBench.tearDown());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const result = { firstDraw: median(first), unchangedPass: median(pass), redrawn, drawn, markers };
    console.log(`\nExpo map, ${exhibitors} exhibitors, ${throttle}x CPU throttle (median of ${rounds} rounds)`);
    console.log(`  first draw of all markers         ${ms(result.firstDraw)}   target 300 ms (${markers} markers, the ${drawn} in and around the view drawn)`);
    const part = (i) => median(parts.map((p) => p[i]));
    console.log(`    of which: the model's pass ${part(0).toFixed(1)} ms, markers added to the map ${part(1).toFixed(1)} ms, the frame ${part(2).toFixed(1)} ms`);
    console.log(`  loop pass with nothing changed    ${ms(result.unchangedPass)}   target 5 ms (${markers} markers, ${redrawn} drawn again)`);
    return result;
  } finally {
    await page.close();
  }
}

await runWhenMain(import.meta.url, run);
