/**
 * A video player in memory, for tests: it becomes ready when the test says so and keeps its
 * position on a clock the test moves (`advance`).
 */

import { PlayerState, type VideoPlayerEvents, type VideoPlayerFactory, type VideoPlayerHandle } from './video_player_platform';

export class MemoryVideoPlayer implements VideoPlayerHandle {
  state: PlayerState = PlayerState.unstarted;
  time = 0;
  duration: number;
  rate = 1;
  destroyed = false;
  readonly calls: string[] = [];

  constructor(
    readonly iframe: HTMLIFrameElement,
    private readonly events: VideoPlayerEvents,
    duration = 300,
  ) {
    this.duration = duration;
  }

  /** The player API reports ready. */
  ready(): void {
    this.state = PlayerState.cued;
    this.events.onReady();
  }

  /** Moves the clock while playing. */
  advance(seconds: number): void {
    if (this.state !== PlayerState.playing) return;
    this.time = Math.min(this.duration, this.time + seconds * this.rate);
    if (this.time >= this.duration) this.setState(PlayerState.ended);
  }

  private setState(state: PlayerState): void {
    this.state = state;
    this.events.onStateChange(state);
  }

  playVideo(): void {
    this.calls.push('play');
    this.setState(PlayerState.playing);
  }
  pauseVideo(): void {
    this.calls.push('pause');
    this.setState(PlayerState.paused);
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.time = Math.max(0, Math.min(this.duration, seconds));
  }
  getCurrentTime(): number {
    return this.time;
  }
  getDuration(): number {
    return this.duration;
  }
  getPlayerState(): PlayerState {
    return this.state;
  }
  getPlaybackRate(): number {
    return this.rate;
  }
  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }
  getAvailablePlaybackRates(): number[] {
    return [0.5, 1, 1.5, 2];
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** A factory that keeps every player it made, newest last. */
export function memoryVideoPlayers(): { factory: VideoPlayerFactory; players: MemoryVideoPlayer[] } {
  const players: MemoryVideoPlayer[] = [];
  const factory: VideoPlayerFactory = (iframe, events) => {
    const p = new MemoryVideoPlayer(iframe, events);
    players.push(p);
    return Promise.resolve(p);
  };
  return { factory, players };
}
