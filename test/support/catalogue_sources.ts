/**
 * Plain stand-ins for the providers the catalogue's view models read (imported only by tests).
 */

import { vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { BrandModel } from '@/models/db_models/m_brand';
import { DepartmentModel } from '@/models/db_models/m_department';
import { ExhibitorModel, type ExhibitorModelFields } from '@/models/db_models/m_exhibitor';
import { ProductModel, type ProductModelFields } from '@/models/db_models/m_product';
import { ProductsLogic, type CustomProductsFilter } from '@/providers/l_products';
import type { BrandsSource, ExhibitsSource, ProductsSource } from '@/screens/catalogue/catalogue_sources';

export const EXPO = 'ORVEL';

export function exhibitor(f: Partial<ExhibitorModelFields> & { exhibitorID: string }): ExhibitorModel {
  // The spread comes last, so given fields win over these defaults: id '1002' alone yields name
  // '1002' and identifier '1002ORVEL'. The identifier default uses `EXPO` even when `f` names
  // another expo.
  return new ExhibitorModel({ name: f.exhibitorID, expoName: EXPO, exhibitorExpoIdentifier: f.exhibitorID + EXPO, ...f });
}

export function product(f: Partial<ProductModelFields> & { productID: string }): ProductModel {
  return new ProductModel({ name: f.productID, ...f });
}

export function path(...steps: [string, string][]): DepartmentModel {
  // Ids and titles stay paired by index: `path(['1', 'A'], ['2', 'B'])` gives ids 1, 2 and titles
  // A, B.
  return new DepartmentModel({ ids: steps.map((s) => s[0]), titles: steps.map((s) => s[1]) });
}

export function brand(brandID: string, title: string): BrandModel {
  return new BrandModel({ brandID, title });
}

export class FakeExhibits extends ChangeNotifier implements ExhibitsSource {
  allExhibits: ExhibitorModel[] = [];
  allExhibitsIDMap = new Map<string, ExhibitorModel>();
  isBusy = false;
  isAPIBusy = false;
  /**
   * Resolves without loading anything; each instance has its own spy, so calls are counted per
   * fake.
   */
  manualLoadLocalData = vi.fn(() => Promise.resolve());

  /** Stores the exhibitors (sorted by name, as the provider keeps them) and notifies. */
  set(list: ExhibitorModel[], expo = EXPO): this {
    // Sorts a copy, so the caller's array keeps its order. Comparison is by code unit: 'Zebra'
    // comes before 'apple'.
    this.allExhibits = [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    // The list keeps exhibitors of every expo, the map only those of `expo`.
    this.allExhibitsIDMap = new Map(this.allExhibits.filter((e) => e.expoName === expo).map((e) => [e.exhibitorID, e]));
    this.notifyListeners();
    return this;
  }
}

export class FakeProducts extends ChangeNotifier implements ProductsSource {
  allProducts: ProductModel[] = [];
  allProductsIDMap = new Map<string, ProductModel>();
  isBusy = false;
  isAPIBusy = false;

  set(list: ProductModel[]): this {
    // Keeps the caller's array and order; changing that array later would leave the map behind.
    this.allProducts = list;
    this.allProductsIDMap = new Map(list.map((p) => [p.productID, p]));
    this.notifyListeners();
    return this;
  }

  /** The provider's own filter, over this list. */
  getCustomProducts(filter?: CustomProductsFilter): ProductModel[] {
    // The borrowed method sees this fake as `this`, and the cast hides from the compiler any
    // member it lacks.
    return ProductsLogic.prototype.getCustomProducts.call(this as unknown as ProductsLogic, filter);
  }
}

export class FakeBrands extends ChangeNotifier implements BrandsSource {
  allBrandsIDMap = new Map<string, BrandModel>();

  set(list: BrandModel[]): this {
    this.allBrandsIDMap = new Map(list.map((b) => [b.brandID, b]));
    // Notifies after the map is replaced, so listeners read the new brands.
    this.notifyListeners();
    return this;
  }
}

/** Lets the view model's pending updates finish. */
export async function settle(): Promise<void> {
  // Each await yields one microtask turn; timers and I/O do not run here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
