/*
 * Runs the scanner's `start` and `stop` against a fake environment, so no camera, browser detector
 * or ZXing is needed. `harness` builds that environment and hands back the mocks and triggers with
 * which a test drives reads by hand. The cases follow a session through the detector path, the
 * ZXing path, a reader that fails after the camera has opened, and failures to get the camera.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraScanner, type CameraScannerEnvironment, type QrDetector, type QrVideoReader } from './browser_camera_scanner';
import { CameraStartError } from './camera_scanner_platform';

/**
 * The scanner classifies failures by the error's `name`, not its class, so a plain Error with that
 * property replaced is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * `play` has to return a promise, because the detector path chains `.catch` on it; a plain
 * undefined would make the start fail as "unknown".
 */
function fakeVideo(): HTMLVideoElement {
  return { muted: false, playsInline: false, srcObject: null, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
}

function harness(over: Partial<CameraScannerEnvironment> & { detector?: QrDetector | null } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const readerStop = vi.fn<() => void>();
  let readerFeed: ((text: string) => void) | null = null;
  const reader: QrVideoReader = {
    decodeFromVideoElement: async (_video, cb) => {
      readerFeed = (text) => cb({ getText: () => text });
      return { stop: () => readerStop() };
    },
  };
  const loadReader = vi.fn(async () => reader);
  const ticks: (() => void)[] = [];
  const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => stream);
  const env: CameraScannerEnvironment = {
    isSecureContext: true,
    getUserMedia,
    makeDetector: async () => over.detector ?? null,
    loadReader,
    // Reads are queued, never run on a timer, and the returned cancel does nothing. A test can
    // thus run a read after `stop` and prove that the stopped flag alone silences it.
    schedule: (run) => {
      ticks.push(run);
      return () => undefined;
    },
    ...over,
  };
  // These are the default mocks: when `over` replaces `getUserMedia` or `loadReader`, the ones
  // returned here record no calls.
  return { env, track, readerStop, feed: (t: string) => readerFeed?.(t), loadReader, ticks, getUserMedia };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a detector read begun by `start`
 * has reported by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserCameraScanner', () => {
  it('reads with the browser detector where it knows QR codes, and never loads ZXing', async () => {
    const detector: QrDetector = { detect: vi.fn(async () => [{ rawValue: 'https://orvel.app?ignore=ABC123' }, { rawValue: 'second' }]) };
    const h = harness({ detector });
    const seen: string[] = [];
    const video = fakeVideo();
    const session = await new BrowserCameraScanner(h.env).start(video, (t) => seen.push(t));
    await flush();
    expect(seen).toEqual(['https://orvel.app?ignore=ABC123']);
    expect(h.loadReader).not.toHaveBeenCalled();
    expect(h.getUserMedia.mock.calls[0][0]).toEqual({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    session.stop();
    expect(h.track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    // A read already scheduled reports nothing after the stop.
    h.ticks.forEach((t) => t());
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('falls back to ZXing on the same video without a detector, and stops its reader', async () => {
    const h = harness({ detector: null });
    const seen: string[] = [];
    const session = await new BrowserCameraScanner(h.env).start(fakeVideo(), (t) => seen.push(t));
    expect(h.loadReader).toHaveBeenCalledTimes(1);
    h.feed('hello');
    session.stop();
    session.stop();
    // The fake reader still delivers after being stopped, so only the scanner's own guard keeps
    // "late" out of `seen`.
    h.feed('late');
    expect(seen).toEqual(['hello']);
    expect([h.readerStop.mock.calls.length, h.track.stop.mock.calls.length]).toEqual([1, 1]);
  });

  it('releases the camera when the reader cannot start', async () => {
    const h = harness({ loadReader: async () => Promise.reject(new Error('offline')) });
    await expect(new BrowserCameraScanner(h.env).start(fakeVideo(), () => undefined)).rejects.toMatchObject({ failure: 'unknown' });
    expect(h.track.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused camera', { getUserMedia: async () => Promise.reject(named('NotAllowedError')) }, 'denied'],
    ['no camera', { getUserMedia: async () => Promise.reject(named('NotFoundError')) }, 'missing'],
    ['no media devices', { getUserMedia: null }, 'missing'],
    ['an insecure page', { isSecureContext: false }, 'insecure'],
    ['an unknown failure', { getUserMedia: async () => Promise.reject(new Error('boom')) }, 'unknown'],
  ] as const)('reports %s as "%s"', async (_name, over, failure) => {
    const h = harness(over as Partial<CameraScannerEnvironment>);
    // Turns the rejection into a value; if `start` succeeded, the session would land here and fail
    // the class check.
    const error = await new BrowserCameraScanner(h.env).start(fakeVideo(), () => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraStartError);
    expect((error as CameraStartError).failure).toBe(failure);
  });
});
