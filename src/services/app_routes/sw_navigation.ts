/**
 * The page's side of the service worker's navigation requests: when a notification is tapped
 * the worker brings a window of the app to the front and posts `{type: 'navigate', path}`; this
 * module hands the path to the route channel (`AppRoutes.go`). A tapped push message goes to the
 * messaging layer instead, which handles it as a message opened from the tray (a lead message
 * re-checks the login, any other refreshes the notifications) and then routes it. Only
 * same-origin app paths are followed; anything else is logged and dropped.
 *
 * On start it tells the worker that this window listens ('navigation-ready'), so a window the
 * worker opened for a tap receives the path that waits for it.
 */

import { safeAppPath } from '@/sw/app_paths';
import { isNavigateMessage, type NavigationReadyMessage, NAVIGATION_READY, type TappedPush } from '@/sw/sw_messages';
import { Logger } from '@/core/logger';
import { AppRoutes } from './app_routes';

const _logger = new Logger('ServiceWorkerNavigation');

/** What is used of `navigator.serviceWorker`. */
export interface WorkerContainer {
  readonly controller: { postMessage(message: unknown): void } | null;
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
}

function browserContainer(): WorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker ? navigator.serviceWorker : null;
}

/** Who takes a tapped push message; the push-messaging service registers itself here. */
let pushTapHandler: ((push: TappedPush) => void) | null = null;
/** A push tapped before anyone took them (the app was still starting): handed over on registration. */
let unhandledPush: TappedPush | null = null;

/** Sets who takes tapped push messages (null: nobody); one that waits is handed over at once. */
export function onTappedPush(handler: ((push: TappedPush) => void) | null): void {
  pushTapHandler = handler;
  const waiting = unhandledPush;
  unhandledPush = null;
  if (handler && waiting) handler(waiting);
}

/**
 * Starts following the worker's navigation requests; returns the function that stops. Nothing
 * happens where there is no service worker. Never fails.
 */
export function listenToWorkerNavigation(
  container: WorkerContainer | null = browserContainer(),
  origin: string = typeof location !== 'undefined' ? location.origin : '',
): () => void {
  if (!container) return () => undefined;
  const onMessage = (ev: MessageEvent): void => {
    try {
      if (!isNavigateMessage(ev.data)) return;
      const path = safeAppPath(ev.data.path, origin);
      if (path === null) {
        _logger.error('onMessage() > ERROR > not an app path > ' + JSON.stringify(ev.data.path));
        return;
      }
      if (ev.data.push) {
        _logger.info('onMessage() > tapped push > ' + path);
        if (pushTapHandler) {
          pushTapHandler(ev.data.push);
          return;
        }
        unhandledPush = ev.data.push;
      }
      _logger.info('onMessage() > navigate > ' + path);
      AppRoutes.go(path);
    } catch (e) {
      _logger.error('onMessage() > ERROR > ' + String(e), e);
    }
  };
  try {
    container.addEventListener('message', onMessage);
    const ready: NavigationReadyMessage = { type: NAVIGATION_READY };
    if (container.controller) {
      container.controller.postMessage(ready);
    } else {
      // Not controlled (a forced reload): the active worker still hears the window.
      void container.ready.then(
        (registration) => registration.active?.postMessage(ready),
        (e: unknown) => _logger.error('listenToWorkerNavigation() > ERROR > ready > ' + String(e), e),
      );
    }
  } catch (e) {
    _logger.error('listenToWorkerNavigation() > ERROR > ' + String(e), e);
  }
  return () => {
    try {
      container.removeEventListener('message', onMessage);
    } catch (e) {
      _logger.error('listenToWorkerNavigation() > ERROR > stop > ' + String(e), e);
    }
  };
}
