/**
 * Leaflet as the map layer, loaded on first use (a separate chunk, so the first screen does not
 * carry it). Tiles come from the tile setting with the "normal" map type; pins are Leaflet's
 * standard marker picture with a plain-text title, not a control.
 */

import { Settings } from '@/core/settings';
import type { LatLng, MapHandle, MapMarker, MapOptions, MapPlatform } from './map_platform';

type LeafletModule = typeof import('leaflet');

let _leaflet: Promise<LeafletModule> | null = null;

function loadLeaflet(): Promise<LeafletModule> {
  _leaflet ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
    import('leaflet/dist/images/marker-shadow.png'),
  ]).then(([mod, , icon, icon2x, shadow]) => {
    const L = ((mod as unknown as { default?: LeafletModule }).default ?? mod) as LeafletModule;
    L.Marker.prototype.options.icon = L.icon({
      iconUrl: icon.default,
      iconRetinaUrl: icon2x.default,
      shadowUrl: shadow.default,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      shadowSize: [41, 41],
    });
    return L;
  });
  _leaflet.catch(() => {
    _leaflet = null;
  });
  return _leaflet;
}

const at = (p: LatLng): [number, number] => [p.latitude, p.longitude];

export class LeafletMap implements MapPlatform {
  constructor(private readonly tileUrl: string = Settings.tileUrl) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const L = await loadLeaflet();
    const map = L.map(container, { attributionControl: false, zoomControl: true }).setView(at(options.center), options.zoom);
    L.tileLayer(this.tileUrl, { type: 'normal', maxZoom: 19 } as L.TileLayerOptions).addTo(map);
    const layer = L.layerGroup().addTo(map);
    const setMarkers = (markers: readonly MapMarker[]): void => {
      layer.clearLayers();
      // Pins answer no tap (the screens offer their own buttons), so they are pictures with a
      // name, never controls that do nothing.
      for (const m of markers) L.marker(at(m.position), { title: m.title ?? '', alt: m.title ?? '', keyboard: false, interactive: false }).addTo(layer);
    };
    setMarkers(options.markers);
    return {
      setView: (center, zoom) => map.setView(at(center), zoom),
      setMarkers,
      destroy: () => map.remove(),
    };
  }
}
