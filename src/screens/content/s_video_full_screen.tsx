/** The full-screen video (/video_fullscreen/:video_id): the player over everything; a bad id shows the error box. */

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { VideoFullScreen } from '@/shared_widgets/video/w_video_full_screen';
import { VideoErrorBox } from '@/shared_widgets/video/w_video_player';
import { parseVideoFullScreen } from './l_media_list';

/**
 * Both hooks-based text and the parsed route values are taken before the branch, so the hook order
 * stays the same whether or not the id is usable.
 */
export default function VideoFullScreenScreen({ pathParameters, queryParameters }: RouteScreenProps) {
  const t = useL10n(frameTexts);
  const values = parseVideoFullScreen(pathParameters, queryParameters);
  // The fixed box covers the whole viewport, so this branch has to bring its own back button;
  // without it the error would leave no control on the page to return with.
  if (values.videoId === null) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <IconButton aria-label={t.back} onClick={() => void AppRoutes.popOrGoHome()} sx={{ color: '#FFFFFF', position: 'absolute', top: 0, left: 0, width: 48, height: 48 }}>
          <ArrowBackIcon />
        </IconButton>
        <VideoErrorBox />
      </Box>
    );
  }
  // Past the null check the id is narrowed, and the start second and playing flag come from the
  // same parse.
  return <VideoFullScreen videoId={values.videoId} startSeconds={values.secondsStart} isPlaying={values.isPlaying} />;
}
