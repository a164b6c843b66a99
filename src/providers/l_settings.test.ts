/*
 * Tests the settings provider through its public calls: the app-wide refresh, the account
 * deletion, two stored preferences and the redirect of developer pages. The refresh runs first
 * over scripted providers with fixed answers, then over real ones that talk to the test portal. A
 * provider takes part as soon as it is constructed, because SettingsLogic collects whatever is
 * registered at the moment of the refresh. Snack bars and log lines are diverted into `snacks` and
 * `log`, both renewed before each test. The constructor of SettingsLogic starts an unawaited read,
 * so tests that don't study that read get their instance from `readyLogic`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, dialogChannel } from '@/constants/dialog_channel';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryPackageInfo } from '@/platform/package_info/memory_package_info';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { setAppBuildNumber } from '@/services/app_build_number';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { AppStorage } from '@/storage/app_storage';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { captureLog } from '@test/support/log_capture';
import { initialised, requestsTo, settle, useTestPortal } from '@test/support/provider_test_env';
import { BathroomsLogic } from './l_bathrooms';
import { ExhibitsLogic } from './l_exhibitors';
import { FoodsLogic } from './l_food';
import * as settings from './l_settings';
import { SettingsLogic } from './l_settings';
import { UserLogic } from './l_user';

const portal = useTestPortal();
/**
 * Read while the module loads, before the refill test puts its own loader in place.
 */
const assetTextLoader = AppStorage.assetTextLoader;

/**
 * What a scripted refresh does: resolve with this value, or reject for 'throw'. The refresh under
 * test counts only `false` and a rejection as failures, so null counts as success.
 */
type Outcome = boolean | null | 'throw';

/** A provider whose refreshes answer as scripted; `gate` holds them until released. */
function scripted(key: string, outcome: Outcome, gate?: Promise<void>) {
  // Declared inside the function, so every call yields a class of its own and two scripted
  // providers differ in class and name as well as in key.
  class Scripted extends ChangeNotifierAPIUpdater {
    /**
     * One entry per refresh call, made of its kind and its `waitIfNeeded` option, such as
     * 'update:true'.
     */
    calls: string[] = [];
    get uniqueKey(): string {
      return key;
    }
    /**
     * Never reached by the app-wide refresh here, as both manual refreshes are overridden below
     * and answer by themselves.
     */
    async apiRefresh(): Promise<boolean | null> {
      return null;
    }
    async loadLocalData(): Promise<void> {}
    private async answer(kind: string): Promise<boolean | null> {
      // Recorded ahead of the gate, so a test can see that the call arrived while its answer is
      // still held back.
      this.calls.push(kind);
      await gate;
      // Inside an async method this becomes a rejected promise, which is what `Promise.allSettled`
      // has to turn into a false result.
      if (outcome === 'throw') throw new Error('boom');
      return outcome;
    }
    /**
     * `String` turns a missing option into 'update:undefined', so the expected 'update:true' also
     * proves that the refresh asked to wait for one already running.
     */
    override manualAPIUpdate(options?: { waitIfNeeded?: boolean }): Promise<boolean | null> {
      return this.answer('update:' + String(options?.waitIfNeeded));
    }
    override manualAPIFullRefresh(options?: { waitIfNeeded?: boolean }): Promise<boolean | null> {
      return this.answer('full:' + String(options?.waitIfNeeded));
    }
  }
  // A class's `name` is read-only but configurable: a plain assignment would throw in a module,
  // while defineProperty works.
  Object.defineProperty(Scripted, 'name', { value: 'Scripted' + key });
  return new Scripted();
}

let snacks: Array<[string, { isError?: boolean; isSuccess?: boolean } | undefined]>;
let log: string[];

beforeEach(() => {
  // The flag lives in the module and stays true once any refresh has ended. Without this reset, a
  // test that expects false would depend on the tests run before it.
  settings.resetInitialRefreshDoneForTests();
  setAppBuildNumber(null);
  snacks = [];
  vi.spyOn(K, 'showSnackBar').mockImplementation((text, options) => {
    snacks.push([String(text), options]);
  });
  // Captured for one logger, the lines start with the level, as in 'info: ...', without the
  // logger's name.
  log = captureLog('SettingsLogic');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The constructor starts `init` without awaiting it; settling lets the package information arrive
 * and the busy flag drop before the test goes on.
 */
async function readyLogic(info?: MemoryPackageInfo): Promise<SettingsLogic> {
  const logic = new SettingsLogic(info ?? new MemoryPackageInfo());
  await settle();
  return logic;
}

describe('SettingsLogic start', () => {
  // The build number is kept twice: as text exactly as given, and as a number that is null when
  // the text isn't wholly numeric. '12a' therefore gives '12a' and null, not 12.
  it.each([
    ['12', 12],
    ['12a', null],
  ])('is busy until the package information (build %s) is read', async (build, number) => {
    const logic = new SettingsLogic(new MemoryPackageInfo({ appName: 'Orvel', version: '2.3.4', buildNumber: build }));
    // Read in the same turn as the constructor, before the awaited package information can have
    // arrived.
    expect(logic.isBusy).toBe(true);
    await settle();
    expect([logic.isBusy, logic.versionName, logic.buildNumber, settings.appBuildNumber]).toEqual([false, '2.3.4', build, number]);
    expect(SettingsLogic.instance).toBe(logic);
  });
});

describe('refreshAppData outcomes', () => {
  // Each row gives the providers' outcomes, the message, the snack bar flags and the logged
  // results. [true, null, true] logs three trues, since only `false` fails. [true, 'throw']
  // becomes [true, false] and so is partial. With no providers `every` holds for both tests, and
  // "failed" wins because it is asked first.
  it.each<[string, Outcome[], string, { isError?: boolean; isSuccess?: boolean }, string]>([
    ['all true (or no result)', [true, null, true], 'App update completed', { isSuccess: true, isError: false }, '[true, true, true]'],
    ['all false', [false, false], 'App update failed', { isSuccess: false, isError: true }, '[false, false]'],
    ['mixed', [true, false, true], 'App update partially completed', { isSuccess: false, isError: false }, '[true, false, true]'],
    ['none registered', [], 'App update failed', { isSuccess: false, isError: true }, '[]'],
    ['a throw counts as false', [true, 'throw'], 'App update partially completed', { isSuccess: false, isError: false }, '[true, false]'],
  ])('%s', async (_name, outcomes, message, colours, results) => {
    const providers = outcomes.map((o, i) => scripted('P' + i, o));
    // A stamp later than 2000 keeps this an update.
    vi.spyOn(SettingsLogic.prototype, 'appLastFullRefreshDateTime', 'get').mockReturnValue(new Date(2024, 9, 11));
    const logic = await readyLogic();

    // The silent run comes first, then the user-triggered one on the same instance. The second
    // would be turned away as already refreshing if the first had left a flag set.
    for (const triggered of [false, true]) {
      snacks.length = 0;
      await logic.refreshAppData(false, triggered);
      expect(snacks).toEqual(triggered ? [[message, colours]] : []);
      expect([logic.isUpdating, logic.isFullRefreshing, settings.initialRefreshDone]).toEqual([false, false, true]);
    }
    // Two runs give two entries per provider; with no providers both sides are empty lists.
    expect(providers.map((p) => p.calls)).toEqual(providers.map(() => ['update:true', 'update:true']));
    // The two spaces after "info:" are meant: the logged message itself starts with a space.
    expect(log).toContain('info:  refreshAppData() > Running > isUserTriggered: true, isFullRefresh: false');
    expect(log).toContain(`info: refreshAppData() > ${message} > Results: ${results}`);
  });

  it('a call while one runs only logs; both flags are set before the first wait', async () => {
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const p = scripted('Slow', true, gate);
    vi.spyOn(SettingsLogic.prototype, 'appLastFullRefreshDateTime', 'get').mockReturnValue(new Date(2024, 9, 11));
    const logic = await readyLogic();

    // Not awaited: the provider is held at the gate, and the flags must already be set when the
    // call returns its promise.
    const first = logic.refreshAppData(false, false);
    expect([logic.isUpdating, logic.isFullRefreshing]).toEqual([true, false]);
    // This call asks for a full, user-triggered refresh, yet it neither upgrades the running
    // update nor shows a snack bar. It returns before the `try`, so its exit doesn't mark the
    // first refresh as done either.
    await logic.refreshAppData(true, true);
    expect(log).toContain('info:  refreshAppData() > Exiting as already refreshing');
    expect(settings.initialRefreshDone).toBe(false);
    release();
    await first;
    expect(p.calls).toEqual(['update:true']);
    expect(snacks).toEqual([]);
    expect(settings.initialRefreshDone).toBe(true);
  });

  it('becomes full only when every stamp is still 1 January 2000; start-up with the migratable defaults stays an update', async () => {
    const logic = await readyLogic();
    const plain = scripted('Plain', true);
    // An update is requested, but the latest stamp is still the year 2000 starting value, so the
    // provider receives a full refresh instead.
    await logic.refreshAppData(false, false);
    expect(plain.calls).toEqual(['full:true']);
    expect(log).toContain('info: refreshAppData() > Changing to full refresh');

    const exhibits = new ExhibitsLogic(); // defaults to the migration date
    await initialised(exhibits);
    // Months count from zero, so this is 11 October 2024. One provider with a later stamp is
    // enough, because the getter takes the latest of them all.
    expect(logic.appLastFullRefreshDateTime).toEqual(new Date(2024, 9, 11));
    // Answered here without a request; only the stamp of this provider matters for the choice
    // between update and full refresh.
    vi.spyOn(exhibits, 'manualAPIUpdate').mockResolvedValue(true);
    await logic.refreshAppData(false, false);
    expect(plain.calls).toEqual(['full:true', 'update:true']);
  });

  it('a user-triggered run checks the login only while signed in', async () => {
    // The refresh starts this check without awaiting it and ignores its answer, so the test can
    // only count the calls.
    const check = vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(true);
    scripted('A', true);
    vi.spyOn(SettingsLogic.prototype, 'appLastFullRefreshDateTime', 'get').mockReturnValue(new Date(2024, 9, 11));
    const logic = await readyLogic();
    // User-triggered but signed out, then signed in but not user-triggered: each condition is
    // missing once before both hold in the last run.
    await logic.refreshAppData(false, true);
    expect(check).not.toHaveBeenCalled();
    UserState.setMemoryUser(user('visitor.orvel@example.com'));
    await logic.refreshAppData(false, false);
    expect(check).not.toHaveBeenCalled();
    await logic.refreshAppData(false, true);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('refreshAppData against the portal', () => {
  async function providers() {
    const list = [new BathroomsLogic(), new FoodsLogic(), new ExhibitsLogic()];
    for (const p of list) await initialised(p);
    return list;
  }

  it('a full refresh of every provider completes', async () => {
    await providers();
    const logic = await readyLogic();
    await logic.refreshAppData(true, true);
    expect(snacks).toEqual([['App full refresh completed', { isSuccess: true, isError: false }]]);
    // The default stamp is 11 October 2024, so a later value shows that the refresh really stamped
    // its providers.
    expect(logic.appLastFullRefreshDateTime.getTime()).toBeGreaterThan(new Date(2024, 9, 11).getTime());
  });

  it('a start whose object database was lost refills it: the seed again and full refreshes, whatever the stamps say', async () => {
    // An empty seed makes sure that the exhibitors counted further down come from the portal and
    // not from the seed.
    AppStorage.assetTextLoader = async () => '[]';
    // Plays one start of the app on the given database: open it, import the seed if due, and only
    // then create the provider that loads from it.
    const startOn = async (platform: MemoryObjectDatabase) => {
      ObjectDB.usePlatform(() => platform);
      ObjectDB.resetForTests();
      expect(await AppStorage.initDatabase()).toBe(true);
      await AppStorage.importSeedWhenDue();
      const exhibits = new ExhibitsLogic();
      await initialised(exhibits);
      return exhibits;
    };
    const stored = async () => (await ExhibitorModel.storage.getAllModels()).length;
    try {
      const first = await startOn(new MemoryObjectDatabase());
      // This first refresh fills the new database and gives the reference count for the comparison
      // after the loss.
      await (await readyLogic()).refreshAppData(true, false);
      const all = await stored();
      expect(all).toBe(40);
      expect(AppStorage.refillPending).toBe(false);
      first.dispose();

      // The browser dropped the database; local storage, with every stamp, stayed.
      const loader = vi.spyOn(AppStorage, 'assetTextLoader');
      // A new, empty database under unchanged preferences: the stamps still claim a recent full
      // refresh, and `refillPending` is what records that the rows are gone.
      await startOn(new MemoryObjectDatabase());
      expect(loader).toHaveBeenCalledTimes(2);
      expect(AppStorage.refillPending).toBe(true);
      // Only an update is asked for, and the stamps would allow it; the pending refill alone turns
      // it into a full refresh, which also clears the mark.
      await (await readyLogic()).refreshAppData(false, false);
      expect(await stored()).toBe(all);
      expect(log).toContain('info: refreshAppData() > Changing to full refresh');
      expect(AppStorage.refillPending).toBe(false);
    } finally {
      AppStorage.assetTextLoader = assetTextLoader;
    }
  });

  it('with the gateway down for one list it is partial; offline it fails', async () => {
    await providers();
    const logic = await readyLogic();
    // Of the three lists only food is refused, so the results hold one false among trues and the
    // outcome is partial.
    portal().faults.add({ path: '/orvel/v1/food', status: 503 });
    await logic.refreshAppData(false, true);
    expect(requestsTo(portal(), '/orvel/v1/food').length).toBeGreaterThan(0);
    expect(snacks.at(-1)).toEqual(['App update partially completed', { isSuccess: false, isError: false }]);

    // Without a connection every provider answers false, which makes the outcome "failed" instead
    // of partial.
    ConnectionService.connection = ConnectivityResult.none;
    await logic.refreshAppData(true, true);
    expect(snacks.at(-1)).toEqual(['App full refresh failed', { isSuccess: false, isError: true }]);
    expect([logic.isUpdating, logic.isFullRefreshing]).toEqual([false, false]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it too.
 */
function user(email: string): UserModel {
  return UserModel.fromMap({ id: '1', email, account_status: 'Active' });
}

describe('deleteUserAccount', () => {
  const deleteCalls = () => requestsTo(portal(), '/orvel_2024/delete_account');

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so every deletion test starts signed in with fresh snack
    // and log lists.
    UserState.setMemoryUser(user('visitor.orvel@example.com'));
  });

  // The columns are the dialog's answer, the result of the credential check, a portal fault, the
  // snack texts and whether the deletion went through. A false check stops silently, while null,
  // meaning undecided, shows an error; neither sends the request. With status 500 the text shown
  // comes from the HTTP layer, as `deleteUserAccount` itself stays silent on any answer but true.
  it.each<[string, boolean | null | undefined, boolean | null, object | null, string[], boolean]>([
    ['dismissed dialog', undefined, true, null, [], false],
    ['declined dialog', false, true, null, [], false],
    ['failed check', true, false, null, [], false],
    ['inconclusive check', true, null, null, ['An error occurred, please try again later'], false],
    ['"[true]"', true, true, null, ['Account deleted successfully'], true],
    ['"[false]" ends quietly', true, true, { path: 'delete_account', body: [false] }, [], false],
    ['a 500 shows the HTTP layer\'s message', true, true, { path: 'delete_account', status: 500 }, ['An unknown error occurred'], false],
  ])('%s', async (_name, answer, valid, fault, shown, done) => {
    const check = vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(valid);
    const logout = vi.spyOn(UserLogic, 'logout').mockResolvedValue();
    const go = vi.spyOn(AppRoutes, 'go').mockImplementation(() => undefined);
    if (fault) portal().faults.add(fault);
    const logic = await readyLogic();

    // The answer is passed as a function, so even an `undefined` answer reaches the code as a
    // dismissed dialog and doesn't bring in the default one.
    await logic.deleteUserAccount(async () => answer);

    expect(check).toHaveBeenCalledTimes(answer === true ? 1 : 0);
    expect(deleteCalls().length).toBe(answer === true && valid === true ? 1 : 0);
    expect(snacks.map((s) => s[0])).toEqual(shown);
    expect(logout).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(go.mock.calls).toEqual(done ? [['/settings']] : []);
    expect(logic.isBusy).toBe(false);
  });

  it('asks through the delete-account dialog by default; its "DELETE" goes on', async () => {
    vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(true);
    vi.spyOn(UserLogic, 'logout').mockResolvedValue();
    vi.spyOn(AppRoutes, 'go').mockImplementation(() => undefined);
    const logic = await readyLogic();
    // Left running, because it can't finish until the dialog is answered below; awaiting it here
    // would hang the test.
    const running = logic.deleteUserAccount();
    await vi.waitFor(() => expect(dialogChannel.getSnapshot().map((e) => e.payload.kind)).toEqual(['deleteAccount']));
    closeDialog(dialogChannel.getSnapshot()[0].id, true);
    await running;
    expect(deleteCalls().length).toBe(1);
  });
});

describe('preferences', () => {
  it('updateShowDevMenu and setUseBiometrics store and notify', async () => {
    const logic = await readyLogic();
    const heard = vi.fn();
    logic.addListener(heard);
    // Nothing is stored yet, and the two getters fall to opposite sides: the menu needs an
    // explicit true, the biometrics an explicit false.
    expect([logic.showDevMenu, logic.useBiometrics]).toEqual([false, true]);
    await logic.updateShowDevMenu(true);
    await logic.setUseBiometrics(false);
    expect([logic.showDevMenu, logic.useBiometrics, Prefs.showDevMenu.value, Prefs.useBiometrics.value]).toEqual([true, false, true, false]);
    // One notification for each of the two changes.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('devPagesRedirect', () => {
  // A trailing slash and a query don't hide a developer page from the check. Null means that the
  // path may stay.
  it.each<[string, boolean, string | null]>([
    ['/settings/dev_inspect', false, '/settings'],
    ['/settings/dev_fps/?x=1', false, '/settings'],
    ['/settings/dev_inspect', true, null],
    ['/settings/app_info', false, null],
  ])('%s with the menu %s', (path, shown, expected) => {
    expect(settings.devPagesRedirect(path, shown)).toBe(expected);
  });
});

describe('the route redirect keeps the developer pages behind the menu', () => {
  it('sends a developer page to the hub until the menu is shown', async () => {
    // Set before any redirect is asked for, so the developer-menu switch is the only thing that
    // differs between the two halves of the test.
    await Prefs.firstLaunch.setValue(false);
    await Prefs.appVersion.setValue('ORVEL');
    await Prefs.showDevMenu.setValue(false);
    // Unlike `devPagesRedirect`, this call answers with the path itself when there is nothing to
    // redirect.
    expect([AppRoutes.redirect('/settings/dev_inspect'), AppRoutes.redirect('/settings/dev_fps'), AppRoutes.redirect('/settings/faq')]).toEqual([
      '/settings',
      '/settings',
      '/settings/faq',
    ]);
    await Prefs.showDevMenu.setValue(true);
    expect(AppRoutes.redirect('/settings/dev_inspect')).toBe('/settings/dev_inspect');
  });
});
