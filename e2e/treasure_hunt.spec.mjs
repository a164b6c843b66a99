// The treasure hunt as a player uses it, at phone size against the fixture portal: a player name,
// the stage the portal's clock gives, a quest from the stand map to the scanner, back one level at
// a time, the leaderboard in the portal's order, and leaving through the bar.
/* global NotificationEvent -- a worker global, used inside worker.evaluate */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';
import { cameraArgs, writeQrY4m } from './support/fake_camera.mjs';
import { portal } from './support/portal.mjs';
import { generateData } from '../fixtures/portal/generate.mjs';

/**
 * Compared with the exact text '1', so any other value leaves the suite skipped.
 */
const PORTAL = process.env.E2E_PORTAL === '1';
/**
 * The sales account is the one met by the player name prompt; the visitor account reaches the
 * Start Quest button without it, so most tests sign in with that one.
 */
const SALES = { email: 'sales.orvel@example.com', password: 'Orvel-Sales-2024' };
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
const ZONE = 'Africa/Johannesburg';
/**
 * The default position, used by tests that never need a particular pin within reach; the others
 * pass the stand's own coordinates.
 */
const GROUNDS = { latitude: -28.12, longitude: 25.48 };

/** A hunt stand of the portal's data that has a question. */
function standWithQuestion() {
  // Generated afresh in the test process with the default seed, so ids, codes and answers match
  // what the portal serves.
  const data = generateData();
  // Takes the first live stand of the ORVEL edition with an eight-character code and an entry in
  // the questions table. The type check comes before the length check because the field need not
  // be a string. With no match, the lookup below throws.
  const record = data.exhibitors
    .map((e) => e.record)
    .find((r) => !r.deleted && r.expo_name === 'ORVEL' && typeof r.treasure_hunt === 'string' && r.treasure_hunt.length === 8 && r.exibitor_id in data.treasureHunt.questions);
  const q = data.treasureHunt.questions[record.exibitor_id];
  return {
    id: record.exibitor_id,
    name: record.exhibitor_name.replaceAll('<eb>', 'ë'),
    code: record.treasure_hunt,
    right: q.correct,
    // The player stands at the stand, so the map's flight to them brings its pin into view.
    at: { latitude: Number(record.exhibitor_latitude), longitude: Number(record.exhibitor_longitude) },
  };
}

/**
 * Signs in first, then loads the hunt's address afresh and waits for its route. The options are
 * spread last, so a caller's `permissions` replaces the default list rather than adding to it: a
 * test that needs the camera must name geolocation again.
 */
async function openHunt(t, account, { initScript = null, ...options } = {}) {
  const app = await openApp({ t, edition: 'ORVEL', timezoneId: ZONE, geolocation: GROUNDS, permissions: ['geolocation'], ...options });
  await app.signIn(account.email, account.password);
  // An init script takes effect from the next document load, so it has to be added before the
  // `goto` below; the pages used for signing in run without it.
  if (initScript) await app.page.addInitScript(initScript);
  await app.page.goto(new URL('/treasure-hunt', app.page.url()).href);
  await app.untilRoute('rTreasureHunt', 30_000);
  return app;
}

/**
 * The exact match matters: by default a name matches as a substring, and 'Play' would also find
 * 'Play Game'.
 */
const questButton = (app, name) => app.top().getByRole('button', { name, exact: true });
/** A stand's pin on the quest's map, named by the exhibitor. */
const standPin = (app, name) => app.top().locator(`.leaflet-marker-icon[title="${name.replace(/"/g, '\\"')}"]`);

// With the portal on, the expression is `false` and nothing is skipped; otherwise the text becomes
// the skip reason.
describe('treasure hunt', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  // The reset empties the portal's request log, which lets the tests compare whole lists of
  // received requests. The clock is then put at a moment when the hunt is open.
  beforeEach(async () => {
    await portal.reset();
    await portal.config({ huntNow: '2024-05-15 10:30:00' });
  });
  // Keeps scripted faults, the new player name and saved scores from reaching whichever tests use
  // the same portal next.
  afterEach(async () => {
    await portal.reset();
  });

  it('a new player names themself, picks a stand on the map and climbs back out one level at a time', async (t) => {
    const stand = standWithQuestion();
    const app = await openHunt(t, SALES, { geolocation: stand.at });
    const { page } = app;
    await app.top().getByRole('heading', { name: 'Welcome!' }).waitFor();
    const name = app.top().getByRole('textbox', { name: 'Player name' });
    // A name already in use comes first: the form must refuse it and still accept another one in
    // the same field.
    await name.fill('Boervrou');
    await questButton(app, 'Continue').tap();
    await page.getByText('Player name already taken', { exact: true }).waitFor();
    await name.fill('Sakkie');
    await questButton(app, 'Continue').tap();
    await app.top().getByText('Sakkie', { exact: true }).waitFor();
    // Anchored at both ends, since a plain '0' would also match a score such as 10 or 1000.
    await app.top().getByRole('status', { name: 'Score' }).filter({ hasText: /^0$/ }).waitFor();
    const accounts = (await portal.state()).accounts;
    assert.equal(accounts.find((a) => a.email === SALES.email).player_name, 'Sakkie');

    await questButton(app, 'Start Quest').tap();
    await app.top().getByRole('heading', { name: 'Quest' }).waitFor();
    // The menu opens its steps in order: scanning is locked until a stand is chosen, and the
    // choice is locked once it is made.
    assert.equal(await questButton(app, 'Scan QR Code').isDisabled(), true);
    await questButton(app, 'Select Exhibit').tap();
    await app.top().getByRole('heading', { name: 'Select exhibitor' }).waitFor();
    await app.top().getByText('Tap on an exhibitor to select it', { exact: true }).waitFor();
    await standPin(app, stand.name).tap();
    const panel = app.top().getByRole('region', { name: stand.name });
    await panel.getByRole('button', { name: 'Select Exhibit', exact: true }).tap();
    await app.top().getByRole('heading', { name: 'Quest' }).waitFor({ timeout: 10_000 });
    assert.equal(await questButton(app, 'Select Exhibit').isDisabled(), true);
    const asked = await portal.requestsTo('/orvel_2024/get_questions');
    // Comparing the whole list also proves the questions were requested just once, for the chosen
    // stand and no other.
    assert.deepEqual(asked.map((r) => r.query.exhibitor_id), [stand.id]);

    await questButton(app, 'Scan QR Code').tap();
    await app.top().getByRole('heading', { name: 'Scan QR' }).waitFor();
    await app.top().getByText('Scan the Treasure hunt QR code.', { exact: true }).waitFor();

    // Back: scanner → menu (the stand kept) → home (a new quest) → the app's home.
    await app.back();
    await app.top().getByRole('heading', { name: 'Quest' }).waitFor();
    assert.equal(await questButton(app, 'Scan QR Code').isEnabled(), true);
    await app.top().getByRole('button', { name: 'Back', exact: true }).tap();
    await questButton(app, 'Start Quest').waitFor();
    // The hunt's home and its quest menu share one route, so the route alone can't tell them
    // apart; the buttons do that.
    assert.equal(await app.route(), 'rTreasureHunt');
    await questButton(app, 'Start Quest').tap();
    // An enabled choice shows that going back to the hunt's home dropped the stand, whereas
    // leaving the scanner kept it.
    assert.equal(await questButton(app, 'Select Exhibit').isEnabled(), true);
    await app.back();
    await questButton(app, 'Start Quest').waitFor();
    await app.back();
    await app.untilRoute('rHome');
  });

  it('a whole quest: a foreign code refused once, the stand\'s code, a right answer, the seeded game, the summary and the saved total', async (t) => {
    const stand = standWithQuestion();
    // The file loops: the foreign code, then the stand's, which ends the scan.
    const file = writeQrY4m(['https://example.com/not-the-hunt', `https://orvel.app?ignore=${stand.code}`], undefined, { seconds: 2 });
    // A fixed random source: the quest plays the snake (the first game kind).
    const seeded = () => {
      let x = 7;
      Math.random = () => ((x = (x * 16807) % 2147483647) / 2147483647) * 0.49;
    };
    const app = await openHunt(t, VISITOR, { permissions: ['geolocation', 'camera'], geolocation: stand.at, extraArgs: cameraArgs(file), initScript: seeded });
    const { page } = app;
    await questButton(app, 'Start Quest').tap();
    await questButton(app, 'Select Exhibit').tap();
    await standPin(app, stand.name).tap();
    await app.top().getByRole('region', { name: stand.name }).getByRole('button', { name: 'Select Exhibit', exact: true }).tap();
    await questButton(app, 'Scan QR Code').tap();
    const refused = page.getByText('Only valid Orvel Treasure Hunt QR codes are allowed', { exact: true });
    await refused.waitFor({ timeout: 20_000 });
    await app.top().getByRole('heading', { name: 'Quest' }).waitFor({ timeout: 20_000 });
    // The notice may have gone by now or still be showing, so zero and one both pass; two would
    // mean repeated refusals piled up.
    assert.equal(await refused.count() <= 1, true);
    await questButton(app, 'Answer question').tap();
    await questButton(app, stand.right).tap();
    await app.top().getByText('250 points added to your score', { exact: true }).waitFor();
    const updates = await portal.requestsTo('/orvel_2024/update_player_score');
    // The portal is sent the new total, not the gain: 1000 after 250 points, so the score stood at
    // 750 before.
    assert.deepEqual(updates.map((r) => r.query.scores), ['1000']);
    await questButton(app, 'Done').tap();
    await questButton(app, 'Play Game').tap();
    // The snake runs straight into the fence with no fruit eaten: 0 game points.
    await app.top().getByTestId('snake-game').waitFor();
    await questButton(app, 'Play').tap();
    await app.top().getByRole('heading', { name: 'Quest complete' }).waitFor({ timeout: 30_000 });
    assert.equal(await app.top().getByText('Question:').textContent(), 'Question: 250');
    assert.equal(await app.top().getByText('Game:').textContent(), 'Game: 0');
    const saved = await portal.requestsTo('/orvel_2024/update_player_score');
    // Finishing the game saves again: 1000 + 0 game points repeats the same total, hence two equal
    // entries.
    assert.deepEqual(saved.map((r) => r.query.scores), ['1000', '1000']);
    await questButton(app, 'Done').tap();
    await app.top().getByRole('status', { name: 'Score' }).filter({ hasText: /^1000$/ }).waitFor();
    const account = (await portal.state()).accounts.find((a) => a.email === VISITOR.email);
    assert.equal(account.player_score, 1000);
  });

  it('a bar press on a quest screen leaves the hunt at once', async (t) => {
    const app = await openHunt(t, VISITOR);
    await questButton(app, 'Start Quest').tap();
    await questButton(app, 'Select Exhibit').tap();
    await app.top().getByRole('heading', { name: 'Select exhibitor' }).waitFor();
    // Unlike back, which climbs one level, the bar goes straight from the stand map to another
    // route.
    await app.tap('button', 'Exhibits');
    await app.untilRoute('rExhibits');
  });

  it('a notification tapped mid-quest opens its screen: the hunt lets it through', async (t) => {
    const app = await openHunt(t, VISITOR, { permissions: ['geolocation', 'notifications'] });
    const { page } = app;
    // `ready` promises an active worker, not one that controls this page. The check and the
    // listener run without a pause between them, so the change of controller can't slip past.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await questButton(app, 'Start Quest').tap();
    await questButton(app, 'Select Exhibit').tap();
    await app.top().getByRole('heading', { name: 'Select exhibitor' }).waitFor();
    const [worker] = app.browser.context.serviceWorkers();
    assert.ok(worker, 'the service worker runs');
    // Imitates the tap from within the worker. The event needs a real Notification object, so one
    // is shown and then fetched back by its tag; showing it requires the notifications permission
    // granted above.
    await worker.evaluate(async () => {
      const options = { tag: 'orvel_app_2024_events:7', data: { channelId: 'orvel_app_2024_events', id: 7 } };
      await self.registration.showNotification('Talk', options);
      const [shown] = await self.registration.getNotifications({ tag: options.tag });
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });
    await app.untilRoute('rEvents');
  });

  it('the portal\'s clock decides the stage, whatever the phone\'s clock says', async (t) => {
    // Months count from 0, so the phone believes it is 5 January 2026, long after the hunt, yet
    // Start Quest must still appear.
    const app = await openHunt(t, VISITOR, { clock: new Date(2026, 0, 5, 12, 0) });
    await questButton(app, 'Start Quest').waitFor();
    const cases = [
      ['2024-05-13 23:59:00', 'Treasure Hunt only starts 14 May 2024'],
      // Boervrou is not in the top three: the day's result says so.
      ['2024-05-15 13:45:00', 'Treasure Hunt closed.'],
      ['2024-05-18 00:01:00', 'YOU MISSED OUT!'],
    ];
    // Each case changes the portal's clock and reloads, so the app starts again under the new
    // time. The notice is awaited before the button is counted, because `count` doesn't wait and
    // would also give 0 on a half-drawn page.
    for (const [now, notice] of cases) {
      await portal.config({ huntNow: now });
      await app.page.reload();
      await app.untilRoute('rTreasureHunt', 30_000);
      await app.top().getByText(notice).waitFor();
      assert.equal(await questButton(app, 'Start Quest').count(), 0);
    }
  });

  it('the leaderboard shows the portal\'s rows in its order, prize rows with the treasure', async (t) => {
    // Scores rise down the list, so an app that sorted by score would put High first and fail.
    const rows = [
      { player: 'Low', score: 10, get_prize: 0 },
      { player: 'Boervrou', score: 500, get_prize: 1 },
      { player: 'High', score: 900, get_prize: 1 },
    ];
    // Scripted before the app opens, because the hunt's home already shows the player's position
    // from these rows.
    await portal.fault({ path: 'leaderboard', body: rows });
    const app = await openHunt(t, VISITOR);
    await app.top().getByText('Position: 2', { exact: true }).waitFor();
    await questButton(app, 'Leaderboard').tap();
    const list = app.top().getByRole('list', { name: 'Leaderboard' });
    await list.waitFor();
    const items = list.getByRole('listitem');
    // Each item's text runs together as place, player and score: 1, Low and 10 become '1Low10'.
    assert.deepEqual(await items.allTextContents(), ['1Low10', '2Boervrou500', '3High900']);
    assert.equal(await list.locator('li[data-prize]').count(), 2);
    await app.back();
    await questButton(app, 'Start Quest').waitFor();
  });
});
