/**
 * IndexedDB form of the object-database platform service.
 *
 * One IndexedDB database per object database, one object store per collection. A
 * collection's objects are not stored one value each: IndexedDB pays a fixed cost per value,
 * so the objects are grouped into a fixed number of buckets chosen from the low bits of the
 * id, and every bucket is a single binary value:
 *
 *   header  "OB" | format 1 | log2(bucket count) | bucket number u16 | entry count u32
 *   entries [8-byte id key][u32 byte length][bytes] ... in ascending signed id order
 *
 * All numbers are big-endian; an id key is the id's 64 bits with the sign bit flipped, so
 * byte order is signed order. Bucket values live under the numeric keys 0..count-1; the
 * collection's counters (next auto-increment id, number of objects) under the text key
 * "meta", which sorts after every number.
 *
 * A write batch runs in one readwrite transaction: it reads the buckets it touches, changes
 * them in memory, and writes them back, all from request callbacks so that nothing but IDB
 * requests is waited on inside it. Any error aborts the transaction, so a failed batch leaves
 * nothing behind, and two tabs writing the same collection are serialised by IndexedDB
 * instead of overwriting each other's buckets.
 */
import type {
  ObjectDatabaseConnection,
  ObjectDatabasePlatform,
  StoredEntry,
  WriteFaultHook,
  WriteOp,
  WriteResult,
} from './object_db_platform';
import { INT64_MAX, INT64_MIN } from './object_db_platform';

/**
 * 128 buckets per collection. Measured in Chromium with 10,000 records of 1 KB: a single put
 * rewrites one bucket, so fewer, larger buckets make single puts dearer (64 buckets: about 2.5x
 * the cost of 128), while bulk reads get cheaper as buckets grow past the size at which Chromium
 * keeps a value out of line (about 64 KB; 256 buckets of 40 KB read about 1.7x slower than 128
 * of 80 KB). 128 is the best of both; put-all and replace-all barely depend on it.
 */
export const DEFAULT_BUCKET_BITS = 7;

const META_KEY = 'meta';
const FORMAT = 1;
const HEADER_SIZE = 10;
const ENTRY_HEADER_SIZE = 12;
const SIGN_BIT = 1n << 63n;
const MAX_ENTRY_BYTES = 0xffffffff;
/** How many buckets one read request of a read-all asks for. */
export const READ_SPAN = 2;

export interface IdbObjectDatabaseOptions {
  /** The IndexedDB factory; `globalThis.indexedDB` when absent. */
  factory?: IDBFactory;
  /** log2 of the bucket count, 0..12 (default 7: 128 buckets); a store made with another count fails clearly. */
  bucketBits?: number;
  /** How long an upgrade may wait for other tabs to close the database before it fails. */
  blockedTimeoutMs?: number;
  /** Where notices about other tabs (upgrade blocked, closed for an upgrade) go. */
  notice?: (message: string) => void;
}

/** Thrown when stored bytes of a collection cannot be read. */
export class CorruptCollectionError extends Error {
  constructor(
    readonly collection: string,
    detail: string,
  ) {
    super(`Object database collection "${collection}" is corrupt: ${detail}`);
    this.name = 'CorruptCollectionError';
  }
}

interface Meta {
  v: number;
  bucketBits: number;
  /** Next auto-increment id (decimal text; may be 2^63 once the top id is used). */
  next: string;
  count: number;
}

type Bucket = Map<bigint, Uint8Array>;

// ---------------------------------------------------------------------------------------
// Id keys and bucket bytes

/** The 8-byte IndexedDB key form of an id: big-endian, sign bit flipped. */
export function idKey(id: bigint): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt.asUintN(64, id) ^ SIGN_BIT);
  return out;
}

/** The id of an 8-byte key made by `idKey`. */
export function idFromKey(key: Uint8Array): bigint {
  return readId(new DataView(key.buffer, key.byteOffset, key.byteLength), 0);
}

function readId(view: DataView, offset: number): bigint {
  return BigInt.asIntN(64, view.getBigUint64(offset) ^ SIGN_BIT);
}

function bucketOf(id: bigint, bits: number): number {
  return Number(BigInt.asUintN(bits, id));
}

/** Encodes one bucket into a single buffer sized exactly to its content. */
export function encodeBucket(bucketNo: number, bits: number, entries: Bucket): Uint8Array {
  const ids = [...entries.keys()].sort(compareIds);
  let size = HEADER_SIZE;
  for (const id of ids) size += ENTRY_HEADER_SIZE + entries.get(id)!.byteLength;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out[0] = 0x4f;
  out[1] = 0x42;
  out[2] = FORMAT;
  out[3] = bits;
  view.setUint16(4, bucketNo);
  view.setUint32(6, ids.length);
  let at = HEADER_SIZE;
  for (const id of ids) {
    const bytes = entries.get(id)!;
    view.setBigUint64(at, BigInt.asUintN(64, id) ^ SIGN_BIT);
    view.setUint32(at + 8, bytes.byteLength);
    out.set(bytes, at + ENTRY_HEADER_SIZE);
    at += ENTRY_HEADER_SIZE + bytes.byteLength;
  }
  return out;
}

/**
 * Calls `visit` for each entry of a stored bucket value, checking every length against the
 * value's size. The bytes handed out are views into the value, not copies. `order` is the id
 * as a number: exact within 2^53, and never out of order beyond it (ties are possible there).
 * Returns the bucket number the header names.
 */
export function decodeBucket(
  collection: string,
  value: unknown,
  expectedBucket: number | null,
  bits: number,
  visit: (id: bigint, bytes: Uint8Array, order: number) => void,
): number {
  const bytes = asBytes(value);
  const where = expectedBucket === null ? 'a bucket' : `bucket ${expectedBucket}`;
  const fail = (detail: string): never => {
    throw new CorruptCollectionError(collection, `${where}: ${detail}`);
  };
  if (bytes === null) fail('value is not binary');
  const buf = bytes!;
  if (buf.byteLength < HEADER_SIZE) fail(`${buf.byteLength} bytes, shorter than its header`);
  if (buf[0] !== 0x4f || buf[1] !== 0x42 || buf[2] !== FORMAT) fail('unknown header');
  if (buf[3] !== bits) fail(`made for ${2 ** buf[3]} buckets, expected ${2 ** bits}`);
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const bucketNo = view.getUint16(4);
  if (expectedBucket !== null && bucketNo !== expectedBucket) fail(`header names bucket ${bucketNo}`);
  const mask = 2 ** bits - 1;
  const count = view.getUint32(6);
  let at = HEADER_SIZE;
  let lastOrder = -Infinity;
  let last: bigint | null = null;
  for (let i = 0; i < count; i++) {
    if (at + ENTRY_HEADER_SIZE > buf.byteLength) fail(`entry ${i} of ${count} is cut off`);
    // The id's high half, sign restored, and low half: plain numbers are far cheaper than bigint.
    const hi = (view.getUint32(at) ^ 0x80000000) | 0;
    const lo = view.getUint32(at + 4);
    const order = hi * 4294967296 + lo;
    const id = order >= -Number.MAX_SAFE_INTEGER && order <= Number.MAX_SAFE_INTEGER ? BigInt(order) : readId(view, at);
    const length = view.getUint32(at + 8);
    const start = at + ENTRY_HEADER_SIZE;
    if (length > buf.byteLength - start) fail(`entry ${i} (id ${id}) claims ${length} bytes past the end`);
    if ((lo & mask) !== bucketNo) fail(`id ${id} does not belong in bucket ${bucketNo}`);
    if (order < lastOrder || (order === lastOrder && id <= last!)) fail(`id ${id} out of order`);
    lastOrder = order;
    last = id;
    visit(id, buf.subarray(start, start + length), order);
    at = start + length;
  }
  if (at !== buf.byteLength) fail(`${buf.byteLength - at} stray bytes after ${count} entries`);
  return bucketNo;
}

/** Decodes stored bucket values into one list in ascending signed id order. */
export function entriesInOrder(collection: string, values: readonly unknown[], bits: number): StoredEntry[] {
  const runs = new BucketRuns();
  for (const value of values) runs.add(collection, value, null, bits);
  return runs.merge();
}

/**
 * The entries of several buckets, each bucket a run in ascending id order, kept in flat lists
 * and merged into one ordered list at the end: a k-way merge of already ordered runs, not a
 * sort of everything.
 */
class BucketRuns {
  private readonly ids: bigint[] = [];
  private readonly views: Uint8Array[] = [];
  private readonly orders: number[] = [];
  /** Where each run starts in the lists, followed by their length. */
  private readonly starts: number[] = [0];

  /** Checks and adds one stored bucket value (see `decodeBucket`); returns its bucket number. */
  add(collection: string, value: unknown, expectedBucket: number | null, bits: number): number {
    const { ids, views, orders } = this;
    const bucketNo = decodeBucket(collection, value, expectedBucket, bits, (id, bytes, order) => {
      ids.push(id);
      views.push(bytes);
      orders.push(order);
    });
    if (ids.length > this.starts[this.starts.length - 1]) this.starts.push(ids.length);
    return bucketNo;
  }

  merge(): StoredEntry[] {
    const { ids, views } = this;
    const n = ids.length;
    const out = new Array<StoredEntry>(n);
    const runCount = this.starts.length - 1;
    if (runCount <= 1) {
      for (let i = 0; i < n; i++) out[i] = { id: ids[i], bytes: views[i] };
      return out;
    }
    const orders = Float64Array.from(this.orders);
    // `order` ties (ids beyond 2^53) fall back to comparing the ids themselves.
    const before = (a: number, b: number): boolean => orders[a] < orders[b] || (orders[a] === orders[b] && ids[a] < ids[b]);
    // A binary min-heap of runs, keyed by the entry each run is at.
    const pos = Int32Array.from(this.starts.slice(0, runCount));
    const end = Int32Array.from(this.starts.slice(1));
    const heap = new Int32Array(runCount);
    let size = runCount;
    for (let r = 0; r < runCount; r++) heap[r] = r;
    const siftDown = (from: number): void => {
      const run = heap[from];
      const at = pos[run];
      let i = from;
      for (;;) {
        let child = 2 * i + 1;
        if (child >= size) break;
        if (child + 1 < size && before(pos[heap[child + 1]], pos[heap[child]])) child++;
        if (!before(pos[heap[child]], at)) break;
        heap[i] = heap[child];
        i = child;
      }
      heap[i] = run;
    };
    for (let i = (size >> 1) - 1; i >= 0; i--) siftDown(i);
    for (let k = 0; k < n; k++) {
      const run = heap[0];
      const i = pos[run]++;
      out[k] = { id: ids[i], bytes: views[i] };
      if (pos[run] === end[run]) {
        size--;
        if (size === 0) break;
        heap[0] = heap[size];
      }
      siftDown(0);
    }
    return out;
  }
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Values written by another realm (tests, other frames) fail instanceof.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function compareIds(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function checkId(collection: string, id: unknown): bigint {
  if (typeof id !== 'bigint' || id < INT64_MIN || id > INT64_MAX) {
    throw new RangeError(`Object database collection "${collection}": id ${String(id)} is not a signed 64-bit integer`);
  }
  return id;
}

/**
 * The stored counters, or null when the record does not parse: the counters are then rebuilt
 * from the buckets, as when the record is missing. Counters made for another bucket count
 * fail, since the buckets themselves were laid out for it.
 */
function parseMeta(collection: string, value: unknown, bits: number): Meta | null {
  const m = value as Partial<Meta> | null;
  let next: bigint | null;
  try {
    next = typeof m?.next === 'string' ? BigInt(m.next) : null;
  } catch {
    next = null;
  }
  if (
    m === null ||
    typeof m !== 'object' ||
    m.v !== FORMAT ||
    next === null ||
    next < 1n ||
    next > SIGN_BIT ||
    !Number.isSafeInteger(m.count) ||
    (m.count as number) < 0 ||
    !Number.isInteger(m.bucketBits)
  ) {
    return null;
  }
  if (m.bucketBits !== bits) {
    throw new CorruptCollectionError(collection, `made for ${2 ** (m.bucketBits as number)} buckets, expected ${2 ** bits}`);
  }
  return m as Meta;
}

function errorOf(value: unknown, fallback: string): Error {
  if (value instanceof Error) return value;
  if (value && typeof value === 'object' && 'message' in value) {
    const e = new Error(String((value as { message: unknown }).message));
    e.name = String((value as { name?: unknown }).name ?? 'Error');
    return e;
  }
  return new Error(value === undefined || value === null ? fallback : String(value));
}

// ---------------------------------------------------------------------------------------
// Transactions driven by request callbacks

/**
 * The state of one transaction. Its body issues requests with `request` and continues in
 * their callbacks; `then` queues a next phase, which starts once every request issued so far
 * has answered. A throw anywhere aborts the transaction; the promise settles only
 * when the transaction has committed or rolled back.
 */
class TxRun {
  private pending = 0;
  private phases: (() => void)[] = [];
  private failure: Error | null = null;
  private finished = false;
  /** Called once when every request has answered and every phase has run without a failure. */
  onIdle: (() => void) | null = null;

  constructor(readonly tx: IDBTransaction) {}

  store(collection: string): IDBObjectStore {
    return this.tx.objectStore(collection);
  }

  fail(error: unknown): void {
    if (this.failure !== null || this.finished) return;
    this.failure = errorOf(error, 'Object database write failed');
    try {
      this.tx.abort();
    } catch {
      // Already finishing; onabort/oncomplete reports.
    }
  }

  get failed(): Error | null {
    return this.failure;
  }

  markFinished(): void {
    this.finished = true;
  }

  /** Guards a callback: a throw in it aborts the transaction. */
  guard(fn: () => void): void {
    if (this.failure !== null) return;
    try {
      fn();
    } catch (e) {
      this.fail(e);
    }
  }

  request<T>(req: IDBRequest<T>, onResult: (value: T) => void): void {
    this.pending++;
    req.onsuccess = () => {
      this.pending--;
      this.guard(() => onResult(req.result));
      this.advance();
    };
    req.onerror = (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      this.fail(req.error ?? new Error('Object database request failed'));
    };
  }

  then(next: () => void): void {
    this.phases.push(next);
  }

  /** Starts the first queued phase (call once after the body issued its first requests). */
  advance(): void {
    while (this.failure === null && this.pending === 0 && this.phases.length > 0) {
      const next = this.phases.shift()!;
      this.guard(next);
    }
    if (this.onIdle !== null && this.failure === null && this.pending === 0 && this.phases.length === 0) {
      const idle = this.onIdle;
      this.onIdle = null;
      idle();
    }
  }
}

// ---------------------------------------------------------------------------------------

class IdbConnection implements ObjectDatabaseConnection {
  faultHook: WriteFaultHook | null = null;
  private db: IDBDatabase | null;
  private reopening: Promise<IDBDatabase> | null = null;

  constructor(
    readonly name: string,
    readonly collections: readonly string[],
    db: IDBDatabase,
    private readonly owner: IdbObjectDatabase,
    readonly createdCollections: readonly string[] = [],
  ) {
    this.db = null;
    this.attach(db);
  }

  private attach(db: IDBDatabase): void {
    this.db = db;
    db.onversionchange = () => {
      // Another tab upgrades or deletes the database: let it, and reopen on our next call.
      db.close();
      if (this.db === db) this.db = null;
      this.owner.notify(`Object database "${this.name}" closed for an upgrade in another tab`);
    };
    db.onclose = () => {
      if (this.db === db) this.db = null;
    };
  }

  private async database(): Promise<IDBDatabase> {
    if (this.db !== null) return this.db;
    if (this.reopening === null) {
      this.reopening = this.owner
        .openDatabase(this.name, this.collections)
        .then((db) => {
          this.attach(db);
          return db;
        })
        .finally(() => {
          this.reopening = null;
        });
    }
    return this.reopening;
  }

  private checkCollection(collection: string): void {
    if (!this.collections.includes(collection)) {
      throw new Error(`Object database "${this.name}" has no collection "${collection}"`);
    }
  }

  private async transaction<T>(
    collections: readonly string[],
    mode: IDBTransactionMode,
    body: (run: TxRun) => T,
  ): Promise<T> {
    for (const c of collections) this.checkCollection(c);
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction([...new Set(collections)], mode);
      } catch (e) {
        // A connection closed under us (versionchange) fails here: drop it so the next call reopens.
        if (this.db === db && (e as DOMException)?.name === 'InvalidStateError') this.db = null;
        reject(errorOf(e, 'Object database transaction failed'));
        return;
      }
      const run = new TxRun(tx);
      let result: T;
      tx.oncomplete = () => {
        run.markFinished();
        if (run.failed) reject(run.failed);
        else resolve(result);
      };
      tx.onabort = () => {
        run.markFinished();
        reject(run.failed ?? errorOf(tx.error, `Object database transaction on ${collections.join(', ')} was aborted`));
      };
      tx.onerror = (ev) => {
        // Request errors already reached run.fail; keep the default (abort) action.
        run.fail(tx.error ?? (ev.target as IDBRequest | null)?.error ?? new Error('Object database request failed'));
      };
      // A read-only transaction has nothing left to commit once its last request has answered:
      // its result stands from then on, without the wait for 'complete' (1-3 ms in Chromium).
      if (mode === 'readonly') run.onIdle = () => resolve(result);
      run.guard(() => {
        result = body(run);
      });
      run.advance();
    });
  }

  async readAll(collection: string): Promise<StoredEntry[]> {
    const bits = this.owner.bucketBits;
    const count = 2 ** bits;
    return this.transaction([collection], 'readonly', (run) => {
      const out: { entries: StoredEntry[] } = { entries: [] };
      const runs = new BucketRuns();
      const store = run.store(collection);
      // Buckets are asked for two at a time rather than all in one getAll: Chromium answers a
      // getAll of many large values several times slower than the same values in small
      // requests (10,000 objects of 1 KB in 128 buckets: about 55 ms against 20-25 ms, the same
      // for pairs as for single buckets). Answers come in request order, so the runs come in
      // bucket order.
      const span = Math.min(READ_SPAN, count);
      for (let first = 0; first < count; first += span) {
        const last = first + span - 1;
        run.request(store.getAll(IDBKeyRange.bound(first, last)), (values) => {
          let previous = -1;
          for (const value of values) {
            const b = runs.add(collection, value, null, bits);
            if (b < first || b > last || b <= previous) {
              throw new CorruptCollectionError(collection, `bucket ${b} is stored among buckets ${first}-${last}`);
            }
            previous = b;
          }
        });
      }
      run.then(() => {
        out.entries = runs.merge();
      });
      return out;
    }).then((out) => out.entries);
  }

  async read(collection: string, id: bigint): Promise<StoredEntry | null> {
    checkId(collection, id);
    const bits = this.owner.bucketBits;
    return this.transaction([collection], 'readonly', (run) => {
      const found: { entry: StoredEntry | null } = { entry: null };
      const bucketNo = bucketOf(id, bits);
      run.request(run.store(collection).get(bucketNo), (value) => {
        if (value === undefined) return;
        decodeBucket(collection, value, bucketNo, bits, (entryId, bytes) => {
          if (entryId === id) found.entry = { id, bytes };
        });
      });
      return found;
    }).then((found) => found.entry);
  }

  async write(collection: string, steps: WriteOp[]): Promise<WriteResult> {
    const [result] = await this.writeMany([{ collection, steps }]);
    return result;
  }

  async writeMany(batches: { collection: string; steps: WriteOp[] }[]): Promise<WriteResult[]> {
    if (batches.length === 0) return [];
    const bits = this.owner.bucketBits;
    // Batches of one collection run one after another on the same in-memory state.
    const byCollection = new Map<string, WriteOp[][]>();
    for (const { collection, steps } of batches) {
      this.checkCollection(collection);
      if (!Array.isArray(steps)) throw new TypeError(`Object database collection "${collection}": steps must be a list`);
      const list = byCollection.get(collection) ?? [];
      list.push(steps);
      byCollection.set(collection, list);
    }
    const plans = new Map<string, BatchPlan>();
    for (const [collection, lists] of byCollection) plans.set(collection, planBatch(collection, lists.flat(), bits));
    const hook = this.faultHook;
    return this.transaction([...byCollection.keys()], 'readwrite', (run) => {
      const states = [...byCollection].map(([collection, lists]) => new BatchState(collection, bits, run, lists));
      for (const state of states) state.readFirst(plans.get(state.collection)!);
      run.then(() => states.forEach((state) => state.readMissingMeta()));
      run.then(() => states.forEach((state) => state.readAutoIdBuckets()));
      run.then(() => states.forEach((state) => state.apply(hook)));
      // Each batch's result, in the order of the batches.
      const next = new Map(states.map((state) => [state.collection, 0]));
      const byName = new Map(states.map((state) => [state.collection, state]));
      return batches.map(({ collection }) => {
        const i = next.get(collection)!;
        next.set(collection, i + 1);
        return byName.get(collection)!.results[i];
      });
    });
  }
}

interface BatchPlan {
  /** Buckets whose stored content the batch needs (touched before any clear). */
  buckets: Set<number>;
  /** Whether the batch needs every stored bucket (a deleteWhere before any clear). */
  all: boolean;
  /** Whether any put takes an auto-increment id. */
  autoIds: boolean;
}

/** Checks the steps and works out what must be read before they can run. */
function planBatch(collection: string, steps: WriteOp[], bits: number): BatchPlan {
  const plan: BatchPlan = { buckets: new Set(), all: false, autoIds: false };
  let cleared = false;
  for (const step of steps) {
    switch (step?.op) {
      case 'put':
        if (!(step.bytes instanceof Uint8Array) && !ArrayBuffer.isView(step.bytes)) {
          throw new TypeError(`Object database collection "${collection}": put needs bytes`);
        }
        if (step.bytes.byteLength > MAX_ENTRY_BYTES) {
          throw new RangeError(`Object database collection "${collection}": object of ${step.bytes.byteLength} bytes is too large`);
        }
        if (step.id === null) plan.autoIds = true;
        else if (!cleared) plan.buckets.add(bucketOf(checkId(collection, step.id), bits));
        else checkId(collection, step.id);
        break;
      case 'delete':
        if (!cleared) plan.buckets.add(bucketOf(checkId(collection, step.id), bits));
        else checkId(collection, step.id);
        break;
      case 'clear':
        cleared = true;
        break;
      case 'deleteWhere':
        if (typeof step.test !== 'function') {
          throw new TypeError(`Object database collection "${collection}": deleteWhere needs a test`);
        }
        if (!cleared) plan.all = true;
        break;
      default:
        throw new TypeError(`Object database collection "${collection}": unknown write step`);
    }
  }
  return plan;
}

/** The in-memory state of the write batches of one collection, between reading buckets and writing them back. */
class BatchState {
  readonly results: WriteResult[];
  private readonly steps: WriteOp[];
  private plan: BatchPlan | null = null;
  private meta: Meta | null = null;
  private metaStored = false;
  private readAll = false;
  /** Buckets as read (or emptied by a clear); absent = never read and not yet needed. */
  private readonly loaded = new Map<number, Bucket>();
  private readonly dirty = new Set<number>();
  private clearedAll = false;
  private readonly bucketCount: number;
  private readonly store: IDBObjectStore;

  constructor(
    readonly collection: string,
    private readonly bits: number,
    private readonly run: TxRun,
    private readonly batches: WriteOp[][],
  ) {
    this.bucketCount = 2 ** bits;
    this.store = run.store(collection);
    this.results = batches.map(() => ({ ids: [], deleted: [] }));
    this.steps = batches.flat();
  }

  /** Stage 1: the counters and every bucket known to be touched. */
  readFirst(plan: BatchPlan): void {
    this.plan = plan;
    this.run.request(this.store.get(META_KEY), (value) => {
      // A counter record that does not parse is rebuilt (and stored again) like a missing one.
      this.meta = value === undefined ? null : parseMeta(this.collection, value, this.bits);
      this.metaStored = this.meta !== null;
    });
    if (plan.all) this.readAllBuckets();
    else for (const b of plan.buckets) this.readBucket(b);
  }

  /** Stage 2: without counters (first write, or lost) every bucket is needed to rebuild them. */
  readMissingMeta(): void {
    if (this.meta === null && !this.readAll) this.readAllBuckets();
  }

  /** Stage 3: auto ids depend on the counter, so their buckets are known only now. */
  readAutoIdBuckets(): void {
    if (this.meta === null) this.meta = this.rebuildMeta();
    if (!this.plan!.autoIds) return;
    for (const b of this.autoIdBuckets(this.steps)) this.readBucket(b);
  }

  private readBucket(b: number): void {
    if (this.loaded.has(b)) return;
    this.loaded.set(b, new Map());
    this.run.request(this.store.get(b), (value) => {
      if (value !== undefined) this.loaded.set(b, this.decode(value, b));
    });
  }

  private readAllBuckets(): void {
    const { run, store } = this;
    this.readAll = true;
    const range = IDBKeyRange.bound(0, this.bucketCount - 1);
    // Both requests answer from the same transaction state, so keys and values line up.
    let keys: IDBValidKey[] = [];
    run.request(store.getAllKeys(range), (k) => {
      keys = k;
    });
    run.request(store.getAll(range), (values) => {
      if (values.length !== keys.length) throw new CorruptCollectionError(this.collection, 'bucket keys and values differ');
      values.forEach((value, i) => {
        const b = keys[i];
        if (typeof b !== 'number' || !Number.isInteger(b)) {
          throw new CorruptCollectionError(this.collection, `unexpected key ${String(b)}`);
        }
        this.loaded.set(b, this.decode(value, b));
      });
      for (let b = 0; b < this.bucketCount; b++) if (!this.loaded.has(b)) this.loaded.set(b, new Map());
    });
  }

  private decode(value: unknown, b: number): Bucket {
    const bucket: Bucket = new Map();
    decodeBucket(this.collection, value, b, this.bits, (id, bytes) => bucket.set(id, bytes));
    return bucket;
  }

  private rebuildMeta(): Meta {
    let count = 0;
    let max = 0n;
    for (const bucket of this.loaded.values()) {
      count += bucket.size;
      for (const id of bucket.keys()) if (id > max) max = id;
    }
    return { v: FORMAT, bucketBits: this.bits, next: String(max + 1n), count };
  }

  /** Buckets that auto-increment puts will land in, found by replaying the counter. */
  private autoIdBuckets(steps: WriteOp[]): Set<number> {
    const out = new Set<number>();
    let next = BigInt(this.meta!.next);
    let cleared = false;
    for (const step of steps) {
      if (step.op === 'clear') cleared = true;
      if (step.op !== 'put') continue;
      if (step.id === null) {
        if (!cleared && next <= INT64_MAX) out.add(bucketOf(next, this.bits));
        next++;
      } else if (step.id >= next) {
        next = step.id + 1n;
      }
    }
    return out;
  }

  private bucket(b: number): Bucket {
    let bucket = this.loaded.get(b);
    if (bucket === undefined) {
      // Only reachable after a clear: a bucket never read is empty by then.
      if (!this.clearedAll) throw new Error(`Object database collection "${this.collection}": bucket ${b} was not read`);
      bucket = new Map();
      this.loaded.set(b, bucket);
    }
    return bucket;
  }

  /** Stage 4: runs every step in memory, then writes the changed buckets and counters. */
  apply(hook: WriteFaultHook | null): void {
    const counters = { next: BigInt(this.meta!.next), count: this.meta!.count };
    this.batches.forEach((steps, batchIndex) => {
      steps.forEach((step, index) => {
        hook?.(this.collection, index, step);
        this.applyStep(step, this.results[batchIndex], counters);
      });
    });
    this.flush({ v: FORMAT, bucketBits: this.bits, next: String(counters.next), count: counters.count });
  }

  private applyStep(step: WriteOp, result: WriteResult, counters: { next: bigint; count: number }): void {
    switch (step.op) {
      case 'put': {
        let id = step.id;
        if (id === null) {
          if (counters.next > INT64_MAX) throw new RangeError(`Object database collection "${this.collection}": no free id left`);
          id = counters.next;
        }
        if (id >= counters.next) counters.next = id + 1n;
        const b = bucketOf(id, this.bits);
        const bucket = this.bucket(b);
        if (!bucket.has(id)) counters.count++;
        bucket.set(id, step.bytes);
        this.dirty.add(b);
        result.ids.push(id);
        break;
      }
      case 'delete': {
        const b = bucketOf(step.id, this.bits);
        const removed = this.bucket(b).delete(step.id) ? 1 : 0;
        if (removed) {
          counters.count--;
          this.dirty.add(b);
        }
        result.deleted.push(removed);
        break;
      }
      case 'clear':
        result.deleted.push(counters.count);
        counters.count = 0;
        this.clearedAll = true;
        this.loaded.clear();
        this.dirty.clear();
        break;
      case 'deleteWhere': {
        let removed = 0;
        for (const [b, bucket] of this.loaded) {
          for (const [id, bytes] of bucket) {
            if (step.test(id, bytes)) {
              bucket.delete(id);
              removed++;
              this.dirty.add(b);
            }
          }
        }
        counters.count -= removed;
        result.deleted.push(removed);
        break;
      }
    }
  }

  private flush(meta: Meta): void {
    const store = this.store;
    if (this.clearedAll) store.delete(IDBKeyRange.bound(0, this.bucketCount - 1));
    for (const b of this.dirty) {
      const bucket = this.loaded.get(b)!;
      if (bucket.size === 0) {
        if (!this.clearedAll) store.delete(b);
      } else {
        store.put(encodeBucket(b, this.bits, bucket), b);
      }
    }
    const old = this.meta!;
    if (!this.metaStored || old.next !== meta.next || old.count !== meta.count) {
      store.put(meta, META_KEY);
    }
  }
}

/**
 * Opens IndexedDB databases for the object database. One instance serves the app; tests
 * make their own over a fresh factory.
 */
export class IdbObjectDatabase implements ObjectDatabasePlatform {
  readonly bucketBits: number;
  private readonly blockedTimeoutMs: number;
  private readonly noticeFn: (message: string) => void;
  private readonly factoryOption: IDBFactory | undefined;

  constructor(options: IdbObjectDatabaseOptions = {}) {
    const bits = options.bucketBits ?? DEFAULT_BUCKET_BITS;
    if (!Number.isInteger(bits) || bits < 0 || bits > 12) throw new RangeError(`bucketBits ${bits} outside 0..12`);
    this.bucketBits = bits;
    this.blockedTimeoutMs = options.blockedTimeoutMs ?? 15000;
    this.noticeFn = options.notice ?? ((m) => console.warn(m));
    this.factoryOption = options.factory;
  }

  private get factory(): IDBFactory {
    const f = this.factoryOption ?? globalThis.indexedDB;
    if (!f) throw new Error('IndexedDB is not available');
    return f;
  }

  notify(message: string): void {
    try {
      this.noticeFn(message);
    } catch {
      // A notice must never break storage.
    }
  }

  async open(name: string, collections: readonly string[]): Promise<ObjectDatabaseConnection> {
    const list = [...collections];
    if (new Set(list).size !== list.length) throw new Error(`Object database "${name}": duplicate collection names`);
    const created: string[] = [];
    const db = await this.openDatabase(name, list, created);
    return new IdbConnection(name, Object.freeze(list), db, this, Object.freeze(created));
  }

  /**
   * Opens `name` with an object store for every collection, upgrading when one is missing; the
   * names of the stores it made go into `created`.
   */
  async openDatabase(name: string, collections: readonly string[], created: string[] = []): Promise<IDBDatabase> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const db = await this.request(name, undefined, collections, created);
      const missing = collections.filter((c) => !db.objectStoreNames.contains(c));
      if (missing.length === 0) return db;
      const version = db.version + 1;
      db.close();
      const upgraded = await this.request(name, version, collections, created).catch((e: unknown) => {
        // Another tab upgraded first (our version is now too low): look again.
        if ((e as DOMException)?.name === 'VersionError') return null;
        throw e;
      });
      if (upgraded === null) continue;
      if (collections.every((c) => upgraded.objectStoreNames.contains(c))) return upgraded;
      upgraded.close();
    }
    throw new Error(`Object database "${name}" could not be upgraded: other tabs keep changing it`);
  }

  private request(
    name: string,
    version: number | undefined,
    collections: readonly string[],
    created: string[],
  ): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? this.factory.open(name) : this.factory.open(name, version);
      let timer: ReturnType<typeof setTimeout> | null = null;
      let gaveUp = false;
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const c of collections) {
          if (db.objectStoreNames.contains(c)) continue;
          db.createObjectStore(c);
          created.push(c);
        }
      };
      req.onblocked = () => {
        // Tabs that do not close on versionchange hold the upgrade; wait a while, then fail clearly.
        this.notify(`Object database "${name}" upgrade waits for other open tabs to close it`);
        if (timer === null) {
          timer = setTimeout(() => {
            gaveUp = true;
            reject(new Error(`Object database "${name}" is held open by another tab; close the other tabs and reload`));
          }, this.blockedTimeoutMs);
        }
      };
      req.onsuccess = () => {
        if (timer !== null) clearTimeout(timer);
        if (gaveUp) req.result.close();
        else resolve(req.result);
      };
      req.onerror = () => {
        if (timer !== null) clearTimeout(timer);
        reject(errorOf(req.error, `Object database "${name}" could not be opened`));
      };
    });
  }
}

/** The app's instance. */
export const idbObjectDatabase = new IdbObjectDatabase();
