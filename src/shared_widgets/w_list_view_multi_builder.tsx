/**
 * The virtual list of the catalogue screens: an optional header row, then rows of `itemsPerRow`
 * cells (a last, partly filled row keeps the cells' widths), each row optionally followed by
 * what `afterRowBuilder` gives (an advert tile). Rows are measured as drawn, so they may differ
 * in height. While the list is hidden (its stack entry is covered) nothing is re-measured, and
 * when it shows again it returns to where it was scrolled.
 */

import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { measureElement as measureDrawn, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface ListViewMultiBuilderProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Cells per row; below 1 counts as 1. */
  itemsPerRow?: number;
  header?: ReactNode;
  /** Drawn under a row, inside it (row from 0, not counting the header). */
  afterRowBuilder?: ((row: number, isLastRow: boolean) => ReactNode) | null;
  /**
   * A stable key of an item (its id), so a filtered list keeps each row mounted and measured
   * once while the item stays in it. Without it rows are keyed by position.
   */
  itemKey?: ((index: number) => string | number) | null;
  /**
   * Which rows `afterRowBuilder` draws after. Given, what follows a row is a list row of its own,
   * keyed by position: it stays mounted while the rows around it change (a search).
   */
  hasAfterRow?: ((row: number, rowCount: number) => boolean) | null;
  /** A guess at a row's height before it is measured. */
  estimateRowHeight?: number;
  /**
   * Guesses for the header and for what follows a row (the row's guess when not given). Right
   * guesses draw a list at its final layout at once, with no second pass after measuring.
   */
  estimateHeaderHeight?: number;
  estimateAfterRowHeight?: number;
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

/** One virtual row: the header, a row of items, or what follows item row `row`. */
type Slot = { kind: 'header' } | { kind: 'row'; row: number } | { kind: 'after'; row: number };

/** The virtual rows, in order: the header, then each item row followed by its after row if any. */
function buildSlots(itemRows: number, hasHeader: boolean, hasAfter: ((row: number, rowCount: number) => boolean) | null): Slot[] {
  const slots: Slot[] = hasHeader ? [{ kind: 'header' }] : [];
  for (let row = 0; row < itemRows; row++) {
    slots.push({ kind: 'row', row });
    if (hasAfter && hasAfter(row, itemRows)) slots.push({ kind: 'after', row });
  }
  return slots;
}

// Static styles, made once: the rows are drawn anew at every keystroke of a search.
const OUTER_STYLE: CSSProperties = { height: '100%', overflowY: 'auto', contain: 'strict' };
const ROW_STYLE: CSSProperties = { padding: '0 8px', boxSizing: 'border-box' };
const HEADER_STYLE: CSSProperties = { paddingTop: 8 };
const CELLS_STYLE: CSSProperties = { display: 'flex', gap: '10px', paddingBottom: '10px' };
const FIRST_CELLS_STYLE: CSSProperties = { ...CELLS_STYLE, paddingTop: '8px' };
const CELL_STYLE: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/**
 * Before the list is laid out, it counts as filling the window: its first draw has all the rows
 * it shows. Read once per list: reading the window's size lays the page out.
 */
const windowRect = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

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
  hasAfterRow,
  estimateRowHeight = 120,
  estimateHeaderHeight,
  estimateAfterRowHeight,
  initialOffset = 0,
  onScrollOffset,
  sx,
  ...rest
}: ListViewMultiBuilderProps) {
  const per = Math.max(1, Math.floor(itemsPerRow));
  const hasHeader = header !== undefined && header !== null;
  const itemRows = multiRowCount(itemCount, per, false);
  const ownAfterRows = !!afterRowBuilder && !!hasAfterRow;
  const afterRule = ownAfterRows ? hasAfterRow : null;
  // Rebuilt when the row count or the rule changes (give a rule made once, not per render).
  const slots = useMemo(() => buildSlots(itemRows, hasHeader, afterRule), [itemRows, hasHeader, afterRule]);
  const rowCount = slots.length;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [initialRect] = useState(windowRect);
  const lastOffset = useRef(initialOffset);
  // Set once the list was seen hidden; cleared when it is shown again and back at its offset.
  const wasHidden = useRef(false);
  const onOffsetRef = useRef(onScrollOffset);
  useEffect(() => {
    onOffsetRef.current = onScrollOffset;
  });

  const firstItemOf = (row: number) => row * per;

  // The virtualizer lays every row out again whenever this function changes (a pass over all rows).
  // Keyed by position it changes only with the rows themselves, so a keystroke that keeps the
  // count costs no such pass; keyed by item it follows the items (a new function each draw).
  const getItemKey = useCallback(
    (index: number): string | number => {
      const slot = slots[index];
      if (!slot || slot.kind === 'header') return 'header';
      if (slot.kind === 'after') return 'a:' + String(slot.row);
      return itemKey ? 'r:' + String(itemKey(slot.row * per)) : slot.row;
    },
    [slots, itemKey, per],
  );

  // The list is drawn from the virtualizer on every render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const kind = slots[index]?.kind;
      if (kind === 'header') return estimateHeaderHeight ?? estimateRowHeight;
      if (kind === 'after') return estimateAfterRowHeight ?? estimateRowHeight;
      return estimateRowHeight;
    },
    // One row beyond each edge: a keystroke of a search mounts only what it must.
    overscan: 1,
    initialOffset,
    initialRect,
    getItemKey,
    // Each row is measured once per key: a row mounted again (a search brings it back) keeps its
    // measured height without a layout read while the list is being drawn; the resize observer
    // still reports real changes. A hidden list measures every row as 0 high; keep what it
    // measured while shown.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
      if (entry === undefined && known !== undefined) return known;
      if (isHidden(scrollRef.current)) return known ?? instance.measurementsCache[index]?.size ?? estimateRowHeight;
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
  const lastRow = itemRows - 1;
  return (
    // With no rows (only a header, which may be taller than the screen) the list takes focus
    // itself, so the keyboard can still scroll it.
    <div ref={scrollRef} role="list" aria-label={rest['aria-label']} tabIndex={itemCount > 0 ? undefined : 0} style={sx ? { ...OUTER_STYLE, ...sx } : OUTER_STYLE}>
      <div style={{ height: virtualizer.getTotalSize() + 16, position: 'relative', width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((vr) => {
            const slot = slots[vr.index];
            if (!slot) return null;
            let content: ReactNode;
            if (slot.kind === 'header') content = <div style={HEADER_STYLE}>{header}</div>;
            else if (slot.kind === 'after') content = afterRowBuilder!(slot.row, slot.row === lastRow);
            else {
              const first = firstItemOf(slot.row);
              const cells: ReactNode[] = [];
              for (let j = 0; j < per; j++) {
                const index = first + j;
                cells.push(
                  <div key={j} style={CELL_STYLE}>
                    {index < itemCount ? itemBuilder(index) : null}
                  </div>,
                );
              }
              content = (
                <>
                  <div style={!hasHeader && slot.row === 0 ? FIRST_CELLS_STYLE : CELLS_STYLE}>{cells}</div>
                  {afterRowBuilder && !ownAfterRows ? afterRowBuilder(slot.row, slot.row === lastRow) : null}
                </>
              );
            }
            return (
              <div key={vr.key} data-index={vr.index} ref={virtualizer.measureElement} role="listitem" style={ROW_STYLE}>
                {content}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
