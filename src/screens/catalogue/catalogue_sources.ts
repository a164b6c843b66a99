/**
 * What the catalogue's view models read of the long-lived providers (narrowed, so tests hand in
 * plain objects), and the binding that refreshes a view model when one of its *source*
 * providers notifies. A view model never listens to itself: the busy-mirroring setters notify
 * the view model, and refreshing on that would loop.
 */

import type { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { currentExpoName } from '@/providers/l_exhibitors';
import type { CustomProductsFilter } from '@/providers/l_products';
import { Logger } from '@/core/logger';

const _logger = new Logger('CatalogueViewModel');

type Subscribable = Pick<ChangeNotifier, 'subscribe'>;

export interface ExhibitsSource extends Subscribable {
  readonly allExhibits: readonly ExhibitorModel[];
  readonly allExhibitsIDMap: ReadonlyMap<string, ExhibitorModel>;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  /** False or null until the provider has read its stored exhibitors once (absent: read). */
  readonly isInitialised?: boolean | null;
}

export interface ProductsSource extends Subscribable {
  readonly allProducts: readonly ProductModel[];
  readonly allProductsIDMap: ReadonlyMap<string, ProductModel>;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  getCustomProducts(filter?: CustomProductsFilter): readonly ProductModel[];
}

export interface BrandsSource extends Subscribable {
  readonly allBrandsIDMap: ReadonlyMap<string, BrandModel>;
}

/** The chosen edition's expo name; injectable for tests. */
export type ExpoNameReader = () => string | null;
export const defaultExpoName: ExpoNameReader = currentExpoName;

/**
 * Subscribes `onChange` to every source and returns the function that removes them all. A
 * failing refresh is logged; it never reaches the notifying provider.
 */
export function bindSources(sources: readonly (Subscribable | null | undefined)[], onChange: () => unknown): () => void {
  const run = () => {
    try {
      const r = onChange();
      if (r instanceof Promise) r.catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
    } catch (e) {
      _logger.error('refresh() > ERROR > ' + String(e), e);
    }
  };
  const offs = sources.filter((s): s is Subscribable => !!s).map((s) => s.subscribe(run));
  return () => offs.forEach((off) => off());
}
