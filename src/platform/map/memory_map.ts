/** A map in memory, for tests: remembers each map's view and markers. */

import type { LatLng, MapHandle, MapMarker, MapOptions, MapPlatform } from './map_platform';

export interface MemoryMapState {
  container: HTMLElement;
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  destroyed: boolean;
}

export class MemoryMap implements MapPlatform {
  readonly maps: MemoryMapState[] = [];

  /** The maps not destroyed. */
  get live(): MemoryMapState[] {
    return this.maps.filter((m) => !m.destroyed);
  }

  /** As Leaflet, a container holds one map at a time: a second one fails until it is destroyed. */
  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    if (this.live.some((m) => m.container === container)) throw new Error('Map container is already initialized.');
    const state: MemoryMapState = { container, center: options.center, zoom: options.zoom, markers: [...options.markers], destroyed: false };
    this.maps.push(state);
    return {
      setView: (center, zoom) => Object.assign(state, { center, zoom }),
      setMarkers: (markers) => {
        state.markers = [...markers];
      },
      destroy: () => {
        state.destroyed = true;
      },
    };
  }
}
