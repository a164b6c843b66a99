/*
 * Exercises the bookmark toggling, uploading and merging shared by the exhibitor and event
 * providers, against a test portal and a fake clock. A toggle or a merge changes the provider's
 * in-memory maps and its stored rows, then the sync loop sends what is pending; the checks compare
 * maps, rows, requests received and changes the portal applied. Providers come from make(), which
 * returns once loading is over, and writesSettled() lets the store catch up before rows are
 * compared. The tab leader and the signed-in user are process-wide, so beforeEach sets them anew
 * and a test may replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { BookmarkModel } from '@/models/db_models/m_bookmark';
import { UserModel } from '@/models/plain_models/m_user';
import { LeaderElectionBase, SoleTabLeader } from '@/platform/leader/leader_platform';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { ConnectionService } from '@/services/connection_service';
import { LoopManagerService } from '@/services/loop_manager_service';
import { UserState } from '@/storage/user_state';
import { captureLog } from '@test/support/log_capture';
import { freshState, until, useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { ChangeNotifierBookmarkingAPIUpdater } from './mix_change_notifier_bookmarking_api_updater';
import { resetAppForTests } from '@test/support/reset_app';

/**
 * One change the portal applied. A request answered with a fault appears among the requests but
 * not here, which is how the retry test tells two attempts from one change.
 */
type BookmarkCall = { kind: string; id: string | number; action: string; email: string };
type Portal = TestPortal & {
  state: TestPortal['state'] & {
    bookmarks: Record<string, { exhibitors: string[]; events: number[] }>;
    bookmarkCalls: BookmarkCall[];
  };
};

const EMAIL = 'visitor.orvel@example.com';
const visitor = UserModel.fromMap({ id: '9001', email: EMAIL });

/** An event-kind provider as small as it gets: it only records its reminder hook. */
class TestEventsLogic extends ChangeNotifierBookmarkingAPIUpdater<number> {
  /**
   * Hook calls in the order they came, as id and new state, so a repeated or needless reminder
   * shows up as an extra entry.
   */
  reminders: Array<[number, boolean]> = [];
  get uniqueKey(): string {
    return 'TestEventsLogic';
  }
  /**
   * null means "nothing to apply", so a refresh would neither fail nor reload anything.
   */
  async apiRefresh(): Promise<boolean | null> {
    return null;
  }
  async loadLocalData(): Promise<void> {}
  protected override updateNotification(id: number, on: boolean): void {
    this.reminders.push([id, on]);
  }
}

/**
 * State is not reset here: beforeEach calls freshState() itself, after the fake timers are in
 * place.
 */
const portal = useTestPortal<Portal>({ data: { seed: 3, exhibitors: 10, products: 10 }, freshState: false });

let lines: string[];
/**
 * Providers whose sync loop must be stopped after the test. One built without make() has to be
 * pushed by hand.
 */
const providers: ChangeNotifierBookmarkingAPIUpdater<string | number>[] = [];

beforeEach(async () => {
  // Only the timers are fake: network replies, setImmediate and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await freshState();
  // Set for each test because the leader is a static field: a SwitchableLeader left by an earlier
  // test would otherwise decide whether these loops run.
  LoopManagerService.tabLeader = new SoleTabLeader();
  UserState.setMemoryUser(visitor);
  lines = captureLog('ChangeNotifierBookmarkingAPIUpdater');
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its content, so the next test starts with
  // none. Loops are stopped before the real timers return.
  for (const p of providers.splice(0)) p.syncLoopManager.stop();
  resetAppForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a provider and returns it only when its bookmarks and its first local load are in, so a
 * test never toggles on half-loaded maps.
 */
async function make<T extends ChangeNotifierBookmarkingAPIUpdater<string | number>>(create: () => T): Promise<T> {
  const logic = create();
  // The constructor has just started that shared loop, whose first pass comes after 30 s. Tests
  // advance the clock by that much and more, which would mix refreshes into the requests they
  // check.
  ChangeNotifierAPIUpdater.loopManager.stop(); // the refresh queue plays no part here
  providers.push(logic);
  await logic.bookmarksLoaded;
  // isInitialised is null at construction and the first load starts a microtask later, so the test
  // is for true, not merely for a changed value.
  await until(() => logic.isInitialised === true, 'the first local load');
  // setImmediate is not faked, so this gives one real turn of the event loop to work that the
  // loads left queued.
  await new Promise<void>((resolve) => setImmediate(resolve));
  return logic;
}
const exhibits = () => make(() => new ExhibitsLogic());
const events = () => make(() => new TestEventsLogic());

/**
 * Stored rows as [id, bookmarked here, known to the portal], for both kinds together. Sorting
 * compares the ids as text, so 1, 3, 5, 6 come before 'EX' and the result does not depend on
 * storage order.
 */
const rows = async () =>
  (await BookmarkModel.storage.getAllModels())
    .map((r) => [r.exhibitorID ?? r.eventID, r.isLocalBookmarked, r.isSyncBookmarked] as const)
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
/**
 * Applied changes as short text: 'exhibitors X1 1' is an add, 'exhibitors X1 0' a removal.
 */
const calls = () => portal().state.bookmarkCalls.map((c) => `${c.kind} ${c.id} ${c.action}`);
/**
 * Requests that reached the portal, including failed ones and those still waiting for their
 * answer. The id filter reads exhibitors_id, so it suits exhibitor requests only.
 */
const requestsTo = (path: string, id?: string) =>
  portal().state.requests.filter((r) => r.path === '/orvel_2024/' + path && (id === undefined || r.query.exhibitors_id === id));
/**
 * A visitor without an entry counts as having no bookmarks. Call it again after an upload, since
 * the entry may have been created or replaced meanwhile.
 */
const onPortal = () => portal().state.bookmarks[EMAIL] ?? { exhibitors: [], events: [] };
/**
 * The async form lets promise callbacks run between timers; a loop pass that awaits something
 * needs that to reach its next timer.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('toggling', () => {
  it('offline: stored and pending at once, uploaded exactly once after the connection returns', async () => {
    const analytics = vi.spyOn(AnalyticsService, 'exhibitorBookmarked');
    ConnectionService.connection = 'none';
    const logic = await exhibits();

    await logic.toggleBookmark('X1');
    await logic.writesSettled();
    expect(analytics.mock.calls).toEqual([['X1']]);
    expect(logic.isBookmarked('X1')).toBe(true);
    expect([...logic.pendingBookmarks.keys()]).toEqual(['X1']);
    // Identity, not equality: both maps hold the same model object, so a flag changed through one
    // is seen through the other.
    expect(logic.pendingBookmarks.get('X1')).toBe(logic.allBookmarks.get('X1'));
    expect(await rows()).toEqual([['X1', true, false]]);
    expect(logic.syncLoopManager.isRunning).toBe(true);

    await advance(60_000); // six connectivity polls: nothing is sent
    expect(requestsTo('manage_bookmark')).toHaveLength(0);

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => logic.pendingBookmarks.size === 0, 'the upload');
    expect(calls()).toEqual(['exhibitors X1 1']);
    expect(requestsTo('manage_bookmark')[0].query).toEqual({ exhibitors_id: 'X1', action: '1', email: EMAIL });
    await logic.writesSettled();
    expect(await rows()).toEqual([['X1', true, true]]);
    // The whole log is compared, so an upload attempt or an error logged during the offline minute
    // would fail here too.
    expect(lines).toEqual([
      'info: toggleBookmark() > Exhibitor > id: X1',
      'info: _syncBookmarks() > Attempt Syncing > Exhibitor > id: X1',
      'success: _syncBookmarks() > Syncing SUCCESS > Exhibitor > id: X1',
    ]);

    await advance(30_000); // the next pass finds nothing and stops the loop
    expect(logic.syncLoopManager.isRunning).toBe(false);
    // Four more loop periods, to show that the stopped loop does not wake and send X1 again.
    await advance(120_000);
    expect(calls()).toHaveLength(1);
  });

  it('taken back before its first save has landed: no row, no map entry, no upload', async () => {
    ConnectionService.connection = 'none';
    const logic = await exhibits();
    // Neither call is awaited before the next, so the second toggle meets a bookmark whose first
    // save is still under way.
    const on = logic.toggleBookmark('X2');
    const off = logic.toggleBookmark('X2');
    await Promise.all([on, off]);
    await logic.writesSettled();
    expect(await rows()).toEqual([]);
    expect([logic.allBookmarks.size, logic.pendingBookmarks.size]).toEqual([0, 0]);

    // On, off, on in one go leaves exactly one row.
    await Promise.all([logic.toggleBookmark('X3'), logic.toggleBookmark('X3'), logic.toggleBookmark('X3')]);
    await logic.writesSettled();
    expect(await rows()).toEqual([['X3', true, false]]);
  });

  it('toggling off a synced bookmark keeps it pending until the removal is uploaded, then deletes it', async () => {
    const logic = await exhibits();
    // The first exhibitor the portal already lists for this visitor, so merging it gives a
    // bookmark that is synced without an upload.
    const [known] = onPortal().exhibitors;
    await logic.updateBookmarksFromAPI([known]);
    // With the loop idle, the toggle below has to start it again, now offline, so the row can be
    // examined before anything is sent.
    await until(() => !logic.syncLoopManager.isRunning, 'the empty first pass');

    const analytics = vi.spyOn(AnalyticsService, 'exhibitorBookmarked');
    ConnectionService.connection = 'none';
    await logic.toggleBookmark(known);
    await logic.writesSettled();
    expect(analytics).not.toHaveBeenCalled();
    expect(logic.bookmarkedIDs).toEqual([]);
    // Off here but still on at the portal. The row must outlive the toggle, because it is the only
    // stored record that a removal is owed.
    expect(await rows()).toEqual([[known, false, true]]);

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => logic.pendingBookmarks.size === 0, 'the removal');
    expect(calls()).toEqual([`exhibitors ${known} 0`]);
    expect(onPortal().exhibitors).not.toContain(known);
    expect(logic.allBookmarks.has(known)).toBe(false);
    await logic.writesSettled();
    expect(await rows()).toEqual([]);
  });

  it('a failed upload stays pending and is retried on the next pass', async () => {
    // times: 1 makes only the first attempt fail; the retry gets a normal answer.
    portal().faults.add({ path: 'manage_bookmark', status: 500, times: 1 });
    const logic = await exhibits();
    await logic.toggleBookmark('X4');
    await until(() => lines.includes('error: _syncBookmarks() > Syncing ERROR > Exhibitor > id: X4'), 'the failure');
    expect(logic.pendingBookmarks.has('X4')).toBe(true);

    await advance(30_000);
    await until(() => logic.pendingBookmarks.size === 0, 'the retry');
    // Two requests arrived but one change was applied: the failed attempt left nothing on the
    // portal.
    expect(requestsTo('manage_bookmark')).toHaveLength(2);
    expect(calls()).toEqual(['exhibitors X4 1']);
  });

  it('with nobody signed in the first pass stops the loop; the next login merge uploads what waited', async () => {
    UserState.setMemoryUser(null);
    const logic = await exhibits();
    await logic.toggleBookmark('X5');
    await until(() => !logic.syncLoopManager.isRunning, 'the loop to stop');
    expect(logic.pendingBookmarks.has('X5')).toBe(true);
    expect(requestsTo('manage_bookmark')).toHaveLength(0);

    UserState.setMemoryUser(visitor);
    // The portal does not list X5, yet the merge keeps it, as it was added here and never synced,
    // and sets the loop going again.
    await logic.updateBookmarksFromAPI(onPortal().exhibitors);
    await until(() => logic.pendingBookmarks.size === 0, 'the upload after login');
    expect(calls()).toEqual(['exhibitors X5 1']);
  });

  it('events: reminders follow the local flag, the upload goes to manage_events; exhibitors have none', async () => {
    const logic = await events();
    await logic.toggleBookmark(501);
    await until(() => logic.pendingBookmarks.size === 0, 'the event upload');
    await logic.toggleBookmark(501);
    await advance(30_000); // the loop was still running: its next pass takes the removal
    await until(() => logic.allBookmarks.size === 0, 'the event removal');
    // Two toggles, two entries: neither upload calls the hook a second time.
    expect(logic.reminders).toEqual([
      [501, true],
      [501, false],
    ]);
    expect(calls()).toEqual(['events 501 1', 'events 501 0']);
    expect(requestsTo('manage_events')[0].query).toEqual({ event_id: '501', action: '1', email: EMAIL });
    expect(lines[0]).toBe('info: toggleBookmark() > Event > id: 501');

    // The hook is protected, so the prototype is cast to this shape before it can be spied on.
    type Hook = { updateNotification(id: unknown, on: boolean): void };
    const spy = vi.spyOn(ChangeNotifierBookmarkingAPIUpdater.prototype as unknown as Hook, 'updateNotification');
    const ex = await exhibits();
    await ex.toggleBookmark('X6');
    await until(() => ex.pendingBookmarks.size === 0, 'the exhibitor upload');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('one row per item, whichever tab stored it', () => {
  it('two rows of one item: one after the load; removed and restarted: not bookmarked, one "0" upload', async () => {
    const [known] = onPortal().exhibitors;
    const row = () => new BookmarkModel({ exhibitorID: known, isLocalBookmarked: true, isSyncBookmarked: true });
    // Both copies are marked synced, so reducing them to one has to happen without a request; the
    // final list of calls would show it.
    await BookmarkModel.storage.insertOrUpdateModelList([row(), row()]);
    const first = await exhibits();
    await first.writesSettled();
    expect(await rows()).toEqual([[known, true, true]]);

    await first.toggleBookmark(known);
    await until(() => first.pendingBookmarks.size === 0, 'the removal');
    await first.writesSettled();
    // The first provider is silenced before its successor starts, so an upload seen afterwards can
    // only come from what was left in storage.
    first.syncLoopManager.stop();
    first.dispose();

    const again = await exhibits();
    expect(again.isBookmarked(known)).toBe(false);
    // Two loop periods: a leftover second row would be loaded as a bookmark again, or be sent,
    // within this time.
    await advance(60_000);
    expect(calls()).toEqual([`exhibitors ${known} 0`]);
    expect(await rows()).toEqual([]);
  });

  it('two tabs bookmarking one item leave one row; a removal in either deletes every row of it', async () => {
    ConnectionService.connection = 'none';
    const a = await make(() => new TestEventsLogic());
    const b = new TestEventsLogic(); // a second tab's provider over the same database
    providers.push(b);
    // b finishes loading while the store is still empty. It therefore does not know a's bookmark,
    // and its own toggle is an add rather than a removal. Both share one static channel, which
    // does not hear its own messages.
    await b.bookmarksLoaded;
    await a.toggleBookmark(5001);
    await a.writesSettled();
    await b.toggleBookmark(5001);
    await b.writesSettled();
    expect(await rows()).toEqual([[5001, true, false]]);

    await a.toggleBookmark(5001); // taken back in the first tab, before any upload
    await a.writesSettled();
    // The row was last written through b, yet a's removal clears it: deletion goes by item, not by
    // the row a provider remembers.
    expect(await rows()).toEqual([]);
  });
});

describe('work of another tab', () => {
  // A leader whose role the test decides and can change midway, to play a tab that follows and
  // later takes over.
  class SwitchableLeader extends LeaderElectionBase {
    /**
     * Already resolved, so code waiting for the election's outcome is not held up.
     */
    readonly ready = Promise.resolve();
    constructor(leads: boolean) {
      super(leads);
    }
    set(leads: boolean): void {
      this.setLeader(leads);
    }
    close(): void {
      this.setLeader(false);
    }
  }
  const channels: BroadcastChannel[] = [];
  // An open channel would keep receiving messages posted by later tests.
  afterEach(() => channels.splice(0).forEach((c) => c.close()));
  /** A bookmark another tab stored and has not uploaded. */
  const storedElsewhere = (id: string) =>
    BookmarkModel.storage.insertOrUpdateModel(new BookmarkModel({ exhibitorID: id, isLocalBookmarked: true, isSyncBookmarked: false }));

  it('a bookmark stored by a tab that does not lead is uploaded by the leader once, within one loop period', async () => {
    const logic = await exhibits();
    // Once the loop is idle, only the notice posted below can lead to the upload.
    await until(() => !logic.syncLoopManager.isRunning, 'the idle loop');
    const [, unlisted] = portal().data.exhibitors.map((e) => String(e.record.exibitor_id)).filter((id) => !onPortal().exhibitors.includes(id));
    // Written straight to the store, so the provider's maps know nothing of it until they are
    // reloaded.
    await storedElsewhere(unlisted);
    // A channel does not receive its own messages, so the other tab needs a separate object with
    // the same name.
    const other = new BroadcastChannel('orvel2024-refresh');
    channels.push(other);
    // The text after "bookmarks:" is the provider's uniqueKey. Handlers are looked up by the exact
    // text, so another kind would be ignored.
    other.postMessage({ pending: 'bookmarks:ExhibitsLogic' });
    await until(() => calls().length === 1, 'the upload');
    expect(logic.isBookmarked(unlisted)).toBe(true);
    await advance(60_000);
    expect(calls()).toEqual([`exhibitors ${unlisted} 1`]);
    await logic.writesSettled();
    expect(await rows()).toEqual([[unlisted, true, true]]);
  });

  it('a tab that toggles a bookmark tells the others once it is stored', async () => {
    LoopManagerService.tabLeader = new SwitchableLeader(false);
    const logic = await exhibits();
    // Opened before the toggle, because a channel gets only what is posted while it is open.
    const other = new BroadcastChannel('orvel2024-refresh');
    channels.push(other);
    const heard: unknown[] = [];
    other.onmessage = (e) => heard.push(e.data);
    await logic.toggleBookmark('1001');
    await until(() => heard.length === 1, 'the notice');
    expect(heard).toEqual([{ pending: 'bookmarks:ExhibitsLogic' }]);
    // Read as soon as the notice is heard: the row is already there, so a leader that reloads on
    // the notice will find it.
    expect(await rows()).toEqual([['1001', true, false]]);
    expect(calls()).toEqual([]);
  });

  it('the leading tab closes with a bookmark pending: the tab that leads next uploads it once', async () => {
    const leader = new SwitchableLeader(false);
    LoopManagerService.tabLeader = leader;
    const logic = await exhibits();
    // Stored after the provider loaded its bookmarks, so on taking the lead it has to read the
    // store again to find this one.
    await storedElsewhere('1002');
    // Three loop periods as a follower, with no upload.
    await advance(90_000);
    expect(calls()).toEqual([]);
    leader.set(true);
    await until(() => calls().length === 1, 'the upload by the new leader');
    await advance(60_000);
    expect(calls()).toEqual(['exhibitors 1002 1']);
    await logic.writesSettled();
  });
});

describe('a toggle made while its upload is under way', () => {
  it('taken back during the add: the portal got the add, so a removal follows and nothing comes back', async () => {
    portal().faults.add({ path: 'manage_bookmark', delayMs: 1_000, times: 1 });
    const logic = await exhibits();
    await logic.toggleBookmark('X7');
    // The portal notes a request on arrival but the change only when it answers, so here the add
    // has arrived and is not yet applied.
    await until(() => requestsTo('manage_bookmark', 'X7').length === 1, 'the add to reach the portal');

    await logic.toggleBookmark('X7'); // off, while the add is held up
    expect(logic.isBookmarked('X7')).toBe(false);
    await advance(1_000);
    // The answered add must leave X7 pending again: the portal now has a bookmark that was
    // switched off here in the meantime.
    await until(() => calls().length === 1 && logic.pendingBookmarks.has('X7'), 'the add to be answered');
    expect(logic.isBookmarked('X7')).toBe(false);
    expect(logic.bookmarkedIDs).toEqual([]);

    await advance(30_000);
    await until(() => logic.allBookmarks.size === 0, 'the removal');
    expect(calls()).toEqual(['exhibitors X7 1', 'exhibitors X7 0']);
    expect(onPortal().exhibitors).not.toContain('X7');
    await logic.writesSettled();
    expect(await rows()).toEqual([]);
  });

  it('put back during the removal: the removal is recorded as sent, and the bookmark is added again', async () => {
    const logic = await exhibits();
    const [known] = onPortal().exhibitors;
    await logic.updateBookmarksFromAPI([known]);
    await until(() => !logic.syncLoopManager.isRunning, 'the empty first pass');

    // Added just before the toggle so that the single delay falls on the removal and the later add
    // is answered at once.
    portal().faults.add({ path: 'manage_bookmark', delayMs: 1_000, times: 1 });
    await logic.toggleBookmark(known); // off
    await until(() => requestsTo('manage_bookmark', known).length === 1, 'the removal to reach the portal');
    await logic.toggleBookmark(known); // on again, while the removal is held up
    await advance(1_000);
    // The removal counts as done although the bookmark is on again, so the item is now on here and
    // off at the portal, which makes it pending as an add.
    await until(() => calls().length === 1 && logic.pendingBookmarks.has(known), 'the removal to be answered');
    expect(logic.isBookmarked(known)).toBe(true);

    await advance(30_000);
    await until(() => logic.pendingBookmarks.size === 0, 'the add');
    expect(calls()).toEqual([`exhibitors ${known} 0`, `exhibitors ${known} 1`]);
    expect(onPortal().exhibitors).toContain(known);
    await logic.writesSettled();
    expect(await rows()).toEqual([[known, true, true]]);
  });
});

describe('updateBookmarksFromAPI', () => {
  /** Rows stored before the provider starts: id, local flag, synced flag. */
  const seed = async (list: Array<[number, boolean, boolean]>) => {
    await BookmarkModel.storage.insertOrUpdateModelList([
      ...list.map(([eventID, l, s]) => new BookmarkModel({ eventID, isLocalBookmarked: l, isSyncBookmarked: s })),
      new BookmarkModel({ exhibitorID: 'EX', isLocalBookmarked: true, isSyncBookmarked: true }), // the other kind
    ]);
  };

  it('merges both ways: listed ids become synced, unlisted synced ones go, changes made here stay pending', async () => {
    ConnectionService.connection = 'none'; // keep the upload out of this test
    await seed([
      [1, true, false], // added here, listed: synced without a request
      [2, true, true], // synced, not listed: removed on the portal
      [3, false, true], // removed here, listed: the removal stays pending
      [4, false, true], // removed here, not listed: gone
      [5, true, false], // added here, not listed: kept and still to upload
    ]);
    const logic = await events();
    expect([...logic.allBookmarks.keys()]).toEqual([1, 2, 3, 4, 5]);
    // Pending means the two flags differ: 2 has both set and is left out, while 3 and 4 are
    // removals still owed.
    expect([...logic.pendingBookmarks.keys()]).toEqual([1, 3, 4, 5]);
    const heard = vi.fn();
    // Attached after loading, so the single call expected below belongs to the merge alone.
    logic.addListener(heard);

    // 6 is listed twice and must count once; the order of first appearance, 6, 1, 3, is kept.
    await logic.updateBookmarksFromAPI([6, 1, 6, 3]);
    await logic.writesSettled();

    expect(lines).toContain('info: updateBookmarksFromAPI() > Event > ids: [6, 1, 3]');
    // Listed ids come first in the portal's order, then 5, which exists only here; 2 and 4 are
    // gone.
    expect([...logic.allBookmarks.keys()]).toEqual([6, 1, 3, 5]);
    expect([...logic.pendingBookmarks.keys()]).toEqual([3, 5]);
    expect(logic.bookmarkedIDs).toEqual([6, 1, 5]);
    // Reminders change only where the local state does: 6 appears and 2 goes. 1 and 5 were already
    // on, 3 and 4 already off.
    expect(logic.reminders).toEqual([
      [6, true],
      [2, false],
    ]);
    expect(await rows()).toEqual([
      [1, true, true],
      [3, false, true],
      [5, true, false],
      [6, true, true],
      ['EX', true, true],
    ]);
    expect(logic.allBookmarks.get(6)?.getID()).toBe(BigInt(logic.allBookmarks.get(6)!.id)); // the new row has its id
    // Listeners hear of the merge once, not once per item.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(logic.syncLoopManager.isRunning).toBe(true);

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => logic.pendingBookmarks.size === 0, 'the pending uploads');
    expect(calls()).toEqual(['events 3 0', 'events 5 1']);
  });

  it('a toggle right after a merge works on the merged maps', async () => {
    ConnectionService.connection = 'none';
    const logic = await exhibits();
    // Not awaited, so the toggle is asked for while the merge is still running. Had it worked on
    // the old maps, A would be a new bookmark, [true, false]; toggled off after the merge it is
    // [false, true].
    const merge = logic.updateBookmarksFromAPI(['A', 'B']);
    const toggle = logic.toggleBookmark('A');
    await Promise.all([merge, toggle]);
    await logic.writesSettled();
    expect(await rows()).toEqual([
      ['A', false, true],
      ['B', true, true],
    ]);
    expect([...logic.pendingBookmarks.keys()]).toEqual(['A']);
  });

  it('isBookmarked of an unknown id is false', async () => {
    const logic = await exhibits();
    expect(logic.isBookmarked('nobody')).toBe(false);
    expect(logic.bookmarkedIDs).toEqual([]);
  });
});
