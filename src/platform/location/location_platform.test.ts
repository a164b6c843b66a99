/*
 * Tests the distance formula against known lengths on the globe, and the browser location wrapper
 * against a fake source. The fake pairs a permission status, whose state the test can change, with
 * a reading that succeeds or fails as scripted. Together they show how permission state and error
 * codes turn into the app's permission values, and how permission changes reach listeners as the
 * service state.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocation, type BrowserLocationSource, type PermissionStatusLike } from './browser_location';
import { LocationPermission, distanceBetween, kEarthRadiusMetres } from './location_platform';

describe('distanceBetween (haversine, metres)', () => {
  // Each row gives latitude and longitude of both ends, the expected metres and the tolerance. The
  // first reference is known only to 0.1 km, so it gets 100 m of room, while the same point must
  // give exactly 0. From 179.5 to -179.5 is 1° the short way, not 359°.
  it.each([
    // Land's End to John o' Groats, the classic haversine reference: 968.9 km.
    ['Land\'s End - John o\' Groats', [50.06639, -5.71472, 58.64389, -3.07], 968_900, 100],
    // One degree of longitude on the equator, one of latitude on a meridian: 2πR / 360.
    ['1° along the equator', [0, 0, 0, 1], (2 * Math.PI * kEarthRadiusMetres) / 360, 1e-6],
    ['1° along a meridian', [-28, 25, -27, 25], (2 * Math.PI * kEarthRadiusMetres) / 360, 1e-6],
    // Half the globe, pole to pole and to the antipode.
    ['pole to pole', [90, 0, -90, 0], Math.PI * kEarthRadiusMetres, 1e-6],
    ['to the antipode (haversine is least exact there)', [10, 20, -10, -160], Math.PI * kEarthRadiusMetres, 1],
    ['the same point', [-28.1326, 25.4681, -28.1326, 25.4681], 0, 0],
    // Across the antimeridian the short way round.
    ['across 180°', [0, 179.5, 0, -179.5], (2 * Math.PI * kEarthRadiusMetres) / 360, 1e-6],
  ] as const)('%s', (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(distanceBetween(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
    // Swapping the two ends must not change the distance.
    expect(Math.abs(distanceBetween(c, d, a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('a few metres on the showground: 0.00045° of latitude is about 50 m', () => {
    expect(distanceBetween(-28.1326, 25.4681, -28.13215, 25.4681)).toBeCloseTo(50.04, 1);
  });

  it('gives NaN for coordinates that are not numbers', () => {
    expect(distanceBetween(Number.NaN, 0, 0, 0)).toBeNaN();
    expect(distanceBetween(0, 0, 0, Number.POSITIVE_INFINITY)).toBeNaN();
  });
});

class FakeStatus extends EventTarget implements PermissionStatusLike {
  constructor(public state: 'granted' | 'denied' | 'prompt') {
    super();
  }
  /**
   * The state is set before the event goes out, because the wrapper's listener reads `state` from
   * the status object when it is called.
   */
  change(state: 'granted' | 'denied' | 'prompt'): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

type Outcome = { ok: GeolocationPosition } | { code: number };

/**
 * Answers each reading synchronously with the scripted outcome and keeps the options of every
 * call, so a test can check what was asked of the browser.
 */
function source(status: FakeStatus | null, outcome: Outcome): BrowserLocationSource & { calls: PositionOptions[] } {
  const calls: PositionOptions[] = [];
  return {
    calls,
    permissions: status ? { query: async () => status } : null,
    geolocation: {
      getCurrentPosition(ok, fail, options) {
        calls.push(options ?? {});
        if ('ok' in outcome) ok(outcome.ok);
        else fail?.({ code: outcome.code, message: 'x' } as GeolocationPositionError);
      },
    },
  };
}

/**
 * Holds just the fields that the conversion to a position reads, hence the cast.
 */
const fix = {
  coords: { latitude: -28.1, longitude: 25.4, accuracy: 12 },
  timestamp: Date.UTC(2024, 4, 15, 8),
} as unknown as GeolocationPosition;

describe('BrowserLocation', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['denied', LocationPermission.deniedForever],
    ['prompt', LocationPermission.denied],
  ] as const)('checkPermission maps "%s" to %s', async (state, expected) => {
    expect(await new BrowserLocation(source(new FakeStatus(state), { ok: fix })).checkPermission()).toBe(expected);
  });

  it('without geolocation nothing is allowed and the service is off', async () => {
    const loc = new BrowserLocation({ geolocation: null, permissions: null });
    expect(await loc.checkPermission()).toBe(LocationPermission.deniedForever);
    expect(await loc.requestPermission()).toBe(LocationPermission.deniedForever);
    expect(await loc.isLocationServiceEnabled()).toBe(false);
    await expect(loc.getCurrentPosition()).rejects.toThrow(/not available/);
  });

  // Only code 1 counts as a refusal; a time-out still means permission was given. The status is
  // queried after a refusal alone, which is why the first row yields `whileInUse` although its
  // state stays "prompt".
  it.each([
    ['a reading', { ok: fix }, 'prompt', LocationPermission.whileInUse],
    ['a time-out (permission given, no fix)', { code: 3 }, 'granted', LocationPermission.whileInUse],
    ['a refusal the browser remembers', { code: 1 }, 'denied', LocationPermission.deniedForever],
    ['a dismissed prompt', { code: 1 }, 'prompt', LocationPermission.denied],
  ] as const)('requestPermission after %s', async (_n, outcome, stateAfter, expected) => {
    const status = new FakeStatus('prompt');
    const src = source(status, outcome);
    const original = src.geolocation!.getCurrentPosition;
    // Changes the state before the reading is answered, as if the user had just responded to the
    // prompt. `requestPermission` looks at the status only after that answer.
    src.geolocation!.getCurrentPosition = (ok, fail, o) => {
      status.state = stateAfter;
      original(ok, fail, o);
    };
    expect(await new BrowserLocation(src).requestPermission()).toBe(expected);
  });

  it('reads a position with a time limit, and follows permission changes as the service state', async () => {
    const status = new FakeStatus('granted');
    const src = source(status, { ok: fix });
    const loc = new BrowserLocation(src);
    expect(await loc.getCurrentPosition()).toEqual({
      latitude: -28.1,
      longitude: 25.4,
      accuracy: 12,
      timestamp: new Date(Date.UTC(2024, 4, 15, 8)),
    });
    expect(src.calls[0].timeout).toBeGreaterThan(0);
    expect(await loc.isLocationServiceEnabled()).toBe(true);

    const heard = vi.fn();
    const off = loc.onServiceStatusChanged(heard);
    // The listener is attached two promise steps after subscribing: one for the permission query,
    // one for the `then` that follows it. A change sent sooner would go unheard.
    await Promise.resolve();
    await Promise.resolve();
    status.change('denied');
    status.change('granted');
    off();
    status.change('denied');
    // The service counts as on unless the state is "denied", so the two changes give false, then
    // true. The third comes after `off()` and is not heard.
    expect(heard.mock.calls).toEqual([[false], [true]]);
  });

  // Here any error code rejects, unlike in `requestPermission`, where code 2 would still count as
  // granted.
  it('a failed reading rejects', async () => {
    await expect(new BrowserLocation(source(new FakeStatus('granted'), { code: 2 })).getCurrentPosition()).rejects.toThrow(
      /Position unavailable \(2\)/,
    );
  });
});
