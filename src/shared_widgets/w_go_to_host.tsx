/**
 * The host of pages opened over the app with `K.goTo`: each is drawn full screen above the
 * routes, newest on top, until it is closed (by itself, or by a back step through its back
 * layer). Inside a page, `useGoToPageClose()` gives its close function, so an app bar's back
 * button closes the page rather than popping the route beneath it.
 */

import { createContext, useContext, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { goToChannel } from '@/services/service_look_up';

const GoToPageContext = createContext<((value?: unknown) => void) | null>(null);

/** The close function of the `K.goTo` page around the caller; null outside one. */
export function useGoToPageClose(): ((value?: unknown) => void) | null {
  return useContext(GoToPageContext);
}

export function GoToHost() {
  const pages = useSyncExternalStore(goToChannel.subscribe, goToChannel.getSnapshot, goToChannel.getSnapshot);
  return (
    <>
      {pages.map((entry, i) => (
        <GoToPageContext.Provider key={entry.id} value={entry.payload.close}>
          <Box
            role="dialog"
            aria-modal="true"
            aria-label={entry.payload.title || undefined}
            inert={i < pages.length - 1 ? true : undefined}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: (theme) => theme.zIndex.modal,
              bgcolor: 'background.default',
              overflow: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {entry.payload.render(entry.payload.close)}
          </Box>
        </GoToPageContext.Provider>
      ))}
    </>
  );
}
