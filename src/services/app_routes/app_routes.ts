/**
 * The route table: one `RouteModel` per route (`AppRoutes.rExhibitView`, ...), the navigation
 * stack they move (`pop`, `popOrGoHome`, `canPop`, back layers, exit hooks), the redirect every
 * resolved location passes, and the edition route maps of the bars.
 *
 * The stack starts with `AppRoutes.start()` (the root calls it once). Before that, and for code
 * that holds only a path, the navigation channel below keeps working:
 *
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
import { URLOpener } from '@/services/url_opener';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { BackLayers, type BackLayerOptions } from './back_layers';
import { devPagesRedirect } from './dev_pages_redirect';
import { RouteModel, type RouteExitHook, type RouteNavigator } from './m_route';
export type { ExitContext, RouteExitHook } from './m_route';
import { BrowserHistory, type HistoryPort } from './route_history';
import { basePathOf } from './route_location';
import { EDITION_ROUTE_NAMES, ROUTES, SECOND_EDITION_EXPO_NAME, type RouteKey } from './route_names';
import { ticketsPageUrl } from './tickets_page';
import { RouteStack, type LeaveReason, type StackEntry } from './route_stack';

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

/** The account routes: they pass the first-launch and edition guards; signed in, they lead to settings. */
const ACCOUNT_PATHS: readonly string[] = ['/login', '/reset_password', '/register'];

function readPref<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export interface AppRoutesStartOptions {
  /** The session history; the browser's by default. */
  history?: HistoryPort;
  /** Told of every stack change with the top location; the screen-time analytics by default. */
  onScreenChange?: (location: string) => void;
}

const models = new Map<RouteKey, RouteModel>();
const routeNavigator: RouteNavigator = {
  get currentBasePath() {
    return AppRoutes.currentBasePath;
  },
  goLocation: (location) => AppRoutes.goLocation(location),
  pushLocation: (location, extra) => (AppRoutes.stack ? AppRoutes.stack.push(location, extra) : Promise.resolve(undefined)),
  replaceLocation: (location, extra) => (AppRoutes.stack ? AppRoutes.stack.pushReplacement(location, extra) : Promise.resolve(undefined)),
  goHomeFrom: (entry) => {
    void AppRoutes.goLocation('/', entry);
  },
  openTickets: () => AppRoutes.openTicketsPage(),
};

function r(key: RouteKey): RouteModel {
  let m = models.get(key);
  if (!m) {
    const info = ROUTES.get(key);
    if (!info) throw new Error('unknown route ' + key);
    m = new RouteModel(info, routeNavigator);
    models.set(key, m);
  }
  return m;
}

export class AppRoutes {
  /** The route name of the notifications screen and of the contacts list. */
  static readonly notificationsRouteName = 'notifications';
  static readonly contactsListRouteName = 'my-contacts';

  static readonly rOnboarding = r('rOnboarding');
  static readonly rLogin = r('rLogin');
  static readonly rAppSelect = r('rAppSelect');
  static readonly rResetPassword = r('rResetPassword');
  static readonly rRegister = r('rRegister');
  static readonly rVideoFullScreen = r('rVideoFullScreen');
  static readonly rHome = r('rHome');
  static readonly rExhibits = r('rExhibits');
  static readonly rProductsHome = r('rProductsHome');
  static readonly rMap = r('rMap');
  static readonly rQRScanner = r('rQRScanner');
  static readonly rNotifications = r('rNotifications');
  static readonly rNearby = r('rNearby');
  static readonly rPlanYourDay = r('rPlanYourDay');
  static readonly rTreasureHunt = r('rTreasureHunt');
  static readonly rFood = r('rFood');
  static readonly rEvents = r('rEvents');
  static readonly rMedia = r('rMedia');
  static readonly rVirtualTour = r('rVirtualTour');
  static readonly rAirfield = r('rAirfield');
  static readonly rContactsList = r('rContactsList');
  static readonly rTickets = r('rTickets');
  static readonly rSettings = r('rSettings');
  static readonly rExhibitView = r('rExhibitView');
  static readonly rExhibitsFiltering = r('rExhibitsFiltering');
  static readonly rExhibitsFiltered = r('rExhibitsFiltered');
  static readonly rProductsFilteredMain = r('rProductsFilteredMain');
  static readonly rProductsFilteredCustom = r('rProductsFilteredCustom');
  static readonly rProductView = r('rProductView');
  static readonly rFoodView = r('rFoodView');
  static readonly rQRMyDetails = r('rQRMyDetails');
  static readonly rAddContact = r('rAddContact');
  static readonly rContactView = r('rContactView');
  static readonly rSettingsLanguage = r('rSettingsLanguage');
  static readonly rSettingsStorage = r('rSettingsStorage');
  static readonly rSettingsAppInfo = r('rSettingsAppInfo');
  static readonly rSettingsUserAccount = r('rSettingsUserAccount');
  static readonly rSettingsUserAccountPersonalInfo = r('rSettingsUserAccountPersonalInfo');
  static readonly rSettingsUserAccountUpdateAccountDetails = r('rSettingsUserAccountUpdateAccountDetails');
  static readonly rSettingsUserAccountUpdatePassword = r('rSettingsUserAccountUpdatePassword');
  static readonly rSettingsUserAccountInterests = r('rSettingsUserAccountInterests');
  static readonly rSettingsFAQ = r('rSettingsFAQ');
  static readonly rSettingsTermsAndConditions = r('rSettingsTermsAndConditions');
  static readonly rSettingsDevInspect = r('rSettingsDevInspect');
  static readonly rSettingsDevFPS = r('rSettingsDevFPS');

  /** The descriptor of a route key. */
  static route(key: RouteKey): RouteModel {
    return r(key);
  }

  /** The main routes the bars list for an expo name, in bar order (an unknown name: the second edition's). */
  static editionRoutes(expoName: string | null): RouteModel[] {
    const names = EDITION_ROUTE_NAMES[expoName ?? ''] ?? EDITION_ROUTE_NAMES[SECOND_EDITION_EXPO_NAME];
    const byName = new Map([...ROUTES.values()].filter((i) => i.kind === 'nav').map((i) => [i.name, i.key as RouteKey]));
    return names.map((n) => byName.get(n)).filter((k): k is RouteKey => k !== undefined).map((k) => r(k));
  }

  /** The navigation stack once started, else null. */
  static stack: RouteStack | null = null;

  /** Starts the stack on the history and shows its current location (deep link, reload). */
  static start(options: AppRoutesStartOptions = {}): Promise<void> {
    if (AppRoutes.stack) return AppRoutes.stack.settled();
    const onScreenChange =
      options.onScreenChange ??
      ((location: string) => {
        void import('@/services/analytics_service/screen_time_tracker').then(
          (m) => m.AnalyticsScreenLogHandler.screenChange(location),
          (e: unknown) => _logger.error('screenChange > ERROR > ' + String(e), e),
        );
      });
    const stack = new RouteStack(options.history ?? new BrowserHistory(), {
      redirect: (location) => AppRoutes.redirect(location),
      exitHook: (entry) => (entry.info.kind === 'nav' || entry.exitHook !== null || models.get(entry.key)?.hasExitHook ? (e: StackEntry, reason: LeaveReason) => r(e.key).onScreenPop(e, reason) : null),
      onStackChange: (location) => {
        AppRoutes._currentPath = location.split('?')[0];
        onScreenChange(location);
      },
      fallbackLocation: '/',
    });
    AppRoutes.stack = stack;
    BackLayers.attach((close, options) => stack.addBackLayer(close, options));
    const started = stack.start();
    const waiting = AppRoutes.takePendingNavigation();
    if (waiting) void AppRoutes.goLocation(waiting.path);
    return started;
  }

  /**
   * The redirect every resolved location (go, push, replacement, deep link, reload) passes:
   * advances the bar-press record, logs, then the first-launch, edition, account and developer-page
   * guards.
   */
  static redirect(location: string): string {
    RouteModel.advanceNavBarPress();
    _logger.info('Redirect > ' + location);
    const path = location.split('?')[0].replace(/\/+$/, '') || '/';
    if (ACCOUNT_PATHS.includes(path)) {
      return UserState.user !== null ? AppRoutes.rSettings.fullPath : location;
    }
    if (readPref(() => Prefs.firstLaunch.value, true) !== false) {
      return path === AppRoutes.rOnboarding.fullPath ? location : AppRoutes.rOnboarding.fullPath;
    }
    const edition = readPref(() => Prefs.appVersion.value, null);
    if (edition === null || edition === '') {
      return path === AppRoutes.rAppSelect.fullPath ? location : AppRoutes.rAppSelect.fullPath;
    }
    return devPagesRedirect(path, readPref(() => Prefs.showDevMenu.value, false) === true) ?? location;
  }

  /** Replaces the stack by the location's chain; `approved` has already let itself go. */
  static async goLocation(location: string, approved: StackEntry | null = null): Promise<boolean> {
    const stack = AppRoutes.stack;
    if (!stack) {
      AppRoutes.go(location);
      return false;
    }
    try {
      return await stack.go(location, { approved });
    } finally {
      // The bar press has been seen by this navigation's hooks: a later back step is theirs again.
      if (RouteModel.lastNavBarPress?.seenByRedirect) RouteModel.lastNavBarPress = null;
    }
  }

  /** Opens the ticket-sales page: the chosen edition's stored page, else the default one. */
  static async openTicketsPage(): Promise<void> {
    try {
      await URLOpener.launchURL(ticketsPageUrl());
    } catch (e) {
      _logger.error('openTicketsPage() > ERROR > ' + String(e), e);
    }
  }

  /** Pops the top entry with `value` (after its exit hook); false when nothing was popped. */
  static pop(value?: unknown): Promise<boolean> {
    return AppRoutes.stack ? AppRoutes.stack.pop(value) : Promise.resolve(false);
  }

  /**
   * Leaves where the user is: closes the newest page opened with `K.goTo` when one is open (so
   * success or "Cancel" there returns to the page below it), else pops when the stack can pop,
   * else goes home.
   */
  static popOrGoHome(): Promise<boolean> {
    if (BackLayers.closeTopPage()) return Promise.resolve(true);
    return AppRoutes.canPop() ? AppRoutes.pop() : AppRoutes.rHome.go();
  }

  static canPop(): boolean {
    return AppRoutes.stack?.canPop() ?? false;
  }

  /** Registers an open dialog, drawer or page: browser back closes it first. Returns the remover. */
  static addBackLayer(close: () => void, options: BackLayerOptions = {}): () => void {
    return BackLayers.add(close, options);
  }

  /** Sets a route's own exit hook; the screen group's module registers it. */
  static setExitHook(routeKey: RouteKey, hook: RouteExitHook | null): void {
    r(routeKey).setExitHook(hook);
  }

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
    if (AppRoutes.stack) {
      void AppRoutes.goLocation(path);
      return;
    }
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
    return AppRoutes.stack?.top ? AppRoutes.stack.currentPath : AppRoutes._currentPath;
  }

  /**
   * "/" and the first segment of `currentPath` ("/" when there is none). During a go: the
   * target's; during a pop: the leaving route's.
   */
  static get currentBasePath(): string {
    return AppRoutes.stack?.top ? AppRoutes.stack.currentBasePath : basePathOf(AppRoutes._currentPath);
  }

  /** Tests only: no waiting request, no listeners, home as the current path. */
  static resetForTests(): void {
    AppRoutes.stack?.stop();
    AppRoutes.stack = null;
    BackLayers.attach(null);
    RouteModel.lastNavBarPress = null;
    for (const m of models.values()) m.setExitHook(null);
    AppRoutes._pending = null;
    AppRoutes._listeners.clear();
    AppRoutes._currentPath = '/';
  }
}
