/** How far start-up has come, as the start page shows it; start-up writes, the page follows. */

export interface AppStartState {
  status: string;
  detail: string | null;
}

type Listener = (state: AppStartState) => void;

export class AppStart {
  private static _state: AppStartState = { status: 'The app is starting…', detail: null };
  private static readonly _listeners = new Set<Listener>();

  static get state(): AppStartState {
    return AppStart._state;
  }

  static set(status: string, detail: string | null = null): void {
    AppStart._state = { status, detail };
    for (const l of [...AppStart._listeners]) l(AppStart._state);
  }

  /** Calls the listener at each change (and once now); returns the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    AppStart._listeners.add(listener);
    listener(AppStart._state);
    return () => AppStart._listeners.delete(listener);
  }

  /** Tests only: back to the first state, no listeners. */
  static resetForTests(): void {
    AppStart._state = { status: 'The app is starting…', detail: null };
    AppStart._listeners.clear();
  }
}
