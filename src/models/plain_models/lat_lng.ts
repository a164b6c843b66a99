/**
 * A map position, and the rules records use to turn stored coordinates into one:
 * a coordinate of exactly 0 means "no position", latitudes clamp to -90..90 and
 * longitudes wrap into [-180, 180).
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Clamps a latitude into -90..90 (NaN stays NaN). */
export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Wraps a longitude into [-180, 180), also for values below -180. */
export function wrapLongitude(lng: number): number {
  if (!Number.isFinite(lng)) return lng;
  if (lng >= -180 && lng < 180) return lng;
  const wrapped = (((lng + 180) % 360) + 360) % 360 - 180;
  return wrapped;
}

/**
 * The position of stored coordinates, or null when either coordinate is exactly 0
 * or not a finite number.
 */
export function latLngOrNull(lat: number, lng: number): LatLng | null {
  if (lat === 0 || lng === 0) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
}
