/**
 * The YouTube IFrame API as the app's video player. The API script (a setting) is loaded once,
 * by our own loader; each player is made over an iframe the app created, sandboxed and with a
 * checked id, so the API never writes an address of its own.
 */

import { Settings } from '@/core/settings';
import type { PlayerState, VideoPlayerEvents, VideoPlayerFactory, VideoPlayerHandle } from './video_player_platform';

interface YTPlayerOptions {
  events: {
    onReady?: () => void;
    onStateChange?: (e: { data: number }) => void;
    onError?: (e: { data: number }) => void;
  };
}

interface YTNamespace {
  Player: new (element: HTMLIFrameElement, options: YTPlayerOptions) => VideoPlayerHandle;
}

type YTWindow = Window & { YT?: Partial<YTNamespace>; onYouTubeIframeAPIReady?: () => void };

let _api: Promise<YTNamespace> | null = null;

/** Loads the API script once; later calls share the same promise (a failed load may be tried again). */
export function loadIframeApi(src: string = Settings.youtubeIframeApi): Promise<YTNamespace> {
  if (_api) return _api;
  const w = window as YTWindow;
  if (w.YT?.Player) return (_api = Promise.resolve(w.YT as YTNamespace));
  _api = new Promise<YTNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT?.Player) resolve(w.YT as YTNamespace);
      else reject(new Error('the video player API did not define a player'));
    };
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onerror = () => {
      _api = null;
      script.remove();
      reject(new Error('the video player API could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return _api;
}

export const youtubeIframePlayer: VideoPlayerFactory = async (iframe: HTMLIFrameElement, events: VideoPlayerEvents) => {
  const YT = await loadIframeApi();
  return new YT.Player(iframe, {
    events: {
      onReady: () => events.onReady(),
      onStateChange: (e) => events.onStateChange(e.data as PlayerState),
      onError: (e) => events.onError?.(e.data),
    },
  });
};
