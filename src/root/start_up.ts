/**
 * Start-up outside React, in order: the browser platforms, preferences, storage (with the purge
 * of old log lines), the push client, analytics, the navigation stack at the first location,
 * the twenty app-wide providers, then the root. The first screen comes first: its code loads
 * while storage opens, the providers it needs load before the others, and once it has been
 * drawn (after its first frame) the seed import runs when it is due, and the app-wide data
 * refresh (not forced full, not user-triggered: it shows no message).
 * Errors React reports go to `reportAppError`. Progress before the root shows on the start
 * page; a start-up that cannot open storage says so there.
 */

import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Logger } from '@/core/logger';
import { setActiveLocale } from '@/messages/app_localizations';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { AppLogic } from '@/providers/l_app';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { SettingsLogic } from '@/providers/l_settings';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AnalyticsScreenLogHandler } from '@/services/analytics_service/screen_time_tracker';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppStart } from '@/services/app_start_state';
import { FirebaseService } from '@/services/firebase_service';
import { FirstScreen } from '@/services/first_screen';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';
import StartingScreen from '@/screens/s_starting';
import { matchLocation } from '@/services/app_routes/route_location';
import { AppRoot } from './app_root';
import { reportAppError } from './error_report';
import { useBrowserPlatforms } from './platforms';
import { GoogleMapsService } from '@/services/google_maps_service';
import { createProviders } from './providers';
import { preloadRouteScreens } from './route_elements';

const _logger = new Logger('main');

/** A named point of the start-up on the page's timeline (the start-up bench reads them). */
function mark(name: string): void {
  try {
    performance.mark('orvel:' + name);
  } catch {
    // No timeline: nothing to mark.
  }
}

/** Right after the first frame has been drawn, so the first screen is never delayed by it. */
function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The next frame, or a second where no frame comes (a tab opened in the background draws none). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1000);
    afterFirstFrame(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

/** The first screen on the page, or after 5 s whatever happened (a disabled app shows no stack). */
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 5000);
    void FirstScreen.shown.then(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

/**
 * The first local loads: the exhibitors (the heaviest screen's list, and what the home page and
 * the contacts join on) and the version configuration (which may disable the app) load at once;
 * the other providers decode theirs once the first screen is on the page and the frame after
 * the leading loads has been drawn, so they do not compete with it for the main thread.
 */
const FIRST_LOADS = {
  leads: (p: ChangeNotifierAPIUpdater) => p instanceof ExhibitsLogic || p instanceof VersionConfigLogic,
  thenWait: () => firstScreenShown().then(nextFrame),
};

/**
 * A language change notifies AppLogic: the fixed texts follow at once, with no provider made
 * anew. Returns the function that stops following.
 */
export function followAppLanguage(): () => void {
  return AppLogic.instance.subscribe(() => setActiveLocale(Translations.currentLocale));
}

/**
 * Starts loading the screen of the page's own address while storage opens (the screens beneath
 * it are drawn after it, and load then). A hint only: where a redirect leads elsewhere, the top
 * screen of the stack is asked for once it stands.
 */
function preloadOpeningScreen(): Promise<void> {
  try {
    const opening = matchLocation(window.location.pathname + window.location.search);
    if (opening) return preloadRouteScreens([opening.key]);
  } catch {
    // No address to read: the screen loads when drawn.
  }
  return Promise.resolve();
}

/**
 * Once the first screen is on the page: the seed import when it is due (a first start: the
 * seed's download never competes with the first screen's code), and the app-wide refresh. The
 * seeded lists load and refresh after the import; the others at once.
 */
function afterFirstScreen(): void {
  // The seeded lists load again once it has ended (each waits for it), then refresh.
  void AppStorage.importSeedWhenDue();
  void SettingsLogic.instance.refreshAppData(false, false);
}

/** How long start-up waits for the opening screen's code once storage is open. */
const OPENING_SCREEN_WAIT_MS = 500;

/** Runs the start-up into `container`; never throws. */
export async function startApp(container: HTMLElement): Promise<void> {
  const root: Root = createRoot(container, {
    onCaughtError: (error, info) => reportAppError(error, info),
    onUncaughtError: (error, info) => reportAppError(error, info),
  });
  mark('start');
  root.render(createElement(StartingScreen));
  try {
    useBrowserPlatforms();
    AppStart.set('The app is starting…');
    await Prefs.initialize();
    // Ask the browser not to evict stored data (unsent leads live there).
    void navigator.storage?.persist?.().catch(() => false);
    mark('prefs-open');
    const opening = AppStorage.initDatabase();
    // While the database opens (the browser's own work), the opening screen's code downloads.
    const openingScreen = preloadOpeningScreen();
    const opened = await opening;
    mark('storage-open');
    if (!opened) {
      AppStart.set('The app could not open its storage.');
      return;
    }
    // The opening screen's code, when it is nearly there, is waited for: the browser runs loaded
    // code only when the page gives it a turn, and once the frame and the first loads are running
    // that turn comes late, so the screen would be drawn long after its code arrived.
    await Promise.race([openingScreen, new Promise((resolve) => setTimeout(resolve, OPENING_SCREEN_WAIT_MS))]);
    mark('opening-screen');
    await FirebaseService.initialise();
    AnalyticsService.initialise();
    // The map renderer choice (nothing to choose on the web), not awaited.
    GoogleMapsService.initialise();
    setActiveLocale(Translations.currentLocale);
    await AppRoutes.start({ onScreenChange: (location) => AnalyticsScreenLogHandler.screenChange(location) });
    mark('routes-started');
    const top = AppRoutes.stack?.entries.at(-1);
    if (top) void preloadRouteScreens([top.key]);
    FirstScreen.waitFor(ChangeNotifierAPIUpdater.withFirstLoadOrder(FIRST_LOADS, createProviders).followersStart);
    mark('providers-created');
    followAppLanguage();
    afterFirstFrame(() => void FirstScreen.whenDrawn().then(afterFirstScreen));
    root.render(createElement(AppRoot));
    mark('root-rendered');
  } catch (e) {
    _logger.error('startApp() > ERROR > ' + String(e), e);
    AppStart.set(`The app could not start: ${String(e)}`);
  }
}
