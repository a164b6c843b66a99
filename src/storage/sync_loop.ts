/**
 * The storage sync loop: every 5 seconds, while the user who was signed in when the database
 * opened stays signed in, it visits every sync-capable storage. No collection of the app is
 * sync-capable yet, so a pass visits nothing; the loop only marks the signed-in span.
 *
 * Started once, when the database opens; it ends at its first check after sign-out, and a later
 * sign-in does not start it again.
 */

import { Logger } from '@/core/logger';
import { UserState } from './user_state';

let _loggerInstance: Logger | null = null;
const _logger = (): Logger => (_loggerInstance ??= new Logger('SyncLoop'));

/** A storage whose contents the loop brings in line with a server. */
export interface SyncStorageNormal {
  sync(): Promise<void>;
}

export class SyncLoop {
  /** 0 at process start; one more at every start of the loop. A loop runs while it holds the latest number. */
  static runCounter = 0;
  /** The storages the loop serves: none in this app. */
  static readonly allSyncStorage: SyncStorageNormal[] = [];
  /** Pause between passes. */
  static readonly periodMs = 5000;

  static async initialiseSyncLoop(): Promise<void> {
    _logger().info('initialiseSyncLoop() > Initialising');
    const myRun = ++SyncLoop.runCounter;
    try {
      while (SyncLoop.runCounter === myRun) {
        if (UserState.user === null) break;
        for (const storage of [...SyncLoop.allSyncStorage]) {
          try {
            await storage.sync();
          } catch (e) {
            _logger().error('initialiseSyncLoop() > ERROR > sync > ' + String(e), e);
          }
        }
        await new Promise<void>((resolve) => setTimeout(resolve, SyncLoop.periodMs));
      }
    } catch (e) {
      _logger().error('initialiseSyncLoop() > ERROR > ' + String(e), e);
    }
    _logger().info('initialiseSyncLoop() > Stopped/Exited');
  }
}
