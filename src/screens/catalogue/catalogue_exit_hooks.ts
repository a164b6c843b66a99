/**
 * The drill-down's exit hooks on its two routes: a back step off the page climbs one level of
 * the tree (on that page's own view model); a bar press, a `go` from code or a replacement
 * leaves the route.
 */

import { AppRoutes, type ExitContext } from '@/services/app_routes/app_routes';
import { LastNavRouteDetails } from '@/services/app_routes/m_route';
import { departmentFilteringMayLeave, type DrillDownRouteKey } from './l_department_filtering';

const DRILL_DOWN_ROUTES: readonly DrillDownRouteKey[] = ['rExhibitsFiltering', 'rProductsHome'];

/** The hook of one drill-down route, from what the route layer tells it. */
export function drillDownExitHook(routeKey: DrillDownRouteKey): (context: ExitContext) => boolean {
  return ({ entry, reason }) =>
    departmentFilteringMayLeave(routeKey, {
      isBackStepOffOwnRoute: reason === 'back' && (entry === null || entry.key === routeKey),
      isNavBarPressRedirect: LastNavRouteDetails.isNavBarPressRedirect,
      entryId: entry?.id ?? null,
    });
}

/** Sets both hooks (again: the newer replaces the older). */
export function registerCatalogueExitHooks(): void {
  for (const key of DRILL_DOWN_ROUTES) AppRoutes.setExitHook(key, drillDownExitHook(key));
}
