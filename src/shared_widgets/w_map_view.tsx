/**
 * The map view every map of the app uses: the caller's markers, a camera that may fly once to
 * the user, a map-type button and a my-location button. Each mount owns one model (and through
 * it one map): the map is made once, when the model and the container exist, and removed with
 * the model. Markers follow the `markers` list, diffed by id by the map layer; a caller that
 * rebuilds its list in place passes `markersVersion` so the view hears of it.
 */

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MapIcon from '@mui/icons-material/Map';
import TerrainIcon from '@mui/icons-material/Terrain';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { K } from '@/services/service_look_up';
import { Colors, PalletCss } from '@/constants/pallet';
import { Logger } from '@/core/logger';
import { mapTexts } from '@/messages/map';
import { useL10n } from '@/messages/use_l10n';
import { MapLayer } from '@/platform/map/map_layer';
import type { LatLng, MapMarker } from '@/platform/map/map_platform';
import { AppGoogleMapViewLogic } from './l_app_map_view';
import { useWidgetViewModel } from './use_widget_view_model';
import { LoadingWidget } from './w_loading_widget';

const _logger = new Logger('MapView');

export interface AppGoogleMapViewProps {
  /** The camera's first target; none: the edition's grounds. */
  initialTarget?: LatLng | null;
  zoom: number;
  markers?: readonly MapMarker[];
  /** Changes whenever a list rebuilt in place has new content. */
  markersVersion?: number;
  moveToUser?: boolean;
  height?: number | string;
}

const squareButton = { width: 48, height: 48, bgcolor: Colors.white, borderRadius: '6px', boxShadow: '0 1px 4px #0000004D', '&:hover': { bgcolor: Colors.white } } as const;

function MapTypeButton({ isHybrid, onTap }: { isHybrid: boolean; onTap: () => void }) {
  const t = useL10n(mapTexts);
  // A half turn about the vertical axis on each tap; the icon swaps at the half-way point.
  const [shown, setShown] = useState(isHybrid);
  const [turns, setTurns] = useState(0);
  const swap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (swap.current !== null) clearTimeout(swap.current);
    },
    [],
  );
  const tap = (): void => {
    setTurns((n) => n + 1);
    onTap();
    if (swap.current !== null) clearTimeout(swap.current);
    swap.current = setTimeout(() => setShown((v) => !v), 200);
  };
  return (
    <IconButton
      aria-label={isHybrid ? t.mapTypeHybrid : t.mapTypeNormal}
      data-map-type={isHybrid ? 'hybrid' : 'normal'}
      onClick={tap}
      sx={{ ...squareButton, transition: 'transform 400ms', transform: `rotateY(${turns * 180}deg)` }}
    >
      {shown ? <MapIcon sx={{ fontSize: 30, color: PalletCss.primaryText }} /> : <TerrainIcon sx={{ fontSize: 30, color: PalletCss.primaryText }} />}
    </IconButton>
  );
}

export function MapView({ initialTarget = null, zoom, markers = [], markersVersion = 0, moveToUser = false, height = 200 }: AppGoogleMapViewProps) {
  const t = useL10n(mapTexts);
  const vm = useWidgetViewModel(() => new AppGoogleMapViewLogic(moveToUser));
  const containerRef = useRef<HTMLDivElement | null>(null);
  const markersRef = useRef(markers);
  const controller = vm?.controller ?? null;

  // Declared first, so the map made below starts with the newest markers.
  useEffect(() => {
    markersRef.current = markers;
    controller?.setMarkers(markers);
  }, [controller, markers, markersVersion]);

  // One map per model: made once both exist; the model removes it when it is disposed.
  useEffect(() => {
    const el = containerRef.current;
    if (!vm || !el || vm.controller) return;
    const center = initialTarget ?? K.mapDefaultLocation;
    MapLayer.platform
      .create(el, { center, zoom, markers: markersRef.current, mapType: vm.isHybrid ? 'hybrid' : 'normal' })
      .then((handle) => vm.setController(handle))
      .catch((e: unknown) => _logger.error('create() > ERROR > ' + String(e), e));
    // The camera's start is fixed when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  const known = vm?.userPosition != null;
  return (
    <Box role="region" aria-label={t.map} sx={{ position: 'relative', isolation: 'isolate', width: '100%', height, bgcolor: Colors.mapBackground, overflow: 'hidden' }}>
      <Box ref={containerRef} data-testid="map-canvas" sx={{ position: 'absolute', inset: 0 }} />
      {vm && controller ? (
        <Box sx={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', flexDirection: 'column', gap: '8px', zIndex: 1000 }}>
          <MapTypeButton isHybrid={vm.isHybrid} onTap={() => void vm.toggleMapType()} />
          <IconButton aria-label={t.myLocation} data-known={known ? 'true' : 'false'} onClick={() => vm.moveToUserLocation()} sx={squareButton}>
            <MyLocationIcon sx={{ fontSize: 30, color: known ? PalletCss.myLocationKnown : PalletCss.myLocationUnknown }} />
          </IconButton>
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1000 }}>
          <LoadingWidget />
        </Box>
      )}
    </Box>
  );
}

/** The standard pin at a point. */
MapView.pinMarker = (id: string, position: LatLng): MapMarker => ({ id, position });
