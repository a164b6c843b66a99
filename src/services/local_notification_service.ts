/**
 * Local reminders of bookmarked events: each fires 15 minutes before its event starts, for
 * events that start at 06:00 or later. A reminder's id is its event's id.
 *
 * Reminders are kept in a stored schedule and armed by the app's own timers, so they fire while
 * the app (or its service worker) runs; those whose moment passed while the app was closed are
 * dropped when the schedule is restored at the next start. The events provider calls
 * `syncEventReminders` after every load of the events with the bookmarked ones, so a reminder
 * follows its event when the event moves and goes when it is removed or unbookmarked.
 *
 * Operations run one after another in call order, so a toggle made while a sync runs is not
 * undone by it.
 */

import { MemoryLocalNotifications } from '@/platform/notifications/memory_notifications';
import {
  isInt32,
  type LocalNotificationsPlatform,
  type ReminderOutcome,
  type ScheduledReminder,
} from '@/platform/notifications/notifications_platform';
import { Logger } from '@/core/logger';
import { dateTimeText } from '@/core/date_text';
import { Translations } from '@/translations/translations';

const _logger = new Logger('LocalNotificationService');

/** One event as the reminders need it. */
export interface EventReminderSource {
  /** The event's id, which becomes the reminder's id. */
  readonly id: number;
  /** The event's title in the app's language. */
  readonly title: string;
  /** The reminder's text, normally `LocalNotificationService.reminderBody`. */
  readonly body: string;
  /** The event's start (the reminder fires 15 minutes before it); none gives no reminder. */
  readonly dateTime: Date | null;
}

export class LocalNotificationService {
  /** The reminder channel: tags every shown reminder. */
  static readonly channelId = 'orvel_app_2024_events';
  static readonly channelName = 'Orvel 2024 Events';
  static readonly channelDescription = 'Orvel 2024 event reminders';
  /** A reminder fires this long before its event starts. */
  static readonly reminderLeadSeconds = 900;
  /** Events starting before this hour of the day (device clock) get no reminder. */
  static readonly earliestStartHour = 6;
  static readonly bodyEnglish = 'Event starts in 15 minutes';
  static readonly bodyAfrikaans = 'Gebeurtenis begin binne 15 minute';

  private static _platform: LocalNotificationsPlatform | null = null;
  private static _offOutcome: (() => void) | null = null;
  private static _queue: Promise<unknown> = Promise.resolve();

  /** The local-notification service in use: the browser's once start-up has put it in place (root/platforms), in memory before. */
  static get platform(): LocalNotificationsPlatform {
    if (!LocalNotificationService._platform) {
      LocalNotificationService.platform = new MemoryLocalNotifications();
    }
    return LocalNotificationService._platform!;
  }
  static set platform(platform: LocalNotificationsPlatform) {
    LocalNotificationService._offOutcome?.();
    LocalNotificationService._platform = platform;
    LocalNotificationService._offOutcome = platform.onOutcome(LocalNotificationService._logOutcome);
    LocalNotificationService._queue = Promise.resolve();
  }

  /** "Event starts in 15 minutes" in the app's language. */
  static get reminderBody(): string {
    return Translations.translate(LocalNotificationService.bodyEnglish, LocalNotificationService.bodyAfrikaans);
  }

  /**
   * When the reminder of an event starting at `start` fires: 900 seconds before it. None for no
   * start, an invalid date, or a start before 06:00 on the device's clock.
   */
  static reminderMoment(start: Date | null | undefined): Date | null {
    if (!(start instanceof Date) || Number.isNaN(start.getTime())) return null;
    if (start.getHours() < LocalNotificationService.earliestStartHour) return null;
    return new Date(start.getTime() - LocalNotificationService.reminderLeadSeconds * 1000);
  }

  /**
   * Asks for the notification permission and waits for the answer (the web has no exact-alarm
   * permission), then restores the stored schedule without waiting. Never fails.
   */
  static async init(): Promise<void> {
    try {
      const permission = await LocalNotificationService.platform.requestPermission();
      _logger.info('init() > permission: ' + permission);
    } catch (e) {
      _logger.error('init() > ERROR > permission > ' + String(e), e);
    }
    void LocalNotificationService.restoreSchedule();
  }

  /**
   * Arms the stored reminders again and drops those whose moment passed while the app was
   * closed. For start-up; asks nothing of the user. Runs once a run; never fails.
   */
  static restoreSchedule(): Promise<void> {
    return LocalNotificationService._serial(async () => {
      try {
        const report = await LocalNotificationService.platform.start();
        _logger.info(
          `restoreSchedule() > re-armed: ${report.rearmed.length}, dropped as missed: ${report.dropped.length}` +
            (report.unreadable ? ', unreadable entries left out' : ''),
        );
      } catch (e) {
        _logger.error('restoreSchedule() > ERROR > ' + String(e), e);
      }
    });
  }

  /**
   * Sets the reminder `id` for an event starting at `dateTime`, 15 minutes before it, replacing
   * any earlier reminder of that id. An event starting before 06:00, within 15 minutes or in the
   * past gets none, and then any earlier reminder of that id is removed too. Never fails.
   */
  static scheduleNotification(body: string, dateTime: Date, id: number, title: string): Promise<void> {
    return LocalNotificationService._serial(() => LocalNotificationService._schedule(body, dateTime, id, title, 'scheduleNotification()'));
  }

  /** Removes the reminder with this id, whether or not there is one. Never fails. */
  static cancelNotification(id: number): Promise<void> {
    return LocalNotificationService._serial(async () => {
      try {
        await LocalNotificationService.platform.cancel(id);
        _logger.info('cancelNotification() > id: ' + id);
      } catch (e) {
        _logger.error('cancelNotification() > ERROR > ' + String(e), e);
      }
    });
  }

  /**
   * Brings the reminders in line with these events, the whole set that should have reminders
   * (the bookmarked events): a reminder of an event not in the list, or whose moment, title or
   * body changed, is cancelled or set again; an event without one gets one when its reminder
   * moment is still ahead. Never fails; one failing reminder does not stop the others.
   */
  static syncEventReminders(events: readonly EventReminderSource[]): Promise<void> {
    return LocalNotificationService._serial(async () => {
      const method = 'syncEventReminders()';
      const now = Date.now();
      const wanted = new Map<number, ScheduledReminder>();
      for (const e of events) {
        const moment = LocalNotificationService.reminderMoment(e?.dateTime ?? null);
        if (!moment || moment.getTime() <= now || typeof e.id !== 'number' || !isInt32(e.id)) continue;
        wanted.set(e.id, { id: e.id, title: String(e.title), body: String(e.body), at: moment.getTime() });
      }
      let pending: ScheduledReminder[];
      try {
        pending = await LocalNotificationService.platform.pending();
      } catch (e) {
        _logger.error(`${method} > ERROR > read schedule > ${String(e)}`, e);
        return;
      }
      let kept = 0;
      let scheduled = 0;
      let cancelled = 0;
      const have = new Set<number>();
      for (const p of pending) {
        have.add(p.id);
        const w = wanted.get(p.id);
        if (w && w.at === p.at && w.title === p.title && w.body === p.body) {
          kept++;
          continue;
        }
        try {
          if (w) {
            await LocalNotificationService.platform.schedule(w);
            scheduled++;
          } else {
            await LocalNotificationService.platform.cancel(p.id);
            cancelled++;
          }
        } catch (e) {
          _logger.error(`${method} > ERROR > id: ${p.id} > ${String(e)}`, e);
        }
      }
      for (const w of wanted.values()) {
        if (have.has(w.id)) continue;
        try {
          await LocalNotificationService.platform.schedule(w);
          scheduled++;
        } catch (e) {
          _logger.error(`${method} > ERROR > id: ${w.id} > ${String(e)}`, e);
        }
      }
      _logger.info(`${method} > kept: ${kept}, scheduled: ${scheduled}, cancelled: ${cancelled}`);
    });
  }

  /** The reminders set and not yet fired, soonest first; empty when the schedule cannot be read. */
  static pendingReminders(): Promise<ScheduledReminder[]> {
    return LocalNotificationService._serial(async () => {
      try {
        return await LocalNotificationService.platform.pending();
      } catch (e) {
        _logger.error('pendingReminders() > ERROR > ' + String(e), e);
        return [];
      }
    });
  }

  /** Tests: drops the service in use, so the next use makes (or is given) a fresh one. */
  static resetForTests(): void {
    LocalNotificationService._platform?.stop();
    LocalNotificationService._offOutcome?.();
    LocalNotificationService._offOutcome = null;
    LocalNotificationService._platform = null;
    LocalNotificationService._queue = Promise.resolve();
  }

  private static async _schedule(body: string, dateTime: Date, id: number, title: string, method: string): Promise<void> {
    const platform = LocalNotificationService.platform;
    try {
      const moment = LocalNotificationService.reminderMoment(dateTime);
      if (!moment) {
        await platform.cancel(id);
        _logger.info(`${method} > id: ${id} > no start at 06:00 or later, no reminder`);
        return;
      }
      try {
        await platform.schedule({ id, title, body, at: moment.getTime() });
      } catch (e) {
        // Refused (the moment has passed, or a bad id): no reminder of this id is left either.
        if (typeof id === 'number' && isInt32(id)) await platform.cancel(id).catch(() => undefined);
        throw e;
      }
      _logger.info(`${method} > id: ${id}, dateTime: ${dateTimeText(dateTime)}`);
    } catch (e) {
      _logger.error(`${method} > ERROR > ${String(e)}`, e);
    }
  }

  private static _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = LocalNotificationService._queue.then(op);
    LocalNotificationService._queue = run.catch(() => undefined);
    return run;
  }

  private static _logOutcome(outcome: ReminderOutcome): void {
    const id = outcome.reminder.id;
    switch (outcome.kind) {
      case 'shown':
        _logger.info(`reminder shown > id: ${id}`);
        break;
      case 'missed':
        _logger.info(`reminder missed, dropped > id: ${id}`);
        break;
      case 'failed':
        _logger.error(`reminder > ERROR > id: ${id} > ${String(outcome.error)}`, outcome.error);
        break;
    }
  }
}
