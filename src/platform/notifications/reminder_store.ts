/**
 * The stored schedule of reminders: one JSON text, a list of {"id", "title", "body", "at"}
 * objects (id an integer, at the moment in milliseconds since 1970). Reading is forgiving: an
 * entry of any other shape is left out and reported.
 */

import { isInt32, type ScheduledReminder } from './notifications_platform';

/** Where the schedule's text lives. */
export interface ReminderStore {
  read(): string | null;
  /** Null removes the text. */
  write(text: string | null): void;
}

/** The localStorage key of the stored schedule. */
export const kReminderScheduleKey = 'orvel2024:reminderSchedule';

export class LocalStorageReminderStore implements ReminderStore {
  constructor(
    private readonly storage: Storage,
    private readonly key: string = kReminderScheduleKey,
  ) {}
  read(): string | null {
    return this.storage.getItem(this.key);
  }
  write(text: string | null): void {
    if (text === null) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, text);
  }
}

/** In memory; hand the same store to a second scheduler to play a restart. */
export class MemoryReminderStore implements ReminderStore {
  constructor(public text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string | null): void {
    this.text = text;
  }
}

export interface DecodedSchedule {
  readonly reminders: ScheduledReminder[];
  readonly unreadable: boolean;
}

function reminderOf(v: unknown): ScheduledReminder | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== 'number' || !isInt32(o.id)) return null;
  if (typeof o.at !== 'number' || !Number.isFinite(o.at)) return null;
  if (typeof o.title !== 'string' || typeof o.body !== 'string') return null;
  return { id: o.id, title: o.title, body: o.body, at: o.at };
}

/** The schedule in a stored text, soonest first; a later entry of an id replaces an earlier one. */
export function decodeSchedule(text: string | null): DecodedSchedule {
  if (text === null || text === '') return { reminders: [], unreadable: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { reminders: [], unreadable: true };
  }
  if (!Array.isArray(decoded)) return { reminders: [], unreadable: true };
  const byId = new Map<number, ScheduledReminder>();
  let unreadable = false;
  for (const entry of decoded) {
    const r = reminderOf(entry);
    if (r) byId.set(r.id, r);
    else unreadable = true;
  }
  return { reminders: sortByTime([...byId.values()]), unreadable };
}

export function encodeSchedule(reminders: readonly ScheduledReminder[]): string {
  return JSON.stringify(sortByTime(reminders).map((r) => ({ id: r.id, title: r.title, body: r.body, at: r.at })));
}

export function sortByTime(reminders: readonly ScheduledReminder[]): ScheduledReminder[] {
  return [...reminders].sort((a, b) => a.at - b.at || a.id - b.id);
}
