// The two mini games alone on their test page (e2e/pages/games.tsx) in a phone-sized Chromium,
// on Playwright's clock, paused, so frames, timers and `performance.now` move only when the test
// moves them, and a seeded random source: every run plays the same game. With ?hunt=1 the game is
// handed an end as the hunt hands it, and the points it reports are listed under "Points reported".
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { testPagesUrl } from './serve.mjs';

const PAGE = `${testPagesUrl()}/e2e/pages/games.html`;

async function openGame(query, options = {}) {
  const browser = await launchBrowser(options);
  const page = await browser.newPage();
  await page.clock.install({ time: new Date(2024, 4, 1, 9, 0) });
  await page.clock.pauseAt(new Date(2024, 4, 1, 9, 0, 1));
  await page.goto(`${PAGE}?${query}`);
  return { browser, page };
}

const status = (page, name) => page.getByRole('status', { name, exact: true });

/** The board cell of the tractor, as (x, y). */
const headAt = (page) =>
  page.evaluate(() => {
    const i = [...document.querySelectorAll('[data-cell]')].findIndex((c) => c.getAttribute('data-cell') === 'head');
    return [i % 17, Math.floor(i / 17)];
  });

/** A drag over the page by (dx, dy) in `moves` moves, `msPerMove` apart, then `restMs` still before lifting. */
async function drag(page, { from, dx, dy, moves = 4, msPerMove = 10, restMs = 0 }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let k = 1; k <= moves; k++) {
    await page.clock.runFor(msPerMove);
    await page.mouse.move(from.x + (dx * k) / moves, from.y + (dy * k) / moves);
  }
  if (restMs > 0) await page.clock.runFor(restMs);
  await page.mouse.up();
}

describe('snake game', () => {
  it('plays: steered by a fast and a slow swipe, eats the fruit at (10, 10), crashes; the high score survives a reload', async () => {
    const { browser, page } = await openGame('game=snake&seed=5&hunt=1');
    try {
      await page.getByText('High Score: 0', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Play', exact: true }).tap();
      // Four steps of 300 ms down from (6, 6), and half a step more.
      await page.clock.runFor(1350);
      assert.deepEqual(await headAt(page), [6, 10]);
      // A fast swipe to the right: the next four steps reach the fruit.
      await drag(page, { from: { x: 100, y: 500 }, dx: 160, dy: 0 });
      await page.clock.runFor(1100);
      assert.deepEqual(await headAt(page), [10, 10]);
      await status(page, 'Score 1').waitFor();
      // A slow swipe down (the finger rests before lifting, so it has no speed left) turns down.
      await drag(page, { from: { x: 200, y: 300 }, dx: 0, dy: 120, moves: 3, restMs: 120 });
      await page.clock.runFor(500);
      assert.deepEqual(await headAt(page), [10, 12]);
      // On down into the fence.
      await page.clock.runFor(6000);
      await page.getByText('Game Over', { exact: true }).waitFor();
      await page.getByText('Your Score: 1', { exact: true }).waitFor();
      assert.equal(await page.locator('output[aria-label="Points reported"]').textContent(), '20');
      await page.clock.runFor(2000);
      assert.equal(await page.locator('output[aria-label="Points reported"]').textContent(), '20');

      await page.reload();
      await page.getByText('High Score: 1', { exact: true }).waitFor();
      await status(page, 'High Score 1').waitFor();
    } finally {
      await browser.close();
    }
  });

  it('a tap steers nothing, and a hidden page pauses the game with no steps on return', async () => {
    const { browser, page } = await openGame('game=snake&seed=5');
    try {
      await page.getByRole('button', { name: 'Play', exact: true }).tap();
      await page.mouse.click(300, 400);
      await page.clock.runFor(650);
      assert.deepEqual(await headAt(page), [6, 8]);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByText('Paused', { exact: true }).waitFor();
      await page.clock.runFor(10_000);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByRole('button', { name: 'Resume', exact: true }).tap();
      await page.clock.runFor(100);
      assert.deepEqual(await headAt(page), [6, 8]);
    } finally {
      await browser.close();
    }
  });
});

describe('wheel game', () => {
  it('a fling turns the tyre and counts (reduced motion asked for: the motion is the game); after 19.05 s the count is reported once and frozen', async () => {
    const { browser, page } = await openGame('game=wheel&hunt=1', { reducedMotion: 'reduce' });
    try {
      await page.getByText('Seconds remaining: 20', { exact: true }).waitFor();
      await page.clock.runFor(50);
      await page.getByText('Seconds remaining: 19', { exact: true }).waitFor();
      const box = await page.getByTestId('wheel').boundingBox();
      const tyre = page.getByRole('img', { name: 'Tyre wheel: drag and fling it to spin' });
      // Rightward along the top, right of 12 o'clock, at 4000 px/s.
      await drag(page, { from: { x: box.x + 165, y: box.y + 50 }, dx: 120, dy: 0, moves: 3 });
      await page.clock.runFor(300);
      const turning = await tyre.evaluate((img) => img.style.transform);
      assert.match(turning, /^rotate\(/);
      assert.notEqual(turning, 'rotate(0rad)');
      await page.clock.runFor(1700);
      await status(page, 'Spins: 1').waitFor();
      const stopped = await tyre.evaluate((img) => img.style.transform);
      await page.clock.runFor(500);
      assert.equal(await tyre.evaluate((img) => img.style.transform), stopped);

      await page.clock.runFor(19_050 - 50 - 300 - 1700 - 500 - 30);
      await page.getByText('Seconds remaining: 0', { exact: true }).waitFor();
      assert.equal(await page.locator('output[aria-label="Points reported"]').textContent(), '1');
      // Later flings count no more.
      for (let i = 0; i < 2; i++) {
        await drag(page, { from: { x: box.x + 165, y: box.y + 50 }, dx: 120, dy: 0, moves: 3 });
        await page.clock.runFor(2000);
      }
      await status(page, 'Spins: 1').waitFor();
      assert.equal(await page.locator('output[aria-label="Points reported"]').textContent(), '1');
    } finally {
      await browser.close();
    }
  });
});
