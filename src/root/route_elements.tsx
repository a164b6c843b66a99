/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. Routes without a screen yet are
 * absent; the stack layer shows nothing for them.
 */

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { RouteNames, type RouteKey } from '@/services/app_routes/route_names';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';

export type ScreenComponent = LazyExoticComponent<ComponentType<RouteScreenProps>>;

export const ROUTE_ELEMENTS: Partial<Record<RouteKey, ScreenComponent>> = {
  // The start page stands in for home until the home screen lands.
  rHome: lazy(() => import('@/screens/s_starting')),
  rEvents: lazy(() => import('@/screens/content/s_events')),
  rFood: lazy(() => import('@/screens/content/s_foods_list')),
  rFoodView: lazy(() => import('@/screens/content/s_food_view')),
  rMedia: lazy(() => import('@/screens/content/s_videos')),
  rVideoFullScreen: lazy(() => import('@/screens/content/s_video_full_screen')),
  rNotifications: lazy(() => import('@/screens/content/s_notifications')),
  rTickets: lazy(() => import('@/screens/content/s_tickets')),
  rVirtualTour: lazy(() => import('@/screens/content/s_virtual_tour')),
};

/** The screen of the route whose full path pattern is `path` (query ignored), or null. */
export function screenForPath(path: string): ScreenComponent | null {
  const bare = path.split('?')[0] || '/';
  for (const [key, screen] of Object.entries(ROUTE_ELEMENTS) as [RouteKey, ScreenComponent][]) {
    if (RouteNames[key].fullPath === bare) return screen;
  }
  return null;
}
