/**
 * What a tap on an exhibitor or product card does, wherever the card is drawn (the catalogue,
 * home, plan your day, nearby).
 */

import { Logger } from '@/core/logger';
import type { ProductModel } from '@/models/db_models/m_product';
import { AppRoutes } from '@/services/app_routes/app_routes';

const _logger = new Logger('CardTaps');

/**
 * A tap on an exhibitor card (not on its bookmark button): the exhibitor page, then a reload of
 * the exhibitors provider from storage, not awaited.
 */
export function openExhibitorFromCard(exhibitorId: string, exhibits: { manualLoadLocalData(): Promise<void> } | null): void {
  void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: exhibitorId } });
  if (exhibits) void exhibits.manualLoadLocalData().catch((e: unknown) => _logger.error('manualLoadLocalData() > ERROR > ' + String(e)));
}

export interface ProductTapOptions {
  onTapExtra?: ((p: ProductModel) => void) | null;
  onTap?: ((p: ProductModel) => void) | null;
  fromExhibitorID?: string | null;
}

/**
 * A product card or carousel tap: onTapExtra first, then onTap, else the product page (with the
 * exhibitor it was opened for as its extra).
 */
export function productTap(product: ProductModel, opts: ProductTapOptions): void {
  opts.onTapExtra?.(product);
  if (opts.onTap) opts.onTap(product);
  else void AppRoutes.rProductView.push({ pathParameters: { product_id: product.productID }, extra: opts.fromExhibitorID ?? '' });
}
