/*
 * Drives `ChangeNotifierAPIUpdater` through small provider subclasses whose downloads and local
 * loads are scripted, and checks when they load, when they refresh and what they store. Most tests
 * run on a fake clock: they create a provider, move time with `advance`, then compare the recorded
 * calls with the stored stamps. The queue, the preferences and the connection are shared static
 * state, so every test starts from a reset and sets what it needs before time moves. The tests on
 * other tabs go back to real timers, because they wait for real channel messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ConnectionService } from '@/services/connection_service';
import { Logger } from '@/core/logger';
import { AppStorage } from '@/storage/app_storage';
import { Prefs, PrefsModel } from '@/storage/prefs';
import { ChangeNotifierAPIUpdater } from './mix_change_notifier_api_updater';
import { resetAppForTests } from '@test/support/reset_app';

/**
 * What a download may answer: true after storing data, null when there was nothing new, false when
 * it failed. Only true makes the provider reload its local data.
 */
type Result = boolean | null;

/**
 * A promise that the test settles by hand, to hold a load or download open at a chosen point. The
 * executor runs at once, so `resolve` is already set when the function returns.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A provider class with a fixed key whose download and local load the test scripts. */
function logicClass(key: string) {
  // Each call makes a new class, so `instanceof` tells providers from different calls apart, while
  // the counters below belong to each instance.
  return class extends ChangeNotifierAPIUpdater {
    /** What each download answers; default: data stored. */
    script: (lastUpdate: Date | null) => Promise<Result> | Result = () => true;
    /**
     * The argument of each download, in order: null stands for a full refresh, a date for a small
     * one that asks for changes since then.
     */
    refreshes: Array<Date | null> = [];
    loads = 0;
    /**
     * Holds every local load that starts while it is set. It may be assigned right after
     * construction, because the first load does not begin inside the constructor.
     */
    loadGate: Promise<void> | null = null;
    get uniqueKey(): string {
      return key;
    }
    /**
     * Records the call before running the script, so a download that throws or hangs is counted
     * too. Being async, it turns a throw in the script into a rejected promise.
     */
    async apiRefresh(lastUpdate: Date | null): Promise<Result> {
      this.refreshes.push(lastUpdate);
      return this.script(lastUpdate);
    }
    /**
     * Counts the load before waiting at the gate: `loads` tells how many have begun, not how many
     * have ended.
     */
    async loadLocalData(): Promise<void> {
      this.loads++;
      if (this.loadGate) await this.loadGate;
    }
  };
}

const TestLogic = logicClass('TestLogic');
const OtherLogic = logicClass('OtherLogic');

const MIGRATION = '2024-10-11 00:00:00.000';
/**
 * The preference keys are spelled out, not asked of the class, so a changed key format makes these
 * tests read null. For TestLogic this gives "2024_API UPDATE - TestLogic - 2024-10-11
 * 00:00:00.000".
 */
const lastUpdateKey = (key: string) => `2024_API UPDATE - ${key} - ${MIGRATION}`;
const fullRefreshKey = (key: string) => `2024_API FULL REFRESH - ${key} - ${MIGRATION}`;
const stored = (k: string) => Prefs.store.get(k)?.value ?? null;
const setStamp = (k: string, d: Date) => PrefsModel.dateTime(k).setValue(d);
/**
 * Months count from 0, so this is 1 November 2024, 12:00 local time; a stamp taken 30 s later
 * reads "2024-11-01 12:00:30.000".
 */
const NOW = new Date(2024, 10, 1, 12, 0, 0, 0);
const MIN = 60_000;
/**
 * The async form also lets promise callbacks run between timers. `advance(0)` therefore lets
 * started work settle without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The spy sits on the prototype and sees the info lines of all loggers. `contexts[i]` is the
 * logger that made call i, which is how `queueLines` keeps only those of the queue.
 */
let info: MockInstance<(message: unknown) => void>;
/** Lines logged by the queue's logger, in order. */
const queueLines = () =>
  info.mock.calls.filter((_c, i) => (info.mock.contexts[i] as Logger).name === 'ChangeNotifierAPIUpdater').map((c) => c[0]);

// The order matters: the clock is faked before anything can start a timer or read the time, and
// the storage is emptied before the preferences load from it, so no stamp of an earlier test
// survives.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  await Prefs.initialize();
  ChangeNotifierAPIUpdater.resetQueueForTests();
  ConnectionService.connection = 'wifi';
  info = vi.spyOn(Logger.prototype, 'info');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetAppForTests();
});

describe('construction', () => {
  it('queues the provider, starts the one loop, loads local data once and is initialised after', async () => {
    const runId = ChangeNotifierAPIUpdater.loopManager.runId;
    const a = new TestLogic();
    const b = new OtherLogic();
    // Read before anything is awaited: the constructor itself neither loads nor marks the provider
    // busy. `isInitialised` is null until the first load or refresh, so it has three states and
    // not two.
    expect([a.isBusy, a.isAPIBusy, a.isInitialised, a.isSmallUpdateRunning, a.isFullRefreshRunning]).toEqual([
      false,
      false,
      null,
      false,
      false,
    ]);
    expect(ChangeNotifierAPIUpdater.queuedProviders).toEqual([a, b]);
    expect(ChangeNotifierAPIUpdater.loopManager.isRunning).toBe(true);
    expect(ChangeNotifierAPIUpdater.loopManager.runId).toBe(runId + 1); // one generation for both
    expect(queueLines()).toEqual([
      '_addChangeNotifierToQueue() > Adding to instances > TestLogic',
      '_addChangeNotifierToQueue() > Adding to instances > OtherLogic',
    ]);
    await advance(0);
    expect([a.loads, a.isInitialised]).toEqual([1, true]);
  });

  // With nothing stored, the stamps fall back to a default: 1 January 2000, or the migration
  // moment for a migratable provider.
  it.each([
    [false, new Date(2000, 0, 1)],
    [true, AppStorage.migrationDateTime],
  ])('isMigratable %s: stamps default to %s', (isMigratable, expected) => {
    const p = new TestLogic({ isMigratable });
    expect(p.defaultDateTime).toEqual(expected);
    expect(p.lastFullRefresh).toEqual(expected);
  });

  it('local loads run one at a time in the order asked for: a slow earlier load never overwrites a later one', async () => {
    const Lists = class extends TestLogic {
      shown = 'none';
      stored = 'old';
      gates: Array<Promise<void>> = [];
      /**
       * Reads at the start and shows at the end, like a slow decode. If two loads overlapped, the
       * held one would finish last and put "old" over "new".
       */
      override async loadLocalData(): Promise<void> {
        const read = this.stored;
        const gate = this.gates.shift();
        if (gate) await gate;
        this.shown = read;
      }
    };
    const p = new Lists();
    // Lets the first load pass while `gates` is still empty; it shows "old", and the gate pushed
    // next is taken by the first manual load.
    await advance(0);
    const slow = deferred();
    p.gates.push(slow.promise);
    const first = p.manualLoadLocalData(); // reads "old", decodes slowly
    p.stored = 'new';
    const second = p.manualLoadLocalData(); // asked for after the write
    await advance(0);
    expect(p.shown).toBe('old'); // the first has not ended; the second has not begun
    slow.resolve();
    await Promise.all([first, second]);
    expect(p.shown).toBe('new');
  });

  // Without this a provider with unreadable local data would stay busy for good, and its screen
  // would keep showing it as loading.
  it('a first load that fails is logged and still ends the wait', async () => {
    const error = vi.spyOn(Logger.prototype, 'error');
    const Failing = class extends TestLogic {
      override async loadLocalData(): Promise<void> {
        throw new Error('disk gone');
      }
    };
    const p = new Failing();
    await advance(0);
    expect([p.isInitialised, p.isBusy]).toEqual([true, false]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('manualLoadLocalData() > ERROR > TestLogic > Error: disk gone'));
  });
});

describe('the first-load order of a start-up', () => {
  const LeadLogic = logicClass('LeadLogic');
  const FollowLogic = logicClass('FollowLogic');
  const LaterLogic = logicClass('LaterLogic');
  // Overrides only the getter that asks for a place behind all other first loads of the start-up.
  const DeferringLogic = class extends logicClass('DeferringLogic') {
    protected override get defersFirstLoad(): boolean {
      return true;
    }
  };
  const loads = (...ps: { loads: number }[]) => ps.map((p) => p.loads);

  it('the leaders load at once; the others, made before or after them, once every leader has loaded and the wait has passed; deferred ones last', async () => {
    const leadLoad = deferred();
    const wait = deferred();
    const followLoad = deferred();
    // The callback creates the providers, and the order is applied to the whole group it made.
    // That is why `before`, created ahead of the leader, still has to wait for it.
    const { created, followersStart } = ChangeNotifierAPIUpdater.withFirstLoadOrder(
      { leads: (p) => p instanceof LeadLogic, thenWait: () => wait.promise },
      () => {
        const before = new FollowLogic();
        const lead = new LeadLogic();
        lead.loadGate = leadLoad.promise;
        const after = new OtherLogic();
        after.loadGate = followLoad.promise;
        return { before, lead, after, deferring: new DeferringLogic() };
      },
    );
    const { before, lead, after, deferring } = created;
    let started = false;
    void followersStart.then(() => (started = true));

    await advance(0);
    expect(loads(lead, before, after, deferring)).toEqual([1, 0, 0, 0]);
    // Busy while they wait their turn, so a screen shows them as loading, not as empty.
    expect([before.isBusy, after.isBusy, before.isInitialised]).toEqual([true, true, null]);

    // The wait is asked for only once every leader has loaded.
    wait.resolve();
    // The wait is already over here, yet nobody follows: the leader's load is still held, and both
    // conditions must be met.
    await advance(0);
    expect([lead.isInitialised, started]).toEqual([null, false]);
    expect(loads(before, after, deferring)).toEqual([0, 0, 0]);

    leadLoad.resolve();
    // `before` and `after` start together, but `after` stops at its own gate, which keeps the
    // deferred provider at 0 loads.
    await advance(0);
    expect([lead.isInitialised, started]).toEqual([true, true]);
    expect(loads(before, after, deferring)).toEqual([1, 1, 0]);
    expect(before.isInitialised).toBe(true);

    // The deferred load still waits for every other first load, the followers' included.
    followLoad.resolve();
    await advance(0);
    expect(loads(lead, before, after, deferring)).toEqual([1, 1, 1, 1]);
    expect([after.isBusy, deferring.isBusy, deferring.isInitialised]).toEqual([false, false, true]);
  });

  it('a leader whose load fails still lets the others start; a provider made after the start-up loads at once', async () => {
    vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    const wait = deferred();
    const { created: follower } = ChangeNotifierAPIUpdater.withFirstLoadOrder(
      { leads: (p) => p instanceof LeadLogic, thenWait: () => wait.promise },
      () => {
        const lead = new LeadLogic();
        // Replaces the method on this one instance, so the failing load is not counted in
        // `lead.loads`.
        lead.loadLocalData = () => Promise.reject(new Error('disk gone'));
        return new FollowLogic();
      },
    );
    // Created after the callback has returned, so it is outside the ordered group and loads while
    // the follower is still waiting.
    const later = new LaterLogic();
    await advance(0);
    expect(loads(follower, later)).toEqual([0, 1]);
    wait.resolve();
    await advance(0);
    expect(follower.loads).toBe(1);
  });

  it('without leaders the others wait only for the wait; a wait that fails is logged and lets them start', async () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    const wait = deferred();
    // No provider counts as a leader, so only the wait holds the follower back. The wait rejects
    // once `wait` is resolved, which puts the failure at a moment the test chooses.
    const { created: follower } = ChangeNotifierAPIUpdater.withFirstLoadOrder(
      { leads: () => false, thenWait: () => wait.promise.then(() => Promise.reject(new Error('no frame'))) },
      () => new FollowLogic(),
    );
    await advance(0);
    expect(follower.loads).toBe(0);
    wait.resolve();
    await advance(0);
    expect(follower.loads).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no frame'));
  });
});

describe('the queue', () => {
  it('a never-refreshed provider is due at the first pass, 30 s after construction, and gets a full refresh', async () => {
    const p = new TestLogic();
    // Stops one millisecond short of the first pass, to show that construction alone triggers no
    // download.
    await advance(29_999);
    expect(p.refreshes).toEqual([]);
    await advance(1);
    expect(p.refreshes).toEqual([null]);
    const at = '2024-11-01 12:00:30.000';
    expect([stored(lastUpdateKey('TestLogic')), stored(fullRefreshKey('TestLogic'))]).toEqual([at, at]);
    // The first line, about adding the provider to the queue, is cut off; the rest must match
    // exactly and in this order.
    expect(queueLines().slice(1)).toEqual([
      '_loopManager.run() > Loop length: 1',
      '_loopManager.run() > Checking for updates',
      '_loopManager.run() > Needs big update > TestLogic',
      'manualBigAPIUpdate() > Running > TestLogic',
    ]);
    expect(p.loads).toBe(2); // the first load, and the reload after storing
  });

  // The limit is inclusive. With the clock at 12:00 and a period of 30 minutes, a stamp of
  // 11:30:00.000 is due, and 11:30:00.001 is not.
  it.each([
    ['exactly one period ago: due', 0, 1],
    ['one millisecond later: not due', 1, 0],
  ])('last update %s', async (_name, offsetMs, expected) => {
    // The mark of 1 January lies before the last full refresh of 1 June, so no full refresh is
    // called for and only the age of the last update decides.
    await Prefs.versionConfigFullRefreshTimestamp.setValue(new Date(2024, 0, 1));
    await setStamp(fullRefreshKey('TestLogic'), new Date(2024, 5, 1));
    await setStamp(lastUpdateKey('TestLogic'), new Date(NOW.getTime() - 30 * MIN + offsetMs));
    const p = new TestLogic();
    await advance(0);
    // Runs one pass directly. Waiting 30 s for the loop would move the clock and make both cases
    // due.
    await ChangeNotifierAPIUpdater.queuePass();
    expect(p.refreshes).toHaveLength(expected);
    if (expected) expect(queueLines()).toContain('_loopManager.run() > Needs small update > TestLogic');
  });

  it('an update period of 0 makes the provider due at every pass', async () => {
    await Prefs.versionConfigAPIUpdatePeriod.setValue(0);
    await Prefs.versionConfigFullRefreshTimestamp.setValue(new Date(2024, 0, 1));
    const p = new TestLogic();
    // Passes fall at 30, 60 and 90 s. Each small refresh gets the stamp of the one before it: the
    // pass at 60 s asks from 30 s, the one at 90 s from 60 s.
    await advance(90_000);
    // The first is full (never refreshed), then small ones from the stored stamp.
    expect(p.refreshes.map((d) => d && d.getTime())).toEqual([null, NOW.getTime() + 30_000, NOW.getTime() + 60_000]);
  });

  it('a mark later than now keeps a due provider on full refreshes until one completes after the mark', async () => {
    await Prefs.versionConfigAPIUpdatePeriod.setValue(0);
    const mark = new Date(NOW.getTime() + 45_000);
    await Prefs.versionConfigFullRefreshTimestamp.setValue(mark);
    const p = new TestLogic();
    await advance(30_000); // at 30 s: full
    await advance(30_000); // at 60 s, after the mark, but the last full refresh (30 s) lies before it: full
    await advance(30_000); // at 90 s: the full refresh of 60 s lies after the mark: small
    expect(p.refreshes.map((d) => (d === null ? 'full' : 'small'))).toEqual(['full', 'full', 'small']);
  });

  it('a disposed provider is logged and dropped at the next pass; its stamps stay', async () => {
    const a = new TestLogic();
    const b = new OtherLogic();
    await advance(0);
    await a.manualAPIFullRefresh();
    const stamps = [stored(lastUpdateKey('TestLogic')), stored(fullRefreshKey('TestLogic'))];
    a.dispose();
    // Disposing leaves the queue as it is; the next pass finds the disposed provider and removes
    // it.
    expect(ChangeNotifierAPIUpdater.queuedProviders).toEqual([a, b]);
    await advance(30_000);
    expect(ChangeNotifierAPIUpdater.queuedProviders).toEqual([b]);
    expect(queueLines()).toContain('_loopManager.run() > TestLogic > Disposed');
    expect(b.refreshes).toEqual([null]);
    expect([stored(lastUpdateKey('TestLogic')), stored(fullRefreshKey('TestLogic'))]).toEqual(stamps);
  });

  it('offline: no request, both stamps unchanged, retried at the next pass once online', async () => {
    ConnectionService.connection = 'none';
    const p = new TestLogic();
    await advance(0);
    // Being offline gives false and not null, even with `waitIfNeeded`: that option waits for a
    // running refresh, not for a connection.
    expect(await p.manualAPIFullRefresh({ waitIfNeeded: true })).toBe(false);
    await advance(30_000);
    expect(p.refreshes).toEqual([]);
    expect([stored(lastUpdateKey('TestLogic')), stored(fullRefreshKey('TestLogic'))]).toEqual([null, null]);
    ConnectionService.connection = 'mobile';
    await advance(30_000);
    expect(p.refreshes).toEqual([null]);
  });

  it('a download that throws ends the refresh as failed; the pass goes on and the next pass retries', async () => {
    const error = vi.spyOn(Logger.prototype, 'error');
    const a = new TestLogic();
    const b = new OtherLogic();
    a.script = () => {
      throw new Error('exploded');
    };
    await advance(30_000);
    expect([a.refreshes.length, b.refreshes.length]).toEqual([1, 1]);
    // The failed refresh stores no stamp, so the provider is still due 30 s later, and its running
    // flags are cleared, or the retry would be turned away.
    expect([a.isFullRefreshRunning, a.isAPIBusy, stored(lastUpdateKey('TestLogic'))]).toEqual([false, false, null]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('manualBigAPIUpdate() > ERROR > TestLogic > Error: exploded'));
    a.script = () => true;
    await advance(30_000);
    expect(a.refreshes).toHaveLength(2);
    expect(stored(lastUpdateKey('TestLogic'))).toBe('2024-11-01 12:01:00.000');
  });

  it('a provider whose stamps cannot be read is treated as never refreshed', async () => {
    // One stamp has the wrong kind and the other is text that is no date, so both ways of being
    // unreadable are covered.
    await Prefs.store.set(lastUpdateKey('TestLogic'), { kind: 'int', value: 5 });
    await Prefs.store.set(fullRefreshKey('TestLogic'), { kind: 'string', value: 'garbage' });
    const p = new TestLogic();
    await advance(30_000);
    expect(p.refreshes).toEqual([null]);
  });
});

describe('manualAPIUpdate and manualAPIFullRefresh', () => {
  it('store the moment the refresh began, not when it ended', async () => {
    const p = new TestLogic();
    await advance(0);
    // The download takes 5 s, so start and end differ. A stamp from the end could let the next
    // small refresh skip changes made while this one ran.
    p.script = () => new Promise<Result>((r) => setTimeout(() => r(true), 5_000));
    const done = p.manualAPIUpdate();
    await advance(5_000);
    expect(await done).toBe(true);
    expect(stored(lastUpdateKey('TestLogic'))).toBe('2024-11-01 12:00:00.000');
    expect(stored(fullRefreshKey('TestLogic'))).toBeNull(); // a small refresh moves only the last update
    // A small refresh passes a date even when nothing is stored, here the default of 2000; null is
    // kept for full refreshes.
    expect(p.refreshes).toEqual([new Date(2000, 0, 1)]);
  });

  it('nothing new (null): moves the last-update stamp, no reload; listeners hear only isAPIBusy', async () => {
    const p = new TestLogic();
    await advance(0);
    p.script = () => null;
    const heard: Array<[boolean, boolean]> = [];
    p.subscribe(() => heard.push([p.isBusy, p.isAPIBusy]));
    expect(await p.manualAPIUpdate()).toBe(true);
    await advance(0);
    expect(p.loads).toBe(1);
    expect(stored(lastUpdateKey('TestLogic'))).toBe('2024-11-01 12:00:00.000');
    // Two notices, one as `isAPIBusy` goes on and one as it goes off. `isBusy` stays false, so a
    // screen need not show loading when nothing changed.
    expect(heard.length).toBe(2);
    expect(heard.every(([busy]) => !busy)).toBe(true);
  });

  // The text "yes" is truthy but still counts as a failure: a provider has to answer true itself
  // for its data to be taken as stored.
  it.each([
    ['false', () => false],
    ['a non-boolean', () => 'yes' as unknown as Result],
  ])('a download answering %s: false, nothing stored, nothing reloaded', async (_n, script) => {
    const p = new TestLogic();
    await advance(0);
    p.script = script;
    expect(await p.manualAPIFullRefresh()).toBe(false);
    expect([stored(lastUpdateKey('TestLogic')), stored(fullRefreshKey('TestLogic')), p.loads]).toEqual([null, null, 1]);
  });

  it('a request during a refresh returns null; with waitIfNeeded it waits and then runs', async () => {
    const p = new TestLogic();
    await advance(0);
    const gate = deferred<Result>();
    p.script = () => gate.promise;
    const first = p.manualAPIUpdate();
    // The flag is set before the call first gives way, so two requests made in the same tick
    // cannot both start.
    expect(p.isSmallUpdateRunning).toBe(true);
    expect(await p.manualAPIFullRefresh()).toBeNull();
    expect(await p.manualAPIUpdate()).toBeNull();
    const waiting = p.manualAPIFullRefresh({ waitIfNeeded: true });
    await advance(900);
    expect(p.refreshes).toHaveLength(1);

    p.script = () => true;
    gate.resolve(true);
    expect(await first).toBe(true);
    // The waiter does not start the moment the first refresh ends; 300 ms is enough for it to
    // notice and run.
    await advance(300);
    expect(await waiting).toBe(true);
    expect(p.refreshes).toEqual([new Date(2000, 0, 1), null]);
  });

  it('two waiters never run side by side', async () => {
    const p = new TestLogic();
    await advance(0);
    // `inside` counts the downloads open now, and `most` keeps the highest count seen; a single
    // overlap would leave it at 2.
    let inside = 0;
    let most = 0;
    p.script = async () => {
      inside++;
      most = Math.max(most, inside);
      await new Promise((r) => setTimeout(r, 1_000));
      inside--;
      return null;
    };
    const all = [p.manualAPIUpdate(), p.manualAPIUpdate({ waitIfNeeded: true }), p.manualAPIFullRefresh({ waitIfNeeded: true })];
    // Each download takes 1 s, so 5 s leaves room for three in a row and the waits between them.
    await advance(5_000);
    expect(await Promise.all(all)).toEqual([true, true, true]);
    expect(most).toBe(1);
  });

  it('a provider the seed fills is busy and refreshes only until a due seed import has ended, then loads it; the others go at once', async () => {
    const seed = deferred();
    // Both getters are replaced, so the test decides when the seed import is pending and when it
    // has settled.
    vi.spyOn(AppStorage, 'seedSettled', 'get').mockReturnValue(seed.promise);
    const pending = vi.spyOn(AppStorage, 'isSeedPending', 'get').mockReturnValue(true);
    const SeededLogic = class extends logicClass('SeededLogic') {
      constructor() {
        super({ startsFromSeed: true });
      }
    };
    const seeded = new SeededLogic();
    const other = new TestLogic();
    await advance(0);
    // Loaded once, and busy: its lists are still coming, not empty.
    expect([seeded.loads, seeded.isInitialised, seeded.isBusy, other.isBusy]).toEqual([1, true, true, false]);

    const refreshes = [seeded.manualAPIFullRefresh(), seeded.manualAPIUpdate(), other.manualAPIFullRefresh()];
    await advance(1_000);
    expect([seeded.refreshes, other.refreshes]).toEqual([[], [null]]);

    // Cleared before the promise resolves, so whatever wakes up on `seedSettled` already finds the
    // import no longer pending.
    pending.mockReturnValue(false);
    seed.resolve();
    // The first waiter runs; the second finds it running and is turned away, as without a seed.
    expect(await Promise.all(refreshes)).toEqual([true, null, true]);
    expect(seeded.refreshes).toEqual([null]);
    // Loaded again with the seed (and once more with what the refresh stored), then no longer busy.
    expect([seeded.loads, seeded.isBusy]).toEqual([3, false]);
  });

  it('before the first load ends: the first refresh runs, a second one is turned away, unless it may wait', async () => {
    const gate = deferred();
    const p = new TestLogic();
    p.loadGate = gate.promise;
    // Null avoids a reload, which would have to queue behind the first load that the gate is
    // holding.
    p.script = () => null;
    await advance(0);
    expect(p.isInitialised).toBeNull();

    expect(await p.manualAPIUpdate()).toBe(true);
    // A refresh that completes ahead of the first load moves `isInitialised` from null to false.
    // In that state a plain request gets null, and only one that may wait goes through.
    expect(p.isInitialised).toBe(false);
    expect(await p.manualAPIUpdate()).toBeNull();
    expect(await p.manualAPIFullRefresh({ waitIfNeeded: true })).toBe(true); // nothing runs: goes at once
    expect(p.refreshes).toHaveLength(2);

    gate.resolve();
    await advance(0);
    expect(p.isInitialised).toBe(true);
    expect(await p.manualAPIUpdate()).toBe(true);
  });
});

describe('other open tabs', () => {
  it('announce what they stored, and reload a provider of the key another tab announces', async () => {
    // Channel messages do not arrive by the fake clock, so this test waits in real time.
    vi.useRealTimers();
    // A channel never hears its own messages, but another one of the same name does, even on the
    // same page. This second object can therefore play the other tab.
    const otherTab = new BroadcastChannel('orvel2024-refresh');
    const heard: unknown[] = [];
    otherTab.onmessage = (e) => heard.push(e.data);
    try {
      const a = new TestLogic();
      const b = new OtherLogic();
      await new Promise((r) => setTimeout(r, 0));
      const [loadsA, loadsB] = [a.loads, b.loads];

      await a.manualAPIUpdate();
      await vi.waitFor(() => expect(heard).toEqual([{ key: 'TestLogic' }]));

      otherTab.postMessage({ key: 'OtherLogic' });
      await vi.waitFor(() => expect(b.loads).toBe(loadsB + 1));
      expect(a.loads).toBe(loadsA + 1); // only its own refresh
    } finally {
      // Closed even when an assertion fails, so the channel does not go on hearing the tests that
      // follow.
      otherTab.close();
    }
  });

  it('a provider still waiting its first load\'s turn ignores an announcement and then loads once', async () => {
    vi.useRealTimers();
    const otherTab = new BroadcastChannel('orvel2024-refresh');
    // The starting value only satisfies the compiler; the promise below replaces it at once with
    // its real `resolve`.
    let letFollowersStart = () => undefined as void;
    const wait = new Promise<void>((r) => (letFollowersStart = r));
    try {
      const { created: follower } = ChangeNotifierAPIUpdater.withFirstLoadOrder({ leads: () => false, thenWait: () => wait }, () => new TestLogic());
      const other = new OtherLogic();
      await new Promise((r) => setTimeout(r, 0));
      // Messages arrive in order: once the second is heard, so was the first.
      otherTab.postMessage({ key: 'TestLogic' });
      otherTab.postMessage({ key: 'OtherLogic' });
      // Two loads of the other provider, its first and the announced one, prove that both messages
      // have been handled, so the follower's 0 is not just a matter of being early.
      await vi.waitFor(() => expect(other.loads).toBe(2));
      expect(follower.loads).toBe(0);
      letFollowersStart();
      await vi.waitFor(() => expect(follower.isInitialised).toBe(true));
      expect(follower.loads).toBe(1);
    } finally {
      otherTab.close();
    }
  });
});
