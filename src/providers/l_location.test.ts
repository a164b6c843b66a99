/*
 * Drives `LocationLogic` with an in-memory location platform and a fake clock, covering the
 * permission question, the loop that reads positions and the location events it sends. `started`
 * installs the platform, builds the provider and initialises it; a test then moves the clock with
 * `advance` and checks the calls counted by the platform or the analytics spy. The provider, the
 * platform and the spy are shared variables, set up afresh for the tests and cleaned up after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { LocationPermission } from '@/platform/location/location_platform';
import { MemoryLocation } from '@/platform/location/memory_location';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Prefs } from '@/storage/prefs';
import { LocationLogic, kShowgroundBox } from './l_location';

const box = kShowgroundBox;
const INSIDE = MemoryLocation.at(-28.1326, 25.4681);

let platform: MemoryLocation;
let sent: MockInstance<typeof AnalyticsService.location>;
let logic: LocationLogic | null = null;
/** Notifications of the provider made by `started`, counted from its construction. */
let heard = 0;

/**
 * Moves the fake clock and lets waiting promises run as well, so `advance(0)` finishes work that
 * is already due without any time passing.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const sentAt = () => sent.mock.calls.map((c) => c[0]);

async function started(init: ConstructorParameters<typeof MemoryLocation>[0] = {}): Promise<LocationLogic> {
  platform = new MemoryLocation({ permission: LocationPermission.whileInUse, position: INSIDE, ...init });
  // The platform is static and is set before the provider is built, so the provider never meets
  // the platform of an earlier test.
  LocationLogic.platform = platform;
  logic = new LocationLogic();
  heard = 0;
  logic.addListener(() => heard++);
  await logic.safeInitialise();
  return logic;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // 15 May 2024, 09:00 local time. Tests that store 08:00 of that day as the last sent time are
  // thus an hour past it.
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0, 0));
  ChangeNotifierUpdater.clearRegistryForTests();
  localStorage.clear();
  await Prefs.initialize();
  sent = vi.spyOn(AnalyticsService, 'location').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test may leave a loop running, so it is stopped while the fake timers are still in place.
  // `logic` is null when the test disposed of the provider itself.
  logic?.locationLoopManager.stop();
  logic?.dispose();
  logic = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocationLogic.safeInitialise', () => {
  it('acts once, also when called again while the permission question is open', async () => {
    platform = new MemoryLocation({ permission: LocationPermission.denied, position: INSIDE });
    // The request stays unanswered until `releaseRequests`, which keeps the first call open while
    // the second one is made.
    platform.holdRequests = true;
    LocationLogic.platform = platform;
    logic = new LocationLogic();
    expect([logic.permissionGranted, logic.isGPSOn, logic.currentPosition]).toEqual([false, null, null]);
    const first = logic.safeInitialise();
    // Lets the first call get as far as the open question before the second call starts.
    await advance(0);
    // This await ends although the question is still open, so a repeated call returns at once and
    // neither waits for the first nor asks again.
    await logic.safeInitialise();
    expect([platform.checkCalls, platform.requestCalls, logic.permissionGranted]).toEqual([1, 1, false]);
    platform.releaseRequests();
    await first;
    await logic.safeInitialise();
    expect([platform.checkCalls, platform.requestCalls, logic.permissionGranted, logic.isGPSOn]).toEqual([1, 1, true, true]);
    expect(platform.listenerCount).toBe(1);
  });

  it.each([LocationPermission.denied, LocationPermission.deniedForever])('refused (%s): nothing runs for the rest of the run', async (answer) => {
    const l = await started({ permission: LocationPermission.denied, requestAnswer: answer });
    await advance(60_000);
    // After a minute there has been no reading, no service listener and no loop, for a plain
    // refusal as well as a permanent one.
    expect([l.permissionGranted, platform.positionCalls, platform.listenerCount, l.locationLoopManager.isRunning]).toEqual([false, 0, 0, false]);
  });

  it('already allowed: no question is asked', async () => {
    await started();
    expect(platform.requestCalls).toBe(0);
  });
});

describe('LocationLogic position loop', () => {
  it('reads every 10 s while the service is on, stops when it goes off, and starts again when it comes back', async () => {
    const l = await started();
    // The first reading is made at once, not after 10 s.
    await advance(0);
    expect([platform.positionCalls, l.currentPosition, l.positionTime.getTime()]).toEqual([1, INSIDE, Date.now()]);
    await advance(20_000);
    // One reading at the start and one each at 10 s and 20 s.
    expect(platform.positionCalls).toBe(3);

    platform.setServiceEnabled(false);
    expect(l.isGPSOn).toBe(false);
    await advance(10_000); // this pass finds the service off and stops the loop
    await advance(60_000);
    expect([platform.positionCalls, l.locationLoopManager.isRunning]).toEqual([3, false]);

    platform.setServiceEnabled(true);
    // The service change itself starts the loop again, with a reading at once: the fourth, with no
    // time passed.
    await advance(0);
    expect([platform.positionCalls, l.locationLoopManager.isRunning]).toEqual([4, true]);
    expect(heard).toBe(4 + 2); // four readings, two service changes
  });

  it('dispose ends the service subscription and the loop', async () => {
    const l = await started();
    await advance(0);
    l.dispose();
    // Keeps `afterEach` from disposing of the provider a second time.
    logic = null;
    await advance(30_000);
    expect([platform.listenerCount, platform.positionCalls, l.locationLoopManager.isRunning]).toEqual([0, 1, false]);
  });

  it('a failed reading keeps the last position and time; the loop goes on', async () => {
    const l = await started();
    await advance(0);
    const readAt = l.positionTime.getTime();
    // Without a position the platform's reading fails. Ten seconds later the old position still
    // carries its old time, so `positionTime` tells the age of the position and not of the last
    // attempt.
    platform.position = null;
    await advance(10_000);
    expect([l.currentPosition, l.positionTime.getTime(), l.locationLoopManager.isRunning]).toEqual([INSIDE, readAt, true]);
    platform.position = MemoryLocation.at(-28.14, 25.47);
    await advance(10_000);
    expect(l.currentPosition?.latitude).toBe(-28.14);
  });
});

describe('LocationLogic location events', () => {
  it('none in the first 175 s after construction when none was ever sent; then one, and the next 175 s later', async () => {
    // Taken before the provider is built, since the first 175 s count from its construction.
    const t0 = Date.now();
    await started();
    const times: number[] = [];
    sent.mockImplementation(() => void times.push(Date.now() - t0));
    // Long enough for two events but not for a third, which would be due at 540 s, the first pass
    // at least 175 s after 360 s.
    await advance(400_000);
    // Passes every 10 s: the first at or after 175 s is at 180 s; the next at least 175 s after that, 360 s.
    expect(times).toEqual([180_000, 360_000]);
    expect(sentAt()[0]).toEqual(INSIDE);
    expect(Prefs.store.get('2024__prefsLastLocationAnalyticsSent')).toBeDefined();
  });

  it('two readings 10 s apart inside the grounds send one event', async () => {
    // The last event lies an hour back, so the first reading may send at once. The second reading,
    // 10 s later, is inside the 175 s and must not.
    await Prefs.store.set('2024__prefsLastLocationAnalyticsSent', { kind: 'string', value: '2024-05-15 08:00:00.000' });
    await started();
    await advance(10_000 + 1);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // The bounds themselves count as outside: a position exactly on one sends nothing, so a position
  // has to lie strictly between them.
  it.each([
    ['the southern bound', box.south, 25.4681],
    ['the northern bound', box.north, 25.4681],
    ['the western bound', -28.1326, box.west],
    ['the eastern bound', -28.1326, box.east],
    ['outside the box', -33.82, 19.45],
  ])('a position on %s sends nothing and stores nothing', async (_n, lat, lng) => {
    await Prefs.store.set('2024__prefsLastLocationAnalyticsSent', { kind: 'string', value: '2024-05-15 08:00:00.000' });
    await started({ position: MemoryLocation.at(lat, lng) });
    // Covers the readings at 0, 10, 20 and 30 s. The last sent time is an hour old, so only the
    // position can be what holds the event back.
    await advance(30_000);
    expect(sent).not.toHaveBeenCalled();
    // The stored time is untouched, so readings outside the box do not delay the first event after
    // the user comes inside.
    expect(Prefs.store.get('2024__prefsLastLocationAnalyticsSent')).toEqual({ kind: 'string', value: '2024-05-15 08:00:00.000' });
  });
});
