/**
 * The two navigation calls the shared widgets make, through the route layer's public names:
 * the sign-in screen's push and back layers. Either may still be on its way in the route layer,
 * so each falls back to what is there now.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { addBackLayer } from '@/services/app_routes/back_layers';
import { RouteNames } from '@/services/app_routes/route_names';
import { Logger } from '@/services/logger';

const _logger = new Logger('RouteBridge');

interface RoutesWithStack {
  rLogin?: { push?: () => Promise<unknown> | unknown };
  addBackLayer?: (close: () => void) => () => void;
}

const _routes = AppRoutes as unknown as RoutesWithStack;

/** Opens the sign-in screen above the current one; never fails, never waits. */
export function pushLoginRoute(): void {
  try {
    if (_routes.rLogin?.push) {
      void Promise.resolve(_routes.rLogin.push()).catch((e: unknown) => _logger.error('pushLoginRoute() > ERROR > ' + String(e), e));
      return;
    }
    AppRoutes.go(RouteNames.rLogin.fullPath);
  } catch (e) {
    _logger.error('pushLoginRoute() > ERROR > ' + String(e), e);
  }
}

/** Registers something a back step closes before the route below; returns its removal. */
export function registerBackLayer(close: () => void): () => void {
  return _routes.addBackLayer ? _routes.addBackLayer(close) : addBackLayer(close);
}
