import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { MemoryMessaging } from '@/platform/messaging/memory_messaging';
import { AuthorizationStatus, type RemoteMessage } from '@/platform/messaging/messaging_platform';
import { MemoryLocalNotifications } from '@/platform/notifications/memory_notifications';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_platform';
import { NotificationsLogic } from '@/providers/l_notifications';
import { UserLogic } from '@/providers/l_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { InAppNotificationBanner, inAppBannerChannel } from '@/constants/in_app_banner_channel';
import { Prefs } from '@/storage/prefs';
import { SecurePrefsModel } from '@/storage/secure_prefs';
import { requestsTo, settle, until, useTestPortal } from '@test/support/provider_test_env';
import { FirebaseService, isLeadMessage } from './firebase_service';
import { LocalNotificationService } from './local_notification_service';
import { Logger } from '@/core/logger';
import { resetAppForTests } from '@test/support/reset_app';

/**
 * The default notification applies only when the argument is left out; an explicit null stays null
 * and gives a message without a notification part.
 */
const message = (data: Record<string, string>, notification: RemoteMessage['notification'] = { title: 'T', body: 'B' }): RemoteMessage => ({
  messageId: 'm-1',
  data,
  notification,
});
const LEAD = { fs_lead: 'yes' };

const portal = useTestPortal();
let messaging: MemoryMessaging;
let lines: string[];

beforeEach(() => {
  // The listening flag is static. Left true by an earlier test, it would make the next set-up
  // return at once, and the new messaging object would get no listeners.
  resetAppForTests();
  messaging = new MemoryMessaging(AuthorizationStatus.authorized);
  FirebaseService.messaging = messaging;
  LocalNotificationService.platform = new MemoryLocalNotifications();
  SecurePrefsModel.platform = new MemorySecureStore();
  inAppBannerChannel.subscribe(() => undefined);
  lines = [];
  // The real method is kept before the spy takes its place, so lines are still logged as well as
  // captured. Reading it after the spy is installed would make the replacement call itself without
  // end.
  const original = Logger.prototype.info;
  // A plain function is needed here, since an arrow function would not receive the logger instance
  // as its "this" and could not filter by name. The permission code logs under the same name, so
  // its lines are captured too.
  vi.spyOn(Logger.prototype, 'info').mockImplementation(function (this: Logger, m: unknown) {
    if (this.name === 'FirebaseService') lines.push(String(m));
    return original.call(this, m);
  });
});
// The logger spy sits on the shared prototype; without restoring it, the next test would wrap the
// spy instead of the real method.
afterEach(() => {
  resetAppForTests();
  vi.restoreAllMocks();
});

const banners = () => inAppBannerChannel.getSnapshot();
const navigatedTo = () => AppRoutes.pendingNavigation?.path ?? null;

/** A live notifications provider whose small refresh is counted, not run. */
function notificationsProvider() {
  // The provider is built before its refresh is replaced, so anything its constructor calls
  // directly is not part of the count.
  const logic = new NotificationsLogic();
  ChangeNotifierAPIUpdater.loopManager.stop();
  return { refresh: vi.spyOn(logic, 'manualAPIUpdate').mockResolvedValue(true) };
}

describe('start-up and listening', () => {
  it('initialise prepares the client only', async () => {
    await FirebaseService.initialise();
    // The exact list also proves that start-up asks for no permission.
    expect(messaging.calls).toEqual(['initialise', 'setAutoInitEnabled:true']);
    expect(messaging.listenerCounts).toEqual({ token: 0, message: 0, opened: 0 });
    expect(lines).toEqual(['initialise() > Running']);
  });

  it('the set-up runs once per run: one listener each, the token stored, the topics subscribed', async () => {
    await FirebaseService.safeInitialiseListeningToNotifications();
    // The second call returns at the listening flag, before it could request the permission or
    // read the launch message again.
    await FirebaseService.safeInitialiseListeningToNotifications();
    expect(FirebaseService.isListening).toBe(true);
    expect(messaging.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
    expect(messaging.calls.filter((c) => c === 'requestPermission' || c === 'getInitialMessage')).toEqual(['requestPermission', 'getInitialMessage']);
    // The set-up starts the token and topic work without awaiting it, so both results have to be
    // waited for.
    await until(() => Prefs.FirebaseLocalToken.value === 'memory-push-token', 'token stored');
    await until(() => messaging.topics.join() === 'all,normal_user', 'topics');
    expect(FirebaseService.localToken).toBe('memory-push-token');

    // A token reported by the listener is stored without another permission check or a comparison
    // with the old one.
    messaging.changeToken('token-2');
    await settle();
    expect(Prefs.FirebaseLocalToken.value).toBe('token-2');
    expect(lines).toContain('Token Changed');
    // No log line holds a token.
    expect(lines.filter((l) => l.includes('token-2') || l.includes('memory-push-token'))).toEqual([]);
    expect(lines).toContain('safeInitialiseListeningToNotifications() > Listening to notifications');
  });

  it('without permission no token is fetched or stored', async () => {
    messaging = new MemoryMessaging(AuthorizationStatus.notDetermined);
    messaging.requestAnswer = AuthorizationStatus.denied;
    // Replaces the authorized service from the common set-up, and must do so before listening
    // starts, because the listeners are registered on whichever service is current then.
    FirebaseService.messaging = messaging;
    // The set-up ignores the answer to its own permission request and still completes; the denial
    // only takes effect in the later token and topic checks.
    await FirebaseService.safeInitialiseListeningToNotifications();
    await settle();
    expect(Prefs.FirebaseLocalToken.value).toBeNull();
    expect(messaging.calls).not.toContain('getToken');
    expect(lines).toContain('_assureTokenPushed() > isAuthorized = false');
  });

  it('a set-up that fails reaches the caller and can be tried again without doubling listeners', async () => {
    // Only the first call rejects; the second reaches the real method. By the time of the failure
    // the three listeners are already registered, so the set-up has to remove them before it
    // rethrows.
    const getInitial = vi.spyOn(messaging, 'getInitialMessage').mockRejectedValueOnce(new Error('no service'));
    await expect(FirebaseService.safeInitialiseListeningToNotifications()).rejects.toThrow('no service');
    expect(FirebaseService.isListening).toBe(false);
    await FirebaseService.safeInitialiseListeningToNotifications();
    expect(getInitial).toHaveBeenCalledTimes(2);
    // Counts of two would mean that the failed attempt had left its listeners behind, and one
    // message would then be handled twice.
    expect(messaging.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it('the message that launched the app is handled as opened, once, during the set-up', async () => {
    const check = vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(true);
    // The launch message is read once, inside the set-up, so it has to be in place beforehand.
    messaging.setInitialMessage(message(LEAD));
    await FirebaseService.safeInitialiseListeningToNotifications();
    await FirebaseService.safeInitialiseListeningToNotifications();
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(navigatedTo()).toBe('/my-contacts');
    // A message that opened the app takes the navigation branch, which excludes the banner even
    // though this one has a title and body.
    expect(banners()).toHaveLength(0);
    expect(lines).toContain('safeInitialiseListeningToNotifications() > Open App Notification');
  });
});

describe('messages', () => {
  // Both the entry count and the exact spelling matter: an extra entry, a capital "Yes" or a
  // different key makes it a normal message, as does empty data.
  it.each([
    [{ fs_lead: 'yes' }, true],
    [{ fs_lead: 'yes', other: '1' }, false],
    [{ fs_lead: 'no' }, false],
    [{ fs_lead: 'Yes' }, false],
    [{ lead: 'yes' }, false],
    [{}, false],
  ])('data %j is a lead message: %s', (data, lead) => {
    expect(isLeadMessage(message(data))).toBe(lead);
  });

  it.each([
    ['lead', LEAD, '/my-contacts'],
    ['normal', { news_id: '12' }, '/notifications'],
  ])('a %s message opened from the tray starts its work and opens its screen', async (kind, data, path) => {
    await FirebaseService.safeInitialiseListeningToNotifications();
    const check = vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(true);
    const { refresh } = notificationsProvider();
    messaging.emitOpenedApp(message(data));
    await settle();
    // Each kind starts its own work and not the other's: a lead gives one login check and no
    // refresh, a normal message the reverse.
    expect(check).toHaveBeenCalledTimes(kind === 'lead' ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(kind === 'lead' ? 0 : 1);
    expect(navigatedTo()).toBe(path);
    expect(banners()).toHaveLength(0);
    const label = kind === 'lead' ? 'FS Lead Notification' : 'Normal Notification';
    expect(lines).toContain(`_handelNotification() > ${label} > title: T, body: B`);
  });

  it.each([
    ['lead', LEAD, '/my-contacts'],
    ['normal', { news_id: '12' }, '/notifications'],
  ])('a %s message in the foreground shows a banner; only its tap navigates', async (kind, data, path) => {
    await FirebaseService.safeInitialiseListeningToNotifications();
    const check = vi.spyOn(UserLogic, 'checkLoginValid').mockResolvedValue(true);
    const { refresh } = notificationsProvider();
    messaging.emitMessage(message(data));
    await settle();
    expect(check).toHaveBeenCalledTimes(kind === 'lead' ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(kind === 'lead' ? 0 : 1);
    // Checked before the tap, because afterwards the same path would be pending whether or not the
    // message itself had navigated.
    expect(navigatedTo()).toBeNull();
    expect(banners().map((b) => [b.payload.title, b.payload.body])).toEqual([['T', 'B']]);
    // The tap runs the callback stored with the banner, the same one a tray message runs
    // immediately.
    InAppNotificationBanner.tap(banners()[0]!.id);
    expect(navigatedTo()).toBe(path);
  });

  it('a foreground message without a notification part shows nothing; its refresh still runs', async () => {
    await FirebaseService.safeInitialiseListeningToNotifications();
    const { refresh } = notificationsProvider();
    // The refresh is started before the service looks at whether there is something to display, so
    // a silent message still updates the list.
    messaging.emitMessage(message({ news_id: '3' }, null));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(0);
    expect(lines).toContain('_handelNotification() > Normal Notification > title: null, body: null');
  });

  it('without a notifications provider a normal message still opens its screen', async () => {
    await FirebaseService.safeInitialiseListeningToNotifications();
    // Empty data is not a lead, so this takes the normal route; with no refresh to wait for or
    // catch, the screen is opened all the same.
    messaging.emitOpenedApp(message({}));
    await settle();
    expect(navigatedTo()).toBe('/notifications');
  });
});

describe('over the fixture portal', () => {
  it('a lead push re-validates the login; a normal push refreshes the notifications', async () => {
    new UserLogic();
    expect(await UserLogic.login('sales.orvel@example.com', 'Orvel-Sales-2024')).toBe(true);
    const notifications = new NotificationsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    // The first load must finish before the baseline is taken, or its request could be mistaken
    // for the one caused by the push.
    await until(() => notifications.isInitialised === true, 'notifications loaded');
    await FirebaseService.safeInitialiseListeningToNotifications();
    const logins = () => requestsTo(portal(), '/orvel_2024/login').length;
    const fetches = () => requestsTo(portal(), '/orvel_2024/notifications').length;
    // Signing in and loading have already produced requests, so the pushes are measured as
    // increases over these counts.
    const [loginsBefore, fetchesBefore] = [logins(), fetches()];

    messaging.emitMessage(message(LEAD));
    await until(() => logins() === loginsBefore + 1, 'login re-checked');
    messaging.emitMessage(message({ news_id: '9' }));
    await until(() => fetches() === fetchesBefore + 1, 'notifications fetched');
    // Still one above the baseline after both messages: the news message fetched notifications
    // without checking the login again.
    expect(logins()).toBe(loginsBefore + 1);
    expect(UserLogic.user?.email).toBe('sales.orvel@example.com');
  });
});
