/**
 * Where keyboard focus goes when the shown screen changes, and where the skip link sends it: a
 * screen's heading (after a move, so a screen reader announces the new screen), or its main
 * content past the bars (the skip link). A target that cannot take focus gets `tabindex="-1"`.
 */

/** The shown stack entry's element under `root`. */
export function shownEntry(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>('[data-route]:not([hidden])');
}

function focusOn(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

const headingOf = (entry: HTMLElement) => entry.querySelector<HTMLElement>('h1') ?? entry.querySelector<HTMLElement>('h2, [role="heading"]');

/** Focuses the main content of the shown screen (its `main`, else its heading); false when there is none. */
export function focusMainContent(root: ParentNode): boolean {
  const entry = shownEntry(root);
  const target = entry ? (entry.querySelector<HTMLElement>('main') ?? headingOf(entry)) : null;
  if (!target) return false;
  focusOn(target);
  return true;
}

/**
 * Focuses `entry`'s heading once it is drawn (a screen's code may still be loading), unless
 * focus is already inside the entry (a field that focuses itself). Returns the cancel function.
 */
export function focusHeadingWhenDrawn(entry: HTMLElement): () => void {
  const attempt = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body && entry.contains(active)) return true;
    const heading = headingOf(entry);
    if (!heading) return false;
    focusOn(heading);
    return true;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(entry, { childList: true, subtree: true });
  return () => observer.disconnect();
}
