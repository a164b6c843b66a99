import { LeaderElectionBase, SoleTabLeader, kLeaderLockName, type LeaderElection } from './leader_platform';

/** Where the election reports what happened (the service layer passes its logger). */
export interface LeaderLog {
  info(message: string): void;
  error(message: string): void;
}

const silent: LeaderLog = { info: () => undefined, error: () => undefined };

/** The part of the Web Locks API (`navigator.locks`) that leadership uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { mode?: 'exclusive' | 'shared'; ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: { name: string } | null) => unknown,
  ): Promise<unknown>;
}

/**
 * Leadership through one exclusive Web Lock. The tab first asks for the lock only if it is free;
 * when another tab holds it, this tab joins the lock's waiting line and is granted the lock when
 * the holder closes (the browser releases a closed tab's locks). The lock is held until `close`
 * or the end of the tab.
 *
 * Should the lock API refuse to work at all, the tab leads on its own (logged): uploads that
 * never run would lose more than uploads that might run twice.
 */
export class WebLockLeaderElection extends LeaderElectionBase {
  readonly ready: Promise<void>;
  private _closed = false;
  private _releaseHeld: (() => void) | null = null;
  private readonly _abort = new AbortController();

  private readonly log: LeaderLog;

  constructor(
    private readonly locks: LockManagerLike,
    readonly lockName: string = kLeaderLockName,
    log: LeaderLog = silent,
  ) {
    super(false, (e) => log.error(`_setLeader() > ERROR > listener failed > ${String(e)}`));
    this.log = log;
    this.ready = new Promise<void>((resolve) => {
      let answered = false;
      const answer = (): void => {
        if (answered) return;
        answered = true;
        resolve();
      };
      try {
        this.locks
          .request(this.lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
            if (lock) {
              this._granted();
              answer();
              return this._holdUntilClosed();
            }
            answer();
            this._joinLine();
            return undefined;
          })
          .catch((e: unknown) => {
            this._failed(e);
            answer();
          });
      } catch (e) {
        this._failed(e);
        answer();
      }
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._abort.abort();
    const release = this._releaseHeld;
    this._releaseHeld = null;
    release?.();
    this._setLeader(false);
  }

  private _joinLine(): void {
    if (this._closed) return;
    try {
      this.locks
        .request(this.lockName, { mode: 'exclusive', signal: this._abort.signal }, () => {
          this._granted();
          return this._holdUntilClosed();
        })
        .catch((e: unknown) => {
          // Leaving the line at close is the normal way out.
          if (!this._closed) this._failed(e);
        });
    } catch (e) {
      this._failed(e);
    }
  }

  private _granted(): void {
    if (this._closed) return;
    this.log.info(`_granted() > This tab leads > ${this.lockName}`);
    this._setLeader(true);
  }

  /** The callback's promise: the lock stays held until it settles. */
  private _holdUntilClosed(): Promise<void> {
    if (this._closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._releaseHeld = resolve;
    });
  }

  private _failed(e: unknown): void {
    if (this._closed) return;
    this.log.error(`request() > ERROR > Web Locks unusable, this tab leads alone > ${String(e)}`);
    this._setLeader(true);
  }

  private _setLeader(value: boolean): void {
    this.setLeader(value);
  }
}

/** The tab's leadership: over `navigator.locks` where the browser has it, else this tab leads alone. */
export function createTabLeaderElection(log: LeaderLog = silent): LeaderElection {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  if (locks && typeof locks.request === 'function') return new WebLockLeaderElection(locks, kLeaderLockName, log);
  return new SoleTabLeader();
}
