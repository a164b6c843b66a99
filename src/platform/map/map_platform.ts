/**
 * The map layer the app expects: a map drawn into a container, centred on a point at a zoom,
 * with markers at points, two map types, a camera flight and the user's own position as a dot.
 * Markers carry no markup: a marker is drawn from its picture (an image address, drawn at its
 * natural size divided by the screen's pixel ratio, its bottom centre on the point) or, without
 * one, the standard pin. `setMarkers` keeps every marker whose id, position and picture are
 * unchanged, so handing the same set again re-creates none. The browser implementation is
 * Leaflet over the tile source of the settings; tests use the in-memory map.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export type MapType = 'normal' | 'hybrid';

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** An image address (an object URL of held bytes or an app picture); none: the standard pin. */
  readonly picture?: string | null;
  /** Plain text (never markup) for the marker's accessible name. */
  readonly title?: string;
  /** Called when the marker is tapped. */
  readonly onTap?: () => void;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  /** Default hybrid. */
  readonly mapType?: MapType;
}

export interface MapHandle {
  setView(center: LatLng, zoom: number): void;
  /** Animates the camera to the point at the zoom. */
  flyTo(center: LatLng, zoom: number): void;
  /** Pans (without zooming) so the point is in the middle. */
  panTo(center: LatLng): void;
  setMarkers(markers: readonly MapMarker[]): void;
  setMapType(type: MapType): void;
  /** The user's position as a blue dot; null removes it. */
  setUserPosition(position: LatLng | null): void;
  destroy(): void;
}

export interface MapPlatform {
  create(container: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

/** Whether two markers are drawn alike (same point, picture and title): then the drawn one stays. */
export function drawnAlike(a: MapMarker, b: MapMarker): boolean {
  return (
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    (a.picture ?? null) === (b.picture ?? null) &&
    (a.title ?? '') === (b.title ?? '')
  );
}

/** A marker picture's drawn size and anchor: natural pixels over the pixel ratio, anchored at the bottom centre. */
export function markerIconGeometry(naturalWidth: number, naturalHeight: number, pixelRatio: number): { size: [number, number]; anchor: [number, number] } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const w = naturalWidth / ratio;
  const h = naturalHeight / ratio;
  return { size: [w, h], anchor: [w / 2, h] };
}

/**
 * Keeps a set of drawn markers in step with the wanted ones, by id: a marker whose draw key is
 * unchanged stays (only its tap handler follows the new one), a changed one is drawn again, and
 * ids no longer wanted are removed. Shared by the implementations, so both count the same.
 */
export class MarkerDiff<D> {
  private readonly drawn = new Map<string, { item: D; marker: MapMarker; pass: number }>();
  private pass = 0;

  constructor(
    private readonly draw: (m: MapMarker, tap: () => void) => D,
    private readonly remove: (item: D) => void,
  ) {}

  get size(): number {
    return this.drawn.size;
  }

  apply(markers: readonly MapMarker[]): void {
    // Each pass stamps the entries it wants; an entry left with an older stamp is removed.
    const pass = ++this.pass;
    let stamped = 0;
    for (const m of markers) {
      const old = this.drawn.get(m.id);
      if (old && old.pass === pass) continue; // a repeated id: the first one counts
      if (old && drawnAlike(old.marker, m)) {
        old.marker = m;
        old.pass = pass;
        stamped++;
        continue;
      }
      if (old) this.remove(old.item);
      const entry = { marker: m, pass, item: undefined as unknown as D };
      entry.item = this.draw(m, () => entry.marker.onTap?.());
      this.drawn.set(m.id, entry);
      stamped++;
    }
    if (stamped === this.drawn.size) return;
    for (const [id, entry] of this.drawn) {
      if (entry.pass === pass) continue;
      this.remove(entry.item);
      this.drawn.delete(id);
    }
  }

  tap(id: string): boolean {
    const entry = this.drawn.get(id);
    entry?.marker.onTap?.();
    return !!entry;
  }

  clear(): void {
    for (const entry of this.drawn.values()) this.remove(entry.item);
    this.drawn.clear();
  }
}
