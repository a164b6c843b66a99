/**
 * The virtual list of the catalogue screens: an optional header row, then rows of `itemsPerRow`
 * cells (a last, partly filled row keeps the cells' widths), each row optionally followed by
 * what `afterRowBuilder` gives (an advert tile). Rows are measured as drawn, so they may differ
 * in height. While the list is hidden (its stack entry is covered) nothing is re-measured, and
 * when it shows again it returns to where it was scrolled.
 */

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { measureElement as measureDrawn, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface ListViewMultiBuilderProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Cells per row; below 1 counts as 1. */
  itemsPerRow?: number;
  header?: ReactNode;
  /** Drawn under a row, inside it (row from 0, not counting the header). */
  afterRowBuilder?: ((row: number, isLastRow: boolean) => ReactNode) | null;
  /** A stable key of an item, so a filtered list keeps each row's measured height. */
  itemKey?: ((index: number) => string | number) | null;
  /** A guess at a row's height before it is measured. */
  estimateRowHeight?: number;
  /** Where the list starts scrolled (a view model's stored offset). */
  initialOffset?: number;
  /** The scroll offset after each change while shown (for a view model that keeps it). */
  onScrollOffset?: ((offset: number) => void) | null;
  'aria-label'?: string;
  sx?: CSSProperties;
}

/** The row count: the header, then the rows of items (none for no items). */
export function multiRowCount(itemCount: number, itemsPerRow: number, hasHeader: boolean): number {
  const per = Math.max(1, Math.floor(itemsPerRow));
  const items = Math.max(0, Math.floor(itemCount));
  return Math.ceil(items / per) + (hasHeader ? 1 : 0);
}

function isHidden(el: HTMLElement | null): boolean {
  return !el || (el.clientHeight === 0 && el.clientWidth === 0);
}

export function ListViewMultiBuilder({
  itemBuilder,
  itemCount,
  itemsPerRow = 1,
  header,
  afterRowBuilder,
  itemKey,
  estimateRowHeight = 120,
  initialOffset = 0,
  onScrollOffset,
  sx,
  ...rest
}: ListViewMultiBuilderProps) {
  const per = Math.max(1, Math.floor(itemsPerRow));
  const hasHeader = header !== undefined && header !== null;
  const rowCount = multiRowCount(itemCount, per, hasHeader);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const lastOffset = useRef(initialOffset);
  // Set once the list was seen hidden; cleared when it is shown again and back at its offset.
  const wasHidden = useRef(false);
  const onOffsetRef = useRef(onScrollOffset);
  useEffect(() => {
    onOffsetRef.current = onScrollOffset;
  });

  const firstItemOf = (row: number) => (row - (hasHeader ? 1 : 0)) * per;

  // The list is drawn from the virtualizer on every render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    overscan: 3,
    initialOffset,
    getItemKey: (row) => {
      if (hasHeader && row === 0) return 'header';
      return itemKey ? 'r:' + String(itemKey(firstItemOf(row))) : row;
    },
    // A hidden list measures every row as 0 high; keep what it measured while shown.
    measureElement: (element, entry, instance) => {
      if (isHidden(scrollRef.current)) {
        const index = instance.indexFromElement(element);
        return instance.measurementsCache[index]?.size ?? estimateRowHeight;
      }
      return measureDrawn(element, entry, instance);
    },
    onChange: (instance) => {
      if (isHidden(scrollRef.current)) {
        wasHidden.current = true;
        return;
      }
      if (wasHidden.current) return;
      const offset = instance.scrollOffset;
      if (offset === null || offset === lastOffset.current) return;
      lastOffset.current = offset;
      onOffsetRef.current?.(offset);
    },
  });

  // When the list shows again after being hidden, go back to where it was.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (isHidden(el)) {
        wasHidden.current = true;
        return;
      }
      if (!wasHidden.current) return;
      wasHidden.current = false;
      if (Math.round(el.scrollTop) !== Math.round(lastOffset.current)) {
        el.scrollTop = lastOffset.current;
        virtualizer.scrollToOffset(lastOffset.current);
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [virtualizer]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} role="list" aria-label={rest['aria-label']} style={{ height: '100%', overflowY: 'auto', contain: 'strict', ...sx }}>
      <div style={{ height: virtualizer.getTotalSize() + 16, position: 'relative', width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((vr) => {
            const isHeader = hasHeader && vr.index === 0;
            const first = firstItemOf(vr.index);
            const dataRow = vr.index - (hasHeader ? 1 : 0);
            return (
              <div key={vr.key} data-index={vr.index} ref={virtualizer.measureElement} role="listitem" style={{ padding: '0 8px', boxSizing: 'border-box' }}>
                {isHeader ? (
                  <div style={{ paddingTop: 8 }}>{header}</div>
                ) : (
                  <>
                    <Box sx={{ display: 'flex', gap: '10px', pb: '10px', pt: !hasHeader && dataRow === 0 ? '8px' : 0 }}>
                      {Array.from({ length: per }, (_, j) => {
                        const index = first + j;
                        return (
                          <Box key={j} sx={{ flex: '1 1 0', minWidth: 0 }}>
                            {index < itemCount ? itemBuilder(index) : null}
                          </Box>
                        );
                      })}
                    </Box>
                    {afterRowBuilder ? afterRowBuilder(dataRow, vr.index === rowCount - 1) : null}
                  </>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
