/*
 * Runs VersionConfigLogic against a test portal, the stored preferences and the dialog channel. A
 * refresh carries the portal's version configuration into four preferences, and the gates and the
 * update dialog then weigh those preferences against the current build number. Build number and
 * dialog channel are shared by all the tests, so both are reset before each one. Several
 * expectations also rely on the preferences reading as their defaults (30, 0, 0 and the year 3000)
 * where a test has stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { parseBuildNumber, setAppBuildNumber } from '@/services/app_build_number';
import { dialogChannel } from '@/constants/dialog_channel';
import { Prefs } from '@/storage/prefs';
import { initialised, useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { VersionConfigLogic } from './l_version_config';

type Portal = TestPortal & { state: TestPortal['state'] & { config: { versionConfig: Record<string, unknown> } } };
const portal = useTestPortal<Portal>();

/**
 * A function, so that each call reads the preferences afresh after the refresh under test.
 */
const stored = () => ({
  period: Prefs.versionConfigAPIUpdatePeriod.value,
  disabled: Prefs.versionConfigDisabledVersion.value,
  update: Prefs.versionConfigUpdateVersion.value,
  fullRefresh: Prefs.versionConfigFullRefreshTimestamp.value,
});

beforeEach(() => {
  dialogChannel.resetForTests();
  setAppBuildNumber(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppBuildNumber(null);
});

/**
 * Passing null leaves the portal's configuration alone, which the fault cases use because their
 * reply is spoilt anyway.
 */
async function refreshWith(config: Record<string, unknown> | null): Promise<{ result: boolean | null; notified: number }> {
  if (config) portal().state.config.versionConfig = config;
  const logic = new VersionConfigLogic();
  await initialised(logic);
  let notified = 0;
  // Added only after initialisation, so the count covers the refresh alone.
  logic.addListener(() => notified++);
  const result = await logic.apiRefresh(null);
  // Gives a notification deferred to a later task the chance to be counted before the result is
  // returned.
  await new Promise((r) => setTimeout(r, 0));
  return { result, notified };
}

describe('VersionConfigLogic.apiRefresh', () => {
  it('stores the portal configuration in the preferences and notifies', async () => {
    const { result, notified } = await refreshWith({
      id: 1,
      api_check_frequency: '45',
      android_disabled_app_version: '3',
      android_recommended_app_update_version: 7,
      full_refresh_required_timestamp: '2024-10-01 00:00:00',
    });
    expect([result, notified]).toEqual([true, 1]);
    // Numbers arrive as text or as numbers and are stored as numbers. Months count from 0 in Date,
    // so 9 is October, at local midnight.
    expect(stored()).toEqual({ period: 45, disabled: 3, update: 7, fullRefresh: new Date(2024, 9, 1) });
    expect(ChangeNotifierAPIUpdater.updatePeriod).toBe(45 * 60_000);
  });

  it('unusable values store their defaults, and a missing or unreadable mark keeps the stored one', async () => {
    // Both seeds differ from the defaults, which tells the two rules apart: the 9 is overwritten
    // with 0 because '2.0' is refused, while the June date survives 'soon'.
    await Prefs.versionConfigFullRefreshTimestamp.setValue(new Date(2024, 5, 1));
    await Prefs.versionConfigDisabledVersion.setValue(9);
    const { result } = await refreshWith({ api_check_frequency: 'often', android_disabled_app_version: '2.0', full_refresh_required_timestamp: 'soon' });
    expect(result).toBe(true);
    expect(stored()).toEqual({ period: 30, disabled: 0, update: 0, fullRefresh: new Date(2024, 5, 1) });
  });

  it('without a stored mark the year 3000 stays, so the queue keeps asking for full refreshes', async () => {
    // A readable '0' is kept as 0; only an unreadable period such as 'often' falls back to 30.
    await refreshWith({ api_check_frequency: '0' });
    expect(stored()).toEqual({ period: 0, disabled: 0, update: 0, fullRefresh: new Date(3000, 0, 1) });
    expect(ChangeNotifierAPIUpdater.updatePeriod).toBe(0);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a reply that is not an object', { body: ['x'] }],
    ['a malformed reply', { truncate: true }],
  ])('%s leaves every preference as it was and answers false', async (_n, fault) => {
    // The 5 is what exposes a stray write: a failed refresh that stored defaults would turn it
    // into 0, while the other three already hold theirs.
    await Prefs.versionConfigUpdateVersion.setValue(5);
    portal().faults.add({ path: 'version_control', ...fault });
    const { result, notified } = await refreshWith(null);
    expect([result, notified]).toEqual([false, 0]);
    expect(stored()).toEqual({ period: 30, disabled: 0, update: 5, fullRefresh: new Date(3000, 0, 1) });
  });
});

describe('VersionConfigLogic gates against appBuildNumber', () => {
  // Both limits are inclusive: build 10 is disabled by 10 and by 11, but not by 9. Without a build
  // number neither gate opens, even at 99.
  it.each([
    // build, disabled, recommended -> isAppDisabled, isUpdateRecommended
    [10, 10, 10, true, true],
    [10, 9, 9, false, false],
    [10, 11, 0, true, false],
    [10, 0, 11, false, true],
    [null, 99, 99, false, false],
  ])('build %j, disabled %j, recommended %j', async (build, disabled, recommended, isDisabled, isRecommended) => {
    setAppBuildNumber(build);
    await Prefs.versionConfigDisabledVersion.setValue(disabled);
    await Prefs.versionConfigUpdateVersion.setValue(recommended);
    expect([VersionConfigLogic.isAppDisabled, VersionConfigLogic.isUpdateRecommended]).toEqual([isDisabled, isRecommended]);
  });

  it('a build number that is not an integer leaves the app enabled and recommends nothing', async () => {
    setAppBuildNumber(parseBuildNumber('1.2.3'));
    // 1000 lies above 1 or 123, so a lenient reading of '1.2.3' would turn both gates true and
    // fail the test.
    await Prefs.versionConfigDisabledVersion.setValue(1000);
    await Prefs.versionConfigUpdateVersion.setValue(1000);
    expect([VersionConfigLogic.isAppDisabled, VersionConfigLogic.isUpdateRecommended]).toEqual([false, false]);
  });
});

describe('VersionConfigLogic.safeNotifyNewAppUpdate', () => {
  const dialogs = () => dialogChannel.getSnapshot().map((e) => e.payload.kind);
  const frame = () => new Promise((r) => setTimeout(r, 0));

  it('shows the dialog once per recommended version, again when the server raises it', async () => {
    setAppBuildNumber(10);
    await Prefs.versionConfigUpdateVersion.setValue(10);
    VersionConfigLogic.safeNotifyNewAppUpdate();
    VersionConfigLogic.safeNotifyNewAppUpdate(); // the shell drawn twice in one frame
    // The channel is still empty here because the dialog is raised in a later task, not during the
    // call.
    expect(dialogs()).toEqual([]);
    await frame();
    expect(dialogs()).toEqual(['newUpdateAvailable']);
    // The version shown is remembered, so the next call with 10 adds nothing, whereas 11 counts as
    // new.
    expect(Prefs.versionConfigUpdateVersionNotified.value).toBe(10);
    VersionConfigLogic.safeNotifyNewAppUpdate();
    await frame();
    expect(dialogs()).toHaveLength(1);

    await Prefs.versionConfigUpdateVersion.setValue(11);
    VersionConfigLogic.safeNotifyNewAppUpdate();
    await frame();
    // The first dialog was never closed, so it is still counted beside the second.
    expect(dialogs()).toHaveLength(2);
    expect(dialogChannel.getSnapshot()[0].payload.dismissible).toBe(false);
  });

  // Build 11 is already past the recommended 10, so there is nothing to offer.
  it.each([
    ['no build number', null, 10],
    ['no update recommended', 11, 10],
  ])('%s: no dialog', async (_n, build, recommended) => {
    setAppBuildNumber(build);
    await Prefs.versionConfigUpdateVersion.setValue(recommended);
    VersionConfigLogic.safeNotifyNewAppUpdate();
    await frame();
    expect(dialogs()).toEqual([]);
  });
});
