/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. A route missing here shows the
 * stack's "not built yet" placeholder.
 */

import { lazy } from 'react';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';

export const ROUTE_ELEMENTS: RouteElementTable = {
  rAppSelect: lazy(() => import('@/screens/app_select/s_app_select')),
};

/** The update-required page, drawn instead of the whole app while this build is disabled. */
export const AppDisabledScreen = lazy(() => import('@/screens/app_select/s_app_disabled'));
