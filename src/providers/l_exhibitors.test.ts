/*
 * Checks the exhibitors provider from download to in-memory lists. One group refreshes against a
 * simulated portal and compares both storage and the provider's lists with the portal's own
 * records; another writes exhibitors straight to storage and checks what a local load derives from
 * them; the last checks the sales person lookup on a hand-filled list. Because a load reads
 * storage and the chosen edition at that moment, a test sets both before it creates the provider
 * or asks for another load.
 */
import { describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { Prefs } from '@/storage/prefs';
import { isDeletedRecord, useTestPortal, type PortalEntry } from '@test/support/provider_test_env';
import { ExhibitsLogic, keptFirstExhibits } from './l_exhibitors';

/**
 * Called again as portal() at each use, so a test reads the records as its own mutations have left
 * them.
 */
const portal = useTestPortal({ data: { exhibitors: 40, products: 60 } });

/** A provider whose first local load has ended; the refresh queue's own loop is kept still. */
async function newLogic(): Promise<ExhibitsLogic> {
  const logic = new ExhibitsLogic();
  // With the loop stopped, the tests start refreshes themselves through the manual calls, so a
  // queued one cannot change the lists between two expectations.
  ChangeNotifierAPIUpdater.loopManager.stop();
  await logic.bookmarksLoaded;
  // Retries until the flag is set, because the constructor cannot be awaited for the load it leads
  // to.
  await vi.waitFor(() => expect(logic.isInitialised).toBe(true));
  return logic;
}

/**
 * The ids a correct refresh should leave, computed from the portal's current records. Both this
 * and storedIDs use the default sort, so comparing them ignores the order of storage.
 */
const live = (ids: (e: PortalEntry) => boolean = () => true) =>
  portal().data.exhibitors.filter((e) => !isDeletedRecord(e.record) && ids(e)).map((e) => e.id).sort();
const storedIDs = async () => (await ExhibitorModel.storage.getAllModels()).map((e) => e.exhibitorExpoIdentifier).sort();

describe('ExhibitsLogic refresh against the portal', () => {
  it('names itself and dates its first stamps from the migration date', async () => {
    const logic = await newLogic();
    expect(logic.uniqueKey).toBe('ExhibitsLogic');
    // Months count from zero in the Date constructor, so 9 is October and the expected date is 11
    // October 2024, local midnight.
    expect(logic.lastFullRefresh).toEqual(new Date(2024, 9, 11));
    expect(logic._type).toBe('Exhibitor');
  });

  it('a full refresh replaces the collection with the live records, less those marked deleted', async () => {
    // Stored before the provider exists, so the first local load shows it; the full refresh must
    // then remove a record the portal never sends.
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: 'STALE', name: 'Stale' }));
    const logic = await newLogic();
    expect(logic.allExhibits.map((e) => e.name)).toEqual(['Stale']);

    expect(await logic.manualAPIFullRefresh()).toBe(true);
    expect(await storedIDs()).toEqual(live());
    expect(logic.allExhibits.map((e) => e.exhibitorExpoIdentifier).sort()).toEqual(live());
    // Guards the test data: without a record marked deleted in the portal, the comparisons above
    // would not exercise the deletion filter.
    expect(portal().data.exhibitors.some((e) => isDeletedRecord(e.record))).toBe(true);
  });

  it('a small refresh upserts what changed and deletes what the server marked deleted', async () => {
    const logic = await newLogic();
    await logic.manualAPIFullRefresh();
    // Both ids are picked before the mutations, since live() no longer returns the second one once
    // it is marked deleted.
    const [changed, removed] = live();
    portal().mutate({ kind: 'exhibitors', id: changed, changes: { exhibitor_name: 'Aardvark Renamed' } });
    portal().mutate({ kind: 'exhibitors', id: removed, deleted: true });
    portal().mutate({
      kind: 'exhibitors',
      record: { exibitor_id: '9999', exhibitor_expo_identifier: '9999-orvel', exhibitor_name: 'Brand New', expo_name: 'ORVEL' },
    });

    expect(await logic.manualAPIUpdate()).toBe(true);
    const ids = logic.allExhibits.map((e) => e.exhibitorExpoIdentifier);
    expect(ids).not.toContain(removed);
    expect(ids).toContain('9999-orvel');
    expect(ids).toHaveLength(live().length); // one added, one removed
    expect(logic.allExhibits.find((e) => e.exhibitorExpoIdentifier === changed)?.name).toBe('Aardvark Renamed');
    expect(await storedIDs()).toEqual([...ids].sort());
  });

  it('a failed download leaves the stored exhibitors as they were', async () => {
    const logic = await newLogic();
    await logic.manualAPIFullRefresh();
    const before = await storedIDs();
    // A full refresh replaces the whole collection, so this shows that nothing stored is dropped
    // when the download fails.
    portal().faults.add({ path: '/orvel/v1/exhibitorsV2', status: 503 });
    expect(await logic.manualAPIFullRefresh()).toBe(false);
    expect(await storedIDs()).toEqual(before);
  });

  it('keys the edition map by the "2024_expoName" preference', async () => {
    const logic = await newLogic();
    await logic.manualAPIFullRefresh();
    expect(logic.allExhibitsIDMap.size).toBe(0); // no edition chosen yet
    expect(logic.allExhibits.length).toBe(live().length);

    await Prefs.expoName.setValue('ORVEL MERIDIA');
    // The edition map is built inside loadLocalData from the preference's value at that time, so a
    // load has to follow the change.
    await logic.manualLoadLocalData();
    const meridia = logic.allExhibits.filter((e) => e.expoName === 'ORVEL MERIDIA');
    // An empty list would let the next check pass unnoticed, because every() is true for no
    // elements.
    expect(meridia.length).toBeGreaterThan(0);
    expect([...logic.allExhibitsIDMap.values()].every((e) => e.expoName === 'ORVEL MERIDIA')).toBe(true);
    // The Set folds exhibitors that share an exhibitorID, as the map holds one entry for each id.
    expect([...logic.allExhibitsIDMap.keys()].sort()).toEqual([...new Set(meridia.map((e) => e.exhibitorID))].sort());
  });
});

describe('ExhibitsLogic.loadLocalData', () => {
  const sp = (id: string) => new FSSalesPersonModel({ salesPersonID: id, qrcode: 'Q' + id });
  // The exhibitor id is the key's part before the first dash, so "3-meridia" gives "3"; fields in
  // f are spread last and override it.
  const ex = (key: string, f: Partial<ConstructorParameters<typeof ExhibitorModel>[0]>) =>
    new ExhibitorModel({ exhibitorExpoIdentifier: key, exhibitorID: key.split('-')[0], ...f });

  it('builds every list from storage: name order, edition map, featured, hunt codes and sales persons', async () => {
    await Prefs.expoName.setValue('ORVEL');
    await ExhibitorModel.storage.replaceAllModels([
      ex('1-orvel', { name: 'beta', expoName: 'ORVEL', treasureHuntQRCode: 'TH123456', fsSalespersons: [sp('b1'), sp('b2')] }),
      ex('2-orvel', { name: 'Zulu', expoName: 'ORVEL', treasureHuntQRCode: 'TH12345', isFeatured: true }),
      ex('3-meridia', { name: 'Alpha', expoName: 'ORVEL MERIDIA', treasureHuntQRCode: 'TH654321', isFeatured: true, fsSalespersons: [sp('a1')] }),
      ex('4-orvel', { name: 'alpha', expoName: 'ORVEL', treasureHuntQRCode: 'TH1234567' }),
      // Same exhibitor id as "1-orvel": the later one in name order wins the map entry.
      ex('1-vimbo', { name: 'gamma', exhibitorID: '1', expoName: 'ORVEL' }),
    ]);
    const logic = await newLogic();

    // Names compare by code units, where capitals come before small letters: "Zulu" precedes
    // "alpha".
    expect(logic.allExhibits.map((e) => e.name)).toEqual(['Alpha', 'Zulu', 'alpha', 'beta', 'gamma']);
    expect([...logic.allExhibitsIDMap.entries()].map(([id, e]) => [id, e.name])).toEqual([
      ['2', 'Zulu'],
      ['4', 'alpha'],
      ['1', 'gamma'],
    ]);
    // Other editions stay in the full lists.
    expect(logic.featuredExhibits.map((e) => e.name).sort()).toEqual(['Alpha', 'Zulu']);
    expect(logic.treasureHuntExhibits.map((e) => e.name)).toEqual(['Alpha', 'beta']); // 7 and 9 characters left out
    // Follows name order, not storage order: "Alpha" was stored third but its a1 comes before the
    // two of "beta".
    expect(logic.allSalesPersons.map((s) => s.salesPersonID)).toEqual(['a1', 'b1', 'b2']);
    expect(logic.getFSSalesPersonModel('Qa1', null)?.salesPersonID).toBe('a1');
  });

  it("keeps the edition's first exhibitors by name aside at every load, for the next start's first screen", async () => {
    await Prefs.expoName.setValue('ORVEL');
    // The two-digit padding makes text order match number order; unpadded, "N10" would sort before
    // "N2". The exhibitor of the other edition sorts ahead of them all, so it would take a place
    // if the edition were not checked.
    await ExhibitorModel.storage.replaceAllModels([
      ...Array.from({ length: 12 }, (_, i) => ex(`${i}-orvel`, { name: 'N' + String(i).padStart(2, '0'), expoName: 'ORVEL' })),
      ex('0-meridia', { name: 'A first in another edition', expoName: 'ORVEL MERIDIA' }),
    ]);
    const logic = await newLogic();
    const firstEight = logic.allExhibits.filter((e) => e.expoName === 'ORVEL').slice(0, 8);
    expect(keptFirstExhibits('ORVEL').map((e) => [e.exhibitorExpoIdentifier, e.name])).toEqual(firstEight.map((e) => [e.exhibitorExpoIdentifier, e.name]));
    expect(keptFirstExhibits('ORVEL MERIDIA')).toEqual([]);
    expect(keptFirstExhibits(null)).toEqual([]);

    // A later load (the first exhibitor gone) keeps the new first screen.
    await ExhibitorModel.storage.deleteModel(firstEight[0].getID());
    await logic.manualLoadLocalData();
    // With N00 deleted the eight places move up by one, and N08, formerly ninth, comes in.
    expect(keptFirstExhibits('ORVEL').map((e) => e.name)).toEqual(['N01', 'N02', 'N03', 'N04', 'N05', 'N06', 'N07', 'N08']);
  });

  it('reshuffles the featured exhibitors at every load', async () => {
    await ExhibitorModel.storage.replaceAllModels(
      Array.from({ length: 12 }, (_, i) => ex(`${i + 10}-orvel`, { name: `N${i + 10}`, isFeatured: true })),
    );
    const logic = await newLogic();
    const orders = new Set<string>();
    // Twelve names have 479,001,600 orders, so six random shuffles all agreeing is practically
    // impossible, while a single pair might in principle agree.
    for (let i = 0; i < 6; i++) {
      await logic.manualLoadLocalData();
      // Joined into text because a Set compares arrays by reference and would count each one as
      // different.
      orders.add(logic.featuredExhibits.map((e) => e.name).join());
      expect(logic.featuredExhibits).toHaveLength(12);
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('ExhibitsLogic.getFSSalesPersonModel', () => {
  const a = new FSSalesPersonModel({ salesPersonID: 'U1', qrcode: 'QR1' });
  const b = new FSSalesPersonModel({ salesPersonID: 'U2', qrcode: 'QR2' });
  // Same id and code as the first person but a separate object. The lookup takes the first match
  // and toBe compares identity, so returning this one would fail.
  const a2 = new FSSalesPersonModel({ salesPersonID: 'U1', qrcode: 'QR1' });

  // A non-empty code decides alone: "QR9" gives null although U1 exists. An empty, null or
  // undefined code falls through to the id.
  it.each([
    ['QR2', null, b],
    ['QR1', 'U2', a],
    ['QR9', 'U1', null],
    ['', 'U2', b],
    [null, 'U1', a],
    ['', '', null],
    [undefined, undefined, null],
  ])('code %j, id %j', (qr, id, expected) => {
    const logic = new ExhibitsLogic();
    // Nothing is awaited between filling the list and the lookup, so a local load cannot replace
    // it in between. The rows that expect a person also need K to return this same provider.
    logic.allSalesPersons = [a, b, a2];
    expect(K.logicR(ExhibitsLogic).getFSSalesPersonModel(qr, id)).toBe(expected);
  });
});
