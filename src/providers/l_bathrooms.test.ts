/*
 * Checks that a refresh makes storage, the list and the id lookup all match the portal's list. A
 * row the portal doesn't have is stored first and a portal row is deleted before the refresh, so
 * both kinds of leftover must go.
 */
import { describe, expect, it } from 'vitest';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { initialised, requestsTo, useTestPortal } from '@test/support/provider_test_env';
import { BathroomsLogic } from './l_bathrooms';

const portal = useTestPortal();

const storedIDs = async () => (await BathroomModel.storage.getAllModels()).map((b) => b.bathroomID);

describe('BathroomsLogic', () => {
  // Both kinds run the same checks, because the provider ignores the time of the last update and
  // asks for everything.
  it.each([
    ['small', (l: BathroomsLogic) => l.manualAPIUpdate()],
    ['full', (l: BathroomsLogic) => l.manualAPIFullRefresh()],
  ])('a %s refresh fetches the whole list and replaces the collection', async (_kind, refresh) => {
    await BathroomModel.storage.insertOrUpdateModel(new BathroomModel({ bathroomID: 9999, expoName: 'ORVEL' }));
    const logic = new BathroomsLogic();
    expect(logic.uniqueKey).toBe('BathroomsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1)); // not migratable
    await initialised(logic);
    expect(logic.allBathroomsIDMap.has(9999)).toBe(true);
    // The portal keeps its ids as texts while the model's are numbers, hence the conversion.
    const removed = Number(portal().data.bathrooms[0].id);
    portal().mutate({ kind: 'bathrooms', id: removed, deleted: true });

    expect(await refresh(logic)).toBe(true);

    // Read after the deletion, so it no longer holds the removed id; the order must match too, as
    // neither side is sorted.
    const live = portal().data.bathrooms.map((e) => Number(e.id));
    expect(await storedIDs()).toEqual(live);
    expect(logic.allBathrooms.map((b) => b.bathroomID)).toEqual(live);
    expect(logic.allBathroomsIDMap.has(9999)).toBe(false);
    expect(logic.allBathroomsIDMap.has(removed)).toBe(false);
    // The list request carries no update time.
    expect(requestsTo(portal(), '/orvel/v1/bathrooms')[0].query).toEqual({});
  });

  it('a reply of one text empties the collection', async () => {
    await BathroomModel.storage.insertOrUpdateModel(new BathroomModel({ bathroomID: 5 }));
    const logic = new BathroomsLogic();
    await initialised(logic);
    // A list with one text and no records counts as a good, empty answer, so the refresh succeeds
    // and clears the stored row.
    portal().faults.add({ path: '/orvel/v1/bathrooms', body: ['No records found'] });
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(logic.allBathrooms).toEqual([]);
    expect(await storedIDs()).toEqual([]);
  });
});
