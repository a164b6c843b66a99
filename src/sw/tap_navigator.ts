/**
 * Carries a notification tap to the app: brings a window of the app to the front (or opens one)
 * and tells it which app path to show. A window that is already open gets `{type: 'navigate'}`
 * at once. A window opened for the tap cannot hear anything before its page has started, so the
 * path waits here until that window says 'navigation-ready' (or until `launchWaitMs` passes);
 * the tap's `waitUntil` keeps the worker alive meanwhile.
 *
 * The clients API is passed in, so the logic runs in unit tests without a worker.
 */

import { navigateMessage, type TappedPush } from './sw_messages';
import type { SwLog } from './sw_log';

/** What is used of a window client. */
export interface AppWindow {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<AppWindow | null>;
  postMessage(message: unknown): void;
}

/** What is used of the worker's `clients`. */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<AppWindow | null>;
}

export interface TapNavigatorOptions {
  /** The worker's origin; only windows on it are used. */
  readonly origin: string;
  readonly log: SwLog;
  /** How long a path waits for the window opened for it. Default 15 s. */
  readonly launchWaitMs?: number;
}

interface Launch {
  readonly path: string;
  readonly push: TappedPush | null;
  readonly done: () => void;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** The focused window first, then a visible one, then the first; null when there is none. */
export function pickWindow(windows: readonly AppWindow[], origin: string): AppWindow | null {
  const ours = windows.filter((w) => sameOrigin(w.url, origin));
  return ours.find((w) => w.focused) ?? ours.find((w) => w.visibilityState === 'visible') ?? ours[0] ?? null;
}

export class TapNavigator {
  private _launch: Launch | null = null;

  constructor(
    private readonly windows: AppWindows,
    private readonly options: TapNavigatorOptions,
  ) {}

  /** The path waiting for a window being opened; null when none waits. */
  get waitingPath(): string | null {
    return this._launch?.path ?? null;
  }

  /**
   * Brings the app to the front for a tap and, with a path, tells it to go there. Settles once
   * the path is delivered (or given up); never fails.
   */
  async open(path: string | null, push: TappedPush | null = null): Promise<void> {
    try {
      const existing = pickWindow(await this.windows.matchAll({ type: 'window', includeUncontrolled: true }), this.options.origin);
      if (existing) {
        let target: AppWindow = existing;
        try {
          target = (await existing.focus()) ?? existing;
        } catch (e) {
          // Not allowed to focus (no user gesture left): the window still hears the path.
          this.options.log.error('open() > ERROR > focus > ' + String(e), e);
        }
        if (path !== null) target.postMessage(navigateMessage(path, push));
        return;
      }
      const delivered = path !== null ? this._wait(path, push) : Promise.resolve();
      const opened = await this.windows.openWindow(path ?? '/');
      if (!opened) {
        this.options.log.info('open() > no window could be opened');
        this._giveUp();
        return;
      }
      await delivered;
    } catch (e) {
      this.options.log.error('open() > ERROR > ' + String(e), e);
      this._giveUp();
    }
  }

  /** A window says it listens: it gets the path that waits for a window being opened. */
  ready(source: Pick<AppWindow, 'url' | 'postMessage'> | null): void {
    try {
      const launch = this._launch;
      if (!launch || !source || !sameOrigin(source.url, this.options.origin)) return;
      this._launch = null;
      source.postMessage(navigateMessage(launch.path, launch.push));
      launch.done();
    } catch (e) {
      this.options.log.error('ready() > ERROR > ' + String(e), e);
    }
  }

  /** Keeps `path` for the next window that says it is ready; a newer tap replaces it. */
  private _wait(path: string, push: TappedPush | null): Promise<void> {
    this._giveUp();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this._launch === launch) this._launch = null;
        resolve();
      }, this.options.launchWaitMs ?? 15_000);
      const launch: Launch = {
        path,
        push,
        done: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this._launch = launch;
    });
  }

  private _giveUp(): void {
    const launch = this._launch;
    this._launch = null;
    launch?.done();
  }
}
