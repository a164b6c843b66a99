/**
 * The catalogue's moves on the route descriptors (`AppRoutes.rExhibitView.push(...)` …), the one
 * file of the group that reaches the route layer for the view models.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';
import type { CatalogueNavigator } from './catalogue_navigator';
import { departmentListQuery, productsFilteredCustomQuery, productsFilteredMainQuery } from './catalogue_helpers';

const _logger = new Logger('CatalogueNavigator');

/** Runs a move; a failing one is logged, never thrown at a tap. */
function run(name: string, move: () => Promise<unknown>): void {
  // Two failure paths need catching. A throw before the promise exists, for instance while the
  // query is being built, lands in the catch block, and a later rejection lands in the promise's
  // own handler. The caller gets nothing back to wait on.
  try {
    move().catch((e: unknown) => _logger.error(`${name}() > ERROR > ${String(e)}`));
  } catch (e) {
    _logger.error(`${name}() > ERROR > ${String(e)}`);
  }
}

/**
 * The snake_case parameter names double as the route's keys through object shorthand, so renaming
 * one changes what the route receives. Query helpers run inside the closure, which puts their
 * errors under run's handling too.
 */
export const appRoutesCatalogueNavigator: CatalogueNavigator = {
  openExhibitor: (exhibitor_id) => run('openExhibitor', () => AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id } })),
  // A null or undefined exhibitor id becomes an empty string, so the extra is a string in either
  // case.
  openProduct: (product_id, fromExhibitorID) =>
    run('openProduct', () => AppRoutes.rProductView.push({ pathParameters: { product_id }, extra: fromExhibitorID ?? '' })),
  // Unlike push, pushReplacement takes the path parameters directly, without a pathParameters
  // wrapper.
  replaceWithProduct: (product_id) => run('replaceWithProduct', () => AppRoutes.rProductView.pushReplacement({ product_id })),
  openExhibitsFiltering: () => run('openExhibitsFiltering', () => AppRoutes.rExhibitsFiltering.push({})),
  openExhibitsFiltered: (base, dep) =>
    run('openExhibitsFiltered', () => AppRoutes.rExhibitsFiltered.push({ queryParameters: departmentListQuery(base, dep) })),
  openProductsFilteredMain: (opts) =>
    run('openProductsFilteredMain', () => AppRoutes.rProductsFilteredMain.push({ queryParameters: productsFilteredMainQuery(opts) })),
  openProductsFilteredCustom: (args) =>
    run('openProductsFilteredCustom', () => AppRoutes.rProductsFilteredCustom.push({ queryParameters: productsFilteredCustomQuery(args) })),
  openVirtualTour: (virtual_link) => run('openVirtualTour', () => AppRoutes.rVirtualTour.push({ queryParameters: { virtual_link } })),
  popOrGoHome: () => run('popOrGoHome', () => AppRoutes.popOrGoHome()),
};
