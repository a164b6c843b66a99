/**
 * The search field of list screens. It starts from `initialText` and then keeps its own text and
 * caret across re-renders; every edit reports the whole text at once (no debounce), and the ×
 * clears it and reports "". With `onTap` it is a button that looks like a search field. Plain
 * elements with static classes (w_chrome.css): a keystroke restyles nothing.
 */

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PalletCss } from '@/constants/pallet';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { PathIcon } from './w_icon_buttons';
import './w_chrome.css';

// The magnifier and the cross (24-unit icon paths).
const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';


export interface AppSearchBarProps {
  onChanged: (text: string) => void;
  /** Makes the field read-only; a tap runs this instead. */
  onTap?: (() => void) | null;
  hint?: string | null;
  initialText?: string | null;
  autofocus?: boolean;
}

export function AppSearchBar({ onChanged, onTap, hint, initialText, autofocus }: AppSearchBarProps) {
  const t = useL10n(widgetTexts);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [hasText, setHasText] = useState(() => (initialText ?? '') !== '');

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
    // Only when the field first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const placeholder = hint ?? t.search + ' . . .';
  const clear = () => {
    const input = inputRef.current;
    if (input) input.value = '';
    setHasText(false);
    onChanged('');
    input?.focus();
  };

  return (
    <div className="sb-field" style={{ '--sb-focus': PalletCss.primary } as CSSProperties}>
      <input
        ref={inputRef}
        className="sb-input"
        type="search"
        defaultValue={initialText ?? ''}
        placeholder={placeholder}
        aria-label={placeholder}
        role={onTap ? 'button' : undefined}
        enterKeyHint="search"
        readOnly={Boolean(onTap)}
        onClick={onTap ?? undefined}
        onKeyDown={
          onTap
            ? (e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onTap();
                }
              }
            : undefined
        }
        onChange={(e) => {
          setHasText(e.target.value !== '');
          onChanged(e.target.value);
        }}
      />
      <span className="sb-divider" />
      {hasText && !onTap ? (
        <button type="button" className="ch-icon-button" aria-label={t.clearSearch} onClick={clear}>
          <PathIcon path={CLOSE_PATH} />
        </button>
      ) : (
        <button type="button" className="ch-icon-button" aria-label={t.search} tabIndex={-1} onClick={onTap ?? (() => inputRef.current?.focus())}>
          <PathIcon path={SEARCH_PATH} />
        </button>
      )}
    </div>
  );
}
