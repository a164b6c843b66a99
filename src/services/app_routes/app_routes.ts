/**
 * The route table's navigation channel. Code without a React context (push handlers, banners,
 * services) asks for a navigation with `AppRoutes.go(path)`; the router, mounted at the root,
 * subscribes and carries it out. Only the newest request waits: `go` replaces the whole stack,
 * so a later `go` makes any earlier, unconsumed one moot. A request made before the router is
 * mounted (a push message that launched the app) waits until the router takes it.
 *
 * The router reports the location it shows through `setCurrentPath`, so `currentPath` and
 * `currentBasePath` answer without a router import.
 */

import { Logger } from '@/core/logger';

const _logger = new Logger('AppRoutes');

export type NavigationKind = 'go';

export interface NavigationRequest {
  /** Increasing for the life of the process. */
  readonly id: number;
  readonly kind: NavigationKind;
  /** An absolute path, as "/notifications". */
  readonly path: string;
}

type Listener = () => void;

export class AppRoutes {
  /** The route name of the notifications screen and of the contacts list. */
  static readonly notificationsRouteName = 'notifications';
  static readonly contactsListRouteName = 'my-contacts';

  private static _nextId = 1;
  private static _pending: NavigationRequest | null = null;
  private static _currentPath = '/';
  private static readonly _listeners = new Set<Listener>();

  /** "/" followed by a route name. */
  static pathOf(routeName: string): string {
    return '/' + routeName.replace(/^\/+/, '');
  }

  /** Asks the router to replace the current location with `path`. Never fails. */
  static go(path: string): void {
    try {
      const request: NavigationRequest = { id: AppRoutes._nextId++, kind: 'go', path };
      AppRoutes._pending = request;
      for (const l of [...AppRoutes._listeners]) {
        try {
          l();
        } catch (e) {
          _logger.error('go() > ERROR > listener > ' + String(e), e);
        }
      }
    } catch (e) {
      _logger.error('go() > ERROR > ' + String(e), e);
    }
  }

  /** The request not yet taken by the router, or null. */
  static get pendingNavigation(): NavigationRequest | null {
    return AppRoutes._pending;
  }

  /**
   * The router takes the waiting request (and carries it out); null when none waits. A request
   * is taken once.
   */
  static takePendingNavigation(): NavigationRequest | null {
    const request = AppRoutes._pending;
    AppRoutes._pending = null;
    return request;
  }

  /** Hears of every new request; returns the function that stops listening. */
  static subscribeNavigation(listener: Listener): () => void {
    AppRoutes._listeners.add(listener);
    return () => {
      AppRoutes._listeners.delete(listener);
    };
  }

  /** The router reports the path (no query) of the location it shows. */
  static setCurrentPath(path: string): void {
    AppRoutes._currentPath = path === '' ? '/' : path;
  }

  /** The path of the current location, without its query. */
  static get currentPath(): string {
    return AppRoutes._currentPath;
  }

  /** "/" and the first segment of `currentPath` ("/" when there is none). */
  static get currentBasePath(): string {
    const first = AppRoutes._currentPath.split('/').find((s) => s !== '');
    return first === undefined ? '/' : '/' + first;
  }

  /** Tests only: no waiting request, no listeners, home as the current path. */
  static resetForTests(): void {
    AppRoutes._pending = null;
    AppRoutes._listeners.clear();
    AppRoutes._currentPath = '/';
  }
}
