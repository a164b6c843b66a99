/*
 * Checks loadDBData from end to end: a portal fixture answers over HTTP, the records become
 * ExhibitorModel objects and land in an in-memory object database. Loading without a date is a
 * full refresh that replaces the collection, while loading with a date merges changes into it. The
 * result is true when a reply was applied, null when a small refresh had nothing to apply and
 * false on failure, which must leave the stored collection as it was. Each test starts with a
 * reset portal, a new database and a fixed clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timestamp } from '@/extensions/e_date';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { Logger } from '@/core/logger';
import { ObjectDB } from '@/storage/general_storage';
import { startPortal } from '../../../fixtures/portal/server.mjs';
import { generateData, isDeletedRecord } from '../../../fixtures/portal/generate.mjs';
import { API } from './api';
import { APIManager } from './api_manager';
import { loadDBData } from './load_db_data';

type Entry = { id: string; record: Record<string, unknown> };
type Portal = {
  url: string;
  data: { exhibitors: Entry[] };
  state: { requests: unknown[] };
  faults: { add(f: object): number; clear(): void };
  reset(): void;
  mutate(m: object): Entry;
  close(): Promise<void>;
};

const PATH = '/orvel/v1/exhibitorsV2';
/**
 * Months count from zero, so 10 is November, and the time is local.
 */
const NOW = new Date(2024, 10, 1, 12, 0, 0);
let portal: Portal;

const exhibitsAPI = (since: Date | null) => new API({ url: portal.url + PATH, queryParameters: { update_time: timestamp(since) } });
/**
 * Replacing follows from the missing date, so the request and the way of storing cannot disagree.
 * The default deletion check applies only when the argument is left out; an explicit null reaches
 * loadDBData and switches the check off.
 */
const load = (since: Date | null, isDeleteCheck: ((e: ExhibitorModel) => boolean) | null = (e) => e.isDeleted) =>
  loadDBData(exhibitsAPI(since), ExhibitorModel.fromMap, ExhibitorModel.storage, { isDeleteCheck, replaceAllData: since === null });
/** What is stored: identifier to name, in identifier order. */
const storedNames = async () =>
  Object.fromEntries(
    (await ExhibitorModel.storage.getAllModels())
      .map((e) => [e.exhibitorExpoIdentifier, e.name] as const)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
/**
 * The default sort orders strings as the comparison in storedNames does, so the two lists can be
 * compared directly. This relies on identifiers that do not look like integers, since object keys
 * of that kind are listed first.
 */
const liveIds = (keepDeleted = false) =>
  portal.data.exhibitors
    .filter((e) => keepDeleted || !isDeletedRecord(e.record))
    .map((e) => e.id)
    .sort();

let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The fixed seed keeps the generated data the same on every run, and 30 exhibitors cover the
  // indices 0 to 5 that the tests pick.
  portal = await startPortal({ data: generateData({ seed: 5, exhibitors: 30, products: 5 }) });
});
afterAll(async () => {
  await portal.close();
});
beforeEach(async () => {
  // Only Date is faked. The time limit of a request runs on setTimeout, which must stay real for
  // the time-out test to end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  portal.reset();
  // The platform must be chosen before the database is initialised. A new memory database each
  // time keeps records from passing between tests.
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  // The spy only watches; the lines are still logged.
  errors = vi.spyOn(Logger.prototype, 'error');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // One test lowers this static limit, and without the reset the later ones would run under it.
  APIManager.defaultTimeoutMs = 60_000;
});

describe('loadDBData, full refresh', () => {
  it('replaces the collection with the reply less the records marked deleted', async () => {
    const gone = portal.data.exhibitors[0].id;
    portal.mutate({ kind: 'exhibitors', id: gone, deleted: true });
    // This record exists only locally, so it disappears only if the load replaces the collection
    // and does not merge into it.
    await ExhibitorModel.storage.insertOrUpdateModel(ExhibitorModel.fromMap({ exhibitor_expo_identifier: 'old-local' }));

    expect(await load(null)).toBe(true);
    const ids = Object.keys(await storedNames());
    expect(ids).toEqual(liveIds());
    expect(ids).not.toContain(gone);
    expect(ids).not.toContain('old-local');
  });

  it('without a deletion check keeps the records marked deleted (as events are)', async () => {
    portal.mutate({ kind: 'exhibitors', id: portal.data.exhibitors[0].id, deleted: true });
    expect(await load(null, null)).toBe(true);
    expect(Object.keys(await storedNames())).toEqual(liveIds(true));
  });

  it.each([
    ['an empty list', []],
    ['a one-item list holding a text', ['No records found']],
  ])('%s empties the collection', async (_name, body) => {
    // Filling the collection first gives the second load something to remove; otherwise an empty
    // result would prove nothing.
    await load(null);
    portal.faults.add({ path: PATH, body, times: 1 });
    expect(await load(null)).toBe(true);
    expect(await storedNames()).toEqual({});
  });

  it('a write that fails half-way leaves the old collection whole and reports false', async () => {
    await load(null);
    const before = await storedNames();
    // The rename makes the new reply differ from what is stored, so a partly kept write would show
    // in the final comparison.
    portal.mutate({ kind: 'exhibitors', id: portal.data.exhibitors[3].id, changes: { exhibitor_name: 'Renamed' } });
    const conn = ObjectDB.database!.connection;
    // Throwing at step 5 stops the write after it has begun, so the old collection survives only
    // if the whole replacement is undone.
    conn.faultHook = (collection, step) => {
      if (collection === 'ExhibitorModel' && step === 5) throw new Error('disk full');
    };
    try {
      expect(await load(null)).toBe(false);
    } finally {
      // The hook is removed even when the expectation fails, and before the collection is read
      // again.
      conn.faultHook = null;
    }
    expect(await storedNames()).toEqual(before);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^loadDBData\(\) > Storage Error >\nAPI: GET .*\nERROR: Error: disk full$/));
  });
});

describe('loadDBData, small refresh', () => {
  // This runs after the outer setup, so each test here begins with a filled collection on a new
  // database.
  beforeEach(async () => {
    await load(null);
  });

  it('upserts the changed and new records and deletes those marked deleted', async () => {
    const [changed, deleted] = [portal.data.exhibitors[1].id, portal.data.exhibitors[2].id];
    portal.mutate({ kind: 'exhibitors', id: changed, changes: { exhibitor_name: 'New Name' } });
    portal.mutate({ kind: 'exhibitors', id: deleted, deleted: true });
    // A record given without an identifier of an existing entry is added as a new one.
    portal.mutate({ kind: 'exhibitors', record: { exhibitor_expo_identifier: 'brand-new', exhibitor_name: 'Newcomer' } });
    const before = await storedNames();

    expect(await load(NOW)).toBe(true);
    // The computed key overwrites the old name and the last entry adds the newcomer. All other
    // records must stay, because a small refresh does not replace.
    const expected = { ...before, [changed]: 'New Name', 'brand-new': 'Newcomer' };
    delete expected[deleted];
    expect(await storedNames()).toEqual(expected);
  });

  it('a reply of deletion notices only deletes them', async () => {
    const [a, b] = [portal.data.exhibitors[4].id, portal.data.exhibitors[5].id];
    portal.mutate({ kind: 'exhibitors', id: a, deleted: true });
    portal.mutate({ kind: 'exhibitors', id: b, deleted: true });
    const before = await storedNames();
    expect(await load(NOW)).toBe(true);
    const after = await storedNames();
    // Filtering the earlier keys also proves that no other record was lost or added.
    expect(Object.keys(after)).toEqual(Object.keys(before).filter((k) => k !== a && k !== b));
  });

  it.each([
    ['nothing changed (a one-item text list)', null],
    ['an empty list', []],
  ])('%s: returns null and writes nothing', async (_name, body) => {
    // With a null body no fault is set, and the portal gives its own reply.
    if (body) portal.faults.add({ path: PATH, body, times: 1 });
    let writes = 0;
    // Here the hook counts the write steps and lets them pass. A full refresh treats the same
    // kinds of reply differently: it empties the collection and returns true.
    ObjectDB.database!.connection.faultHook = (collection) => {
      if (collection === 'ExhibitorModel') writes++;
    };
    expect(await load(NOW)).toBeNull();
    ObjectDB.database!.connection.faultHook = null;
    expect(writes).toBe(0);
  });
});

describe('loadDBData, unusable replies', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['an HTML error page', { html: true, status: 502 }],
    ['malformed JSON', { body: '[{"exhibitor_expo_identifier": "x",', contentType: 'application/json' }],
    ['a truncated reply', { truncate: true }],
    ['an object instead of a list', { body: { message: 'Internal error' } }],
    ['a list of texts', { body: ['a', 'b'] }],
    ['a text before a record', { body: ['No records found', { exhibitor_expo_identifier: 'x' }] }],
    ['an empty 200 body', { body: '', contentType: 'application/json' }],
  ])('%s stores nothing and returns false', async (_name, fault) => {
    await load(null);
    const before = await storedNames();
    // The fault is set for two requests because both a full and a small refresh follow, and each
    // must fail without touching the collection.
    portal.faults.add({ path: PATH, ...fault, times: 2 });
    expect(await load(null)).toBe(false);
    expect(await load(NOW)).toBe(false);
    expect(await storedNames()).toEqual(before);
  });

  it('a request that never answers fails after the time-out', async () => {
    await load(null);
    const before = await storedNames();
    // The load helper has no time-out argument, so the shared default is lowered; the manager
    // reads it at the start of each call.
    APIManager.defaultTimeoutMs = 200;
    portal.faults.add({ path: PATH, hang: true, times: 1 });
    expect(await load(null)).toBe(false);
    expect(await storedNames()).toEqual(before);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('timed out'));
  });

  it('an item that is not an object is logged with the request', async () => {
    portal.faults.add({ path: PATH, body: ['text', { exhibitor_expo_identifier: 'x' }], times: 1 });
    expect(await load(null)).toBe(false);
    // The label differs from that of a storage error, and the item's index is part of the text.
    // The address shows that a missing date is sent as the start of the year 2000, with its space
    // and colons escaped.
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(
        /^loadDBData\(\) > trCatch Error >\nAPI: GET http:\/\/127\.0\.0\.1:\d+\/orvel\/v1\/exhibitorsV2\?update_time=2000-01-01%2000%3A00%3A00\nERROR \(most likely does not return a list\): TypeError: item 0 is not a JSON object$/,
      ),
    );
  });
});
