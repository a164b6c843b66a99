/**
 * The two navigation calls the shared widgets make: the sign-in screen's push and back layers.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';

const _logger = new Logger('RouteBridge');

/** Opens the sign-in screen above the current one; never fails, never waits. */
export function pushLoginRoute(): void {
  try {
    void AppRoutes.rLogin.push().catch((e: unknown) => _logger.error('pushLoginRoute() > ERROR > ' + String(e), e));
  } catch (e) {
    _logger.error('pushLoginRoute() > ERROR > ' + String(e), e);
  }
}

/** Registers something a back step closes before the route below; returns its removal. */
export function registerBackLayer(close: () => void): () => void {
  return AppRoutes.addBackLayer(close);
}
