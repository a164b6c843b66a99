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

/** What every leadership shares: the flag and its listeners, told of each change. */
export abstract class LeaderElectionBase implements LeaderElection {
  private _isLeader: boolean;
  private readonly listeners = new Set<LeaderListener>();
  abstract readonly ready: Promise<void>;

  protected constructor(
    initial: boolean,
    private readonly onListenerError: (e: unknown) => void = () => undefined,
  ) {
    this._isLeader = initial;
  }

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

  /** Sets the flag; listeners hear of a change only. A failing listener does not stop the others. */
  protected setLeader(value: boolean): void {
    if (this._isLeader === value) return;
    this._isLeader = value;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  abstract close(): void;
}

/** Leadership where there is no way to coordinate tabs: this tab always leads. */
export class SoleTabLeader extends LeaderElectionBase {
  readonly ready: Promise<void> = Promise.resolve();

  constructor() {
    super(true);
  }

  close(): void {
    this.setLeader(false);
  }
}
