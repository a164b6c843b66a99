/*
 * Ties each live provider to the narrow source interface that a content view model asks for. The
 * view model tests pass small fakes instead of providers, so they would still pass if a provider
 * lost a member; this check would not. It works on types only and needs the type checker to have
 * any effect.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { EventsLogic } from '@/providers/l_events';
import type { ExhibitsLogic } from '@/providers/l_exhibitors';
import type { FoodsLogic } from '@/providers/l_food';
import type { MediaLogic } from '@/providers/l_media';
import type { NotificationsLogic } from '@/providers/l_notifications';
import type { ProductsLogic } from '@/providers/l_products';
import type { EventsSource } from './l_events_list';
import type { FoodsSource } from './l_foods_list';
import type { HomeExhibitsSource, HomeProductsSource } from './l_home';
import type { NotificationsSource } from './l_notifications_screen';
import type { BookmarkedEventsSource, BookmarkedExhibitsSource } from './l_plan_your_day';
import type { MediaSource } from './l_media_list';

describe('content view models', () => {
  it('takes the live providers as sources', () => {
    // `toExtend` asks only that the provider can be assigned to the interface, so extra members on
    // the provider are fine.
    expectTypeOf<ExhibitsLogic>().toExtend<HomeExhibitsSource>();
    expectTypeOf<ExhibitsLogic>().toExtend<BookmarkedExhibitsSource>();
    expectTypeOf<ProductsLogic>().toExtend<HomeProductsSource>();
    expectTypeOf<EventsLogic>().toExtend<EventsSource>();
    expectTypeOf<EventsLogic>().toExtend<BookmarkedEventsSource>();
    expectTypeOf<FoodsLogic>().toExtend<FoodsSource>();
    expectTypeOf<MediaLogic>().toExtend<MediaSource>();
    expectTypeOf<NotificationsLogic>().toExtend<NotificationsSource>();
  });});
