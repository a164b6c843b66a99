/**
 * How much of an element is on screen, reported at the fractions that matter to the caller.
 * Where the browser has no `IntersectionObserver`, nothing is ever reported.
 */

/** Calls `onFraction` with the visible share (0 to 1) as it crosses the thresholds; returns the stop function. */
export function observeVisibility(
  element: Element,
  onFraction: (fraction: number) => void,
  thresholds: readonly number[] = [0, 0.25, 0.5, 0.75, 0.99, 1],
): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) onFraction(e.isIntersecting ? e.intersectionRatio : 0);
    },
    { threshold: [...thresholds] },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
