/** Whether the page is shown (not a hidden tab or a minimised window), and its changes. */

export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `cb` with the new state at every change; returns the stop function. */
export function onPageVisibility(cb: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (): void => cb(isPageVisible());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
