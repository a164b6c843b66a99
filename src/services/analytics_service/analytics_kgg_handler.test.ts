/*
 * Runs the advert-click queue and its upload loop against a test portal that records what it
 * receives. Most tests fill the queue, run one or two passes by hand and then compare two things:
 * what is left in the preference and what reached the portal. Faults added to the portal make
 * chosen requests fail or lag, which shows when a click may leave the queue. The last test drives
 * the loop itself on a fake clock, with the HTTP call replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLeaderHub } from '@/platform/leader/memory_leader';
import { APIManager } from '@/services/api/api_manager';
import { HTTPResult } from '@/services/api/http_result';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { AnalyticsKGGHandler } from './analytics_kgg_handler';

type Portal = TestPortal & { state: TestPortal['state'] & { advertClicks: Array<{ placement: string; advert_id: string }> } };

const portal = useTestPortal<Portal>();
const queue = () => AnalyticsKGGHandler.prefsAdsClicked.value;
/**
 * Joined with " @ ", so a click the portal took cannot be confused with a queue entry, which uses
 * " - ".
 */
const clicks = () => portal().state.advertClicks.map((c) => `${c.advert_id} @ ${c.placement}`);
const setQueue = (q: string[]) => AnalyticsKGGHandler.prefsAdsClicked.setValue(q);

// The spies sit on the shared Logger prototype; left in place they would count calls of later
// tests. Later tests also need the real setTimeout back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnalyticsKGGHandler.adTapped', () => {
  it('queues "<id> - <placement>" after what is queued, oldest first', async () => {
    expect(queue()).toEqual([]);
    AnalyticsKGGHandler.adTapped('12', 'home');
    // The same tap twice gives two entries: the queue does not merge duplicates, as every tap is
    // one click.
    AnalyticsKGGHandler.adTapped('12', 'home');
    AnalyticsKGGHandler.adTapped('7', 'department_4');
    expect(queue()).toEqual(['12 - home', '12 - home', '7 - department_4']);
  });
});

describe('AnalyticsKGGHandler pass', () => {
  it('sends one click per request (POST, placement then advert_id); drops malformed entries; empties the queue', async () => {
    // An entry is valid only if splitting at " - " gives exactly two parts: "junk" gives one and
    // "7 - main - rotation" three, so both are dropped without a request.
    await setQueue(['5 - home', '5 - home', 'junk', '7 - main - rotation', '9 - department_3']);
    const errors = vi.spyOn(Logger.prototype, 'error');
    const success = vi.spyOn(Logger.prototype, 'success');
    await AnalyticsKGGHandler.runPass();
    expect(clicks()).toEqual(['5 @ home', '5 @ home', '9 @ department_3']);
    const sent = portal().state.requests.filter((r) => r.path === '/orvel_2024/click_adverts');
    // Object.keys keeps insertion order, so this also checks that placement comes before
    // advert_id.
    expect(sent.map((r) => [r.method, Object.keys(r.query)])).toEqual(Array(3).fill(['POST', ['placement', 'advert_id']]));
    expect(queue()).toEqual([]);
    expect(errors.mock.calls.map((c) => c[0])).toEqual([
      '_loopManager.run() > Invalid value: junk',
      '_loopManager.run() > Invalid value: 7 - main - rotation',
    ]);
    expect(success.mock.calls.map((c) => c[0])).toEqual([
      '_loopManager.run() > Sync Successful > 5 - home',
      '_loopManager.run() > Sync Successful > 5 - home',
      '_loopManager.run() > Sync Successful > 9 - department_3',
    ]);
  });

  // The three faults end in the same branch of runPass: the result has an error or its data is not
  // true, and the entry is not removed.
  it.each([
    ['a server error', { status: 500 }],
    ['a reply other than [true]', { body: [false] }],
    ['a lost connection', { abort: true }],
  ])('%s keeps the click queued, in its place, for the next pass', async (_n, fault) => {
    await setQueue(['1 - a', '2 - b']);
    // With times: 1 only the request for "1 - a" fails; "2 - b" is still sent in the same pass, so
    // one failure does not end the loop.
    portal().faults.add({ path: 'click_adverts', times: 1, ...fault });
    const errors = vi.spyOn(Logger.prototype, 'error');
    await AnalyticsKGGHandler.runPass();
    expect(queue()).toEqual(['1 - a']);
    expect(errors.mock.calls.map((c) => c[0])).toContain('_loopManager.run() > Sync Unsuccessful > 1 - a');
    await AnalyticsKGGHandler.runPass();
    expect(queue()).toEqual([]);
    // Click 1 arrives after click 2 because it went out in the second pass. Only the last two are
    // compared, whatever the portal noted for the faulted request.
    expect(clicks().slice(-2)).toEqual(['2 @ b', '1 @ a']);
  });

  it('clicks queued while a pass runs stay queued for a later pass', async () => {
    await setQueue(['1 - a']);
    // The 100 ms delay holds the request open, so the tap at 30 ms falls inside the pass.
    portal().faults.add({ path: 'click_adverts', times: 1, delayMs: 100 });
    const pass = AnalyticsKGGHandler.runPass();
    await new Promise((r) => setTimeout(r, 30));
    AnalyticsKGGHandler.adTapped('2', 'b');
    await pass;
    // The pass works on a copy taken at its start, so it does not send "2 - b". Removal re-reads
    // the stored queue, so it does not overwrite that new entry either.
    expect([queue(), clicks()]).toEqual([['2 - b'], ['1 @ a']]);
  });

  it('the queue survives a reload, also after a failed pass', async () => {
    AnalyticsKGGHandler.adTapped('3', 'home');
    AnalyticsKGGHandler.adTapped('4', 'home');
    // adTapped does not wait for its write, so this gives the store a turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    // Without times the fault stays until cleared, so both clicks fail in this pass.
    portal().faults.add({ path: 'click_adverts', status: 503 });
    await AnalyticsKGGHandler.runPass();
    portal().faults.clear();

    await Prefs.initialize(); // the next start reads the store afresh from localStorage
    expect(queue()).toEqual(['3 - home', '4 - home']);
    await AnalyticsKGGHandler.runPass();
    expect([queue(), clicks()]).toEqual([[], ['3 @ home', '4 @ home']]);
    await Prefs.initialize();
    expect(queue()).toEqual([]);
  });

  it("takes over another tab's queue, so the leading tab neither drops nor resends a click", async () => {
    await setQueue(['1 - a']);
    AnalyticsKGGHandler.adTapped('2', 'b');
    // Another tab queues a click: localStorage changes and this tab hears of it.
    const otherTab = JSON.stringify({ kind: 'stringList', value: ['1 - a', '2 - b', '3 - c'] });
    localStorage.setItem('prefs:2024__prefsAdsClicked', otherTab);
    // Browsers do not fire a storage event in the window that made the change, so the test
    // dispatches it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'prefs:2024__prefsAdsClicked', newValue: otherTab, storageArea: localStorage }));
        await new Promise((r) => setTimeout(r, 0));
    expect(queue()).toEqual(['1 - a', '2 - b', '3 - c']);
    await AnalyticsKGGHandler.runPass();
    expect([queue(), clicks()]).toEqual([[], ['1 @ a', '2 @ b', '3 @ c']]);
    // The other tab's copy after the pass: emptied too.
    expect(JSON.parse(localStorage.getItem('prefs:2024__prefsAdsClicked') ?? 'null')).toEqual({ kind: 'stringList', value: [] });
  });
});

describe('AnalyticsKGGHandler loop', () => {
  it('waits for a connection in 10 s polls, then sends at once and 30 s after each pass', async () => {
    vi.useFakeTimers();
    const t0 = Date.now();
    const at: number[] = [];
    // The reply counts as confirmed, so each click needs one request, and the time of that request
    // is noted.
    vi.spyOn(APIManager, 'processHTTPCall').mockImplementation(async () => {
      at.push(Date.now() - t0);
      return new HTTPResult({ data: true });
    });
    const loop = AnalyticsKGGHandler._loopManager;
    // The loop is leaderOnly, so it gets an election of its own with a single tab.
    loop.leaderElection = new MemoryLeaderHub().tab();
    ConnectionService.connection = ConnectivityResult.none;
    try {
      AnalyticsKGGHandler.initialise();
      await vi.advanceTimersByTimeAsync(15_000);
      AnalyticsKGGHandler.adTapped('1', 'a');
      ConnectionService.connection = ConnectivityResult.wifi;
      await vi.advanceTimersByTimeAsync(5_000 + 100); // the poll at 20 s finds the connection
      AnalyticsKGGHandler.adTapped('2', 'b');
      await vi.advanceTimersByTimeAsync(30_000);
    } finally {
      // The loop manager is a static shared by the whole file; it must stop even when an
      // expectation or timer step fails.
      loop.stop();
      loop.leaderElection = null;
    }
    // Polls fall at 10 s and 20 s; the connection returns at 15 s, so the first send is at 20 s.
    // That pass ends at once, and the next starts 30 s later, at 50 s.
    expect(at).toEqual([20_000, 50_000]);
    expect(queue()).toEqual([]);
  });
});
