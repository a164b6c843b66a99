/** A horizontal strip of `height`: one entry per item, made by the item builder. */

import type { ReactNode } from 'react';
import './w_carousel_v2.css';

export interface CarouselV2Props<T> {
  height: number;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The strip's accessible name. */
  label?: string;
  /** A stable key per item; the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
}

// Static classes: list rows (brand blocks) mount strips per keystroke of a search.
export function CarouselV2<T>({ height, items, itemBuilder, label, itemKey }: CarouselV2Props<T>) {
  return (
    <div role="list" aria-label={label} className="cv-strip" style={{ height }}>
      {items.map((item, i) => (
        <div role="listitem" key={itemKey ? itemKey(item, i) : i} className="cv-item">
          {itemBuilder(item, i)}
        </div>
      ))}
    </div>
  );
}
