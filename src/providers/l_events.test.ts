/*
 * Tests the events logic against a test portal, from the order of its list to the reminders kept
 * for bookmarked events. Stored rows are written first, then the logic is built and awaited, so
 * each test starts from a finished load. Reminders are read back from the notification service
 * once pending work has settled. The clock is faked and the presenter lives in memory, so a test
 * can jump days ahead and see which reminders were shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '@/models/db_models/m_bookmark';
import { EventModel, type EventModelFields } from '@/models/db_models/m_event';
import { MemoryLocalNotifications, MemoryReminderPresenter } from '@/platform/notifications/memory_notifications';
import { LocalNotificationService } from '@/services/local_notification_service';
import { Prefs } from '@/storage/prefs';
import { freshState, initialised, requestsTo, settle, stopRefreshQueue, useTestPortal } from '@test/support/provider_test_env';
import { EventsLogic } from './l_events';

const MIN = 60_000;
// Before every edition's show days, so the generated events all lie ahead.
const NOW = new Date(2024, 4, 10, 8, 0, 0);

/**
 * The automatic reset is switched off because beforeEach calls freshState itself, after the clock
 * has been set to NOW.
 */
const portal = useTestPortal({ freshState: false });
let presenter: MemoryReminderPresenter;

beforeEach(async () => {
  // Only these three are faked; other scheduling such as setImmediate stays real and still runs
  // without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  await freshState();
  presenter = new MemoryReminderPresenter();
  presenter.permission = 'granted';
  LocalNotificationService.platform = new MemoryLocalNotifications(undefined, presenter);
});
afterEach(() => {
  LocalNotificationService.resetForTests();
  vi.useRealTimers();
});

/**
 * The overrides are spread last and win over the defaults: event(2, { startTime: '9:30' }) keeps
 * the date 2024-05-15 and the expo 'ORVEL'.
 */
function event(eventID: number, f: Partial<EventModelFields> = {}): EventModel {
  return new EventModel({ eventID, date: '2024-05-15', startTime: '10:00', titleEnglish: `Event ${eventID}`, expoName: 'ORVEL', ...f });
}

/**
 * The rows must be in storage before the constructor runs, since the first load reads them. Both
 * waits matter: a reminder needs the event as well as its bookmark.
 */
async function loaded(stored: EventModel[] = []): Promise<EventsLogic> {
  await EventModel.storage.insertOrUpdateModelList(stored);
  const logic = new EventsLogic();
  await initialised(logic);
  await logic.bookmarksLoaded;
  return logic;
}

/** The pending reminders as [id, title, body, moment]. */
async function reminders(): Promise<Array<[number, string, string, Date]>> {
  // Some tests call updateNotification without awaiting it, so its work has to finish before the
  // pending list is read.
  await settle();
  return (await LocalNotificationService.pendingReminders()).map((r) => [r.id, r.title, r.body, new Date(r.at)]);
}

const before15 = (d: Date) => new Date(d.getTime() - 15 * MIN);

describe('EventsLogic: list and refresh', () => {
  it('orders events by comparing date and start time as text, deleted ones included', async () => {
    // Event 4 leads despite its 16:00 start because its date is a day earlier. '10:00' comes
    // before '10:00:00' because a text sorts ahead of a longer one that begins with it.
    const logic = await loaded([
      event(1, { startTime: '10:00' }),
      event(2, { startTime: '9:30' }),
      event(3, { startTime: '' }),
      event(4, { date: '2024-05-14', startTime: '16:00', isDeleted: true }),
      event(5, { startTime: '10:00:00' }),
    ]);
    expect(logic.uniqueKey).toBe('EventsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1)); // not migratable
    expect(EventsLogic.instance).toBe(logic);
    // "9:30" sorts after "10:00" as text; the empty start sorts first on its day.
    expect(logic.allEvents.map((e) => e.eventID)).toEqual([4, 3, 1, 5, 2]);
    expect(logic.allEventsIDMap.get(4)?.isDeleted).toBe(true);
  });

  it.each([
    ['small', (l: EventsLogic) => l.manualAPIUpdate()],
    ['full', (l: EventsLogic) => l.manualAPIFullRefresh()],
  ])('a %s refresh downloads the whole list and replaces the collection, keeping deleted events', async (_k, refresh) => {
    // Event 99999 exists only in local storage, so its absence after the refresh shows that the
    // list was replaced and not merged.
    const logic = await loaded([event(99999)]);
    expect(await refresh(logic)).toBe(true);

    expect(requestsTo(portal(), '/orvel/v1/events')[0].query).toEqual({});
    const live = portal().data.events.map((e) => Number(e.id));
    // Both sides are sorted as text by the same rule, so this compares which ids are present, not
    // their order.
    expect(logic.allEvents.map((e) => e.eventID).sort()).toEqual([...live].sort());
    expect(logic.allEventsIDMap.has(99999)).toBe(false);
    const deleted = portal().data.events.filter((e) => e.record.deleted === true).map((e) => Number(e.id));
    // Without a deleted event in the portal data the loop below would pass without checking
    // anything.
    expect(deleted.length).toBeGreaterThan(0);
    for (const id of deleted) expect(logic.allEventsIDMap.get(id)?.isDeleted).toBe(true);
  });
});

describe('EventsLogic: reminders of bookmarked events', () => {
  it('bookmarking schedules the reminder 15 minutes before the start, unbookmarking cancels it', async () => {
    const start = new Date(2024, 4, 15, 10, 0, 0);
    const logic = await loaded([event(7, { titleEnglish: 'Horse Show', titleAfrikaans: 'Perdeskou' })]);

    await logic.toggleBookmark(7);
    expect(await reminders()).toEqual([[7, 'Horse Show', 'Event starts in 15 minutes', before15(start)]]);

    await logic.toggleBookmark(7);
    expect(await reminders()).toEqual([]);
  });

  it('titles and words the reminder in Afrikaans when that is the app language', async () => {
    await Prefs.locale.setValue('af');
    const logic = await loaded([event(7, { titleEnglish: 'Horse Show', titleAfrikaans: 'Perdeskou' })]);
    // Called directly, with no bookmark set, so only the wording of the reminder is under test.
    logic.updateNotification(7, true);
    expect((await reminders()).map(([, title, body]) => [title, body])).toEqual([['Perdeskou', 'Gebeurtenis begin binne 15 minute']]);
  });

  // A 05:30 start would put the reminder at 05:15 on 15 May, still ahead of the clock, so it is
  // the early hour that rules it out and not a moment already past.
  it.each([
    ['starts before 06:00', [event(8, { startTime: '05:30' })], 8],
    ['has no start time', [event(8, { startTime: '' })], 8],
    ['is not known', [], 8],
  ])('schedules nothing for an event that %s', async (_what, stored, id) => {
    const logic = await loaded(stored);
    logic.updateNotification(id, true);
    expect(await reminders()).toEqual([]);
  });

  it('derives the reminders again after a load: a moved event follows, a removed one is cancelled', async () => {
    const logic = await loaded();
    await logic.manualAPIFullRefresh();
    // The pattern admits starts from 06:00 to 19:59, so adding two hours stays on the same day, at
    // 21:59 at the latest, and clear of the 06:00 limit.
    const candidates = logic.allEvents.filter((e) => e.expoName === 'ORVEL' && /^(0[6-9]|1\d):\d\d$/.test(e.startTime));
    const [moved, removed, lostStart, untouched, notBookmarked] = candidates;
    for (const e of [moved, removed, lostStart, untouched]) await logic.toggleBookmark(e.eventID);
    // Taken before the refresh, because afterwards the list holds the new start time.
    const oldMoved = before15(moved.startDateTime!);
    expect((await reminders()).map(([id]) => id).sort()).toEqual(
      [moved, removed, lostStart, untouched].map((e) => e.eventID).sort(),
    );

    // On the server: one event moves two hours later, one leaves the list, one loses its start.
    const newStart = `${String(Number(moved.startTime.slice(0, 2)) + 2).padStart(2, '0')}${moved.startTime.slice(2)}`;
    // Only the hour changes: '09:30' gives 9 + 2 = 11 and becomes '11:30', while '06:00' needs the
    // padding to become '08:00'.
    portal().mutate({ kind: 'events', id: moved.eventID, changes: { time_start: newStart, title_en: 'Moved Show' } });
    portal().mutate({ kind: 'events', id: lostStart.eventID, changes: { time_start: '' } });
    // The record is taken out entirely instead of being flagged as deleted, so the next download
    // does not contain it.
    const at = portal().data.events.findIndex((e) => Number(e.id) === removed.eventID);
    portal().data.events.splice(at, 1);

    expect(await logic.manualAPIUpdate()).toBe(true);

    const newMoved = before15(logic.allEventsIDMap.get(moved.eventID)!.startDateTime!);
    expect(newMoved.getTime() - oldMoved.getTime()).toBe(120 * MIN);
    expect((await reminders()).sort((a, b) => a[0] - b[0])).toEqual(
      [
        [moved.eventID, 'Moved Show', 'Event starts in 15 minutes', newMoved],
        [untouched.eventID, untouched.title, 'Event starts in 15 minutes', before15(untouched.startDateTime!)],
      ].sort((a, b) => (a[0] as number) - (b[0] as number)),
    );
    // The bookmark outlives its event; only the reminder is dropped.
    expect(logic.isBookmarked(removed.eventID)).toBe(true);
    expect(logic.isBookmarked(notBookmarked.eventID)).toBe(false);

    // Nothing fires at the moved event's old time; it fires at its new one.
    stopRefreshQueue();
    // Both are stopped before the clock jumps days ahead, so that background refreshes do not run
    // during the jump.
    logic.syncLoopManager.stop();
    // Stops one minute past the old reminder time, which leaves 119 minutes until the new one.
    await vi.advanceTimersByTimeAsync(oldMoved.getTime() - Date.now() + MIN);
    expect(presenter.shown.map((r) => r.id)).not.toContain(moved.eventID);
    await vi.advanceTimersByTimeAsync(newMoved.getTime() - Date.now());
    expect(presenter.shown.map((r) => r.id)).toContain(moved.eventID);
    expect(presenter.shown.map((r) => r.id)).not.toContain(removed.eventID);
    expect(presenter.shown.map((r) => r.id)).not.toContain(lostStart.eventID);
  });

  it('arms the reminders of bookmarks stored by an earlier run at the first load', async () => {
    // Only event 11 qualifies: 12 is no longer bookmarked locally although its synced flag is
    // still set, the third bookmark belongs to an exhibitor, and event 13 has none.
    await BookmarkModel.storage.insertOrUpdateModelList([
      new BookmarkModel({ eventID: 11, isLocalBookmarked: true, isSyncBookmarked: true }),
      new BookmarkModel({ eventID: 12, isLocalBookmarked: false, isSyncBookmarked: true }),
      new BookmarkModel({ exhibitorID: 'x-1', isLocalBookmarked: true, isSyncBookmarked: true }),
    ]);
    // Nothing is toggled here, so the reminder can only come from the load itself.
    await loaded([event(11), event(12), event(13)]);
    expect((await reminders()).map(([id]) => id)).toEqual([11]);
  });
});
