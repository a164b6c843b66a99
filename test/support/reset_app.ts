/**
 * Test support: one reset for every static singleton of the app, so each test starts from the
 * state of a fresh process. The database is forgotten, not emptied; `freshState` opens a new
 * one (and fresh preferences) after this.
 */

import { dialogChannel } from '@/constants/dialog_channel';
import { inAppBannerChannel } from '@/constants/in_app_banner_channel';
import { snackBarChannel } from '@/constants/message_channel';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ContactsLogic } from '@/providers/l_contacts';
import { UserLogic } from '@/providers/l_user';
import { AnalyticsScreenLogHandler } from '@/services/analytics_service/screen_time_tracker';
import { AppStart } from '@/services/app_start_state';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { BackLayers } from '@/services/app_routes/back_layers';
import { resetActiveLocaleForTests } from '@/messages/app_localizations';
import { FirebaseService } from '@/services/firebase_service';
import { FirstScreen } from '@/services/first_screen';
import { LocalNotificationService } from '@/services/local_notification_service';
import { resetLoadedImagesForTests } from '@/shared_widgets/w_cached_image';
import { ObjectDB } from '@/storage/general_storage';
import { resetFirstRowsForTests } from '@/storage/first_rows';
import { Translations } from '@/translations/translations';

/**
 * Disposes every live provider (they go silent and leave the refresh queue), empties the
 * registry and the queue, and resets each service's run state and the message channels.
 */
export function resetAppForTests(): void {
  for (const provider of ChangeNotifierUpdater.allProviders) provider.dispose();
  ChangeNotifierAPIUpdater.resetQueueForTests();
  ChangeNotifierUpdater.clearRegistryForTests();
  Translations.resetForTests();
  UserLogic.resetForTests();
  ContactsLogic.resetForTests();
  FirebaseService.resetForTests();
  LocalNotificationService.resetForTests();
  AnalyticsScreenLogHandler.resetRunForTests();
  AppRoutes.resetForTests();
  FirstScreen.resetForTests();
  BackLayers.resetForTests();
  resetActiveLocaleForTests();
  AppStart.resetForTests();
  snackBarChannel.resetForTests();
  dialogChannel.resetForTests();
  inAppBannerChannel.resetForTests();
  ObjectDB.resetForTests();
  resetLoadedImagesForTests();
  resetFirstRowsForTests();
}
