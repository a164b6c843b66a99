/**
 * The browser's camera scanner: the rear camera through `getUserMedia` on the given video, read
 * by the browser's own `BarcodeDetector` where it knows QR codes, else by ZXing's QR reader on
 * the same video (loaded on first use, so it stays out of the first download).
 *
 * A stream that arrives after `stop()` (a clean-up that ran while the camera was still being
 * asked for) has its tracks stopped at once, so the camera light never stays on.
 */

import {
  CameraScannerError,
  type CameraScannerErrorKind,
  type CameraScannerPlatform,
  type CameraScannerStartOptions,
  type CameraScanSession,
} from './camera_scanner_platform';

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

/** The kind of a `getUserMedia` failure. */
export function cameraErrorKind(e: unknown): CameraScannerErrorKind {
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
      return 'noCamera';
    default:
      return 'failed';
  }
}

export class BrowserCameraScanner implements CameraScannerPlatform {
  constructor(private readonly env: CameraScannerEnvironment = browserEnvironment()) {}

  start(options: CameraScannerStartOptions): CameraScanSession {
    let stopped = false;
    const cleanUps: (() => void)[] = [];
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
    const started = this._run(options, () => stopped, cleanUps, stop);
    // A caller that only stops never hears of a failure; the promise must not be unhandled.
    started.catch(() => undefined);
    return { started, stop };
  }

  private async _run(
    { video, onDetect }: CameraScannerStartOptions,
    isStopped: () => boolean,
    cleanUps: (() => void)[],
    stop: () => void,
  ): Promise<void> {
    const env = this.env;
    if (!env.isSecureContext) throw new CameraScannerError('insecure', 'The page is not secure');
    if (!env.getUserMedia) throw new CameraScannerError('noCamera', 'The browser offers no camera');
    let stream: MediaStream;
    try {
      stream = await env.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (e) {
      throw new CameraScannerError(cameraErrorKind(e), 'The camera did not start: ' + errorName(e));
    }
    const release = (): void => {
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    if (isStopped()) {
      release();
      return;
    }
    cleanUps.push(release);
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      const detector = await env.makeDetector();
      if (isStopped()) return;
      if (detector) {
        await video.play().catch(() => undefined);
        this._readWithDetector(detector, video, onDetect, isStopped, cleanUps);
        return;
      }
      const reader = await env.loadReader();
      if (isStopped()) return;
      const controls = await reader.decodeFromVideoElement(video, (result) => {
        if (result && !isStopped()) onDetect([result.getText()]);
      });
      if (isStopped()) controls.stop();
      else cleanUps.push(() => controls.stop());
    } catch (e) {
      stop();
      throw e instanceof CameraScannerError ? e : new CameraScannerError('failed', 'The code reader did not start: ' + String(e));
    }
  }

  private _readWithDetector(
    detector: QrDetector,
    video: HTMLVideoElement,
    onDetect: (texts: readonly string[]) => void,
    isStopped: () => boolean,
    cleanUps: (() => void)[],
  ): void {
    let cancel: (() => void) | null = null;
    const tick = async (): Promise<void> => {
      if (isStopped()) return;
      try {
        const codes = await detector.detect(video);
        const texts = codes.map((c) => c.rawValue).filter((t): t is string => typeof t === 'string');
        if (texts.length > 0 && !isStopped()) onDetect(texts);
      } catch {
        // A frame that could not be read (the video not ready yet): try the next one.
      }
      if (!isStopped()) cancel = this.env.schedule(() => void tick(), kDetectEveryMs);
    };
    cleanUps.push(() => cancel?.());
    void tick();
  }
}
