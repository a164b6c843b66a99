/**
 * Every move the catalogue's view models make, behind one small interface, so the view models
 * are tested with a fake and the route layer is touched in one file
 * (catalogue_navigator_default.ts).
 */

import type { CustomListArgs } from './catalogue_helpers';
import { appRoutesCatalogueNavigator } from './catalogue_navigator_default';

export interface CatalogueNavigator {
  /** The exhibitor page, pushed. */
  openExhibitor(exhibitorId: string): void;
  /** The product page, pushed, with the exhibitor it was opened for as its extra. */
  openProduct(productId: string, fromExhibitorID?: string | null): void;
  /** The product page in place of the current route. */
  replaceWithProduct(productId: string): void;
  /** The exhibits-mode drill-down. */
  openExhibitsFiltering(): void;
  /** The exhibitors of a department; no query keys when departmentId is none. */
  openExhibitsFiltered(baseDepartmentId: string | null, departmentId: string | null): void;
  /** The products by brand. */
  openProductsFilteredMain(opts: { baseDepartmentId?: string | null; departmentId?: string | null; mustFocusSearch?: boolean }): void;
  /** The custom product list. */
  openProductsFilteredCustom(args: CustomListArgs): void;
  /** The virtual-tour page for the link. */
  openVirtualTour(link: string): void;
  /** Leaves the current page the usual way. */
  popOrGoHome(): void;
}

let _current: CatalogueNavigator = appRoutesCatalogueNavigator;

export const CatalogueNavigation = {
  /** The navigator the view models use unless they are given one. */
  get current(): CatalogueNavigator {
    return _current;
  },
  /** Tests and the root may put another in place. */
  set current(nav: CatalogueNavigator) {
    _current = nav;
  },
};
