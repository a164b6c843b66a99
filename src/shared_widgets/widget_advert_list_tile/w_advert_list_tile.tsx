/**
 * One advert slot between the entries of a list: the tile's own advert (picked once per tile
 * life), its picture over the label "ADVERTISEMENT", one view report when the picture is wholly
 * on screen and a count of every tap. A picture's download progress is not known to an `<img>`,
 * so the spinner turns without a value until the picture is there.
 */

import '@fontsource/inter/latin-500.css';
import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { APIS } from '@/constants/apis';
import { frameTexts } from '@/gen_l10n/frame';
import { mediaWidgetTexts } from '@/gen_l10n/media_widgets';
import { useL10n } from '@/gen_l10n/use_l10n';
import { observeVisibility } from '@/platform/dom/visibility';
import { useOwnedNotifier } from '../use_owned_notifier';
import { LoadingWidget } from '../w_loading_widget';
import { AdvertLogic } from './l_advert';

export interface AdvertListTileProps {
  /** The tile's identity within its screen. */
  id: string;
  /** The placement name sent with the tile's analytics. */
  location: string;
  /** Asks for an advert of that department. */
  departmentId?: string | null;
  /** Width of the picture area; the available width when not given. */
  width?: number;
}

const LABEL_COLOUR = '#979797';

/** While the picture downloads: the spinner in the edition's main colour. */
function PictureLoading() {
  const t = useL10n(frameTexts);
  return (
    <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: 'primary.main' }} aria-label={t.loading} />
    </Box>
  );
}

/** While the tile picks its advert: the app's loader. */
function TileLoading() {
  return (
    <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingWidget />
    </Box>
  );
}

function AdvertPicture({ src, tileId, onVisible }: { src: string; tileId: string; onVisible: (fraction: number) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const imgRef = useRef<HTMLImageElement | null>(null);
  const onVisibleRef = useRef(onVisible);
  useEffect(() => {
    onVisibleRef.current = onVisible;
  }, [onVisible]);
  useEffect(() => {
    const img = imgRef.current;
    if (state !== 'loaded' || !img) return undefined;
    return observeVisibility(img, (f) => onVisibleRef.current(f));
  }, [state]);
  if (state === 'failed') return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <>
      {state === 'loading' && <PictureLoading />}
      <Box
        component="img"
        key={'advert_image_' + tileId}
        ref={imgRef}
        src={src}
        alt=""
        data-testid={'ad_widget: ' + tileId}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ display: state === 'loaded' ? 'block' : 'none', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </>
  );
}

// Plain props: a list drawing its rows anew (a keystroke of its search) leaves the tiles as they are.
export const AdvertListTile = memo(function AdvertListTile({ id, location, departmentId = null, width }: AdvertListTileProps) {
  const t = useL10n(mediaWidgetTexts);
  const logic = useOwnedNotifier(() => {
    const l = new AdvertLogic(location, departmentId);
    void l.loadAdvert();
    return l;
  });
  const body = (() => {
    if (!logic || logic.isBusy) return <TileLoading />;
    const ad = logic.ad;
    if (!ad || ad.image === '') return <Box sx={{ width: 0, height: 0 }} />;
    return (
      <Card sx={{ bgcolor: '#FFFFFF' }}>
        <CardActionArea onClick={() => logic.clickAd()} sx={{ minHeight: 48 }}>
          <Box sx={{ width: width ?? '100%' }}>
            <Box sx={{ aspectRatio: '2.13', width: '100%' }}>
              <AdvertPicture src={APIS.imageAd(ad.image)} tileId={id} onVisible={(f) => logic.processAdVisible(f)} />
            </Box>
          </Box>
          <Typography sx={{ color: LABEL_COLOUR, fontFamily: '"Inter", sans-serif', fontSize: 10, fontWeight: 500, m: 1 }}>
            {t.advertisement}
          </Typography>
        </CardActionArea>
      </Card>
    );
  })();
  return <Box sx={{ px: '3px', py: '4px' }}>{body}</Box>;
});
