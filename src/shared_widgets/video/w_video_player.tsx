/**
 * The embedded player: our own sandboxed iframe with a checked id, handed to the player API, and
 * our own controls over it (position, progress, remaining time, speed, full screen, and a back
 * button when full screen). Commands wait for the player's ready event. A bad id shows the error
 * box and requests nothing.
 */

import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import { VideoPlayers } from '@/platform/video/video_players';
import { embedAddress } from '@/platform/video/youtube_id';
import { StackEntryContext } from '@/services/app_routes/use_stack_entry';
import { useWidgetViewModel } from '../use_widget_view_model';
import { W } from '../w_helpers';
import { VideoPlayerLogic, leaveFullScreen } from './l_video_player';
import { Colors, cssWithOpacity, kBlack } from '@/constants/pallet';

/**
 * The player's own scripts need allow-scripts and its own origin to run; whatever the list leaves
 * out, such as pop-ups, forms and navigating the top page, stays blocked by the browser.
 */
export const VIDEO_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
/**
 * Delegates autoplay to the frame: a press on our play button happens in this document, not in the
 * framed one, so the browser could otherwise refuse to start playback there.
 */
export const VIDEO_ALLOW = 'autoplay; fullscreen';
const PLAYED = Colors.success;
/**
 * Counted from the latest press or focus inside the player; a video that is not playing keeps its
 * controls visible whatever this timer does.
 */
const HIDE_CONTROLS_MS = 3000;

export interface VideoPlayerProps {
  videoId: string;
  /**
   * Adds the back button and swaps the full-screen icon, but does not size anything: the player
   * takes its parent's width at 16:9 either way.
   */
  isFullScreen?: boolean;
  startSeconds?: number;
  autoPlay?: boolean;
}

/** Minutes and seconds ("1:05"), with hours when there are any ("1:02:03"). */
export function formatVideoTime(seconds: number): string {
  // NaN and infinities count as 0, and negatives are raised to 0, so a remaining time worked out
  // while the position is ahead of the duration reads "0:00". Fractions are dropped: 3723.9
  // becomes 3723, which gives 1 hour, 2 minutes and "03".
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  // Minutes are padded only behind an hour, so 65 gives "1:05" and 3723 gives "1:02:03".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The box shown where a video or its picture cannot be. */
/** What a video shows in place of a picture or player it cannot show: the app's image error row, 16:9. */
export function VideoErrorBox({ width }: { width?: number }) {
  // The height goes first in this call: a width of 320 passes 180, then 320. A width of 0 also
  // takes this path, since only undefined means "fill the parent".
  if (width !== undefined) return W.errorWidget((width * 9) / 16, width);
  // The aspect ratio gives the outer box a height, which the inner 100% needs to resolve against.
  return <Box sx={{ width: '100%', aspectRatio: '16 / 9' }}>{W.errorWidget('100%', '100%')}</Box>;
}

const white = { color: Colors.white, minWidth: 48, minHeight: 48 };

export function VideoPlayer({ videoId, isFullScreen = false, startSeconds = 0, autoPlay = false }: VideoPlayerProps) {
  const src = embedAddress(videoId);
  // The id is checked in this hook-free wrapper so that the early return cannot change the number
  // of hooks run between renders; the inner component gets only a non-null address.
  if (src === null) return <VideoErrorBox />;
  return <CheckedVideoPlayer src={src} options={{ videoId, isFullScreen, startSeconds, autoPlay }} />;
}

/**
 * The options type is read off the logic's constructor, so a change there shows up here as a type
 * error.
 */
function CheckedVideoPlayer({ src, options }: { src: string; options: ConstructorParameters<typeof VideoPlayerLogic>[0] }) {
  const t = useL10n(mediaWidgetTexts);
  const iframeRef = useRef<HTMLIFrameElement | null>(null);
  const logic = useWidgetViewModel(() => new VideoPlayerLogic(options, VideoPlayers.factory));
  const [controlsShown, setControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs after the commit, when the ref holds the iframe, and again if the logic arrives or
  // changes later. With the error box drawn there is no iframe, and nothing is attached.
  useEffect(() => {
    if (logic && iframeRef.current) logic.attach(iframeRef.current);
  }, [logic]);
  // A screen pushed over this one covers it: its video pauses (and stays paused when shown again).
  const covered = useContext(StackEntryContext)?.isTop === false;
  // Outside a stack entry the context gives undefined, which does not count as covered, so the
  // player works there without being paused.
  useEffect(() => {
    if (covered && logic?.isPlaying) logic.pause();
  }, [covered, logic]);
  // The timer is read from the ref at unmount, so the latest one is cancelled and no state is set
  // afterwards.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Each call replaces the running timer: presses at 0 s and 2 s hide the controls at 5 s, not at
  // 3 s. Hiding changes opacity only, so a hidden button can still take keyboard focus, which
  // brings the controls back.
  const showControls = (): void => {
    setControlsShown(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), HIDE_CONTROLS_MS);
  };

  // Must stay below the hooks above: a failure can come after earlier renders, and returning
  // before them would break React's hook order.
  if (logic?.failed) return <VideoErrorBox />;
  const playing = logic?.isPlaying ?? false;
  const position = logic?.position ?? 0;
  // Until a length is known this is 0; the slider then uses a maximum of 1 and caps its value to
  // it, so its range is never empty.
  const duration = logic?.duration ?? 0;
  // Holds back play, the slider and the speed button until commands can be taken; the full-screen
  // and back buttons do not depend on it.
  const ready = logic?.ready ?? false;

  return (
    <Box
      role="group"
      aria-label={t.videoPlayer}
      onPointerDown={showControls}
      onFocus={showControls}
      sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: Colors.black, overflow: 'hidden' }}
    >
      <iframe
        ref={iframeRef}
        src={src}
        title={t.videoPlayer}
        sandbox={VIDEO_SANDBOX}
        allow={VIDEO_ALLOW}
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
      />
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: controlsShown || !playing ? 1 : 0, transition: 'opacity 300ms' }}>
        {options.isFullScreen && (
          <IconButton aria-label={t.back} onClick={leaveFullScreen} sx={{ ...white, position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, pointerEvents: 'auto' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <IconButton
          aria-label={playing ? t.pause : t.play}
          disabled={!ready}
          onClick={() => logic?.togglePlay()}
          sx={{ ...white, position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'auto', bgcolor: cssWithOpacity(kBlack, 0.35) }}
        >
          {playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
        </IconButton>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, pointerEvents: 'auto', background: `linear-gradient(transparent, ${cssWithOpacity(kBlack, 0.6)})` }}>
          <Typography sx={{ color: Colors.white, fontSize: 12 }} data-testid="video-position">
            {formatVideoTime(position)}
          </Typography>
          <Slider
            aria-label={t.videoProgress}
            size="small"
            min={0}
            max={Math.max(1, duration)}
            value={Math.min(position, Math.max(1, duration))}
            disabled={!ready}
            onChangeCommitted={(_e, v) => logic?.seekTo(Array.isArray(v) ? v[0] : v)}
            sx={{ flex: 1, py: '23px', '@media (pointer: coarse)': { py: '23px' }, color: PLAYED, '& .MuiSlider-rail': { color: Colors.white, opacity: 1 } }}
          />
          <Typography sx={{ color: Colors.white, fontSize: 12 }} data-testid="video-remaining">
            -{formatVideoTime(duration - position)}
          </Typography>
          <Button aria-label={`${t.playbackSpeed} ${logic?.rate ?? 1}x`} disabled={!ready} onClick={() => logic?.nextRate()} sx={{ ...white, fontSize: 12 }}>
            {`${logic?.rate ?? 1}x`}
          </Button>
          <IconButton aria-label={options.isFullScreen ? t.exitFullScreen : t.enterFullScreen} onClick={() => logic?.toggleFullScreen()} sx={white}>
            {options.isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
