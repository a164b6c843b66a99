/*
 * Drives UserLogic against the test portal through sign-in, the repeated credential check,
 * sign-out, changes made by another tab, and account updates. Results are read from where they
 * must end up: the user in memory, the preferences, the secure store, the database, the snack bars
 * and the log. Timers are fake while the portal's replies are real, so tests advance the clock for
 * waiting periods and poll with `until` or `settle` for answers. A new run of the app is imitated
 * by resetting UserLogic, usually reloading the user from the preferences, and then calling
 * `init`, which starts the check loop. Sign-ins and checks use the same endpoint, so request
 * counts include the earlier sign-in.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { InterestEnum } from '@/enums/interest_enum';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { LogModel } from '@/models/db_models/m_log';
import { SoleTabLeader } from '@/platform/leader/leader_platform';
import { MemoryMessaging } from '@/platform/messaging/memory_messaging';
import { AuthorizationStatus } from '@/platform/messaging/messaging_platform';
import { MemoryLocalNotifications } from '@/platform/notifications/memory_notifications';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_platform';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { FirebaseService } from '@/services/firebase_service';
import { LocalNotificationService } from '@/services/local_notification_service';
import { LoopManagerService } from '@/services/loop_manager_service';
import { Prefs } from '@/storage/prefs';
import { SecurePrefsModel } from '@/storage/secure_prefs';
import { UserState } from '@/storage/user_state';
import { captureLog } from '@test/support/log_capture';
import { freshState, requestsTo, until, useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { ContactsLogic } from './l_contacts';
import { EventsLogic } from './l_events';
import { ExhibitsLogic } from './l_exhibitors';
import { NotificationsLogic } from './l_notifications';
import { InterestsLogic } from './l_interests';
import { LoginStatus, UserLogic, kMinRevalidationPeriodMs } from './l_user';
import { useWatchIsLoggedIn } from './use_user';
import { resetAppForTests } from '@test/support/reset_app';

/**
 * These must match accounts that the test portal knows. INACTIVE is refused even with its own
 * password.
 */
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
const SALES = { email: 'sales.orvel@example.com', password: 'Orvel-Sales-2024' };
const INACTIVE = { email: 'inactive@example.com', password: 'Inactive-2024' };
/**
 * The last test also searches all output for this text, so it has to stay unlike anything an
 * ordinary log line contains.
 */
const NEW_PASSWORD = 'Brand-New-Secret-77';

/**
 * The parts of the portal's state that the tests read or change directly. Bookmarks and push
 * tokens are keyed by the account's e-mail.
 */
type Portal = TestPortal & {
  state: {
    bookmarks: Record<string, { exhibitors: string[]; events: number[] }>;
    pushTokens: Record<string, string>;
    leads: Array<{ client_email: string; exhibitor_id: string }>;
    accounts: Array<{ email: string; first_name: string }>;
  };
};

/**
 * The helper's own fresh state is switched off because `beforeEach` makes it itself, once the fake
 * timers are in place.
 */
const portal = useTestPortal<Portal>({ freshState: false });
let secure: MemorySecureStore;
let messaging: MemoryMessaging;
let lines: string[];

beforeEach(async () => {
  // Only the timers are fake: network replies and setImmediate stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await freshState();
  // Only the leading tab runs the check loop, so a test with a loop needs this tab to be the
  // leader.
  LoopManagerService.tabLeader = new SoleTabLeader();
  // Kept in a variable so that tests can look at the stored password, remove it or make reads
  // fail.
  secure = new MemorySecureStore();
  SecurePrefsModel.platform = secure;
  messaging = new MemoryMessaging(AuthorizationStatus.authorized);
  FirebaseService.messaging = messaging;
  LocalNotificationService.platform = new MemoryLocalNotifications();
  // Gives the snack bar channel a listener that does nothing; `signedIn` has to add it again after
  // resetting the channel.
  K.scaffoldKey.subscribe(() => undefined);
  lines = captureLog();
  // Constructing it registers the instance that `K.logicR` returns. The check loop doesn't run
  // yet: tests that want it call `init`.
  new UserLogic();
});

afterEach(() => {
  // Only some tests create these two providers, hence the safe lookup and the optional call.
  for (const p of [K.safeLogicR(ExhibitsLogic), K.safeLogicR(EventsLogic)]) p?.syncLoopManager.stop();
  resetAppForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets started-but-not-awaited work settle. */
async function settle(turns = 30): Promise<void> {
  // setImmediate isn't faked, so each turn lets pending promises and replies move on. Work that
  // waits on a timer doesn't advance here; it needs the fake clock.
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const snacks = () => K.scaffoldKey.getSnapshot().map((e) => e.payload);
const snackTexts = () => snacks().map((s) => s.text);
/**
 * Counts sign-ins and re-validations alike, as both send the same request.
 */
const logins = () => requestsTo(portal(), '/orvel_2024/login');

/** The providers that take the leads and bookmarks of a login answer, loaded and idle. */
async function mergeProviders(): Promise<{ contacts: ContactsLogic; exhibits: ExhibitsLogic; events: EventsLogic }> {
  // Created before the sign-in, so that they exist when its answer hands out leads and bookmarks.
  const contacts = new ContactsLogic();
  const exhibits = new ExhibitsLogic();
  const events = new EventsLogic();
  // Stops the shared refresh loop, so no periodic refresh mixes with the requests a test looks at.
  ChangeNotifierAPIUpdater.loopManager.stop();
  await exhibits.bookmarksLoaded;
  await events.bookmarksLoaded;
  await until(() => exhibits.isInitialised === true && events.isInitialised === true && !contacts.isBusy, 'first loads');
  return { contacts, exhibits, events };
}

/** Signs in through the portal, as a previous run would have left it. */
async function signedIn(account = VISITOR): Promise<void> {
  expect(await UserLogic.login(account.email, account.password)).toBe(true);
  // Login leaves some work running unawaited; it should finish before the test takes its starting
  // values.
  await settle();
  // Drops the welcome message, so later assertions list only what the test itself caused.
  K.scaffoldKey.resetForTests();
  K.scaffoldKey.subscribe(() => undefined);
}

describe('login', () => {
  // The columns after the credentials are the status name as logged, the snack text and its kind.
  // Only 'correct' may leave a user, a stored record and a stored password behind.
  it.each([
    ['the right password', VISITOR.email, VISITOR.password, 'correct', 'Successfully logged in. Welcome back!', 'success'],
    ['a wrong password', VISITOR.email, 'nope', 'wrongPassword', 'Incorrect password', 'error'],
    ['an unregistered e-mail', 'nobody@example.com', 'x', 'notRegistered', 'No account is registered with that email...', 'error'],
    ['an inactive account', INACTIVE.email, INACTIVE.password, 'inactive', 'This account is in the process of being deleted', 'error'],
  ])('%s', async (_name, email, password, status, message, kind) => {
    const ok = status === 'correct';
    expect(await UserLogic.login(email, password)).toBe(ok);
    // Compares the whole list, so a second message would fail the test as well.
    expect(snacks()).toEqual([expect.objectContaining({ text: message, isError: kind === 'error', isSuccess: kind === 'success' })]);
    expect(UserLogic.user?.email ?? null).toBe(ok ? email : null);
    expect(Prefs.userJson.value !== null).toBe(ok);
    expect(secure.values.get('login_password') ?? null).toBe(ok ? password : null);
    expect(lines).toContain(`UserLogic info: login() > status > LoginStatus.${status}`);
  });

  it.each([
    ['the user', 'user'],
    ['the password', 'password'],
  ])('a device that cannot keep %s: signed in for now, and told so instead of "Welcome back"', async (_name, refused) => {
    // The kind of error a browser raises when its storage is full.
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (refused === 'user') {
      // The original is bound before the spy replaces it; calling `Prefs.store.set` from within
      // the mock would call the mock again.
      const set = Prefs.store.set.bind(Prefs.store);
      // Only the write of the user record is refused; other preferences are still stored, so the
      // failure stays limited to the part under test.
      vi.spyOn(Prefs.store, 'set').mockImplementation((key, value) => (key === Prefs.userJson.key ? Promise.reject(full) : set(key, value)));
    } else {
      vi.spyOn(SecurePrefsModel.loginPassword, 'set').mockRejectedValue(full);
    }
    // A failed write doesn't undo the sign-in: the user stays in memory, and the message warns
    // that it won't outlast this run.
    expect(await UserLogic.login(VISITOR.email, VISITOR.password)).toBe(true);
    expect(UserLogic.user?.email).toBe(VISITOR.email);
    expect(snacks()).toEqual([
      expect.objectContaining({
        text: 'Signed in for now, but the sign-in could not be kept on this device: you will need to sign in again next time',
        isError: true,
      }),
    ]);
  });

  // Four answers that carry no login outcome. They must read as an error and never as a wrong
  // password or an unknown account.
  it.each([
    ['a status 500', { status: 500 }],
    ['a JSON list', { body: [1, 2], contentType: 'application/json' }],
    ['a quoted text that is no outcome', { body: 'Try later', contentType: 'application/json' }],
    ['a malformed body', { truncate: true }],
  ])('%s shows "An error occurred" and signs nobody in', async (_name, fault) => {
    portal().faults.add({ path: 'login', ...fault });
    expect(await UserLogic.login(VISITOR.email, VISITOR.password)).toBe(false);
    expect(snackTexts()).toEqual(['An error occurred']);
    expect(UserLogic.user).toBeNull();
    // No password may be stored before the portal has confirmed it.
    expect(secure.values.size).toBe(0);
  });

  it('messages follow the language', async () => {
    await Prefs.locale.setValue('af');
    await UserLogic.login(VISITOR.email, 'nope');
    expect(snackTexts()).toEqual(['Verkeerde wagwoord']);
  });

  it('sends the stored push token; the answer brings the leads and the bookmarks', async () => {
    // Stored before the sign-in, because the login request carries the token along.
    await Prefs.FirebaseLocalToken.setValue('push-token-1');
    const { contacts, exhibits, events } = await mergeProviders();
    await UserLogic.login(VISITOR.email, VISITOR.password);
    expect(portal().state.pushTokens[VISITOR.email]).toBe('push-token-1');

    const marks = portal().state.bookmarks[VISITOR.email]!;
    const ownLeads = portal().state.leads.filter((l) => l.client_email.toLowerCase() === VISITOR.email);
    // Guards the comparison that follows: with no leads on the portal, zero stored leads would
    // match at once and prove nothing.
    expect(ownLeads.length).toBeGreaterThan(0);
    // Login doesn't wait for the merge to be written, so the result is polled.
    await until(async () => (await ContactLeadModel.storage.getAllModels()).length === ownLeads.length, 'merged leads');
    await until(() => exhibits.bookmarkedIDs.length === marks.exhibitors.length && events.bookmarkedIDs.length === marks.events.length, 'bookmarks');
    // Order doesn't matter here. Both lists are copied first, since `sort` would otherwise
    // rearrange the provider's own array.
    expect([...exhibits.bookmarkedIDs].sort()).toEqual([...marks.exhibitors].sort());
    expect([...events.bookmarkedIDs].sort()).toEqual([...marks.events].sort());
    await until(() => contacts.allLeadContacts.length === ownLeads.length, 'leads listed');
  });

  it('a change of role reloads the notifications; the same role again does not', async () => {
    const notifications = new NotificationsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    await until(() => notifications.isInitialised === true, 'notifications loaded');
    // Spied on only after the first load, so that load isn't counted.
    const reload = vi.spyOn(notifications, 'manualLoadLocalData');
    await signedIn(SALES);
    // Going from signed out to the sales account counts as a change of role.
    expect(reload).toHaveBeenCalledTimes(1);
    // The check brings the same role again, so the count has to stay at one.
    expect(await UserLogic.checkLoginValid()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('re-validation', () => {
  it('a failed or unreadable check keeps the user signed in', async () => {
    await signedIn();
    // `times: 1` limits the fault to a single request; the next check meets the second fault
    // instead.
    portal().faults.add({ path: 'login', status: 500, times: 1 });
    // Null means undecided and is different from false, which signs the user out. A server error
    // must not cost anyone their session.
    expect(await UserLogic.checkLoginValid()).toBeNull();
    portal().faults.add({ path: 'login', body: { unexpected: true }, contentType: 'text/plain', times: 1 });
    expect(await UserLogic.checkLoginValid()).toBeNull();
    expect(UserLogic.user?.email).toBe(VISITOR.email);
    expect(snackTexts()).toEqual([]);
  });

  // The fault makes the portal give this outcome although the stored password is right, as if the
  // account had changed since the sign-in.
  it.each([
    ['wrongPassword', 'Your password has changed'],
    ['notRegistered', 'Your account no longer exists'],
    ['inactive', 'Your account is no longer active'],
  ])('a %s answer signs the user out with its message', async (outcome, message) => {
    await signedIn();
    portal().faults.add({ path: 'login', login: outcome, times: 1 });
    expect(await UserLogic.checkLoginValid()).toBe(false);
    // The reason comes first, then the message of the sign-out it leads to.
    expect(snackTexts()).toEqual([message, 'Logging out...']);
    expect(UserLogic.user).toBeNull();
    expect(Prefs.userJson.value).toBeNull();
    expect(secure.values.has('login_password')).toBe(false);
    expect(lines).toContain(`UserLogic info: checkLoginValid() > status > LoginStatus.${outcome}`);
  });

  it('a stored user whose password cannot be read is signed out by the first pass', async () => {
    await signedIn();
    UserLogic.resetForTests(); // a new run: the user comes from the preferences
    UserState.reloadFromPrefs();
    // A failing read is treated like a missing password: the user is known but can't be checked.
    secure.failReads = true;
    await K.logicR(UserLogic).init();
    await until(() => UserLogic.user === null, 'signed out');
    // Without a password no request is sent, so the count doesn't rise.
    expect(logins()).toHaveLength(1); // only the sign-in of the earlier run
    expect(snackTexts()).toEqual(['Logging out...']);
    expect(lines).toContain('UserLogic info: checkLoginValid() > No user or password > (user null = false, pw null = true)');
  });

  describe('a check that starts before init has read the password waits for that read', () => {
    /** A new run with the stored user, whose secure store answers only when told to. */
    async function slowRun(): Promise<{ answer: () => void }> {
      // The contacts provider has to exist before the sign-in, so that the synced leads reach the
      // database.
      const { contacts } = await mergeProviders();
      await signedIn();
      // Sign-out deletes synced leads, which makes them the witness: they must be stored before a
      // wrongful sign-out could be noticed.
      await until(async () => (await ContactLeadModel.storage.getAllModels()).length > 0 && !contacts.isBusy, 'synced leads');
      UserLogic.resetForTests();
      UserState.reloadFromPrefs();
      let answer!: () => void;
      const gate = new Promise<void>((resolve) => (answer = resolve));
      // Bound before the spy is set, so the mock can still reach the real read.
      const read = secure.read.bind(secure);
      vi.spyOn(secure, 'read').mockImplementation(async (key) => {
        await gate;
        // The real read happens only after the gate opens. A password deleted while the gate is
        // closed is therefore found missing.
        return read(key);
      });
      // Not awaited, because `init` waits for the password read that the gate holds back.
      void K.logicR(UserLogic).init();
      return { answer };
    }

    it('a stored password: still signed in, the synced leads kept', async () => {
      const { answer } = await slowRun();
      const leads = (await ContactLeadModel.storage.getAllModels()).length;
      // Started while the password is still unread. Taking "not read yet" for "none stored" here
      // would sign the user out and delete the leads.
      const check = UserLogic.checkLoginValid();
      await settle();
      // Still signed in while the read is pending: the check waits instead of deciding early.
      expect(UserLogic.user?.email).toBe(VISITOR.email);
      answer();
      expect(await check).toBe(true);
      expect(UserLogic.user?.email).toBe(VISITOR.email);
      expect(await ContactLeadModel.storage.getAllModels()).toHaveLength(leads);
      expect(snackTexts()).toEqual([]);
    });

    it('no stored password: signed out once, after the read', async () => {
      const { answer } = await slowRun();
      // Removed while the read is held, so both the check and the first pass of the loop will find
      // nothing.
      secure.values.delete('login_password');
      const check = UserLogic.checkLoginValid();
      await settle();
      expect(UserLogic.user?.email).toBe(VISITOR.email);
      answer();
      expect(await check).toBe(false);
      await until(() => UserLogic.user === null, 'signed out');
      await settle();
      expect(snackTexts()).toEqual(['Logging out...']);
      // The check and the loop can both find the password missing, yet only one sign-out may run
      // to its end.
      expect(lines.filter((l) => l.includes('logout() > Done'))).toHaveLength(1);
    });
  });

  // One pass does several things in order: it checks the credentials, stores the record that came
  // back, and sends interests that are still pending. The test counts requests from `before` to
  // tell this run from the earlier sign-in.
  it('runs at start and every update period; brings the user record; sends pending interests once', async () => {
    const { exhibits } = await mergeProviders();
    await signedIn();
    await Prefs.versionConfigAPIUpdatePeriod.setValue(2);
    InterestsPending.set([InterestEnum.crops]);
    // Changed on the portal meanwhile: the next answer brings it.
    portal().state.accounts.find((a) => a.email === VISITOR.email)!.first_name = 'Renamed';
    // A new run with the stored user and password.
    UserLogic.resetForTests();
    UserState.reloadFromPrefs();
    // Taken before `init`, so the counts below cover only the new run.
    const before = logins().length;
    void K.logicR(UserLogic).init();

    await until(() => requestsTo(portal(), '/orvel_2024/edit_accout').length === 1, 'interests sent');
    await settle();
    // The pending step checks the credentials once more before sending.
    expect(logins().length - before).toBe(2);
    // The interests travel as JSON text in the query, and the stored phone number goes along
    // although it didn't change.
    const sent = requestsTo(portal(), '/orvel_2024/edit_accout')[0]!.query;
    expect(JSON.parse(sent.interests!)).toEqual(InterestEnum.listToMaps([InterestEnum.crops]));
    expect(sent.phone).toBe(UserLogic.user!.phone);
    // Cleared once the portal has accepted the change; otherwise every pass would send the
    // interests again.
    expect(Prefs.interestsToSync.value).toBeNull();
    expect(UserLogic.user!.interests).toEqual([InterestEnum.crops]);
    expect(UserLogic.user!.firstName).toBe('Renamed');
    // The renamed user must reach the preferences as well as memory, or the next run would start
    // with the old name.
    expect(JSON.parse(Prefs.userJson.value!).first_name).toBe('Renamed');
    expect(exhibits.bookmarkedIDs.length).toBe(portal().state.bookmarks[VISITOR.email]!.exhibitors.length);

    // The next pass comes one period (2 minutes) after the end of this one, and sends nothing more.
    await vi.advanceTimersByTimeAsync(119_000);
    // With a period of 2 minutes the wait is 120,000 ms. After 119,000 no new check may have
    // started, and the next 1,000 complete the wait.
    expect(logins().length - before).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => logins().length - before === 3, 'second pass');
    await settle();
    expect(requestsTo(portal(), '/orvel_2024/edit_accout')).toHaveLength(1);
  });

  // Equality ignores order, which is why the account's own interests are put back reversed. The
  // spread makes a copy, so the user's list isn't reversed itself.
  it('pending interests equal to the account\'s are cleared without a request', async () => {
    await signedIn();
    InterestsPending.set([...UserLogic.user!.interests].reverse());
    UserLogic.resetForTests();
    void K.logicR(UserLogic).init();
    await until(() => Prefs.interestsToSync.value === null, 'cleared');
    expect(requestsTo(portal(), '/orvel_2024/edit_accout')).toHaveLength(0);
    expect(lines).toContain('UserLogic info: _loopManager.run() > interestsToSync same as user.interests');
  });

  // Zero and negative periods are raised to the minimum, so a bad setting can't make the loop run
  // without pause. One minute is above that floor and gives 60,000 ms.
  it.each([
    [0, kMinRevalidationPeriodMs],
    [-5, kMinRevalidationPeriodMs],
    [1, 60_000],
  ])('an update period of %i minutes waits %i ms between passes', async (minutes, waitMs) => {
    await signedIn();
    await Prefs.versionConfigAPIUpdatePeriod.setValue(minutes);
    const before = logins().length;
    void K.logicR(UserLogic).init();
    await until(() => logins().length === before + 1, 'first pass');
    await settle();
    // Stops one second short of the period, 59,000 ms in the one-minute row, to show that the
    // second pass doesn't come early.
    await vi.advanceTimersByTimeAsync(waitMs - 1_000);
    await settle();
    expect(logins().length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => logins().length === before + 2, 'second pass');
  });

  it('waits for a connection (30 s polls) before the first pass', async () => {
    await signedIn();
    ConnectionService.connection = ConnectivityResult.none;
    const before = logins().length;
    void K.logicR(UserLogic).init();
    // Two polls of 30 seconds pass while offline, and neither sends a check.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logins().length).toBe(before);
    ConnectionService.connection = ConnectivityResult.wifi;
    // Coming back online isn't enough by itself here; the pass starts when the next poll sees the
    // connection.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => logins().length === before + 1, 'pass once connected');
  });

  it('an answer that arrives after sign-out never signs the user back in', async () => {
    await signedIn();
    // The delay runs on the fake clock, so the answer stays on its way until the test advances the
    // timers by 150 ms.
    portal().faults.add({ path: 'login', delayMs: 150, times: 1 });
    const check = UserLogic.checkLoginValid();
    // Makes sure the request is really under way before the sign-out; the first of the two logins
    // is the sign-in.
    await until(() => logins().length === 2, 'check received by the portal');
    await UserLogic.logout();
    await vi.advanceTimersByTimeAsync(150);
    // The portal's answer was good, but the user it belongs to is gone, so the result is false and
    // nothing is stored.
    expect(await check).toBe(false);
    await settle();
    expect(UserLogic.user).toBeNull();
    expect(Prefs.userJson.value).toBeNull();
    expect(lines).toContain('UserLogic info: _checkLoginStatus() > Signed out while checking > answer not stored');
  });
});

describe('logout', () => {
  // Builds a lead that differs only in its id and sync mark. Callers pass a null id for one that
  // hasn't been synced.
  const lead = (leadID: number | null, isSynced: boolean) =>
    new ContactLeadModel({
      leadID,
      exhibitorID: '1001',
      qrCode: null,
      salesPersonID: null,
      departmentProductIDs: ['d1'],
      clientName: 'Piet',
      clientSurname: 'Pompies',
      clientMobile: '1',
      clientEmail: 'p@x.co',
      isMyExhibitorLead: false,
      isSynced,
    });

  it('clears the password, the user and the synced leads; unsynced leads, contacts and pending interests stay', async () => {
    await signedIn(SALES);
    await ContactLeadModel.storage.insertOrUpdateModelList([lead(51, true), lead(null, false)]);
    await ContactUserModel.storage.insertOrUpdateModel(new ContactUserModel({ firstName: 'Sannie', lastName: 'S', email: 's@x.co', phone: '2' }));
    // Written straight to the preference, without `toggleInterest`. Interests chosen through
    // InterestsLogic while signed in are dropped at sign-out instead, as a later test shows.
    InterestsPending.set([InterestEnum.animals]);
    // The topics an exhibitor's user would hold; sign-out has to turn them into the signed-out
    // set.
    await Prefs.FirebaseSubscribedTopics.setValue(['all', 'exhibitor_user']);
    const { result } = renderHook(() => useWatchIsLoggedIn());
    expect(result.current).toBe(true);

    // `act` lets React apply the change of state before the hook's result is read again.
    await act(() => UserLogic.logout());
    expect(result.current).toBe(false);
    expect(UserLogic.user).toBeNull();
    expect(UserLogic.hasPassword).toBe(false);
    expect(Prefs.userJson.value).toBeNull();
    expect(secure.values.has('login_password')).toBe(false);
    // An unsynced lead exists only on this device, so deleting it would lose it. The synced one
    // can come back with the next sign-in.
    expect((await ContactLeadModel.storage.getAllModels()).map((l) => l.isSynced)).toEqual([false]);
    expect(await ContactUserModel.storage.getAllModels()).toHaveLength(1);
    expect(Prefs.interestsToSync.value).toEqual([InterestEnum.animals.portalID]);
    expect(snackTexts()).toEqual(['Logging out...']);
    // The topics fall back to the signed-out set.
    await until(() => (Prefs.FirebaseSubscribedTopics.value ?? []).join() === 'all,normal_user', 'topics');
    // Only the difference is sent: 'all' belongs to both sets and isn't touched, and the new topic
    // is subscribed to before the old one is given up.
    expect(messaging.calls.filter((c) => c.startsWith('subscribe') || c.startsWith('unsubscribe'))).toEqual([
      'subscribe:normal_user',
      'unsubscribe:exhibitor_user',
    ]);
    expect(lines).toContain('UserLogic info: logout() > Done');
  });

  it('the contacts list no longer shows the synced leads once signed out', async () => {
    const { contacts } = await mergeProviders();
    await signedIn(SALES);
    await ContactLeadModel.storage.insertOrUpdateModelList([lead(61, true), lead(null, false)]);
    // The leads were inserted directly into storage, so the provider has to be told to read them
    // again.
    await contacts.loadLocalData();
    const before = contacts.allLeadContacts.length;
    await act(() => UserLogic.logout());
    await until(() => contacts.allLeadContacts.length < before, 'contacts reloaded');
    expect(contacts.allLeadContacts.every((l) => !l.isSynced)).toBe(true);
  });
});

describe('another window', () => {
  /** What another tab's write of a preference looks like here: storage changed, then the event. */
  function otherTabWrites(key: string, value: string | null): void {
    // The preference store keeps each key in local storage under this prefix.
    const storageKey = 'prefs:' + key;
    const oldValue = localStorage.getItem(storageKey);
    if (value === null) localStorage.removeItem(storageKey);
    else localStorage.setItem(storageKey, value);
    // Browsers send the storage event to the other tabs and not to the one that wrote, so the test
    // has to dispatch it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: storageKey, oldValue, newValue: value, storageArea: localStorage }));
  }

  it('signs out there: signed out here at once, nothing cleared twice, and the next loop writes nothing back', async () => {
    await signedIn();
    // The loop has to be running when the sign-out arrives, as the test also shows that it does no
    // harm afterwards.
    void K.logicR(UserLogic).init();
    await until(() => logins().length === 2, 'the first pass');
    await settle();
    const watcher = vi.fn();
    K.logicR(UserLogic).subscribe(watcher);
    // The other window signs out (its password and synced leads go too).
    secure.values.delete('login_password');
    otherTabWrites('2024_userJson', null);
    await settle();
    expect(UserLogic.user).toBeNull();
    expect(UserLogic.hasPassword).toBe(false);
    // Screens that watch the user must be told, although nothing in this tab asked for the change.
    expect(watcher).toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
    // The other tab has already cleared everything. Following it must not run this tab's own
    // sign-out, with its message and its deletions.
    expect(lines.filter((l) => l.includes('logout() > Running'))).toEqual([]);

    // Long enough for further passes to come due. With no user there is nothing to check, so the
    // count stays at the sign-in and the first pass.
    await vi.advanceTimersByTimeAsync(40 * 60_000);
    await settle();
    expect(logins()).toHaveLength(2);
    expect(Prefs.userJson.value).toBeNull();
  });

  it('only the leading tab runs the re-validation loop', async () => {
    await signedIn();
    let leads = false;
    // `isLeader` is a getter over `leads`, so assigning the variable later changes the answer. No
    // event announces it: `subscribe` never calls back, and the loop has to ask again by itself.
    LoopManagerService.tabLeader = { get isLeader() { return leads; }, ready: Promise.resolve(), subscribe: () => () => undefined, close: () => undefined };
    UserLogic.resetForTests();
    UserState.reloadFromPrefs();
    void K.logicR(UserLogic).init();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // Only the earlier sign-in is counted; as a follower this tab sends no check.
    expect(logins()).toHaveLength(1);
    leads = true;
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    await until(() => logins().length === 2, 'the pass in the tab that now leads');
  });
});

describe('pending interests belong to the user who chose them', () => {
  it('chosen by A, A signs out, B signs in: nothing is sent for B; chosen signed out: sent for whoever signs in', async () => {
    await signedIn(VISITOR);
    // Chosen through InterestsLogic while signed in, which ties the choice to this user.
    new InterestsLogic().toggleInterest(InterestEnum.vehicles);
    expect(Prefs.interestsToSync.value).not.toBeNull();
    await UserLogic.logout();
    // A's unsent choice goes with A, so it can't be written to the account that signs in next.
    expect(Prefs.interestsToSync.value).toBeNull();

    await signedIn(SALES);
    expect(InterestsLogic.interestsToSync).toBeNull();
    void K.logicR(UserLogic).init();
    // Two sign-ins and the first pass of the loop make three.
    await until(() => logins().length >= 3, 'the first pass');
    await settle();
    expect(requestsTo(portal(), '/orvel_2024/edit_accout')).toHaveLength(0);
    await UserLogic.logout();

    // Signed out: the choice waits for the next sign-in, whoever it is.
    UserLogic.resetForTests();
    const chosen = new InterestsLogic();
    // Starts from an empty selection, so the toggle adds exactly this one interest and can't
    // remove it instead.
    chosen.selectedInterests = [];
    chosen.toggleInterest(InterestEnum.crops);
    await signedIn(VISITOR);
    // A choice made while signed out has no owner, so the sign-in leaves it pending for this
    // account.
    expect(InterestsLogic.interestsToSync).toEqual([InterestEnum.crops]);
  });
});

describe('account updates', () => {
  it('details: only the phone given sends the stored values for the rest and changes only the phone', async () => {
    await signedIn();
    // An update replaces the user object, so `before` keeps the old values for the comparisons.
    const before = UserLogic.user!;
    expect(await UserLogic.updateAccountDetails({ phone: '083 000 1111' })).toBe(true);
    const q = requestsTo(portal(), '/orvel_2024/edit_accout')[0]!.query;
    // The request carries the complete set of details. Fields the caller left out are filled from
    // the stored user, so the portal doesn't receive gaps for them.
    expect(q).toMatchObject({
      user_id: before.id,
      first_name: before.firstName,
      last_name: before.lastName,
      phone: '083 000 1111',
      contact_email: before.email,
      contact_first_name: before.contactFirstName,
      contact_phone: before.contactPhone,
      marketing_communication: before.marketingCommunication,
    });
    // Compared as whole maps, so a change to any other field would show.
    expect(UserLogic.user!.toMap()).toEqual({ ...before.toMap(), phone: '083 000 1111' });
    expect(JSON.parse(Prefs.userJson.value!).phone).toBe('083 000 1111');
    expect(snackTexts()).toEqual(['Account details updated successfully']);
  });

  // Three places where the update can stop: before any request, at the credential check that comes
  // first, and at the change itself. None of them may alter the user.
  it.each([
    ['offline', () => (ConnectionService.connection = ConnectivityResult.none), 'No internet connection!'],
    ['a failed check', () => portal().faults.add({ path: 'login', status: 503 }), 'An error occurred'],
    ['a refused change', () => portal().faults.add({ path: 'edit_accout', body: [false], contentType: 'application/json' }), 'An error occurred'],
  ])('details: %s gives false and its message, the user unchanged', async (_name, arrange, message) => {
    await signedIn();
    const before = UserLogic.user!.toMap();
    // Arranged after the sign-in, which itself needs the connection and an unfaulted login.
    arrange();
    expect(await UserLogic.updateAccountDetails({ firstName: 'Other' })).toBe(false);
    expect(snackTexts()).toEqual([message]);
    expect(UserLogic.user!.toMap()).toEqual(before);
    // The fault is still in force, so this call fails too; with snack bars off the list must not
    // grow.
    expect(await UserLogic.updateAccountDetails({ firstName: 'Other', showSnackBars: false })).toBe(false);
    expect(snackTexts()).toEqual([message]);
  });

  it('password: "[true]" switches the password of the next check; a wrong old password keeps it', async () => {
    await signedIn();
    expect(await UserLogic.updatePassword(NEW_PASSWORD, 'not-the-old-one')).toBe(false);
    expect(snackTexts()).toEqual(['Old password is incorrect']);
    // Shows that the refused change left the old password in use for checks.
    expect(await UserLogic.checkLoginValid()).toBe(true);

    expect(await UserLogic.updatePassword(NEW_PASSWORD, VISITOR.password)).toBe(true);
    expect(snackTexts()).toEqual(['Old password is incorrect', 'Password updated successfully']);
    // The device must store the new password together with the change. With the old one kept, the
    // next check would come back as a wrong password and sign the user out.
    expect(secure.values.get('login_password')).toBe(NEW_PASSWORD);
    expect(await UserLogic.checkLoginValid()).toBe(true);
    // The recorded request shows a redacted text in place of the password.
    expect(logins().at(-1)!.query.password).toBe('<redacted>');
  });

  it('updateUserValues replaces and stores the user; nothing while signed out', async () => {
    // Without a user there is nothing to copy from, so the call has no effect and creates no user.
    UserLogic.updateUserValues((u) => u.copyWith({ playerName: 'x' }));
    expect(UserLogic.user).toBeNull();
    await signedIn();
    UserLogic.updateUserValues((u) => u.copyWith({ playerName: 'Bokkie', playerScore: 990 }));
    expect(UserLogic.user).toMatchObject({ playerName: 'Bokkie', playerScore: 990 });
    // The new record is written without being awaited, so the test lets the write finish before
    // reading the preference.
    await settle();
    expect(JSON.parse(Prefs.userJson.value!)).toMatchObject({ player_name: 'Bokkie', player_score: 990 });
  });
});

describe('secrets', () => {
  // Walks through the paths that handle a password: a wrong guess, a server error, a good sign-in,
  // a refused and an accepted change, checks with both passwords, and a forced sign-out.
  // Everything written on the way is then searched.
  it('no password appears in a log line, a log record, a snack bar, an analytics record or the preferences', async () => {
    await mergeProviders();
    await UserLogic.login(VISITOR.email, 'Wrong-Guess-123');
    portal().faults.add({ path: 'login', status: 500, times: 1 });
    await UserLogic.login(VISITOR.email, VISITOR.password);
    await UserLogic.login(VISITOR.email, VISITOR.password);
    await UserLogic.checkLoginValid();
    await UserLogic.updatePassword(NEW_PASSWORD, 'Wrong-Old-456');
    await UserLogic.updatePassword(NEW_PASSWORD, VISITOR.password);
    await UserLogic.checkLoginValid();
    portal().faults.add({ path: 'login', login: 'wrongPassword', times: 1 });
    await UserLogic.checkLoginValid();
    // Log and analytics records are stored in the background, so this waits longer than the usual
    // 30 turns.
    await settle(60);

    const secrets = [VISITOR.password, NEW_PASSWORD, 'Wrong-Guess-123', 'Wrong-Old-456'];
    const stored = (await LogModel.storage.getAllModels()).map((r) => r.detail);
    // Spreading copies a record's own fields into a plain object, so the search covers each field
    // that JSON can hold.
    const analytics = (await AnalyticsModel.storage.getAllModels()).map((r) => JSON.stringify({ ...r }));
    const prefs = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    // Keeps the search honest: if the capture or the log storage were empty, the loop below would
    // pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(10);
    expect(stored.length).toBeGreaterThan(10);
    for (const text of [...lines, ...stored, ...analytics, ...prefs, ...snackTexts()]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // The last check was answered with a wrong password, so the sequence has to end signed out.
    expect(UserLogic.user).toBeNull();
    // A status added later fails here, a reminder to give it a place in these tests.
    expect(Object.values(LoginStatus)).toHaveLength(6);
  });
});

/** Pending interests as the interests screen leaves them. */
const InterestsPending = {
  // Writes the preference directly, as portal ids and without an owner. The constant stands at the
  // end of the module, which works because the tests run only after the whole module has been
  // loaded.
  set(interests: InterestEnum[]): void {
    Prefs.interestsToSync.value = interests.map((i) => i.portalID);
  },
};
