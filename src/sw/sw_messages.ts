/**
 * The messages between the service worker and the app's windows about navigation:
 * - worker to window, `{ type: 'navigate', path, push? }`: go to this app path (a notification was
 *   tapped); `push` is the tapped push message's data and notification, for the app's messaging
 *   layer to handle as a message opened from the tray;
 * - window to worker, `{ type: 'navigation-ready' }`: this window now listens; a window the worker
 *   opened for a tap then receives its 'navigate'.
 */

export const NAVIGATE = 'navigate';
export const NAVIGATION_READY = 'navigation-ready';

/** A tapped push message as the window receives it. */
export interface TappedPush {
  readonly messageId: string | null;
  readonly data: Record<string, string>;
  readonly notification: { title: string | null; body: string | null } | null;
}

export interface NavigateMessage {
  readonly type: typeof NAVIGATE;
  readonly path: string;
  readonly push?: TappedPush;
}

export interface NavigationReadyMessage {
  readonly type: typeof NAVIGATION_READY;
}

export function navigateMessage(path: string, push: TappedPush | null = null): NavigateMessage {
  return push ? { type: NAVIGATE, path, push } : { type: NAVIGATE, path };
}

function typeOf(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined;
}

/** True for a 'navigate' message with a text path (the path is checked by the receiver). */
export function isNavigateMessage(data: unknown): data is NavigateMessage {
  return typeOf(data) === NAVIGATE && typeof (data as { path?: unknown }).path === 'string';
}

export function isNavigationReadyMessage(data: unknown): data is NavigationReadyMessage {
  return typeOf(data) === NAVIGATION_READY;
}

/** The page asks a waiting worker to take over: `{type: 'skip-waiting'}`. */
export const SKIP_WAITING = 'skip-waiting';

export function isSkipWaitingMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING;
}
