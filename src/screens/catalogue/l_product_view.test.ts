/*
 * Checks the product page's view model, the handling of a product tap and the choice of the
 * exhibitor shown on a product card. `setup` builds one small catalogue in fake sources and starts
 * the view model with a mocked URL opener. Analytics methods are replaced by silent spies before
 * each test and restored afterwards. Several tests read values directly after a source change,
 * without `settle`, so the view model has to follow its sources synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIS } from '@/constants/apis';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { FakeBrands, FakeExhibits, FakeProducts, brand, exhibitor, path, product, settle } from '@test/support/catalogue_sources';
import { productTap } from '@/shared_widgets/catalogue_cards/card_taps';
import { startTestStack, stackTexts, topExtra, topText } from '@test/support/test_stack';
import { ProductViewLogic, productCardExhibitor } from './l_product_view';
import { started } from '@test/support/view_models';

const made: ProductViewLogic[] = [];
afterEach(() => {
  made.splice(0).forEach((vm) => vm.dispose());
  vi.restoreAllMocks();
});
beforeEach(() => {
  // `as const` keeps the names as literal types, which `spyOn` needs to accept them as methods of
  // the service.
  for (const k of [
    'productViewVisitExhibitor',
    'productViewOtherLinkTapped',
    'productViewOtherDocTapped',
    'productViewOtherProductTap',
    'productViewMapNavigateTap',
  ] as const) {
    vi.spyOn(AnalyticsService, k).mockImplementation(() => {});
  }
});

function setup(productId: string, fromExhibitorID = '') {
  // For p, department 3 sits at the third level of the first path; the second path stops at level
  // two. q carries 3 at its second level, r has p's brand but no department, and s has department
  // 3 under another brand. The specs are a flat list of label and value pairs, with Colour left
  // empty and Mass lacking a value.
  const products = new FakeProducts().set([
    product({
      productID: 'p',
      brandID: 'b',
      exhibitorIDs: ['e0', 'e1'],
      departments: [path(['1', 'a'], ['2', 'b'], ['3', 'c']), path(['1', 'a'], ['5', 'e'])],
      specs: ['Power', '90 kW', 'Colour', '', 'Mass'],
      otherLinks: ['https://docs.example.com/x.pdf'],
      pdfs: ['brochure 1.pdf'],
    }),
    product({ productID: 'q', brandID: 'b', departments: [path(['9', 'z'], ['3', 'c'])] }),
    product({ productID: 'r', brandID: 'b' }),
    product({ productID: 's', brandID: 'other', exhibitorIDs: ['e0'], departments: [path(['3', 'c'])] }),
    product({ productID: 't', productType: 'Baler', brandID: 'b' }),
    product({ productID: 'u', productType: 'Baler', brandID: 'b' }),
    product({ productID: 'v', brandID: '' }),
    product({ productID: 'w', brandID: '' }),
  ]);
  const exhibits = new FakeExhibits().set([exhibitor({ exhibitorID: 'e0', stallNumber: 'C3' }), exhibitor({ exhibitorID: 'e1' })]);
  const brands = new FakeBrands().set([brand('b', 'Brand B')]);
  const openURL = vi.fn(() => Promise.resolve(true));
  const vm = started(new ProductViewLogic(productId, fromExhibitorID, { products, exhibits, brands, openURL }));
  made.push(vm);
  return { vm, products, exhibits, brands, openURL };
}
const related = (vm: ProductViewLogic) => vm.relatedProducts.map((p) => p.productID);

describe('ProductViewLogic', () => {
  // The opened product is part of its own related list in these cases. In the first, q counts
  // although 3 is not at its third level, while r and s each miss one condition. With an exhibitor
  // given, brand and department no longer matter, so s joins p.
  it.each([
    ['no type: same brand with the third-level department', 'p', '', ['p', 'q']],
    ['a type: same brand and type', 't', '', ['t', 'u']],
    ['an empty brand id: the other products with an empty brand id', 'v', '', ['v', 'w']],
    ['opened for an exhibitor: all its products', 'p', 'e0', ['p', 's']],
  ])('relates %s', (_, id, from, ids) => {
    expect(related(setup(id, from).vm)).toEqual(ids);
  });

  it('reads brand, first exhibitor and spec rows, and shows the stall number for an exhibitor at 0,0', () => {
    const { vm } = setup('p');
    expect(vm.brand?.title).toBe('Brand B');
    expect(vm.exhibitor?.exhibitorID).toBe('e0');
    // Pairs with an empty or missing value give no row, so Colour and Mass are left out.
    expect(vm.specRows).toEqual([{ label: 'Power', value: '90 kW' }]);
    expect(vm.standLocation).toEqual({ kind: 'stall', stand: 'C3' });
  });

  it('keeps its values when the product disappears and finds nothing for an unknown id', () => {
    const { vm, products } = setup('p');
    // The last product found stays when the source no longer has it, so an open page does not go
    // blank. An id that was never found gives `null`.
    products.set([]);
    expect(vm.product?.productID).toBe('p');
    expect(setup('nope').vm.product).toBeNull();
  });

  it('notifies nobody from its refresh, but once for each source change', async () => {
    const { vm, brands } = setup('p');
    const heard = vi.fn();
    vm.addListener(heard);
    vm.refresh();
    await settle();
    // A direct refresh changes the fields silently; the notification belongs to the source change
    // that triggers one.
    expect(heard).not.toHaveBeenCalled();
    brands.set([]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Unlike the product, a brand that is no longer stored is cleared.
    expect(vm.brand).toBeNull();
  });

  it('sends each event with the route id and opens documents through the opener', async () => {
    await startTestStack('/products/view/p');
    const { vm, openURL } = setup('p');
    vm.onVisitExhibitor();
    expect(AnalyticsService.productViewVisitExhibitor).toHaveBeenCalledWith('p', 'e0');
    expect(await topText()).toBe('/exhibits/view/e0');
    await vm.onOtherLinkTap('https://docs.example.com/x.pdf');
    expect(AnalyticsService.productViewOtherLinkTapped).toHaveBeenCalledWith('p', 'https://docs.example.com/x.pdf');
    expect(openURL).toHaveBeenLastCalledWith('https://docs.example.com/x.pdf');
    await vm.onPdfTap('brochure 1.pdf');
    expect(AnalyticsService.productViewOtherDocTapped).toHaveBeenCalledWith('p', 'brochure 1.pdf');
    // The event carries the bare file name, while the opener gets the address built from it.
    expect(openURL).toHaveBeenLastCalledWith(APIS.imageOtherDocs('brochure 1.pdf'));
    vm.onRelatedProductTapExtra(product({ productID: 'q' }));
    expect(AnalyticsService.productViewOtherProductTap).toHaveBeenCalledWith('p', 'q');
    vm.onMapNavigate();
    expect(AnalyticsService.productViewMapNavigateTap).toHaveBeenCalledWith('p');
  });
});

describe('product taps', () => {
  it('runs onTapExtra, then onTap, else opens the product page with the exhibitor', async () => {
    await startTestStack('/products');
    const order: string[] = [];
    const p = product({ productID: 'p' });
    // With `onTap` given, the tap ends there and the stack stays as it was; without it, as below,
    // the page opens and the exhibitor id travels as the route's extra.
    productTap(p, { onTapExtra: () => order.push('extra'), onTap: () => order.push('tap') });
    expect(order).toEqual(['extra', 'tap']);
    expect(await stackTexts()).toEqual(['/', '/products']);
    productTap(p, { onTapExtra: () => order.push('extra'), fromExhibitorID: 'e' });
    expect(await topText()).toBe('/products/view/p');
    expect(await topExtra()).toBe('e');
  });

  it('shows a card\'s first exhibitor only when it is of the current edition', () => {
    const map = new FakeExhibits().set([exhibitor({ exhibitorID: 'e' })]).allExhibitsIDMap;
    expect(productCardExhibitor(product({ productID: 'p', exhibitorIDs: ['e', 'x'] }), map)?.exhibitorID).toBe('e');
    // The first id alone decides: x is not in the map, and the card does not fall back to e.
    expect(productCardExhibitor(product({ productID: 'p', exhibitorIDs: ['x', 'e'] }), map)).toBeNull();
    expect(productCardExhibitor(product({ productID: 'p' }), map)).toBeNull();
  });
});
