/** The product page's rules: spec rows, related products, numbered labels and document addresses. */

import { APIS } from '@/constants/apis';
import type { ProductModel } from '@/models/db_models/m_product';
import type { CustomProductsFilter } from '@/providers/l_products';

export interface SpecPair {
  label: string;
  value: string;
}

/** Label/value pairs of a flat spec list, in order, skipping pairs with an empty or missing value. */
export function specPairs(specs: readonly string[] | null | undefined): SpecPair[] {
  const out: SpecPair[] = [];
  if (!specs) return out;
  for (let i = 0; i + 1 < specs.length; i += 2) {
    const value = specs[i + 1];
    if (value) out.push({ label: specs[i] ?? '', value });
  }
  return out;
}

/**
 * The filter of a product's related products: opened for an exhibitor, all of that exhibitor's
 * products; else the same brand, narrowed to the same type, or without a type to the third level
 * of each path deep enough.
 */
export function relatedProductsFilter(product: ProductModel, fromExhibitorID: string | null | undefined): CustomProductsFilter {
  if (fromExhibitorID) return { exhibitorID: fromExhibitorID };
  const type = product.productType === '' ? null : product.productType;
  let departmentIDs: string[] | null = null;
  if (type === null) {
    const third = product.departments.filter((d) => d.ids.length >= 3).map((d) => d.ids[2]);
    departmentIDs = third.length > 0 ? third : null;
  }
  return { brandID: product.brandID, productType: type, departmentIDs };
}

/** "Link 1", "Link 2" …: the label, a blank and the 1-based position. */
export function numberedLabels(label: string, count: number): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => `${label} ${i + 1}`);
}

const HTTP_RE = /^https?:\/\//i;

/**
 * The address a document entry opens: a full http(s) address as it is, else the entry as a file
 * name of the document store (the store's address encodes it once, so "a b.pdf" or "x?y" stay
 * one file name).
 */
export function documentAddress(entry: string): string {
  const text = String(entry ?? '').trim();
  if (HTTP_RE.test(text)) return text;
  return APIS.imageOtherDocs(text);
}
