/**
 * An in-memory camera for tests: `show(text)` puts a code in front of every running session,
 * `fail` makes the next starts reject, `sessions` tells how many run.
 */

import { CameraStartError, type CameraFailure, type CameraScannerPlatform, type CameraSession } from './camera_scanner_platform';

interface Running {
  onText: (text: string) => void;
  stopped: boolean;
}

export class MemoryCameraScanner implements CameraScannerPlatform {
  private readonly _running: Running[] = [];
  /** Set to make every start reject with this failure; null starts. */
  fail: CameraFailure | null = null;
  /** How many starts were asked for. */
  starts = 0;

  start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraSession> {
    this.starts++;
    if (this.fail) return Promise.reject(new CameraStartError(this.fail));
    const run: Running = { onText, stopped: false };
    this._running.push(run);
    return Promise.resolve({
      stop: () => {
        run.stopped = true;
        const i = this._running.indexOf(run);
        if (i >= 0) this._running.splice(i, 1);
      },
    });
  }

  /** The number of sessions started and not stopped. */
  get sessions(): number {
    return this._running.length;
  }

  /** A code comes into view of every running camera (one decode each). */
  show(text: string): void {
    for (const r of [...this._running]) if (!r.stopped) r.onText(text);
  }
}
