/**
 * Month names and "how long ago" texts, in the active language of the fixed texts.
 */

import { frameTexts } from '@/messages/frame';
import { parseDateTime } from '@/core/date_text';

const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

type UnitKey = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

const MS_SECOND = 1000;
const MS_MINUTE = 60 * MS_SECOND;
const MS_HOUR = 60 * MS_MINUTE;
const MS_DAY = 24 * MS_HOUR;

export class Methods {
  /** "01" to "12" give the month's name; any other text gives "". */
  static getMonth(month: string | null | undefined): string {
    if (typeof month !== 'string' || !/^(0[1-9]|1[0-2])$/.test(month)) return '';
    return frameTexts.current[MONTH_KEYS[Number(month) - 1]!];
  }

  /**
   * The time from the timestamp to now as a count and a unit ("1 year", "3 days", "20 seconds"),
   * counts rounded down. A timestamp that does not parse gives "".
   */
  static durationFromTimeAsText(timestamp: string | Date | null | undefined, now: Date = new Date()): string {
    const at = timestamp instanceof Date ? timestamp : parseDateTime(timestamp ?? null);
    if (!at || Number.isNaN(at.getTime())) return '';
    const ms = now.getTime() - at.getTime();
    const days = Math.trunc(ms / MS_DAY);
    let count: number;
    let unit: UnitKey;
    if (days >= 366) [count, unit] = [Math.trunc(days / 365), 'year'];
    else if (days >= 31) [count, unit] = [Math.trunc(days / 30), 'month'];
    else if (days >= 1) [count, unit] = [days, 'day'];
    else if (ms >= MS_HOUR) [count, unit] = [Math.trunc(ms / MS_HOUR), 'hour'];
    else if (ms >= MS_MINUTE) [count, unit] = [Math.trunc(ms / MS_MINUTE), 'minute'];
    else [count, unit] = [Math.trunc(ms / MS_SECOND), 'second'];
    const t = frameTexts.current;
    const plural = { year: t.years, month: t.months, day: t.days, hour: t.hours, minute: t.minutes, second: t.seconds };
    return `${count} ${count === 1 ? t[unit] : plural[unit]}`;
  }
}
