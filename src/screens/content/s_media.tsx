/** The media page (/media): every video, newest first, searched, with the sponsored strip and the special rows. */

import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { K } from '@/services/service_look_up';
import { Colors, PalletCss } from '@/constants/pallet';
import { Logger } from '@/core/logger';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import type { VideoModel } from '@/models/db_models/m_video';
import { ShareSheet } from '@/platform/share/share_sheet';
import { MediaLogic } from '@/providers/l_media';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AdvertListTile } from '@/shared_widgets/widget_advert_list_tile/w_advert_list_tile';
import { VideosLogicContext } from '@/shared_widgets/video/videos_context';
import { BusyOrErrorWidget } from '@/shared_widgets/w_busy_or_error';
import { SmallIconButton } from '@/shared_widgets/w_icon_buttons';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { SponsoredVideosDisplay } from '@/shared_widgets/video/w_sponsored_video_display';
import { VideoBox } from '@/shared_widgets/video/w_video_box';
import { ContentPage } from './w_content_page';
import { mediaAdvertAfter, MediaListLogic } from './l_media_list';

/**
 * Shows the videos as a searchable list, with strips of sponsored, featured and recommended ones
 * above it. The screen component obtains the logic and the body subscribes to it, then chooses
 * between the failure text, a line for an empty search and the list. The strips belong to the
 * list's header and give way to a plain spacer during a search. A context provider around the page
 * also puts the logic within reach of nested widgets that aren't given it as a prop.
 */
const _logger = new Logger('VideosScreen');

/**
 * Used by the full cards and by the small ones in the strips. The video's title is part of the
 * label, so that assistive technology can tell the many share buttons on the page apart.
 */
function ShareButton({ video }: { video: VideoModel }) {
  const t = useL10n(contentTexts);
  // Starts sharing without waiting for it. A rejected promise ends in the log and the page stays
  // as it is; without the catch it would surface as an unhandled rejection.
  const share = (): void => {
    ShareSheet.platform.shareText({ text: video.shareURL }).catch((e: unknown) => _logger.error('share() > ERROR > ' + String(e), e));
  };
  return <SmallIconButton icon={<ShareIcon />} label={t.share + ': ' + video.title} iconColor={PalletCss.primaryText} backgroundColor={Colors.white} onPressed={share} />;
}

/**
 * The closed text is cut by lines, at two, but the link depends on the character count: 90
 * characters give no link, 91 do. The cut is pure styling, so the full text is in the page in both
 * states.
 */
function ExpandableText({ text }: { text: string }) {
  const t = useL10n(contentTexts);
  // Held by each card for itself, so opening one text leaves the others closed. It isn't stored in
  // the logic and is lost when the card is unmounted.
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, color: Colors.black, overflowWrap: 'anywhere', ...(open ? {} : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) }}>
        {text}
      </Typography>
      {text.length > 90 ? (
        <Link component="button" type="button" onClick={() => setOpen((o) => !o)} sx={{ fontSize: 14, minHeight: 48 }}>
          {open ? t.showLess : t.showMore}
        </Link>
      ) : null}
    </Box>
  );
}

/**
 * Redrawn only when it gets a different video object, which keeps a keystroke in the search from
 * redrawing the cards that stay. A video with an empty code still gets its title, text and share
 * button, just no player.
 */
const VideoCard = memo(function VideoCard({ video }: { video: VideoModel }) {
  return (
    <Box component="article" aria-label={video.title} sx={{ maxWidth: 600, mx: 'auto', mb: '15px', bgcolor: Colors.white, p: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>
        {video.title}
      </Typography>
      {video.youtubeCode !== '' ? <VideoBox video={video.youtubeCode} rounded /> : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <ExpandableText text={video.text} />
        <ShareButton video={video} />
      </Box>
    </Box>
  );
});

/**
 * The cards keep their 250 px because they may not shrink; five of them take 1250 px plus the
 * gaps, and the strip scrolls sideways instead of squeezing them. The fixed height gives the
 * player a definite space to fill between the label and the title.
 */
function SpecialTypeSection({ title, cardLabel, videos }: { title: string; cardLabel: string; videos: readonly VideoModel[] }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 1 }}>
      <Typography component="h2" sx={{ fontSize: 20, pl: '10px', mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 245 }}>
        {videos.map((v) => (
          <Box key={v.id} sx={{ width: 250, flexShrink: 0, bgcolor: Colors.white, display: 'flex', flexDirection: 'column' }}>
            <Typography sx={{ fontSize: 14, color: Colors.grey800, p: 1 }}>{cardLabel}</Typography>
            {v.youtubeCode !== '' ? (
              <Box sx={{ px: '4px', flex: 1, minHeight: 0 }}>
                <VideoBox video={v.youtubeCode} rounded />
              </Box>
            ) : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 300, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{v.title}</Typography>
              <ShareButton video={v} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Each strip appears only when the logic has videos for it, so an empty group leaves neither a
 * title nor a gap. The sponsored strip is checked here but receives no list.
 */
function MediaHeader({ logic }: { logic: MediaListLogic }) {
  const t = useL10n(contentTexts);
  return (
    // Room for the floating search bar: its 10 px margin and the 40 px field.
    <Box sx={{ pt: '50px' }}>
      {logic.sponsoredVideos.length > 0 ? <SponsoredVideosDisplay /> : null}
      {logic.featuredVideos.length > 0 ? (
        <Box sx={{ mb: '30px' }}>
          <SpecialTypeSection title={t.featuredVideos} cardLabel={t.featuredVideo} videos={logic.featuredVideos} />
        </Box>
      ) : null}
      {logic.recommendedVideos.length > 0 ? (
        <Box sx={{ my: '20px' }}>
          <SpecialTypeSection title={t.recommendedVideos} cardLabel={t.recommendedVideo} videos={logic.recommendedVideos} />
        </Box>
      ) : null}
    </Box>
  );
}

export default function VideosScreen() {
  const logic = useEntryViewModel(() => new MediaListLogic({ media: K.logicR(MediaLogic) }));
  // Without a logic there is nothing to subscribe to or to provide, so the body isn't mounted.
  return logic ? <VideosBody held={logic} /> : null;
}

function VideosBody({ held }: { held: MediaListLogic }) {
  const t = useL10n(contentTexts);
  const logic = held;
  useNotifier(logic);
  const videos = logic.shownVideos;
  // An empty search text counts as not searching, just as a missing one does, so deleting the last
  // character brings the header strips back.
  const searching = !!logic.searchText;
  let body;
  // Tests all videos rather than the shown ones. A search that matches nothing must not land here,
  // because the search field would vanish and the text could no longer be changed.
  if (logic.allVideos.length === 0) body = <BusyOrErrorWidget logic={MediaLogic} text={t.mediaFailed} />;
  else
    body = (
      <SearchFilterScreenWrapperV2
        searchText={logic.searchText}
        onSearch={(text) => logic.updateSearchText(text)}
        child={
          searching && videos.length === 0 ? (
            <Typography sx={{ pt: '100px', textAlign: 'center', color: Colors.greyText }}>{t.noVideos}</Typography>
          ) : (
            <ListViewMultiBuilder
              aria-label={t.media}
              header={searching ? <Box sx={{ height: 50 }} /> : <MediaHeader logic={logic} />}
              itemCount={videos.length}
              itemKey={(i) => videos[i].id}
              estimateRowHeight={360}
              itemBuilder={(i) => <VideoCard video={videos[i]} />}
              afterRowBuilder={(row) => {
                // Turns the zero-based index into a position from one. The total is the number of
                // shown videos, so advert places follow the filtered list: with 5 matches, the
                // last row asks with 5 and 5.
                const ad = mediaAdvertAfter(row + 1, videos.length);
                return ad ? <AdvertListTile id={ad.id} location={ad.location} /> : null;
              }}
            />
          )
        }
      />
    );
  // The provider encloses the whole page, so the logic can be reached whichever body was chosen.
  return (
    <VideosLogicContext.Provider value={logic}>
      <ContentPage title={t.media}>{body}</ContentPage>
    </VideosLogicContext.Provider>
  );
}
