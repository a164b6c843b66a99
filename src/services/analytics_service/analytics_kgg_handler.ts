/**
 * Advert clicks for the account portal. A tap on an advert is queued in a preference at once
 * and sent later by a loop, one click per request, so clicks made offline are not lost. An entry
 * leaves the queue only after the portal has confirmed it; a tab closed mid-request leaves it
 * queued for the next run.
 *
 * The loop runs only in the leading tab. Taps may come from any tab: the preferences store keeps
 * every tab's copy of the queue in step with the others, so the leading tab neither drops a click
 * queued elsewhere nor has a sent click queued again by another tab's stale copy.
 */

import { APIS } from '@/constants/apis';
import { API, APITypeEnum } from '@/services/api/api';
import { APIManager } from '@/services/api/api_manager';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { PrefsModel } from '@/storage/prefs';

const _logger = new Logger('AnalyticsKGGHandler');

const QUEUE_KEY = '2024__prefsAdsClicked';
const SEPARATOR = ' - ';

export class AnalyticsKGGHandler {
  /** The advert-click queue, oldest first: "<advert id> - <placement>" per click. */
  static readonly prefsAdsClicked: PrefsModel<string[] | null> = PrefsModel.stringList(QUEUE_KEY, []);

  /** Every 30 s from the end of a pass; before each pass waits for a connection in 10 s polls; leading tab only. */
  static readonly _loopManager: LoopManagerService = new LoopManagerService({
    period: 30_000,
    connectionCheckInterval: 10_000,
    delayFirstRun: false,
    leaderOnly: true,
    run: () => AnalyticsKGGHandler.runPass(),
  });

  /** Starts the upload loop (a running loop is left alone); returns at once. */
  static initialise(): void {
    void AnalyticsKGGHandler._loopManager.start();
  }

  /** The queue entry of one click. */
  static _combined(advertID: string, placement: string): string {
    return `${advertID}${SEPARATOR}${placement}`;
  }

  /** Queues one click (read, copy, append, store without waiting). Never throws. */
  static adTapped(advertID: string, placement: string): void {
    try {
      const queue = [...AnalyticsKGGHandler._readQueue()];
      queue.push(AnalyticsKGGHandler._combined(String(advertID), String(placement)));
      void AnalyticsKGGHandler.prefsAdsClicked.setValue(queue).catch((e: unknown) => {
        _logger.error('adTapped() > ERROR > store > ' + String(e));
      });
    } catch (e) {
      _logger.error('adTapped() > ERROR > ' + String(e));
    }
  }

  /** The advert-click request: POST click_adverts with placement and advert_id, in that order. */
  static clickRequest(advertID: string, placement: string): API {
    return new API({
      url: APIS.portalUrl('click_adverts'),
      queryParameters: { placement, advert_id: advertID },
      type: APITypeEnum.post,
    });
  }

  /**
   * One pass over the queue as it stands now: malformed entries are dropped, the others sent one
   * after another; each confirmed one is removed. Clicks queued meanwhile wait for a later pass.
   */
  static async runPass(): Promise<void> {
    let queue: string[];
    try {
      queue = [...AnalyticsKGGHandler._readQueue()];
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > read queue > ' + String(e));
      return;
    }
    for (const entry of queue) {
      const parts = entry.split(SEPARATOR);
      if (parts.length !== 2) {
        _logger.error('_loopManager.run() > Invalid value: ' + entry);
        await AnalyticsKGGHandler._removeFirst(entry);
        continue;
      }
      const [advertID, placement] = parts;
      const result = await APIManager.processHTTPCall(AnalyticsKGGHandler.clickRequest(advertID, placement), {
        expects: 'bool',
        isStandardTrueResult: true,
        apiTrueResult: '[true]',
      });
      if (!result.hasError && result.data === true) {
        _logger.success('_loopManager.run() > Sync Successful > ' + entry);
        await AnalyticsKGGHandler._removeFirst(entry);
      } else {
        _logger.error('_loopManager.run() > Sync Unsuccessful > ' + entry);
      }
    }
  }

  private static _readQueue(): readonly string[] {
    return AnalyticsKGGHandler.prefsAdsClicked.value ?? [];
  }

  /** Re-reads the stored queue and removes its first entry equal to this one. */
  private static async _removeFirst(entry: string): Promise<void> {
    try {
      const queue = [...AnalyticsKGGHandler._readQueue()];
      const i = queue.indexOf(entry);
      if (i < 0) return;
      queue.splice(i, 1);
      await AnalyticsKGGHandler.prefsAdsClicked.setValue(queue);
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > remove > ' + entry + ' > ' + String(e));
    }
  }
}
