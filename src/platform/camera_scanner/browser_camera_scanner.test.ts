import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraScanner, type CameraScannerEnvironment, type QrDetector, type QrVideoReader } from './browser_camera_scanner';
import { CameraScannerError } from './camera_scanner_platform';

const named = (name: string) => Object.assign(new Error(name), { name });

function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

function fakeVideo(): HTMLVideoElement {
  return { muted: false, playsInline: false, srcObject: null, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
}

interface Harness {
  env: CameraScannerEnvironment;
  track: { stop: ReturnType<typeof vi.fn> };
  readerStop: ReturnType<typeof vi.fn<() => void>>;
  readerFeed: ((text: string) => void) | null;
  loadReader: ReturnType<typeof vi.fn>;
  ticks: (() => void)[];
}

function harness(over: Partial<CameraScannerEnvironment> & { detector?: QrDetector | null } = {}): Harness {
  const { stream, track } = fakeStream();
  const h: Harness = { env: null as never, track, readerStop: vi.fn<() => void>(), readerFeed: null, loadReader: vi.fn(), ticks: [] };
  const reader: QrVideoReader = {
    decodeFromVideoElement: async (_video, cb) => {
      h.readerFeed = (text) => cb({ getText: () => text });
      return { stop: () => h.readerStop() };
    },
  };
  h.loadReader.mockImplementation(async () => reader);
  h.env = {
    isSecureContext: true,
    getUserMedia: async () => stream,
    makeDetector: async () => over.detector ?? null,
    loadReader: h.loadReader as unknown as () => Promise<QrVideoReader>,
    schedule: (run) => {
      h.ticks.push(run);
      return () => undefined;
    },
    ...over,
  };
  return h;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserCameraScanner', () => {
  it('reads with the browser detector where it knows QR codes, and never loads ZXing', async () => {
    const detector: QrDetector = { detect: vi.fn(async () => [{ rawValue: 'https://orvel.app?ignore=ABC123' }]) };
    const h = harness({ detector });
    const seen: string[][] = [];
    const video = fakeVideo();
    const session = new BrowserCameraScanner(h.env).start({ video, onDetect: (t) => seen.push([...t]) });
    await session.started;
    await flush();
    expect(seen).toEqual([['https://orvel.app?ignore=ABC123']]);
    expect(h.loadReader).not.toHaveBeenCalled();
    expect(video.srcObject).not.toBeNull();
    session.stop();
    expect(h.track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    // A tick already scheduled reads nothing after the stop.
    h.ticks.forEach((t) => t());
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('falls back to ZXing on the same video without a detector, and stops its reader', async () => {
    const h = harness({ detector: null });
    const seen: string[] = [];
    const video = fakeVideo();
    const session = new BrowserCameraScanner(h.env).start({ video, onDetect: (t) => seen.push(...t) });
    await session.started;
    expect(h.loadReader).toHaveBeenCalledTimes(1);
    h.readerFeed?.('hello');
    expect(seen).toEqual(['hello']);
    session.stop();
    expect(h.readerStop).toHaveBeenCalledTimes(1);
    expect(h.track.stop).toHaveBeenCalledTimes(1);
    h.readerFeed?.('late');
    expect(seen).toEqual(['hello']);
  });

  it('asks for the rear camera', async () => {
    const h = harness();
    const getUserMedia = vi.fn(h.env.getUserMedia!);
    await new BrowserCameraScanner({ ...h.env, getUserMedia }).start({ video: fakeVideo(), onDetect: () => undefined }).started;
    expect(getUserMedia.mock.calls[0][0]).toEqual({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  });

  it('stops the tracks of a camera that answers after the stop', async () => {
    const { stream, track } = fakeStream();
    let answer!: (s: MediaStream) => void;
    const h = harness({ getUserMedia: () => new Promise<MediaStream>((r) => (answer = r)) });
    const video = fakeVideo();
    const session = new BrowserCameraScanner(h.env).start({ video, onDetect: () => undefined });
    session.stop();
    answer(stream);
    await session.started;
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
    expect(h.loadReader).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused camera', { getUserMedia: async () => Promise.reject(named('NotAllowedError')) }, 'denied'],
    ['no camera', { getUserMedia: async () => Promise.reject(named('NotFoundError')) }, 'noCamera'],
    ['no media devices', { getUserMedia: null }, 'noCamera'],
    ['an insecure page', { isSecureContext: false }, 'insecure'],
    ['an unknown failure', { getUserMedia: async () => Promise.reject(new Error('boom')) }, 'failed'],
    ['a reader that does not load', { loadReader: async () => Promise.reject(new Error('offline')) }, 'failed'],
  ] as const)('reports %s as its kind', async (_name, over, kind) => {
    const h = harness(over as Partial<CameraScannerEnvironment>);
    const session = new BrowserCameraScanner(h.env).start({ video: fakeVideo(), onDetect: () => undefined });
    const error = await session.started.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(CameraScannerError);
    expect((error as CameraScannerError).kind).toBe(kind);
  });
});
