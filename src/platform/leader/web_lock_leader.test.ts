/*
 * Runs the tab election against in-memory locks, with several elections on one hub playing the
 * tabs of one browser. Each test waits for `ready`, closes tabs, lets the queued callbacks run and
 * then reads who leads. Further tests cover a lock API that fails, the in-memory lock manager
 * itself, and the choice between lock-based and lone leadership.
 */
import { describe, expect, it, vi } from 'vitest';
import { SoleTabLeader } from './leader_platform';
import { MemoryLeaderHub, MemoryLockManager } from './memory_leader';
import { WebLockLeaderElection, createTabLeaderElection, type LockManagerLike } from './web_lock_leader';

/** Lets every queued promise callback run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('WebLockLeaderElection over one browser of tabs', () => {
  it('lets exactly one tab lead; the next in line takes over when the leader closes', async () => {
    const hub = new MemoryLeaderHub();
    const a = hub.tab();
    const b = hub.tab();
    const c = hub.tab();
    // A tab that finds the lock taken settles `ready` and joins the line in the same callback, so
    // after this await the line already stands as b, then c.
    await Promise.all([a.ready, b.ready, c.ready]); // all three are answered, leading or not
    const leaders = () => [a, b, c].filter((t) => t.isLeader);
    expect(leaders()).toEqual([a]);

    const heardB: boolean[] = [];
    b.subscribe((v) => heardB.push(v));
    a.close();
    // a's own flag drops inside `close()`, but the lock passes on through several promise
    // callbacks, so b leads only after they have run.
    await settle();
    expect(leaders()).toEqual([b]);
    expect(heardB).toEqual([true]);

    b.close();
    await settle();
    expect(leaders()).toEqual([c]);
    expect(heardB).toEqual([true, false]);
  });

  it('a waiting tab that closes leaves the line without ever leading', async () => {
    const hub = new MemoryLeaderHub();
    const a = hub.tab();
    const b = hub.tab();
    const c = hub.tab();
    await Promise.all([a.ready, b.ready, c.ready]);
    const heardB: boolean[] = [];
    b.subscribe((v) => heardB.push(v));
    // Closing aborts b's wait and takes it out of the line before a lets go, so the lock goes
    // straight to c. b's flag was false already, hence its listener hears nothing.
    b.close();
    a.close();
    await settle();
    expect([a.isLeader, b.isLeader, c.isLeader]).toEqual([false, false, true]);
    expect(heardB).toEqual([]);
  });

  it('a tab opened after the others leads once every earlier tab is gone', async () => {
    const hub = new MemoryLeaderHub();
    const a = hub.tab();
    await a.ready;
    a.close();
    await settle();
    expect(hub.locks.isHeld('orvel2024-leader')).toBe(false);
    const b = hub.tab();
    await b.ready;
    expect(b.isLeader).toBe(true);
  });

  // A rejection arrives through the promise's `catch`, a synchronous throw through the surrounding
  // `try`. Both must set the flag and settle `ready`, or callers awaiting it would hang.
  it.each([
    ['rejects', (() => Promise.reject(new Error('SecurityError'))) as LockManagerLike['request']],
    [
      'throws',
      (() => {
        throw new Error('not allowed');
      }) as LockManagerLike['request'],
    ],
  ])('when the lock API %s, the tab leads alone and says so', async (_name, request) => {
    const error = vi.fn();
    const election = new WebLockLeaderElection({ request }, 'x', { info: () => undefined, error });
    await election.ready;
    expect(election.isLeader).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Web Locks unusable'));
  });

  it('MemoryLockManager answers ifAvailable with null while the lock is taken', async () => {
    const locks = new MemoryLockManager();
    let release!: () => void;
    // The callback runs asynchronously, so `release` has no value until the queue has been drained
    // once.
    void locks.request('n', {}, () => new Promise<void>((r) => (release = r)));
    await settle();
    const seen = await locks.request('n', { ifAvailable: true }, (lock) => lock);
    expect(seen).toBeNull();
    release();
    await settle();
    expect(await locks.request('n', { ifAvailable: true }, (lock) => lock?.name)).toBe('n');
  });
});

describe('createTabLeaderElection', () => {
  it('leads alone where the browser has no Web Locks', async () => {
    // States the precondition: if the test environment offered Web Locks, the factory would take
    // its other branch.
    expect((navigator as { locks?: unknown }).locks).toBeUndefined();
    const election = createTabLeaderElection();
    expect(election).toBeInstanceOf(SoleTabLeader);
    await election.ready;
    expect(election.isLeader).toBe(true);
  });

  it('uses navigator.locks where present', async () => {
    const locks = new MemoryLockManager();
    // `configurable` is what allows the `delete` below, which keeps the fake from leaking into
    // later tests.
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    try {
      const election = createTabLeaderElection();
      expect(election).toBeInstanceOf(WebLockLeaderElection);
      await election.ready;
      expect(election.isLeader).toBe(true);
      expect(locks.isHeld('orvel2024-leader')).toBe(true);
      election.close();
    } finally {
      delete (navigator as { locks?: unknown }).locks;
    }
  });
});
