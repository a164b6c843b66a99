/**
 * Reminders armed by the app's own timers over a stored schedule; the common engine of the
 * browser and the in-memory services, which differ only in where the schedule is kept and how
 * a reminder is shown.
 *
 * The stored schedule is the truth, read again at every change, so several open tabs work on
 * one schedule: a reminder cancelled in one tab is not shown by another, and when two tabs
 * fire the same reminder the first one takes it off the schedule (the shown notification is
 * also tagged by id, so a second show replaces the first rather than doubling it).
 */

import {
  isInt32,
  type LocalNotificationsPlatform,
  type NotificationPermissionState,
  type ReminderOutcome,
  type RestoreReport,
  type ScheduledReminder,
} from './notifications_platform';
import { decodeSchedule, encodeSchedule, type ReminderStore } from './reminder_store';

/** How a reminder reaches the user, and the permission that allows it. */
export interface ReminderPresenter {
  show(reminder: ScheduledReminder): Promise<void>;
  checkPermission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
}

/** The longest wait one timer can hold; longer waits are made of several. */
export const kMaxTimerDelayMs = 2 ** 31 - 1;

export interface TimerSchedulerOptions {
  /**
   * A reminder whose timer wakes more than this after its moment (the tab was frozen, the
   * device asleep) is dropped as missed rather than shown late. Default 15 minutes.
   */
  lateLimitMs?: number;
}

export class TimerReminderScheduler implements LocalNotificationsPlatform {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<(o: ReminderOutcome) => void>();
  private _started: Promise<RestoreReport> | null = null;
  private _stopped = false;
  private readonly _lateLimitMs: number;

  constructor(
    protected readonly store: ReminderStore,
    protected readonly presenter: ReminderPresenter,
    options: TimerSchedulerOptions = {},
  ) {
    this._lateLimitMs = options.lateLimitMs ?? 15 * 60_000;
  }

  /** The ids with an armed timer (tests). */
  get armedIds(): number[] {
    return [...this._timers.keys()].sort((a, b) => a - b);
  }

  start(): Promise<RestoreReport> {
    if (!this._started) {
      const starting = Promise.resolve().then(() => this._restore());
      this._started = starting;
      // A schedule that could not be read at all is tried again by the next operation.
      starting.catch(() => {
        if (this._started === starting) this._started = null;
      });
    }
    return this._started;
  }

  checkPermission(): Promise<NotificationPermissionState> {
    return this.presenter.checkPermission();
  }

  requestPermission(): Promise<NotificationPermissionState> {
    return this.presenter.requestPermission();
  }

  async schedule(reminder: ScheduledReminder): Promise<void> {
    await this.start();
    const { id, at } = reminder;
    if (typeof id !== 'number' || !isInt32(id)) throw new RangeError(`reminder id ${String(id)} is not a signed 32-bit integer`);
    if (typeof at !== 'number' || !Number.isFinite(at)) throw new RangeError(`reminder ${id} has no valid moment`);
    if (at <= Date.now()) throw new RangeError(`reminder ${id}: its moment ${new Date(at).toISOString()} is not in the future`);
    const r: ScheduledReminder = { id, title: String(reminder.title), body: String(reminder.body), at };
    const others = this._read().filter((x) => x.id !== id);
    this._write([...others, r]);
    if (!this._stopped) this._arm(r);
  }

  async cancel(id: number): Promise<void> {
    await this.start();
    this._disarm(id);
    const all = this._read();
    const kept = all.filter((x) => x.id !== id);
    if (kept.length !== all.length) this._write(kept);
  }

  async pending(): Promise<ScheduledReminder[]> {
    await this.start();
    return this._read();
  }

  onOutcome(listener: (outcome: ReminderOutcome) => void): () => void {
    const entry = (o: ReminderOutcome) => listener(o);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  stop(): void {
    this._stopped = true;
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
  }

  private _restore(): RestoreReport {
    const { reminders, unreadable } = decodeSchedule(this.store.read());
    const now = Date.now();
    const rearmed = reminders.filter((r) => r.at > now);
    const dropped = reminders.filter((r) => r.at <= now);
    if (dropped.length > 0 || unreadable) this._write(rearmed);
    for (const r of rearmed) this._arm(r);
    for (const r of dropped) this._emit({ kind: 'missed', reminder: r });
    return { rearmed, dropped, unreadable };
  }

  private _read(): ScheduledReminder[] {
    return decodeSchedule(this.store.read()).reminders;
  }

  private _write(reminders: readonly ScheduledReminder[]): void {
    this.store.write(reminders.length === 0 ? null : encodeSchedule(reminders));
  }

  private _arm(r: ScheduledReminder): void {
    this._disarm(r.id);
    const delay = Math.max(0, r.at - Date.now());
    this._timers.set(
      r.id,
      setTimeout(() => this._wake(r.id), Math.min(delay, kMaxTimerDelayMs)),
    );
  }

  private _disarm(id: number): void {
    const t = this._timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this._timers.delete(id);
  }

  private _wake(id: number): void {
    this._timers.delete(id);
    if (this._stopped) return;
    let stored: ScheduledReminder | undefined;
    let all: ScheduledReminder[];
    try {
      all = this._read();
      stored = all.find((x) => x.id === id);
    } catch (e) {
      // The schedule cannot be read now: nothing to show, nothing to re-arm.
      this._emit({ kind: 'failed', reminder: { id, title: '', body: '', at: Date.now() }, error: e });
      return;
    }
    // Cancelled meanwhile (here or in another tab): nothing to do.
    if (!stored) return;
    const now = Date.now();
    // Still ahead: a long wait made of several timers, or moved by another tab.
    if (stored.at > now) {
      this._arm(stored);
      return;
    }
    try {
      this._write(all.filter((x) => x.id !== id));
    } catch (e) {
      this._emit({ kind: 'failed', reminder: stored, error: e });
      return;
    }
    if (now - stored.at > this._lateLimitMs) {
      this._emit({ kind: 'missed', reminder: stored });
      return;
    }
    const shown = stored;
    let showing: Promise<void>;
    try {
      showing = this.presenter.show(shown);
    } catch (e) {
      showing = Promise.reject(e);
    }
    showing.then(
      () => this._emit({ kind: 'shown', reminder: shown }),
      (e: unknown) => this._emit({ kind: 'failed', reminder: shown, error: e }),
    );
  }

  private _emit(outcome: ReminderOutcome): void {
    for (const l of [...this._listeners]) {
      try {
        l(outcome);
      } catch {
        // A listener's failure is its own.
      }
    }
  }
}
