/**
 * The QR camera the scanners expect: start the rear camera on a video element, hear every text
 * decoded from it, stop. One session at a time per scanner; `stop` is safe to call at any point,
 * also before a start has finished (then the camera it was opening is closed as soon as it opens).
 */

/** Why the camera could not start: refused by the user, none on the device, or a page that is not secure. */
export type CameraFailure = 'denied' | 'missing' | 'insecure' | 'unknown';

export class CameraStartError extends Error {
  constructor(
    readonly failure: CameraFailure,
    message = 'camera could not start: ' + failure,
  ) {
    super(message);
    this.name = 'CameraStartError';
  }
}

/** A running camera: stop it once the scanner no longer shows (covered, hidden, left). */
export interface CameraSession {
  stop(): void;
}

export interface CameraScannerPlatform {
  /**
   * Opens the rear camera on `video` and calls `onText` with every text decoded from it (the
   * same code in view is reported again and again: the caller guards repeats). Rejects with a
   * `CameraStartError` when the camera cannot be had.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraSession>;
}

let _platform: CameraScannerPlatform | null = null;

/** The camera in use: set by start-up (the browser's) or a test (the in-memory one). */
export const CameraScanner = {
  get platform(): CameraScannerPlatform {
    if (!_platform) throw new TypeError('No camera scanner is set');
    return _platform;
  },
  set platform(p: CameraScannerPlatform | null) {
    _platform = p;
  },
  get isSet(): boolean {
    return _platform !== null;
  },
};
