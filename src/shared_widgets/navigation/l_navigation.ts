/**
 * The navigation shell's view model: the width range (bottom bar below 600, side bar from 600,
 * opened from 900) and the side bar's open flag, which crossing a range sets and the user's
 * toggle changes within a range. Also the start-up permission requests, once per process.
 */

import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { FirebaseService } from '@/services/firebase_service';
import { Logger } from '@/core/logger';
import { AuthorizationStatus } from '@/platform/messaging/messaging_platform';
import { LocationLogic } from '@/providers/l_location';

const _logger = new Logger('NavigationLogic');

export enum ScreenSizeRange {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export function screenSizeRangeOf(width: number): ScreenSizeRange {
  if (width < 600) return ScreenSizeRange.small;
  if (width < 900) return ScreenSizeRange.medium;
  return ScreenSizeRange.large;
}

/** How many routes the bottom bar shows at this width: trunc((width − 100) / 100), within 0..routeCount. */
export function bottomNavItemsCount(width: number, routeCount: number): number {
  const n = Math.trunc((width - 100) / 100);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(routeCount, n));
}

/** Waits for the user's first tap or key press (the browser asks for permissions only then). */
export function firstUserGesture(target: EventTarget = document): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      target.removeEventListener('pointerdown', done, true);
      target.removeEventListener('keydown', done, true);
      resolve();
    };
    target.addEventListener('pointerdown', done, true);
    target.addEventListener('keydown', done, true);
  });
}

export class NavigationLogic extends ChangeNotifier {
  screenSizeRange: ScreenSizeRange;
  isSideNavigationBarOpen: boolean;

  private static _permissionsStarted: Promise<void> | null = null;

  /** The first build's width sets the range at once (open from 900). */
  constructor(width: number) {
    super();
    this.screenSizeRange = screenSizeRangeOf(width);
    this.isSideNavigationBarOpen = this.screenSizeRange === ScreenSizeRange.large;
  }

  /** Only a change of range acts: medium closes the side bar, large opens it. */
  updateScreenSizeState(width: number): void {
    const range = screenSizeRangeOf(width);
    if (range === this.screenSizeRange) return;
    this.screenSizeRange = range;
    if (range === ScreenSizeRange.medium) this.isSideNavigationBarOpen = false;
    if (range === ScreenSizeRange.large) this.isSideNavigationBarOpen = true;
    this.notifyListeners();
  }

  openSideNavigationBar(): void {
    if (!this.isSideNavigationBarOpen) this.toggleSideNavigationBar();
  }
  closeSideNavigationBar(): void {
    if (this.isSideNavigationBarOpen) this.toggleSideNavigationBar();
  }
  toggleSideNavigationBar(): void {
    this.isSideNavigationBarOpen = !this.isSideNavigationBarOpen;
    this.notifyListeners();
  }

  /**
   * Once per process: push listening, then location. While the notification permission is
   * undecided, push listening waits for the user's first tap, so the browser's prompt comes from
   * a gesture; location does not wait for it. Never fails.
   */
  static safeInitialisePermissionRequests(gesture: () => Promise<void> = () => firstUserGesture()): Promise<void> {
    return (NavigationLogic._permissionsStarted ??= NavigationLogic._run(gesture));
  }

  private static async _run(gesture: () => Promise<void>): Promise<void> {
    // App-tracking authorisation has no effect on the web.
    try {
      const settings = await FirebaseService.messaging.getNotificationSettings();
      const listen = () =>
        FirebaseService.safeInitialiseListeningToNotifications().catch((e: unknown) =>
          _logger.error('safeInitialisePermissionRequests() > ERROR > notifications > ' + String(e), e),
        );
      if (settings.authorizationStatus === AuthorizationStatus.notDetermined) {
        void gesture().then(listen);
      } else {
        await listen();
      }
    } catch (e) {
      _logger.error('safeInitialisePermissionRequests() > ERROR > notifications > ' + String(e), e);
    }
    try {
      await LocationLogic.instance.safeInitialise();
    } catch (e) {
      _logger.error('safeInitialisePermissionRequests() > ERROR > location > ' + String(e), e);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    NavigationLogic._permissionsStarted = null;
  }
}
