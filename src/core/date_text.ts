/**
 * The one text form of date-times that the app stores and exchanges with the portal:
 * "2024-10-11 00:00:00.000" in local time (year-month-day, a blank, hours:minutes:seconds and
 * milliseconds), with a trailing "Z" for a UTC value. JavaScript dates carry no microseconds,
 * so the three extra digits of that form never appear in what we write.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** The local text form, as 2024-10-11 00:00:00.000. */
export function dateTimeText(d: Date): string {
  return (
    `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The UTC text form, as 2024-10-10 22:00:00.000Z. */
export function dateTimeTextUtc(d: Date): string {
  return (
    `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/** The first 19 characters of the local form: 2024-10-11 00:00:00. */
export function dateTimeText19(d: Date): string {
  return dateTimeText(d).substring(0, 19);
}

const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses the date-time texts the app and the servers use: a date (2024-10-11 or 20241011),
 * optionally followed by "T" or a blank and a time of day (hours, optionally minutes, seconds and
 * a fraction), optionally followed by "Z" or a numeric offset. Without a zone the value is local
 * time. Anything else, including out-of-range fields, gives null: no guessing.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_RE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(('0.' + m[7]).substring(0, 8)) * 1000 + 1e-6) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let d: Date;
  if (m[8] || m[9]) {
    let t = Date.UTC(2000, month - 1, day, hour, minute, second, ms);
    const probe = new Date(t);
    probe.setUTCFullYear(year);
    if ((probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) && hour !== 24) return null;
    t = probe.getTime();
    if (m[9]) {
      const sign = m[9] === '-' ? -1 : 1;
      const offMin = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      t -= sign * offMin * 60000;
    }
    d = new Date(t);
  } else {
    d = new Date(2000, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year);
  }
  if (Number.isNaN(d.getTime())) return null;
  // Reject days that rolled over into the next month (2024-02-31).
  if (!m[8] && !m[9] && (d.getMonth() !== month - 1 || d.getDate() !== day) && hour !== 24) return null;
  return d;
}

/** Same as parseDateTime; named for the preference reads, which accept the same forms. */
export const parseDateTimeLenient = parseDateTime;

/** 1 January 2000, 00:00 local: the "never" of refresh stamps and date defaults. */
export const year2000 = (): Date => new Date(2000, 0, 1, 0, 0, 0, 0);
