/**
 * A horizontal strip of `height`: one entry per item, made by the item builder. Given each
 * entry's width (`extentOf`), only the entries in and next to the visible part are drawn, with
 * spaces of the right width before and after them, so a strip of hundreds of entries costs the
 * page a few; scrolling, or focus moving along it, draws the next ones.
 */

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import css from './w_carousel_v2.module.css';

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

/** The entries [first, last) that meet the span [left, right), `offsets` holding each entry's start and the total last. */
export function visibleRange(offsets: readonly number[], left: number, right: number, overscan = OVERSCAN): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  let first = 0;
  while (first < count - 1 && offsets[first + 1] <= left) first++;
  let last = first;
  while (last < count && offsets[last] < right) last++;
  return [Math.max(0, first - overscan), Math.min(count, Math.max(last, first + 1) + overscan)];
}

// Static classes: list rows (brand blocks) mount strips per keystroke of a search.
export function CarouselV2<T>({ height, items, itemBuilder, label, itemKey, extentOf }: CarouselV2Props<T>) {
  const stripRef = useRef<HTMLDivElement | null>(null);
  const count = items.length;
  // Each entry's start, and the total last (a pass over the items: far cheaper than drawing them).
  let offsets: number[] | null = null;
  if (extentOf) {
    offsets = [0];
    for (let i = 0; i < count; i++) offsets.push(offsets[i] + Math.max(0, extentOf(i, count)));
  }
  const [view, setView] = useState<{ left: number; width: number }>(() => ({ left: 0, width: typeof window === 'undefined' ? 1024 : window.innerWidth }));

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!offsets || !strip) return undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      const left = strip.scrollLeft;
      // No layout (a strip not yet laid out): keep the width taken so far.
      setView((v) => {
        const width = strip.clientWidth || v.width;
        return v.left === left && v.width === width ? v : { left, width };
      });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    strip.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    observer?.observe(strip);
    return () => {
      strip.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
    // Once per strip; the reads follow scrolling and resizing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offsets !== null]);

  const [first, last] = offsets ? visibleRange(offsets, view.left, view.left + view.width) : [0, count];
  const entries: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i];
    entries.push(
      <div role="listitem" key={itemKey ? itemKey(item, i) : i} className={css.item} aria-setsize={offsets ? count : undefined} aria-posinset={offsets ? i + 1 : undefined}>
        {itemBuilder(item, i)}
      </div>,
    );
  }
  return (
    <div ref={stripRef} role="list" aria-label={label} className={css.strip} style={{ height }}>
      {offsets && first > 0 ? <div className={css.space} aria-hidden="true" style={{ width: offsets[first] }} /> : null}
      {entries}
      {offsets && last < count ? <div className={css.space} aria-hidden="true" style={{ width: offsets[count] - offsets[last] }} /> : null}
    </div>
  );
}
