// Benchmark page: times the same workload on our object database (through the storage facade),
// on Dexie with plain objects, and on raw IndexedDB with one value per record, for two kinds of
// records: log lines and exhibitors. bench/run.mjs drives it round by round and prints medians.
import Dexie, { type Table } from 'dexie';
import { ExhibitorModel, exhibitorModelSchema } from '@/models/db_models/m_exhibitor';
import { LogModel, logModelSchema } from '@/models/db_models/m_log';
import { DEFAULT_BUCKET_BITS, IdbObjectDatabase, READ_SPAN, entriesInOrder, idKey, idFromKey } from '@/platform/object_db/idb_object_db';
import type { ObjectDatabaseConnection, StoredEntry } from '@/platform/object_db/object_db_platform';
import { AppStorage } from '@/storage/app_storage';
import { AppDatabase, ObjectDB, type GeneralStorageNormal, type StorageModel } from '@/storage/general_storage';
import { AUTO_INCREMENT, type CollectionSchema } from '@/storage/object_layout';
import {
  exhibitorModels,
  logModels,
  plainExhibitor,
  plainLog,
  singleExhibitor,
  singleLog,
  type BenchConfig,
} from './records';

/**
 * Elapsed milliseconds of the four timed steps in one round. `singles` is the total for all of the
 * round's single writes, not the time of one.
 */
export interface RoundTimes {
  putAll: number;
  readAll: number;
  replaceAll: number;
  singles: number;
}

/**
 * Milliseconds for the three phases of a read-all, measured one after another, so their sum
 * approximates the whole.
 */
export interface Breakdown {
  idbRead: number;
  parseAndMerge: number;
  decode: number;
}

/** One kind of record, and how each backend stores it. */
interface Dataset<M extends StorageModel> {
  /**
   * Also serves as the object store name and as part of the benchmark databases' names, so the two
   * datasets never share a store.
   */
  collection: string;
  schema: CollectionSchema<M>;
  /**
   * A function rather than a value, so the facade is looked up only once `setup` has opened the
   * database.
   */
  storage(): GeneralStorageNormal<M>;
  /**
   * `variant` is 'put' for the first fill of a round and 'replace' for the records that then take
   * their place.
   */
  models(config: BenchConfig, round: number, variant: string): M[];
  /** A record not yet stored; logs take an auto-increment id, exhibitors the hash of a new identifier. */
  single(i: number, config: BenchConfig): M;
  /** The plain object Dexie stores; `withKey` false leaves an auto-increment key out. */
  plain(m: M, withKey: boolean): object;
  /** Dexie's key: auto-increment for logs, the row key for exhibitors. */
  dexieKey: string;
  /** A text per record that a read-back must match, in the order `models` gives. */
  content(m: M): string;
}

/**
 * `any` lets both record types sit in one table; the `satisfies` on each entry still checks it
 * against its own model type.
 */
const datasets: Record<string, Dataset<any>> = {
  log: {
    collection: 'LogModel',
    schema: logModelSchema,
    storage: () => LogModel.storage,
    models: logModels,
    single: singleLog,
    plain: (m: LogModel, withKey: boolean) => plainLog(m, withKey),
    dexieKey: '++id',
    content: (m: LogModel) => `${m.id} ${m.date.getTime()} ${m.category} ${m.type} ${m.detail}`,
  } satisfies Dataset<LogModel>,
  exhibitor: {
    collection: 'ExhibitorModel',
    schema: exhibitorModelSchema,
    storage: () => ExhibitorModel.storage,
    models: exhibitorModels,
    single: singleExhibitor,
    plain: (m: ExhibitorModel) => plainExhibitor(m),
    dexieKey: 'exhibitorExpoIdentifier',
    content: (m: ExhibitorModel) => JSON.stringify(m),
  } satisfies Dataset<ExhibitorModel>,
};

function dataset(name: string): Dataset<any> {
  const d = datasets[name];
  if (!d) throw new Error(`unknown dataset ${name}`);
  return d;
}

/**
 * The clock stops only when the promise settles, so asynchronous storage work is counted. If `fn`
 * rejects, the error passes through and no time is returned.
 */
async function time<R>(fn: () => Promise<R>): Promise<[number, R]> {
  const t0 = performance.now();
  const value = await fn();
  return [performance.now() - t0, value];
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`benchmark check failed: ${what}`);
}

/** Every record read back equals the one written (outside the timed part). */
function checkAll<M extends StorageModel>(d: Dataset<M>, written: M[], read: M[], who: string): void {
  check(read.length === written.length, `${who} read-all count ${read.length}`);
  // Matches records by id, not position, so a backend may return them in another order. With the
  // count already equal, a missing record shows up as an id that isn't found.
  const byId = new Map(read.map((m) => [m.getID(), m]));
  for (const m of written) {
    const back = byId.get(m.getID());
    check(back !== undefined && d.content(back) === d.content(m), `${who} read-all content of ${m.getID()}`);
  }
}

/**
 * `setup` must finish before the first `round`. Each round starts by emptying its store, so rounds
 * can be repeated without the leftovers of one changing the next.
 */
interface Backend {
  setup(): Promise<void>;
  round(round: number): Promise<RoundTimes>;
}

/** Our database through the facade (`LogModel.storage`, `ExhibitorModel.storage`), or over a store with another bucket count. */
function ours<M extends StorageModel>(d: Dataset<M>, config: BenchConfig, bucketBits: number | null): Backend {
  let storage: GeneralStorageNormal<M>;
  return {
    async setup() {
      if (bucketBits === null) {
        // The app database is shared by both datasets, so the second "ours" setup reuses the one
        // already open.
        if (!ObjectDB.database) await ObjectDB.initDatabase();
        storage = d.storage();
      } else {
        // The bucket count goes into the database name because stores laid out with different
        // counts must not mix: bits 6 for logs opens `bench-ours-LogModel-6`, with 2^6 = 64
        // buckets.
        const connection = await new IdbObjectDatabase({ bucketBits }).open(`bench-ours-${d.collection}-${bucketBits}`, [d.collection]);
        const db = new AppDatabase(connection);
        storage = AppStorage.generalStorage<M>(() => db.collection(d.schema));
      }
      await storage.replaceAllModels([]);
    },
    async round(round) {
      // Left out of the timing. It makes `putAll` measure inserts into an empty collection, and
      // removes the previous round's single records, which would otherwise break the count check.
      await storage.replaceAllModels([]);
      const records = d.models(config, round, 'put');
      const [putAll] = await time(() => storage.insertOrUpdateModelList(records));
      const [readAll, all] = await time(() => storage.getAllModels());
      checkAll(d, records, all, 'ours');
      const replacement = d.models(config, round, 'replace');
      // Runs while the first set is still stored, so the time includes getting rid of the old
      // records.
      const [replaceAll] = await time(() => storage.replaceAllModels(replacement));
      // Built before the clock starts, so that only the writes are measured.
      const singles = Array.from({ length: config.singles }, (_, i) => d.single(i, config));
      const [singlePuts] = await time(async () => {
        for (const m of singles) await storage.insertOrUpdateModel(m);
      });
      return { putAll, readAll, replaceAll, singles: singlePuts };
    },
  };
}

/** Our platform layer alone, with records encoded before and decoded after (same work, no facade). */
function oursPlatform<M extends StorageModel>(d: Dataset<M>, config: BenchConfig): Backend {
  let conn: ObjectDatabaseConnection;
  const C = d.collection;
  // Called inside the timed functions, so encoding counts towards `putAll` and `replaceAll`.
  // `encodeAll` has to return its byte arrays in record order, since they are paired by index.
  const putSteps = (records: M[]) => {
    const bytes = d.schema.encodeAll(records);
    return records.map((r, i) => ({ op: 'put' as const, id: r.getID(), bytes: bytes[i] }));
  };
  return {
    async setup() {
      conn = await new IdbObjectDatabase().open(`bench-platform-${C}`, [C]);
    },
    async round(round) {
      await conn.write(C, [{ op: 'clear' }]);
      const records = d.models(config, round, 'put');
      const [putAll] = await time(() => conn.write(C, putSteps(records)));
      // Decoding belongs to the timed part, so the result is models, as with the facade, and not
      // just bytes.
      const [readAll, all] = await time(async () => (await conn.readAll(C)).map((e) => d.schema.decode(e.id, e.bytes)));
      check(all.length === config.records, 'platform read-all count');
      const replacement = d.models(config, round, 'replace');
      // One write carries both the clear and the puts, with the clear first so that it removes the
      // old records and not the new ones.
      const [replaceAll] = await time(() => conn.write(C, [{ op: 'clear' }, ...putSteps(replacement)]));
      const singles = Array.from({ length: config.singles }, (_, i) => d.single(i, config));
      const [singlePuts] = await time(async () => {
        for (const m of singles) {
          const id = m.getID();
          // The auto-increment marker is turned into a null id here; a record with an id of its
          // own keeps it.
          await conn.write(C, [{ op: 'put', id: id === AUTO_INCREMENT ? null : id, bytes: d.schema.serialize(m) }]);
        }
      });
      return { putAll, readAll, replaceAll, singles: singlePuts };
    },
  };
}

class BenchDexie extends Dexie {
  records!: Table<object, unknown>;
  constructor(name: string, key: string) {
    super(name);
    // The first entry of a Dexie schema is the primary key: `++id` makes Dexie number records that
    // lack an id, while `exhibitorExpoIdentifier` is read from the object itself.
    this.version(1).stores({ records: key });
  }
}

function dexie<M extends StorageModel>(d: Dataset<M>, config: BenchConfig): Backend {
  let db: BenchDexie;
  // Used outside the timed calls, so turning models into plain objects is not part of Dexie's
  // times. The key stays in, so the bulk records keep their own ids.
  const plainAll = (records: M[]) => records.map((m) => d.plain(m, true));
  return {
    async setup() {
      db = new BenchDexie(`bench-dexie-${d.collection}`, d.dexieKey);
      await db.open();
    },
    async round(round) {
      await db.records.clear();
      const records = plainAll(d.models(config, round, 'put'));
      const [putAll] = await time(() => db.records.bulkPut(records));
      const [readAll, all] = await time(() => db.records.toArray());
      check(all.length === config.records, 'dexie read-all count');
      const replacement = plainAll(d.models(config, round, 'replace'));
      // One read-write transaction around both steps: if the bulk put fails, the clear is rolled
      // back too, and only one commit is timed.
      const [replaceAll] = await time(() =>
        db.transaction('rw', db.records, async () => {
          await db.records.clear();
          await db.records.bulkPut(replacement);
        }),
      );
      // Without the key, Dexie assigns the log's id on insert. The exhibitor dataset ignores the
      // flag, as its key is part of the record.
      const singles = Array.from({ length: config.singles }, (_, i) => d.plain(d.single(i, config), false));
      const [singlePuts] = await time(async () => {
        for (const m of singles) await db.records.put(m);
      });
      return { putAll, readAll, replaceAll, singles: singlePuts };
    },
  };
}

/** Raw IndexedDB, one value per record: our encoded bytes under the 8-byte id key. */
function rawIdb<M extends StorageModel>(d: Dataset<M>, config: BenchConfig): Backend {
  let db: IDBDatabase;
  const S = 'records';
  // Waits for the commit, not just for the requests to succeed. An unhandled request error aborts
  // the transaction and so rejects here. Call it in the same task that created the transaction;
  // after a later turn of the event loop the complete event may already have passed and the
  // promise would never settle.
  const done = (tx: IDBTransaction) =>
    new Promise<void>((ok, fail) => {
      tx.oncomplete = () => ok();
      tx.onabort = () => fail(tx.error);
    });
  const putAllRaw = (records: M[], clearFirst: boolean) => {
    const bytes = d.schema.encodeAll(records);
    const tx = db.transaction(S, 'readwrite');
    const store = tx.objectStore(S);
    // IndexedDB runs requests in the order they were made, so the clear must be queued before the
    // puts or it would wipe them.
    if (clearFirst) store.clear();
    // Each value gets a buffer of its own: a view would store the whole shared buffer.
    records.forEach((r, i) => store.put(bytes[i].slice(), idKey(r.getID())));
    return done(tx);
  };
  return {
    async setup() {
      db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(`bench-raw-${d.collection}`, 1);
        // Runs only when the database is first created, and before `onsuccess`. The store has no
        // key path, so every put must pass its key.
        req.onupgradeneeded = () => req.result.createObjectStore(S);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
    },
    async round(round) {
      const clearTx = db.transaction(S, 'readwrite');
      clearTx.objectStore(S).clear();
      await done(clearTx);
      // Raw IndexedDB gets its auto-increment ids from this counter, starting just past the record
      // count: with 1,000 records the first such single is stored under 1001. It restarts each
      // round because the store has been cleared.
      let nextId = BigInt(config.records + 1);
      const records = d.models(config, round, 'put');
      const [putAll] = await time(() => putAllRaw(records, false));
      const [readAll, all] = await time(
        () =>
          new Promise<M[]>((ok, fail) => {
            // Keys and values come from two requests in one read-only transaction. Both return in
            // ascending key order and no write can come between them, so index i refers to the
            // same record in both.
            const tx = db.transaction(S, 'readonly');
            const store = tx.objectStore(S);
            const keys = store.getAllKeys();
            const values = store.getAll();
            tx.oncomplete = () =>
              ok(values.result.map((v, i) => d.schema.decode(idFromKey(new Uint8Array(keys.result[i] as ArrayBuffer)), v)));
            tx.onabort = () => fail(tx.error);
          }),
      );
      check(all.length === config.records, 'raw read-all count');
      const [replaceAll] = await time(() => putAllRaw(d.models(config, round, 'replace'), true));
      const singles = Array.from({ length: config.singles }, (_, i) => d.single(i, config));
      const [singlePuts] = await time(async () => {
        for (const m of singles) {
          // One transaction per record, awaited before the next starts, so the cost of every
          // commit is included.
          const tx = db.transaction(S, 'readwrite');
          const id = m.getID();
          tx.objectStore(S).put(d.schema.serialize(m), idKey(id === AUTO_INCREMENT ? nextId++ : id));
          await done(tx);
        }
      });
      return { putAll, readAll, replaceAll, singles: singlePuts };
    },
  };
}

/**
 * Backends stay in the page, keyed by dataset and name, for example `log/ours-bits-6`, because a
 * caller outside the page can pass strings but not these closures.
 */
const backends = new Map<string, Backend>();

const api = {
  /** Backend names: ours, ours-platform, dexie, raw, ours-bits-N. */
  async setup(set: string, name: string, config: BenchConfig): Promise<void> {
    const d = dataset(set);
    let backend: Backend;
    if (name === 'ours') backend = ours(d, config, null);
    else if (name.startsWith('ours-bits-')) backend = ours(d, config, Number(name.slice('ours-bits-'.length)));
    else if (name === 'ours-platform') backend = oursPlatform(d, config);
    else if (name === 'dexie') backend = dexie(d, config);
    else if (name === 'raw') backend = rawIdb(d, config);
    else throw new Error(`unknown backend ${name}`);
    // Registered only after its setup succeeds, so a backend that failed to open is not left in
    // the map for `round` to find.
    await backend.setup();
    backends.set(`${set}/${name}`, backend);
  },
  async round(set: string, name: string, round: number): Promise<RoundTimes> {
    const backend = backends.get(`${set}/${name}`);
    if (!backend) throw new Error(`backend ${set}/${name} not set up`);
    return backend.round(round);
  },
  /**
   * Where the time of our read-all goes, on the records the "ours" backend stored last: the
   * IndexedDB requests as the read-all makes them, checking and merging the buckets, decoding.
   */
  async breakdown(set: string): Promise<Breakdown> {
    const d = dataset(set);
    // Needs the "ours" backend set up first, as that opens this database. Its last round leaves
    // the replacement records plus the singles, and those are what gets read.
    const connection = ObjectDB.database!.connection;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      // Opening without a version takes the existing one, so this second connection triggers no
      // upgrade.
      const req = indexedDB.open(connection.name);
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const count = 2 ** DEFAULT_BUCKET_BITS;
    const [idbRead, values] = await time(
      () =>
        new Promise<unknown[]>((ok, fail) => {
          const tx = db.transaction(d.collection, 'readonly');
          const store = tx.objectStore(d.collection);
          const out: unknown[] = [];
          // Bucket numbers are the keys and both bounds are inclusive, hence the -1: 256 buckets
          // with a span of 64 would give 0–63, 64–127, 128–191 and 192–255. All requests are
          // queued at once in one transaction, and their results arrive in that order.
          for (let first = 0; first < count; first += READ_SPAN) {
            const req = store.getAll(IDBKeyRange.bound(first, first + READ_SPAN - 1));
            req.onsuccess = () => out.push(...req.result);
          }
          tx.oncomplete = () => ok(out);
          tx.onabort = () => fail(tx.error);
        }),
    );
    db.close();
    // `entriesInOrder` works on values already in memory; the async wrapper is there only because
    // `time` expects a promise.
    const [parseAndMerge, entries] = await time(async () => entriesInOrder(d.collection, values, DEFAULT_BUCKET_BITS));
    const list = entries as StoredEntry[];
    // The decoded models are dropped, since only the time matters here.
    const [decode] = await time(async () => {
      for (const e of list) d.schema.decode(e.id, e.bytes);
    });
    return { idbRead, parseAndMerge, decode };
  },
  /** Average bytes of one encoded record, for the report. */
  recordBytes(set: string, config: BenchConfig): number {
    const d = dataset(set);
    const bytes = d.schema.encodeAll(d.models(config, 0, 'put'));
    // `byteLength` counts just the record's own bytes, even where its array is a view of a larger
    // shared buffer. Lengths 100, 101 and 101 average 100.67 and are reported as 101.
    return Math.round(bytes.reduce((n, b) => n + b.byteLength, 0) / bytes.length);
  },
};

declare global {
  interface Window {
    bench: typeof api;
  }
}

// Set before the state text changes, so whoever waits for "ready" finds the functions in place.
window.bench = api;
document.getElementById('state')!.textContent = 'ready';
