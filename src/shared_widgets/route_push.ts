/**
 * Pushes a route of the navigation stack by its key in the route table ("rExhibitView"). Widgets
 * open screens only through the stack; when the stack does not offer the route (yet), nothing
 * moves and false comes back.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';

const _logger = new Logger('RoutePush');

export interface RoutePushArgs {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
  extra?: unknown;
}

interface PushableRoute {
  push(args: RoutePushArgs): Promise<unknown>;
}

function routeModel(key: string): PushableRoute | null {
  const r = (AppRoutes as unknown as Record<string, unknown>)[key];
  return r && typeof (r as PushableRoute).push === 'function' ? (r as PushableRoute) : null;
}

/** Whether the route could be pushed; the push itself is not awaited. */
export function pushRoute(key: string, args: RoutePushArgs): boolean {
  const route = routeModel(key);
  if (!route) {
    _logger.error(`pushRoute() > no route "${key}" to push`);
    return false;
  }
  try {
    void route.push(args).catch((e: unknown) => _logger.error(`pushRoute() > ${key} > ERROR > ${String(e)}`, e));
    return true;
  } catch (e) {
    _logger.error(`pushRoute() > ${key} > ERROR > ${String(e)}`, e);
    return false;
  }
}

/** Leaves the top route (or goes home) through the stack; false when the stack offers no such move. */
export function popOrGoHome(): boolean {
  const fn = (AppRoutes as unknown as { popOrGoHome?: () => unknown }).popOrGoHome;
  if (typeof fn !== 'function') {
    _logger.error('popOrGoHome() > the stack offers no pop');
    return false;
  }
  try {
    fn.call(AppRoutes);
    return true;
  } catch (e) {
    _logger.error('popOrGoHome() > ERROR > ' + String(e), e);
    return false;
  }
}
