/*
 * Checks that the app state notifies its listeners once per change, on a new language or a
 * frame-rate switch, and that the switches are kept in the preferences. A listener counts the
 * notifications, and each test starts from emptied local storage with the preferences read anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';
import { AppLogic } from './l_app';
import { resetAppForTests } from '@test/support/reset_app';

beforeEach(async () => {
  resetAppForTests();
  localStorage.clear();
  await Prefs.initialize();
});

describe('AppLogic', () => {
  it('a language change notifies the live app state, so the root rebuilds', async () => {
    // The disposed instance registered a callback too; the count of one below shows that only the
    // live provider notifies.
    const first = new AppLogic();
    first.dispose();
    const app = new AppLogic();
    let heard = 0;
    app.addListener(() => heard++);
    expect(await Translations.updateCurrentLocale('af')).toBe(true);
    expect([heard, Translations.currentLocale]).toEqual([1, 'af']);
  });

  it('the frame-rate switches store their preference and notify; updateAllFPS turns both off', async () => {
    const app = new AppLogic();
    let heard = 0;
    app.addListener(() => heard++);
    await app.updateFPSCounter(true);
    await app.updateFPSChart(true);
    expect([Prefs.showFPSCounter.value, Prefs.showFPSChart.value, app.showFPSCounter, app.showFPSChart, heard]).toEqual([
      true,
      true,
      true,
      true,
      2,
    ]);
    // Two preferences change inside one update, so the count goes from 2 to 3, not 4.
    await app.updateAllFPS();
    expect([Prefs.showFPSCounter.value, Prefs.showFPSChart.value, heard]).toEqual([false, false, 3]);
    // Survives a restart.
    await app.updateFPSChart(true);
    // Reading the preferences again stands for a restart: the counter comes back off and the chart
    // on.
    await Prefs.initialize();
    expect([app.showFPSCounter, app.showFPSChart]).toEqual([false, true]);
  });
});
