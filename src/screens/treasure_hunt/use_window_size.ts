/** The window's inner size, following resizes. */

import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const readWidth = (): number => window.innerWidth;
const readHeight = (): number => window.innerHeight;

/**
 * Two subscriptions, because useSyncExternalStore compares snapshots by identity: a snapshot
 * function building a new { width, height } object per read would look changed each time and
 * render without end.
 */
export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribe, readWidth, readWidth);
  const height = useSyncExternalStore(subscribe, readHeight, readHeight);
  return { width, height };
}
