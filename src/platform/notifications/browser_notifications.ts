/**
 * Local reminders in the browser: armed by the app's timers over a schedule kept in
 * localStorage, shown through the service worker's `showNotification` (so they work in an
 * installed app on Android, where a page may not construct notifications), else through
 * `new Notification`. Each shown reminder is tagged with its channel and id.
 */

import type { NotificationPermissionState, ScheduledReminder } from './notifications_platform';
import { LocalStorageReminderStore, MemoryReminderStore, type ReminderStore } from './reminder_store';
import { TimerReminderScheduler, type ReminderPresenter, type TimerSchedulerOptions } from './timer_scheduler';

/** What this service uses of the browser. */
export interface BrowserNotificationEnv {
  readonly notification: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission> | undefined;
    new (title: string, options?: NotificationOptions): unknown;
  } | null;
  readonly serviceWorker: {
    getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
    readonly ready: Promise<ServiceWorkerRegistration>;
  } | null;
}

export function browserNotificationEnv(): BrowserNotificationEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  return {
    notification: typeof Notification !== 'undefined' ? Notification : null,
    serviceWorker: nav && 'serviceWorker' in nav && nav.serviceWorker ? nav.serviceWorker : null,
  };
}

export interface BrowserPresenterOptions {
  /** Goes before the id in each notification's tag, as in "orvel_app_2024_events:12". */
  channelId: string;
  /** The notification icon's address; the browser's default when absent. */
  icon?: string;
  /** How long to wait for a service worker that is still installing. Default 3 s. */
  workerWaitMs?: number;
}

export class BrowserReminderPresenter implements ReminderPresenter {
  constructor(
    private readonly options: BrowserPresenterOptions,
    private readonly env: BrowserNotificationEnv = browserNotificationEnv(),
  ) {}

  async checkPermission(): Promise<NotificationPermissionState> {
    return this.env.notification?.permission ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const n = this.env.notification;
    if (!n) return 'denied';
    if (n.permission !== 'default') return n.permission;
    // Older browsers answer through a callback and return nothing; the permission is then read.
    const answer = await n.requestPermission();
    return answer ?? n.permission;
  }

  async show(reminder: ScheduledReminder): Promise<void> {
    const n = this.env.notification;
    if (!n) throw new Error('notifications are not available in this browser');
    if (n.permission !== 'granted') throw new Error(`notification permission is ${n.permission}`);
    const options: NotificationOptions = {
      body: reminder.body,
      tag: `${this.options.channelId}:${reminder.id}`,
      data: { channelId: this.options.channelId, id: reminder.id },
      ...(this.options.icon ? { icon: this.options.icon } : {}),
    };
    const registration = await this._registration();
    if (registration) {
      try {
        await registration.showNotification(reminder.title, options);
        return;
      } catch {
        // The worker refused (not active after all): the page shows it instead.
      }
    }
    new n(reminder.title, options);
  }

  /** The active service-worker registration, or null when there is none (yet). Never hangs. */
  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    const sw = this.env.serviceWorker;
    if (!sw) return null;
    const registration = await sw.getRegistration().catch(() => undefined);
    if (!registration) return null;
    if (registration.active) return registration;
    // Installing: `ready` settles once it is active, but never when it fails to install.
    const wait = this.options.workerWaitMs ?? 3000;
    return Promise.race([
      sw.ready,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), wait)),
    ]);
  }
}

export interface BrowserLocalNotificationsOptions extends BrowserPresenterOptions, TimerSchedulerOptions {}

/** The browser's reminders; kept in memory only where localStorage cannot be used. */
export function createBrowserLocalNotifications(
  options: BrowserLocalNotificationsOptions,
  env: BrowserNotificationEnv = browserNotificationEnv(),
): TimerReminderScheduler {
  let store: ReminderStore;
  try {
    store = typeof localStorage !== 'undefined' && localStorage ? new LocalStorageReminderStore(localStorage) : new MemoryReminderStore();
  } catch {
    // Storage blocked (a privacy setting): reminders last for this run only.
    store = new MemoryReminderStore();
  }
  return new TimerReminderScheduler(store, new BrowserReminderPresenter(options, env), options);
}
