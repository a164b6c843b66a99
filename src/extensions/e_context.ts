/**
 * The screen's size for components (in place of extension getters on a build context): read
 * through `useScreenSize()`, which re-renders on a resize or a turn of the device.
 */

import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
  /** The screen width, at most 600. */
  screenWidthCapped: number;
  /** The width beyond 600 (0 up to 600). */
  screenWidthExcess: number;
}

/** The system insets around the screen, as CSS lengths for `sx` and styles. */
export const safeArea = Object.freeze({
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
});

export function screenSizeOf(width: number, height: number): ScreenSize {
  const capped = Math.min(width, 600);
  return { screenWidth: width, screenHeight: height, screenWidthCapped: capped, screenWidthExcess: width - capped };
}

let _cached: ScreenSize | null = null;

function snapshot(): ScreenSize {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!_cached || _cached.screenWidth !== w || _cached.screenHeight !== h) _cached = screenSizeOf(w, h);
  return _cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const readWidth = (): number => (typeof window === 'undefined' ? 0 : window.innerWidth);

/** The window's width, redrawing when it changes (not when only the height does). */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}
