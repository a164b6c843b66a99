/**
 * A list screen's body with a floating bar over its top: the search field, the "Filter" button
 * and, while a filter is active, a chip that clears it. The body stays under the bar; lists
 * leave room for it at their top.
 */

import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ClearIcon from '@mui/icons-material/Clear';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { AppSearchBar } from './w_app_search_bar';
import './w_chrome.css';

export interface FilterConfig {
  onFilter: () => void;
  onClear: () => void;
  /** The clear chip's label; no chip without it. Screens set it while a filter is active. */
  clearLabel?: string | null;
}

export interface SearchFilterScreenWrapperV2Props {
  child?: ReactNode;
  /** Builds the body when there is no child. */
  builder?: () => ReactNode;
  /** Every change of the search text (the whole text; "" when cleared); not awaited. No field without it. */
  onSearch?: ((text: string) => Promise<unknown> | unknown) | null;
  filterConfig?: FilterConfig | null;
  searchHint?: string | null;
  /** The field's initial text (the view model's search text). */
  searchText?: string | null;
  autofocus?: boolean;
}

export function FilterButton({ onTap }: { onTap: () => void }) {
  const t = useL10n(widgetTexts);
  return (
    <button type="button" className="sf-filter" onClick={onTap}>
      {t.filter}
    </button>
  );
}

export function SearchFilterScreenWrapperV2({
  child,
  builder,
  onSearch,
  filterConfig,
  searchHint,
  searchText,
  autofocus,
}: SearchFilterScreenWrapperV2Props) {
  const body = child ?? builder?.() ?? null;
  return (
    <div className="sf-screen">
      {body}
      <div className="sf-bar">
        <div role="search" className="sf-row">
          <div className="sf-field">
            {onSearch ? (
              <AppSearchBar
                hint={searchHint}
                initialText={searchText}
                autofocus={autofocus}
                onChanged={(text) => {
                  try {
                    void Promise.resolve(onSearch(text)).catch(() => undefined);
                  } catch {
                    // The view model reports its own failures.
                  }
                }}
              />
            ) : null}
          </div>
          {filterConfig ? <FilterButton onTap={filterConfig.onFilter} /> : null}
        </div>
        {filterConfig?.clearLabel ? (
          <Button
            variant="contained"
            size="small"
            endIcon={<ClearIcon />}
            onClick={filterConfig.onClear}
            sx={{ mt: '10px', minHeight: 48, borderRadius: '15px', textTransform: 'none' }}
          >
            {filterConfig.clearLabel}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
