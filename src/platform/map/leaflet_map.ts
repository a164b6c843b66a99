/**
 * Leaflet as the map layer, loaded on first use (a separate chunk, so the first screen does not
 * carry it). Tiles come from the tile setting, one layer per map type, asked for with CORS (so
 * the service worker may keep them for offline use), enlarged past the type's highest native
 * zoom rather than left blank, and the plain tile where one fails. Zoom steps by halves, so a
 * flight to 18.5 lands there. Marker pictures are drawn at their natural size divided by the
 * screen's pixel ratio with their bottom centre on the point; a picture that cannot be decoded
 * leaves the standard pin. The user's position is a blue circle marker of our own.
 */

import { Settings } from '@/core/settings';
import plainTile from '../../../assets/images/tile_plain.png';
import { MarkerDiff, markerIconGeometry, type LatLng, type MapHandle, type MapMarker, type MapOptions, type MapPlatform, type MapType } from './map_platform';

type LeafletModule = typeof import('leaflet');

let _leaflet: Promise<LeafletModule> | null = null;

function loadLeaflet(): Promise<LeafletModule> {
  _leaflet ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
  ]).then(([mod, , icon, icon2x]) => {
    const L = ((mod as unknown as { default?: LeafletModule }).default ?? mod) as LeafletModule;
    // The standard pin without its shadow: a thousand stands would draw two thousand pictures.
    L.Marker.prototype.options.icon = L.icon({
      iconUrl: icon.default,
      iconRetinaUrl: icon2x.default,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
    });
    return L;
  });
  _leaflet.catch(() => {
    _leaflet = null;
  });
  return _leaflet;
}

const at = (p: LatLng): [number, number] => [p.latitude, p.longitude];

/** Text for the attribution control, which takes markup: every markup character escaped. */
export function attributionMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface TileSettings {
  /** Template with {type}, {z}, {x}, {y}. */
  url: string;
  maxNativeZoom: Record<MapType, number>;
  attribution: string;
}

const defaultTiles = (): TileSettings => ({
  url: Settings.tileUrl,
  maxNativeZoom: { normal: Settings.tileMaxZoomNormal, hybrid: Settings.tileMaxZoomHybrid },
  attribution: Settings.tileAttribution,
});

/** Decoded marker pictures, by address: their natural size, measured once. */
const _pictureSizes = new Map<string, Promise<{ w: number; h: number }>>();

function pictureSize(url: string): Promise<{ w: number; h: number }> {
  let p = _pictureSizes.get(url);
  if (!p) {
    p = new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => (img.naturalWidth > 0 ? resolve({ w: img.naturalWidth, h: img.naturalHeight }) : reject(new Error('empty picture')));
      img.onerror = () => reject(new Error('picture failed'));
      img.src = url;
    });
    _pictureSizes.set(url, p);
    p.catch(() => _pictureSizes.delete(url));
  }
  return p;
}

export class LeafletMap implements MapPlatform {
  constructor(private readonly tiles: TileSettings = defaultTiles()) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const L = await loadLeaflet();
    const tiles = this.tiles;
    const map = L.map(container, {
      attributionControl: tiles.attribution !== '',
      zoomControl: false,
      zoomSnap: 0.5,
      zoomDelta: 0.5,
      minZoom: 1,
      maxZoom: 22,
    }).setView(at(options.center), options.zoom);
    // The camera as plain attributes of the container, for the browser tests to read.
    let flights = 0;
    const note = (): void => {
      const c = map.getCenter();
      container.dataset.zoom = String(map.getZoom());
      container.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
      container.dataset.flights = String(flights);
    };
    map.on('moveend zoomend', note);
    note();

    let tileLayer: import('leaflet').TileLayer | null = null;
    const setMapType = (type: MapType): void => {
      tileLayer?.remove();
      container.dataset.mapType = type;
      tileLayer = L.tileLayer(tiles.url, {
        type,
        maxNativeZoom: tiles.maxNativeZoom[type],
        maxZoom: 22,
        crossOrigin: 'anonymous',
        errorTileUrl: plainTile,
        attribution: tiles.attribution === '' ? undefined : attributionMarkup(tiles.attribution),
      } as import('leaflet').TileLayerOptions).addTo(map);
    };
    setMapType(options.mapType ?? 'hybrid');

    // Only markers in and around the view are on the map (half a view's margin on each side);
    // the others join as the camera comes near, so a thousand stands cost what a few hundred do.
    const layer = L.layerGroup().addTo(map);
    const all = new Set<import('leaflet').Marker>();
    let near = map.getBounds().pad(0.5);
    const follow = (marker: import('leaflet').Marker): void => {
      const wanted = near.contains(marker.getLatLng());
      if (wanted !== layer.hasLayer(marker)) {
        if (wanted) layer.addLayer(marker);
        else layer.removeLayer(marker);
      }
    };
    map.on('moveend', () => {
      near = map.getBounds().pad(0.5);
      for (const marker of all) follow(marker);
    });
    const ratio = (): number => (typeof window !== 'undefined' ? window.devicePixelRatio : 1) || 1;
    const diff = new MarkerDiff<import('leaflet').Marker>(
      (m: MapMarker, tap) => {
        const marker = L.marker(at(m.position), { title: m.title ?? '', alt: m.title ?? '', keyboard: true });
        // A tap centres the marker, then tells its owner.
        marker.on('click', () => {
          map.panTo(marker.getLatLng());
          tap();
        });
        if (m.picture) {
          const url = m.picture;
          pictureSize(url).then(
            ({ w, h }) => {
              const { size, anchor } = markerIconGeometry(w, h, ratio());
              marker.setIcon(L.icon({ iconUrl: url, iconSize: size, iconAnchor: anchor, popupAnchor: [0, -size[1]] }));
            },
            () => undefined, // the standard pin stays
          );
        }
        all.add(marker);
        follow(marker);
        return marker;
      },
      (marker) => {
        marker.off();
        all.delete(marker);
        layer.removeLayer(marker);
      },
    );
    diff.apply(options.markers);

    let dot: import('leaflet').CircleMarker | null = null;
    return {
      setView: (center, zoom) => map.setView(at(center), zoom),
      flyTo: (center, zoom) => {
        flights++;
        map.flyTo(at(center), zoom, { duration: 1 });
      },
      panTo: (center) => map.panTo(at(center)),
      setMarkers: (markers) => diff.apply(markers),
      setMapType,
      setUserPosition: (position) => {
        if (!position) {
          dot?.remove();
          dot = null;
        } else if (dot) dot.setLatLng(at(position));
        else dot = L.circleMarker(at(position), { radius: 8, color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1, interactive: false }).addTo(map);
      },
      destroy: () => {
        diff.clear();
        map.remove();
      },
    };
  }
}
