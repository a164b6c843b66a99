/**
 * The camera scanner the app expects: start the rear camera on a video element, report the text
 * of every QR code it reads, stop. `CameraScanner.platform` is the one in use: in memory until
 * start-up puts the browser's in place (root/platforms).
 */

import { MemoryCameraScanner } from './memory_camera_scanner';

/** Why the camera could not start: refused, no camera at all, a page the browser gives none, anything else. */
export type CameraScannerErrorKind = 'denied' | 'noCamera' | 'insecure' | 'failed';

export class CameraScannerError extends Error {
  constructor(
    readonly kind: CameraScannerErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraScannerError';
  }
}

export interface CameraScannerStartOptions {
  /** Shows the preview; the scanner reads its frames. */
  video: HTMLVideoElement;
  /** Every read, with the raw texts of the codes seen (often the same one again while it stays in view). */
  onDetect: (texts: readonly string[]) => void;
}

export interface CameraScanSession {
  /** Completes when the camera runs; fails with a `CameraScannerError`. */
  readonly started: Promise<void>;
  /** Stops reading and releases the camera, also when it has not started yet. Safe to call twice. */
  stop(): void;
}

export interface CameraScannerPlatform {
  start(options: CameraScannerStartOptions): CameraScanSession;
}

let _platform: CameraScannerPlatform | null = null;

export const CameraScanner = {
  get platform(): CameraScannerPlatform {
    return (_platform ??= new MemoryCameraScanner());
  },
  set platform(platform: CameraScannerPlatform) {
    _platform = platform;
  },
};
