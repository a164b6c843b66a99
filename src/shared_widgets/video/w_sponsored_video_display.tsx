/**
 * The strip of sponsored videos above the media list: a snapping pager of inline videos with
 * their titles, dots for the focused page and a share button for the focused video. Each new
 * strip starts one video further than the last (a stored counter, moved once per strip in an
 * effect when the list's length is known, never during render). No list, no strip.
 */

import { useContext, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ScreenShareOutlinedIcon from '@mui/icons-material/ScreenShareOutlined';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import { ShareSheet } from '@/platform/share/share_sheet';
import { useNotifier } from '@/providers/use_logic';
import { Logger } from '@/core/logger';
import { SponsoredVideoIndexLogic } from './l_sponsored_video_index';
import { useWidgetViewModel } from '../use_widget_view_model';
import { VideoBox } from './w_video_box';
import { VideosLogicContext, type SponsoredVideo } from './videos_context';
import { Colors, PalletCss } from '@/constants/pallet';

const _logger = new Logger('SponsoredVideosDisplay');

/**
 * One page of the pager. It neither grows nor shrinks from the pager's full width, which is what
 * lets `Strip` turn a scroll offset into a page number by dividing by that width. The gradient and
 * the title lie over the video but ignore the pointer, so taps still reach the play button and the
 * player below.
 */
function Page({ video }: { video: SponsoredVideo }) {
  return (
    <Box sx={{ position: 'relative', flex: '0 0 100%', width: '100%', aspectRatio: '16 / 9', scrollSnapAlign: 'start' }}>
      <VideoBox video={video.youtubeCode} />
      <Box
        aria-hidden
        sx={(theme) => {
          const dark = theme.palette.primary.dark;
          return {
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 140,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent 0%, ${alpha(dark, 0.5)} 50%, ${alpha(dark, 0.9)} 90%)`,
          };
        }}
      />
      <Typography
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          m: '12px',
          color: Colors.white,
          fontSize: 20,
          fontWeight: 500,
          pointerEvents: 'none',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {video.title}
      </Typography>
    </Box>
  );
}

/**
 * Expects a list that is not empty and a `logic` whose last page already matches it;
 * `SponsoredVideosDisplay` sees to both before it renders this.
 */
function Strip({ videos, logic }: { videos: readonly SponsoredVideo[]; logic: SponsoredVideoIndexLogic }) {
  const t = useL10n(mediaWidgetTexts);
  useNotifier(logic);
  const pager = useRef<HTMLDivElement | null>(null);
  const selected = logic.selectedItem;
  // The last page for which the pager was already scrolled to its start. -1 matches no real last
  // page, so the first effect run goes through.
  const shownStart = useRef(-1);

  // Start on the strip's first page once it is known.
  useEffect(() => {
    const el = pager.current;
    // A repeated run for the same last page, as StrictMode causes, must not scroll again, or it
    // could pull the pager away from where the user has moved it.
    if (!el || shownStart.current === logic.maxIndex) return;
    shownStart.current = logic.maxIndex;
    // Pages are one pager width apart: page 2 in a 360 px pager starts at 720. The call is skipped
    // where the element has no `scrollTo`.
    el.scrollTo?.({ left: logic.selectedItem * el.clientWidth });
  }, [logic, logic.maxIndex]);

  const onScroll = (): void => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 360 an offset of 500 gives 1 and 560 gives 2.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so listeners are told just when the page changes.
    // The bounds keep an overscroll from focusing a page that does not exist.
    if (page !== logic.selectedItem && page >= 0 && page < videos.length) logic.select(page);
  };

  const share = (): void => {
    // Reads the focused page at the moment of the tap; a page without a video shares nothing.
    const video = videos[logic.selectedItem];
    if (!video) return;
    ShareSheet.platform.shareText({ text: video.shareURL }).catch((e: unknown) => _logger.error('share() > ERROR > ' + String(e), e));
  };

  // Keys join the index and the code, so a video listed twice still has distinct keys. The empty
  // 50 px box balances the 50 px share button and keeps the dots centred; the dots may shrink to 2
  // px when there are many.
  return (
    <Box sx={{ bgcolor: Colors.white, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Box sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: Colors.black }}>
        <Box ref={pager} onScroll={onScroll} sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          {videos.map((v, i) => (
            <Page key={`${i}-${v.youtubeCode}`} video={v} />
          ))}
        </Box>
      </Box>
      <Box sx={{ height: 4, width: '100%', bgcolor: Colors.white }} />
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: 1, boxSizing: 'border-box' }}>
        <Box sx={{ width: 50, flexShrink: 0 }} />
        <Box role="img" aria-label={t.videoPage(selected + 1, videos.length)} sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 1, minWidth: 0 }}>
          {videos.map((v, i) => (
            <Box
              key={`${i}-${v.youtubeCode}`}
              data-selected={i === selected ? 'true' : undefined}
              sx={{ width: 8, height: 8, flexShrink: 1, minWidth: 2, borderRadius: '50%', bgcolor: i === selected ? 'primary.main' : grey[400] }}
            />
          ))}
        </Box>
        <IconButton aria-label={t.shareVideo} onClick={share} sx={{ width: 50, minHeight: 48, p: 0, bgcolor: Colors.white, color: PalletCss.primaryText }}>
          <ScreenShareOutlinedIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

export function SponsoredVideosDisplay() {
  const source = useContext(VideosLogicContext);
  useNotifier(source);
  // Without a provider the list counts as empty and nothing is drawn.
  const videos = source?.sponsoredVideos ?? [];
  const logic = useWidgetViewModel(() => new SponsoredVideoIndexLogic());
  const length = videos.length;
  useEffect(() => {
    // Three videos give last page 2. An empty list is skipped so that it does not use up a turn,
    // and a new list of the same length leaves the counter alone.
    if (logic && length > 0) logic.setMaxIndex(length - 1);
  }, [logic, length]);
  // Holds the strip back until the effect has set the last page for this length, so no frame shows
  // a stale start. When the length changes, the old `Strip` is unmounted here, along with a video
  // playing in it, and a new one mounts at the new start.
  if (!logic || length === 0 || logic.maxIndex !== length - 1) return null;
  return <Strip videos={videos} logic={logic} />;
}
