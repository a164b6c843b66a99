/**
 * `OptionalWrapper`: the wrapper applied to the child only when the condition holds.
 * `UnfocusWrapper`: a tap on the child (outside a text field) removes the keyboard focus; other
 * gestures pass through.
 */

import type { MouseEvent, ReactNode } from 'react';
import { Box } from '@mui/material';

export interface OptionalWrapperProps {
  children: ReactNode;
  wrapper: (child: ReactNode) => ReactNode;
  condition: boolean;
}

export function OptionalWrapper({ children, wrapper, condition }: OptionalWrapperProps) {
  return <>{condition ? wrapper(children) : children}</>;
}

/** Removes the keyboard focus from the focused element, if any. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const FIELD = 'input, textarea, select, [contenteditable="true"]';

export function UnfocusWrapper({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    // A tap into a field focuses it; everywhere else it closes the keyboard. A click from the
    // keyboard (Enter or Space on a control: no pointer, detail 0) keeps the focus where it is.
    if (e.detail === 0) return;
    if (e.target instanceof Element && e.target.closest(FIELD)) return;
    unfocus();
  };
  return (
    <Box onClick={onClick} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}
