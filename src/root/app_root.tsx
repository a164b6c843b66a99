/**
 * The app root: the screen for the current path inside the app-wide hosts. Providers are made by
 * start-up before this renders; nothing here has a side effect during render.
 */

import { StrictMode, Suspense, createElement } from 'react';
import { screenForPath } from './route_elements';

export interface AppRootProps {
  /** The path to draw (the browser's location at start; the stack layer takes this over). */
  path: string;
}

export function AppRoot({ path }: AppRootProps) {
  // The table's components are made once, when its module loads.
  const screen = screenForPath(path) ?? screenForPath('/');
  return (
    <StrictMode>
      {/* Theme, snack-bar, dialog and in-app banner hosts wrap the screens here. */}
      <Suspense fallback={null}>{screen ? createElement(screen) : null}</Suspense>
    </StrictMode>
  );
}
