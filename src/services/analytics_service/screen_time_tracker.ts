/**
 * Turns changes of the router's location into "screen" and "screen_time" events. A heartbeat
 * stores the time every 2 seconds, so the time spent on the last screen before the app was
 * closed is counted at the next start: that screen's time ends at its last heartbeat, and the
 * time while the app was closed is never counted, neither for the screen left nor for the screen
 * the next run starts on.
 */

import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { PrefsModel } from '@/storage/prefs';

/** Where the tracker sends its two events: the analytics service registers itself here. */
export interface ScreenEventReporter {
  screen(path: string): void;
  screenTime(path: string, seconds: number): void;
}

const _logger = new Logger('AnalyticsScreenLogHandler');

function readDate(model: PrefsModel<Date | null>): Date | null {
  const v = model.value;
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : null;
}

export class AnalyticsScreenLogHandler {
  /** Set by the analytics service when it loads; while null the events go nowhere. */
  static reporter: ScreenEventReporter | null = null;

  /** True from the start of the run until its first screen change. */
  static _isFirstCall = true;

  /** Route path of the screen shown now. */
  static readonly prefsScreenPath: PrefsModel<string | null> = PrefsModel.string('2024__prefsScreenPath');
  /** When that screen was entered. */
  static readonly prefsLastScreenTime: PrefsModel<Date | null> = PrefsModel.dateTime('2024__prefsLastScreenTime');

  private static _prefsScreenBackupTime: PrefsModel<Date | null> | null = null;
  /** The last heartbeat (or screen change); 1 January 2000 at local midnight when none. */
  static get prefsScreenBackupTime(): PrefsModel<Date | null> {
    return (AnalyticsScreenLogHandler._prefsScreenBackupTime ??= PrefsModel.dateTime(
      '2024__prefsScreenBackupTime',
      new Date(2000, 0, 1, 0, 0, 0, 0),
    ));
  }

  /** The heartbeat: every 2 s, first after one period; runs in every tab. */
  static readonly _loopManager: LoopManagerService = new LoopManagerService({
    period: 2_000,
    connectionCheckInterval: null,
    delayFirstRun: true,
    leaderOnly: false,
    run: () => AnalyticsScreenLogHandler.heartbeat(),
  });

  /** Starts the heartbeat (a running loop is left alone); returns at once. */
  static initialise(): void {
    void AnalyticsScreenLogHandler._loopManager.start();
  }

  /**
   * Stores now as the backup time. Until the run's first screen change has used the previous
   * run's last heartbeat, that heartbeat is kept: overwriting it would count the time the app was
   * closed as time on the previous run's last screen.
   */
  static heartbeat(): void {
    if (AnalyticsScreenLogHandler._isFirstCall) return;
    try {
      AnalyticsScreenLogHandler.prefsScreenBackupTime.value = new Date();
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > ' + String(e));
    }
  }

  /** The router's location changed (path with any query); the same path again counts for nothing. Never throws. */
  static screenChange(path: string): void {
    try {
      const h = AnalyticsScreenLogHandler;
      const isFirst = h._isFirstCall;
      const storedPath = h.prefsScreenPath.value;
      if (!isFirst && path === storedPath) return;

      AnalyticsScreenLogHandler.reporter?.screen(path);
      const now = new Date();

      if (readDate(h.prefsLastScreenTime) !== null && storedPath !== null) {
        if (isFirst) {
          h._isFirstCall = false;
          // The previous run's last screen is timed up to its last heartbeat; the screen entered
          // now is timed from now.
          const backup = readDate(h.prefsScreenBackupTime) ?? now;
          h.updateValues(path, backup, now);
          return;
        }
        h.updateValues(path, now);
        return;
      }

      // The app's very first screen: nothing to time yet.
      h.prefsScreenPath.value = path;
      h.prefsLastScreenTime.value = now;
      h.prefsScreenBackupTime.value = now;
      h._isFirstCall = false;
    } catch (e) {
      _logger.error('screenChange() > ERROR > ' + String(e));
    }
  }

  /**
   * Sends the time from the stored screen's entry to `time` as its "screen_time" (whole seconds,
   * nothing for zero or less), then stores `path` as the screen shown, entered at `enteredAt`
   * (`time` unless given).
   */
  static updateValues(path: string, time: Date, enteredAt: Date = time): void {
    const h = AnalyticsScreenLogHandler;
    const last = readDate(h.prefsLastScreenTime);
    const leftPath = h.prefsScreenPath.value;
    if (last !== null && leftPath !== null) {
      const seconds = Math.trunc((time.getTime() - last.getTime()) / 1000);
      if (seconds > 0) AnalyticsScreenLogHandler.reporter?.screenTime(leftPath, seconds);
    }
    h.prefsLastScreenTime.value = enteredAt;
    h.prefsScreenBackupTime.value = enteredAt;
    h.prefsScreenPath.value = path;
  }

  /** Tests only: a new run. */
  static resetRunForTests(): void {
    AnalyticsScreenLogHandler._isFirstCall = true;
    AnalyticsScreenLogHandler._loopManager.stop();
  }
}
