/*
 * Checks that the app's navigator turns plain arguments into the parameters the routes expect, and
 * that a failed move never reaches the caller. The tests spy on the shared `AppRoutes`
 * descriptors, call the navigator and read what the spies received, so no real navigation happens.
 * A last test works on types alone and ties the providers to the source interfaces of the view
 * models.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { EventsLogic } from '@/providers/l_events';
import type { ExhibitsLogic } from '@/providers/l_exhibitors';
import type { FoodsLogic } from '@/providers/l_food';
import type { MediaLogic } from '@/providers/l_media';
import type { NotificationsLogic } from '@/providers/l_notifications';
import type { ProductsLogic } from '@/providers/l_products';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { appContentNavigator } from './content_navigator';
import type { EventsSource } from './l_events_list';
import type { FoodsSource } from './l_foods';
import type { HomeExhibitsSource, HomeProductsSource } from './l_home';
import type { NotificationsSource } from './l_notifications_screen';
import type { BookmarkedEventsSource, BookmarkedExhibitsSource } from './l_plan_your_day';
import type { MediaSource } from './l_videos';

const KEYS = ['rHome', 'rEvents', 'rExhibits', 'rExhibitView', 'rProductView', 'rFoodView', 'rVideoFullScreen', 'rVirtualTour', 'rMap'] as const;

/**
 * Replaces `go` and `push` on each listed route and returns the spies under the same keys. Both
 * must give promises, because the navigator calls `.catch` on whatever a move returns.
 */
function fakeRoutes() {
  const routes = {} as Record<(typeof KEYS)[number], { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> }>;
  for (const k of KEYS) {
    routes[k] = {
      go: vi.spyOn(AppRoutes[k], 'go').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>,
      push: vi.spyOn(AppRoutes[k], 'push').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>,
    };
  }
  return routes;
}

// The spies sit on objects shared by all the tests, so without this one test's fakes would leak
// into the next.
afterEach(() => vi.restoreAllMocks());

describe('appContentNavigator', () => {
  it('goes and pushes through the route descriptors with the route keys', () => {
    const r = fakeRoutes();
    appContentNavigator.goEvents();
    appContentNavigator.goExhibits();
    appContentNavigator.pushFoodView(12);
    appContentNavigator.pushExhibitView('E1');
    // Route parameters are text and the seconds are cut, not rounded: 120.7 becomes 120 and is
    // sent as '120'.
    appContentNavigator.pushVideoFullScreen(true, 120.7, 'dQw4w9WgXcQ');
    appContentNavigator.pushVirtualTour('https://x/');
    appContentNavigator.pushMap();
    expect(r.rEvents.go).toHaveBeenCalledTimes(1);
    expect(r.rExhibits.go).toHaveBeenCalledTimes(1);
    expect(r.rFoodView.push).toHaveBeenCalledWith({ pathParameters: { foodID: '12' } });
    expect(r.rExhibitView.push).toHaveBeenCalledWith({ pathParameters: { exhibitor_id: 'E1' } });
    expect(r.rVideoFullScreen.push).toHaveBeenCalledWith({
      pathParameters: { video_id: 'dQw4w9WgXcQ' },
      queryParameters: { seconds_start: '120', is_playing: 'true' },
    });
    expect(r.rVirtualTour.push).toHaveBeenCalledWith({ queryParameters: { virtual_link: 'https://x/' } });
    expect(r.rMap.push).toHaveBeenCalledWith({ extra: true });
  });

  // A move can fail in two ways, and each needs its own guard in the navigator: `goHome` gets a
  // rejected promise, caught by `.catch`, while `pushFoodView` meets an error thrown before any
  // promise exists, caught by the `try`.
  it('does not throw when a move fails', async () => {
    vi.spyOn(AppRoutes.rHome, 'go').mockRejectedValue(new Error('no stack'));
    vi.spyOn(AppRoutes.rFoodView, 'push').mockImplementation(() => {
      throw new Error('no stack');
    });
    expect(() => appContentNavigator.goHome()).not.toThrow();
    expect(() => appContentNavigator.pushFoodView(1)).not.toThrow();
    // Gives the rejection handler its turn before the test ends.
    await Promise.resolve();
  });

  // These checks are made by the type checker; when the test runs they do nothing, so a mismatch
  // shows up only in type checking.
  it('takes the live providers as sources', () => {
    expectTypeOf<ExhibitsLogic>().toExtend<HomeExhibitsSource>();
    expectTypeOf<ExhibitsLogic>().toExtend<BookmarkedExhibitsSource>();
    expectTypeOf<ProductsLogic>().toExtend<HomeProductsSource>();
    expectTypeOf<EventsLogic>().toExtend<EventsSource>();
    expectTypeOf<EventsLogic>().toExtend<BookmarkedEventsSource>();
    expectTypeOf<FoodsLogic>().toExtend<FoodsSource>();
    expectTypeOf<MediaLogic>().toExtend<MediaSource>();
    expectTypeOf<NotificationsLogic>().toExtend<NotificationsSource>();
  });
});
