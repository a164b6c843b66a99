/**
 * The white cards of the detail pages: `ViewCard` (optional title over any content),
 * `DetailsWidget` (a titled text or body) and `MapWidget` (the stand, a small map with one pin
 * and the Navigate button that opens walking directions).
 */

import type { ReactNode } from 'react';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DirectionsIcon from '@mui/icons-material/Directions';
import { grey } from '@mui/material/colors';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import { normaliseLatLng } from '@/services/service_look_up';
import { URLOpener } from '@/services/url_opener';
import { MapView } from './w_map_view';
import { Colors, cssWithOpacity, kBlack, PalletCss } from '@/constants/pallet';

/** A coordinate as decimal text, never in exponent form ("28.0", "-25.7479", "0.0000001"). */
export function coordinateText(n: number): string {
  // NaN and both infinities become "0.0", so the result still reads as a number.
  if (!Number.isFinite(n)) return '0.0';
  // A whole number prints without a fraction, so one is added: 28 becomes "28.0".
  if (Number.isInteger(n)) return `${n}.0`;
  const s = String(n);
  // String() switches to exponent form for small values: 1e-7 prints as "1e-7". Writing it with 20
  // decimals and cutting the trailing zeros gives "0.0000001".
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, '') : s;
}

export interface ViewCardProps {
  /**
   * Null or absent draws no heading; an empty string still draws an empty one, because the check
   * is against null.
   */
  title?: string | null;
  children: ReactNode;
  hasShadow?: boolean;
  titleLeft?: boolean;
  /** Inner space in px, CSS text or an MUI spacing object. */
  padding?: number | string | { pl?: number; pt?: number; pr?: number; pb?: number };
}

export function ViewCard({ title = null, children, hasShadow = false, titleLeft = false, padding = 0 }: ViewCardProps) {
  // Numbers are turned into px text because sx multiplies bare spacing numbers by the theme's
  // unit: 10 would come out as 80 px with MUI's default of 8. So 10 becomes { p: '10px' } and {
  // pl: 10, pb: 0 } becomes { pl: '10px', pb: '0px' }; CSS text is passed on as it is.
  const pad = typeof padding === 'object' ? Object.fromEntries(Object.entries(padding).map(([k, v]) => [k, `${v}px`])) : { p: typeof padding === 'number' ? `${padding}px` : padding };
  return (
    <Box sx={{ bgcolor: Colors.white, boxShadow: hasShadow ? `0 4px 4px ${cssWithOpacity(kBlack, 63 / 255)}` : 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch', ...pad }}>
      {title != null && (
        <Typography component="h2" sx={{ color: PalletCss.primaryText, fontSize: 20, fontWeight: 500, textAlign: titleLeft ? 'left' : 'center', mb: '10px' }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

export interface DetailsWidgetProps {
  title?: string | null;
  text?: string | null;
  body?: ReactNode;
  /**
   * Adds 10 px at the sides and bottom to the card's own 10 px, which makes 20 px there.
   */
  padBody?: boolean;
}

export function DetailsWidget({ title = null, text = null, body, padBody = false }: DetailsWidgetProps) {
  // The text is used only when body is null or undefined. The pre-line setting keeps the line
  // breaks of the text.
  const child = body ?? <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>{text ?? ''}</Typography>;
  return (
    <ViewCard title={title} padding={10}>
      {padBody ? <Box sx={{ px: '10px', pb: '10px' }}>{child}</Box> : child}
    </ViewCard>
  );
}

export interface MapWidgetProps {
  stand?: string | null;
  /**
   * The label and the stand are joined with nothing between them, so any spacing must be part of
   * the label text.
   */
  showStandLabel?: boolean;
  latitude: number;
  longitude: number;
  onNavigate?: () => void;
}

export function MapWidget({ stand = null, showStandLabel = false, latitude, longitude, onNavigate }: MapWidgetProps) {
  const t = useL10n(mediaWidgetTexts);
  // Memoised on the two numbers, so the point stays the same object across renders and the markers
  // below, which depend on it, are not rebuilt each time.
  const target = useMemo(() => normaliseLatLng(latitude, longitude), [latitude, longitude]);
  const markers = useMemo(() => [MapView.pinMarker('1', target)], [target]);
  // The callback runs before the launch, so an exception in it would stop the directions from
  // opening. The launch takes the coordinates as given rather than the normalised target, and its
  // outcome is not awaited.
  const navigate = (): void => {
    onNavigate?.();
    void URLOpener.launchMapNavigation(coordinateText(latitude), coordinateText(longitude));
  };
  // The bottom padding is 0 because the Navigate button brings its own margin.
  return (
    <ViewCard hasShadow padding={{ pl: 10, pt: 10, pr: 10, pb: 0 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {stand != null && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px', width: '100%' }}>
            <Typography sx={{ fontSize: 16 }}>{`${t.visitUsAt}:`}</Typography>
            <Typography sx={{ fontSize: 16, textAlign: 'right', whiteSpace: 'pre-wrap' }} data-testid="map-widget-stand">
              {showStandLabel ? t.standLabel + stand : stand}
            </Typography>
          </Box>
        )}
        <Box sx={{ height: '10px' }} />
        <Box sx={{ width: '100%', aspectRatio: '2 / 1' }}>
          <MapView initialTarget={target} zoom={16} markers={markers} moveToUser={false} height="100%" />
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="small"
          endIcon={<DirectionsIcon />}
          onClick={navigate}
          sx={{ width: '33vw', minHeight: 48, my: 1, bgcolor: grey[300], color: Colors.black, '&:hover': { bgcolor: grey[400] } }}
        >
          {t.navigate}
        </Button>
      </Box>
    </ViewCard>
  );
}
