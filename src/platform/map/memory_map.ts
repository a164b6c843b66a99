/** A map in memory, for tests: remembers each map's view, markers, type, flights and the user's dot. */

import { MarkerDiff, type LatLng, type MapHandle, type MapMarker, type MapOptions, type MapPlatform, type MapType } from './map_platform';

export interface MemoryMapState {
  container: HTMLElement;
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  mapType: MapType;
  userPosition: LatLng | null;
  /** Every camera flight, in order. */
  flights: Array<{ center: LatLng; zoom: number }>;
  /** How many markers were drawn (a kept marker is not drawn again). */
  markersDrawn: number;
  destroyed: boolean;
  /** Taps the marker of this id, as a person would; false when there is none. */
  tap(id: string): boolean;
}

export class MemoryMap implements MapPlatform {
  readonly maps: MemoryMapState[] = [];
  /** While true, `create` waits for `releaseCreates()`. */
  holdCreates = false;
  private held: Array<() => void> = [];

  /** The maps not destroyed. */
  get live(): MemoryMapState[] {
    return this.maps.filter((m) => !m.destroyed);
  }

  releaseCreates(): void {
    this.holdCreates = false;
    const held = this.held;
    this.held = [];
    for (const h of held) h();
  }

  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    if (this.holdCreates) await new Promise<void>((resolve) => this.held.push(resolve));
    const diff = new MarkerDiff<null>(
      () => {
        state.markersDrawn++;
        return null;
      },
      () => undefined,
    );
    const state: MemoryMapState = {
      container,
      center: options.center,
      zoom: options.zoom,
      markers: [],
      mapType: options.mapType ?? 'hybrid',
      userPosition: null,
      flights: [],
      markersDrawn: 0,
      destroyed: false,
      tap: (id) => diff.tap(id),
    };
    const setMarkers = (markers: readonly MapMarker[]): void => {
      state.markers = [...markers];
      diff.apply(markers);
    };
    setMarkers(options.markers);
    this.maps.push(state);
    return {
      setView: (center, zoom) => Object.assign(state, { center, zoom }),
      flyTo: (center, zoom) => {
        state.flights.push({ center, zoom });
        Object.assign(state, { center, zoom });
      },
      panTo: (center) => Object.assign(state, { center }),
      setMarkers,
      setMapType: (type) => Object.assign(state, { mapType: type }),
      setUserPosition: (position) => Object.assign(state, { userPosition: position }),
      destroy: () => {
        state.destroyed = true;
      },
    };
  }
}
