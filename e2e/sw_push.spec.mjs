// The service worker's notification handling in Chromium, in a build with Firebase settings
// (so the messaging library's own listeners are installed too): taps tell the app's window where
// to go, and pushes that arrive with no window open are shown once. Pushes and taps are
// dispatched inside the worker; nothing reaches a push service.
/* global NotificationEvent, PushEvent -- worker globals, used inside worker.evaluate */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from './browser.mjs';
import { ROOT, serveDir } from './serve.mjs';

/**
 * The sender id is the same '100' that the test pushes carry in `from`.
 */
const FIREBASE_CONFIG = JSON.stringify({ apiKey: 'test-key', appId: '1:100:web:e2e', projectId: 'orvel-e2e', messagingSenderId: '100' });

/**
 * Filled in by `before` in this order. A failure part-way leaves the later ones undefined, which
 * is why `after` checks each before cleaning up.
 */
let outDir;
let app;
let browser;
let worker;

/**
 * `ready` only promises an active worker, which may not control this page yet. On a first visit
 * the page must also wait for `controllerchange`, or a test could start before the worker has
 * taken it over.
 */
async function untilControlled(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

describe('service worker notifications in Chromium', () => {
  before(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'orvel-push-app-'));
    // Blocks until the build ends, since the server needs its output. Spreading `process.env`
    // keeps the rest of the environment, which `env` would otherwise replace.
    const build = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_FIREBASE_CONFIG: FIREBASE_CONFIG } },
    );
    assert.equal(build.status, 0, 'app build with Firebase settings');
    app = await serveDir(outDir, { spaFallback: true });
    browser = await launchBrowser();
    // Without this permission `showNotification` rejects, so it is granted before any test runs.
    await browser.context.grantPermissions(['notifications'], { origin: app.url });
    const page = await browser.newPage();
    await page.goto(app.url);
    await untilControlled(page);
    // Read once a page is controlled, so the worker is sure to be registered. The tests share this
    // handle after that page has closed.
    [worker] = browser.context.serviceWorkers();
    assert.ok(worker, 'the worker runs');
    await page.close();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('a tap tells the open window where to go: events for a reminder, contacts for a lead push', async () => {
    const page = await browser.newPage();
    await page.goto(app.url);
    await untilControlled(page);
    // The listener goes in before the taps, because a message sent earlier would be missed.
    await page.evaluate(() => {
      window.heard = [];
      navigator.serviceWorker.addEventListener('message', (e) => window.heard.push(e.data));
    });
    const left = await worker.evaluate(async () => {
      const taps = [
        ['Talk', { tag: 'orvel_app_2024_events:7', data: { channelId: 'orvel_app_2024_events', id: 7 } }],
        // As the messaging library shows a message with a notification part: no link of its own.
        ['Lead', { tag: 'lead', data: { FCM_MSG: { data: { fs_lead: 'yes' }, notification: { title: 'Lead' } } } }],
        ['Away', { tag: 'away', data: { kind: 'push', route: 'https://elsewhere.test/', messageId: null } }],
      ];
      for (const [title, options] of taps) {
        await self.registration.showNotification(title, options);
        // `NotificationEvent` needs a real `Notification`, and `showNotification` does not return
        // one. Each tap has its own tag, so the look-up finds the one just shown.
        const [shown] = await self.registration.getNotifications({ tag: options.tag });
        self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
      }
      return (await self.registration.getNotifications()).length;
    });
    await page.waitForFunction(() => window.heard.length >= 2);
    // The third tap, with a route on another origin, must send nothing. The pause gives a stray
    // message time to arrive and break the exact comparison below.
    await page.waitForTimeout(200);
    assert.deepEqual(await page.evaluate(() => window.heard), [
      { type: 'navigate', path: '/events' },
      // The tapped push goes along, for the app to handle as a message opened from the tray.
      { type: 'navigate', path: '/my-contacts', push: { messageId: null, data: { fs_lead: 'yes' }, notification: { title: 'Lead', body: null } } },
    ]);
    assert.equal(left, 0, 'every tapped notification is closed');
    await page.close();
  });

  it('with no window open, shows a data-only push with its route and a notification push once', async () => {
    const shown = await worker.evaluate(async () => {
      // `includeUncontrolled` counts windows the worker does not control as well. An open one
      // would void the test's premise, so the earlier test has to close its page.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length !== 0) throw new Error(`${windows.length} windows of the app are open`);
      for (const n of await self.registration.getNotifications()) n.close();
      const push = (payload) => {
        const event = new PushEvent('push', { data: JSON.stringify(payload) });
        const work = [];
        event.waitUntil = (p) => void work.push(p);
        self.dispatchEvent(event);
        return Promise.all(work);
      };
      // The first push has no notification part, so the app's worker shows it, with a default
      // title and a route taken from `fs_lead`. The second is shown by the messaging library,
      // which leaves `FCM_MSG` in its data; a second copy from the app would make the list three
      // long.
      await push({ data: { fs_lead: 'yes' }, from: '100', fcmMessageId: 'm1' });
      await push({ notification: { title: 'News', body: 'Hall 2 opens' }, data: { id: '5' }, from: '100', fcmMessageId: 'm2' });
      const list = await self.registration.getNotifications();
      return list.map((n) => ({ title: n.title, body: n.body, route: n.data?.route ?? null, library: 'FCM_MSG' in (n.data ?? {}) }));
    });
    // Sorted by title, because the order in which notifications are listed is not what is being
    // tested.
    assert.deepEqual(
      shown.sort((a, b) => a.title.localeCompare(b.title)),
      [
        { title: 'News', body: 'Hall 2 opens', route: null, library: true },
        { title: 'Orvel Expo', body: '', route: '/my-contacts', library: false },
      ],
    );
  });
});
