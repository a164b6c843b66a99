/**
 * The browser's camera scanner: the rear camera through `getUserMedia` on the given video, read
 * by the browser's own `BarcodeDetector` where it knows QR codes, else by ZXing's QR reader on
 * the same video (loaded on first use, so it stays out of the first download).
 *
 * The camera is released by the session's `stop`; a caller whose clean-up ran while the start
 * was still pending stops the session as soon as it arrives.
 */

import { CameraStartError, type CameraFailure, type CameraScannerPlatform, type CameraSession } from './camera_scanner_platform';

/** What `BarcodeDetector` offers, as far as the scanner uses it. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue?: string }>>;
}

/** What ZXing's reader offers: decoding from a playing video until stopped. */
export interface QrVideoReader {
  decodeFromVideoElement(
    video: HTMLVideoElement,
    callback: (result: { getText(): string } | undefined, error?: unknown) => void,
  ): Promise<{ stop(): void }>;
}

/** The parts of the browser the scanner uses; the real ones unless a test gives others. */
export interface CameraScannerEnvironment {
  isSecureContext: boolean;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  /** The browser's detector for QR codes, or null where it has none (or none that reads QR codes). */
  makeDetector: () => Promise<QrDetector | null>;
  /** Loads ZXing's QR reader. */
  loadReader: () => Promise<QrVideoReader>;
  /** Waits between two reads of the browser's detector. */
  schedule: (run: () => void, ms: number) => () => void;
}

/** Time between two reads of the browser's detector. */
const kDetectEveryMs = 150;

type BarcodeDetectorClass = {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

async function browserDetector(): Promise<QrDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return null;
    return new Detector({ formats: ['qr_code'] });
  } catch {
    return null;
  }
}

async function zxingReader(): Promise<QrVideoReader> {
  const { BrowserQRCodeReader } = await import('@zxing/browser');
  return new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 200, delayBetweenScanSuccess: 300 }) as unknown as QrVideoReader;
}

function browserEnvironment(): CameraScannerEnvironment {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return {
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext === true,
    getUserMedia: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null,
    makeDetector: browserDetector,
    loadReader: zxingReader,
    schedule: (run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
  };
}

function errorName(e: unknown): string {
  return e !== null && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** What a `getUserMedia` failure means for the user. */
export function cameraFailureOf(e: unknown): CameraFailure {
  switch (errorName(e)) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'SecurityError':
      return 'insecure';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'NotReadableError':
      return 'missing';
    default:
      return 'unknown';
  }
}

export class BrowserCameraScanner implements CameraScannerPlatform {
  constructor(private readonly env: CameraScannerEnvironment = browserEnvironment()) {}

  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraSession> {
    const env = this.env;
    if (!env.isSecureContext) throw new CameraStartError('insecure');
    if (!env.getUserMedia) throw new CameraStartError('missing');
    let stream: MediaStream;
    try {
      stream = await env.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (e) {
      throw new CameraStartError(cameraFailureOf(e), 'camera could not start: ' + errorName(e));
    }
    let stopped = false;
    const cleanUps: (() => void)[] = [
      () => {
        for (const track of stream.getTracks()) track.stop();
        if (video.srcObject === stream) video.srcObject = null;
      },
    ];
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      for (const c of cleanUps.splice(0).reverse()) {
        try {
          c();
        } catch {
          // Releasing is best effort: a track or reader that is already gone is fine.
        }
      }
    };
    const report = (text: string): void => {
      if (!stopped) onText(text);
    };
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      const detector = await env.makeDetector();
      if (detector) {
        await video.play().catch(() => undefined);
        cleanUps.push(this._readWithDetector(detector, video, report, () => stopped));
      } else {
        const reader = await env.loadReader();
        const controls = await reader.decodeFromVideoElement(video, (result) => {
          if (result) report(result.getText());
        });
        cleanUps.push(() => controls.stop());
      }
    } catch (e) {
      stop();
      throw new CameraStartError('unknown', 'the code reader did not start: ' + String(e));
    }
    return { stop };
  }

  /** Reads a frame now and then until stopped; returns the function that cancels the next read. */
  private _readWithDetector(detector: QrDetector, video: HTMLVideoElement, report: (text: string) => void, isStopped: () => boolean): () => void {
    let cancel: (() => void) | null = null;
    const tick = async (): Promise<void> => {
      if (isStopped()) return;
      try {
        // The first code of a frame counts, as the scanners take one code at a time.
        const first = (await detector.detect(video))[0]?.rawValue;
        if (typeof first === 'string' && first !== '') report(first);
      } catch {
        // A frame that could not be read (the video not ready yet): try the next one.
      }
      if (!isStopped()) cancel = this.env.schedule(() => void tick(), kDetectEveryMs);
    };
    void tick();
    return () => cancel?.();
  }
}
