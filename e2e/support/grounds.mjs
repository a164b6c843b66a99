// Places on the fixture portal's grounds, from the same generated data the portal serves (its
// default seed): stalls and stands with a position, for the map and nearby flows.
import { EXPOS, generateData } from '../../fixtures/portal/generate.mjs';

let data = null;
const live = (list) => list.map((e) => e.record).filter((r) => r.deleted !== true && r.deleted !== 1);
const metres = (a, b) => Math.hypot((a.lat - b.lat) * 111_320, (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));

export function groundsData() {
  return (data ??= generateData());
}

/** The edition's food stalls with a position, as { id, title, location, lat, lng }. */
export function foodStalls(expoName = 'ORVEL') {
  return live(groundsData().food)
    .filter((r) => r.expo_name === expoName && r.lat !== 0 && r.lng !== 0)
    .map((r) => ({ id: r.store_id, title: r.title, expoName, location: r.location, lat: r.lat, lng: r.lng }));
}

/** The edition's exhibitors with a position, as { id, name, lat, lng }. */
export function stands(expoName = 'ORVEL') {
  return live(groundsData().exhibitors)
    .map((r) => ({ id: r.exibitor_id, name: String(r.exhibitor_name).replace('<eb>', 'ë'), expoName: r.expo_name, lat: Number(r.exhibitor_latitude), lng: Number(r.exhibitor_longitude), logo: r.exhibitor_logo }))
    .filter((r) => r.expoName === expoName && r.lat !== 0 && r.lng !== 0);
}

/** Every edition's stalls and stands within `radius` metres of the point (great-circle). */
export function within(point, radius = 50) {
  const R = 6_371_008.8;
  const rad = (d) => (d * Math.PI) / 180;
  const dist = (p) => {
    const a = Math.sin(rad(p.lat - point.latitude) / 2) ** 2 + Math.cos(rad(point.latitude)) * Math.cos(rad(p.lat)) * Math.sin(rad(p.lng - point.longitude) / 2) ** 2;
    return 2 * R * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  };
  const all = [...EXPOS.flatMap((e) => foodStalls(e.expoName).map((f) => ({ ...f, name: f.title }))), ...EXPOS.flatMap((e) => stands(e.expoName))];
  return all.map((p) => ({ ...p, distance: dist(p) })).filter((p) => p.distance <= radius);
}

/** The stall of the edition farthest from every other stall and stand (so its marker stands alone). */
export function loneFoodStall(expoName = 'ORVEL') {
  const food = foodStalls(expoName);
  const others = [...food, ...stands(expoName)];
  let best = null;
  for (const f of food) {
    const gap = Math.min(...others.filter((o) => o !== f).map((o) => metres(f, o)));
    if (!best || gap > best.gap) best = { ...f, gap };
  }
  return best;
}

/** A point this many metres north of the place. */
export function northOf(place, m) {
  return { latitude: place.lat + m / 111_320, longitude: place.lng };
}

export const MAIN_GROUNDS = EXPOS[0];
export { metres };
