import {
  ConnectivityResult,
  type ConnectivityListener,
  type ConnectivityPlatform,
} from './connectivity_platform';

/**
 * Connectivity in memory, for tests: `set` changes the state and tells every listener.
 * With `holdChecks` on, `checkConnectivity` answers only at `releaseChecks()`, so a test can
 * look at the time before the platform's first answer.
 */
export class MemoryConnectivity implements ConnectivityPlatform {
  holdChecks = false;
  private state: ConnectivityResult;
  private readonly listeners = new Set<ConnectivityListener>();
  private held: Array<() => void> = [];

  constructor(initial: ConnectivityResult = ConnectivityResult.wifi) {
    this.state = initial;
  }

  get current(): ConnectivityResult {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    if (!this.holdChecks) return Promise.resolve(this.state);
    return new Promise((resolve) => this.held.push(() => resolve(this.state)));
  }

  releaseChecks(): void {
    this.holdChecks = false;
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: ConnectivityListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes the state and tells every listener, even when it is the same state again. */
  set(result: ConnectivityResult): void {
    this.state = result;
    for (const l of [...this.listeners]) l(result);
  }
}
