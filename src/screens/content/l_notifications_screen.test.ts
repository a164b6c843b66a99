/*
 * Covers the notifications page's view model against a fake provider, plus the two standalone
 * rules it uses: where the bar stands and how the exit hook ends. The fake decides read or unread
 * by comparing dates with its `viewed` mark, and its spies count the calls for a visit's start and
 * end. The link test swaps the launcher for a spy, so nothing is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { NotificationModel, type NotificationModelFields } from '@/models/db_models/m_notification';
import { NotificationsScreenLogic, notificationsExitHook, oldNotificationsBarBefore } from './l_notifications_screen';
import { started } from '@test/support/view_models';

/**
 * `n` is pasted in as the last digit of the day (3 gives 2024-05-13), so it has to be a single
 * digit.
 */
const note = (n: number, f: Partial<NotificationModelFields> = {}) =>
  new NotificationModel({
    notificationID: n, newsID: String(n), title: `N${n}`, body: '', expiredDate: '', date: `2024-05-1${n} 10:00:00`,
    link: '', linkLabel: '', messageID: '', fileName: '', language: 'en', topic: 'all', ...f,
  });

class FakeNotifications extends ChangeNotifier {
  allNotifications: NotificationModel[] = [];
  unreadCount = 0;
  hasNotifications = true;
  isBusy = false;
  isAPIBusy = false;
  viewed = '2024-05-12 23:59:59';
  isRead(n: NotificationModel): boolean {
    // Plain string comparison orders these dates because year, month, day and time have fixed
    // widths. With the starting mark, notes 1 and 2 are read, 3 and 4 unread.
    return n.date <= this.viewed;
  }
  /**
   * Notifies as it resolves, so a listening page is redrawn by its own visit.
   */
  onScreenCome = vi.fn(async () => this.notifyListeners());
  onScreenLeave = vi.fn(async () => {
    // "9999" sorts after every 2024 date, so leaving makes all the notes read.
    this.viewed = '9999';
    this.notifyListeners();
  });
}

describe('the "Old notifications" bar', () => {
  // Gives every index that would carry the bar, so a second bar would show up as well as a missing
  // one.
  const barAt = (u: number, c: number) => Array.from({ length: c }, (_, i) => i).filter((i) => oldNotificationsBarBefore(i, u, c));
  it.each([
    [2, 5, [2]],
    [1, 4, [1]],
    [5, 5, []],
    [0, 5, []],
    [0, 0, []],
    [6, 5, []],
  ])('U=%i, C=%i: bar before cards %j', (u, c, expected) => {
    // U=5 with C=5 and U=0 have no border between unread and read cards. U=6 with C=5 covers a
    // count larger than the list.
    expect(barAt(u, c)).toEqual(expected);
  });
});

describe('NotificationsScreenLogic', () => {
  it('tells the provider of a visit once, however often the effect runs, and again after leaving', async () => {
    const source = new FakeNotifications();
    const logic = started(new NotificationsScreenLogic({ notifications: source }));
    logic.screenCame();
    logic.screenCame(); // StrictMode runs effects twice
    expect(source.onScreenCome).toHaveBeenCalledTimes(1);
    // Leaving clears the visit flag; without that the `screenCame` below would be swallowed as a
    // repeat.
    expect(await logic.screenLeaving()).toBe(true);
    expect(source.onScreenLeave).toHaveBeenCalledTimes(1);
    logic.screenCame();
    expect(source.onScreenCome).toHaveBeenCalledTimes(2);
    logic.dispose();
  });

  it('marks the unread cards for the visit and follows the provider', () => {
    const source = new FakeNotifications();
    source.allNotifications = [note(4), note(3), note(2), note(1)];
    // Set by hand to agree with `isRead`: the marks come from the dates but the bar comes from
    // this count, and the list must hold the unread notes first.
    source.unreadCount = 2;
    const logic = started(new NotificationsScreenLogic({ notifications: source }));
    const heard = vi.fn();
    logic.addListener(heard);
    expect(logic.notifications.map((n) => logic.isUnread(n))).toEqual([true, true, false, false]);
    expect([0, 1, 2, 3].map((i) => logic.showsOldBarBefore(i))).toEqual([false, false, true, false]);
    source.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    source.hasNotifications = false;
    expect(logic.emptyTextKey).toBe('notificationsFailed');
    logic.dispose();
  });

  it('opens a link only when the card has one, through the launcher', async () => {
    const launch = vi.fn(async () => true);
    const logic = started(new NotificationsScreenLogic({ notifications: new FakeNotifications(), launch }));
    await logic.openLink(note(1, { link: 'https://orvel.example/news', linkLabel: 'Read' }));
    await logic.openLink(note(2, { link: '-', linkLabel: 'Read' }));
    await logic.openLink(note(3, { link: 'https://x.example', linkLabel: '' }));
    // One launch out of three cards: a link of "-" counts as none, and a real link without a label
    // is not opened either.
    expect(launch.mock.calls).toEqual([['https://orvel.example/news']]);
    logic.dispose();
  });

  it('the exit hook lets the page go even when the provider fails', async () => {
    // The rejection is caught and turned into true; if it escaped, the caller would get an error
    // in place of the answer that lets the page go.
    expect(await notificationsExitHook({ onScreenLeave: async () => Promise.reject(new Error('x')) })).toBe(true);
  });
});
