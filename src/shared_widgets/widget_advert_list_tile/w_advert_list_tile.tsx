/**
 * One advert slot between the entries of a list: the tile's own advert (picked once per tile
 * life), its picture over the label "ADVERTISEMENT", one view report when the picture is wholly
 * on screen and a count of every tap. A picture's download progress is not known to an `<img>`,
 * so the spinner turns without a value until the picture is there. Plain elements with static
 * classes (w_advert_list_tile.css): a long list mounts one every few rows.
 */

import '@fontsource/inter/latin-500.css';
import { memo, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { APIS } from '@/constants/apis';
import { frameTexts } from '@/messages/frame';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import { observeVisibility } from '@/platform/dom/visibility';
import { useWidgetViewModel } from '../use_widget_view_model';
import { LoadingWidget } from '../w_loading_widget';
import { AdvertLogic } from './l_advert';
import './w_advert_list_tile.css';

export interface AdvertListTileProps {
  /** The tile's identity within its screen. */
  id: string;
  /** The placement name sent with the tile's analytics. */
  location: string;
  /** Asks for an advert of that department. */
  departmentId?: string | null;
  /** Width of the picture area; the available width when not given. */
  width?: number;
  /**
   * Keeps an advert's space while the tile has no advert (a slot whose advert may still come),
   * instead of a loader that collapses: a late advert then moves nothing around it.
   */
  reserve?: boolean;
}

/** An empty card of an advert's size: the picture's box and the label's line. */
function ReservedSpace({ width }: { width?: number }) {
  return (
    <div className="ad-card ad-reserved" aria-hidden="true">
      <span className="ad-width" style={width === undefined ? undefined : { width }}>
        <span className="ad-picture-box" />
      </span>
      <span className="ad-label">&nbsp;</span>
    </div>
  );
}

/** While the picture downloads: the spinner in the edition's main colour. */
function PictureLoading() {
  const t = useL10n(frameTexts);
  return (
    <div className="ad-wait">
      <CircularProgress sx={{ color: 'primary.main' }} aria-label={t.loading} />
    </div>
  );
}

/** While the tile picks its advert: the app's loader. */
function TileLoading() {
  return (
    <div className="ad-wait">
      <LoadingWidget />
    </div>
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
  if (state === 'failed') return <div className="ad-empty" />;
  return (
    <>
      {state === 'loading' && <PictureLoading />}
      <img
        key={'advert_image_' + tileId}
        ref={imgRef}
        className="ad-picture"
        data-loading={state === 'loaded' ? undefined : ''}
        src={src}
        alt=""
        data-testid={'ad_widget: ' + tileId}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

// Plain props: a list drawing its rows anew (a keystroke of its search) leaves the tiles as they are.
export const AdvertListTile = memo(function AdvertListTile({ id, location, departmentId = null, width, reserve = false }: AdvertListTileProps) {
  const t = useL10n(mediaWidgetTexts);
  const logic = useWidgetViewModel(() => new AdvertLogic(location, departmentId));
  const body = (() => {
    const ad = logic && !logic.isBusy ? logic.ad : null;
    if ((!ad || ad.image === '') && reserve) return <ReservedSpace width={width} />;
    if (!logic || logic.isBusy) return <TileLoading />;
    if (!ad || ad.image === '') return <div className="ad-empty" />;
    return (
      <div className="ad-card">
        <button type="button" className="ad-action" onClick={() => logic.clickAd()}>
          <span className="ad-width" style={width === undefined ? undefined : { width }}>
            <span className="ad-picture-box">
              <AdvertPicture src={APIS.imageAd(ad.image)} tileId={id} onVisible={(f) => logic.processAdVisible(f)} />
            </span>
          </span>
          <span className="ad-label">{t.advertisement}</span>
        </button>
      </div>
    );
  })();
  return <div className="ad-slot">{body}</div>;
});
