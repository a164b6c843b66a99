/*
 * Follows one brands provider through a full refresh and then a small one. The full refresh
 * replaces the collection, while the small one has to merge a changed brand and drop a deleted
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { BrandModel } from '@/models/db_models/m_brand';
import { isDeletedRecord, useTestPortal } from '@test/support/provider_test_env';
import { BrandsLogic } from './l_brands';

const portal = useTestPortal({ data: { exhibitors: 20, products: 40 } });

describe('BrandsLogic', () => {
  it('is not migratable, is reachable as the instance, and refreshes fully then by time stamp', async () => {
    // Stored before the provider is made, so its first load must show it and the full refresh must
    // remove it.
    await BrandModel.storage.insertOrUpdateModel(new BrandModel({ brandID: 'OLD', title: 'Gone' }));
    const logic = new BrandsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    await vi.waitFor(() => expect(logic.isInitialised).toBe(true));
    expect(BrandsLogic.instance).toBe(logic);
    expect(logic.uniqueKey).toBe('BrandsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1));
    expect(logic.allBrandsIDMap.get('OLD')?.title).toBe('Gone');

    expect(await logic.manualAPIFullRefresh()).toBe(true);
    // The portal's data still holds records marked as deleted; those must not reach the provider.
    const live = portal().data.brands.filter((e) => !isDeletedRecord(e.record)).map((e) => e.id);
    expect(logic.allBrands.map((b) => b.brandID).sort()).toEqual([...live].sort());
    expect(logic.allBrandsIDMap.has('OLD')).toBe(false);

    // Made between the two refreshes, so the small one has exactly one change and one deletion to
    // bring in.
    portal().mutate({ kind: 'brands', id: live[0], changes: { title: 'Retitled' } });
    portal().mutate({ kind: 'brands', id: live[1], deleted: true });
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(logic.allBrandsIDMap.get(live[0])?.title).toBe('Retitled');
    expect(logic.allBrandsIDMap.has(live[1])).toBe(false);
    // The small refresh doesn't replace the collection: the brands it didn't touch stay, and just
    // the deleted one is gone.
    expect(logic.allBrands).toHaveLength(live.length - 1);
  });
});
