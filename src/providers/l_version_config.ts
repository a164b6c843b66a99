/**
 * The portal's version configuration, copied into preferences: the refresh queue's update
 * period, the disabled and the recommended build numbers, and the full-refresh mark. From them
 * it answers whether this build is disabled, whether an update is recommended, and whether the
 * new-version dialog is due. The gates work offline from the last configuration stored.
 */

import { APIS } from '@/constants/apis';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { APIManager } from '@/services/api/api_manager';
import { APIMapper } from '@/core/api_mapper';
import { appBuildNumber } from '@/services/app_build_number';
import { Logger } from '@/core/logger';
import { AppDialogs } from '@/constants/dialog_channel';
import { dateTimeText, parseDateTime } from '@/core/date_text';
import { Prefs, type PrefsModel } from '@/storage/prefs';

const _logger = new Logger('VersionConfigLogic');

function readInt(model: PrefsModel<number | null>, fallback: number): number {
  try {
    const v = model.value;
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  } catch {
    return fallback;
  }
}

function store<T>(model: PrefsModel<T>, value: T): void {
  void model.setValue(value).catch((e: unknown) => _logger.error(`apiRefresh() > ERROR > store ${model.key} > ${String(e)}`));
}

export class VersionConfigLogic extends ChangeNotifierAPIUpdater {
  /** A dialog has been asked for and not yet shown (the call came again before the frame ended). */
  private static _notifyPending = false;

  constructor() {
    super({ isMigratable: false });
  }

  get uniqueKey(): string {
    return 'VersionConfigLogic';
  }

  /** Everything lives in the preferences. */
  async loadLocalData(): Promise<void> {}

  /** Small and full refreshes are the same request; the date is not used. */
  async apiRefresh(_lastUpdate: Date | null): Promise<boolean | null> {
    const result = await APIManager.processHTTPCall(APIS.versionControl, APIS.callOptions.versionControl);
    if (result.hasError || result.data === null) return false;
    try {
      const m = new APIMapper(result.data);
      const apiUpdatePeriod = m.getInt('api_check_frequency', 30);
      store(Prefs.versionConfigAPIUpdatePeriod, apiUpdatePeriod);
      _logger.info('apiRefresh() > apiUpdatePeriod: ' + apiUpdatePeriod);

      const disabledVersion = m.getInt('android_disabled_app_version', 0);
      store(Prefs.versionConfigDisabledVersion, disabledVersion);
      _logger.info('apiRefresh() > disabledVersion: ' + disabledVersion);

      const updateVersion = m.getInt('android_recommended_app_update_version', 0);
      store(Prefs.versionConfigUpdateVersion, updateVersion);
      _logger.info('apiRefresh() > updateVersion: ' + updateVersion);

      const fullRefreshDate = parseDateTime(m.getStringNullable('full_refresh_required_timestamp'));
      if (fullRefreshDate) store(Prefs.versionConfigFullRefreshTimestamp, fullRefreshDate);
      _logger.info('apiRefresh() > fullRefreshDate: ' + (fullRefreshDate ? dateTimeText(fullRefreshDate) : 'null'));

      this.notifyListeners();
      return true;
    } catch (e) {
      _logger.error('apiRefresh() > ERROR > ' + String(e), e);
      return false;
    }
  }

  /** This build is at or below the disabled version; never while the build number is unknown. */
  static get isAppDisabled(): boolean {
    const build = appBuildNumber;
    if (build === null) return false;
    return readInt(Prefs.versionConfigDisabledVersion, 0) >= build;
  }

  /** The recommended version is at or above this build; never while the build number is unknown. */
  static get isUpdateRecommended(): boolean {
    const build = appBuildNumber;
    if (build === null) return false;
    return readInt(Prefs.versionConfigUpdateVersion, 0) >= build;
  }

  /**
   * Shows the new-version dialog once per recommended version: after the current frame it
   * stores the version as notified and asks for the dialog. Calls made before that frame has
   * ended do nothing, so a shell drawn twice in a row shows one dialog.
   */
  static safeNotifyNewAppUpdate(): void {
    try {
      const build = appBuildNumber;
      if (build === null) return;
      const updateVersion = readInt(Prefs.versionConfigUpdateVersion, 0);
      if (updateVersion < build) return;
      if (readInt(Prefs.versionConfigUpdateVersionNotified, 0) >= updateVersion) return;
      if (VersionConfigLogic._notifyPending) return;
      VersionConfigLogic._notifyPending = true;
      setTimeout(() => {
        VersionConfigLogic._notifyPending = false;
        try {
          store(Prefs.versionConfigUpdateVersionNotified, updateVersion);
          void AppDialogs.showNewUpdateAvailable().catch((e: unknown) =>
            _logger.error('safeNotifyNewAppUpdate() > ERROR > dialog > ' + String(e)),
          );
        } catch (e) {
          _logger.error('safeNotifyNewAppUpdate() > ERROR > ' + String(e), e);
        }
      }, 0);
    } catch (e) {
      _logger.error('safeNotifyNewAppUpdate() > ERROR > ' + String(e), e);
    }
  }
}
