/**
 * The one place that picks the browser implementation of every platform service the app uses.
 * Start-up calls it once, before storage opens; tests never do (they put in-memory ones in place).
 * Push messaging and analytics pick theirs from the Firebase setting when first used (in-memory
 * when it is unset or unusable), so a broken setting is logged and never stops the start.
 */

import { BrowserCameraScanner } from '@/platform/camera_scanner/browser_camera_scanner';
import { CameraScanner } from '@/platform/camera_scanner/camera_scanner_platform';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import { ShareSheetContacts } from '@/platform/contacts/share_contacts';
import { createTabLeaderElection } from '@/platform/leader/web_lock_leader';
import { BrowserLocation } from '@/platform/location/browser_location';
import { createBrowserLocalNotifications } from '@/platform/notifications/browser_notifications';
import { IdbObjectDatabase } from '@/platform/object_db/idb_object_db';
import { BrowserUrlLauncher } from '@/platform/url_launcher/browser_url_launcher';
import { Logger } from '@/core/logger';
import { LocationLogic } from '@/providers/l_location';
import { ConnectionService } from '@/services/connection_service';
import { ContactsService } from '@/services/contacts_service';
import { LocalNotificationService } from '@/services/local_notification_service';
import { LoopManagerService } from '@/services/loop_manager_service';
import { URLOpener } from '@/services/url_opener';
import { ObjectDB } from '@/storage/general_storage';

/** Puts the browser implementations in place. */
export function useBrowserPlatforms(): void {
  const storageLog = new Logger('AppStorage');
  // Notices about other tabs (an upgrade blocked, the database closed for one) go to the log.
  ObjectDB.usePlatform(() => new IdbObjectDatabase({ notice: (m) => storageLog.info('ObjectDB > ' + m) }));
  const leaderLog = new Logger('Leader');
  LoopManagerService.tabLeader = createTabLeaderElection({
    info: (m) => leaderLog.info(m),
    error: (m) => leaderLog.error(m),
  });
  ConnectionService.platform = new BrowserConnectivity();
  LocationLogic.platform = new BrowserLocation();
  ContactsService.platform = new ShareSheetContacts();
  URLOpener.platform = new BrowserUrlLauncher();
  CameraScanner.platform = new BrowserCameraScanner();
  LocalNotificationService.platform = createBrowserLocalNotifications({ channelId: LocalNotificationService.channelId });
}
