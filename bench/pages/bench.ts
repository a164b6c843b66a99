// Benchmark page: times the same log-record workload on our object database (through the
// storage facade), on Dexie with plain objects, and on raw IndexedDB with one value per record.
// bench/run.mjs drives it round by round and prints medians.
import Dexie, { type Table } from 'dexie';
import { LogModel, logModelSchema } from '@/models/db_models/m_log';
import { DEFAULT_BUCKET_BITS, IdbObjectDatabase, entriesInOrder, idKey, idFromKey } from '@/platform/object_db/idb_object_db';
import type { ObjectDatabaseConnection, StoredEntry } from '@/platform/object_db/object_db_platform';
import { AppStorage } from '@/storage/app_storage';
import { AppDatabase, ObjectDB, type GeneralStorageNormal } from '@/storage/general_storage';

export interface RoundTimes {
  putAll: number;
  readAll: number;
  replaceAll: number;
  singles: number;
}

export interface BenchConfig {
  records: number;
  singles: number;
  detailBytes: number;
}

interface PlainLog {
  id?: number;
  date: Date;
  category: string;
  type: string;
  detail: string;
}

// Deterministic text of words, so that every backend stores the same bytes and nothing
// compresses unrealistically well.
const WORDS =
  'exhibitor booth scan lead product brand hall stage session badge visitor contact upload sync retry portal gateway catalogue bookmark reminder'.split(
    ' ',
  );
function detailText(seed: number, bytes: number): string {
  let x = (seed * 2654435761) >>> 0;
  let s = '';
  while (s.length < bytes) {
    x = (x * 1103515245 + 12345) >>> 0;
    s += WORDS[x % WORDS.length] + (x & 0x100 ? ' ' : ` ${x % 9973} `);
  }
  return s.slice(0, bytes);
}

const BASE_DATE = new Date(2024, 9, 11, 9, 0, 0).getTime();

function logModels(config: BenchConfig, round: number, variant: string): LogModel[] {
  return Array.from(
    { length: config.records },
    (_, i) =>
      new LogModel({
        id: i + 1,
        date: new Date(BASE_DATE + i * 1000),
        category: 'bench',
        type: i % 10 === 0 ? 'error' : 'info',
        detail: `${variant} r${round} ${detailText(i, config.detailBytes)}`,
      }),
  );
}

function plainLogs(config: BenchConfig, round: number, variant: string): PlainLog[] {
  return logModels(config, round, variant).map((m) => ({
    id: m.id,
    date: m.date,
    category: m.category,
    type: m.type,
    detail: m.detail,
  }));
}

function singleLog(i: number, config: BenchConfig): LogModel {
  return new LogModel({
    date: new Date(BASE_DATE + i),
    category: 'bench',
    type: 'info',
    detail: `single ${detailText(i + 99, config.detailBytes)}`,
  });
}

async function time(fn: () => Promise<unknown>): Promise<[number, unknown]> {
  const t0 = performance.now();
  const value = await fn();
  return [performance.now() - t0, value];
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`benchmark check failed: ${what}`);
}

interface Backend {
  setup(): Promise<void>;
  round(round: number): Promise<RoundTimes>;
}

/** Our database through the facade: `LogModel.storage`, or a facade over a store with another bucket count. */
function ours(config: BenchConfig, bucketBits: number | null): Backend {
  let storage: GeneralStorageNormal<LogModel>;
  return {
    async setup() {
      if (bucketBits === null) {
        await ObjectDB.initDatabase();
        storage = LogModel.storage;
      } else {
        const connection = await new IdbObjectDatabase({ bucketBits }).open(`bench-ours-${bucketBits}`, ['LogModel']);
        const db = new AppDatabase(connection);
        storage = AppStorage.generalStorage<LogModel>(() => db.collection(logModelSchema));
      }
      await storage.replaceAllModels([]);
    },
    async round(round) {
      await storage.replaceAllModels([]);
      const records = logModels(config, round, 'put');
      const [putAll] = await time(() => storage.insertOrUpdateModelList(records));
      const [readAll, all] = await time(() => storage.getAllModels());
      check((all as LogModel[]).length === config.records, 'ours read-all count');
      check((all as LogModel[])[7].detail === records[7].detail, 'ours read-all content');
      const replacement = logModels(config, round, 'replace');
      const [replaceAll] = await time(() => storage.replaceAllModels(replacement));
      const [singles] = await time(async () => {
        for (let i = 0; i < config.singles; i++) await storage.insertOrUpdateModel(singleLog(i, config));
      });
      return { putAll, readAll, replaceAll, singles };
    },
  };
}

/** Our platform layer alone, with records encoded before and decoded after (same work, no facade). */
function oursPlatform(config: BenchConfig): Backend {
  let conn: ObjectDatabaseConnection;
  const C = 'LogModel';
  return {
    async setup() {
      conn = await new IdbObjectDatabase().open('bench-platform', [C]);
    },
    async round(round) {
      await conn.write(C, [{ op: 'clear' }]);
      const records = logModels(config, round, 'put');
      const [putAll] = await time(async () => {
        const bytes = logModelSchema.encodeAll(records);
        await conn.write(
          C,
          records.map((r, i) => ({ op: 'put', id: BigInt(r.id), bytes: bytes[i] })),
        );
      });
      const [readAll, all] = await time(async () =>
        (await conn.readAll(C)).map((e) => logModelSchema.decode(e.id, e.bytes)),
      );
      check((all as LogModel[]).length === config.records, 'platform read-all count');
      const replacement = logModels(config, round, 'replace');
      const [replaceAll] = await time(async () => {
        const bytes = logModelSchema.encodeAll(replacement);
        await conn.write(C, [
          { op: 'clear' },
          ...replacement.map((r, i) => ({ op: 'put' as const, id: BigInt(r.id), bytes: bytes[i] })),
        ]);
      });
      const [singles] = await time(async () => {
        for (let i = 0; i < config.singles; i++) {
          await conn.write(C, [{ op: 'put', id: null, bytes: logModelSchema.serialize(singleLog(i, config)) }]);
        }
      });
      return { putAll, readAll, replaceAll, singles };
    },
  };
}

class BenchDexie extends Dexie {
  logs!: Table<PlainLog, number>;
  constructor() {
    super('bench-dexie');
    this.version(1).stores({ logs: '++id' });
  }
}

function dexie(config: BenchConfig): Backend {
  let db: BenchDexie;
  return {
    async setup() {
      db = new BenchDexie();
      await db.open();
    },
    async round(round) {
      await db.logs.clear();
      const records = plainLogs(config, round, 'put');
      const [putAll] = await time(() => db.logs.bulkPut(records));
      const [readAll, all] = await time(() => db.logs.toArray());
      check((all as PlainLog[]).length === config.records, 'dexie read-all count');
      const replacement = plainLogs(config, round, 'replace');
      const [replaceAll] = await time(() =>
        db.transaction('rw', db.logs, async () => {
          await db.logs.clear();
          await db.logs.bulkPut(replacement);
        }),
      );
      const [singles] = await time(async () => {
        for (let i = 0; i < config.singles; i++) {
          const m = singleLog(i, config);
          await db.logs.put({ date: m.date, category: m.category, type: m.type, detail: m.detail });
        }
      });
      return { putAll, readAll, replaceAll, singles };
    },
  };
}

/** Raw IndexedDB, one value per record: our encoded bytes under the 8-byte id key. */
function rawIdb(config: BenchConfig): Backend {
  let db: IDBDatabase;
  const S = 'logs';
  const done = (tx: IDBTransaction) =>
    new Promise<void>((ok, fail) => {
      tx.oncomplete = () => ok();
      tx.onabort = () => fail(tx.error);
    });
  const putAllRaw = (records: LogModel[], clearFirst: boolean) => {
    const bytes = logModelSchema.encodeAll(records);
    const tx = db.transaction(S, 'readwrite');
    const store = tx.objectStore(S);
    if (clearFirst) store.clear();
    // Each value gets a buffer of its own: a view would store the whole shared buffer.
    records.forEach((r, i) => store.put(bytes[i].slice(), idKey(BigInt(r.id))));
    return done(tx);
  };
  let nextSingle = 0;
  return {
    async setup() {
      db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open('bench-raw', 1);
        req.onupgradeneeded = () => req.result.createObjectStore(S);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
    },
    async round(round) {
      const clearTx = db.transaction(S, 'readwrite');
      clearTx.objectStore(S).clear();
      await done(clearTx);
      nextSingle = config.records + 1;
      const records = logModels(config, round, 'put');
      const [putAll] = await time(() => putAllRaw(records, false));
      const [readAll, all] = await time(
        () =>
          new Promise<LogModel[]>((ok, fail) => {
            const tx = db.transaction(S, 'readonly');
            const store = tx.objectStore(S);
            const keys = store.getAllKeys();
            const values = store.getAll();
            tx.oncomplete = () =>
              ok(values.result.map((v, i) => logModelSchema.decode(idFromKey(new Uint8Array(keys.result[i] as ArrayBuffer)), v)));
            tx.onabort = () => fail(tx.error);
          }),
      );
      check((all as LogModel[]).length === config.records, 'raw read-all count');
      const [replaceAll] = await time(() => putAllRaw(logModels(config, round, 'replace'), true));
      const [singles] = await time(async () => {
        for (let i = 0; i < config.singles; i++) {
          const tx = db.transaction(S, 'readwrite');
          tx.objectStore(S).put(logModelSchema.serialize(singleLog(i, config)), idKey(BigInt(nextSingle++)));
          await done(tx);
        }
      });
      return { putAll, readAll, replaceAll, singles };
    },
  };
}

const backends = new Map<string, Backend>();

const api = {
  async setup(name: string, config: BenchConfig): Promise<void> {
    let backend: Backend;
    if (name === 'ours') backend = ours(config, null);
    else if (name.startsWith('ours-bits-')) backend = ours(config, Number(name.slice('ours-bits-'.length)));
    else if (name === 'ours-platform') backend = oursPlatform(config);
    else if (name === 'dexie') backend = dexie(config);
    else if (name === 'raw') backend = rawIdb(config);
    else throw new Error(`unknown backend ${name}`);
    await backend.setup();
    backends.set(name, backend);
  },
  async round(name: string, round: number): Promise<RoundTimes> {
    const backend = backends.get(name);
    if (!backend) throw new Error(`backend ${name} not set up`);
    return backend.round(round);
  },
  /** Where the time of our read-all goes, on the records the "ours" backend stored last. */
  async breakdown(): Promise<{ idbGetAll: number; parseAndSort: number; decode: number }> {
    const connection = ObjectDB.database!.connection;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open(connection.name);
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const [idbGetAll, values] = await time(
      () =>
        new Promise<unknown[]>((ok, fail) => {
          const tx = db.transaction('LogModel', 'readonly');
          const req = tx.objectStore('LogModel').getAll(IDBKeyRange.bound(0, 2 ** DEFAULT_BUCKET_BITS - 1));
          tx.oncomplete = () => ok(req.result);
          tx.onabort = () => fail(tx.error);
        }),
    );
    db.close();
    const [parseAndSort, entries] = await time(async () =>
      entriesInOrder('LogModel', values as unknown[], DEFAULT_BUCKET_BITS),
    );
    const list = entries as StoredEntry[];
    const [decode] = await time(async () => {
      for (const e of list) logModelSchema.decode(e.id, e.bytes);
    });
    return { idbGetAll, parseAndSort, decode };
  },
  /** Bytes of one encoded record, for the report. */
  recordBytes(config: BenchConfig): number {
    return logModelSchema.serialize(logModels(config, 0, 'put')[0]).byteLength;
  },
};

declare global {
  interface Window {
    bench: typeof api;
  }
}

window.bench = api;
document.getElementById('state')!.textContent = 'ready';
