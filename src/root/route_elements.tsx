/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. Routes without a screen yet are
 * absent; the stack layer shows nothing for them.
 */

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { RouteNames, type RouteKey } from '@/services/app_routes/route_names';

export type ScreenComponent = LazyExoticComponent<ComponentType>;

export const ROUTE_ELEMENTS: Partial<Record<RouteKey, ScreenComponent>> = {
  // The start page stands in for home until the home screen lands.
  rHome: lazy(() => import('@/screens/s_starting')),
  rOnboarding: lazy(() => import('@/screens/account/s_onboarding')),
  rLogin: lazy(() => import('@/screens/account/s_login')),
  rRegister: lazy(() => import('@/screens/account/s_register')),
  rResetPassword: lazy(() => import('@/screens/account/s_password_reset')),
  rSettingsUserAccount: lazy(() => import('@/screens/account/s_settings_user_account')),
  rSettingsUserAccountPersonalInfo: lazy(() => import('@/screens/account/s_settings_user_personal_info')),
  rSettingsUserAccountInterests: lazy(() => import('@/screens/account/s_settings_user_interests')),
  rSettingsUserAccountUpdateAccountDetails: lazy(() => import('@/screens/account/s_settings_update_account_details')),
  rSettingsUserAccountUpdatePassword: lazy(() => import('@/screens/account/s_settings_update_account_password')),
};

/** The screen of the route whose full path pattern is `path` (query ignored), or null. */
export function screenForPath(path: string): ScreenComponent | null {
  const bare = path.split('?')[0] || '/';
  for (const [key, screen] of Object.entries(ROUTE_ELEMENTS) as [RouteKey, ScreenComponent][]) {
    if (RouteNames[key].fullPath === bare) return screen;
  }
  return null;
}
