/** A horizontal strip of `height`: one entry per item, made by the item builder. */

import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export interface CarouselV2Props<T> {
  height: number;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The strip's accessible name. */
  label?: string;
  /** A stable key per item; the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
}

export function CarouselV2<T>({ height, items, itemBuilder, label, itemKey }: CarouselV2Props<T>) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ height, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x proximity' }}
    >
      {items.map((item, i) => (
        <Box role="listitem" key={itemKey ? itemKey(item, i) : i} sx={{ flex: 'none', height: '100%' }}>
          {itemBuilder(item, i)}
        </Box>
      ))}
    </Box>
  );
}
