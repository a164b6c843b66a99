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

/** What a marker is drawn from: an unchanged key keeps the drawn marker. */
export function markerDrawKey(m: MapMarker): string {
  return `${m.position.latitude},${m.position.longitude}|${m.picture ?? ''}|${m.title ?? ''}`;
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
  private readonly drawn = new Map<string, { key: string; item: D; marker: MapMarker }>();

  constructor(
    private readonly draw: (m: MapMarker, tap: () => void) => D,
    private readonly remove: (item: D) => void,
  ) {}

  get size(): number {
    return this.drawn.size;
  }

  apply(markers: readonly MapMarker[]): void {
    const wanted = new Set<string>();
    for (const m of markers) {
      if (wanted.has(m.id)) continue;
      wanted.add(m.id);
      const key = markerDrawKey(m);
      const old = this.drawn.get(m.id);
      if (old && old.key === key) {
        old.marker = m;
        continue;
      }
      if (old) this.remove(old.item);
      const entry = { key, marker: m, item: undefined as unknown as D };
      entry.item = this.draw(m, () => entry.marker.onTap?.());
      this.drawn.set(m.id, entry);
    }
    for (const [id, entry] of this.drawn) {
      if (wanted.has(id)) continue;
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
