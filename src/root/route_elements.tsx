/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. A route missing here shows the
 * stack's "not built yet" placeholder.
 */

import { lazy } from 'react';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';

export const ROUTE_ELEMENTS: RouteElementTable = {
  rAppSelect: lazy(() => import('@/screens/app_select/s_app_select')),
  rExhibits: lazy(() => import('@/screens/catalogue/s_exhibits_list')),
  rExhibitView: lazy(() => import('@/screens/catalogue/s_exhibitor_view')),
  rExhibitsFiltering: lazy(() => import('@/screens/catalogue/s_exhibits_filtering')),
  rExhibitsFiltered: lazy(() => import('@/screens/catalogue/s_exhibits_filtered')),
  rProductsHome: lazy(() => import('@/screens/catalogue/s_products_home')),
  rProductsFilteredMain: lazy(() => import('@/screens/catalogue/s_products_filtered_main')),
  rProductsFilteredCustom: lazy(() => import('@/screens/catalogue/s_products_filtered_custom')),
  rProductView: lazy(() => import('@/screens/catalogue/s_product_view')),
};

/** The update-required page, drawn instead of the whole app while this build is disabled. */
export const AppDisabledScreen = lazy(() => import('@/screens/app_select/s_app_disabled'));
