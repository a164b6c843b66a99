/**
 * Every move the content screens make, behind one small interface, so their view models are
 * tested with a fake and never touch the router. The default goes through the route layer's
 * descriptors (`AppRoutes.rHome.go()`, `AppRoutes.rFoodView.push(...)`).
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

/** Runs a move without waiting for it; a failure is logged, never thrown at the caller. */
function run(name: string, move: () => Promise<unknown>): void {
  try {
    move().catch((e: unknown) => _logger.error(`${name}() > ERROR > ${String(e)}`, e));
  } catch (e) {
    _logger.error(`${name}() > ERROR > ${String(e)}`, e);
  }
}

/** The navigator the screens use unless a test gives another. */
export const appContentNavigator: ContentNavigator = {
  goHome: () => run('goHome', () => AppRoutes.rHome.go()),
  goEvents: () => run('goEvents', () => AppRoutes.rEvents.go()),
  goExhibits: () => run('goExhibits', () => AppRoutes.rExhibits.go()),
  pushExhibitView: (exhibitorID) =>
    run('pushExhibitView', () => AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: exhibitorID } })),
  pushProductView: (productID) =>
    run('pushProductView', () => AppRoutes.rProductView.push({ pathParameters: { product_id: productID } })),
  pushFoodView: (storeID) => run('pushFoodView', () => AppRoutes.rFoodView.push({ pathParameters: { foodID: String(storeID) } })),
  pushVideoFullScreen: (isPlaying, seconds, videoId) =>
    run('pushVideoFullScreen', () =>
      AppRoutes.rVideoFullScreen.push({
        pathParameters: { video_id: videoId },
        queryParameters: { seconds_start: String(Math.max(0, Math.trunc(seconds) || 0)), is_playing: isPlaying ? 'true' : 'false' },
      }),
    ),
  pushVirtualTour: (link) => run('pushVirtualTour', () => AppRoutes.rVirtualTour.push({ queryParameters: { virtual_link: link } })),
  // The map screen takes the "bookmarked exhibitors" switch as its extra.
  pushMap: () => run('pushMap', () => AppRoutes.rMap.push({ extra: true })),
};
