/**
 * An inline video: its thumbnail with a play button until tapped, then the player. Only one
 * inline video plays at a time: a tap makes this box's code the current one, and every box whose
 * code is not current falls back to its thumbnail. The code comes from a link or is the bare id
 * given; a box that is taken away while its code is current clears it (compared by code, so a
 * box given a link clears it as well as one given the id).
 */

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { THUMBNAIL_QUALITIES, isValidVideoId, thumbnailAddress, videoCode } from '@/platform/video/youtube_id';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { VideoErrorBox, VideoPlayer } from './w_video_player';

export interface VideoBoxProps {
  /** A YouTube web address or a bare video id. */
  video: string;
  exhibitorId?: string | null;
  productId?: string | null;
  /** The available width when not given. */
  width?: number;
  rounded?: boolean;
}

/** The thumbnail, trying each quality in turn, then the error box. No request for a bad id. */
function Thumbnail({ code, width }: { code: string; width?: number }) {
  const [attempt, setAttempt] = useState(0);
  const src = isValidVideoId(code) && attempt < THUMBNAIL_QUALITIES.length ? thumbnailAddress(code, THUMBNAIL_QUALITIES[attempt]) : null;
  if (src === null) return <VideoErrorBox width={width} />;
  return (
    <Box
      component="img"
      key={src}
      src={src}
      alt=""
      onError={() => setAttempt((a) => a + 1)}
      sx={{ display: 'block', width: width ?? '100%', aspectRatio: '16 / 9', objectFit: 'cover' }}
    />
  );
}

export function VideoBox({ video, exhibitorId = null, productId = null, width, rounded = false }: VideoBoxProps) {
  const t = useL10n(mediaWidgetTexts);
  const code = videoCode(video);
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    const vp = ChangeNotifierUpdater.safeGetProvider(VideoPlayingLogic);
    if (!vp) return undefined;
    const off = vp.subscribe(() => {
      if (vp.currentCode !== code) setShowing(false);
    });
    return () => {
      off();
      if (vp.currentCode === code && code !== '') vp.currentCode = null;
    };
  }, [code]);

  const play = (): void => {
    setShowing(true);
    const vp = ChangeNotifierUpdater.safeGetProvider(VideoPlayingLogic);
    if (vp) vp.currentCode = code;
    const id = exhibitorId || productId || null;
    AnalyticsService.youtubeVideoPlayed(code, Boolean(exhibitorId), id);
  };

  return (
    <Box sx={{ position: 'relative', width: width ?? '100%', borderRadius: rounded ? '15px' : 0, overflow: 'hidden' }}>
      {showing ? (
        <VideoPlayer videoId={code} isFullScreen={false} startSeconds={0} autoPlay />
      ) : (
        <>
          <Thumbnail code={code} width={width} />
          <IconButton
            aria-label={t.playVideo}
            onClick={play}
            sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', color: '#FFFFFF', p: 0 }}
          >
            <PlayArrowRoundedIcon sx={{ fontSize: 100 }} />
          </IconButton>
        </>
      )}
    </Box>
  );
}
