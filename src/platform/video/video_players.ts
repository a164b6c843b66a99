/** The video player factory in use: the YouTube IFrame API unless a test put another in place. */

import type { VideoPlayerFactory } from './video_player_platform';
import { youtubeIframePlayer } from './youtube_iframe_player';

export const VideoPlayers: { factory: VideoPlayerFactory } = { factory: youtubeIframePlayer };
