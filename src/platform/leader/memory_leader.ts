import { WebLockLeaderElection, type LockManagerLike } from './web_lock_leader';

interface Waiter {
  grant: () => void;
}

/**
 * Exclusive locks in memory with the Web Locks semantics that leadership relies on: a free lock
 * is granted, `ifAvailable` answers null at once when it is taken, other requests wait in line
 * in order, a lock is released when the callback's promise settles, and an aborted wait leaves
 * the line with an AbortError. Callbacks run asynchronously, as in the browser.
 */
export class MemoryLockManager implements LockManagerLike {
  private readonly held = new Set<string>();
  private readonly lines = new Map<string, Waiter[]>();

  request(
    name: string,
    options: { mode?: 'exclusive' | 'shared'; ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: { name: string } | null) => unknown,
  ): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      if (options.signal?.aborted) {
        reject(new DOMException('The request was aborted', 'AbortError'));
        return;
      }
      const grant = (): void => {
        this.held.add(name);
        Promise.resolve()
          .then(() => callback({ name }))
          .then(
            (v) => {
              this._release(name);
              resolve(v);
            },
            (e: unknown) => {
              this._release(name);
              reject(e);
            },
          );
      };
      const line = this.lines.get(name) ?? [];
      if (!this.held.has(name) && line.length === 0) {
        grant();
        return;
      }
      if (options.ifAvailable) {
        Promise.resolve()
          .then(() => callback(null))
          .then(resolve, reject);
        return;
      }
      const waiter: Waiter = { grant };
      line.push(waiter);
      this.lines.set(name, line);
      options.signal?.addEventListener('abort', () => {
        const l = this.lines.get(name) ?? [];
        const i = l.indexOf(waiter);
        if (i < 0) return;
        l.splice(i, 1);
        reject(new DOMException('The request was aborted', 'AbortError'));
      });
    });
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  private _release(name: string): void {
    this.held.delete(name);
    const next = this.lines.get(name)?.shift();
    next?.grant();
  }
}

/**
 * Several "tabs" of one browser in one test: each `tab()` is a leadership of its own over the
 * same locks; `close()` on a tab is the tab being closed.
 */
export class MemoryLeaderHub {
  readonly locks = new MemoryLockManager();

  tab(lockName?: string): WebLockLeaderElection {
    return new WebLockLeaderElection(this.locks, lockName);
  }
}
