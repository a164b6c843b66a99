/*
 * Runs the static reminder service against an in-memory platform, on a faked clock that starts at
 * 08:00 and is moved by hand. The store holds the schedule as text, the presenter records what was
 * shown, and the platform arms timers over both. Tests set reminders through the service, advance
 * the clock, then compare shown ids, pending reminders and log lines. A simulated restart replaces
 * the platform and presenter but keeps the store, which is how restoring is exercised. The service
 * holds its platform and queue in static fields, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogModel } from '@/models/db_models/m_log';
import { MemoryLocalNotifications, MemoryReminderPresenter } from '@/platform/notifications/memory_notifications';
import { MemoryReminderStore } from '@/platform/notifications/reminder_store';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { LocalNotificationService as L, type EventReminderSource } from './local_notification_service';

const MIN = 60_000;
const T0 = new Date(2024, 4, 15, 8, 0, 0); // 15 May 2024, 08:00 device time
/**
 * Days past the end of May roll over: day 45 is 14 June.
 */
const at = (h: number, m = 0, day = 15) => new Date(2024, 4, day, h, m, 0);

let store: MemoryReminderStore;
let presenter: MemoryReminderPresenter;
let platform: MemoryLocalNotifications;

/**
 * Uses the current `store`, so beforeEach must assign a new one first. Setting the service's
 * platform also drops the listener on the earlier platform and starts a new queue.
 */
function boot(): void {
  presenter = new MemoryReminderPresenter();
  presenter.permission = 'granted';
  platform = new MemoryLocalNotifications(store, presenter);
  L.platform = platform;
}

/** Closes the app (timers gone, schedule kept) and starts it again over the same stored schedule. */
function restart(): void {
  // Must come before boot(), or the old timers would stay armed beside the new ones over the same
  // store.
  platform.stop();
  boot();
}

/**
 * The logger does not await its writes and setTimeout is faked, so waiting is done by yielding 50
 * microtask turns.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const shownIds = () => presenter.shown.map((r) => r.id);
/**
 * Goes through the service's queue, so it sees the result of operations called before it. The date
 * is cut off, so entries on different days can look out of order.
 */
const pending = async () => (await L.pendingReminders()).map((r) => [r.id, new Date(r.at).toTimeString().slice(0, 5)]);
const logs = async () => {
  await flush();
  return (await LogModel.storage.getAllModels()).filter((l) => l.category === 'LocalNotificationService').map((l) => `${l.type} ${l.detail}`);
};
const ev = (id: number, start: Date | null, title = `Event ${id}`): EventReminderSource => ({ id, title, body: L.reminderBody, dateTime: start });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(T0);
  localStorage.clear();
  await Prefs.initialize();
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  store = new MemoryReminderStore();
  boot();
});
afterEach(() => {
  // Runs while the clock is still faked, so that faked timers are cleared by the matching
  // clearTimeout.
  L.resetForTests();
  vi.useRealTimers();
});

describe('reminder moment', () => {
  it.each([
    ['09:00', at(9), '08:45'],
    ['exactly 06:00', at(6), '05:45'],
    ['05:59', at(5, 59), null],
    ['00:30', at(0, 30), null],
    ['23:50', at(23, 50), '23:35'],
  ])('an event at %s', (_label, start, moment) => {
    // The 06:00 limit applies to the start, not the reminder: 06:00 gives 05:45, while 05:59 gives
    // none because its hour is 5.
    const m = L.reminderMoment(start);
    expect(m && m.toTimeString().slice(0, 5)).toBe(moment);
  });

  it.each([[null], [undefined], [new Date(Number.NaN)]])('none for the start %s', (start) => {
    // An invalid date needs a check of its own: its hour is NaN, and NaN < 6 is false, so the hour
    // limit alone would let it through.
    expect(L.reminderMoment(start)).toBeNull();
  });

  it('has the body in the app language', async () => {
    expect(L.reminderBody).toBe('Event starts in 15 minutes');
    await Prefs.locale.setValue('af');
    expect(L.reminderBody).toBe('Gebeurtenis begin binne 15 minute');
  });
});

describe('scheduleNotification and cancelNotification', () => {
  it('fires 15 minutes before the start, once, with the title and body', async () => {
    await L.scheduleNotification('Event starts in 15 minutes', at(8, 20), 5, 'Tractor parade');
    expect(await pending()).toEqual([[5, '08:05']]);
    expect(JSON.parse(store.text!)).toEqual([{ id: 5, title: 'Tractor parade', body: 'Event starts in 15 minutes', at: at(8, 5).getTime() }]);
    // 08:20 less 15 minutes is 08:05, five minutes from now; stopping one millisecond short pins
    // the exact moment.
    await advance(5 * MIN - 1);
    expect(shownIds()).toEqual([]);
    await advance(1);
    expect(presenter.shown).toEqual([{ id: 5, title: 'Tractor parade', body: 'Event starts in 15 minutes', at: at(8, 5).getTime() }]);
    await advance(60 * MIN);
    expect(shownIds()).toEqual([5]);
    expect(await pending()).toEqual([]);
    // The first line carries the event's start, 08:20, not the reminder's moment.
    expect(await logs()).toEqual(['info scheduleNotification() > id: 5, dateTime: 2024-05-15 08:20:00.000', 'info reminder shown > id: 5']);
  });

  it('sets none for an event starting within 15 minutes, and removes an earlier reminder of that id', async () => {
    await L.scheduleNotification('b', at(9), 5, 't');
    // 08:10 less 15 minutes is 07:55, already past. The platform refuses it and the service then
    // cancels id 5, or the reminder set for 08:45 would still fire.
    await L.scheduleNotification('b', at(8, 10), 5, 't');
    expect(await pending()).toEqual([]);
    const lines = await logs();
    expect(lines.at(-1)).toMatch(/^error scheduleNotification\(\) > ERROR > RangeError: reminder 5: its moment .* is not in the future$/);
    await advance(2 * 60 * MIN);
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['starts before 06:00 the next day', at(5, 30, 16), 5, /^info scheduleNotification\(\) > id: 5 > no start at 06:00 or later/],
    ['has an id outside the 32-bit range', at(12), 2 ** 31, /^error scheduleNotification\(\) > ERROR > RangeError: reminder id 2147483648/],
    ['has an invalid start', new Date(Number.NaN), 5, /^info scheduleNotification\(\) > id: 5 > no start/],
  ])('sets none for an event that %s', async (_label, start, id, line) => {
    // Two paths lead to no reminder. An early or invalid start has no moment, so the service
    // cancels the id and logs info. The id 2 ** 31 is one above the 32-bit maximum, so the
    // platform throws, and the service logs the error without trying to cancel.
    await L.scheduleNotification('b', start, id, 't');
    expect(await pending()).toEqual([]);
    expect((await logs()).at(-1)).toMatch(line);
  });

  it('scheduling an id again replaces its reminder', async () => {
    await L.scheduleNotification('b', at(9), 5, 'old');
    await L.scheduleNotification('b', at(10), 5, 'new');
    // 11:00 is past both 08:45 and 09:45, so an old timer left armed would add a second entry.
    await advance(3 * 60 * MIN);
    expect(presenter.shown.map((r) => [r.id, r.title])).toEqual([[5, 'new']]);
  });

  it('cancels by id and leaves the others', async () => {
    await L.scheduleNotification('b', at(9), 1, 'one');
    await L.scheduleNotification('b', at(9, 30), 2, 'two');
    await L.cancelNotification(1);
    await L.cancelNotification(77);
    expect(await pending()).toEqual([[2, '09:15']]);
    await advance(2 * 60 * MIN);
    expect(shownIds()).toEqual([2]);
    expect(await logs()).toContain('info cancelNotification() > id: 1');
  });

  it('logs a reminder that could not be shown', async () => {
    // The failure arises when the timer fires at 08:45, after the schedule call has returned, so
    // it reaches the log through the outcome listener.
    presenter.failShow = new Error('notification permission is denied');
    await L.scheduleNotification('b', at(9), 3, 't');
    await advance(60 * MIN);
    expect(await logs()).toContain('error reminder > ERROR > id: 3 > Error: notification permission is denied');
  });

  it('init asks the permission and restores the schedule', async () => {
    presenter.permission = 'default';
    presenter.requestAnswer = 'denied';
    await L.init();
    // init starts the restore without awaiting it, even after a denied permission, so it is given
    // turns to run.
    await flush();
    expect(presenter.requests).toBe(1);
    expect(await logs()).toContain('info init() > permission: denied');
  });
});

describe('stored schedule across restarts', () => {
  it('re-arms the reminders still ahead and drops those missed while closed', async () => {
    await L.scheduleNotification('b', at(9, 15), 1, 'missed');
    await L.scheduleNotification('b', at(11, 15), 2, 'ahead');
    await L.scheduleNotification('b', at(10, 0, 45), 3, 'in 30 days');
    // Closed from 08:00 until 10:00: the reminder of 09:00 passes unseen.
    platform.stop();
    // Moves the clock without firing timers, so 09:00 passes with nothing running.
    vi.setSystemTime(at(10));
    await advance(0);
    restart();
    await L.restoreSchedule();
    // Sorted by full date: 11:00 is today, 09:45 is on 14 June.
    expect(await pending()).toEqual([
      [2, '11:00'],
      [3, '09:45'],
    ]);
    await advance(60 * MIN);
    expect(shownIds()).toEqual([2]);
    // 30 days on: longer than one timer can wait (about 24.8 days).
    await advance(29 * 24 * 60 * MIN);
    // Now 13 June, 11:00, still 22 hours 45 minutes before reminder 3; a wait cut short by the
    // timer limit would show it too early.
    expect(shownIds()).toEqual([2]);
    await advance(24 * 60 * MIN);
    expect(shownIds()).toEqual([2, 3]);
    // Once the last reminder has gone, the stored text is null rather than an empty list.
    expect(store.text).toBeNull();
    expect(await logs()).toContain('info restoreSchedule() > re-armed: 2, dropped as missed: 1');
    expect(await logs()).toContain('info reminder missed, dropped > id: 1');
  });

  it('arms the stored schedule on first use, before anything else changes it', async () => {
    await L.scheduleNotification('b', at(9), 1, 't');
    platform.stop();
    restart();
    // No restore is called first: this call must itself load reminder 1 from the store, or 08:45
    // would pass without it.
    await L.scheduleNotification('b', at(12), 2, 't');
    await advance(5 * 60 * MIN);
    expect(shownIds()).toEqual([1, 2]);
  });

  it('drops a reminder whose timer wakes long after its moment (a frozen tab)', async () => {
    await L.scheduleNotification('b', at(8, 20), 4, 't');
    vi.setSystemTime(at(10));
    // The jump leaves the timer its five minutes to run, so it wakes at 10:05, two hours after its
    // moment of 08:05.
    await advance(5 * MIN);
    expect(shownIds()).toEqual([]);
    expect(await pending()).toEqual([]);
    expect(await logs()).toContain('info reminder missed, dropped > id: 4');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('starts empty from a stored schedule that is %s', async (_label, text) => {
    store.text = text;
    restart();
    await L.restoreSchedule();
    expect(await pending()).toEqual([]);
    expect(await logs()).toContain('info restoreSchedule() > re-armed: 0, dropped as missed: 0, unreadable entries left out');
  });

  it('keeps the readable entries of a partly damaged schedule', async () => {
    const good = { id: 8, title: 't', body: 'b', at: at(9).getTime() };
    store.text = JSON.stringify([good, { id: '9', title: 't', body: 'b', at: 1 }, { id: 10, at: 'soon' }, null]);
    restart();
    expect(await pending()).toEqual([[8, '09:00']]);
    // Loading also writes the schedule back, without the entries it could not read.
    expect(JSON.parse(store.text!)).toEqual([good]);
  });

  it('two tabs on one schedule show a reminder once, and not at all once cancelled', async () => {
    await L.scheduleNotification('b', at(9), 1, 't');
    await L.scheduleNotification('b', at(9, 30), 2, 't');
    const otherPresenter = new MemoryReminderPresenter();
    otherPresenter.permission = 'granted';
    const otherTab = new MemoryLocalNotifications(store, otherPresenter);
    await otherTab.start();
    // The other tab has already armed reminder 2, so its timer can only learn of this cancel from
    // the shared store.
    await L.cancelNotification(2);
    await advance(2 * 60 * MIN);
    expect([...shownIds(), ...otherPresenter.shown.map((r) => r.id)]).toEqual([1]);
    // The service does not hold this platform, so the reset after the test would not stop it.
    otherTab.stop();
  });
});

describe('syncEventReminders', () => {
  it('follows moved, removed and new bookmarked events, and never fires at an old time', async () => {
    await L.syncEventReminders([ev(1, at(9)), ev(2, at(10)), ev(3, null), ev(4, at(5, 30, 16))]);
    expect(await pending()).toEqual([
      [1, '08:45'],
      [2, '09:45'],
    ]);
    // Reload: event 1 moved to 11:00, event 2 gone, event 5 new, event 6 starts within 15 minutes.
    await L.syncEventReminders([ev(1, at(11)), ev(5, at(12)), ev(6, at(8, 10))]);
    expect(await pending()).toEqual([
      [1, '10:45'],
      [5, '11:45'],
    ]);
    // 10:00 is past the old moments 08:45 and 09:45, so a timer left from the first sync would
    // show here.
    await advance(2 * 60 * MIN);
    expect(shownIds()).toEqual([]);
    await advance(4 * 60 * MIN);
    expect(shownIds()).toEqual([1, 5]);
    // Event 1 (moved) and event 5 (new) count as scheduled, event 2 as cancelled. Event 6 is in no
    // count: its moment, 07:55, is filtered out beforehand.
    expect(await logs()).toContain('info syncEventReminders() > kept: 0, scheduled: 2, cancelled: 1');
  });

  it('keeps unchanged reminders as they are and sets a renamed one again', async () => {
    await L.syncEventReminders([ev(1, at(9)), ev(2, at(10))]);
    // Spied on only after the first sync, so just the calls of the second one are counted.
    const schedule = vi.spyOn(platform, 'schedule');
    const cancel = vi.spyOn(platform, 'cancel');
    await L.syncEventReminders([ev(1, at(9)), ev(2, at(10), 'Renamed')]);
    expect(schedule.mock.calls.map((c) => [c[0].id, c[0].title])).toEqual([[2, 'Renamed']]);
    // Scheduling under the same id replaces the reminder, so a rename needs no cancel.
    expect(cancel).not.toHaveBeenCalled();
    expect((await L.pendingReminders()).map((r) => r.title)).toEqual(['Event 1', 'Renamed']);
  });

  it('an empty set cancels every reminder', async () => {
    await L.syncEventReminders([ev(1, at(9)), ev(2, at(10))]);
    await L.syncEventReminders([]);
    expect(await pending()).toEqual([]);
    await advance(3 * 60 * MIN);
    expect(shownIds()).toEqual([]);
  });

  it('runs after calls made before it and before calls made after it', async () => {
    const sync = L.syncEventReminders([ev(9, at(9))]);
    // Called without awaiting the sync. Were it to run first, it would find nothing to cancel and
    // the sync would then leave reminder 9 set.
    const cancel = L.cancelNotification(9);
    await Promise.all([sync, cancel]);
    expect(await pending()).toEqual([]);
  });

  it('one failing reminder does not stop the others', async () => {
    // Taken before the spy replaces the method; bound later, it would lead back into the mock and
    // call itself without end.
    const real = platform.schedule.bind(platform);
    vi.spyOn(platform, 'schedule').mockImplementation((r) => (r.id === 1 ? Promise.reject(new Error('full')) : real(r)));
    await L.syncEventReminders([ev(1, at(9)), ev(2, at(10))]);
    expect(await pending()).toEqual([[2, '09:45']]);
    expect(await logs()).toContain('error syncEventReminders() > ERROR > id: 1 > Error: full');
  });
});
