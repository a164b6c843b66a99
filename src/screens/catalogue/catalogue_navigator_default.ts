/**
 * The catalogue's moves on the route descriptors (`AppRoutes.rExhibitView.push(...)` …). The
 * descriptors are read through the narrow shape below, so this file is the only one that knows
 * how the route layer is reached.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';
import type { CatalogueNavigator } from './catalogue_navigator';
import { departmentListQuery, productsFilteredCustomQuery, productsFilteredMainQuery } from './catalogue_helpers';

const _logger = new Logger('CatalogueNavigator');

interface PushArgs {
  extra?: unknown;
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
}

interface RouteModelShape {
  push(args?: PushArgs): Promise<unknown>;
  pushReplacement(pathParameters: Record<string, string>): unknown;
}

interface RoutesShape {
  rExhibitView?: RouteModelShape;
  rProductView?: RouteModelShape;
  rExhibitsFiltering?: RouteModelShape;
  rExhibitsFiltered?: RouteModelShape;
  rProductsFilteredMain?: RouteModelShape;
  rProductsFilteredCustom?: RouteModelShape;
  rVirtualTour?: RouteModelShape;
  popOrGoHome?: () => unknown;
}

function routes(): RoutesShape {
  return AppRoutes as unknown as RoutesShape;
}

/** Runs a move; a missing descriptor or a failing push is logged, never thrown at a tap. */
function run(name: string, move: (r: RoutesShape) => unknown): void {
  try {
    const result = move(routes());
    if (result instanceof Promise) result.catch((e: unknown) => _logger.error(`${name}() > ERROR > ${String(e)}`));
  } catch (e) {
    _logger.error(`${name}() > ERROR > ${String(e)}`);
  }
}

export const appRoutesCatalogueNavigator: CatalogueNavigator = {
  openExhibitor: (exhibitor_id) => run('openExhibitor', (r) => r.rExhibitView!.push({ pathParameters: { exhibitor_id } })),
  openProduct: (product_id, fromExhibitorID) =>
    run('openProduct', (r) => r.rProductView!.push({ pathParameters: { product_id }, extra: fromExhibitorID ?? '' })),
  replaceWithProduct: (product_id) => run('replaceWithProduct', (r) => r.rProductView!.pushReplacement({ product_id })),
  openExhibitsFiltering: () => run('openExhibitsFiltering', (r) => r.rExhibitsFiltering!.push({})),
  openExhibitsFiltered: (base, dep) =>
    run('openExhibitsFiltered', (r) => r.rExhibitsFiltered!.push({ queryParameters: departmentListQuery(base, dep) })),
  openProductsFilteredMain: (opts) =>
    run('openProductsFilteredMain', (r) => r.rProductsFilteredMain!.push({ queryParameters: productsFilteredMainQuery(opts) })),
  openProductsFilteredCustom: (args) =>
    run('openProductsFilteredCustom', (r) =>
      r.rProductsFilteredCustom!.push({ queryParameters: productsFilteredCustomQuery(args) }),
    ),
  openVirtualTour: (virtual_link) => run('openVirtualTour', (r) => r.rVirtualTour!.push({ queryParameters: { virtual_link } })),
  popOrGoHome: () => run('popOrGoHome', (r) => r.popOrGoHome!()),
};
