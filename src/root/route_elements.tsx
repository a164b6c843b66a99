/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. Routes without a screen yet are
 * absent; the stack layer shows nothing for them.
 */

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { RouteNames, type RouteKey } from '@/services/app_routes/route_names';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';

/** A route's screen, drawn with the entry's parameters and extra. */
export type ScreenComponent = LazyExoticComponent<ComponentType<RouteScreenProps>>;

export const ROUTE_ELEMENTS: Partial<Record<RouteKey, ScreenComponent>> = {
  // The start page stands in for home until the home screen lands.
  rHome: lazy(() => import('@/screens/s_starting')),
  rExhibits: lazy(() => import('@/screens/catalogue/s_exhibits_list')),
  rExhibitView: lazy(() => import('@/screens/catalogue/s_exhibitor_view')),
  rExhibitsFiltering: lazy(() => import('@/screens/catalogue/s_exhibits_filtering')),
  rExhibitsFiltered: lazy(() => import('@/screens/catalogue/s_exhibits_filtered')),
  rProductsHome: lazy(() => import('@/screens/catalogue/s_products_home')),
  rProductsFilteredMain: lazy(() => import('@/screens/catalogue/s_products_filtered_main')),
  rProductsFilteredCustom: lazy(() => import('@/screens/catalogue/s_products_filtered_custom')),
  rProductView: lazy(() => import('@/screens/catalogue/s_product_view')),
};

/** The screen of the route whose full path pattern is `path` (query ignored), or null. */
export function screenForPath(path: string): ScreenComponent | null {
  const bare = path.split('?')[0] || '/';
  for (const [key, screen] of Object.entries(ROUTE_ELEMENTS) as [RouteKey, ScreenComponent][]) {
    if (RouteNames[key].fullPath === bare) return screen;
  }
  return null;
}
