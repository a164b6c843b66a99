/**
 * The media page's view model (`MediaListLogic`): every video, newest first, narrowed by the search
 * text, and the three special lists filled from each video's classification (sponsored strip,
 * featured row, recommended row). The full-screen route's values are read here too: a YouTube id
 * must have the id form before it goes near an embed address.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import type { VideoModel } from '@/models/db_models/m_video';
import { pushVideoFullScreen } from '@/shared_widgets/video/l_video_player';
import { bindSources, type Subscribable } from '../sources';

export interface MediaSource extends Subscribable {
  readonly allVideos: readonly VideoModel[];
  readonly isBusy: boolean;
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether the text has the form of a YouTube video id (11 of A–Z, a–z, 0–9, "_", "-"). */
export function isValidYoutubeId(id: unknown): id is string {
  return typeof id === 'string' && YOUTUBE_ID.test(id);
}

/** The advert placement after 1-based video `i` of `n`, or null. */
export function mediaAdvertAfter(i: number, n: number): { id: string; location: string } | null {
  return i >= 1 && (i % 4 === 0 || i === n) ? { id: 'VideosScreen ' + i, location: 'Media Screen' } : null;
}

export interface VideoFullScreenValues {
  /** The checked id; null when the path value is missing or not an id (the page shows an error). */
  readonly videoId: string | null;
  readonly secondsStart: number;
  readonly isPlaying: boolean;
}

/**
 * The full-screen route's values: video_id (checked), seconds_start as a whole number in decimal
 * (0 when absent or anything else, "12x" too), is_playing true only for exactly "true".
 */
export function parseVideoFullScreen(
  pathParameters: Readonly<Record<string, string | undefined>>,
  queryParameters: Readonly<Record<string, string | undefined>>,
): VideoFullScreenValues {
  const id = pathParameters.video_id;
  const seconds = queryParameters.seconds_start;
  const n = typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : 0;
  return {
    videoId: isValidYoutubeId(id) ? id : null,
    secondsStart: Number.isSafeInteger(n) ? n : 0,
    isPlaying: queryParameters.is_playing === 'true',
  };
}

export interface MediaListLogicOptions {
  /** Absent for the app-wide instance, which stays empty. */
  media?: MediaSource | null;
}

export class MediaListLogic extends SearchableMixin(ViewModel) {
  allVideos: readonly VideoModel[] = [];
  shownVideos: VideoModel[] = [];
  sponsoredVideos: VideoModel[] = [];
  featuredVideos: VideoModel[] = [];
  recommendedVideos: VideoModel[] = [];

  private readonly _media: MediaSource | null;
  private _unwatch: () => void = () => undefined;
  private _texts: string[] = [];

  constructor(options: MediaListLogicOptions = {}) {
    super({ isBusy: true, isAPIBusy: true });
    this._media = options.media ?? null;
  }

  protected override onStart(): void {
    if (this._media) this.refresh();
    this._unwatch = bindSources([this._media], () => this.refresh());
  }

  refresh(): void {
    if (!this._media) return;
    const videos = this._media.allVideos;
    this.allVideos = videos;
    this._texts = videos.map((v) => v.toSearchPhrase());
    this.sponsoredVideos = videos.filter((v) => v.isSponsored);
    this.featuredVideos = videos.filter((v) => v.isFeaturedContent);
    this.recommendedVideos = videos.filter((v) => v.isRecommended);
    this.filterData();
    this.notifyListeners();
  }

  filterData(): void {
    const text = this.searchText;
    this.shownVideos = text ? this.allVideos.filter((_, i) => this._texts[i].includes(text)) : [...this.allVideos];
  }

  /** The inline player's full-screen button: a checked id only. */
  openFullScreen(isPlaying: boolean, seconds: number, videoId: string): boolean {
    if (!isValidYoutubeId(videoId)) return false;
    pushVideoFullScreen(isPlaying, seconds, videoId);
    return true;
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
