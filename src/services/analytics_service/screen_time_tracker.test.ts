/*
 * Runs the screen tracker against a faked clock and real stored preferences, with the two
 * analytics calls replaced by spies that record what would be sent. The tracker keeps its state in
 * static fields and in the store, so both are reset before each test. Tests either jump the clock
 * or advance the timers, and only the latter lets heartbeats run. A restart is simulated by
 * resetting the static state while localStorage stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Prefs } from '@/storage/prefs';
import { AnalyticsService } from './analytics_service';
import { AnalyticsScreenLogHandler as H } from './screen_time_tracker';

let screens: MockInstance<typeof AnalyticsService.screen>;
let times: MockInstance<typeof AnalyticsService.screenTime>;
const T0 = new Date(2024, 4, 15, 9, 0, 0);

/**
 * Groups by kind, not by time: screen calls come first, then screen_time calls.
 */
const events = () => [
  ...screens.mock.calls.map((c) => ['screen', c[0]]),
  ...times.mock.calls.map((c) => ['screen_time', c[0], c[1]]),
];
const screenTimes = () => times.mock.calls.map((c) => [c[0], c[1]]);
/**
 * The offset counts from T0, not from the previous call, and no timer fires on the jump.
 */
const at = (ms: number) => vi.setSystemTime(new Date(T0.getTime() + ms));

/** A new run of the app: the store read afresh from localStorage, the first-call flag set again. */
async function restart(): Promise<void> {
  H.resetRunForTests();
  await Prefs.initialize();
  // Calls from the previous run are dropped, so later expectations see the new run only.
  screens.mockClear();
  times.mockClear();
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  await Prefs.initialize();
  H.resetRunForTests();
  screens = vi.spyOn(AnalyticsService, 'screen').mockImplementation(() => undefined);
  times = vi.spyOn(AnalyticsService, 'screenTime').mockImplementation(() => undefined);
});
afterEach(() => {
  // The loop is stopped while the fake timers it was started under are still installed.
  H.resetRunForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnalyticsScreenLogHandler.screenChange', () => {
  it('the very first screen is stored without a screen_time; the next one 5 s later times it', () => {
    H.screenChange('/home');
    expect(events()).toEqual([['screen', '/home']]);
    expect([H.prefsScreenPath.value, H.prefsLastScreenTime.value]).toEqual(['/home', T0]);
    // 5,400 ms is cut to 5 whole seconds, not rounded.
    at(5_400);
    H.screenChange('/exhibitors');
    expect(screenTimes()).toEqual([['/home', 5]]);
    expect(screens.mock.calls.map((c) => c[0])).toEqual(['/home', '/exhibitors']);
  });

  it('the same path again counts for nothing; a change within a second sends "screen" only', () => {
    H.screenChange('/home');
    at(3_000);
    H.screenChange('/home');
    expect(events()).toEqual([['screen', '/home']]);
    // The repeat at 3 s left the entry time at 0, so 3,900 ms gives 3; a moved entry would leave
    // 900 ms and send nothing.
    at(3_900);
    H.screenChange('/map?id=4');
    expect(screenTimes()).toEqual([['/home', 3]]);
    at(4_500);
    H.screenChange('/home');
    expect(screenTimes()).toEqual([['/home', 3]]);
    expect(screens).toHaveBeenCalledTimes(3);
  });

  it('a clock set back sends no screen_time', () => {
    H.screenChange('/home');
    at(-60_000);
    H.screenChange('/map');
    expect(screenTimes()).toEqual([]);
  });
});

describe('AnalyticsScreenLogHandler across a restart', () => {
  it("times the previous run's last screen up to its last heartbeat, never the time the app was closed", async () => {
    H.initialise();
    H.screenChange('/home');
    await vi.advanceTimersByTimeAsync(3_000);
    H.screenChange('/exhibitors'); // entered at 3 s
    await vi.advanceTimersByTimeAsync(9_000); // heartbeats up to 12 s
    // Without this the heartbeat would go on through the closed hour and move the backup time past
    // 12 s.
    H._loopManager.stop();
    expect(H.prefsScreenBackupTime.value).toEqual(new Date(T0.getTime() + 12_000));

    // Closed for an hour; the new run's heartbeat starts before its first screen change.
    await vi.advanceTimersByTimeAsync(3_600_000);
    await restart();
    H.initialise();
    // Heartbeats fall due here but store nothing before the first screen change; otherwise the 9 s
    // expected below (12 − 3) would take in the closed hour.
    await vi.advanceTimersByTimeAsync(4_000);
    H.screenChange('/exhibitors'); // the stored path again: counts on the first call of a run
    expect(screens.mock.calls.map((c) => c[0])).toEqual(['/exhibitors']);
    expect(screenTimes()).toEqual([['/exhibitors', 9]]);

    // The screen entered at start is timed from its entry, not from the last heartbeat of the previous run.
    await vi.advanceTimersByTimeAsync(7_000);
    H.screenChange('/map');
    expect(screenTimes()).toEqual([
      ['/exhibitors', 9],
      ['/exhibitors', 7],
    ]);
  });

  it('without any heartbeat in the previous run, nothing is counted for its last screen', async () => {
    H.screenChange('/home');
    // The first screen change stored the same instant as entry and backup time, so the difference
    // stays 0 however long this wait is.
    await vi.advanceTimersByTimeAsync(500_000);
    await restart();
    H.screenChange('/home');
    expect(screenTimes()).toEqual([]);
    expect(screens).toHaveBeenCalledTimes(1);
  });

  it('heartbeats store the time every 2 s, the first one period after start', async () => {
    // Must come before the waits: heartbeats store nothing until a first screen change.
    H.screenChange('/home');
    H.initialise();
    H.initialise();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(H.prefsScreenBackupTime.value).toEqual(T0);
    await vi.advanceTimersByTimeAsync(1);
    expect(H.prefsScreenBackupTime.value).toEqual(new Date(T0.getTime() + 2_000));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(H.prefsScreenBackupTime.value).toEqual(new Date(T0.getTime() + 6_000));
  });
});
