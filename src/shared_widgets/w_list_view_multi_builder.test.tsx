/*
 * Runs the virtual list in jsdom with faked element sizes and resize reports. The stubbed size
 * getters read the shared `listShown` flag and a row's `data-h`, and every observer the list
 * creates lands in a shared array that `fireAll` triggers. A test therefore changes the flag or
 * the scroll position first and fires afterwards. Set-up installs the fakes before a render;
 * teardown unmounts before it takes them away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { ListViewMultiBuilder, multiRowCount } from './w_list_view_multi_builder';

// jsdom has no layout: the list is 600 high while shown, a row as high as its data-h, and a
// resize observer that the test triggers.
let listShown = true;
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(t: Element) {
    this.targets.add(t);
  }
  unobserve(t: Element) {
    this.targets.delete(t);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Entries carry a target and no sizes, so a height has to be read from the element, where the
   * stubs answer. A disconnected observer stays in the array but has no targets, so it is skipped.
   */
  fire() {
    if (this.targets.size === 0) return;
    this.cb([...this.targets].map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
  }
}
/**
 * Walks a copy of the array, so an observer created during the pass waits for the next one. `act`
 * flushes the renders the callbacks cause before the test goes on.
 */
const fireAll = () => act(() => [...observers].forEach((o) => o.fire()));

function isList(el: HTMLElement) {
  return el.getAttribute('role') === 'list';
}
const restore: (() => void)[] = [];
/**
 * The DOM defines `clientHeight` and `clientWidth` on Element, so HTMLElement may have no
 * descriptor of its own; then deleting the stub uncovers the inherited getter. `configurable` is
 * what permits that delete and the next test's redefinition.
 */
function stub(name: 'clientHeight' | 'clientWidth' | 'offsetHeight', get: (el: HTMLElement) => number) {
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get() { return get(this as HTMLElement); } });
  restore.push(() => {
    if (before) Object.defineProperty(HTMLElement.prototype, name, before);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
}

beforeEach(() => {
  listShown = true;
  observers.length = 0;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  stub('clientHeight', (el) => (isList(el) && listShown ? 600 : 0));
  stub('clientWidth', (el) => (isList(el) && listShown ? 400 : 0));
  stub('offsetHeight', (el) => {
    if (!listShown) return 0;
    if (isList(el)) return 600;
    // A row's height is the first `data-h` inside it. A row without one, such as a text header,
    // measures 0.
    const h = el.querySelector('[data-h]')?.getAttribute('data-h');
    return el.hasAttribute('data-index') && h ? Number(h) : 0;
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // `splice(0)` empties the array while handing out its functions, so no restore runs again after
  // a later test.
  restore.splice(0).forEach((r) => r());
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const cell = (i: number) => <div data-h={i % 2 === 0 ? 100 : 300}>Item {i}</div>;

describe('ListViewMultiBuilder rows', () => {
  // 7 items at 3 per row need 3 rows, and the header makes 4. With no items the header row
  // remains. 0 per row is raised to 1, so 5 items give 5 rows.
  it.each([
    [7, 3, true, 4],
    [0, 3, true, 1],
    [6, 3, false, 2],
    [5, 0, false, 5],
  ])('%i items, %i per row, header %s: %i rows', (items, per, header, rows) => {
    expect(multiRowCount(items, per, header)).toBe(rows);
  });

  it('draws the header, full rows and a last row of one item and two empty cells', () => {
    render(<ListViewMultiBuilder aria-label="Departments" header={<h2>Head</h2>} itemCount={7} itemsPerRow={3} itemBuilder={cell} />);
    const rows = within(screen.getByRole('list', { name: 'Departments' })).getAllByRole('listitem');
    expect(rows).toHaveLength(4);
    expect(rows[0]!.textContent).toBe('Head');
    expect(rows[3]!.textContent).toBe('Item 6');
    const cells = rows[3]!.firstElementChild!.children;
    expect(cells).toHaveLength(3);
    expect(cells[1]!.textContent).toBe('');
  });

  // Without `hasAfterRow` the tile is drawn inside its row. Of rows 0 to 9, rows 4 and 8 match the
  // rule and 9 is the last; row 0 is kept out by `row > 0`.
  it('puts what afterRowBuilder gives after the rows it names', () => {
    render(
      <ListViewMultiBuilder
        itemCount={10}
        estimateRowHeight={20}
        itemBuilder={(i) => <span>Row {i}</span>}
        afterRowBuilder={(row, last) => ((row > 0 && row % 4 === 0) || last ? <aside>Ad after {row}</aside> : null)}
      />,
    );
    expect(screen.getAllByText(/^Ad after/).map((e) => e.textContent)).toEqual(['Ad after 4', 'Ad after 8', 'Ad after 9']);
  });
});

describe('ListViewMultiBuilder keys', () => {
  // Declared outside `list` so that its identity survives a rerender; the list rebuilds its slots
  // when the rule changes. The builder below applies the same rule, so each slot made for a tile
  // gets content.
  const everyFourth = (row: number, count: number) => (row > 0 && row % 4 === 0) || row === count - 1;

  it('keeps a row by its item id and an after row by its position while the items change', () => {
    const list = (ids: string[]) => (
      <ListViewMultiBuilder
        itemCount={ids.length}
        estimateRowHeight={20}
        itemKey={(i) => ids[i]}
        hasAfterRow={everyFourth}
        itemBuilder={(i) => <span data-id={ids[i]} data-h={40}>Item {ids[i]}</span>}
        afterRowBuilder={(row) => (everyFourth(row, ids.length) ? <aside data-h={30}>Ad after {row}</aside> : null)}
      />
    );
    const ids = Array.from({ length: 10 }, (_, i) => 'x' + String(i));
    const { container, rerender } = render(list(ids));
    const rowOf = (id: string) => container.querySelector(`[data-id="${id}"]`)?.closest('[role="listitem"]');
    const x7 = rowOf('x7');
    const ad4 = screen.getByText('Ad after 4');
    expect(screen.getAllByText(/^Ad after/).map((e) => e.textContent)).toEqual(['Ad after 4', 'Ad after 8', 'Ad after 9']);

    // A search narrows and reorders: x7 moves to the top and keeps its row; the tile after
    // row 4 stays the same element although other items now come before it.
    const narrowed = ['x7', 'x1', 'x2', 'x3', 'x5', 'x6', 'x8'];
    // With 7 ids the last row is 6, so tiles follow rows 4 and 6. The key made from `x7` moves
    // from slot 8 to slot 0, and the `toBe` checks compare the DOM elements themselves, so a
    // remounted copy would fail.
    rerender(list(narrowed));
    expect(rowOf('x7')).toBe(x7);
    expect(screen.getByText('Ad after 4')).toBe(ad4);
    expect(screen.getAllByText(/^Ad after/).map((e) => e.textContent)).toEqual(['Ad after 4', 'Ad after 6']);
    const items = within(container.querySelector('[role="list"]') as HTMLElement).getAllByRole('listitem');
    expect(items.map((r) => r.textContent)).toEqual(['Item x7', 'Item x1', 'Item x2', 'Item x3', 'Item x5', 'Ad after 4', 'Item x6', 'Item x8', 'Ad after 6']);
  });
});

describe('ListViewMultiBuilder while its entry is hidden', () => {
  it('keeps measured heights and returns to its scroll offset when shown again', () => {
    // Must come before the render, so that the timers the list starts are fake ones and can be
    // advanced below.
    vi.useFakeTimers();
    render(<ListViewMultiBuilder aria-label="Exhibitors" itemCount={200} itemBuilder={cell} estimateRowHeight={50} />);
    const list = screen.getByRole('list', { name: 'Exhibitors' });
    fireAll();
    const inner = list.firstElementChild as HTMLElement;
    const measured = inner.style.height;
    // Guesses alone would give 200 * 50 + 16 = 10016px. A different height shows that real
    // measurements are in it, without which the later comparison would prove nothing.
    expect(measured).not.toBe(String(200 * 50 + 16) + 'px');

    act(() => {
      // The virtualizer learns its offset from the scroll event, so one is dispatched by hand.
      // Measured rows take 100 + 300 = 400 a pair, so 2000 is the top of row 10, far from Item 0.
      list.scrollTop = 2000;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByText('Item 0')).toBeNull();
    // Scrolling has settled: rows are measured again from here on.
    act(() => {
      vi.advanceTimersByTime(500);
    });

    // Hidden: the browser drops the scroll position and every row reads 0 high.
    listShown = false;
    fireAll();
    act(() => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
    // Rows now report 0, and the unchanged total shows that those readings were not stored. The
    // scroll to 0 was not taken as the offset to return to either.
    fireAll();
    expect(inner.style.height).toBe(measured);

    listShown = true;
    // This report makes the list see that it is shown again and move from 0 back to the remembered
    // 2000.
    fireAll();
    expect(list.scrollTop).toBe(2000);
    // The browser reports the restored position with a scroll event.
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByText('Item 0')).toBeNull();
    expect(list.scrollTop).toBe(2000);
  });
});
