// Contacts benchmark, CPU slowed 4× (CDP Emulation.setCPUThrottlingRate): the own code's PNG
// (target at most 150 ms), and one search keystroke over 2,000 contacts to the drawn rows beside
// the page's own floor of typing (a character that leaves the results as they are; target at
// most twice that floor), timed from keydown to the end of the frame after it, as the catalogue
// benchmark does. It measures only; it asserts nothing about time.
//
//   await run({ browser, pagesUrl })   // browser: launchBrowser(); pagesUrl: the served dist-e2e/
//   node bench/contacts.mjs [--no-build]
import { runWhenMain } from './page_bench.mjs';

const THROTTLE = 4;
const CONTACTS = 2000;
const SEARCHES = ['anna', 'smit', 'jaco', '0825'];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function timedPress(page, key) {
  const before = await page.evaluate(() => window.__keyTimes.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => window.__keyTimes.length > n, before);
}

export async function run({ browser, pagesUrl, rounds = 5 }) {
  const page = await browser.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await page.goto(`${pagesUrl}/bench/pages/contacts.html`);
    await page.waitForFunction(() => window.contactsBench !== undefined);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // The first making warms the encoder up; the rounds after it are timed.
    await page.evaluate(() => window.contactsBench.png(1));
    const png = await page.evaluate((n) => window.contactsBench.png(n), rounds);

    await page.evaluate((n) => window.contactsBench.open(n), CONTACTS);
    await page.evaluate(() => {
      window.__keyTimes = [];
      document.addEventListener(
        'keydown',
        () => {
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - t0), 0));
        },
        { capture: true },
      );
    });
    await page.locator('[role="search"] input').first().click();
    const from = await page.evaluate(() => window.__keyTimes.length);
    for (const word of SEARCHES) {
      for (const ch of word) await timedPress(page, ch);
      for (let i = 0; i < word.length; i++) await timedPress(page, 'Backspace');
    }
    const search = await page.evaluate((n) => window.__keyTimes.slice(n), from);
    // The floor of typing: after "qx" nothing matches, so more characters leave the rows as they are.
    for (const ch of 'qx') await timedPress(page, ch);
    const floorFrom = await page.evaluate(() => window.__keyTimes.length);
    for (let i = 0; i < 8; i++) await timedPress(page, 'q');
    const floor = await page.evaluate((n) => window.__keyTimes.slice(n), floorFrom);
    await cdp.detach();

    const result = { png: median(png), search: median(search), editFloor: median(floor) };
    console.log(`\ncontacts, CPU ${THROTTLE}× slower:`);
    console.log(`  own code PNG (1250 × 1250): ${result.png.toFixed(1)} ms median of ${png.length} (target ≤ 150 ms)`);
    console.log(`  search over ${CONTACTS} contacts, keystroke to drawn rows: ${result.search.toFixed(1)} ms median of ${search.length} (target ≤ ${(2 * result.editFloor).toFixed(1)} ms, twice the floor)`);
    console.log(`  floor of typing, a character that leaves the rows as they are: ${result.editFloor.toFixed(1)} ms median of ${floor.length}`);
    return result;
  } finally {
    await page.close();
  }
}

await runWhenMain(import.meta.url, run);
