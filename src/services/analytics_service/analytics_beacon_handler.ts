/**
 * Uploads the local analytics records to the gateway's analytics endpoint in batches of at most
 * 500, lowest ids first, and deletes a batch only after the endpoint has accepted it (a reply
 * whose "status" is the number 200). A failed or refused batch stays and is sent again, as it
 * is, at the next pass; a tab closed mid-upload leaves the records in place. The loop runs only
 * in the leading tab, so two tabs never upload the same records.
 */

import { APIS } from '@/constants/apis';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { APIManager } from '@/services/api/api_manager';
import { JsonDouble, jsonGet } from '@/core/raw_json';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';

const _logger = new Logger('AnalyticsBeaconHandler');

/** The most records one upload carries. */
export const kAnalyticsBatchSize = 500;

/** True for the JSON number 200 (written 200 or 200.0); the text "200" is not accepted. */
function isAccepted(status: unknown): boolean {
  if (typeof status === 'number') return status === 200;
  if (status instanceof JsonDouble) return status.value === 200;
  return typeof status === 'bigint' && status === 200n;
}

export class AnalyticsBeaconHandler {
  /** Every 30 s from the end of a pass; before each pass waits for a connection in 10 s polls; leading tab only. */
  static readonly _loopManager: LoopManagerService = new LoopManagerService({
    period: 30_000,
    connectionCheckInterval: 10_000,
    delayFirstRun: false,
    leaderOnly: true,
    run: () => AnalyticsBeaconHandler.runPass(),
  });

  /** Starts the upload loop (a running loop is left alone); returns at once. */
  static initialise(): void {
    void AnalyticsBeaconHandler._loopManager.start();
  }

  /** One batch: read, send, and delete exactly what was sent once the endpoint has taken it. */
  static async runPass(): Promise<void> {
    let batch: AnalyticsModel[];
    try {
      batch = await AnalyticsModel.storage.getAllModelsFiltered(
        (list) => list.slice(0, kAnalyticsBatchSize),
        (c) => c.filter().limit(kAnalyticsBatchSize).findAll(),
      );
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > read > ' + String(e));
      return;
    }
    if (batch.length === 0) return;

    _logger.success('_loopManager.run() > Attempting Sync > Count > ' + batch.length);
    let maps: unknown[];
    try {
      maps = batch.map((r) => r.toBeaconMap());
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > upload maps > ' + String(e));
      return;
    }
    const result = await APIManager.processHTTPCall(APIS.analyticsUpload(maps), APIS.callOptions.analyticsUpload);
    if (result.hasError) {
      _logger.error('_loopManager.run() > Sync Unsuccessful > ERROR');
      return;
    }
    if (!isAccepted(jsonGet(result.data, 'status'))) {
      _logger.error('_loopManager.run() > Sync Unsuccessful > Result ERROR > ' + result.message);
      return;
    }
    try {
      await AnalyticsModel.storage.deleteModelList(batch.map((r) => r.getID()));
      _logger.success('_loopManager.run() > Sync Successful > Count > ' + batch.length);
    } catch (e) {
      // The batch was taken but is still stored: it goes again next pass (the endpoint knows each record by its UUID).
      _logger.error('_loopManager.run() > ERROR > delete after upload > ' + String(e));
    }
  }
}
