/**
 * The refresh queue end to end: a provider that loads the exhibitor list from the fixture
 * portal over loopback, through the HTTP layer, into the in-memory object database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timestamp } from '@/extensions/e_date';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { API } from '@/services/api/api';
import { APIManager } from '@/services/api/api_manager';
import { loadDBData } from '@/services/api/load_db_data';
import { ConnectionService } from '@/services/connection_service';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { startPortal } from '../../fixtures/portal/server.mjs';
import { generateData } from '../../fixtures/portal/generate.mjs';
import { ChangeNotifierAPIUpdater } from './mix_change_notifier_api_updater';
import { resetAppForTests } from '@test/support/reset_app';

type Entry = { id: string; record: Record<string, unknown> };
/**
 * Only the parts of the fixture server that these tests touch: its data, the log of requests
 * received, the faults to inject, and the calls that reset, change and close it.
 */
type Portal = {
  url: string;
  data: { exhibitors: Entry[] };
  state: { requests: Array<{ path: string; query: Record<string, string> }> };
  faults: { add(f: object): number; clear(): void };
  reset(): void;
  mutate(m: object): Entry;
  close(): Promise<void>;
};

const PATH = '/orvel/v1/exhibitorsV2';
/**
 * The tail shared by both stamp keys. It has to agree with `uniqueKey` below and with the
 * migration moment, or `stamps` would read undefined for both.
 */
const KEY_TAIL = ' - PortalExhibits - 2024-10-11 00:00:00.000';
let portal: Portal;

/**
 * `apiRefresh` only writes to storage and `loadLocalData` only reads from it, so `names` changes
 * after a download only if the queue also reloads the provider.
 */
class PortalExhibits extends ChangeNotifierAPIUpdater {
  names = new Map<string, string>();
  get uniqueKey(): string {
    return 'PortalExhibits';
  }
  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    const api = new API({ url: portal.url + PATH, queryParameters: { update_time: timestamp(lastUpdate) } });
    // With no last update the reply replaces the whole collection. With one, the reply holds only
    // changes, so a removed exhibitor has to arrive as a record marked deleted.
    return loadDBData(api, ExhibitorModel.fromMap, ExhibitorModel.storage, {
      isDeleteCheck: (e) => e.isDeleted,
      replaceAllData: lastUpdate === null,
    });
  }
  async loadLocalData(): Promise<void> {
    const all = await ExhibitorModel.storage.getAllModels();
    this.names = new Map(all.map((e) => [e.exhibitorExpoIdentifier, e.name]));
  }
}

/**
 * The pair is in the order last update, last full refresh; the expectations below rely on it.
 */
const stamps = () => [Prefs.store.get('2024_API UPDATE' + KEY_TAIL)?.value, Prefs.store.get('2024_API FULL REFRESH' + KEY_TAIL)?.value];
const storedNames = async () => new Map((await ExhibitorModel.storage.getAllModels()).map((e) => [e.exhibitorExpoIdentifier, e.name]));
const listRequests = () => portal.state.requests.filter((r) => r.path === PATH);

beforeAll(async () => {
  portal = await startPortal({ data: generateData({ seed: 9, exhibitors: 30, products: 5 }) });
});
afterAll(async () => {
  await portal.close();
});
beforeEach(async () => {
  // Only the clock is faked: the sockets and the HTTP time-out run in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 10 is November.
  vi.setSystemTime(new Date(2024, 10, 1, 12, 0, 0));
  portal.reset();
  // Cleared before `Prefs.initialize`, so no stamp of an earlier test is loaded and each provider
  // starts as never refreshed.
  localStorage.clear();
  await Prefs.initialize();
  await Prefs.versionConfigAPIUpdatePeriod.setValue(0); // due at every pass
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  ChangeNotifierAPIUpdater.resetQueueForTests();
  ConnectionService.connection = 'wifi';
});
afterEach(() => {
  resetAppForTests();
  vi.useRealTimers();
  // Puts back the limit that the time-out test lowers to 300 ms.
  APIManager.defaultTimeoutMs = 60_000;
});

/** A provider after one good full refresh at 12:00:00, and the exhibitor renamed on the server since. */
async function refreshedProvider() {
  const p = new PortalExhibits();
  await ChangeNotifierAPIUpdater.queuePass();
  // Guards the later comparisons: with an empty collection, "unchanged" would hold without proving
  // anything.
  expect(p.names.size).toBeGreaterThan(0);
  const renamed = portal.data.exhibitors[2].id;
  // Five minutes on, so a stamp written by a later refresh can be told from the 12:00:00 ones.
  vi.setSystemTime(new Date(2024, 10, 1, 12, 5, 0));
  portal.mutate({ kind: 'exhibitors', id: renamed, changes: { exhibitor_name: 'Renamed Ltd' } });
  // `before` is read after the rename on the server but before any new download, so it still holds
  // the old name.
  return { p, renamed, before: await storedNames(), stampsBefore: stamps() };
}

describe('the refresh queue against the portal', () => {
  it('the first pass fully refreshes a new provider and reloads its lists; a later small one fetches what changed', async () => {
    const { p, renamed } = await refreshedProvider();
    expect(stamps()).toEqual(['2024-11-01 12:00:00.000', '2024-11-01 12:00:00.000']);
    expect(p.names).toEqual(await storedNames());

    // The full refresh of 12:00 now lies after the mark, so the next pass makes a small update.
    // Left alone, the pass would refresh fully again, as the recovery in the fault tests does.
    await Prefs.versionConfigFullRefreshTimestamp.setValue(new Date(2024, 9, 1)); // the mark is now behind us
    vi.setSystemTime(new Date(2024, 10, 1, 12, 10, 0));
    await ChangeNotifierAPIUpdater.queuePass();
    // The request carries the stored last update, 12:00:00. The rename came at 12:05, so it is
    // among the changes returned.
    expect(listRequests().at(-1)!.query.update_time).toBe('2024-11-01 12:00:00');
    expect(p.names.get(renamed)).toBe('Renamed Ltd');
    // A small update moves the first stamp alone; the full-refresh stamp stays at 12:00.
    expect(stamps()).toEqual(['2024-11-01 12:10:00.000', '2024-11-01 12:00:00.000']);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['malformed JSON', { body: '[{"exhibitor_expo_identifier":', contentType: 'application/json' }],
    ['truncated JSON', { truncate: true }],
    ['an HTML error page', { html: true }],
    ['a connection cut mid-reply', { abort: true }],
  ])('%s leaves the collection, the lists and the stamps as they were; the next pass recovers', async (_n, fault) => {
    const { p, renamed, before, stampsBefore } = await refreshedProvider();
    // `times: 1` spoils a single reply, so the second pass below gets a good one without clearing
    // the fault.
    portal.faults.add({ path: PATH, ...fault, times: 1 });

    await ChangeNotifierAPIUpdater.queuePass();
    expect(await storedNames()).toEqual(before);
    expect(stamps()).toEqual(stampsBefore);
    // Both running flags must be down again, or the provider would turn away the next refresh.
    expect([p.isFullRefreshRunning, p.isAPIBusy, p.names.get(renamed)]).toEqual([false, false, before.get(renamed)]);

    await ChangeNotifierAPIUpdater.queuePass();
    expect(p.names.get(renamed)).toBe('Renamed Ltd');
    // Both stamps move because the retry is a full refresh, and they read 12:05 because the faked
    // clock has stood still since the rename.
    expect(stamps()).toEqual(['2024-11-01 12:05:00.000', '2024-11-01 12:05:00.000']);
  });

  it('a request that never answers fails after the time-out and the next pass recovers', async () => {
    const { p, renamed, before, stampsBefore } = await refreshedProvider();
    // 300 ms of real time, since only `Date` is faked; the test truly waits this long.
    APIManager.defaultTimeoutMs = 300;
    portal.faults.add({ path: PATH, hang: true, times: 1 });
    expect(await p.manualAPIFullRefresh()).toBe(false);
    expect([await storedNames(), stamps(), p.isFullRefreshRunning]).toEqual([before, stampsBefore, false]);
    await ChangeNotifierAPIUpdater.queuePass();
    expect(p.names.get(renamed)).toBe('Renamed Ltd');
  });

  it('a full refresh whose write fails half-way keeps the old collection whole and both stamps', async () => {
    const { p, renamed, before, stampsBefore } = await refreshedProvider();
    const conn = ObjectDB.database!.connection;
    conn.faultHook = (collection, step) => {
      // The fixture holds 30 exhibitors, so a throw at step 7 comes after the write has begun and
      // before it is complete. A replacement that was not all-or-nothing would leave a mixed
      // collection here.
      if (collection === 'ExhibitorModel' && step === 7) throw new Error('quota exceeded');
    };
    expect(await p.manualAPIFullRefresh()).toBe(false);
    // Removed before the next pass, whose write would otherwise fail at the same step.
    conn.faultHook = null;
    expect([await storedNames(), stamps(), p.isFullRefreshRunning]).toEqual([before, stampsBefore, false]);
    await ChangeNotifierAPIUpdater.queuePass();
    expect(p.names.get(renamed)).toBe('Renamed Ltd');
  });

  it('offline, nothing reaches the portal and the stamps stay', async () => {
    const { p, stampsBefore } = await refreshedProvider();
    // Counted after the set-up, whose own full refresh has already sent a request.
    const sent = listRequests().length;
    ConnectionService.connection = 'none';
    expect(await p.manualAPIFullRefresh({ waitIfNeeded: true })).toBe(false);
    await ChangeNotifierAPIUpdater.queuePass();
    expect([listRequests().length, stamps()]).toEqual([sent, stampsBefore]);
  });
});
