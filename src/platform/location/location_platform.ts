/**
 * The location service the app expects: the permission (checked and requested), whether the
 * phone's location service is on (now, and as a stream of changes), the current position, and
 * the distance between two points on the ground.
 */

/** The answers a permission check or request can give. Only whileInUse and always allow reading. */
export const LocationPermission = {
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export function isLocationPermissionGranted(p: LocationPermission): boolean {
  return p === LocationPermission.whileInUse || p === LocationPermission.always;
}

/** One reading of the phone's position. */
export interface LocationPosition {
  /** Degrees, -90..90. */
  readonly latitude: number;
  /** Degrees, -180..180. */
  readonly longitude: number;
  /** Radius of uncertainty in metres; 0 when unknown. */
  readonly accuracy: number;
  /** When the platform took the reading. */
  readonly timestamp: Date;
}

export type ServiceStatusListener = (isEnabled: boolean) => void;

export interface LocationPlatform {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the location service can give positions now. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Hears every change of the service's state; returns the function that ends the subscription. */
  onServiceStatusChanged(listener: ServiceStatusListener): () => void;
  /** The current position; fails when none can be had. */
  getCurrentPosition(): Promise<LocationPosition>;
}

/** Mean radius of the Earth in metres (IUGG). */
export const kEarthRadiusMetres = 6_371_008.8;

const toRadians = (deg: number): number => (deg * Math.PI) / 180;

/**
 * The great-circle distance in metres between two latitude/longitude points (haversine on a
 * sphere of the Earth's mean radius). NaN when any coordinate is not a finite number.
 */
export function distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
  if (![startLatitude, startLongitude, endLatitude, endLongitude].every(Number.isFinite)) return Number.NaN;
  const dLat = toRadians(endLatitude - startLatitude);
  const dLng = toRadians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(startLatitude)) * Math.cos(toRadians(endLatitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `a` a hair past 1 for antipodal points.
  const c = 2 * Math.atan2(Math.sqrt(Math.min(1, a)), Math.sqrt(Math.max(0, 1 - a)));
  return kEarthRadiusMetres * c;
}
