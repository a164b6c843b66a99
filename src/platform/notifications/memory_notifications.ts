import type { NotificationPermissionState, ScheduledReminder } from './notifications_platform';
import { MemoryReminderStore } from './reminder_store';
import { TimerReminderScheduler, type ReminderPresenter, type TimerSchedulerOptions } from './timer_scheduler';

/** Shows reminders into a list; the permission and a failing show can be set by a test. */
export class MemoryReminderPresenter implements ReminderPresenter {
  permission: NotificationPermissionState = 'default';
  requestAnswer: NotificationPermissionState = 'granted';
  failShow: Error | null = null;
  readonly shown: ScheduledReminder[] = [];
  requests = 0;

  async checkPermission(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests++;
    if (this.permission === 'default') this.permission = this.requestAnswer;
    return this.permission;
  }

  async show(reminder: ScheduledReminder): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(reminder);
  }
}

/**
 * Reminders in memory, for tests. Hand the same `store` to a new instance (after `stop()` on
 * the old one) to play a restart of the app.
 */
export class MemoryLocalNotifications extends TimerReminderScheduler {
  constructor(
    readonly memoryStore: MemoryReminderStore = new MemoryReminderStore(),
    readonly memoryPresenter: MemoryReminderPresenter = new MemoryReminderPresenter(),
    options: TimerSchedulerOptions = {},
  ) {
    super(memoryStore, memoryPresenter, options);
  }

  get shown(): readonly ScheduledReminder[] {
    return this.memoryPresenter.shown;
  }
}
