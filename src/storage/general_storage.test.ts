/*
 * Checks the typed storage facade end to end through `LogModel.storage`, first with no database
 * open and then against an in-memory platform. Calls pass from the facade to a collection and on
 * to the connection, and results are read back through the same facade. The database is static
 * state on `ObjectDB`, so each group sets it up before every test. Some tests reach past the
 * facade to the connection, to make a write step fail or to plant bytes that do not decode. Others
 * replace the clock or the scheduler to observe how a long read gives way to other work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogModel, LogModelQueryFilter } from '@/models/db_models/m_log';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { AppDatabase, ObjectDB } from './general_storage';

/**
 * No id is passed, so the first put assigns one. The fixed default date keeps records equal in
 * every field but `detail` unless a test is about dates.
 */
const log = (detail: string, date = new Date(2024, 9, 11, 8, 0)) =>
  new LogModel({ date, category: 'AppStorage', type: 'info', detail });

describe('storage facade before the database opens', () => {
  // Drops only the open database; a platform factory set earlier stays in place.
  beforeEach(() => ObjectDB.resetForTests());

  // Each operation is wrapped in a function so that the facade is used inside the test, after the
  // reset, and not while the table is being built.
  it.each([
    ['insertOrUpdateModel', () => LogModel.storage.insertOrUpdateModel(log('x'))],
    ['insertOrUpdateModelList', () => LogModel.storage.insertOrUpdateModelList([log('x')])],
    ['deleteModel', () => LogModel.storage.deleteModel(1n)],
    ['deleteModelList', () => LogModel.storage.deleteModelList([1n])],
    ['getAllModels', () => LogModel.storage.getAllModels()],
    ['getAllModelsFiltered', () => LogModel.storage.getAllModelsFiltered((l) => l, (c) => c.findAll())],
    ['replaceAllModels', () => LogModel.storage.replaceAllModels([])],
    ['customPlatformOperation', () => LogModel.storage.customPlatformOperation((c) => c.count())],
  ])('%s fails without touching storage', async (_name, op) => {
    // The handle getter throws, but these methods are async, so callers see a rejected promise and
    // not an exception.
    await expect(op()).rejects.toThrow(/database is not open/);
  });

  it('iCollection throws synchronously', () => {
    // A plain getter has no promise to carry the error, so it is thrown at the point of access and
    // needs the wrapping function.
    expect(() => LogModel.storage.iCollection).toThrow(TypeError);
  });
});

describe('storage facade', () => {
  let platform: MemoryObjectDatabase;
  // The factory must be set before `initDatabase`, which opens the database through it. A new
  // platform per test means no records carry over and ids start at 1 again, which the expected ids
  // below rely on.
  beforeEach(async () => {
    platform = new MemoryObjectDatabase();
    ObjectDB.usePlatform(() => platform);
    await ObjectDB.initDatabase();
  });

  it('gives auto-increment records a fresh id, writes it back and replaces by id', async () => {
    const a = log('a');
    const id = await LogModel.storage.insertOrUpdateModel(a);
    expect(id).toBe(1n);
    // The put returns a bigint, while the id written back into the record is a plain number.
    expect(a.id).toBe(1);
    const ids = await LogModel.storage.insertOrUpdateModelList([log('b'), log('c')]);
    expect(ids).toEqual([2n, 3n]);
    a.detail = 'a2';
    // The record now carries id 1, so this put overwrites it and takes no new id.
    expect(await LogModel.storage.insertOrUpdateModel(a)).toBe(1n);
    expect((await LogModel.storage.getAllModels()).map((l) => [l.id, l.detail])).toEqual([
      [1, 'a2'],
      [2, 'b'],
      [3, 'c'],
    ]);
  });

  it('never reuses an id after a delete', async () => {
    await LogModel.storage.insertOrUpdateModelList([log('a'), log('b')]);
    await LogModel.storage.deleteModel(2n);
    // Id 2 was the highest and is gone, yet the next is 3: the counter does not follow the highest
    // surviving id.
    expect(await LogModel.storage.insertOrUpdateModel(log('c'))).toBe(3n);
  });

  it('reports deletions', async () => {
    await LogModel.storage.insertOrUpdateModelList([log('a'), log('b'), log('c')]);
    expect(await LogModel.storage.deleteModel(9n)).toBe(false);
    expect(await LogModel.storage.deleteModel(1n)).toBe(true);
    expect(await LogModel.storage.deleteModelList([7n, 8n])).toBe(0);
    // Ids 2 and 3 exist and 4 does not, so the count is of records removed, not of ids passed.
    expect(await LogModel.storage.deleteModelList([2n, 3n, 4n])).toBe(2);
    expect(await LogModel.storage.insertOrUpdateModelList([])).toEqual([]);
  });

  it('replaces everything, or with an empty list leaves it empty', async () => {
    await LogModel.storage.insertOrUpdateModelList([log('a'), log('b')]);
    await LogModel.storage.replaceAllModels([log('z')]);
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['z']);
    await LogModel.storage.replaceAllModels([]);
    expect(await LogModel.storage.getAllModels()).toEqual([]);
  });

  it('leaves the old records whole when a replace-all fails half-way', async () => {
    await LogModel.storage.insertOrUpdateModelList([log('a'), log('b')]);
    const conn = ObjectDB.database!.connection;
    // Throws at step index 2, when the replacement is already under way, so the old records
    // survive only if the whole batch is undone.
    conn.faultHook = (_c, step) => {
      if (step === 2) throw new Error('disk full');
    };
    await expect(LogModel.storage.replaceAllModels([log('x'), log('y'), log('z')])).rejects.toThrow('disk full');
    conn.faultHook = null;
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['a', 'b']);
  });

  it('keeps writes started together atomic on their own when one of them fails', async () => {
    const conn = ObjectDB.database!.connection;
    // Lets only the first `clear` fail. The one in the merged batch throws; the one in the
    // separate run passes, so all three writes can succeed.
    let failed = false;
    conn.faultHook = (_c, _i, step) => {
      if (step.op === 'clear' && !failed) {
        failed = true;
        throw new Error('boom');
      }
    };
    // Three writes in one turn: the merged batch fails, each then runs alone.
    const results = await Promise.allSettled([
      LogModel.storage.insertOrUpdateModel(log('one')),
      LogModel.storage.replaceAllModels([log('r')]),
      LogModel.storage.insertOrUpdateModel(log('two')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    // The separate runs keep the order of the calls: 'one' is stored, the replacement clears it
    // and stores 'r', then 'two' is added.
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['r', 'two']);
  });

  it('decodes a large collection in slices, letting other tasks run between them, and loses nothing', async () => {
    const n = 2500;
    await LogModel.storage.insertOrUpdateModelList(Array.from({ length: n }, (_, i) => log('r' + i)));
    // A clock that moves a millisecond per reading, so slices end after a few records.
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 1));
    let otherTaskRan = false;
    // A timer runs only when control returns to the event loop; awaiting resolved promises would
    // not let it in. It is set after the insert, so only the read can give it its turn.
    setTimeout(() => (otherTaskRan = true), 0);
    let ranBeforeEnd = false;
    const all = await LogModel.storage.customPlatformOperation(async (c) => {
      const found = await c.findAll();
      // Sampled as soon as `findAll` resolves, so a timer that fires later does not count.
      ranBeforeEnd = otherTaskRan;
      return found;
    });
    expect(ranBeforeEnd).toBe(true);
    expect(all.map((l) => l.detail)).toEqual(Array.from({ length: n }, (_, i) => 'r' + i));
    vi.restoreAllMocks();
  });

  it('where the browser orders tasks, goes on decoding at background priority (a screen being drawn comes first)', async () => {
    await LogModel.storage.insertOrUpdateModelList(Array.from({ length: 1500 }, (_, i) => log('r' + i)));
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 1));
    const priorities: string[] = [];
    // Stands in for the browser's scheduler: it records the priority asked for, then runs the
    // callback from a timer and resolves with its result, so decoding can go on.
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void, options: { priority: string }) => {
        priorities.push(options.priority);
        return new Promise((resolve) => setTimeout(() => resolve(callback()), 0));
      },
    });
    const all = await LogModel.storage.getAllModels();
    expect(all).toHaveLength(1500);
    expect(priorities.length).toBeGreaterThan(0);
    // The set folds repeated requests into one, so a single request at another priority would show
    // up as a second member.
    expect(new Set(priorities)).toEqual(new Set(['background']));
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands the query to the caller and never applies the list filter', async () => {
    await LogModel.storage.insertOrUpdateModelList([log('a'), log('b'), log('c')]);
    // The list filter would return nothing if it were applied, so getting two of the three records
    // shows that only the query decided.
    const got = await LogModel.storage.getAllModelsFiltered(
      () => [],
      (c) => c.filter().limit(2).findAll(),
    );
    expect(got.map((l) => l.detail)).toEqual(['a', 'b']);
  });

  it('filters on a date strictly before the cut-off and deletes by query', async () => {
    const cut = new Date(2024, 9, 11, 12, 0, 0, 0);
    // One millisecond either side of the cut-off pins the comparison: a record dated exactly at it
    // must not match.
    await LogModel.storage.insertOrUpdateModelList([
      log('older', new Date(cut.getTime() - 1)),
      log('exact', cut),
      log('newer', new Date(cut.getTime() + 1)),
    ]);
    const matched = await LogModel.storage.customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cut).findAll());
    expect(matched.map((l) => l.detail)).toEqual(['older']);
    const n = await LogModel.storage.customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cut).deleteAll());
    expect(n).toBe(1);
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['exact', 'newer']);
  });

  it('skips a damaged object on every read, reports it once with its collection and id, and keeps its bytes', async () => {
    const reports: string[] = [];
    // The notice is fixed when `AppDatabase` is constructed, so a second one is built over the
    // same connection to collect reports here. It starts with no collection handles, and the
    // stored data stays with the connection.
    ObjectDB.database = new AppDatabase(ObjectDB.database!.connection, (c, id, why) => reports.push(`${c} ${id}: ${why}`));
    const old = new Date(2020, 0, 1);
    await LogModel.storage.insertOrUpdateModelList([log('a', old), log('b'), log('c', old)]);
    // The first two bytes give a static size of 9 (9 + 0 * 256), but the object has only 3 bytes,
    // so `ObjectReader` rejects it in its constructor.
    const damaged = Uint8Array.from([9, 0, 1]);
    // Goes straight to the connection, since a put through the collection would encode a valid
    // record. It overwrites 'b'.
    await ObjectDB.database.connection.write('LogModel', [{ op: 'put', id: 2n, bytes: damaged }]);

    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['a', 'c']);
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['a', 'c']);
    expect(await LogModel.storage.customPlatformOperation((c) => c.get(2n))).toBeNull();
    const cut = new Date(2021, 0, 1);
    const older = await LogModel.storage.customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cut).findAll());
    expect(older.map((l) => l.detail)).toEqual(['a', 'c']);
    // A delete by query passes over it; writes of other records go on as before.
    expect(await LogModel.storage.customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cut).deleteAll())).toBe(2);
    // The damaged object still occupies id 2, and numbering goes on from 3 to 4.
    expect(await LogModel.storage.insertOrUpdateModel(log('d'))).toBe(4n);
    expect((await LogModel.storage.getAllModels()).map((l) => l.detail)).toEqual(['d']);

    // Several reads and a delete have met the object by now, but it is reported once per
    // collection and id.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^LogModel 2: /);
    // Read from the connection, because the collection answers null for this id; skipping must
    // neither delete nor rewrite what is stored.
    expect((await ObjectDB.database.connection.read('LogModel', 2n))?.bytes).toEqual(damaged);
  });
});
