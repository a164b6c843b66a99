/**
 * The videos provider of the media page, as the sponsored strip reads it: the page provides it
 * to its subtree; the strip listens to it for its list of sponsored videos.
 */

import { createContext } from 'react';
import type { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import type { VideoModel } from '@/models/db_models/m_video';

export type SponsoredVideo = Pick<VideoModel, 'youtubeCode' | 'title' | 'shareURL'>;

export interface SponsoredVideosSource extends ChangeNotifier {
  readonly sponsoredVideos: readonly SponsoredVideo[];
}

export const VideosLogicContext = createContext<SponsoredVideosSource | null>(null);
