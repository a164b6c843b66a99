/** A camera scanner for tests: `show(text)` reports a code to every running session. */

import type { CameraScannerPlatform, CameraScannerStartOptions, CameraScanSession } from './camera_scanner_platform';
import { CameraScannerError, type CameraScannerErrorKind } from './camera_scanner_platform';

export class MemoryCameraScanner implements CameraScannerPlatform {
  /** When set, the next starts fail with this kind. */
  failWith: CameraScannerErrorKind | null = null;
  private readonly _running = new Set<CameraScannerStartOptions>();
  /** How many sessions were started, for tests of the stop and restart rules. */
  startCount = 0;

  get isRunning(): boolean {
    return this._running.size > 0;
  }

  start(options: CameraScannerStartOptions): CameraScanSession {
    this.startCount++;
    if (this.failWith !== null) {
      const started = Promise.reject(new CameraScannerError(this.failWith, 'camera unavailable'));
      started.catch(() => undefined);
      return { started, stop: () => undefined };
    }
    this._running.add(options);
    return { started: Promise.resolve(), stop: () => void this._running.delete(options) };
  }

  /** Reports the texts to every running session. */
  show(...texts: string[]): void {
    for (const s of [...this._running]) s.onDetect(texts);
  }
}
