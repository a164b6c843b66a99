/** The map layer in use: Leaflet unless a test put another in place. */

import { LeafletMap } from './leaflet_map';
import type { MapPlatform } from './map_platform';

let _platform: MapPlatform | null = null;

export const MapLayer = {
  get platform(): MapPlatform {
    return (_platform ??= new LeafletMap());
  },
  set platform(p: MapPlatform) {
    _platform = p;
  },
};
