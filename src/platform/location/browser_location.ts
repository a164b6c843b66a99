import {
  LocationPermission,
  type LocationPlatform,
  type LocationPosition,
  type ServiceStatusListener,
} from './location_platform';

/** The parts of `navigator.geolocation` and `navigator.permissions` that are used. */
export interface BrowserLocationSource {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<PermissionStatusLike> } | null;
}

export interface PermissionStatusLike extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly state: 'granted' | 'denied' | 'prompt';
}

/** A reading may take this long once permission is given; then it fails (the next pass tries again). */
export const kPositionTimeoutMs = 15_000;
/** A reading this fresh may be reused by the browser. */
const kPositionMaximumAgeMs = 5_000;
const PERMISSION_DENIED = 1;

function defaultSource(): BrowserLocationSource {
  if (typeof navigator === 'undefined') return {};
  return {
    geolocation: navigator.geolocation ?? null,
    permissions: (navigator.permissions as BrowserLocationSource['permissions']) ?? null,
  };
}

function toPosition(p: GeolocationPosition): LocationPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : 0,
    timestamp: new Date(Number.isFinite(p.timestamp) ? p.timestamp : Date.now()),
  };
}

/**
 * Location over `navigator.geolocation`. The web has no switch for the phone's location
 * service: the service counts as on while the browser has geolocation and the site's permission
 * is not refused, and its stream follows changes of that permission. A refusal the browser
 * remembers is `deniedForever` (the page cannot ask again); a question not yet answered is
 * `denied` (it may still be asked).
 */
export class BrowserLocation implements LocationPlatform {
  private readonly source: BrowserLocationSource;

  constructor(source?: BrowserLocationSource) {
    this.source = source ?? defaultSource();
  }

  private async _permissionStatus(): Promise<PermissionStatusLike | null> {
    try {
      return (await this.source.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.source.geolocation) return LocationPermission.deniedForever;
    const status = await this._permissionStatus();
    if (!status) return LocationPermission.unableToDetermine;
    if (status.state === 'granted') return LocationPermission.whileInUse;
    if (status.state === 'denied') return LocationPermission.deniedForever;
    return LocationPermission.denied;
  }

  /** The browser asks at the first reading: one reading is requested, and its outcome is the answer. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.source.geolocation;
    if (!geolocation) return LocationPermission.deniedForever;
    const outcome = await new Promise<'granted' | 'refused'>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve('granted'),
          // No fix in time or no position at all still means the permission was given.
          (e) => resolve(e?.code === PERMISSION_DENIED ? 'refused' : 'granted'),
          { enableHighAccuracy: false, timeout: kPositionTimeoutMs, maximumAge: Number.POSITIVE_INFINITY },
        );
      } catch {
        resolve('refused');
      }
    });
    if (outcome === 'granted') return LocationPermission.whileInUse;
    // A dismissed prompt leaves the permission askable; a refusal is remembered by the browser.
    const status = await this._permissionStatus();
    return status?.state === 'prompt' ? LocationPermission.denied : LocationPermission.deniedForever;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.source.geolocation) return false;
    const status = await this._permissionStatus();
    return status?.state !== 'denied';
  }

  onServiceStatusChanged(listener: ServiceStatusListener): () => void {
    let cancelled = false;
    let detach: (() => void) | null = null;
    void this._permissionStatus().then((status) => {
      if (!status || cancelled) return;
      const onChange = (): void => listener(status.state !== 'denied');
      status.addEventListener('change', onChange);
      detach = () => status.removeEventListener('change', onChange);
    });
    return () => {
      cancelled = true;
      detach?.();
      detach = null;
    };
  }

  getCurrentPosition(): Promise<LocationPosition> {
    const geolocation = this.source.geolocation;
    if (!geolocation) return Promise.reject(new Error('Geolocation is not available in this browser'));
    return new Promise<LocationPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(new Error(`Position unavailable (${e?.code ?? '?'}): ${e?.message ?? ''}`)),
        { enableHighAccuracy: true, timeout: kPositionTimeoutMs, maximumAge: kPositionMaximumAgeMs },
      );
    });
  }
}
