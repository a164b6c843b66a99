/*
 * Runs ProductsLogic against a test portal and against products put straight into storage or
 * memory. The refresh test changes portal records and follows them through `manualAPIUpdate` into
 * the list, the id map, the department map and the stored collection. The local-load tests fill
 * the storage before they create the provider, because its first load is what they look at. The
 * filter tests assign `allProducts` themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { DepartmentModel } from '@/models/db_models/m_department';
import { ProductModel } from '@/models/db_models/m_product';
import { isDeletedRecord, useTestPortal } from '@test/support/provider_test_env';
import { ProductsLogic } from './l_products';

const portal = useTestPortal({ data: { exhibitors: 20, products: 50 } });

/**
 * The provider defers its first load, so its lists are not ready when the constructor returns; the
 * wait covers that. The shared loop manager is stopped before the first await.
 */
async function newLogic(): Promise<ProductsLogic> {
  const logic = new ProductsLogic();
  ChangeNotifierAPIUpdater.loopManager.stop();
  await vi.waitFor(() => expect(logic.isInitialised).toBe(true));
  return logic;
}

const path = (...ids: string[]) => new DepartmentModel({ ids, titles: ids.map((i) => 'T' + i) });

describe('ProductsLogic refresh against the portal', () => {
  it('full refresh, then a small one that adds, changes and deletes; departments only grow', async () => {
    const logic = await newLogic();
    expect(logic.uniqueKey).toBe('ProductsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2024, 9, 11));

    expect(await logic.manualAPIFullRefresh()).toBe(true);
    // Records marked deleted stay out of the expected ids, as a full refresh must not list them.
    // Both sides are sorted because the provider's own order is by range and name.
    const liveIDs = portal().data.products.filter((e) => !isDeletedRecord(e.record)).map((e) => e.id);
    expect(logic.allProducts.map((p) => p.productID).sort()).toEqual([...liveIDs].sort());
    expect([...logic.allProductsIDMap.keys()].sort()).toEqual([...liveIDs].sort());

    portal().mutate({
      kind: 'products',
      record: { product_id: 'PZ1', product_name: 'Zed', product_range: 'Zed range', categories: [[{ category_id: ['90', '91'], category: ['Top', 'Only here'] }]] },
    });
    portal().mutate({ kind: 'products', id: liveIDs[0], changes: { product_name: 'Renamed' } });
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(logic.allProductsIDMap.get('PZ1')?.name).toBe('Zed');
    expect(logic.allProductsIDMap.get(liveIDs[0])?.name).toBe('Renamed');
    expect(logic.allProducts).toHaveLength(liveIDs.length + 1);
    expect(logic.departmentsMap.get('91')?.ids).toEqual(['90', '91']);

    portal().mutate({ kind: 'products', id: 'PZ1', deleted: true });
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(logic.allProductsIDMap.has('PZ1')).toBe(false);
    expect((await ProductModel.storage.getAllModels()).some((p) => p.productID === 'PZ1')).toBe(false);
    expect(logic.departmentsMap.has('91')).toBe(true); // kept until restart
  });
});

describe('ProductsLogic.loadLocalData', () => {
  it('orders by range, then by name in code-unit order, whatever the stored order', async () => {
    await ProductModel.storage.replaceAllModels([
      new ProductModel({ productID: 'p1', range: 'b', name: 'delta' }),
      new ProductModel({ productID: 'p2', range: 'B', name: 'zulu' }),
      new ProductModel({ productID: 'p3', range: 'b', name: 'Charlie' }),
      new ProductModel({ productID: 'p4', range: 'b', name: 'alpha' }),
    ]);
    const logic = await newLogic();
    // In code units "B" (66) comes before "b" (98), so p2 leads despite its name. Within range
    // "b", "Charlie" precedes "alpha" for the same reason; a locale-aware comparison would put
    // "alpha" first.
    expect(logic.allProducts.map((p) => p.productID)).toEqual(['p2', 'p3', 'p4', 'p1']);
  });

  it('keys each department path by its last id; a later product replaces it; an empty path goes under ""', async () => {
    const later = path('1', '12');
    await ProductModel.storage.replaceAllModels([
      new ProductModel({ productID: 'a', range: 'a', departments: [path('1', '12'), path('2')] }),
      new ProductModel({ productID: 'b', range: 'b', departments: [later, new DepartmentModel()] }),
    ]);
    const logic = await newLogic();
    // One path makes one entry: the parent id 1 gets no key of its own.
    expect([...logic.departmentsMap.keys()].sort()).toEqual(['', '12', '2']);
    expect(logic.departmentsMap.get('12')?.titles).toEqual(later.titles);
  });
});

describe('ProductsLogic.getCustomProducts', () => {
  const p = (id: string, f: Partial<ConstructorParameters<typeof ProductModel>[0]>) => new ProductModel({ productID: id, ...f });
  const products = [
    p('1', { exhibitorIDs: ['E1'], brandID: 'B1', range: 'R1', productType: 'T1', departments: [path('5', '51')] }),
    p('2', { exhibitorIDs: ['E1', 'E2'], brandID: 'B2', range: 'R1', productType: 'T2', departments: [path('6')] }),
    p('3', { exhibitorIDs: ['E2'], brandID: 'B1', range: 'R2', productType: 'T1', departments: [path('5', '52')] }),
    p('4', { exhibitorIDs: [], brandID: 'B1', range: 'R1', productType: '', departments: [] }),
  ];

  // Different filters combine with "and", the department ids among themselves with "or".
  // Department 5 finds products 1 and 3 through the parent id of their paths. In the row with E2,
  // B1 and 51, E2 leaves 2 and 3, B1 leaves 3, and its path 5, 52 does not hold 51. An empty type
  // is a real filter, while an empty department list filters nothing.
  it.each([
    [{}, ['1', '2', '3', '4']],
    [{ exhibitorID: 'E1' }, ['1', '2']],
    [{ brandID: 'B1' }, ['1', '3', '4']],
    [{ brandID: 'B1', range: 'R1' }, ['1', '4']],
    [{ productType: 'T1' }, ['1', '3']],
    [{ productType: '' }, ['4']],
    [{ departmentIDs: [] }, ['1', '2', '3', '4']],
    [{ departmentIDs: ['5'] }, ['1', '3']],
    [{ departmentIDs: ['52', '6'] }, ['2', '3']],
    [{ exhibitorID: 'E2', brandID: 'B1', departmentIDs: ['51'] }, []],
    [{ exhibitorID: 'E9' }, []],
  ])('%j', (filter, expected) => {
    // Nothing is awaited between the assignment and the check, so a load from storage cannot
    // replace the list in between.
    const logic = new ProductsLogic();
    logic.allProducts = products;
    expect(logic.getCustomProducts(filter).map((x) => x.productID)).toEqual(expected);
  });

  it('with no filter gives the list itself', () => {
    const logic = new ProductsLogic();
    logic.allProducts = products;
    // No copy is made, so a caller that sorts this result in place reorders `allProducts` too.
    expect(logic.getCustomProducts()).toBe(products);
  });
});
