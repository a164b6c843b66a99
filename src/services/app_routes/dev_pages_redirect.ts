/**
 * The redirect's rule for the developer pages: while the developer menu is hidden, their
 * addresses (typed, bookmarked or reloaded) lead to the settings hub.
 */

import { RouteNames } from './route_names';

const DEV_PAGE_PATHS = new Set([RouteNames.rSettingsDevInspect.fullPath, RouteNames.rSettingsDevFPS.fullPath]);

/** The settings hub for a developer page while the menu is hidden; null when the path may be shown. */
export function devPagesRedirect(path: string, showDevMenu: boolean): string | null {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return !showDevMenu && DEV_PAGE_PATHS.has(bare) ? RouteNames.rSettings.fullPath : null;
}
