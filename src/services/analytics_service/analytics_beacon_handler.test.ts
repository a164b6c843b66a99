/*
 * Tests the uploading of stored analytics records against a test portal. The first group calls
 * runPass directly and compares what the portal received with what is still stored, since a record
 * may be deleted only after its batch was accepted. The second group runs the repeating loop on
 * fake timers with a stubbed HTTP call, and checks when uploads happen as the connection and the
 * leading tab change. The loop manager, its leader election and the connection state are shared,
 * so the loop tests stop and detach the loop when they finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { MemoryLeaderHub } from '@/platform/leader/memory_leader';
import { APIManager } from '@/services/api/api_manager';
import { HTTPResult } from '@/services/api/http_result';
import { JsonObject } from '@/core/raw_json';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { Logger } from '@/core/logger';
import { useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { AnalyticsBeaconHandler } from './analytics_beacon_handler';

type Portal = TestPortal & {
  state: TestPortal['state'] & { analytics: Array<{ _id: string; tag: string }>; analyticsBatches: Array<{ count: number }> };
};

const portal = useTestPortal<Portal>();

/**
 * Tags are numbered from tagFrom so that order and gaps can be checked later: storeRecords(2, 3)
 * stores t3 and t4.
 */
async function storeRecords(n: number, tagFrom = 0): Promise<void> {
  const records = Array.from({ length: n }, (_, i) =>
    AnalyticsModel.createNew({ category: 'c', event: 'screen', message: '', subcategory: '', tag: `t${tagFrom + i}` }),
  );
  await AnalyticsModel.storage.insertOrUpdateModelList(records);
}

const storedTags = async () => (await AnalyticsModel.storage.getAllModels()).map((r) => r.tag);
/**
 * The end is exclusive: tags(500, 600) runs from t500 to t599.
 */
const tags = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `t${from + i}`);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnalyticsBeaconHandler pass', () => {
  it('uploads 1,200 records in batches of 500, 500 and 200, lowest ids first, deleting each accepted batch', async () => {
    await storeRecords(1200);
    const success = vi.spyOn(Logger.prototype, 'success');
    // One pass sends at most one batch, so 1,200 records need three passes: 500, 500, then the
    // remaining 200.
    for (let i = 0; i < 3; i++) await AnalyticsBeaconHandler.runPass();
    expect(portal().state.analyticsBatches.map((b) => b.count)).toEqual([500, 500, 200]);
    expect(portal().state.analytics.map((r) => r.tag)).toEqual(tags(0, 1200));
    expect(await storedTags()).toEqual([]);
    expect(success.mock.calls.map((c) => c[0])).toEqual([
      '_loopManager.run() > Attempting Sync > Count > 500',
      '_loopManager.run() > Sync Successful > Count > 500',
      '_loopManager.run() > Attempting Sync > Count > 500',
      '_loopManager.run() > Sync Successful > Count > 500',
      '_loopManager.run() > Attempting Sync > Count > 200',
      '_loopManager.run() > Sync Successful > Count > 200',
    ]);
    // Nothing left: no request and no log line.
    const before = portal().state.requests.length;
    await AnalyticsBeaconHandler.runPass();
    expect(portal().state.requests.length).toBe(before);
    expect(success).toHaveBeenCalledTimes(6);
  });

  // Each row gives a name, a portal fault and the log line it must cause. The first three fail as
  // calls and log a plain ERROR; the last three deliver a readable reply whose status is not the
  // number 200, and its message ends up in the log line.
  it.each([
    ['a server error', { status: 500 }, '_loopManager.run() > Sync Unsuccessful > ERROR'],
    ['a lost connection mid-reply', { abort: true }, '_loopManager.run() > Sync Unsuccessful > ERROR'],
    ['a malformed reply', { truncate: true }, '_loopManager.run() > Sync Unsuccessful > ERROR'],
    ['"status" as the text 200', { body: { status: '200', message: 'Text status' } }, '_loopManager.run() > Sync Unsuccessful > Result ERROR > Text status'],
    ['"status" 500', { body: { status: 500, message: 'Busy' } }, '_loopManager.run() > Sync Unsuccessful > Result ERROR > Busy'],
    ['no "status"', { body: { message: 'Huh' } }, '_loopManager.run() > Sync Unsuccessful > Result ERROR > Huh'],
  ])('%s deletes nothing; the same batch goes again next pass', async (_n, fault, line) => {
    // 600 is more than one batch, so the test can tell the retried first 500 from the 100 that
    // must wait.
    await storeRecords(600);
    // With times set to 1 the fault hits only the first pass, and the second reaches a working
    // endpoint.
    portal().faults.add({ path: '/analytics/v1/analytics', times: 1, ...fault });
    const errors = vi.spyOn(Logger.prototype, 'error');
    await AnalyticsBeaconHandler.runPass();
    expect(errors.mock.calls.map((c) => c[0])).toContain(line);
    expect(await storedTags()).toEqual(tags(0, 600));

    await AnalyticsBeaconHandler.runPass();
    // The same first 500 again (a reply lost after the endpoint took them means they arrive twice).
    expect(portal().state.analytics.slice(-500).map((r) => r.tag)).toEqual(tags(0, 500));
    expect(await storedTags()).toEqual(tags(500, 600));
  });

  it('a refused API key deletes nothing', async () => {
    await storeRecords(3);
    // The spy has no replacement, so the real call still goes out and meets the 403; it is there
    // only to expose the request headers.
    vi.spyOn(APIManager, 'processHTTPCall');
    portal().faults.add({ path: '/analytics/v1/analytics', status: 403, times: 1 });
    await AnalyticsBeaconHandler.runPass();
    const [api] = vi.mocked(APIManager.processHTTPCall).mock.calls[0];
    expect(api.headers?.get('x-api-key')).toMatch(/^[0-9a-f]{32}$/);
    expect(await storedTags()).toEqual(tags(0, 3));
  });

  it('"status" written 200.0 is still the number 200', async () => {
    await storeRecords(2);
    // The body is given as raw text because serialising the number 200 would never write it as
    // 200.0.
    portal().faults.add({ path: '/analytics/v1/analytics', times: 1, body: '{"status":200.0,"message":"ok"}', contentType: 'application/json' });
    await AnalyticsBeaconHandler.runPass();
    expect(await storedTags()).toEqual([]);
  });

  it('records written while a batch is in flight are neither in it nor deleted with it', async () => {
    await storeRecords(3);
    portal().faults.add({ path: '/analytics/v1/analytics', times: 1, delayMs: 150 });
    // Deliberately not awaited yet, so that records can be added while the upload is open.
    const pass = AnalyticsBeaconHandler.runPass();
    // 40 ms is meant to fall after the batch was read and before the reply, which is held back for
    // 150 ms. The two new records then land in the middle of the pass.
    await new Promise((r) => setTimeout(r, 40));
    await storeRecords(2, 3);
    // The tab could close here: the batch is still stored until the endpoint has answered.
    expect(await storedTags()).toEqual(tags(0, 5));
    await pass;
    expect(portal().state.analytics.map((r) => r.tag)).toEqual(tags(0, 3));
    expect(await storedTags()).toEqual(['t3', 't4']);
  });

  it('a closed database is logged, not thrown', async () => {
    const { ObjectDB } = await import('@/storage/general_storage');
    // Resetting the database first makes the pass fail at its read step, which the expected log
    // line names.
    ObjectDB.resetForTests();
    const errors = vi.spyOn(Logger.prototype, 'error');
    await expect(AnalyticsBeaconHandler.runPass()).resolves.toBeUndefined();
    expect(errors.mock.calls[0][0]).toMatch(/^_loopManager\.run\(\) > ERROR > read > /);
  });
});

describe('AnalyticsBeaconHandler loop', () => {
  const accepted = () => new HTTPResult({ data: JsonObject.of([['status', 200], ['message', 'ok']]), message: 'ok' });

  /** Fake timers; every upload is accepted at once and its time (ms since now) recorded. */
  function recordUploads(): number[] {
    // The fake clock must be in place before t0 is taken, so that the recorded times count
    // simulated milliseconds from zero.
    vi.useFakeTimers();
    const t0 = Date.now();
    const at: number[] = [];
    vi.spyOn(APIManager, 'processHTTPCall').mockImplementation(async () => {
      at.push(Date.now() - t0);
      return accepted();
    });
    return at;
  }

  // Offline polls pass at 0, 10 and 20 s. The connection returns at 25 s, the poll at 30 s notices
  // it and uploads, and the next passes follow at 60 and 90 s. These three send 500, 500 and 200
  // records, which empties the store.
  it('offline, waits in 10 s polls; then uploads at once and every 30 s after a pass', async () => {
    await storeRecords(1200);
    const at = recordUploads();
    const loop = AnalyticsBeaconHandler._loopManager;
    loop.leaderElection = new MemoryLeaderHub().tab();
    ConnectionService.connection = ConnectivityResult.none;
    try {
      AnalyticsBeaconHandler.initialise();
      AnalyticsBeaconHandler.initialise(); // a second start changes nothing
      await vi.advanceTimersByTimeAsync(25_000);
      ConnectionService.connection = ConnectivityResult.wifi;
      // The clock ends at 90.1 s; the extra 100 ms leaves room for the third pass to finish its
      // work.
      await vi.advanceTimersByTimeAsync(65_000 + 100);
    } finally {
      // Runs even when an expectation fails, because the loop manager is shared and would
      // otherwise carry on into the next test.
      loop.stop();
      loop.leaderElection = null;
    }
    expect(at).toEqual([30_000, 60_000, 90_000]);
    expect(await storedTags()).toEqual([]);
  });

  it('a tab that does not lead uploads nothing until the leading tab closes', async () => {
    await storeRecords(10);
    const at = recordUploads();
    const hub = new MemoryLeaderHub();
    const leader = hub.tab();
    const other = hub.tab();
    // Leadership has to be settled before the loop starts, with the first tab leading and the loop
    // holding the second.
    await Promise.all([leader.ready, other.ready]);
    const loop = AnalyticsBeaconHandler._loopManager;
    loop.leaderElection = other;
    try {
      AnalyticsBeaconHandler.initialise();
      await vi.advanceTimersByTimeAsync(65_000);
      expect(at).toEqual([]);
      leader.close();
      await vi.advanceTimersByTimeAsync(30_000);
    } finally {
      loop.stop();
      loop.leaderElection = null;
      other.close();
    }
    // The leader closes at 65 s, yet the upload comes at 90 s: the waiting tab takes over at its
    // next 30 s turn, not at the moment of closing. Ten records fit in one batch, so a single
    // upload empties the store.
    expect(at).toEqual([90_000]);
    expect(await storedTags()).toEqual([]);
  });
});
