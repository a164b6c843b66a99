/**
 * How the settings pages move: through the route models of the navigation stack.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteKey } from '@/services/app_routes/route_names';

/** Pushes the route over the current one (back returns here). */
export function pushRoute(key: RouteKey, args?: Parameters<(typeof AppRoutes)['rHome']['push']>[0]): Promise<unknown> {
  return AppRoutes.route(key).push(args);
}

/** Replaces the stack with the route. */
export function goRoute(key: RouteKey): void {
  void AppRoutes.route(key).go();
}

/** Leaves the page: pops the stack when it can, else goes home. */
export function popRoute(): void {
  void AppRoutes.popOrGoHome();
}
