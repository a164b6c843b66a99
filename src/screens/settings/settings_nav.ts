/**
 * How the settings pages move: through the route models of the navigation stack
 * (`AppRoutes.rSettingsLanguage.push()`, …). Where a route model is not there, the move falls
 * back to the route channel's `go` with the route's path, so every move still goes through the
 * route layer.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { RouteNames, type RouteKey } from '@/services/app_routes/route_names';

interface RouteModelLike {
  go?: () => unknown;
  push?: (args?: object) => Promise<unknown>;
}

function model(key: RouteKey): RouteModelLike | null {
  const m = (AppRoutes as unknown as Record<string, unknown>)[key];
  return m !== null && typeof m === 'object' ? (m as RouteModelLike) : null;
}

/** Pushes the route over the current one (back returns here). */
export function pushRoute(key: RouteKey, args?: object): Promise<unknown> {
  const m = model(key);
  if (m && typeof m.push === 'function') return m.push(args);
  AppRoutes.go(RouteNames[key].fullPath);
  return Promise.resolve(undefined);
}

/** Replaces the stack with the route. */
export function goRoute(key: RouteKey): void {
  const m = model(key);
  if (m && typeof m.go === 'function') {
    m.go();
    return;
  }
  AppRoutes.go(RouteNames[key].fullPath);
}

/** Leaves the page: pops the stack when it can, else goes to the settings hub. */
export function popRoute(): void {
  const routes = AppRoutes as unknown as { popOrGoHome?: () => unknown; pop?: () => unknown };
  if (typeof routes.popOrGoHome === 'function') {
    routes.popOrGoHome();
    return;
  }
  AppRoutes.go(RouteNames.rSettings.fullPath);
}
