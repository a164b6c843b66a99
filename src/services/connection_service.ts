/**
 * The last known connectivity state, one value for the whole app, read by the loops, the
 * refresh queue and the screens (the no-connection banner). Mobile is assumed until the
 * platform has answered once.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { MemoryConnectivity } from '@/platform/connectivity/memory_connectivity';
import {
  ConnectivityResult,
  ConnectivityResultExtra,
  type ConnectivityPlatform,
} from '@/platform/connectivity/connectivity_platform';
import { Logger } from '@/core/logger';

export { ConnectivityResult, ConnectivityResultExtra };

const _logger = new Logger('Connectivity');

export class ConnectionService extends ChangeNotifierUpdater {
  private static _platform: ConnectivityPlatform | null = null;

  /** The connectivity service in use: the browser's once start-up has put it in place (root/platforms), in memory before. */
  static get platform(): ConnectivityPlatform {
    return (ConnectionService._platform ??= new MemoryConnectivity());
  }
  static set platform(platform: ConnectivityPlatform) {
    ConnectionService._platform = platform;
  }

  /** Last known state; mobile until the platform's first answer. Kept for the life of the process. */
  static connection: ConnectivityResult = ConnectivityResult.mobile;

  /** True for wifi and mobile. */
  static get isConnected(): boolean {
    return ConnectivityResultExtra.isConnected(ConnectionService.connection);
  }

  /** Ends the subscription to the platform's changes; set once listening has started. */
  private _connectivityStream: (() => void) | null = null;
  private _started = false;

  /**
   * Asks the platform once for the current state, stores it and notifies; then listens to its
   * changes, logging, storing and notifying each one. The root starts it without waiting.
   */
  async startConnectionStatusStream(): Promise<void> {
    // Listening starts once; a second call would only double every notification.
    if (this._started || this.isDisposed) return;
    this._started = true;
    const platform = ConnectionService.platform;
    try {
      const first = await platform.checkConnectivity();
      if (this.isDisposed) return;
      this._store(first);
    } catch (e) {
      _logger.error(`startConnectionStatusStream() > ERROR > checkConnectivity > ${String(e)}`);
      if (this.isDisposed) return;
    }
    try {
      this._connectivityStream = platform.onConnectivityChanged((result) => {
        _logger.info(ConnectivityResultExtra.text(result));
        this._store(result);
      });
    } catch (e) {
      _logger.error(`startConnectionStatusStream() > ERROR > onConnectivityChanged > ${String(e)}`);
    }
  }

  private _store(result: ConnectivityResult): void {
    ConnectionService.connection = result;
    this.notifyListeners();
  }

  override dispose(): void {
    const cancel = this._connectivityStream;
    this._connectivityStream = null;
    try {
      cancel?.();
    } catch (e) {
      _logger.error(`dispose() > ERROR > ${String(e)}`);
    }
    super.dispose();
  }
}
