/**
 * Test support: the lines that `Logger` writes, collected for assertions while still going to
 * the console as usual. Install it in a `beforeEach` (after any `vi.restoreAllMocks`).
 */

import { vi } from 'vitest';
import { Logger } from '@/core/logger';

/**
 * Collects the info, success and error lines of the logger named `only` as "<level>: <message>",
 * or, with no name, of every logger as "<name> <level>: <message>".
 */
export function captureLog(only?: string): string[] {
  const lines: string[] = [];
  for (const level of ['info', 'success', 'error'] as const) {
    const original = Logger.prototype[level];
    vi.spyOn(Logger.prototype, level).mockImplementation(function (this: Logger, message: unknown, extra?: unknown) {
      if (only === undefined) lines.push(`${this.name} ${level}: ${String(message)}`);
      else if (this.name === only) lines.push(`${level}: ${String(message)}`);
      return original.call(this, message as string, extra);
    });
  }
  return lines;
}
