/**
 * Whether push is wanted and permitted, which topics this device should hold, and bringing the
 * topic subscriptions in line with them. `FirebaseService` exposes these as its own members; the
 * messaging service in use (`FirebasePushPermissions.messaging`) is shared with it.
 *
 * Topics: "all" for everybody, and "exhibitor_user" for a signed-in user with an exhibitor role
 * or "normal_user" for anyone else, signed out included. Once a check has found push not
 * permitted, "2024_enablePushNotifications" is false for good: the wanted topics are none and
 * no subscription is changed any more.
 *
 * On the web a device cannot subscribe itself to a topic (see the messaging service): the
 * subscriptions are kept as this device's topic set and in "2024_FirebaseSubscribedTopics".
 */

import { buildFirebaseSettings } from '@/platform/analytics/firebase_app';
import { createMessagingPlatform } from '@/platform/messaging/create_messaging';
import { MemoryMessaging } from '@/platform/messaging/memory_messaging';
import {
  AuthorizationStatus,
  authorizationStatusText,
  type MessagingPlatform,
  type NotificationSettings,
} from '@/platform/messaging/messaging_platform';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';

const _logger = new Logger('FirebaseService');

export const kTopicAll = 'all';
export const kTopicExhibitorUser = 'exhibitor_user';
export const kTopicNormalUser = 'normal_user';

export class FirebasePushPermissions {
  private static _messaging: MessagingPlatform | null = null;

  /** The messaging service in use, made on first use; tests put an in-memory one in place. */
  static get messaging(): MessagingPlatform {
    if (!FirebasePushPermissions._messaging) {
      const read = buildFirebaseSettings();
      if (read.error) _logger.error('messaging > ERROR > Firebase settings unusable, push stays off > ' + read.error);
      try {
        FirebasePushPermissions._messaging = createMessagingPlatform(read.settings);
      } catch (e) {
        _logger.error('messaging > ERROR > ' + String(e), e);
        FirebasePushPermissions._messaging = new MemoryMessaging();
      }
    }
    return FirebasePushPermissions._messaging;
  }
  static set messaging(platform: MessagingPlatform) {
    FirebasePushPermissions._messaging = platform;
  }

  /** The topics this device should hold: none when push is off, else "all" and the role topic. */
  static get allUserTopics(): string[] {
    if (!FirebasePushPermissions._pushEnabled()) return [];
    return [kTopicAll, UserState.user?.isExhibitorRole === true ? kTopicExhibitorUser : kTopicNormalUser];
  }

  /**
   * The permission check. Asks nothing once push has been found not permitted; asks the user
   * when the permission is not yet determined. Only authorized counts as granted; the answer is
   * stored in "2024_enablePushNotifications" when it differs. A check that fails is logged and
   * answers false without changing the preference.
   */
  static async isAuthorized(): Promise<boolean> {
    if (!FirebasePushPermissions._pushEnabled()) return false;
    let settings: NotificationSettings;
    try {
      const messaging = FirebasePushPermissions.messaging;
      settings = await messaging.getNotificationSettings();
      if (settings.authorizationStatus === AuthorizationStatus.notDetermined) {
        _logger.info('_isAuthorized() > Requesting permission');
        settings = await messaging.requestPermission();
      }
    } catch (e) {
      _logger.error('_isAuthorized() > ERROR > ' + String(e), e);
      return false;
    }
    _logger.info('_isAuthorized() > authorizationStatus: ' + authorizationStatusText(settings.authorizationStatus));
    const granted = settings.authorizationStatus === AuthorizationStatus.authorized;
    if (FirebasePushPermissions._pushEnabled() !== granted) {
      try {
        await Prefs.enablePushNotifications.setValue(granted);
      } catch (e) {
        _logger.error('_isAuthorized() > ERROR > store > ' + String(e), e);
      }
      _logger.info('_isAuthorized() > Prefs.enablePushNotifications.value changed to: ' + String(granted));
    }
    return granted;
  }

  /**
   * Brings the subscriptions in line with `allUserTopics`: subscribes the missing topics in
   * order, then unsubscribes the unwanted ones from the last to the first, one at a time, and
   * stores the result. Nothing when push is not permitted. On any failure the stored list stays
   * as it was, so the next refresh works from it. Never fails.
   */
  static async refreshSubscriptionsToTopics(): Promise<void> {
    try {
      if (!(await FirebasePushPermissions.isAuthorized())) return;
      const messaging = FirebasePushPermissions.messaging;
      const wanted = FirebasePushPermissions.allUserTopics;
      const subscribed = [...(Prefs.FirebaseSubscribedTopics.value ?? [])];
      for (const topic of wanted) {
        if (subscribed.includes(topic)) continue;
        _logger.info('refreshSubscriptionsToTopics() > Attempting subscribe to topic: ' + topic);
        await messaging.subscribeToTopic(topic);
        subscribed.push(topic);
        _logger.info('refreshSubscriptionsToTopics() > Done subscribe to topic: ' + topic);
      }
      for (const topic of [...subscribed].reverse()) {
        if (wanted.includes(topic)) continue;
        _logger.info('refreshSubscriptionsToTopics() > Attempting unsubscribed to topic: ' + topic);
        await messaging.unsubscribeFromTopic(topic);
        subscribed.splice(subscribed.indexOf(topic), 1);
        _logger.info('refreshSubscriptionsToTopics() > Done unsubscribed to topic: ' + topic);
      }
      void Prefs.FirebaseSubscribedTopics.setValue(subscribed).catch((e: unknown) => {
        _logger.error('refreshSubscriptionsToTopics() > Error: ' + String(e), e);
      });
    } catch (e) {
      _logger.error('refreshSubscriptionsToTopics() > Error: ' + String(e), e);
    }
  }

  /** "2024_enablePushNotifications"; a stored value that does not read counts as its default, true. */
  private static _pushEnabled(): boolean {
    try {
      return Prefs.enablePushNotifications.value !== false;
    } catch (e) {
      _logger.error('enablePushNotifications > ERROR > ' + String(e), e);
      return true;
    }
  }
}
