// Benchmark page for the expo map: 1,000 exhibitors of the edition on the real Leaflet map,
// through the map's own model. Times the first draw of every marker (model pass, markers handed
// to the map, the next frame painted) and a loop pass with nothing changed (a provider
// notification with the same records), and counts the markers each drew anew.
// bench/map.mjs drives it and prints the times.
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FoodModel } from '@/models/db_models/m_food';
import { LeafletMap } from '@/platform/map/leaflet_map';
import type { MapHandle } from '@/platform/map/map_platform';
import { OrvelMapLogic } from '@/screens/map/l_expo_map';

const CENTRE = { lat: -28.13261509668129, lng: 25.468094024187874 };

class Sources extends ChangeNotifier {
  allExhibits: ExhibitorModel[] = [];
  allFoods: FoodModel[] = [];
  allBathrooms: BathroomModel[] = [];
  allProductsIDMap = new Map();
  isBookmarked = () => false;
  manualLoadLocalData = () => Promise.resolve();
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let vm: OrvelMapLogic | null = null;
let handle: MapHandle | null = null;
let sources: Sources | null = null;

/** Marks the marker elements on the page; counts those not marked before (drawn anew). */
function freshMarkers(): number {
  let fresh = 0;
  for (const el of document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')) {
    if (el.dataset.seen) continue;
    el.dataset.seen = '1';
    fresh++;
  }
  return fresh;
}

const api = {
  async setUp(count: number): Promise<void> {
    sources = new Sources();
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    sources.allExhibits = Array.from(
      { length: count },
      (_, i) => new ExhibitorModel({ exhibitorID: String(1000 + i), name: `Exhibitor ${i}`, expoName: 'ORVEL', latitude: CENTRE.lat + (rnd() - 0.5) * 0.006, longitude: CENTRE.lng + (rnd() - 0.5) * 0.008, logo: '' }),
    );
    sources.allFoods = Array.from({ length: 24 }, (_, i) => new FoodModel({ storeID: i + 1, title: `Stall ${i}`, expoName: 'ORVEL', latitude: CENTRE.lat + (rnd() - 0.5) * 0.004, longitude: CENTRE.lng + (rnd() - 0.5) * 0.006 }));
    sources.allBathrooms = Array.from({ length: 12 }, (_, i) => new BathroomModel({ bathroomID: i + 1, expoName: 'ORVEL', latitude: CENTRE.lat + (rnd() - 0.5) * 0.005, longitude: CENTRE.lng + (rnd() - 0.5) * 0.007 }));
    vm = new OrvelMapLogic({
      bookmarkedOnly: false,
      exhibitors: sources,
      foods: sources,
      bathrooms: sources,
      products: sources,
      assets: { food: '', bathroom: '' },
      expoName: () => 'ORVEL',
      pictures: { load: () => Promise.resolve(null), release: () => undefined },
      // The bench drives the passes itself.
      loopPeriodMs: 3_600_000,
    });
    vm.start();
    await new Promise((r) => setTimeout(r, 50));
    const map = new LeafletMap({ url: `${location.origin}/bench-no-tiles/{type}/{z}/{x}/{y}.png`, maxNativeZoom: { normal: 19, hybrid: 19 }, attribution: '' });
    handle = await map.create(document.getElementById('map')!, { center: { latitude: CENTRE.lat, longitude: CENTRE.lng }, zoom: 18, markers: [] });
    await frame();
  },

  /** The first draw: the model's pass, the markers handed to the map, the frame painted. */
  async firstDraw(): Promise<{ ms: number; drawn: number; parts: number[] }> {
    const t0 = performance.now();
    vm!.markersDirty = true;
    vm!.loopRun();
    const t1 = performance.now();
    handle!.setMarkers(vm!.markers);
    const t2 = performance.now();
    await frame();
    const t3 = performance.now();
    return { ms: t3 - t0, drawn: freshMarkers(), parts: [t1 - t0, t2 - t1, t3 - t2] };
  },

  /** A notification with the same records marks dirty; the next pass rebuilds the list and hands it over. */
  async unchangedPass(): Promise<{ ms: number; drawn: number; markers: number }> {
    sources!.notifyListeners();
    const t0 = performance.now();
    vm!.loopRun();
    handle!.setMarkers(vm!.markers);
    const ms = performance.now() - t0;
    await frame();
    return { ms, drawn: freshMarkers(), markers: vm!.markers.length };
  },

  tearDown(): void {
    handle?.destroy();
    vm?.dispose();
    handle = null;
    vm = null;
  },
};

(window as unknown as { mapBench: typeof api }).mapBench = api;
