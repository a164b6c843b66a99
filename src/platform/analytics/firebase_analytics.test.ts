/*
 * Covers the path from settings text to sent event: reading the settings, choosing the sink,
 * loading the SDK lazily and sharing Firebase apps. `FirebaseAnalytics` gets a fake loader in its
 * own tests, so they control when a load finishes, fails or reports no support, and can count the
 * attempts. The `loadFirebaseApp` test uses the real `firebase/app` module instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoopAnalytics } from './analytics_platform';
import { FirebaseAnalytics, createAnalyticsPlatform, type AnalyticsSdk } from './firebase_analytics';
import { readFirebaseSettings } from './firebase_app';

const OPTIONS = { apiKey: 'k', appId: '1:2:web:3', projectId: 'orvel' };

describe('Firebase settings', () => {
  it.each([
    ['absent', undefined, null, null],
    ['blank', '  ', null, null],
    ['not JSON', '{apiKey:', null, /not JSON/],
    ['a list', '[1]', null, /not a JSON object/],
    ['missing keys', '{"apiKey":"k","projectId":""}', null, /missing appId, projectId/],
  ])('%s: no settings', (_label, text, settings, error) => {
    const read = readFirebaseSettings(text);
    expect(read.settings).toBe(settings);
    if (error) expect(read.error).toMatch(error);
    else expect(read.error).toBeNull();
  });

  it('keeps the known texts and the web push key, and nothing else', () => {
    // Three keys are dropped or moved: `extra` is not a known option, `messagingSenderId` is known
    // but a number rather than text, and `vapidKey` is returned beside the options, not inside
    // them.
    const read = readFirebaseSettings(JSON.stringify({ ...OPTIONS, measurementId: 'G-1', vapidKey: 'BPk', extra: 'x', messagingSenderId: 42 }));
    expect(read.error).toBeNull();
    expect(read.settings).toEqual({ options: { ...OPTIONS, measurementId: 'G-1' }, vapidKey: 'BPk' });
  });

  it('gives the sink that drops everything without settings, and Firebase with them', () => {
    expect(createAnalyticsPlatform(null)).toBeInstanceOf(NoopAnalytics);
    // Constructing the sink loads nothing, since the loader runs only when an event is logged.
    expect(createAnalyticsPlatform({ options: OPTIONS, vapidKey: null })).toBeInstanceOf(FirebaseAnalytics);
  });
});

describe('FirebaseAnalytics', () => {
  function sdkFake() {
    const sent: Array<[string, Record<string, string>]> = [];
    const sdk: AnalyticsSdk = { logEvent: (n, p) => void sent.push([n, { ...p }]) };
    return { sent, sdk };
  }

  it('loads the SDK on the first event only, once, and sends what was logged while loading', async () => {
    const { sent, sdk } = sdkFake();
    let release!: (s: AnalyticsSdk) => void;
    // The promise stays pending until the test calls `release`, which is assigned as soon as the
    // loader runs, so inside the first `logEvent`.
    const loader = vi.fn(() => new Promise<AnalyticsSdk | null>((r) => (release = r)));
    const fa = new FirebaseAnalytics(OPTIONS, loader);
    expect(loader).not.toHaveBeenCalled();
    const first = fa.logEvent('screen', { route_path: '/a' });
    const second = fa.logEvent('screen', { route_path: '/b' });
    // The second event found the pending load and waits on the same promise, which also keeps the
    // two in order.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith(OPTIONS);
    release(sdk);
    await Promise.all([first, second]);
    await fa.logEvent('location', { latitude: '1.0' });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      ['screen', { route_path: '/a' }],
      ['screen', { route_path: '/b' }],
      ['location', { latitude: '1.0' }],
    ]);
  });

  it('rejects each event where the browser cannot run it, asking only once', async () => {
    // Null is a successful answer, so the promise is kept and the second event reuses it; only a
    // rejected load is cleared.
    const loader = vi.fn(async () => null);
    const fa = new FirebaseAnalytics(OPTIONS, loader);
    await expect(fa.logEvent('screen', {})).rejects.toThrow(/not supported/);
    await expect(fa.logEvent('screen', {})).rejects.toThrow(/not supported/);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const { sent, sdk } = sdkFake();
    const loader = vi.fn<() => Promise<AnalyticsSdk | null>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk);
    const fa = new FirebaseAnalytics(OPTIONS, loader);
    await expect(fa.logEvent('a', {})).rejects.toThrow('offline');
    await fa.logEvent('b', {});
    // Event `a` is lost with the failed load, not queued: its caller sees the rejection, and only
    // `b` reaches the SDK.
    expect(sent.map((s) => s[0])).toEqual(['b']);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('loadFirebaseApp', () => {
  it('makes one app per set of options and reuses it', async () => {
    const { loadFirebaseApp } = await import('./firebase_app');
    const a = await loadFirebaseApp(OPTIONS);
    // The spread makes a new object with the same keys in the same order, so its JSON text, the
    // cache key, is equal. The changed `projectId` below gives another key and therefore a second
    // app, under its own name.
    const b = await loadFirebaseApp({ ...OPTIONS });
    const c = await loadFirebaseApp({ ...OPTIONS, projectId: 'other' });
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(a.options.projectId).toBe('orvel');
    expect(c.options.projectId).toBe('other');
  });
});
