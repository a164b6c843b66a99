/**
 * The programme events of every edition, including those the server marks deleted, ordered as
 * text by date and start time, with a lookup by event id. Every refresh, small or full, fetches
 * the whole list and replaces the collection. Events can be bookmarked (by event id); a
 * bookmarked event with a start time carries a local reminder 15 minutes before it starts.
 *
 * After every load the reminders are derived again from the bookmarked events, so an event that
 * moved fires at its new time and one that is gone or lost its start time does not fire at all.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { ChangeNotifierBookmarkingAPIUpdater } from '@/mixins/mix_change_notifier_bookmarking_api_updater';
import { EventModel } from '@/models/db_models/m_event';
import { loadDBData } from '@/services/api/load_db_data';
import { LocalNotificationService, type EventReminderSource } from '@/services/local_notification_service';
import { Logger } from '@/core/logger';

const _logger = new Logger('EventsLogic');

/** The text an event is ordered by: its date, a blank and its start time. */
const sortText = (e: EventModel): string => `${e.date} ${e.startTime}`;

export class EventsLogic extends ChangeNotifierBookmarkingAPIUpdater<number> {
  /** Every stored event of every edition, deleted ones too, ordered as text by date and start time. */
  allEvents: EventModel[] = [];
  /** `eventID` to event; a later event with the same id wins. */
  readonly allEventsIDMap: Map<number, EventModel> = new Map();

  constructor() {
    super({ isMigratable: false });
  }

  /** The live provider. */
  static get instance(): EventsLogic {
    return K.logicR(EventsLogic);
  }

  get uniqueKey(): string {
    return 'EventsLogic';
  }

  /** Always the whole list, stored whatever its deletion marks say. */
  apiRefresh(_lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allEvents, EventModel.fromAPIMap, EventModel.storage, { key: { field: 'event_id', kind: 'whole' } });
  }

  async loadLocalData(): Promise<void> {
    try {
      await this.isBusyPeriod(async () => {
        const events = await EventModel.storage.getAllModels();
        events.sort((a, b) => {
          const ka = sortText(a);
          const kb = sortText(b);
          return ka < kb ? -1 : ka > kb ? 1 : 0;
        });
        this.allEvents = events;
        this.allEventsIDMap.clear();
        for (const event of events) this.allEventsIDMap.set(event.eventID, event);
      });
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
      return;
    }
    await this.syncReminders();
  }

  /**
   * Sets the reminders to exactly those of the bookmarked events that are known and have a
   * start time, at their current times and titles; every other event reminder is cancelled.
   */
  async syncReminders(): Promise<void> {
    try {
      await this.bookmarksLoaded;
      // A provider that has been replaced no longer speaks for the bookmarks.
      if (this.isDisposed) return;
      const reminders: EventReminderSource[] = [];
      for (const id of this.bookmarkedIDs) {
        const event = this.allEventsIDMap.get(id);
        const start = event?.startDateTime ?? null;
        if (!event || !start) continue;
        reminders.push({ id, title: event.title, body: LocalNotificationService.reminderBody, dateTime: start });
      }
      await LocalNotificationService.syncEventReminders(reminders);
    } catch (e) {
      _logger.error('syncReminders() > ERROR > ' + String(e), e);
    }
  }

  /**
   * The reminder hook of the bookmarks: on schedules the event's reminder (when the event is
   * known and has a start time), off cancels it. Returns at once; the scheduling runs on.
   */
  override updateNotification(eventID: number, on: boolean): void {
    if (!on) {
      void LocalNotificationService.cancelNotification(eventID);
      return;
    }
    const event = this.allEventsIDMap.get(eventID);
    const start = event?.startDateTime ?? null;
    if (!event || !start) return;
    void LocalNotificationService.scheduleNotification(LocalNotificationService.reminderBody, start, eventID, event.title);
  }
}
