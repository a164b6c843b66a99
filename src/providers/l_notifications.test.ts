/*
 * Checks which stored notifications NotificationsLogic lists and how it counts unread ones and the
 * badge. Language, push setting, user and viewed time come from shared preferences and user state,
 * which most tests set before loaded() stores the rows and builds the provider. The first group
 * covers filtering by language and topic and replacement from the portal. The second follows the
 * viewed time through a visit to the screen, where the unread marks and the badge deliberately
 * move at different moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel, type NotificationModelFields } from '@/models/db_models/m_notification';
import { UserModel } from '@/models/plain_models/m_user';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { Translations } from '@/translations/translations';
import { initialised, requestsTo, useTestPortal } from '@test/support/provider_test_env';
import { NotificationsLogic } from './l_notifications';

const portal = useTestPortal();

/**
 * Not reset between tests, so generated ids stay distinct and no row overwrites another in
 * storage.
 */
let nextID = 1;
function note(f: Partial<NotificationModelFields>): NotificationModel {
  return new NotificationModel({
    notificationID: nextID++,
    newsID: '',
    title: '',
    body: '',
    expiredDate: '',
    date: '2024-05-01 10:00:00',
    link: '',
    linkLabel: '',
    messageID: '',
    fileName: '',
    language: 'en',
    topic: 'all',
    ...f,
  });
}

async function loaded(stored: NotificationModel[]): Promise<NotificationsLogic> {
  // Rows go in before the provider exists, so its initial load already finds them.
  await NotificationModel.storage.insertOrUpdateModelList(stored);
  const logic = new NotificationsLogic();
  await initialised(logic);
  return logic;
}

const titles = (logic: NotificationsLogic) => logic.allNotifications.map((n) => n.title);

describe('NotificationsLogic: what is listed', () => {
  // A function, so that each test gets new models. Dates rise in storage order, so a newest-first
  // list has to reverse it, and the staff row belongs to none of the topics expected below.
  const mixed = () => [
    note({ title: 'en-all-old', date: '2024-05-01 10:00:00' }),
    note({ title: 'en-normal', topic: 'normal_user', date: '2024-06-01 10:00:00' }),
    note({ title: 'en-exhibitor', topic: 'exhibitor_user', date: '2024-07-01 10:00:00' }),
    note({ title: 'af-all', language: 'af', date: '2024-08-01 10:00:00' }),
    note({ title: 'en-other-topic', topic: 'staff', date: '2024-09-01 10:00:00' }),
  ];

  it('lists nothing before a language is stored; storing one reloads the list at once', async () => {
    const logic = await loaded(mixed());
    expect(logic.uniqueKey).toBe('NotificationsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1)); // not migratable
    expect(logic.allNotifications).toEqual([]);
    // Still true with an empty list, because it reflects the stored collection and not what passes
    // the filters.
    expect(logic.hasNotifications).toBe(true);

    await Translations.updateCurrentLocale('en');
    // The reload is not part of the awaited call, so the expectation is polled until the list has
    // caught up.
    await vi.waitFor(() => expect(titles(logic)).toEqual(['en-normal', 'en-all-old']));

    await Translations.updateCurrentLocale('af');
    await vi.waitFor(() => expect(titles(logic)).toEqual(['af-all']));
  });

  it.each([
    ['signed out', null, ['en-normal', 'en-all-old']],
    ['a visitor', 'User', ['en-normal', 'en-all-old']],
    ['an exhibitor', 'Exhibitor', ['en-exhibitor', 'en-all-old']],
  ])('shows the topics of %s, newest first', async (_who, role, expected) => {
    await Prefs.locale.setValue('en');
    // A null role leaves no user set, which is the signed-out case; it is expected to see the same
    // topics as a visitor.
    if (role) UserState.setMemoryUser(UserModel.fromMap({ email: 'x@example.com', user_role: role }));
    const logic = await loaded(mixed());
    expect(titles(logic)).toEqual(expected);
  });

  it('with push switched off nothing is listed, though notifications are stored', async () => {
    await Prefs.locale.setValue('en');
    await Prefs.enablePushNotifications.setValue(false);
    const logic = await loaded(mixed());
    expect(logic.allNotifications).toEqual([]);
    expect(logic.hasNotifications).toBe(true);
  });

  it('an empty collection means no notifications at all', async () => {
    await Prefs.locale.setValue('en');
    const logic = await loaded([]);
    expect(logic.hasNotifications).toBe(false);
    expect([logic.unreadCount, logic.badgeCount]).toEqual([0, 0]);
  });

  it('a refresh replaces the list from the portal, of the language and topics only', async () => {
    await Prefs.locale.setValue('en');
    const logic = await loaded([note({ notificationID: 99999, title: 'stale' })]);
    expect(await logic.manualAPIUpdate()).toBe(true);

    // The request names neither language nor topic, so the expected ids have to be filtered from
    // the portal's data here.
    expect(requestsTo(portal(), '/orvel_2024/notifications')[0].query).toEqual({ updated: 'true' });
    const wanted = portal().data.notifications
      .filter((e) => String(e.record.language).toLowerCase() === 'en')
      .filter((e) => ['all', 'normal_user'].includes(String(e.record.notif_topic).toLowerCase()))
      .map((e) => Number(e.id));
    // Guards against comparing two empty lists, which would pass without showing anything.
    expect(wanted.length).toBeGreaterThan(0);
    // Both sides use the default sort, which orders numbers as text; that is enough because only
    // the set of ids matters here.
    expect(logic.allNotifications.map((n) => n.notificationID).sort()).toEqual(wanted.sort());
    const dates = logic.allNotifications.map((n) => n.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(logic.allNotifications.some((n) => n.title === 'stale')).toBe(false);
  });
});

describe('NotificationsLogic: unread marks and badge', () => {
  beforeEach(async () => {
    // Without a stored language the list stays empty, and there would be nothing to mark as read.
    await Prefs.locale.setValue('en');
  });

  it('counts unread strictly after, and the badge at or after, the viewed time', async () => {
    // The extra 600 ms show that the badge works on whole seconds: the row at 12:00:00 is earlier
    // than 12:00:00.600 yet still counts. The badge therefore has two rows, while only the one at
    // 12:00:01 is unread.
    await Prefs.lastNotificationViewedDate.setValue(new Date(2024, 9, 1, 12, 0, 0, 600));
    const logic = await loaded([
      note({ title: 'before', date: '2024-10-01 11:59:59' }),
      note({ title: 'equal', date: '2024-10-01 12:00:00' }),
      note({ title: 'after', date: '2024-10-01 12:00:01' }),
    ]);
    expect([logic.unreadCount, logic.badgeCount]).toEqual([1, 2]);
    expect(logic.allNotifications.map((n) => logic.isRead(n))).toEqual([false, true, true]);
  });

  describe('a visit to the screen', () => {
    const NOW = new Date(2024, 9, 5, 12, 0, 0, 0);
    beforeEach(() => {
      // Only Date is faked; real timers keep running, so asynchronous work that depends on them
      // can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('opening drops the badge and keeps the unread marks; leaving marks everything shown read', async () => {
      const logic = await loaded([
        note({ title: 'future', date: '2024-10-05 12:00:01' }),
        note({ title: 'now', date: '2024-10-05 12:00:00' }),
        note({ title: 'a second ago', date: '2024-10-05 11:59:59' }),
        note({ title: 'older', date: '2024-05-01 10:00:00' }),
      ]);
      expect([logic.unreadCount, logic.badgeCount]).toEqual([4, 4]);
      let notified = 0;
      logic.addListener(() => notified++);

      // Kept to prove by identity that opening the screen leaves this date untouched while the
      // stored preference moves to NOW.
      const viewedBefore = logic.lastViewedDate;
      await logic.onScreenCome();
      expect(notified).toBe(1);
      expect(Prefs.lastNotificationViewedDate.value).toEqual(NOW);
      expect(logic.lastViewedDate).toBe(viewedBefore);
      // The badge counts from now on, inclusive; the unread marks stay for the visit.
      expect([logic.unreadCount, logic.badgeCount]).toEqual([4, 2]);

      await logic.onScreenLeave();
      expect(notified).toBe(2);
      // One second before NOW, so a notification dated in the very second of leaving remains
      // unread instead of being marked read by the visit.
      expect(logic.lastViewedDate).toEqual(new Date(NOW.getTime() - 1000));
      expect(Prefs.lastNotificationViewedDate.value).toEqual(logic.lastViewedDate);
      expect(logic.allNotifications.map((n) => [n.title, logic.isRead(n)])).toEqual([
        ['future', false],
        ['now', false],
        ['a second ago', true],
        ['older', true],
      ]);
      // Dated exactly at the viewed second: read, yet still counted by the inclusive badge.
      expect([logic.unreadCount, logic.badgeCount]).toEqual([2, 3]);
    });
  });

  it('takes the viewed time from the preference at construction', async () => {
    // Months count from zero, so 4 is May and the time equals the first row's date. That row is
    // read and only the one a second later is unread.
    await Prefs.lastNotificationViewedDate.setValue(new Date(2024, 4, 1, 10, 0, 0));
    const logic = await loaded([note({ date: '2024-05-01 10:00:00' }), note({ date: '2024-05-01 10:00:01' })]);
    expect(logic.lastViewedDate.getTime()).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime());
    expect(logic.unreadCount).toBe(1);
  });
});
