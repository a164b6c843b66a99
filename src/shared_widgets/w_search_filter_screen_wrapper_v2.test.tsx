/*
 * Drives the search bar and its wrapper with simulated clicks and keys, and checks both what the
 * field shows and what the callbacks receive. The `Screen` helper closes the loop: an edit goes
 * out through `onSearch`, changes the state and comes back as `searchText`. Other tests render the
 * bar or the wrapper directly with mock callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppSearchBar } from './w_app_search_bar';
import { SearchFilterScreenWrapperV2, type FilterConfig } from './w_search_filter_screen_wrapper_v2';

// The queries search the whole document, so a tree left by an earlier test would give `getByRole`
// more than one match.
afterEach(cleanup);

/** A screen whose view model text re-renders the wrapper at every edit, as list screens do. */
function Screen({ onSearch, initial = 'tr' }: { onSearch: (t: string) => void; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <SearchFilterScreenWrapperV2
      searchText={text}
      onSearch={(t) => {
        // The state gets the lower-cased text while `onSearch` gets it as typed. This makes the
        // text handed back differ from the field's, so a field that copied it would be caught.
        setText(t.toLowerCase());
        onSearch(t);
      }}
      child={<p>Shown: {text}</p>}
    />
  );
}

describe('AppSearchBar in the wrapper', () => {
  it('starts from the view model text, reports every edit undebounced, keeps text and caret across re-renders', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<Screen onSearch={(t) => seen.push(t)} />);
    const field = screen.getByRole('searchbox', { name: 'Search . . .' }) as HTMLInputElement;
    expect(field.value).toBe('tr');
    await user.click(field);
    // The caret goes between t and r: A gives `tAr` with the caret at 2, then X gives `tAXr`. Had
    // the re-render sent the caret to the end, the X would have landed after the r.
    field.setSelectionRange(1, 1);
    await user.keyboard('A');
    expect(field.value).toBe('tAr');
    expect(field.selectionStart).toBe(2);
    await user.keyboard('X');
    // One report for each key, in order; a debounced bar would have merged or delayed them.
    expect(seen).toEqual(['tAr', 'tAXr']);
    // The view model lower-cases; the field keeps what was typed.
    expect(screen.getByText('Shown: taxr')).toBeTruthy();
    expect(field.value).toBe('tAXr');
  });

  it('× empties the field and reports ""; an empty field shows the search icon', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<Screen onSearch={(t) => seen.push(t)} />);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(seen).toEqual(['']);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('with onTap cannot be typed in; a tap runs it', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<AppSearchBar onChanged={onChanged} onTap={onTap} hint="Find products" />);
    // With `onTap` the field is found by the button role, named by its hint, yet it is still an
    // input, so its `value` can be checked after the typing.
    const field = screen.getByRole('button', { name: 'Find products' });
    await user.click(field);
    await user.keyboard('abc');
    expect(onTap).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('SearchFilterScreenWrapperV2 bar', () => {
  it('without onSearch and filter shows only the body', () => {
    render(<SearchFilterScreenWrapperV2 builder={() => <p>Body</p>} />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows Filter, and the clear chip only while a label is set', async () => {
    const user = userEvent.setup();
    const config: FilterConfig = { onFilter: vi.fn(), onClear: vi.fn(), clearLabel: null };
    const { rerender } = render(<SearchFilterScreenWrapperV2 child={<p />} filterConfig={config} />);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(config.onFilter).toHaveBeenCalledTimes(1);
    // Counting the buttons shows that a null label leaves out the chip, whatever name it might
    // have had.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The spread keeps the same mock functions, so the `onClear` count covers both renders.
    rerender(<SearchFilterScreenWrapperV2 child={<p />} filterConfig={{ ...config, clearLabel: 'Tractors' }} />);
    await user.click(screen.getByRole('button', { name: 'Tractors' }));
    expect(config.onClear).toHaveBeenCalledTimes(1);
  });
});
