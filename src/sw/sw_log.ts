/**
 * The service worker's log. The app's `Logger` stores its lines in the page's object database,
 * which the worker does not open; the worker writes to its own console instead.
 */

export interface SwLog {
  info(message: string): void;
  error(message: string, extra?: unknown): void;
}

export function consoleLog(name: string): SwLog {
  return {
    info: (message) => console.info(`[${name}] ${message}`),
    error: (message, extra) => console.error(`[${name}] ${message}`, ...(extra === undefined ? [] : [extra])),
  };
}
