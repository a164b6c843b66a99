/**
 * The app-wide state the root listens to: a notification from it rebuilds the whole app. That
 * is how a change of language takes effect and how the developer's frame-rate switches reach
 * the navigation shell.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { Logger } from '@/core/logger';
import { Prefs, type PrefsModel } from '@/storage/prefs';
import { Translations } from '@/translations/translations';

const _logger = new Logger('AppLogic');

function readFlag(model: PrefsModel<boolean | null>): boolean {
  try {
    return model.value === true;
  } catch {
    return false;
  }
}

function storeFlag(model: PrefsModel<boolean | null>, value: boolean): void {
  void model.setValue(value).catch((e: unknown) => _logger.error(`store ${model.key} > ERROR > ${String(e)}`));
}

export class AppLogic extends ChangeNotifierUpdater {
  /** The registered provider. */
  static get instance(): AppLogic {
    return K.logicR(AppLogic);
  }

  constructor() {
    super();
    // A language change notifies this provider, whichever instance is live then.
    Translations.registerAppStateNotifier(() => K.safeLogicR(AppLogic)?.notifyListeners());
  }

  /** The frame-rate counter is switched on. */
  get showFPSCounter(): boolean {
    return readFlag(Prefs.showFPSCounter);
  }

  /** The frame-rate chart is switched on. */
  get showFPSChart(): boolean {
    return readFlag(Prefs.showFPSChart);
  }

  /** The developer page's "Counter" switch. */
  updateFPSCounter(value: boolean): Promise<void> {
    return this.update(() => storeFlag(Prefs.showFPSCounter, value));
  }

  /** The developer page's "Chart" switch. */
  updateFPSChart(value: boolean): Promise<void> {
    return this.update(() => storeFlag(Prefs.showFPSChart, value));
  }

  /** Both switches off (the developer menu was switched off). */
  updateAllFPS(): Promise<void> {
    return this.update(() => {
      storeFlag(Prefs.showFPSCounter, false);
      storeFlag(Prefs.showFPSChart, false);
    });
  }
}
