/**
 * Every move the content screens make, behind one small interface, so their view models are
 * tested with a fake and never touch the router. The default goes through the route layer's
 * descriptors (`AppRoutes.rHome.go()`, `AppRoutes.rFoodView.push(...)`); it reads them through a
 * narrow structural view, so this module does not depend on how the route layer builds them.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';

const _logger = new Logger('ContentNavigator');

export interface ContentNavigator {
  goHome(): void;
  goEvents(): void;
  goExhibits(): void;
  pushExhibitView(exhibitorID: string): void;
  pushProductView(productID: string): void;
  pushFoodView(storeID: number): void;
  pushVideoFullScreen(isPlaying: boolean, seconds: number, videoId: string): void;
  pushVirtualTour(link: string): void;
  /** The expo map, filtered to the bookmarked exhibitors. */
  pushMap(): void;
}

interface PushOptions {
  extra?: unknown;
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

interface RouteLike {
  go(): unknown;
  push(options?: PushOptions): Promise<unknown>;
}

type RouteKey =
  | 'rHome'
  | 'rEvents'
  | 'rExhibits'
  | 'rExhibitView'
  | 'rProductView'
  | 'rFoodView'
  | 'rVideoFullScreen'
  | 'rVirtualTour'
  | 'rMap';

function route(key: RouteKey): RouteLike | null {
  const r = (AppRoutes as unknown as Partial<Record<RouteKey, RouteLike>>)[key];
  if (!r) _logger.error(`route() > ERROR > no route descriptor ${key}`);
  return r ?? null;
}

function go(key: RouteKey): void {
  try {
    route(key)?.go();
  } catch (e) {
    _logger.error(`go() > ERROR > ${key} > ${String(e)}`, e);
  }
}

function push(key: RouteKey, options: PushOptions = {}): void {
  try {
    const p = route(key)?.push(options);
    p?.catch((e: unknown) => _logger.error(`push() > ERROR > ${key} > ${String(e)}`, e));
  } catch (e) {
    _logger.error(`push() > ERROR > ${key} > ${String(e)}`, e);
  }
}

/** The navigator the screens use unless a test gives another. */
export const appContentNavigator: ContentNavigator = {
  goHome: () => go('rHome'),
  goEvents: () => go('rEvents'),
  goExhibits: () => go('rExhibits'),
  pushExhibitView: (exhibitorID) => push('rExhibitView', { pathParameters: { exhibitor_id: exhibitorID } }),
  pushProductView: (productID) => push('rProductView', { pathParameters: { product_id: productID } }),
  pushFoodView: (storeID) => push('rFoodView', { pathParameters: { foodID: String(storeID) } }),
  pushVideoFullScreen: (isPlaying, seconds, videoId) =>
    push('rVideoFullScreen', {
      pathParameters: { video_id: videoId },
      queryParameters: { seconds_start: String(Math.max(0, Math.trunc(seconds) || 0)), is_playing: isPlaying ? 'true' : 'false' },
    }),
  pushVirtualTour: (link) => push('rVirtualTour', { queryParameters: { virtual_link: link } }),
  // The map screen takes the "bookmarked exhibitors" switch as its extra.
  pushMap: () => push('rMap', { extra: true }),
};
