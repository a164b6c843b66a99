/**
 * The app-wide settings provider: the app-wide data refresh (every server-fed provider at
 * once), the version name and build number, the developer-menu switch, the biometrics
 * preference, and the deletion of the signed-in account.
 *
 * Created once at start-up; busy until the package information has been read. Screens read
 * `isBusy`, never `isAnyBusy`: the API flag of this provider is never cleared (it runs no
 * request of its own), so `isAnyBusy` would stay true.
 */

import { APIS } from '@/constants/apis';
import { AppDialogs } from '@/constants/dialog_channel';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { PackageInfoPlatform } from '@/platform/package_info/package_info_platform';
import { APIManager } from '@/services/api/api_manager';
import { loadAppBuildNumber, packageInfo } from '@/services/app_build_number';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { RouteNames } from '@/services/app_routes/route_names';
import { Logger } from '@/core/logger';
import { year2000 } from '@/core/date_text';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';
import { UserLogic } from './l_user';

export { appBuildNumber } from '@/services/app_build_number';
export { devPagesRedirect } from '@/services/app_routes/dev_pages_redirect';

const _logger = new Logger('SettingsLogic');

/**
 * True from the end of the first app-wide refresh that got past its already-running check, for
 * the rest of the process (the onboarding's loading step waits for it).
 */
export let initialRefreshDone = false;

/** Tests only: the process starts again without a finished refresh. */
export function resetInitialRefreshDoneForTests(): void {
  initialRefreshDone = false;
}

/** How one app-wide refresh ended, as its message writes it. */
export type RefreshOutcome = 'completed' | 'failed' | 'partially completed';

/** "failed" when every outcome is false (or there is none), "completed" when all are true, else partial. */
export function refreshOutcome(results: readonly boolean[]): RefreshOutcome {
  if (results.every((r) => !r)) return 'failed';
  if (results.every((r) => r)) return 'completed';
  return 'partially completed';
}

/** "App full refresh completed", "App update failed", … (English only). */
export function refreshMessage(isFullRefresh: boolean, outcome: RefreshOutcome): string {
  return 'App ' + (isFullRefresh ? 'full refresh' : 'update') + ' ' + outcome;
}

/** What a delete-account confirmation answers: true confirms; anything else ends the deletion. */
export type ConfirmDeleteAccount = () => Promise<boolean | null | undefined>;

export class SettingsLogic extends ChangeNotifierUpdater {
  versionName = '';
  buildNumber = '';
  isUpdating = false;
  isFullRefreshing = false;

  /** The package information source; the build's own unless a test gives another. */
  constructor(private readonly _packageInfoPlatform?: PackageInfoPlatform) {
    super();
    void this.init();
  }

  /** The registered instance (created at start-up). */
  static get instance(): SettingsLogic {
    return K.logicR(SettingsLogic);
  }

  /** Reads the package information (and so `appBuildNumber`), then is no longer busy. */
  async init(): Promise<void> {
    try {
      await loadAppBuildNumber(this._packageInfoPlatform);
      this.versionName = packageInfo?.version ?? '';
      this.buildNumber = packageInfo?.buildNumber ?? '';
    } catch (e) {
      _logger.error('init() > ERROR > ' + String(e));
    } finally {
      this.isBusy = false;
    }
  }

  /** Whether an app-wide refresh of either kind runs. */
  get isRefreshing(): boolean {
    return this.isUpdating || this.isFullRefreshing;
  }

  /** Every registered provider fed by a server resource, in registration order. */
  get appAPIProviders(): ChangeNotifierAPIUpdater[] {
    return ChangeNotifierUpdater.allProviders.filter((p): p is ChangeNotifierAPIUpdater => p instanceof ChangeNotifierAPIUpdater);
  }

  /** The latest last-full-refresh stamp over `appAPIProviders`, starting from 1 January 2000 (local). */
  get appLastFullRefreshDateTime(): Date {
    let latest = year2000();
    for (const p of this.appAPIProviders) {
      try {
        const stamp = p.lastFullRefresh;
        if (stamp.getTime() > latest.getTime()) latest = stamp;
      } catch (e) {
        _logger.error('appLastFullRefreshDateTime > ERROR > ' + String(e));
      }
    }
    return latest;
  }

  /**
   * Refreshes every server-fed provider at once (waiting for any refresh of its own that runs).
   * A second call while one runs only logs. A user-triggered run reports its outcome in a snack
   * bar. Never fails; the two flags are cleared whatever happens.
   */
  async refreshAppData(isFullRefresh: boolean, isUserTriggered: boolean): Promise<void> {
    _logger.info(` refreshAppData() > Running > isUserTriggered: ${isUserTriggered}, isFullRefresh: ${isFullRefresh}`);
    if (this.isUpdating || this.isFullRefreshing) {
      _logger.info(' refreshAppData() > Exiting as already refreshing');
      return;
    }
    let isFull = isFullRefresh;
    if (!isFull && (AppStorage.refillPending || this.appLastFullRefreshDateTime.getTime() === year2000().getTime())) {
      _logger.info('refreshAppData() > Changing to full refresh');
      isFull = true;
    }
    AppStorage.refillPending = false;
    // Both flags are set before the first await, so an overlapping call is turned away above.
    this.isFullRefreshing = isFull;
    this.isUpdating = !isFull;
    let message = refreshMessage(isFull, 'failed');
    let results: boolean[] = [];
    try {
      this.notifyListeners();

      if (isUserTriggered && UserLogic.user !== null) void UserLogic.checkLoginValid();

      const providers = this.appAPIProviders;
      const settled = await Promise.allSettled(
        providers.map((p) => (isFull ? p.manualAPIFullRefresh({ waitIfNeeded: true }) : p.manualAPIUpdate({ waitIfNeeded: true }))),
      );
      results = settled.map((s, i) => {
        if (s.status === 'fulfilled') return s.value !== false;
        _logger.error('refreshAppData() > ERROR > ' + String(s.reason) + ' > ' + providerKey(providers[i]));
        return false;
      });
      const outcome = refreshOutcome(results);
      message = refreshMessage(isFull, outcome);
      if (isUserTriggered) {
        K.showSnackBar(message, { isSuccess: outcome === 'completed', isError: outcome === 'failed' });
      }
    } catch (e) {
      _logger.error('refreshAppData() > ERROR > ' + String(e));
      if (isUserTriggered) K.showSnackBar(message, { isError: true });
    } finally {
      this.isFullRefreshing = false;
      this.isUpdating = false;
      initialRefreshDone = true;
      _logger.info('refreshAppData() > ' + message + ' > Results: [' + results.join(', ') + ']');
      this.notifyListeners();
    }
  }

  /** Stores the developer-menu switch (not awaited) and notifies. */
  updateShowDevMenu(show: boolean): Promise<void> {
    return this.update(() => {
      void Prefs.showDevMenu.setValue(show).catch((e: unknown) => _logger.error('updateShowDevMenu() > ERROR > ' + String(e)));
    });
  }

  /** The developer-menu switch as stored; false when unreadable. */
  get showDevMenu(): boolean {
    try {
      return Prefs.showDevMenu.value === true;
    } catch {
      return false;
    }
  }

  /** Stores the biometrics preference (not awaited) and notifies. */
  setUseBiometrics(use: boolean): Promise<void> {
    return this.update(() => {
      void Prefs.useBiometrics.setValue(use).catch((e: unknown) => _logger.error('setUseBiometrics() > ERROR > ' + String(e)));
    });
  }

  get useBiometrics(): boolean {
    try {
      return Prefs.useBiometrics.value !== false;
    } catch {
      return true;
    }
  }

  /**
   * Deletes the signed-in account after the user confirmed it (`confirm` shows the dialog).
   * The credentials are checked first; success signs out and goes to the settings hub.
   */
  async deleteUserAccount(confirm: ConfirmDeleteAccount = () => AppDialogs.deleteAccount()): Promise<void> {
    let answer: boolean | null | undefined;
    try {
      answer = await confirm();
    } catch (e) {
      _logger.error('deleteUserAccount() > ERROR > dialog > ' + String(e));
      return;
    }
    if (answer !== true) return;
    try {
      await this.isBusyPeriod(async () => {
        const valid = await UserLogic.checkLoginValid();
        if (valid === false) return;
        if (valid !== true) {
          K.showSnackBar(
            Translations.translate('An error occurred, please try again later', "'N fout het voorgekom, probeer asseblief later weer"),
            { isError: true },
          );
          return;
        }
        const result = await APIManager.processHTTPCall(APIS.deleteAccount(), APIS.callOptions.deleteAccount);
        if (result.data !== true) return;
        K.showSnackBar(Translations.translate('Account deleted successfully', 'Rekening suksesvol uitgevee'), { isSuccess: true });
        void UserLogic.logout();
        AppRoutes.go(RouteNames.rSettings.fullPath);
      });
    } catch (e) {
      _logger.error('deleteUserAccount() > ERROR > ' + String(e));
    }
  }
}

function providerKey(p: ChangeNotifierAPIUpdater | undefined): string {
  try {
    return p?.uniqueKey ?? '(unknown)';
  } catch {
    return '(unknown)';
  }
}
