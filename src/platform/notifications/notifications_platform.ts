/**
 * The local-notification service the app expects: reminders set for a moment, cancellable by
 * id, kept in a stored schedule so that a new run arms them again; and the notification
 * permission. The web cannot wake a closed app: a reminder fires only while the app runs, and
 * one whose moment passed while it was closed is dropped when the schedule is restored.
 */

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** One reminder: shown at `at` (milliseconds since 1970) with its title and body. */
export interface ScheduledReminder {
  /** A signed 32-bit integer; scheduling an id again replaces the earlier reminder. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
}

/** What happened to a reminder after it was set, for the caller's log. */
export type ReminderOutcome =
  | { readonly kind: 'shown'; readonly reminder: ScheduledReminder }
  | { readonly kind: 'failed'; readonly reminder: ScheduledReminder; readonly error: unknown }
  /** Its moment passed while nothing could show it (the app closed, the tab frozen). */
  | { readonly kind: 'missed'; readonly reminder: ScheduledReminder };

export interface RestoreReport {
  /** The stored reminders armed again, soonest first. */
  readonly rearmed: readonly ScheduledReminder[];
  /** Stored reminders whose moment had passed; removed from the schedule. */
  readonly dropped: readonly ScheduledReminder[];
  /** The stored schedule (or some of its entries) could not be read and was left out. */
  readonly unreadable: boolean;
}

export interface LocalNotificationsPlatform {
  /**
   * Restores the stored schedule: reminders still ahead are armed, passed ones dropped. Runs
   * once; later calls give the first call's report. Every other operation restores first.
   */
  start(): Promise<RestoreReport>;
  checkPermission(): Promise<NotificationPermissionState>;
  /** Asks the user where that is still possible; gives the answer. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Sets a reminder. Fails for an id outside the signed 32-bit range or a moment not ahead. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Removes the reminder with this id; nothing when there is none. */
  cancel(id: number): Promise<void>;
  /** The reminders set and not yet fired, soonest first. */
  pending(): Promise<ScheduledReminder[]>;
  /** Hears what became of each reminder; returns the function that ends the subscription. */
  onOutcome(listener: (outcome: ReminderOutcome) => void): () => void;
  /** Disarms every timer and keeps the stored schedule, as closing the app would. */
  stop(): void;
}

export const kInt32Min = -2147483648;
export const kInt32Max = 2147483647;

export function isInt32(id: number): boolean {
  return Number.isInteger(id) && id >= kInt32Min && id <= kInt32Max;
}
