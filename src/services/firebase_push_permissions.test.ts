/*
 * Checks which topics a user should hold, how the push permission is decided, and how
 * subscriptions are moved from the stored list to the wanted one. Each test starts signed out with
 * an undetermined permission and a fresh in-memory messaging service, whose recorded calls show
 * both what was asked and in which order. The outcome is then compared with the stored topic list,
 * the push preference and the log entries read back from the object database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogModel } from '@/models/db_models/m_log';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryMessaging } from '@/platform/messaging/memory_messaging';
import { AuthorizationStatus } from '@/platform/messaging/messaging_platform';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { FirebasePushPermissions as P } from './firebase_push_permissions';

let messaging: MemoryMessaging;

const signIn = (role: string) => UserState.setMemoryUser(UserModel.fromMap({ id: '77', user_role: role }));
const stored = () => Prefs.FirebaseSubscribedTopics.value;
/**
 * Five zero-delay timer rounds let log writes that nobody awaits reach the database before it is
 * read. The category matches because the permission code creates its logger under the name
 * FirebaseService.
 */
const logs = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  return (await LogModel.storage.getAllModels()).filter((l) => l.category === 'FirebaseService').map((l) => `${l.type} ${l.detail}`);
};

// Preferences are static and outlive a test, so storage is emptied before they are initialised
// again. The in-memory platform must likewise be chosen before the database is opened.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  UserState.setMemoryUser(null);
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  messaging = new MemoryMessaging(AuthorizationStatus.notDetermined);
  P.messaging = messaging;
});

describe('allUserTopics', () => {
  // Role matching is case-sensitive: "Exhibitor" gives the exhibitor topic, while "exhibitor"
  // falls back to normal_user. Admin counts as an exhibitor role.
  it.each([
    ['signed out', null, ['all', 'normal_user']],
    ['a visitor', 'Visitor', ['all', 'normal_user']],
    ['an exhibitor', 'Exhibitor', ['all', 'exhibitor_user']],
    ['an admin', 'Admin', ['all', 'exhibitor_user']],
    ['an unknown role', 'exhibitor', ['all', 'normal_user']],
  ])('%s', (_label, role, topics) => {
    if (role) signIn(role);
    expect(P.allUserTopics).toEqual(topics);
  });

  it('is empty once push is off', async () => {
    signIn('Exhibitor');
    // The preference is tested before the role, so even an exhibitor is left with no topics, not
    // even "all".
    await Prefs.enablePushNotifications.setValue(false);
    expect(P.allUserTopics).toEqual([]);
  });
});

describe('refreshSubscriptionsToTopics', () => {
  it('asks once, subscribes an exhibitor, and moves to the signed-out set after sign-out', async () => {
    signIn('Exhibitor');
    await P.refreshSubscriptionsToTopics();
    expect(messaging.calls).toEqual(['getNotificationSettings', 'requestPermission', 'subscribe:all', 'subscribe:exhibitor_user']);
    // The refresh does not await its write of the list, so this relies on the new value being
    // readable once the refresh resolves.
    expect(stored()).toEqual(['all', 'exhibitor_user']);

    messaging.calls.length = 0;
    UserState.setMemoryUser(null);
    await P.refreshSubscriptionsToTopics();
    // From [all, exhibitor_user] to [all, normal_user]: "all" is skipped, normal_user is added
    // first, then exhibitor_user is dropped. Subscribing comes before unsubscribing, and the
    // permission granted earlier is not requested again.
    expect(messaging.calls).toEqual(['getNotificationSettings', 'subscribe:normal_user', 'unsubscribe:exhibitor_user']);
    expect(stored()).toEqual(['all', 'normal_user']);
    expect(messaging.topics).toEqual(['all', 'normal_user']);
    expect(await logs()).toEqual(
      expect.arrayContaining([
        'info _isAuthorized() > Requesting permission',
        'info _isAuthorized() > authorizationStatus: AuthorizationStatus.authorized',
        'info refreshSubscriptionsToTopics() > Attempting subscribe to topic: normal_user',
        'info refreshSubscriptionsToTopics() > Done unsubscribed to topic: exhibitor_user',
      ]),
    );
  });

  it('after the permission is denied: push off for good, the stored list kept, nothing changed later', async () => {
    // Starts from a filled list so that a refresh which wrongly cleared it would show.
    await Prefs.FirebaseSubscribedTopics.setValue(['all', 'normal_user']);
    messaging.requestAnswer = AuthorizationStatus.denied;
    await P.refreshSubscriptionsToTopics();
    expect(messaging.calls).toEqual(['getNotificationSettings', 'requestPermission']);
    expect(Prefs.enablePushNotifications.value).toBe(false);
    expect(stored()).toEqual(['all', 'normal_user']);
    expect(P.allUserTopics).toEqual([]);

    // Granted later in the browser's settings: still nothing is asked or changed.
    messaging.status = AuthorizationStatus.authorized;
    messaging.calls.length = 0;
    // An exhibitor would need a different role topic, so a refresh that got past the permission
    // check would leave calls behind.
    signIn('Exhibitor');
    await P.refreshSubscriptionsToTopics();
    // The stored false answers before the messaging service is touched, which is why the browser's
    // new status goes unseen.
    expect(await P.isAuthorized()).toBe(false);
    expect(messaging.calls).toEqual([]);
    expect(stored()).toEqual(['all', 'normal_user']);
    expect(await logs()).toEqual(
      expect.arrayContaining([
        'info _isAuthorized() > authorizationStatus: AuthorizationStatus.denied',
        'info _isAuthorized() > Prefs.enablePushNotifications.value changed to: false',
      ]),
    );
  });

  it('counts a provisional permission as not granted', async () => {
    // Provisional is already a determined status, so no request follows, yet it is not authorized
    // and therefore turns the preference off.
    messaging.status = AuthorizationStatus.provisional;
    expect(await P.isAuthorized()).toBe(false);
    expect(messaging.calls).toEqual(['getNotificationSettings']);
    expect(Prefs.enablePushNotifications.value).toBe(false);
  });

  it('keeps the stored list when a subscription fails, so the next refresh starts from it', async () => {
    messaging.status = AuthorizationStatus.authorized;
    signIn('Exhibitor');
    messaging.failingTopics.add('exhibitor_user');
    await P.refreshSubscriptionsToTopics();
    // "all" was subscribed before exhibitor_user failed, but that progress lived only in the
    // refresh's working copy, which is dropped on an error.
    expect(stored()).toEqual([]);
    expect(await logs()).toContain('error refreshSubscriptionsToTopics() > Error: Error: subscribe to exhibitor_user failed');

    messaging.failingTopics.clear();
    messaging.calls.length = 0;
    await P.refreshSubscriptionsToTopics();
    // "all" is subscribed a second time because the stored list never recorded it; repeating a
    // subscription is the price of restarting from that list.
    expect(messaging.calls).toEqual(['getNotificationSettings', 'subscribe:all', 'subscribe:exhibitor_user']);
    expect(stored()).toEqual(['all', 'exhibitor_user']);
  });

  it('unsubscribes stale topics from the last to the first, duplicates included', async () => {
    messaging.status = AuthorizationStatus.authorized;
    // With normal_user appended, the list is walked backwards: the last "old", exhibitor_user,
    // then the first "old". Each step removes one matching entry, so two copies of "old" need two
    // unsubscribe calls and [all, normal_user] remains.
    await Prefs.FirebaseSubscribedTopics.setValue(['old', 'all', 'exhibitor_user', 'old']);
    await P.refreshSubscriptionsToTopics();
    expect(messaging.calls).toEqual([
      'getNotificationSettings',
      'subscribe:normal_user',
      'unsubscribe:old',
      'unsubscribe:exhibitor_user',
      'unsubscribe:old',
    ]);
    expect(stored()).toEqual(['all', 'normal_user']);
  });

  it('answers false when the permission cannot be read, leaving push on', async () => {
    vi.spyOn(messaging, 'getNotificationSettings').mockRejectedValue(new Error('no service'));
    expect(await P.isAuthorized()).toBe(false);
    await P.refreshSubscriptionsToTopics();
    // A failed read returns before the preference is compared, so a passing fault does not switch
    // push off for good as a denial does.
    expect(Prefs.enablePushNotifications.value).toBe(true);
    expect(stored()).toEqual([]);
    expect(await logs()).toContain('error _isAuthorized() > ERROR > Error: no service');
  });
});
