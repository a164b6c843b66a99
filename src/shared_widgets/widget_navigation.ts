/**
 * The moves the shared widgets make: back from an app bar, opening the scanner or the add-contact
 * screen, and the sign-in prompt of a button that needs a user. They go through the navigation
 * stack's route models (`AppRoutes.popOrGoHome`, `AppRoutes.rX.push`); while a part of the stack
 * is missing they fall back to the route channel's `go`. Tests replace the members.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { RouteNames, type RouteKey } from '@/services/app_routes/route_names';

interface PushArgs {
  extra?: unknown;
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

interface RouteModelLike {
  push?: (args?: PushArgs) => Promise<unknown>;
}

type StackLike = { popOrGoHome?: () => unknown } & Record<string, unknown>;

const stack = (): StackLike => AppRoutes as unknown as StackLike;

export const WidgetNavigation = {
  /** Pops the top route, or goes home when nothing can be popped. */
  popOrGoHome(): void {
    const s = stack();
    if (typeof s.popOrGoHome === 'function') s.popOrGoHome();
    else AppRoutes.go('/');
  },

  /** Pushes the route; resolves with the value it is popped with. */
  push(key: RouteKey, args: PushArgs = {}): Promise<unknown> {
    const model = stack()[key] as RouteModelLike | undefined;
    if (model && typeof model.push === 'function') return model.push(args);
    AppRoutes.go(RouteNames[key].fullPath);
    return Promise.resolve(undefined);
  },

  /**
   * Tells a signed-out user that the action needs an account. The dialog layer sets this to its
   * login-required dialog; until then the sign-in screen opens.
   */
  loginRequired(): void {
    void WidgetNavigation.push('rLogin');
  },
};
