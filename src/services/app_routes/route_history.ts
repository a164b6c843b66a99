/**
 * The session history the navigation stack writes to: the browser's History API, or an
 * in-memory one for tests. Moves by `go(delta)` report back later through the listener, as
 * the browser's popstate does; `push` and `replace` report nothing.
 */

export interface HistoryPort {
  /** The current path and query. */
  readonly location: string;
  readonly state: unknown;
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  go(delta: number): void;
  /** Hears every move of the history (popstate); returns the function that stops. */
  listen(listener: () => void): () => void;
}

export class BrowserHistory implements HistoryPort {
  get location(): string {
    return window.location.pathname + window.location.search;
  }
  get state(): unknown {
    return window.history.state;
  }
  push(state: unknown, location: string): void {
    window.history.pushState(state, '', location);
  }
  replace(state: unknown, location: string): void {
    window.history.replaceState(state, '', location);
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  listen(listener: () => void): () => void {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
}

interface MemoryEntry {
  state: unknown;
  location: string;
}

/** A history in memory: `back()` is the user's back button; going back before the first entry leaves. */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index = 0;
  /** True once a back step went beyond the first entry (the app was left). */
  exited = false;
  private readonly _listeners = new Set<() => void>();

  constructor(location = '/', state: unknown = null) {
    this.entries = [{ state, location }];
  }

  get location(): string {
    return this.entries[this.index].location;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  get length(): number {
    return this.entries.length;
  }
  push(state: unknown, location: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, location });
    this.index = this.entries.length - 1;
  }
  replace(state: unknown, location: string): void {
    this.entries[this.index] = { state, location };
  }
  go(delta: number): void {
    if (delta === 0) return;
    const target = this.index + delta;
    if (target < 0) {
      this.exited = true;
      return;
    }
    if (target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const l of [...this._listeners]) l();
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
