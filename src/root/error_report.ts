/**
 * What happens to an error React reports (a component that threw while drawing, an effect that
 * failed): the console shows it as React would, one "SystemError" record keeps its details and
 * stack, and one "app_error" analytics event counts it. Never rethrows, shows nothing.
 */

import { Logger } from '@/core/logger';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';

const _logger = new Logger('SystemError');

/** "Details:\n" + the error, the separator line, "Stack:\n" + the stack. */
export function systemErrorText(error: unknown, componentStack?: string | null): string {
  const details = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = (error instanceof Error && error.stack ? error.stack : '') + (componentStack ? '\n' + componentStack : '');
  return 'Details:\n' + details + '\n#####################\nStack:\n' + stack;
}

export function reportAppError(error: unknown, info?: { componentStack?: string | null }): void {
  try {
    console.error(error);
    _logger.error(systemErrorText(error, info?.componentStack), error);
    AnalyticsService.appError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  } catch {
    // Reporting must never fail the app.
  }
}
