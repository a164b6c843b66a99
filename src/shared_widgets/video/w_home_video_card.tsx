/** A media item on the home screen: its rounded inline video over its text, folded to two lines. */

import { useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';
import type { VideoModel } from '@/models/db_models/m_video';
import { VideoBox } from './w_video_box';
import { Colors, PalletCss } from '@/constants/pallet';

/** Texts shorter than this fit two lines on a phone and need no link. */
const FOLD_AT = 90;

export function HomeVideoCard({ media }: { media: Pick<VideoModel, 'youtubeCode' | 'text'> }) {
  const t = useL10n(mediaWidgetTexts);
  const [expanded, setExpanded] = useState(false);
  const foldable = media.text.length > FOLD_AT;
  return (
    <Box sx={{ bgcolor: Colors.white, p: '15px' }}>
      <VideoBox video={media.youtubeCode} rounded />
      <Box sx={{ m: 1 }}>
        <Typography
          sx={{
            color: Colors.black,
            fontSize: 14,
            fontWeight: 400,
            ...(foldable && !expanded ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          }}
        >
          {media.text}
        </Typography>
        {foldable && (
          <Link
            component="button"
            type="button"
            onClick={() => setExpanded((e) => !e)}
            sx={{ fontSize: 14, minHeight: 48, color: expanded ? PalletCss.primaryText : Colors.namedOrange, textDecoration: 'none' }}
          >
            {expanded ? t.showLess : t.showMore}
          </Link>
        )}
      </Box>
    </Box>
  );
}
