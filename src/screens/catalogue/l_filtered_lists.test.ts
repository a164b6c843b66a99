/*
 * Checks three view models that narrow the catalogue: a department's exhibitors, products in
 * blocks by brand and range, and products picked by a route query. Each group has its own `setup`,
 * which fills fake sources with a small catalogue, starts the view model and hands the sources
 * back so that a test can change them. Tests await `settle` after a change, then compare names or
 * ids in order. Those that check navigation start a test stack first. The custom list's
 * after-frame callbacks are collected in an array, so a test decides when the frame ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EXPO,
  FakeBrands,
  FakeExhibits,
  FakeProducts,
  brand,
  exhibitor,
  path,
  product,
  settle,
} from '@test/support/catalogue_sources';
import { startTestStack, stackTexts, topRoute, topText } from '@test/support/test_stack';
import { parseProductsFilteredCustomQuery, productsFilteredCustomQuery } from './catalogue_queries';
import { ExhibitsFilteredLogic } from './l_exhibits_filtered';
import { ProductsFilteredCustomLogic } from './l_products_filtered_custom';
import { ProductsFilteredMainLogic, kFallbackBrandID } from './l_products_filtered_main';
import { started } from '@test/support/view_models';

/**
 * Typed by `dispose` alone, because the three groups put different view model classes in the same
 * list.
 */
const made: { dispose(): void }[] = [];
afterEach(() => made.splice(0).forEach((vm) => vm.dispose()));
/**
 * Returns its argument with its own type, so `setup` can register a view model in the expression
 * that builds it.
 */
function keep<T extends { dispose(): void }>(vm: T): T {
  made.push(vm);
  return vm;
}

describe('ExhibitsFilteredLogic', () => {
  function setup(departmentId: string | null) {
    const products = new FakeProducts().set([
      product({ productID: 'p1', brandID: 'b1', departments: [path(['10', 'Tractors'])] }),
      product({ productID: 'p2', brandID: 'b2' }),
      product({ productID: 'p3', brandID: 'b1' }),
    ]);
    // Department 10 is reached in different ways: Acorn through product p1, Zulu through its own
    // path, Mango through p1 while also being featured. Nomad has no link to it, and Acme has one
    // but belongs to another edition.
    const exhibits = new FakeExhibits().set([
      exhibitor({ exhibitorID: 'a', name: 'Acorn', productIDs: ['p1'] }),
      exhibitor({ exhibitorID: 'z', name: 'Zulu', featuredDepartments: ['10'], departments: [path(['10', 'Tractors'])] }),
      exhibitor({ exhibitorID: 'm', name: 'Mango', featuredDepartments: ['10'], productIDs: ['p1', 'p2', 'p3'] }),
      exhibitor({ exhibitorID: 'n', name: 'Nomad' }),
      exhibitor({ exhibitorID: 'o', name: 'Acme', expoName: 'ORVEL MERIDIA', departments: [path(['10', 'Tractors'])] }),
    ]);
    const brands = new FakeBrands().set([brand('b1', 'Deere Green'), brand('b2', 'Red Tractor Co')]);
    const vm = keep(started(new ExhibitsFilteredLogic(departmentId, departmentId, { products, exhibits, brands, expoName: () => EXPO })));
    return { vm, products, exhibits, brands };
  }
  const shown = (vm: ExhibitsFilteredLogic) => vm.shownEntries.map((e) => e.exhibit.name);

  it('lists the department\'s exhibitors, featured first, each part by name, through own paths or products', async () => {
    const { vm } = setup('10');
    await settle();
    // Acorn would lead by name alone; it comes last because the featured part is listed before the
    // rest.
    expect(shown(vm)).toEqual(['Mango', 'Zulu', 'Acorn']);
    expect(vm.shownEntries.map((e) => vm.isFeatured(e.exhibit))).toEqual([true, true, false]);
    // Mango has three products but two brands: p1 and p3 share b1, which is listed once.
    expect(vm.entries.find((e) => e.exhibit.name === 'Mango')!.brands.map((b) => b.brandID)).toEqual(['b1', 'b2']);
  });

  it('"View All" lists every exhibitor of the edition by name, none featured', async () => {
    const { vm } = setup(null);
    await settle();
    expect(shown(vm)).toEqual(['Acorn', 'Mango', 'Nomad', 'Zulu']);
    // Mango and Zulu are featured in department 10, but without a chosen department that does not
    // count.
    expect(vm.shownEntries.some((e) => vm.isFeatured(e.exhibit))).toBe(false);
    expect(vm.advertAfter(4)).toMatchObject({ tileId: 'ExhibitsFilteredScreen 4', departmentId: null });
  });

  it('finds exhibitors by their brands\' titles after name matches', async () => {
    const { vm, exhibits } = setup(null);
    exhibits.set([...exhibits.allExhibits, exhibitor({ exhibitorID: 't', name: 'Tractor Town' })]);
    await settle();
    await vm.updateSearchText('tractor');
    // Mango matches through p2, whose brand is Red Tractor Co, and stands after Tractor Town
    // although its name sorts earlier. Zulu stays out: its department title "Tractors" is not part
    // of the search.
    expect(shown(vm)).toEqual(['Tractor Town', 'Mango']);
  });

  it('keeps its list and search while the provider reloads, and refreshes on the brands provider', async () => {
    const { vm, exhibits, brands } = setup(null);
    await settle();
    await vm.updateSearchText('green');
    // Both have product p1, whose brand b1 is titled Deere Green.
    expect(shown(vm)).toEqual(['Acorn', 'Mango']);
    // The flag is raised before the list is emptied, so the refresh sees an empty list from a busy
    // provider and keeps the old rows. Once the flag drops, the same empty list is accepted.
    exhibits.isBusy = true;
    exhibits.set([]);
    await settle();
    expect(vm.isBusy).toBe(true);
    expect(shown(vm)).toEqual(['Acorn', 'Mango']);
    // Busy alone does not bring up the loader while there are still rows to show.
    expect(vm.showLoader).toBe(false);
    exhibits.isBusy = false;
    exhibits.notifyListeners();
    await settle();
    expect(vm.entries).toHaveLength(0);
    brands.set([brand('b1', 'Blue')]);
    await settle();
    expect(vm.searchText).toBe('green');
  });

  it('does not refresh on its own notifications (the busy mirror)', async () => {
    const { vm, exhibits } = setup(null);
    await settle();
    const spy = vi.spyOn(vm, 'refresh');
    exhibits.isAPIBusy = true;
    exhibits.notifyListeners();
    // Several microtask turns give a refresh set off by the view model's own notification time to
    // appear in the count, which has to stay at the one caused by the provider.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('ProductsFilteredMainLogic', () => {
  function setup(departmentId: string | null) {
    // Range A of brand b2 holds a1 and a2, and a2 alone is in department 7. The brands of o1 and
    // o2 are not stored, one id being unknown and the other empty. x1 hangs on an exhibitor of
    // another edition.
    const products = new FakeProducts().set([
      product({ productID: 'a1', name: 'Alpha', range: 'A', brandID: 'b2', exhibitorIDs: ['e'] }),
      product({ productID: 'a2', name: 'Avenue', range: 'A', brandID: 'b2', exhibitorIDs: ['e'], departments: [path(['7', 'Seven'])] }),
      product({ productID: 'b1', name: 'Bravo', range: 'B', brandID: 'b2', exhibitorIDs: ['e'] }),
      product({ productID: 'c1', name: 'Charlie', range: 'A', brandID: 'b1', exhibitorIDs: ['e'] }),
      product({ productID: 'o1', name: 'Orphan', range: 'A', brandID: 'gone', exhibitorIDs: ['e'] }),
      product({ productID: 'o2', name: 'Empty', range: 'A', brandID: '', exhibitorIDs: ['e'] }),
      product({ productID: 'x1', name: 'Other edition', range: 'X', brandID: 'b1', exhibitorIDs: ['other'] }),
    ]);
    const exhibits = new FakeExhibits().set([exhibitor({ exhibitorID: 'e' }), exhibitor({ exhibitorID: 'other', expoName: 'Orvel VIMBO' })]);
    // The titles sort the opposite way to the ids, so the expected block order tells the two
    // apart.
    const brands = new FakeBrands().set([brand('b1', 'Zed Brand'), brand('b2', 'Acme')]);
    const vm = keep(started(new ProductsFilteredMainLogic(departmentId, departmentId, { products, exhibits, brands, expoName: () => EXPO })));
    return { vm, products, exhibits, brands };
  }
  // Writes a block as its title and product ids, for example "Acme:a1,b1", so that one comparison
  // covers block order, titles and representatives.
  const blocks = (vm: ProductsFilteredMainLogic) =>
    vm.shownBrandIds.map((id) => `${vm.brandOf(id).title}:${vm.blockProducts(id).map((p) => p.productID).join(',')}`);

  it('shows one product per brand and range, blocks by brand id, the unstored brands together as "Other"', async () => {
    const { vm } = setup(null);
    await settle();
    // a2 is missing because a1 already stands for range A of Acme, and x1 because of its edition.
    expect(blocks(vm)).toEqual(['Zed Brand:c1', 'Acme:a1,b1', 'Other:o1']);
    // Both unstored brands fall under the fallback id, where their products share range A. The map
    // keeps o1 and o2, while the block shows the first.
    expect(vm.shownProducts.get(kFallbackBrandID)!.get('A')!.map((p) => p.productID)).toEqual(['o1', 'o2']);
  });

  it('represents a range by its first product inside the department', async () => {
    const { vm } = setup('7');
    await settle();
    // a1 comes earlier in range A but is outside department 7, so a2 takes its place.
    expect(blocks(vm)).toEqual(['Acme:a2']);
  });

  // A brand title match keeps the whole block, as "acme" does; a product name match keeps just the
  // matching ranges, as "bravo" does. "other" matches the fallback block's title, since neither
  // Orphan nor Empty contains it.
  it.each([
    ['acme', ['Acme:a1,b1']],
    ['a', ['Zed Brand:c1', 'Acme:a1,b1', 'Other:o1']],
    ['bravo', ['Acme:b1']],
    ['other', ['Other:o1']],
  ])('search %j keeps %j', async (text, expected) => {
    const { vm } = setup(null);
    await settle();
    await vm.updateSearchText(text);
    expect(blocks(vm)).toEqual(expected);
  });

  it('answers each text of a typed, backspaced and changed search as a fresh list does, and follows a refresh', async () => {
    const { vm, products } = setup(null);
    await settle();
    // The texts grow, shrink and jump to unrelated ones, so a result narrowed from an earlier text
    // must not leak into a wider or different one. The fresh view model has no earlier search to
    // build on.
    for (const text of ['a', 'ac', 'acm', 'acme', 'acm', 'ac', 'a', 'br', 'bravo', 'ot', 'other', 'e']) {
      await vm.updateSearchText(text);
      const fresh = setup(null).vm;
      await settle();
      await fresh.updateSearchText(text);
      expect(blocks(vm), text).toEqual(blocks(fresh));
    }
    // A new product after a refresh is found for a text searched before.
    await vm.updateSearchText('bravo');
    products.set([...products.allProducts, product({ productID: 'b9', name: 'Bravo Two', range: 'C', brandID: 'b1', exhibitorIDs: ['e'] })]);
    await settle();
    // Answers remembered for "bravo" have to be dropped by the refresh, or b9 would be missing. It
    // heads the list because b1 comes before b2.
    expect(blocks(vm)).toEqual(['Zed Brand:b9', 'Acme:b1']);
  });

  it('refreshes on the exhibitors and brands providers and opens the custom lists', async () => {
    await startTestStack('/products/filtered_main');
    const { vm, exhibits, brands } = setup(null);
    await settle();
    // Storing the brand "gone" moves o1 out of the "Other" block into one with its own title.
    brands.set([brand('b1', 'Zed Brand'), brand('b2', 'Acme'), brand('gone', 'Found')]);
    await settle();
    expect(blocks(vm)).toContain('Found:o1');
    // Products belong to the edition through their exhibitors, so no block is left even though the
    // products are unchanged.
    exhibits.set([]);
    await settle();
    expect(vm.shownBrandIds).toEqual([]);
    vm.onViewMore(kFallbackBrandID);
    expect((await topRoute())?.queryParameters).toEqual({ brand_id: kFallbackBrandID });
    // The query takes the brand from the block and the range from the product; the product's own
    // id plays no part.
    vm.onBlockProductTap('b2', product({ productID: 'b1', range: 'B' }));
    expect(await topText()).toBe('/products/filtered_custom?brand_id=b2&range=B');
  });
});

describe('ProductsFilteredCustomLogic', () => {
  const CUSTOM_E2 = '/products/filtered_custom?exhibitor_id=e2';
  function setup(query: Record<string, string>) {
    // p2 is the one product of e2, which the replacement tests rely on. p3 has an unknown brand,
    // and p4 has neither brand nor range.
    const products = new FakeProducts().set([
      product({ productID: 'p1', name: 'Plough', range: 'R1', brandID: 'b1', exhibitorIDs: ['e1'] }),
      product({ productID: 'p2', name: 'Planter', range: 'R2', brandID: 'b1', exhibitorIDs: ['e2'] }),
      product({ productID: 'p3', name: 'Orphan', range: 'R1', brandID: 'gone', exhibitorIDs: ['e1'] }),
      product({ productID: 'p4', name: 'Nameless', range: '', brandID: '', exhibitorIDs: ['e1'] }),
    ]);
    const brands = new FakeBrands().set([brand('b1', 'B One')]);
    const frames: (() => void)[] = [];
    const vm = keep(
      started(new ProductsFilteredCustomLogic(parseProductsFilteredCustomQuery(query), {
        products,
        brands,
        // Stores the callback instead of running it, so the state before the frame can be checked
        // too.
        afterFrame: (cb) => frames.push(cb),
      })),
    );
    return { vm, products, brands, frames };
  }
  const ids = (vm: ProductsFilteredCustomLogic) => vm.shownProducts.map((p) => p.productID);

  it('"Other" round trip: the fallback brand\'s block opens a list of the products whose brand is not stored', async () => {
    // Made by the query builder and read back by the parser in `setup`, so the two have to agree
    // on the fallback id.
    const query = productsFilteredCustomQuery({ brandID: kFallbackBrandID, departmentID: null });
    const { vm } = setup(query);
    await settle();
    expect(ids(vm)).toEqual(['p3', 'p4']);
  });

  it('tells an empty range from none', async () => {
    // An empty `range` selects the products whose range is empty, here p4; a missing one does not
    // filter, so all four stay.
    const empty = setup({ range: '' }).vm;
    const none = setup({}).vm;
    await settle();
    expect(empty.products.map((p) => p.productID)).toEqual(['p4']);
    expect(none.products).toHaveLength(4);
  });

  it('replaces itself by the only product once, after the frame, even when refreshed again', async () => {
    await startTestStack(CUSTOM_E2);
    const { vm, products, frames } = setup({ exhibitor_id: 'e2' });
    await settle();
    // The second refresh finds the same single product again and must not queue another
    // replacement, hence one entry in `frames`.
    products.notifyListeners();
    await settle();
    expect(await stackTexts()).toEqual(['/', '/products', CUSTOM_E2]);
    expect(frames).toHaveLength(1);
    frames[0]();
    expect(await stackTexts()).toEqual(['/', '/products', '/products/view/p2']);
    expect(ids(vm)).toEqual(['p2']);
  });

  it('does not replace a list that went away before the frame', async () => {
    await startTestStack(CUSTOM_E2);
    const { vm, frames } = setup({ exhibitor_id: 'e2' });
    await settle();
    // Disposed after the list has settled but before the frame, so a callback already queued has
    // to notice and leave the stack alone.
    vm.dispose();
    frames.forEach((f) => f());
    expect(await stackTexts()).toEqual(['/', '/products', CUSTOM_E2]);
  });

  it('searches name first, then name and range', async () => {
    const { vm } = setup({ exhibitor_id: 'e1' });
    await settle();
    await vm.updateSearchText('r1');
    // Both match on range R1. They keep the order of the source: by name, Orphan would come before
    // Plough.
    expect(ids(vm)).toEqual(['p1', 'p3']);
    await vm.updateSearchText('orph');
    expect(ids(vm)).toEqual(['p3']);
  });
});
