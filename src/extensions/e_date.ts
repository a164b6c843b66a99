/** Date helpers (functions, in place of extension methods on dates). */

import { dateTimeText19 } from '@/core/date_text';

/** The first 19 characters of the local text form, as 2024-10-11 08:05:00. */
export function dateTimeString(date: Date): string {
  return dateTimeText19(date);
}

/**
 * As `dateTimeString`; for an absent (or invalid) date, that of 1 January 2000 at midnight: the
 * time stamp of incremental downloads.
 */
export function timestamp(date?: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return dateTimeText19(new Date(2000, 0, 1, 0, 0, 0, 0));
  return dateTimeText19(date);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The date as "dd-MM-yyyy HH-mm-ss", local time. */
export function formattedFriendlyDateTime(date: Date): string {
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}-${two(date.getMinutes())}-${two(date.getSeconds())}`
  );
}
