// The shipped app offline: once its service worker controls the page, the app starts with no
// network, app routes get the app page, and server paths are never answered from the cache.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { appUrl } from './serve.mjs';

let browser;

/** Waits until a service worker controls the page (it claims the page once it is active). */
function untilControlled(page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return navigator.serviceWorker.controller.scriptURL;
  });
}

describe('the app offline in Chromium', () => {
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.context.setOffline(false);
    await browser?.close();
  });

  it('starts from its cache after one visit, and leaves server paths to the network', async () => {
    const page = await browser.newPage();
    await page.goto(appUrl());
    const shown = () => page.locator('[data-route]:not([hidden])').first();
    await shown().waitFor({ timeout: 30_000 });
    const online = await shown().getAttribute('data-route');
    assert.match(await untilControlled(page), /\/sw\.js$/);

    await browser.context.setOffline(true);
    await page.reload();
    await shown().waitFor({ timeout: 30_000 });
    assert.equal(await shown().getAttribute('data-route'), online);
    // The app's font comes from the cache too (the test server lets nothing be kept by the
    // browser's own cache): text is never drawn in a fallback font offline.
    const faces = await page.evaluate(async () => {
      const inter = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Inter');
      await Promise.allSettled(inter.map((f) => f.load()));
      return inter.map((f) => `${f.weight} ${f.status}`).sort();
    });
    assert.deepEqual(faces, ['400 loaded', '500 loaded', '700 loaded']);

    // A deep link gets the app page too (a first start still opens the walk-through).
    await page.goto(`${appUrl()}/my-contacts`);
    await shown().waitFor({ timeout: 30_000 });
    assert.equal(await shown().getAttribute('data-route'), online);

    // Portal and gateway paths are not the app: offline they fail instead of getting its page.
    const outcomes = await page.evaluate(async () => {
      const results = [];
      for (const path of ['/orvel_2024/login', '/orvel/v1/events', '/images/logo.png', '/index.html']) {
        try {
          const r = await fetch(path, { cache: path === '/index.html' ? 'no-store' : 'default' });
          results.push(`${path}: ${r.status}`);
        } catch {
          results.push(`${path}: failed`);
        }
      }
      return results;
    });
    assert.deepEqual(outcomes, ['/orvel_2024/login: failed', '/orvel/v1/events: failed', '/images/logo.png: failed', '/index.html: failed']);
    await assert.rejects(page.goto(`${appUrl()}/orvel_2024/reset_password`));
    await page.close();
  });
});
