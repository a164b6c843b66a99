/**
 * The body of the full-screen video route: the player filling the screen on black, starting at
 * the position it was given and playing when the inline player was. When it closes, the player
 * leaves its position and playing state for the inline player of the same video.
 */

import Box from '@mui/material/Box';
import { VideoPlayer } from './w_video_player';

export interface VideoFullScreenProps {
  videoId: string;
  /** Whole seconds. */
  startSeconds: number;
  isPlaying: boolean;
}

/** The route's query values as props: "seconds_start" (whole seconds) and "is_playing" ("true"). */
export function videoFullScreenPropsOf(pathParameters: Record<string, string>, queryParameters: Record<string, string>): VideoFullScreenProps {
  const seconds = Number.parseInt(queryParameters.seconds_start ?? '', 10);
  return {
    videoId: pathParameters.video_id ?? '',
    startSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
    isPlaying: queryParameters.is_playing === 'true',
  };
}

export function VideoFullScreen({ videoId, startSeconds, isPlaying }: VideoFullScreenProps) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1300 }}>
      <Box sx={{ width: '100%', maxHeight: '100%' }}>
        <VideoPlayer videoId={videoId} isFullScreen startSeconds={startSeconds} autoPlay={isPlaying} />
      </Box>
    </Box>
  );
}
