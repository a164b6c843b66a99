/**
 * The shared map view, as far as the location card needs it: centred on a point at a zoom, with
 * standard pins. The map itself comes from the map layer (Leaflet, loaded on first use).
 */

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { mediaWidgetTexts } from '@/gen_l10n/media_widgets';
import { useL10n } from '@/gen_l10n/use_l10n';
import { MapLayer } from '@/platform/map/map_layer';
import type { LatLng, MapHandle, MapMarker } from '@/platform/map/map_platform';
import { Logger } from '@/core/logger';

const _logger = new Logger('AppGoogleMapView');

export interface AppGoogleMapViewProps {
  initialTarget: LatLng;
  zoom: number;
  markers?: readonly MapMarker[];
  /** Whether the map flies to the user's position (not offered by this view yet). */
  moveToUser?: boolean;
  height?: number | string;
}

export function AppGoogleMapView({ initialTarget, zoom, markers = [], moveToUser: _moveToUser = false, height = 200 }: AppGoogleMapViewProps) {
  const t = useL10n(mediaWidgetTexts);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const handleRef = useRef<MapHandle | null>(null);
  const pendingRef = useRef<Promise<void>>(Promise.resolve());
  const markersRef = useRef(markers);
  const { latitude, longitude } = initialTarget;

  useEffect(() => {
    markersRef.current = markers;
    handleRef.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    const el = containerRef.current;
    if (!el) return undefined;
    let cancelled = false;
    let handle: MapHandle | null = null;
    // One map at a time in the container: the next is made only once the one before has been
    // made and removed (StrictMode mounts twice in a row; a new centre may come while one loads).
    const made = pendingRef.current
      .then(async () => {
        if (cancelled) return;
        const opened = markersRef.current;
        const h = await MapLayer.platform.create(el, { center: { latitude, longitude }, zoom, markers: opened });
        if (cancelled) {
          h.destroy();
          return;
        }
        handle = h;
        handleRef.current = h;
        // Pins that changed while the map was being made.
        if (markersRef.current !== opened) h.setMarkers(markersRef.current);
      })
      .catch((e: unknown) => _logger.error('create() > ERROR > ' + String(e), e));
    pendingRef.current = made;
    return () => {
      cancelled = true;
      if (handle === null) return;
      handle.destroy();
      if (handleRef.current === handle) handleRef.current = null;
    };
  }, [latitude, longitude, zoom]);

  return <Box ref={containerRef} role="region" aria-label={t.map} sx={{ width: '100%', height, bgcolor: '#E5E3DF' }} />;
}

/** The standard pin at a point. */
AppGoogleMapView.pinMarker = (id: string, position: LatLng): MapMarker => ({ id, position });
