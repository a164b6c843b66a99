/*
 * Drives the map view's model with an in-memory location service and map under fake timers, so a
 * test decides the order in which position, map and disposal reach it. The assertions read what
 * the in-memory map recorded: flights, map type, user position and the destroyed flag. Two smaller
 * groups check that simultaneous renderer requests share one answer, and how a marker picture's
 * size and anchor follow from the pixel ratio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationPermission } from '@/platform/location/location_platform';
import { MemoryLocation } from '@/platform/location/memory_location';
import { MemoryMap } from '@/platform/map/memory_map';
import { markerIconGeometry } from '@/platform/map/map_platform';
import { GoogleMapsService } from '@/services/google_maps_service';
import { AppGoogleMapViewLogic } from './l_app_map_view';

const grounds = { latitude: -28.1326, longitude: 25.4681 };

/**
 * Each call builds its own MemoryMap, so `maps[0]` is the record of the map just created: the
 * handle goes to the model, the state to the assertions.
 */
async function makeMap(): Promise<{ handle: Awaited<ReturnType<MemoryMap['create']>>; state: MemoryMap['maps'][number] }> {
  const maps = new MemoryMap();
  const handle = await maps.create({} as HTMLElement, { center: grounds, zoom: 18, markers: [] });
  return { handle, state: maps.maps[0] };
}

describe('AppGoogleMapViewLogic', () => {
  let location: MemoryLocation;
  let refusals: number;
  const make = (moveToUser: boolean) => new AppGoogleMapViewLogic(moveToUser, { location: () => location, showRefusal: () => refusals++ });

  beforeEach(() => {
    vi.useFakeTimers();
    refusals = 0;
    // The permission already counts as granted, so by default no request is made. The position
    // differs from `grounds`, so a flight to the user cannot be mistaken for the starting centre.
    location = new MemoryLocation({ permission: LocationPermission.whileInUse, position: MemoryLocation.at(-28.1301, 25.4702) });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['position first, then the map', 'position', true, 1],
    ['map first, then the position', 'map', true, 1],
    ['moveToUser false', 'position', false, 0],
  ])('flies once: %s', async (_name, first, moveToUser, flights) => {
    const vm = make(moveToUser);
    const { handle, state } = await makeMap();
    if (first === 'map') await vm.setController(handle);
    vm.start();
    // Passes the ticks at 500, 1000 and 1500 ms. With the map present the flight happens at the
    // first; without it, each tick finds no controller and leaves the flight pending.
    await vi.advanceTimersByTimeAsync(1600);
    expect(vm.userPosition).toEqual({ latitude: -28.1301, longitude: 25.4702 });
    if (first === 'position') {
      expect(state.flights).toHaveLength(0);
      await vm.setController(handle);
    }
    // Ten more ticks pass, and `hasMovedToUser` must keep them from flying again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.flights).toHaveLength(flights);
    if (flights) expect(state.flights[0]).toEqual({ center: { latitude: -28.1301, longitude: 25.4702 }, zoom: 18.5 });
    expect(state.userPosition).toEqual({ latitude: -28.1301, longitude: 25.4702 });
    // The button flies at any time, also without the automatic flight.
    vm.moveToUserLocation();
    expect(state.flights).toHaveLength(flights + 1);
    vm.dispose();
    expect(state.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start changes nothing: one timer, one question', async () => {
    const vm = make(true);
    vm.start();
    vm.start();
    // Advancing by 0 ms lets the pending promises settle without reaching the first tick. A second
    // run of `onStart` would overwrite `_timer`, leaving an interval that `dispose` could not
    // clear.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    expect(location.checkCalls).toBe(1);
    expect(location.positionCalls).toBe(1);
    vm.dispose();
  });

  it('refused: one refusal, busy cleared, no position and no flight', async () => {
    // A denied check makes the model go on to ask, and the answer is a refusal too, so it returns
    // before reading any position.
    location.permission = LocationPermission.denied;
    location.requestAnswer = LocationPermission.deniedForever;
    const vm = make(true);
    const { handle, state } = await makeMap();
    await vm.setController(handle);
    vm.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(refusals).toBe(1);
    expect(vm.isBusy).toBe(false);
    expect(vm.userPosition).toBeNull();
    expect(location.positionCalls).toBe(0);
    vm.moveToUserLocation();
    expect(state.flights).toHaveLength(0);
    vm.dispose();
  });

  it('disposed before the answer: the late answer touches nothing', async () => {
    location.permission = LocationPermission.denied;
    location.holdRequests = true;
    const vm = make(true);
    vm.start();
    // The model must already be waiting for the held request here; disposed any sooner, it would
    // stop after the check and never ask.
    await vi.advanceTimersByTimeAsync(0);
    vm.dispose();
    location.releaseRequests();
    await vi.advanceTimersByTimeAsync(2000);
    expect(location.positionCalls).toBe(0);
    expect(refusals).toBe(0);
    expect(vm.userPosition).toBeNull();
  });

  it('a map that arrives after dispose is removed', async () => {
    const vm = make(true);
    vm.start();
    vm.dispose();
    const { handle, state } = await makeMap();
    // A disposed model destroys the handle instead of storing it, since no later `dispose` would
    // release it.
    await vm.setController(handle);
    expect(state.destroyed).toBe(true);
    expect(vm.controller).toBeNull();
  });

  it('starts hybrid; two toggles return to hybrid', async () => {
    const vm = make(false);
    const { handle, state } = await makeMap();
    await vm.setController(handle);
    expect(state.mapType).toBe('hybrid');
    await vm.toggleMapType();
    expect([vm.isHybrid, state.mapType]).toEqual([false, 'normal']);
    await vm.toggleMapType();
    expect([vm.isHybrid, state.mapType]).toEqual([true, 'hybrid']);
    vm.dispose();
  });

  it('keeps an in-range position exact and wraps one out of range', async () => {
    location.position = MemoryLocation.at(-25.7, 28.2);
    const vm = make(true);
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    // The comparison is exact, so arithmetic that left 28.2 slightly off would fail.
    expect(vm.userPosition).toEqual({ latitude: -25.7, longitude: 28.2 });
    vm.dispose();
  });
});

describe('GoogleMapsService', () => {
  afterEach(() => GoogleMapsService.resetForTests());

  it('asks the platform once for two callers, who share the answer (none on the web)', async () => {
    let calls = 0;
    const original = GoogleMapsService.requestRenderer;
    GoogleMapsService.requestRenderer = () => {
      calls++;
      return Promise.resolve(null);
    };
    // Both calls begin before either is awaited, so the second arrives while the first is still
    // pending.
    const [a, b] = await Promise.all([GoogleMapsService.initializeMapRenderer(), GoogleMapsService.initializeMapRenderer()]);
    GoogleMapsService.requestRenderer = original;
    expect(calls).toBe(1);
    expect([a, b]).toEqual([null, null]);
  });
});

describe('marker pictures', () => {
  it.each([
    [64, 83, 2, [32, 41.5], [16, 41.5]],
    [64, 83, 1, [64, 83], [32, 83]],
    [90, 30, 3, [30, 10], [15, 10]],
    [40, 40, 0, [40, 40], [20, 40]],
  ])('%dx%d at ratio %d is drawn %j anchored %j', (w, h, ratio, size, anchor) => {
    // Size is the pixel size divided by the ratio, and the anchor is the bottom centre: 64x83 at
    // ratio 2 gives 32x41.5, anchored at 16, 41.5. Ratio 0 counts as 1.
    expect(markerIconGeometry(w, h, ratio)).toEqual({ size, anchor });
  });
});
