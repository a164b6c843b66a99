/*
 * Checks, on a faked clock, a loop that repeats its `run` function with a pause between passes.
 * start() begins a generation, and its promise resolves when that generation ends; stop() ends it
 * without cutting off a pass under way. Passes may also wait for a connection or for this tab to
 * lead, and the last group shares one in-memory hub between tabs to test that. Most tests record
 * when passes start and compare the times with the period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLeaderHub } from '@/platform/leader/memory_leader';
import { ConnectionService } from './connection_service';
import { Logger } from '@/core/logger';
import { LoopManagerService } from './loop_manager_service';

/** A loop whose passes write their start time (ms since the test began); extra fields as given. */
function makeLoop(init: Partial<LoopManagerService> & { passMs?: number } = {}) {
  // Taken when the loop is made, so recorded times count from there, not from start().
  const t0 = Date.now();
  const starts: number[] = [];
  const loop = new LoopManagerService();
  // `passMs` is taken out because it belongs to this helper, not the loop. The remaining fields
  // are assigned after the defaults and so override them, but a `run` passed in would be replaced
  // below.
  const { passMs = 0, ...fields } = init;
  Object.assign(loop, { period: 10_000, leaderOnly: false }, fields);
  loop.run = async () => {
    starts.push(Date.now() - t0);
    if (passMs > 0) await new Promise((r) => setTimeout(r, passMs));
  };
  return { loop, starts };
}

/**
 * The async form lets promise steps run between timers, which a loop that awaits its passes and
 * pauses needs.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // The connection is static and some tests set it to 'none', so it is put back before each test.
  ConnectionService.connection = 'wifi';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoopManagerService', () => {
  it('starts idle', () => {
    const loop = new LoopManagerService();
    expect([loop.isRunning, loop.runId, loop.connectionCheckInterval, loop.leaderOnly]).toEqual([false, 0, null, true]);
  });

  it.each([
    [false, [0, 10_000, 20_000]],
    [true, [10_000, 20_000, 30_000]],
  ])('delayFirstRun %s: passes at %j', async (delayFirstRun, expected) => {
    const { loop, starts } = makeLoop({ delayFirstRun });
    void loop.start();
    // One millisecond past the last expected pass, so that pass is included but not the one a
    // period later.
    await advance(expected[2] + 1);
    expect(starts).toEqual(expected);
  });

  it('start on a running loop does nothing: no second pass, same runId, returns at once', async () => {
    const { loop, starts } = makeLoop();
    void loop.start();
    await advance(0);
    const again = vi.fn();
    // The first start's promise stays pending while the loop runs; this second one must resolve at
    // once.
    void loop.start().then(again);
    await advance(0);
    expect([starts, loop.runId, again.mock.calls.length]).toEqual([[0], 1, 1]);
  });

  it('counts the period from the end of a pass, so a long pass pushes the next ones back', async () => {
    const { loop, starts } = makeLoop({ passMs: 5_000 });
    void loop.start();
    await advance(30_001);
    // A 5 s pass and a 10 s pause make 15 s from one start to the next.
    expect(starts).toEqual([0, 15_000, 30_000]);
  });

  it('stop during a pass: the pass completes, none follows, the generation ends', async () => {
    const ended = vi.fn();
    const finished: number[] = [];
    const { loop, starts } = makeLoop();
    loop.run = async () => {
      starts.push(Date.now());
      await new Promise((r) => setTimeout(r, 1_000));
      finished.push(Date.now());
    };
    void loop.start().then(ended);
    await advance(500);
    loop.stop();
    // False at once, although the pass that began at 0 ms still has 500 ms to go.
    expect(loop.isRunning).toBe(false);
    await advance(100_000);
    expect([starts.length, finished.length]).toEqual([1, 1]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    // stop and start at 5 s, during the old generation's pause
    [false, [0, 5_000, 15_000, 25_000]],
    [true, [15_000, 25_000]],
  ])('stop then start in the pause (delayFirstRun %s): only the new generation runs: %j', async (delayFirstRun, expected) => {
    const { loop, starts } = makeLoop({ delayFirstRun });
    void loop.start();
    await advance(5_000);
    loop.stop();
    void loop.start();
    // Both start and stop raise the number: 1, 2, then 3. The old generation's pause would end at
    // 10 s, and no pass is expected then.
    expect(loop.runId).toBe(3);
    await advance(20_001);
    expect(starts).toEqual(expected);
  });

  it('waits for a connection before each pass, polling at the interval', async () => {
    ConnectionService.connection = 'none';
    const { loop, starts } = makeLoop({ connectionCheckInterval: 10_000 });
    void loop.start();
    await advance(25_000);
    expect(starts).toEqual([]);
    ConnectionService.connection = 'mobile';
    await advance(5_000);
    // The connection returns at 25 s but is noticed at the next poll: checks fall at 0, 10, 20 and
    // 30 s.
    expect(starts).toEqual([30_000]);
  });

  it('a loop stopped while it waits for a connection ends without running', async () => {
    ConnectionService.connection = 'none';
    const { loop, starts } = makeLoop({ connectionCheckInterval: 1_000 });
    const ended = vi.fn();
    void loop.start().then(ended);
    await advance(3_000);
    loop.stop();
    ConnectionService.connection = 'wifi';
    // One more poll interval, in which the waiting loop finds that it was stopped and ends,
    // although a connection is back.
    await advance(1_000);
    expect(starts).toEqual([]);
    expect(ended).toHaveBeenCalled();
  });

  it('a pass that throws is logged and the loop goes on', async () => {
    const error = vi.spyOn(Logger.prototype, 'error');
    let calls = 0;
    const loop = new LoopManagerService();
    Object.assign(loop, { period: 1_000, leaderOnly: false });
    loop.run = () => {
      calls++;
      if (calls === 1) throw new Error('boom');
    };
    void loop.start();
    await advance(2_001);
    // Passes at 0, 1 and 2 s: the throw in the first neither ends the loop nor changes its rhythm.
    expect(calls).toBe(3);
    expect(loop.isRunning).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('boom'), expect.anything());
  });

  it('a new period applies from the next delay', async () => {
    const { loop, starts } = makeLoop();
    loop.run = () => {
      starts.push(Date.now());
      // Set during the first pass, before its pause begins, so the second pass comes at 3 s
      // instead of 10 s.
      loop.period = 3_000;
    };
    const t0 = Date.now();
    void loop.start();
    await advance(6_001);
    expect(starts.map((t) => t - t0)).toEqual([0, 3_000, 6_000]);
  });
});

describe('LoopManagerService in several tabs', () => {
  it('a leader-only loop runs in one tab at a time; another takes over when the leader closes', async () => {
    const hub = new MemoryLeaderHub();
    const tabs = [hub.tab(), hub.tab()];
    let inside = 0;
    let most = 0;
    const ran = [0, 0];
    const loops = tabs.map((tab, i) => {
      const loop = new LoopManagerService();
      Object.assign(loop, { period: 1_000, leaderElection: tab });
      loop.run = async () => {
        inside++;
        // Passes last 700 ms, long enough for two tabs running together to overlap and raise this
        // to 2.
        most = Math.max(most, inside);
        ran[i]++;
        await new Promise((r) => setTimeout(r, 700));
        inside--;
      };
      void loop.start();
      return loop;
    });
    await advance(10_000);
    expect(ran[0]).toBeGreaterThan(0);
    expect(ran[1]).toBe(0);

    // Closing the first tab gives up its lead, which lets the second tab's loop, started long ago
    // and waiting, begin its passes.
    tabs[0].close();
    loops[0].stop();
    const before = ran[0];
    await advance(10_000);
    expect(ran[0]).toBe(before);
    expect(ran[1]).toBeGreaterThan(0);
    expect(most).toBe(1);
  });

  it('a loop for every tab (leaderOnly false) runs in a tab that does not lead', async () => {
    const hub = new MemoryLeaderHub();
    const leader = hub.tab();
    const follower = hub.tab();
    // Leadership must be settled before the loop starts, or the check that the follower does not
    // lead would prove nothing.
    await Promise.all([leader.ready, follower.ready]);
    const { loop, starts } = makeLoop({ leaderOnly: false, leaderElection: follower });
    void loop.start();
    await advance(0);
    expect(follower.isLeader).toBe(false);
    expect(starts).toEqual([0]);
  });

  it('uses the tab leadership by default, which leads alone without Web Locks', async () => {
    // No `leaderElection` is given, so the loop falls back on the shared `tabLeader`.
    const { loop, starts } = makeLoop({ leaderOnly: true });
    void loop.start();
    await advance(0);
    expect(LoopManagerService.tabLeader.isLeader).toBe(true);
    expect(starts).toEqual([0]);
  });
});
