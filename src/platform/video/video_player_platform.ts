/**
 * The embedded video player the app expects: a player made over an iframe the app created
 * itself, that reports when it is ready and when its state changes, and takes play, pause, seek
 * and speed commands. The browser implementation drives the YouTube IFrame API; tests use the
 * in-memory player.
 */

/** The player states of the IFrame API. */
export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

export interface VideoPlayerEvents {
  onReady(): void;
  onStateChange(state: PlayerState): void;
  onError?(code: number): void;
}

export interface VideoPlayerHandle {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): PlayerState;
  getPlaybackRate(): number;
  setPlaybackRate(rate: number): void;
  getAvailablePlaybackRates(): number[];
  destroy(): void;
}

/** Makes a player over the iframe; the promise fails when the player API cannot be loaded. */
export type VideoPlayerFactory = (iframe: HTMLIFrameElement, events: VideoPlayerEvents) => Promise<VideoPlayerHandle>;
