/*
 * Runs the sync loop on fake time and judges it by its log lines and by how often a storage is
 * synced. The loop's run counter, its storage list and the signed-in user are static and outlive a
 * test, so the hooks clear the last two and tests compare the counter relatively.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/plain_models/m_user';
import { Logger } from '@/core/logger';
import { SyncLoop, type SyncStorageNormal } from './sync_loop';
import { UserState } from './user_state';

const INIT = 'initialiseSyncLoop() > Initialising';
const EXIT = 'initialiseSyncLoop() > Stopped/Exited';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // The spy sits on the prototype because the loop creates its logger lazily and keeps it. A plain
  // function is needed to receive that logger as `this`.
  vi.spyOn(Logger.prototype, 'info').mockImplementation(function (this: Logger, m: unknown) {
    lines.push(`${this.name}: ${String(m)}`);
  });
  vi.spyOn(Logger.prototype, 'error').mockImplementation(function (this: Logger, m: unknown) {
    lines.push(`${this.name} error: ${String(m)}`);
  });
});

afterEach(() => {
  UserState.setMemoryUser(null);
  // The list is a readonly field shared with the loop, so it is emptied in place.
  SyncLoop.allSyncStorage.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SyncLoop.initialiseSyncLoop', () => {
  it('signed out at start: both lines at once, no pass', async () => {
    UserState.setMemoryUser(null);
    const before = SyncLoop.runCounter;
    await SyncLoop.initialiseSyncLoop();
    expect(lines).toEqual([`SyncLoop: ${INIT}`, `SyncLoop: ${EXIT}`]);
    expect(SyncLoop.runCounter).toBe(before + 1);
  });

  it('runs every 5 s while the user stays signed in and ends at the first check after sign-out', async () => {
    UserState.setMemoryUser(UserModel.fromMap({ id: 'u1' }));
    const storage: SyncStorageNormal = { sync: vi.fn(async () => undefined) };
    SyncLoop.allSyncStorage.push(storage);
    const done = SyncLoop.initialiseSyncLoop();
    // Advancing by zero runs the pending promise steps, which takes the loop through its first
    // pass and into its pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([`SyncLoop: ${INIT}`]);
    expect(storage.sync).toHaveBeenCalledTimes(1);

    // Passes fall at 0, 5,000 and 10,000 ms, hence three calls.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(storage.sync).toHaveBeenCalledTimes(3);

    UserState.setMemoryUser(null);
    // Sign-out happens at 10,000 ms, while the loop is pausing until 15,000. At 14,999 it has not
    // noticed yet; the next millisecond wakes it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(lines).toEqual([`SyncLoop: ${INIT}`]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(lines).toEqual([`SyncLoop: ${INIT}`, `SyncLoop: ${EXIT}`]);
    expect(storage.sync).toHaveBeenCalledTimes(3);
  });

  it('a newer start ends the older loop at its next check; a failing storage is logged, not fatal', async () => {
    UserState.setMemoryUser(UserModel.fromMap({ id: 'u1' }));
    SyncLoop.allSyncStorage.push({ sync: async () => Promise.reject(new Error('offline')) });
    const first = SyncLoop.initialiseSyncLoop();
    await vi.advanceTimersByTimeAsync(0);
    // Raises the counter while the first loop is pausing, so that loop finds a newer number when
    // it wakes and leaves.
    void SyncLoop.initialiseSyncLoop();
    await vi.advanceTimersByTimeAsync(5_000);
    await first;
    expect(lines.filter((l) => l === `SyncLoop: ${EXIT}`)).toHaveLength(1);
    expect(lines).toContain('SyncLoop error: initialiseSyncLoop() > ERROR > sync > Error: offline');
    // Nobody is signed out here, so the second loop would go on; bumping the counter makes it stop
    // at its next wake, before the real timers return.
    SyncLoop.runCounter++;
    await vi.advanceTimersByTimeAsync(5_000);
  });
});
