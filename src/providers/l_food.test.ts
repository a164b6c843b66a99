/*
 * Checks `FoodsLogic` from the portal's food records through `FoodModel.storage` to the list and
 * the id map. Each test builds a provider and waits with `initialised` for its first local load,
 * then runs refreshes by hand and compares portal, storage and memory. Small refreshes are run
 * after a full one, so that there are stored stalls to change, delete or keep.
 */
import { describe, expect, it } from 'vitest';
import { FoodModel } from '@/models/db_models/m_food';
import { initialised, requestsTo, useTestPortal } from '@test/support/provider_test_env';
import { FoodsLogic } from './l_food';

const portal = useTestPortal();

/**
 * Picks the portal's stall ids by deletion mark. Only a mark of exactly `true` counts as deleted;
 * a record without one is live. The ids become numbers to match `storeID`.
 */
const serverIDs = (deleted: boolean) =>
  portal().data.food.filter((e) => (e.record.deleted === true) === deleted).map((e) => Number(e.id));
/**
 * Sorted as numbers, because the default sort compares text and would put 10 before 9.
 */
const storedIDs = async () => (await FoodModel.storage.getAllModels()).map((f) => f.storeID).sort((a, b) => a - b);

describe('FoodsLogic', () => {
  it('names itself and loads the stored stalls in storage order, the map following the list', async () => {
    await FoodModel.storage.insertOrUpdateModelList([
      new FoodModel({ storeID: 9, title: 'B' }),
      new FoodModel({ storeID: 3, title: 'A' }),
    ]);
    const logic = new FoodsLogic();
    expect(logic.uniqueKey).toBe('FoodsLogic (V2)');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1)); // not migratable
    expect(FoodsLogic.instance).toBe(logic);
    await initialised(logic);
    // Stall 9 was inserted first, yet 3 comes first: storage order goes by id, not by insertion,
    // and the provider does not sort again.
    expect(logic.allFoods.map((f) => f.storeID)).toEqual([3, 9]);
    expect(logic.allFoodsIDMap.get(9)?.title).toBe('B');
    expect(logic.isBusy).toBe(false);
  });

  it('a full refresh replaces the collection with the live stalls, deletion marks dropped', async () => {
    await FoodModel.storage.insertOrUpdateModel(new FoodModel({ storeID: 99999, title: 'Gone' }));
    const logic = new FoodsLogic();
    await initialised(logic);

    expect(await logic.manualAPIFullRefresh()).toBe(true);

    const live = serverIDs(false);
    // Makes sure the portal really holds deleted stalls, so the equality below proves that they
    // were left out.
    expect(serverIDs(true).length).toBeGreaterThan(0);
    expect(await storedIDs()).toEqual([...live].sort((a, b) => a - b));
    expect(logic.allFoods).toHaveLength(live.length);
    expect(logic.allFoodsIDMap.has(99999)).toBe(false);
    // Every edition is kept; screens filter.
    expect(new Set(logic.allFoods.map((f) => f.expoName)).size).toBe(3);
    // A full refresh still sends an update time, the early date that stands for everything.
    expect(requestsTo(portal(), '/orvel/v1/food')[0].query.update_time).toBe('2000-01-01 00:00:00');
  });

  it('a small refresh upserts what changed and deletes the stalls marked deleted', async () => {
    const logic = new FoodsLogic();
    await initialised(logic);
    await logic.manualAPIFullRefresh();
    const before = await storedIDs();
    // The two lowest store ids, since `storedIDs` sorts ascending.
    const [changed, removed] = before;

    portal().mutate({ kind: 'food', id: changed, changes: { title: 'Renamed Stall' } });
    portal().mutate({ kind: 'food', id: removed, deleted: true });
    portal().mutate({ kind: 'food', record: { store_id: 777, title: 'New Stall', deleted: false, expo_name: 'ORVEL' } });

    expect(await logic.manualAPIUpdate()).toBe(true);

    const small = requestsTo(portal(), '/orvel/v1/food').at(-1)!;
    // A later date than the full refresh used shows that this request asked for changes only, not
    // for the whole list again.
    expect(small.query.update_time).not.toBe('2000-01-01 00:00:00');
    expect(await storedIDs()).toEqual([...before.filter((id) => id !== removed), 777].sort((a, b) => a - b));
    expect(logic.allFoodsIDMap.get(changed)?.title).toBe('Renamed Stall');
    expect(logic.allFoodsIDMap.get(777)?.title).toBe('New Stall');
    expect(logic.allFoodsIDMap.has(removed)).toBe(false);
  });

  it('a small refresh with nothing new stores nothing and keeps the lists', async () => {
    const logic = new FoodsLogic();
    await initialised(logic);
    await logic.manualAPIFullRefresh();
    const list = logic.allFoods;
    expect(await logic.manualAPIUpdate()).toBe(true);
    // Compared by identity: a local load assigns the array it has read, so the same array here
    // shows that the list was not replaced.
    expect(logic.allFoods).toBe(list);
  });

  it('a failed request keeps the stored stalls', async () => {
    const logic = new FoodsLogic();
    await initialised(logic);
    await logic.manualAPIFullRefresh();
    const count = (await storedIDs()).length;
    // The failing request is a full refresh, the kind that replaces the collection, so the
    // unchanged counts show that nothing is cleared before a download succeeds.
    portal().faults.add({ path: '/orvel/v1/food', status: 503 });
    expect(await logic.manualAPIFullRefresh()).toBe(false);
    expect(await storedIDs()).toHaveLength(count);
    expect(logic.allFoods).toHaveLength(count);
  });
});
