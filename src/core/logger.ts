/** The level of a log line. */
export type LogLevel = 'info' | 'success' | 'error';

/** One log line as the logger hands it to its sink. */
export interface LogLine {
  date: Date;
  category: string;
  type: LogLevel;
  detail: string;
}

/**
 * Where log lines go: storage registers its log collection here at start-up. Both calls may
 * throw or reject (the database not open yet); the logger swallows either.
 */
export interface LogSink {
  insert(line: LogLine): Promise<unknown>;
  /** Deletes every line dated strictly before `cutOff`. */
  deleteBefore(cutOff: Date): Promise<unknown>;
}

let sink: LogSink | null = null;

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
      sink?.insert({ date: new Date(), category: this.name, type: level, detail: messageText(message) }).catch(() => undefined);
    } catch {
      // No sink or not open yet, or the line could not be built: it is lost, nothing else happens.
    }
  }

  /** Sets where every logger's lines are stored (storage calls this at start-up). */
  static useSink(next: LogSink | null): void {
    sink = next;
  }

  /** Deletes log records older than ten days in one filtered delete; does not wait for it. */
  static async cleanOldLogs(): Promise<void> {
    const cutOff = new Date(Date.now() - KEEP_MS);
    try {
      void sink?.deleteBefore(cutOff).catch(() => undefined);
    } catch {
      // The database is not open: the old records stay until the next start.
    }
  }
}
