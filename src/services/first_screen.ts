/**
 * The first screen of a start: when it has been put on the page (`shown`, told by the stack view)
 * and when it has been drawn with its data (`isDrawn`, for which start-up says what to wait).
 * Work that the first screen does not need, such as drawing the screens that lie hidden beneath
 * it, waits for it. Until start-up says what to wait for, it counts as drawn; it comes once, so
 * once drawn it stays drawn.
 */

let drawn = true;
let waited = false;
const listeners = new Set<() => void>();
let markShown: () => void = () => undefined;
let shown = new Promise<void>((resolve) => (markShown = resolve));

export const FirstScreen = {
  /** Resolves once a top screen of the stack has been put on the page. */
  get shown(): Promise<void> {
    return shown;
  },

  /** The stack view: the top screen has been put on the page (later calls change nothing). */
  screenShown(): void {
    markShown();
  },

  /** Whether the first screen has been drawn (true when nothing was waited for). */
  get isDrawn(): boolean {
    return drawn;
  },

  /** Until `until` settles, the first screen counts as not drawn yet (the first call only). */
  waitFor(until: Promise<unknown>): void {
    if (waited) return;
    waited = true;
    drawn = false;
    void until
      .catch(() => undefined)
      .then(() => {
        drawn = true;
        for (const l of [...listeners]) l();
      });
  },

  /** Resolves once it has been drawn (at once when it has). */
  whenDrawn(): Promise<void> {
    if (drawn) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = FirstScreen.subscribe(() => {
        stop();
        resolve();
      });
    });
  },

  /** Hears the moment it is drawn; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests only: as at the start of a process. */
  resetForTests(): void {
    drawn = true;
    waited = false;
    shown = new Promise<void>((resolve) => (markShown = resolve));
  },
};
