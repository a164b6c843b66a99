/**
 * The product page's view model: the product, its brand and exhibitor, its related products,
 * and the page's taps with their analytics. Also the tap rule of product cards and carousels.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { BrandModel } from '@/models/db_models/m_brand';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { documentAddress, relatedProductsFilter, specPairs, type SpecPair } from './product_details';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources } from '../sources';
import { type BrandsSource, type ExhibitsSource, type ProductsSource } from './catalogue_sources';
import { standLocationOf, type StandLocation } from './l_exhibitor_view';

const _logger = new Logger('ProductViewLogic');

export interface ProductViewDeps {
  products: ProductsSource;
  exhibits: ExhibitsSource;
  brands: BrandsSource;
  openURL?: (url: string) => Promise<unknown>;
}

export class ProductViewLogic extends ViewModel {
  readonly productId: string;
  readonly fromExhibitorID: string;
  product: ProductModel | null = null;
  brand: BrandModel | null = null;
  exhibitor: ExhibitorModel | null = null;
  relatedProducts: ProductModel[] = [];

  private readonly _deps: ProductViewDeps;
  private _unbind: () => void = () => undefined;

  constructor(productId: string | null | undefined, fromExhibitorID: string | null | undefined, deps: ProductViewDeps) {
    super({ isBusy: false, isAPIBusy: false });
    this.productId = productId ?? '';
    this.fromExhibitorID = fromExhibitorID ?? '';
    this._deps = deps;
  }

  protected override onStart(): void {
    // The refresh itself notifies nobody; the page redraws because a source changed.
    this._unbind = bindSources([this._deps.products, this._deps.exhibits, this._deps.brands], () => {
      this.refresh();
      this.notifyListeners();
    });
    this.refresh();
  }

  /** Re-reads the product, brand and exhibitor and recomputes the related products; no notification. */
  refresh(): void {
    try {
      const { products, exhibits, brands } = this._deps;
      const product = products.allProductsIDMap.get(this.productId) ?? null;
      if (!product) return;
      this.product = product;
      this.brand = brands.allBrandsIDMap.get(product.brandID) ?? null;
      if (product.exhibitorIDs.length > 0) this.exhibitor = exhibits.allExhibitsIDMap.get(product.exhibitorIDs[0]) ?? null;
      this.relatedProducts = [...products.getCustomProducts(relatedProductsFilter(product, this.fromExhibitorID))];
    } catch (e) {
      _logger.error('refresh() > ERROR > ' + String(e), e);
    }
  }

  get specRows(): SpecPair[] {
    return specPairs(this.product?.specs);
  }

  /** The stand: a map for a known position, the stall number without one, nothing without an exhibitor. */
  get standLocation(): StandLocation {
    return this.exhibitor ? standLocationOf(this.exhibitor) : null;
  }

  get videoLinks(): string[] {
    return (this.product?.youtubeLinks ?? []).filter((l) => l !== '');
  }

  onVisitExhibitor(): void {
    if (!this.exhibitor) return;
    AnalyticsService.productViewVisitExhibitor(this.productId, this.exhibitor.exhibitorID);
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: this.exhibitor.exhibitorID } });
  }

  private _open(entry: string): Promise<unknown> {
    return (this._deps.openURL ?? ((u: string) => URLOpener.launchURL(u)))(documentAddress(entry));
  }

  onOtherLinkTap(link: string): Promise<unknown> {
    AnalyticsService.productViewOtherLinkTapped(this.productId, link);
    return this._open(link);
  }

  onPdfTap(docName: string): Promise<unknown> {
    AnalyticsService.productViewOtherDocTapped(this.productId, docName);
    return this._open(docName);
  }

  /** The related carousel's extra step before it opens the tapped product. */
  onRelatedProductTapExtra(tapped: ProductModel): void {
    AnalyticsService.productViewOtherProductTap(this.productId, tapped.productID);
  }

  onMapNavigate(): void {
    AnalyticsService.productViewMapNavigateTap(this.productId);
  }

  override dispose(): void {
    this._unbind();
    super.dispose();
  }
}


/** The product card's exhibitor: its first exhibitor when it is of the current edition. */
export function productCardExhibitor(product: ProductModel, exhibitsIDMap: ReadonlyMap<string, ExhibitorModel>): ExhibitorModel | null {
  return exhibitsIDMap.get(product.exhibitorIDs[0] ?? '') ?? null;
}
