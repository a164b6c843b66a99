/**
 * Whether the page is shown: hidden while the tab is in the background, the phone's screen is
 * off or another app is in front. Scanners stop their camera and games pause while it is hidden.
 */

/** True while the page is shown (always true where the browser cannot tell). */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `onChange` with the new state at every change; returns the function that stops it. */
export function onPageVisibility(onChange: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (): void => onChange(isPageVisible());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
