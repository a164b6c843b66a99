/**
 * A horizontal strip of `height`: one entry per item, made by the item builder. Given each
 * entry's width (`extentOf`), the strip is windowed like the lists (`@tanstack/react-virtual`,
 * horizontal): only the entries in and next to the visible part are drawn, with spaces of the
 * right width before and after them, so a strip of hundreds of entries costs the page a few;
 * scrolling, or focus moving along it, draws the next ones.
 */

import { useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import './w_carousel_v2.css';

export interface CarouselV2Props<T> {
  height: number;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The strip's accessible name. */
  label?: string;
  /** A stable key per item; the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
  /** The width of entry `index` with its outer space, in pixels: given, only the visible entries are drawn. */
  extentOf?: ((index: number, count: number) => number) | null;
}

/** Entries drawn beyond each edge of the visible part. */
const OVERSCAN = 2;

/** Before the strip is laid out it is taken as wide as the window (read once per strip). */
const windowRect = (): Rect => (typeof window === 'undefined' ? { width: 1024, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/** The strip's size as the browser reports it; a strip without layout (0 wide) keeps the width taken so far. */
function observeLaidOutRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0) cb(rect);
  });
}

// Static classes: list rows (brand blocks) mount strips per keystroke of a search.
export function CarouselV2<T>({ height, items, itemBuilder, label, itemKey, extentOf }: CarouselV2Props<T>) {
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  const [initialRect] = useState(windowRect);
  const count = items.length;
  const windowed = !!extentOf;
  // The strip is drawn from the virtualizer on every render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: windowed ? count : 0,
    getScrollElement: () => strip,
    estimateSize: (index) => Math.max(0, extentOf?.(index, count) ?? 0),
    overscan: OVERSCAN,
    initialRect,
    observeElementRect: observeLaidOutRect,
    getItemKey: (index) => (itemKey ? itemKey(items[index], index) : index),
  });
  const shown = windowed ? virtualizer.getVirtualItems() : null;
  const first = shown ? (shown[0]?.index ?? 0) : 0;
  const last = shown ? (shown.at(-1)?.index ?? -1) + 1 : count;
  const before = shown?.[0]?.start ?? 0;
  const after = shown && shown.length > 0 ? virtualizer.getTotalSize() - shown[shown.length - 1].end : 0;
  const entries: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i];
    entries.push(
      <div role="listitem" key={itemKey ? itemKey(item, i) : i} className="cv-item" aria-setsize={windowed ? count : undefined} aria-posinset={windowed ? i + 1 : undefined}>
        {itemBuilder(item, i)}
      </div>,
    );
  }
  return (
    <div ref={setStrip} role="list" aria-label={label} className="cv-strip" style={{ height }}>
      {windowed && first > 0 ? <div className="cv-space" aria-hidden="true" style={{ width: before }} /> : null}
      {entries}
      {windowed && last < count ? <div className="cv-space" aria-hidden="true" style={{ width: after }} /> : null}
    </div>
  );
}
