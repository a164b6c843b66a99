/**
 * The state of one embedded player: the player made over the widget's iframe, the commands that
 * wait for its ready event, the position and duration it shows, and the hand-over between the
 * inline player and the full-screen player of the same video.
 */

import { ChangeNotifier, ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { PlayerState, type VideoPlayerFactory, type VideoPlayerHandle } from '@/platform/video/video_player_platform';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';

const _logger = new Logger('VideoPlayerLogic');

/** How often the position is read while the player runs. */
const POLL_MS = 500;

export interface VideoPlayerOptions {
  videoId: string;
  isFullScreen: boolean;
  startSeconds: number;
  autoPlay: boolean;
}

/** Opens the full-screen video route at the position, playing or not. */
export function pushVideoFullScreen(isPlaying: boolean, seconds: number, videoId: string): void {
  void AppRoutes.rVideoFullScreen.push({
    pathParameters: { video_id: videoId },
    queryParameters: { seconds_start: String(Math.max(0, Math.trunc(seconds) || 0)), is_playing: String(isPlaying) },
  });
}

/** Leaves the full-screen player (or goes home when nothing lies below). */
export function leaveFullScreen(): void {
  void AppRoutes.popOrGoHome();
}

export class VideoPlayerLogic extends ChangeNotifier {
  private handle: VideoPlayerHandle | null = null;
  private iframe: HTMLIFrameElement | null = null;
  private readonly pending: Array<(h: VideoPlayerHandle) => void> = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  ready = false;
  failed = false;
  state: PlayerState = PlayerState.unstarted;
  position = 0;
  duration = 0;
  rate = 1;

  constructor(
    readonly options: VideoPlayerOptions,
    private readonly factory: VideoPlayerFactory,
  ) {
    super();
  }

  get isPlaying(): boolean {
    return this.state === PlayerState.playing || this.state === PlayerState.buffering;
  }

  /** Makes the player over the iframe, once. */
  attach(iframe: HTMLIFrameElement): void {
    if (this.iframe || this.disposed) return;
    this.iframe = iframe;
    const vp = ChangeNotifierUpdater.safeGetProvider(VideoPlayingLogic);
    if (vp && !this.options.isFullScreen) {
      const listener = (): void => this.takeHandBack(vp);
      this.unsubscribe = vp.subscribe(listener);
    }
    this.factory(iframe, {
      onReady: () => this.onReady(),
      onStateChange: (s) => {
        this.state = s;
        this.read();
      },
      onError: (code) => _logger.error('player error ' + String(code)),
    }).then(
      (h) => {
        if (this.disposed) h.destroy();
        else this.handle = h;
      },
      (e: unknown) => {
        _logger.error('attach() > ERROR > ' + String(e), e);
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  private onReady(): void {
    const h = this.handle;
    // The factory resolves before or after onReady; wait for it when it comes later.
    if (!h) {
      queueMicrotask(() => this.onReady());
      return;
    }
    if (this.disposed || this.ready) return;
    this.ready = true;
    const { startSeconds, autoPlay } = this.options;
    if (startSeconds > 0) h.seekTo(startSeconds, true);
    if (autoPlay) h.playVideo();
    for (const op of this.pending.splice(0)) op(h);
    this.poll = setInterval(() => this.read(), POLL_MS);
    this.read();
  }

  /** Runs the command now when the player is ready, else at its ready event. */
  private whenReady(op: (h: VideoPlayerHandle) => void): void {
    if (this.ready && this.handle) op(this.handle);
    else this.pending.push(op);
  }

  private read(): void {
    const h = this.handle;
    if (h && this.ready) {
      try {
        this.position = h.getCurrentTime();
        this.duration = h.getDuration();
        this.rate = h.getPlaybackRate();
      } catch (e) {
        _logger.error('read() > ERROR > ' + String(e), e);
      }
    }
    this.notifyListeners();
  }

  /** The full-screen player of this video closed: take its position and playing state once. */
  private takeHandBack(vp: VideoPlayingLogic): void {
    if (this.options.isFullScreen || !vp.fullScreenData || vp.currentCode !== this.options.videoId) return;
    const data = vp.takeFullScreenData();
    if (!data) return;
    this.seekTo(data.position);
    if (data.playing) this.play();
    else this.pause();
  }

  play(): void {
    this.whenReady((h) => h.playVideo());
  }
  pause(): void {
    this.whenReady((h) => h.pauseVideo());
  }
  togglePlay(): void {
    if (this.isPlaying) this.pause();
    else this.play();
  }
  seekTo(seconds: number): void {
    this.whenReady((h) => {
      h.seekTo(seconds, true);
      this.read();
    });
  }
  /** The next speed of the player's list, back to the slowest after the fastest. */
  nextRate(): void {
    this.whenReady((h) => {
      const rates = h.getAvailablePlaybackRates();
      const list = rates.length > 0 ? rates : [1];
      const i = list.indexOf(h.getPlaybackRate());
      h.setPlaybackRate(list[(i + 1) % list.length]);
      this.read();
    });
  }

  /** Whole seconds of the live player (the last read when it is gone). */
  currentSeconds(): number {
    try {
      return Math.trunc(this.handle && this.ready ? this.handle.getCurrentTime() : this.position);
    } catch {
      return Math.trunc(this.position);
    }
  }

  toggleFullScreen(): void {
    if (this.options.isFullScreen) {
      leaveFullScreen();
      return;
    }
    pushVideoFullScreen(this.isPlaying, this.currentSeconds(), this.options.videoId);
    this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.options.isFullScreen) {
      const vp = ChangeNotifierUpdater.safeGetProvider(VideoPlayingLogic);
      vp?.updateFullScreenData({ playing: this.isPlaying, position: this.currentSeconds() });
    }
    this.disposed = true;
    if (this.poll) clearInterval(this.poll);
    this.unsubscribe?.();
    try {
      this.handle?.destroy();
    } catch (e) {
      _logger.error('dispose() > ERROR > ' + String(e), e);
    }
    this.handle = null;
    super.dispose();
  }
}
