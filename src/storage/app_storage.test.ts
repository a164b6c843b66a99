/*
 * Tests how `AppStorage` starts and how it clears login data, over an in-memory object database
 * and the real `Prefs`. A start has two steps: `initDatabase` opens storage, then
 * `importSeedWhenDue` reads two JSON assets, replaces exhibitors and products and stores a date
 * stamp that keeps later starts from importing again. Results are read from the collections, the
 * stamp and the captured log lines. The loader, the database platform and the preferences are
 * shared statics, set up anew before each test.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { Logger } from '@/core/logger';
import { AppStorage, type AssetTextLoader } from './app_storage';
import { ObjectDB } from './general_storage';
import { Prefs } from './prefs';
import { SyncLoop } from './sync_loop';

/**
 * The stamp expected after a successful import. A stored older value, such as '2023-05-01
 * 00:00:00.000', makes the import due again.
 */
const STAMP = '2024-10-11 00:00:00.000';
const EXHIBITORS = AppStorage.seedExhibitorsPath;
const PRODUCTS = AppStorage.seedProductsPath;

const seedExhibitors = JSON.stringify([
  { exibitor_id: '1', exhibitor_name: 'Agri', expo_name: 'ORVEL', exhibitor_expo_identifier: '1_ORVEL' },
  { exibitor_id: '2', exhibitor_name: 'Boer', expo_name: 'ORVEL', exhibitor_expo_identifier: '2_ORVEL' },
]);
/**
 * P1 carries a field beyond ID and name, to check that it ends up in the product's specs as
 * 'Colour', 'red'.
 */
const seedProducts = JSON.stringify([
  { product_id: 'P1', product_name: 'Plough', colour: 'red' },
  { product_id: 'P2', product_name: 'Pump' },
  { product_id: 'P3', product_name: 'Pipe' },
]);

/**
 * Maps an asset's path to its text. Deleting an entry plays a missing file, because the loader
 * then throws.
 */
let assets: Record<string, string>;
/**
 * Taken when the module loads, before `beforeEach` swaps the loader. The swap is a plain
 * assignment, which `restoreAllMocks` does not undo.
 */
const originalLoader = AppStorage.assetTextLoader;
/**
 * Looks in `assets` at call time, so a test may change an entry right up to its start. The `in`
 * check lets an empty text through as an asset that exists.
 */
const fixtureLoader: AssetTextLoader = async (path) => {
  if (!(path in assets)) throw new Error(`no asset ${path}`);
  return assets[path];
};

/**
 * Plays the disk: it stays the same across calls of `start()`, and assigning a new instance plays
 * a lost database.
 */
let platform: MemoryObjectDatabase;
let infos: string[];
let errors: string[];

/** A start as the app makes it: storage opens, then (once the first screen is drawn) the seed import when due. */
async function start(): Promise<boolean> {
  // Forgets the opened database as a restart would, while the data in `platform` stays.
  ObjectDB.resetForTests();
  const opened = await AppStorage.initDatabase();
  if (opened) await AppStorage.importSeedWhenDue();
  // Reports only whether storage opened; a failed import still gives true.
  return opened;
}

/** Whether the promise has settled by the time queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout runs after the promise callbacks already queued, so a resolved promise has set
  // `done` by then and one still waiting has not.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

/**
 * Sorted, so the checks do not depend on the order in which storage returns models.
 */
const exhibitorKeys = async () => (await ExhibitorModel.storage.getAllModels()).map((e) => e.exhibitorExpoIdentifier).sort();
const productIDs = async () => (await ProductModel.storage.getAllModels()).map((p) => p.productID).sort();
const migrationLines = () => infos.filter((l) => l.startsWith('_safeMigrate()'));

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  assets = { [EXHIBITORS]: seedExhibitors, [PRODUCTS]: seedProducts };
  // Wrapped in a mock so that tests can tell whether a start fetched any asset.
  AppStorage.assetTextLoader = vi.fn(fixtureLoader);
  platform = new MemoryObjectDatabase();
  // The closure reads the variable on each call, so a database assigned later is used by the next
  // start.
  ObjectDB.usePlatform(() => platform);
  infos = [];
  errors = [];
  // Spying on the prototype catches the lines of every `Logger` instance, including those created
  // before the test.
  vi.spyOn(Logger.prototype, 'info').mockImplementation(function (this: Logger, m: unknown) {
    infos.push(String(m));
  });
  vi.spyOn(Logger.prototype, 'error').mockImplementation(function (this: Logger, m: unknown) {
    errors.push(String(m));
  });
});

afterEach(() => {
  AppStorage.assetTextLoader = originalLoader;
  ObjectDB.onOpened = null;
  ObjectDB.resetForTests();
  vi.restoreAllMocks();
});

describe('AppStorage.initDatabase', () => {
  it('first start: opens, starts the sync loop and the log purge; the seed is fetched only when asked for, then stamped', async () => {
    const order: string[] = [];
    // Keeps the real function before the spy replaces it; calling `ObjectDB.initDatabase` inside
    // the mock would call the mock again.
    const open = ObjectDB.initDatabase;
    vi.spyOn(ObjectDB, 'initDatabase').mockImplementation(async () => {
      order.push('open');
      return open.call(ObjectDB);
    });
    vi.spyOn(SyncLoop, 'initialiseSyncLoop').mockImplementation(async () => void order.push('syncLoop'));
    vi.spyOn(Logger, 'cleanOldLogs').mockImplementation(async () => void order.push('purge'));

    expect(await AppStorage.initDatabase()).toBe(true);
    expect(order).toEqual(['open', 'syncLoop', 'purge']);
    expect(AppStorage.assetTextLoader).not.toHaveBeenCalled();
    // While an import is due, `seedSettled` stays pending, so code waiting for the seed does not
    // go on with empty collections.
    expect(await settled(AppStorage.seedSettled)).toBe(false);

    expect(await AppStorage.importSeedWhenDue()).toBe(true);
    expect(await settled(AppStorage.seedSettled)).toBe(true);
    expect(migrationLines()).toEqual([
      '_safeMigrate() > Migration required (old version: )',
      '_safeMigrate() > Exhibitors migrated',
      '_safeMigrate() > Products migrated',
    ]);
    expect(AppStorage._prefsMigratedDateTime.value).toBe(STAMP);
    expect(Prefs.store.get('2024__prefsMigratedDateTime')).toEqual({ kind: 'string', value: STAMP });
    expect(await exhibitorKeys()).toEqual(['1_ORVEL', '2_ORVEL']);
    expect(await productIDs()).toEqual(['P1', 'P2', 'P3']);
    expect((await ProductModel.storage.getAllModels()).find((p) => p.productID === 'P1')?.specs).toEqual(['Colour', 'red']);
  });

  it('a database lost after a seeded start: the seed again, the refresh stamps dropped, other settings kept', async () => {
    expect(await start()).toBe(true);
    expect(AppStorage.refillPending).toBe(false);
    const update = AppStorage.refreshStampKey('API UPDATE', 'ExhibitsLogic');
    const full = AppStorage.refreshStampKey('API FULL REFRESH', 'ExhibitsLogic');
    // Plays two refreshes that have already run, whose stamps should fall once the data they vouch
    // for is gone.
    for (const key of [update, full]) await Prefs.store.set(key, { kind: 'string', value: '2026-12-01 00:00:00.000' });
    await Prefs.locale.setValue('af');
    await ExhibitorModel.storage.deleteModelList((await ExhibitorModel.storage.getAllModels()).map((e) => e.id));
    // An emptied collection in a database that stayed is not a loss: the stamps still hold.
    expect(await start()).toBe(true);
    expect([AppStorage.refillPending, await exhibitorKeys()]).toEqual([false, []]);

    // Only the database is lost; the preferences survive with a current seed stamp. The import
    // therefore has to notice the loss itself and not rely on the stamp.
    platform = new MemoryObjectDatabase();
    expect(await start()).toBe(true);
    expect(AppStorage.refillPending).toBe(true);
    expect(await exhibitorKeys()).toEqual(['1_ORVEL', '2_ORVEL']);
    expect(await productIDs()).toEqual(['P1', 'P2', 'P3']);
    // Both refresh stamps are gone, while the locale shows that the other preferences were not
    // cleared with them.
    expect([Prefs.store.get(update), Prefs.store.get(full), Prefs.locale.value]).toEqual([undefined, undefined, 'af']);
    expect(AppStorage._prefsMigratedDateTime.value).toBe(STAMP);
    // A static flag that `afterEach` does not reset; left true, it would carry over into later
    // tests.
    AppStorage.refillPending = false;
  });

  // Each row gives a title, the start that goes before, and whether the next start should find an
  // import due.
  it.each([
    ['the stamp is stored: nothing is due, nothing waits, nothing is fetched', () => start(), false],
    ['the import fails: the wait ends all the same, and the next start tries again', async () => {
      // Without this asset the import fails and stores no stamp, so it is due again.
      delete assets[PRODUCTS];
      await start();
    }, true],
  ])('%s', async (_case, before, dueAgain) => {
    await before();
    vi.mocked(AppStorage.assetTextLoader).mockClear();
    // Does the two steps of `start()` separately, so that `seedSettled` can be checked between
    // opening and importing.
    ObjectDB.resetForTests();
    await AppStorage.initDatabase();
    expect(await settled(AppStorage.seedSettled)).toBe(!dueAgain);

    // False in both rows for different reasons: in the first nothing is due, in the second the
    // asset is still missing and the import fails again.
    expect(await AppStorage.importSeedWhenDue()).toBe(false);
    // Settles after a failure too, so whoever waits for the seed is not held up for good.
    expect(await settled(AppStorage.seedSettled)).toBe(true);
    expect(vi.mocked(AppStorage.assetTextLoader).mock.calls.length > 0).toBe(dueAgain);
  });

  it('runs the seed once per migration date: a second start imports nothing', async () => {
    await start();
    vi.mocked(AppStorage.assetTextLoader).mockClear();
    infos.length = 0;
    // An exhibitor outside the seed: an import replaces the collection, so finding it afterwards
    // shows that none ran.
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: '3_ORVEL' }));

    expect(await start()).toBe(true);

    expect(AppStorage.assetTextLoader).not.toHaveBeenCalled();
    expect(migrationLines()).toEqual([]);
    expect(await exhibitorKeys()).toEqual(['1_ORVEL', '2_ORVEL', '3_ORVEL']);
  });

  it('imports again over an older stored stamp, replacing what a refresh had added', async () => {
    await start();
    // Neither 3_ORVEL nor P9 is in the seed; that both are gone afterwards shows that the import
    // replaces the collections and does not merge into them.
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: '3_ORVEL' }));
    await ProductModel.storage.insertOrUpdateModel(new ProductModel({ productID: 'P9' }));
    await AppStorage._prefsMigratedDateTime.setValue('2023-05-01 00:00:00.000');
    infos.length = 0;

    await start();

    expect(migrationLines()[0]).toBe('_safeMigrate() > Migration required (old version: 2023-05-01 00:00:00.000)');
    expect(await exhibitorKeys()).toEqual(['1_ORVEL', '2_ORVEL']);
    expect(await productIDs()).toEqual(['P1', 'P2', 'P3']);
    expect(AppStorage._prefsMigratedDateTime.value).toBe(STAMP);
  });

  it('a write failing half-way leaves both collections and the stamp as they were; the next start imports', async () => {
    // Opens the database directly, without `AppStorage`, so old rows and an old stamp can be
    // stored before any seed import runs.
    await ObjectDB.initDatabase();
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: 'OLD' }));
    await ProductModel.storage.insertOrUpdateModel(new ProductModel({ productID: 'OLDP' }));
    await AppStorage._prefsMigratedDateTime.setValue('2023-05-01 00:00:00.000');
    // Fails inside the write of the products, to show that the exhibitors are not left replaced on
    // their own.
    const hook = vi.fn((collection: string, step: number) => {
      if (collection === 'ProductModel' && step === 2) throw new Error('disk full');
    });
    ObjectDB.onOpened = null;
    const open = ObjectDB.initDatabase;
    // `start()` opens the database again, so the fault has to be attached on each open; a hook set
    // once beforehand would not be sure to reach the new connection.
    vi.spyOn(ObjectDB, 'initDatabase').mockImplementation(async () => {
      const db = await open.call(ObjectDB);
      db.connection.faultHook = hook;
      return db;
    });

    expect(await start()).toBe(true);

    expect(hook).toHaveBeenCalled();
    expect(errors.some((l) => l.includes('_safeMigrate() > ERROR') && l.includes('disk full'))).toBe(true);
    // Only the first line appears: neither collection is logged as migrated when the write as a
    // whole fails.
    expect(migrationLines()).toEqual(['_safeMigrate() > Migration required (old version: 2023-05-01 00:00:00.000)']);
    expect(await exhibitorKeys()).toEqual(['OLD']);
    expect(await productIDs()).toEqual(['OLDP']);
    expect(AppStorage._prefsMigratedDateTime.value).toBe('2023-05-01 00:00:00.000');

    // With the spy gone, opening no longer attaches the fault, and the old stamp still makes the
    // import due.
    vi.mocked(ObjectDB.initDatabase).mockRestore();
    await start();
    expect(await exhibitorKeys()).toEqual(['1_ORVEL', '2_ORVEL']);
    expect(AppStorage._prefsMigratedDateTime.value).toBe(STAMP);
  });

  // Covers cut-off JSON, valid JSON that is not an array (an object, null, a string that merely
  // holds brackets) and, with undefined, a missing file.
  it.each([
    ['exhibitors', EXHIBITORS, '[{"exibitor_id": '],
    ['exhibitors', EXHIBITORS, '{"exibitor_id": "1"}'],
    ['exhibitors', EXHIBITORS, ''],
    ['products', PRODUCTS, 'null'],
    ['products', PRODUCTS, '"[]"'],
    ['products', PRODUCTS, undefined],
  ])('a broken %s asset (%s holding %j) is logged and the app starts on what it has', async (_kind, path, text) => {
    await ObjectDB.initDatabase();
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: 'OLD' }));
    if (text === undefined) delete assets[path];
    else assets[path] = text;

    expect(await start()).toBe(true);

    expect(errors.some((l) => l.startsWith(`_loadJsonFromAssets() > ERROR > ${path}`))).toBe(true);
    // Holds in the product rows too, where the exhibitors' asset is intact: one unusable asset
    // stops the import of both collections.
    expect(await exhibitorKeys()).toEqual(['OLD']);
    expect(await productIDs()).toEqual([]);
    expect(AppStorage._prefsMigratedDateTime.value).toBe('');
  });

  it('skips seed elements that are not objects', async () => {
    // Null, a number, a string and an array make the 4 skipped elements; the array counts as no
    // object although `typeof` says so. The fifth element is imported.
    assets[EXHIBITORS] = '[null, 3, "x", [], {"exhibitor_expo_identifier": "1_ORVEL"}]';
    await start();
    expect(await exhibitorKeys()).toEqual(['1_ORVEL']);
    expect(errors).toContain(`_safeMigrate() > ERROR > ${EXHIBITORS} > skipped 4 elements that are not objects`);
    // Skipped elements are logged as an error but do not fail the import, so the stamp is stored
    // and the next start does not repeat it.
    expect(AppStorage._prefsMigratedDateTime.value).toBe(STAMP);
  });

  it('a database that does not open is logged and reported, without a seed import', async () => {
    // A platform whose `open` rejects: the failure has to come back as false from `initDatabase`,
    // not as an exception that breaks the start.
    ObjectDB.usePlatform(() => ({ open: async () => Promise.reject(new Error('blocked')) }));
    expect(await start()).toBe(false);
    expect(errors.some((l) => l.startsWith('initDatabase() > ERROR > open database') && l.includes('blocked'))).toBe(true);
    expect(AppStorage.assetTextLoader).not.toHaveBeenCalled();
  });

  it('imports the shipped seed files whole', async () => {
    // Tests run from the project root, where the seed files lie.
    AppStorage.assetTextLoader = (path) => readFile(join(process.cwd(), path), 'utf8');
    // Reads the same file a second time, apart from the import, so the expected counts follow the
    // seed files when they change.
    const shipped = async (path: string) => JSON.parse(await readFile(join(process.cwd(), path), 'utf8')) as unknown[];
    await start();
    expect(errors).toEqual([]);
    expect(await ExhibitorModel.storage.getAllModels()).toHaveLength((await shipped(EXHIBITORS)).length);
    expect(await ProductModel.storage.getAllModels()).toHaveLength((await shipped(PRODUCTS)).length);
  });
});

describe('AppStorage.clearLoginData', () => {
  // Only the sync flag and the ID vary, so a difference in what is deleted can come from nothing
  // else.
  const lead = (isSynced: boolean, leadID: number | null) =>
    new ContactLeadModel({
      leadID,
      exhibitorID: 'EX1',
      qrCode: null,
      salesPersonID: null,
      departmentProductIDs: null,
      clientName: 'A',
      clientSurname: 'B',
      clientMobile: '1',
      clientEmail: 'a@x',
      isMyExhibitorLead: false,
      isSynced,
    });

  it('deletes the synced leads only; unsynced leads, contacts and the other collections stay', async () => {
    await ObjectDB.initDatabase();
    const unsynced = lead(false, 12);
    // Mixes synced and unsynced leads, so deleting by position would show. The last lead has no
    // ID, and it too must survive because it is not synced.
    await ContactLeadModel.storage.insertOrUpdateModelList([lead(true, 10), unsynced, lead(true, 11), lead(false, null)]);
    const contact = new ContactUserModel({ firstName: 'C', lastName: 'D', email: '', phone: '' });
    await ContactUserModel.storage.insertOrUpdateModel(contact);
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: '1_ORVEL' }));

    expect(await AppStorage.clearLoginData()).toBe(true);

    expect((await ContactLeadModel.storage.getAllModels()).map((l) => [l.leadID, l.isSynced])).toEqual([
      [12, false],
      [null, false],
    ]);
    // The contact is compared as a whole model, so a changed field would fail as well as a
    // deletion.
    expect(await ContactUserModel.storage.getAllModels()).toEqual([contact]);
    expect(await exhibitorKeys()).toEqual(['1_ORVEL']);
  });

  it('with the database closed it logs and reports the failure', async () => {
    // `beforeEach` only sets the platform and opens nothing, so the database is still closed here.
    // The failure comes back as false and does not throw.
    expect(await AppStorage.clearLoginData()).toBe(false);
    expect(errors.some((l) => l.startsWith('clearLoginData() > ERROR'))).toBe(true);
  });
});
