/**
 * The log export: every stored log line as a CSV file handed to the share sheet (or downloaded).
 * Header "ID,Date,Category,Type,Detail"; the Date cell holds the time of day only (as the format
 * has always been). A field is quoted only when it holds a comma, a double quote, a CR or an LF;
 * rows are joined by CR LF with none after the last; UTF-8 without a byte-order mark.
 */

import { format } from 'date-fns';
import { K } from '@/services/service_look_up';
import { LogModel } from '@/models/db_models/m_log';
import { BrowserShare } from '@/platform/share/browser_share';
import { ShareResultStatus, type SharePlatform } from '@/platform/share/share_platform';
import { Logger } from '@/core/logger';
import { dateTimeText } from '@/core/date_text';

const _logger = new Logger('SettingsDeveloperInspectScreen');

export const kLogCsvHeader = ['ID', 'Date', 'Category', 'Type', 'Detail'] as const;
export const kShareLogsError = 'An unknown error occurred sharing logs';

const NEEDS_QUOTES = /[",\r\n]/;

/** One field: as it is, or in double quotes with its quotes doubled. */
export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? '"' + value.replace(/"/g, '""') + '"' : value;
}

/** Rows of fields joined by commas, rows by CR LF, no line end after the last. */
export function encodeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}

/** The header row and one row per line, in the order given. */
export function logsCsv(lines: readonly LogModel[]): string {
  const rows: string[][] = [[...kLogCsvHeader]];
  for (const l of lines) rows.push([String(l.id), dateTimeText(l.date).slice(11, 19), l.category, l.type, l.detail]);
  return encodeCsv(rows);
}

/** "dd-MM-yyyy HH-mm-ss ORVEL User Logs Backup.csv" in local time. */
export function logFileName(now: Date): string {
  return format(now, 'dd-MM-yyyy HH-mm-ss') + ' ORVEL User Logs Backup.csv';
}

export interface SendLogFileOptions {
  share?: SharePlatform;
  read?: () => Promise<LogModel[]>;
  now?: () => Date;
}

/**
 * Builds the CSV of every stored line (storage order) and offers it. A closed share sheet is no
 * error; nothing could be done, or any failure: the error snack bar. Never fails.
 */
export async function sendLogFile(options: SendLogFileOptions = {}): Promise<ShareResultStatus | null> {
  try {
    const lines = await (options.read ?? (() => LogModel.storage.getAllModels()))();
    const text = logsCsv(lines);
    const name = logFileName((options.now ?? (() => new Date()))());
    const data = new TextEncoder().encode(text);
    const status = await (options.share ?? new BrowserShare()).shareFiles({ files: [{ name, type: 'text/csv', data }] });
    if (status === ShareResultStatus.unavailable) K.showSnackBar(kShareLogsError, { isError: true });
    return status;
  } catch (e) {
    _logger.error('sendLogFile() > ERROR > ' + String(e));
    K.showSnackBar(kShareLogsError, { isError: true });
    return null;
  }
}
