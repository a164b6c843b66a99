import { LogModel, LogModelQueryFilter, type LogLevel } from '@/models/db_models/m_log';

/** Ten days, in milliseconds: how long log records are kept. */
const KEEP_MS = 864000 * 1000;

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    const json = JSON.stringify(message);
    return json === undefined ? (message === undefined ? 'null' : String(message)) : json;
  } catch {
    return String(message);
  }
}

/**
 * A named logger. Each call stores one log record and returns at once; the write is not
 * awaited and its failure is never seen by the caller.
 */
export class Logger {
  constructor(readonly name: string) {}

  info(message: unknown): void {
    this._insert('info', message);
  }

  success(message: unknown): void {
    this._insert('success', message);
  }

  /** The second argument is accepted for the error hook's sake and not stored. */
  error(message: unknown, _extra?: unknown): void {
    this._insert('error', message);
  }

  private _insert(level: LogLevel, message: unknown): void {
    try {
      const record = new LogModel({ date: new Date(), category: this.name, type: level, detail: messageText(message) });
      LogModel.storage.insertOrUpdateModel(record).catch(() => undefined);
    } catch {
      // Not open yet, or the record could not be built: the line is lost, nothing else happens.
    }
  }

  /** Deletes log records older than ten days in one filtered delete; does not wait for it. */
  static async cleanOldLogs(): Promise<void> {
    const cutOff = new Date(Date.now() - KEEP_MS);
    try {
      void LogModel.storage
        .customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cutOff).deleteAll())
        .catch(() => undefined);
    } catch {
      // The database is not open: the old records stay until the next start.
    }
  }
}
