/**
 * The app's connection to push messaging: initialised at start-up, listening set up once per
 * run (by the first build of the navigation shell or by the onboarding's notification step), the
 * device's push token kept in "2024_FirebaseLocalToken", and the routing of every message.
 *
 * A message is a lead message when its data holds exactly one entry, "fs_lead" = "yes" (new leads
 * wait for a sales person): it re-validates the login, which brings the leads down. Any other
 * message is news: it starts a small refresh of the notifications. A message opened from the tray
 * (or the one that launched the app) opens the contacts list or the notifications screen; one
 * received in the foreground shows the in-app banner, whose tap does that; nothing navigates
 * before the tap.
 *
 * The permission check and the topic subscriptions live in `FirebasePushPermissions`; this class
 * exposes them as its own members and shares its messaging service.
 */

import { onTappedPush } from '@/services/app_routes/sw_navigation';
import type { MessagingPlatform, RemoteMessage } from '@/platform/messaging/messaging_platform';
import { ContactsListScreen, NotificationScreen } from '@/services/app_routes/route_helpers';
import { InAppNotificationBanner } from '@/constants/in_app_banner_channel';
import { Prefs } from '@/storage/prefs';
import { FirebasePushPermissions } from './firebase_push_permissions';
import { LocalNotificationService } from './local_notification_service';
import { Logger } from '@/core/logger';

const _logger = new Logger('FirebaseService');

/** What a push message does beyond the banner and the tap; registered from above. */
export interface PushMessageHandlers {
  /** A lead message arrived: the signed-in state is checked again. */
  onLeadMessage(): void;
  /** Any other message arrived: the notifications list is refreshed (null when none is live). */
  onNotificationMessage(): Promise<unknown> | null;
}

/** True for a lead message: its data is exactly { fs_lead: "yes" }. */
export function isLeadMessage(message: RemoteMessage): boolean {
  const entries = Object.entries(message.data ?? {});
  return entries.length === 1 && entries[0]![0] === 'fs_lead' && entries[0]![1] === 'yes';
}

export class FirebaseService {
  /** Set when the listening set-up has finished; false at the start of every run. */
  private static _isListening = false;
  private static _unsubscribers: Array<() => void> = [];

  /** The messaging service in use (shared with the permission and topic code). */
  static get messaging(): MessagingPlatform {
    return FirebasePushPermissions.messaging;
  }
  static set messaging(platform: MessagingPlatform) {
    FirebasePushPermissions.messaging = platform;
  }

  /** The topics this device should hold; empty when push is off. */
  static get allUserTopics(): string[] {
    return FirebasePushPermissions.allUserTopics;
  }

  /** The permission check (asks when undetermined; false for good once not permitted). */
  static _isAuthorized(): Promise<boolean> {
    return FirebasePushPermissions.isAuthorized();
  }

  /** Brings the topic subscriptions in line with `allUserTopics`. Never fails. */
  static refreshSubscriptionsToTopics(): Promise<void> {
    return FirebasePushPermissions.refreshSubscriptionsToTopics();
  }

  /** Whether the listening set-up of this run has finished. */
  static get isListening(): boolean {
    return FirebaseService._isListening;
  }

  /** The stored push token, null when none is stored (or it cannot be read). */
  static get localToken(): string | null {
    try {
      return Prefs.FirebaseLocalToken.value;
    } catch (e) {
      _logger.error('localToken > ERROR > ' + String(e), e);
      return null;
    }
  }

  /**
   * Start-up, awaited before the app is built: prepares the messaging client and switches its
   * automatic initialisation on. Asks for no permission and registers no listener. A failure is
   * logged; the app carries on without push.
   */
  static async initialise(): Promise<void> {
    _logger.info('initialise() > Running');
    try {
      const messaging = FirebaseService.messaging;
      await messaging.initialise();
      await messaging.setAutoInitEnabled(true);
    } catch (e) {
      _logger.error('initialise() > ERROR > ' + String(e), e);
    }
  }

  /**
   * The one-time listening set-up: asks for the push permission, initialises the local
   * reminders, listens to token changes, tray taps and foreground messages, handles the message
   * that launched the app, then checks the token and the topics without waiting. A second call in
   * the same run does nothing. An error before the listening is complete reaches the caller and
   * leaves the set-up to be tried again.
   */
  static async safeInitialiseListeningToNotifications(): Promise<void> {
    if (FirebaseService._isListening) return;
    // A notification tapped while the app was in the background arrives through the worker.
    onTappedPush((push) => FirebaseService._handelNotificationOpenApp(push));
    const messaging = FirebaseService.messaging;
    await messaging.requestPermission();
    await LocalNotificationService.init();
    // A set-up that failed half-way left listeners behind: end them before listening again.
    FirebaseService._stopListening();
    FirebaseService._unsubscribers = [
      messaging.onTokenRefresh((token) => FirebaseService._handelTokenChange(token)),
      messaging.onMessageOpenedApp((message) => FirebaseService._handelNotificationOpenApp(message)),
      messaging.onMessage((message) => FirebaseService._handelNotificationInApp(message)),
    ];
    try {
      const initial = await messaging.getInitialMessage();
      if (initial) {
        _logger.info('safeInitialiseListeningToNotifications() > Open App Notification');
        void FirebaseService._handelNotification(initial, true);
      }
    } catch (e) {
      FirebaseService._stopListening();
      throw e;
    }
    void FirebaseService._assureTokenPushed();
    void FirebaseService.refreshSubscriptionsToTopics();
    FirebaseService._isListening = true;
    _logger.info('safeInitialiseListeningToNotifications() > Listening to notifications');
  }

  /** Stores the current token when it differs from the stored one. Never fails. */
  private static async _assureTokenPushed(): Promise<void> {
    try {
      if (!(await FirebaseService._isAuthorized())) {
        _logger.info('_assureTokenPushed() > isAuthorized = false');
        return;
      }
      const token = await FirebaseService.messaging.getToken();
      if (token && token !== FirebaseService.localToken) FirebaseService._handelTokenChange(token);
    } catch (e) {
      _logger.error('_assureTokenPushed() > Error: ' + String(e), e);
    }
  }

  /** A new token is only stored; the portal receives it with the next sign-in or re-validation. */
  private static _handelTokenChange(token: string): void {
    // The token addresses this device: its value never goes into the log.
    _logger.info('Token Changed');
    void Prefs.FirebaseLocalToken.setValue(token).catch((e: unknown) => {
      _logger.error('_handelTokenChange() > ERROR > ' + String(e), e);
    });
  }

  private static _handelNotificationInApp(message: RemoteMessage): void {
    _logger.info('_handelNotificationInApp() > New Notification');
    void FirebaseService._handelNotification(message);
  }

  private static _handelNotificationOpenApp(message: RemoteMessage): void {
    _logger.info('_handelNotificationOpenApp() > New Notification');
    void FirebaseService._handelNotification(message, true);
  }

  /** Routes one message (see the class comment). Never fails. */
  private static async _handelNotification(message: RemoteMessage, openedApp = false): Promise<void> {
    try {
      const notification = message.notification ?? null;
      const title = notification?.title ?? null;
      const body = notification?.body ?? null;
      const isLead = isLeadMessage(message);
      const open = isLead ? () => ContactsListScreen.go() : () => NotificationScreen.go();
      if (isLead) {
        _logger.info(`_handelNotification() > FS Lead Notification > title: ${String(title)}, body: ${String(body)}`);
        FirebaseService._handlers.onLeadMessage?.();
      } else {
        _logger.info(`_handelNotification() > Normal Notification > title: ${String(title)}, body: ${String(body)}`);
        const refresh = FirebaseService._handlers.onNotificationMessage?.();
        if (refresh) {
          void refresh.catch((e: unknown) => {
            _logger.error('_handelNotification() > ERROR > refresh > ' + String(e), e);
          });
        }
      }
      if (openedApp) open();
      else if (notification) InAppNotificationBanner.show({ title, body, onTap: open });
    } catch (e) {
      _logger.error('_handelNotification() > ERROR > ' + String(e), e);
    }
  }

  private static _stopListening(): void {
    for (const off of FirebaseService._unsubscribers) {
      try {
        off();
      } catch (e) {
        _logger.error('_stopListening() > ERROR > ' + String(e), e);
      }
    }
    FirebaseService._unsubscribers = [];
  }

  private static _handlers: Partial<PushMessageHandlers> = {};

  /**
   * Sets what a message does beyond showing it (the user and notifications providers register
   * theirs when they load); a later registration of the same handler replaces the earlier one.
   */
  static registerHandlers(handlers: Partial<PushMessageHandlers>): void {
    FirebaseService._handlers = { ...FirebaseService._handlers, ...handlers };
  }

  /** Tests only: a new run (no listeners, not listening). */
  static resetForTests(): void {
    FirebaseService._stopListening();
    FirebaseService._isListening = false;
  }
}
