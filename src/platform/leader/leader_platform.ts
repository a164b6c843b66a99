/**
 * Tab leadership: of all open tabs of the app, exactly one leads. Upload loops and the refresh
 * queue run only in the leading tab, so two tabs never upload the same thing twice. When the
 * leading tab closes, another open tab takes over.
 */

export type LeaderListener = (isLeader: boolean) => void;

export interface LeaderElection {
  /** This tab leads now. */
  readonly isLeader: boolean;
  /**
   * Settles once the first attempt has been answered: either this tab leads, or another tab
   * does and this one waits its turn. Never fails.
   */
  readonly ready: Promise<void>;
  /** Hears every change of `isLeader`; returns the function that ends the subscription. */
  subscribe(listener: LeaderListener): () => void;
  /** Gives up leadership (or the place in the waiting line) for good, as closing the tab does. */
  close(): void;
}

/** The name of the lock that the leading tab holds. */
export const kLeaderLockName = 'orvel2024-leader';

/** Leadership where there is no way to coordinate tabs: this tab always leads. */
export class SoleTabLeader implements LeaderElection {
  private _isLeader = true;
  private readonly listeners = new Set<LeaderListener>();
  readonly ready: Promise<void> = Promise.resolve();

  get isLeader(): boolean {
    return this._isLeader;
  }

  subscribe(listener: LeaderListener): () => void {
    const entry: LeaderListener = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  close(): void {
    if (!this._isLeader) return;
    this._isLeader = false;
    for (const l of [...this.listeners]) l(false);
  }
}
