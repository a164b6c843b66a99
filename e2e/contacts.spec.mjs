// QR codes and contacts in Chromium, as people use them: the fake camera shows a code, the
// scanner takes it to the right screen, the lead is saved offline and uploaded once; a sales
// person's downloaded code and a visitor's on-screen code scan in the other's browser.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import zxing from '@zxing/library';
import { openApp } from './support/app_page.mjs';
import { cameraArgs, cameraFile, writeQrY4m } from './support/fake_camera.mjs';
import { portal } from './support/portal.mjs';
import { appUrl } from './serve.mjs';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;
const QR_HOST = 'https://orvel.app';
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
const SALES = { email: 'sales.orvel@example.com', password: 'Orvel-Sales-2024', name: 'Jaco Pretorius', exhibitorID: '1004' };
const SALES_CODE = `${QR_HOST}?ignore=XWTNKS`;
const INVALID = 'Only valid Orvel QR code are allowed';

/** A browser whose camera shows `file`, signed in as `who` (or nobody), at the scanner. */
async function atScanner(t, file, who, { permissions = ['camera'] } = {}) {
  const app = await openApp({ t, edition: 'ORVEL', permissions, extraArgs: cameraArgs(file) });
  if (who) await app.signIn(who.email, who.password);
  // Every subtree the page adds, by its text: how often a message appeared, not just whether.
  await app.page.addInitScript(() => {
    window.__added = [];
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent) window.__added.push(n.textContent);
    }).observe(document, { subtree: true, childList: true });
  });
  await app.page.goto(new URL('/qr-scanner', appUrl()).href);
  return app;
}

/** How many times a subtree holding this text was added to the page. */
const timesShown = (app, text) => app.page.evaluate((x) => window.__added.filter((s) => s.includes(x)).length, text);

/** Waits until the camera preview has played this many seconds (the fake video loops every 2). */
const untilCameraPlayed = (app, seconds) =>
  app.page.waitForFunction((s) => (document.querySelector('video')?.currentTime ?? 0) > s, seconds, { timeout: 60_000 });

/** A browser signed in as `who`, at the own code with consent given. */
async function atMyDetails(t, who) {
  const app = await openApp({ t, edition: 'ORVEL' });
  await app.signIn(who.email, who.password);
  await app.page.goto(new URL('/my-contacts/my-qr-details', appUrl()).href);
  await app.untilRoute('rQRMyDetails');
  await app.tap('button', 'Yes');
  return app;
}

/** A fake-camera file showing a picture (PNG bytes) scaled into the frame, on white. */
function writeImageY4m(pngBytes, file = cameraFile('picture'), { width = 640, height = 480, fps = 10, seconds = 2 } = {}) {
  const png = PNG.sync.read(Buffer.from(pngBytes));
  const side = Math.min(width, height) - 40;
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    const sy = Math.floor((y * png.height) / side);
    for (let x = 0; x < side; x++) {
      const sx = Math.floor((x * png.width) / side);
      const i = (sy * png.width + sx) * 4;
      const grey = (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      luma[(top + y) * width + left + x] = grey < 128 ? 16 : 235;
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)]);
  const frames = Array.from({ length: seconds * fps }, () => frame);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`), ...frames]));
  return file;
}

/** The text of the QR code in a PNG (throws when there is none). */
function decodePng(pngBytes) {
  const png = PNG.sync.read(Buffer.from(pngBytes));
  const lum = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < lum.length; i++) lum[i] = png.data[i * 4];
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, png.width, png.height)))).getText();
}

/** Closes the phone-save dialog the save opened ("No"), when it shows. */
async function declinePhoneSave(app) {
  const dialog = app.page.getByRole('dialog', { name: 'Save Contact' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'No', exact: true }).tap();
  await dialog.waitFor({ state: 'hidden' });
}

describe('QR codes and contacts in Chromium', () => {
  beforeEach(async () => {
    await portal.reset();
  });

  it('a visitor scans a sales person, consents and saves offline; online again the portal has one create', async (t) => {
    const app = await atScanner(t, writeQrY4m(SALES_CODE), VISITOR);
    await app.untilRoute('rAddContact', 30_000);
    const add = app.top();
    await add.getByText(SALES.name, { exact: true }).waitFor();
    // Offline as on an installed app: once the service worker has the app's files (the screens
    // load their code when first opened).
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await app.browser.context.setOffline(true);
    await add.getByRole('checkbox').check();
    await add.getByRole('button', { name: 'Save Contact', exact: true }).tap();
    await app.untilRoute('rContactsList');
    await declinePhoneSave(app);
    const list = app.top();
    const row = list.getByRole('button', { name: new RegExp(SALES.name) });
    await row.getByRole('img', { name: 'Not uploaded yet' }).waitFor().catch(async (e) => {
      throw new Error(`${e.message}\nonline: ${await app.page.evaluate(() => navigator.onLine)}\nlist: ${await list.innerText()}`);
    });
    // Back from the list never returns to the used add screen.
    assert.notEqual(await app.route(), 'rAddContact');

    await app.browser.context.setOffline(false);
    await row.getByRole('img', { name: 'Not uploaded yet' }).waitFor({ state: 'detached', timeout: 60_000 });
    const state = await portal.state();
    const mine = state.leads.filter((l) => l.exhibitor_id === SALES.exhibitorID && l.client_email === VISITOR.email);
    assert.equal(mine.length, 1);
    assert.equal(state.leadsByAppId[mine[0].app_id].length, 1);
    assert.equal(state.leadCreates.filter((c) => c.app_id === mine[0].app_id).length, 1);
  });

  it('a sales person downloads the own code; scanned by a visitor it opens that sales person\u2019s lead', async (t) => {
    const sales = await atMyDetails(t, SALES);
    const [download] = await Promise.all([sales.page.waitForEvent('download'), sales.tap('button', 'Share QR')]);
    assert.equal(download.suggestedFilename(), 'qr_code.png');
    const bytes = readFileSync(await download.path());
    const png = PNG.sync.read(bytes);
    assert.deepEqual([png.width, png.height], [1250, 1250]);
    for (const [x, y] of [
      [0, 0],
      [124, 124],
      [1249, 1249],
      [625, 124],
      [124, 625],
    ]) {
      assert.deepEqual([...png.data.subarray((y * 1250 + x) * 4, (y * 1250 + x) * 4 + 4)], [255, 255, 255, 255], `white at ${x},${y}`);
    }
    assert.equal(decodePng(bytes), SALES_CODE);
    await sales.close();

    const visitor = await atScanner(t, writeImageY4m(bytes), VISITOR);
    await visitor.untilRoute('rAddContact', 30_000);
    await visitor.top().getByText(SALES.name, { exact: true }).waitFor();
  });

  it('a visitor\u2019s on-screen code opens a lead about that visitor for a sales person in exhibitor mode', async (t) => {
    const visitor = await atMyDetails(t, VISITOR);
    const shot = await visitor.top().getByRole('img', { name: 'My QR code' }).screenshot();
    // The shown code sits on the page's white: give it a margin of its own for the camera.
    const src = PNG.sync.read(shot);
    const margin = Math.ceil(src.width / 8);
    const padded = new PNG({ width: src.width + 2 * margin, height: src.height + 2 * margin });
    padded.data.fill(255);
    PNG.bitblt(src, padded, 0, 0, src.width, src.height, margin, margin);
    const codeText = decodePng(PNG.sync.write(padded));
    assert.match(codeText, /^https:\/\/orvel\.app\?u_name=/);
    await visitor.close();

    // The camera sees the same code as the screen showed: level L.
    const sales = await atScanner(t, writeQrY4m(codeText, undefined, { level: 'L' }), SALES);
    await sales.untilRoute('rAddContact', 30_000);
    const add = sales.top();
    // A new exhibitor-side lead: the client's details typed in from the code, the products to pick.
    await add.getByRole('group', { name: 'Products / Departments' }).waitFor();
    assert.equal(await add.getByLabel('Email address').inputValue(), VISITOR.email);
  });

  for (const [what, text, message] of [
    ['a foreign link', 'https://example.com/?ignore=XWTNKS', INVALID],
    ['a look-alike host', 'https://orvel.app.example.com?ignore=XWTNKS', INVALID],
    ['a treasure-hunt code', `${QR_HOST}?ignore=TH123456`, 'This QR code is only valid from Treasure Hunt screen. Find it in the menu.'],
    ['an unknown product code', `${QR_HOST}?ignore=PR000000`, 'Either you need to refresh the app or this product is not valid'],
  ]) {
    it(`${what} shows its message once while in view`, async (t) => {
      // Level L: ZXing's reader misses some level-M codes of this size (a decoder quirk).
      const app = await atScanner(t, writeQrY4m(text, undefined, { level: 'L' }), null);
      await app.page
        .getByText(message, { exact: true })
        .waitFor({ timeout: 30_000 })
        .catch(async (e) => {
          throw new Error(`${e.message}\nshown: ${JSON.stringify(await app.page.evaluate(() => window.__added.slice(-20)))}`);
        });
      // The code stays in front of the camera for several loops of the video: one message.
      const since = await app.page.evaluate(() => document.querySelector('video').currentTime);
      await untilCameraPlayed(app, since + 6);
      assert.equal(await timesShown(app, message), 1);
      assert.equal(await app.route(), 'rQRScanner');
    });
  }

  it('a refused camera shows its message and the rest of the screen works', async (t) => {
    const app = await openApp({ t, edition: 'ORVEL', extraArgs: cameraArgs(writeQrY4m(SALES_CODE)) });
    // The person said no to the camera for this site.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(appUrl()).origin });
    await app.page.goto(new URL('/qr-scanner', appUrl()).href);
    await app.top().getByRole('alert').filter({ hasText: 'Camera access was refused' }).waitFor({ timeout: 30_000 });
    await app.tap('button', 'Show my details');
    await app.untilRoute('rQRMyDetails');
  });

  it('a sales person completes the new lead from the list, searches, opens a lead and hands it to the phone', async (t) => {
    const app = await openApp({ t, edition: 'ORVEL' });
    await app.signIn(SALES.email, SALES.password);
    await app.page.goto(new URL('/my-contacts', appUrl()).href);
    await app.untilRoute('rContactsList');
    const list = app.top();
    await list.getByRole('heading', { name: 'New Leads', exact: true }).waitFor({ timeout: 30_000 });
    // The incomplete lead opens the add screen to pick what it is about.
    await list.getByRole('button', { name: /^Ilse Fourie/ }).tap();
    await app.untilRoute('rAddContact');
    const add = app.top();
    await add.getByRole('button', { name: 'Save Contact', exact: true }).tap();
    await app.page.getByText('At least 1 product or department must be selected', { exact: true }).waitFor();
    await add.getByRole('button', { name: 'Departments', exact: true }).tap();
    await add.getByLabel('Departments', { exact: true }).getByRole('button').first().tap();
    await add.getByRole('button', { name: 'Save Contact', exact: true }).tap();
    await app.untilRoute('rContactsList');
    await declinePhoneSave(app);
    await app.top().getByRole('heading', { name: 'New Leads', exact: true }).waitFor({ state: 'detached' });
    // Completed, it is uploaded once as an update of the portal's lead.
    const completed = app.top().getByRole('button', { name: /^Ilse Fourie/ });
    await completed.waitFor();
    await completed.getByRole('img', { name: 'Not uploaded yet' }).waitFor({ state: 'detached', timeout: 60_000 });
    const state = await portal.state();
    assert.equal(state.leadUpdates.filter((u) => u.fslead_id === 7002).length, 1);
    assert.equal(state.leadCreates.length, 0);

    // A search stays over a pushed screen and back.
    await app.top().getByRole('searchbox').fill('lindiwe');
    await app.top().getByRole('button', { name: /^Lindiwe Olivier/ }).tap();
    await app.untilRoute('rContactView');
    const view = app.top();
    await view.getByText('Wants a quote before the planting season.', { exact: true }).waitFor();
    const [download] = await Promise.all([app.page.waitForEvent('download'), view.getByRole('button', { name: 'Save to phone', exact: true }).tap()]);
    assert.match(download.suggestedFilename(), /\.vcf$/);
    await app.page.getByText('Contact card ready: save it in your contacts app', { exact: true }).waitFor();
    await app.back();
    await app.untilRoute('rContactsList');
    assert.equal(await app.top().getByRole('searchbox').inputValue(), 'lindiwe');
    assert.equal(await app.top().getByRole('button', { name: /^Ilse Fourie/ }).count(), 0);

    // "Add Contact" opens the scanner; back from it goes home.
    await app.top().getByRole('button', { name: 'Add Contact', exact: true }).tap();
    await app.untilRoute('rQRScanner');
    await app.back();
    await app.untilRoute('rHome');
  });

  it('the add screen after a reload has no contact: it says so and offers the list', async (t) => {
    const app = await openApp({ t, edition: 'ORVEL' });
    await app.signIn(VISITOR.email, VISITOR.password);
    await app.page.goto(new URL('/my-contacts/add', appUrl()).href);
    await app.untilRoute('rAddContact');
    await app.top().getByText('No contact to add', { exact: true }).waitFor();
    await app.tap('button', 'Open my contacts');
    await app.untilRoute('rContactsList');
  });
});
