/*
 * Drives NearbyLogic on a fake clock with hand-placed stalls, exhibitors and position readings.
 * The source providers are built and loaded first; each test then fills their public fields
 * directly, and construct() starts the loop whose first pass reads them. Data therefore has to be
 * in place before construct() when a test checks that first pass. Later passes are reached by
 * advancing the clock in steps of 10 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FoodModel } from '@/models/db_models/m_food';
import { distanceBetween } from '@/platform/location/location_platform';
import { MemoryLocation } from '@/platform/location/memory_location';
import { freshState, initialised } from '@test/support/provider_test_env';
import { ExhibitsLogic } from './l_exhibitors';
import { FoodsLogic } from './l_food';
import { LocationLogic } from './l_location';
import { NearbyLogic } from './l_nearby';

// Close to the equator the coordinates are fine-grained enough to place an item exactly 50.0 m away.
const CENTRE = { lat: 0.0001, lng: 30.5 };

/** The latitude due north of CENTRE at which the distance is `metres` (exactly, where one exists). */
function latAt(metres: number): number {
  // Bisection: lo stays nearer than the wanted distance and hi stays at or beyond it. The starting
  // span of 0.01 degrees is roughly 1.1 km, ample for the distances used here.
  let lo = CENTRE.lat;
  let hi = CENTRE.lat + 0.01;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (distanceBetween(CENTRE.lat, CENTRE.lng, mid, CENTRE.lng) < metres) lo = mid;
    else hi = mid;
  }
  // After 200 halvings the two bounds are neighbouring doubles, so hi is where the distance first
  // reaches the wanted value; returning lo would put the 50 m item just inside the radius instead
  // of on it.
  return hi;
}

/**
 * Null metres gives latitude 0, which is only about 11 m from CENTRE, so such an item stays out of
 * the list only if it counts as having no position.
 */
const food = (title: string, metres: number | null) =>
  new FoodModel({ storeID: Math.floor(Math.random() * 1e9), title, latitude: metres === null ? 0 : latAt(metres), longitude: CENTRE.lng });
const exhibitor = (name: string, metres: number) =>
  new ExhibitorModel({ name, exhibitorExpoIdentifier: name, latitude: latAt(metres), longitude: CENTRE.lng });

let location: LocationLogic;
let exhibits: ExhibitsLogic;
let foods: FoodsLogic;
let nearby: NearbyLogic | null = null;

const names = () => nearby!.nearbyItems.map((i) => (i instanceof FoodModel ? `food:${i.title}` : `exh:${i.name}`));

// Loading finishes on real timers before the fake ones are installed. No test calls
// safeInitialise(), so the position loop of LocationLogic does not start and cannot overwrite the
// readings set by hand.
beforeEach(async () => {
  await freshState();
  exhibits = new ExhibitsLogic();
  foods = new FoodsLogic();
  await Promise.all([initialised(exhibits), initialised(foods)]);
  LocationLogic.platform = new MemoryLocation();
  location = new LocationLogic();
  vi.useFakeTimers();
});
afterEach(() => {
  nearby?.loopManager.stop();
  nearby = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new provider after its first pass (which runs at once, one step after construction). */
async function construct(): Promise<NearbyLogic> {
  nearby = new NearbyLogic();
  // Advancing by 0 ms lets the queued first pass run without moving the clock, so a reading taken
  // just before is still 0 ms old.
  await vi.advanceTimersByTimeAsync(0);
  return nearby;
}

function readingNow(): void {
  location.currentPosition = MemoryLocation.at(CENTRE.lat, CENTRE.lng);
  location.positionTime = new Date();
}

describe('NearbyLogic', () => {
  it('lists what lies within 50 m: 49 m and exactly 50.0 m in, 50.01 m and 51 m out, none without a position', async () => {
    // Confirms that a latitude at exactly 50 m exists; without it the inclusive limit would not be
    // tested.
    expect(distanceBetween(CENTRE.lat, CENTRE.lng, latAt(50), CENTRE.lng)).toBe(50);
    foods.allFoods = [food('At 49', 49), food('At 50', 50), food('At 50.01', 50.01), food('At 51', 51), food('Nowhere', null)];
    exhibits.allExhibits = [exhibitor('Stand 49', 49), exhibitor('Stand 51', 51)];
    readingNow();
    await construct();
    expect(names()).toEqual(['food:At 49', 'food:At 50', 'exh:Stand 49']);
  });

  it('food stalls first, then exhibitors, each in code-unit order (capitals first)', async () => {
    foods.allFoods = [food('braai', 10), food('Koffie', 20), food('Biltong', 30)];
    exhibits.allExhibits = [exhibitor('agri', 5), exhibitor('Zebra Tractors', 6), exhibitor('Acme', 7)];
    readingNow();
    await construct();
    // Distance plays no part in the order: braai is the nearest stall yet comes last, because
    // capitals have lower code units than small letters.
    expect(names()).toEqual(['food:Biltong', 'food:Koffie', 'food:braai', 'exh:Acme', 'exh:Zebra Tractors', 'exh:agri']);
  });

  it('recomputes every 10 s with a new list; a reading 60 s old or more empties it once, then stays quiet', async () => {
    foods.allFoods = [food('Koffie', 10)];
    readingNow();
    await construct();
    let heard = 0;
    // Added after the first pass, so heard counts only the passes from 10 s onward.
    nearby!.addListener(() => heard++);
    const first = nearby!.nearbyItems;
    expect(names()).toEqual(['food:Koffie']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([heard, nearby!.nearbyItems !== first, names()]).toEqual([1, true, ['food:Koffie']]);

    // Passes at 20, 30, 40, 50 s still see a reading younger than 60 s; the pass at 60 s sees it exactly 60 s old.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([heard, names()]).toEqual([5, ['food:Koffie']]);
    await vi.advanceTimersByTimeAsync(10_000);
    // At 60 s the reading time equals now minus 60,000 ms, which fails the strict comparison, so
    // the list empties with a sixth notification. Passes at 70, 80 and 90 s find it already empty
    // and return silently.
    expect([heard, names()]).toEqual([6, []]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heard).toBe(6);
  });

  it('a 61-second-old reading lists nothing', async () => {
    foods.allFoods = [food('Koffie', 10)];
    readingNow();
    location.positionTime = new Date(Date.now() - 61_000);
    await construct();
    expect(names()).toEqual([]);
  });

  it('a fresh time without a position changes nothing', async () => {
    foods.allFoods = [food('Koffie', 10)];
    let heard = 0;
    // Built without construct() so that the listener is in place before the first pass. The
    // reading time still holds the recent construction time of LocationLogic, so the pass counts
    // as fresh but stops at the null position.
    nearby = new NearbyLogic();
    nearby.addListener(() => heard++);
    await vi.advanceTimersByTimeAsync(0);
    nearby._refresh();
    expect([location.currentPosition, names(), heard]).toEqual([null, [], 0]);
  });

  it('without the other providers the list stays empty and nothing fails', async () => {
    exhibits.dispose();
    foods.dispose();
    location.dispose();
    await construct();
    expect(() => nearby!._refresh()).not.toThrow();
    expect(names()).toEqual([]);
  });
});
