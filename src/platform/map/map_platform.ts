/**
 * The map layer the app expects: a map drawn into a container, centred on a point at a zoom,
 * with pins at points. Markers carry no markup: a pin is drawn by the implementation from its
 * position (and an optional plain-text title). The browser implementation is Leaflet over the
 * tile source of the settings; tests use the in-memory map.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Plain text (never markup) for the pin's accessible name. */
  readonly title?: string;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
}

export interface MapHandle {
  setView(center: LatLng, zoom: number): void;
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapPlatform {
  create(container: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

/**
 * The map's own coordinate form: the latitude clamped to -90..90, the longitude wrapped into
 * -180 up to (not including) 180.
 */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  let lng = Number.isFinite(longitude) ? longitude : 0;
  lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
