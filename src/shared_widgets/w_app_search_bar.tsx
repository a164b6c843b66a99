/**
 * The search field of list screens. It starts from `initialText` and then keeps its own text and
 * caret across re-renders; every edit reports the whole text at once (no debounce), and the ×
 * clears it and reports "". With `onTap` it is a button that looks like a search field.
 */

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { widgetTexts } from '@/gen_l10n/widgets';
import { useL10n } from '@/gen_l10n/use_l10n';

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
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        backgroundColor: '#FFFFFF',
        borderRadius: '4px',
        boxShadow: '0 3px 5px 1px rgba(158, 158, 158, 0.5)',
        outline: '2px solid transparent',
        '&:focus-within': { outlineColor: (theme) => theme.palette.primary.main },
      }}
    >
      <InputBase
        inputRef={inputRef}
        defaultValue={initialText ?? ''}
        placeholder={placeholder}
        readOnly={Boolean(onTap)}
        onClick={onTap ?? undefined}
        onChange={(e) => {
          setHasText(e.target.value !== '');
          onChanged(e.target.value);
        }}
        inputProps={{
          'aria-label': placeholder,
          type: 'search',
          role: onTap ? 'button' : undefined,
          enterKeyHint: 'search',
          onKeyDown: onTap
            ? (e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onTap();
                }
              }
            : undefined,
        }}
        sx={{
          flex: 1,
          px: 1.5,
          color: '#2A2A2A',
          fontSize: 18,
          '& input::placeholder': { color: 'grey', opacity: 1, fontWeight: 400 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
          cursor: onTap ? 'pointer' : undefined,
        }}
      />
      <Divider orientation="vertical" flexItem sx={{ my: '9px', borderColor: 'grey.500' }} />
      {hasText && !onTap ? (
        <IconButton aria-label={t.clearSearch} onClick={clear} sx={{ width: 48, height: 48, color: '#000000' }}>
          <CloseIcon />
        </IconButton>
      ) : (
        <IconButton
          aria-label={t.search}
          tabIndex={-1}
          onClick={onTap ?? (() => inputRef.current?.focus())}
          sx={{ width: 48, height: 48, color: '#000000' }}
        >
          <SearchIcon />
        </IconButton>
      )}
    </Box>
  );
}
