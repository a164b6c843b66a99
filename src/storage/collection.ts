import type { ObjectDatabaseConnection, WriteOp, WriteResult } from '@/platform/object_db/object_db_platform';
import { AUTO_INCREMENT, ObjectReader, type CollectionSchema } from './object_layout';

interface PendingWrite {
  steps: WriteOp[];
  resolve: (r: WriteResult) => void;
  reject: (e: unknown) => void;
}

/**
 * The handle of one collection of the open database. Records are encoded before a write
 * starts; each write is atomic. Writes asked for in the same turn of the event loop (a burst of
 * log lines) share one database transaction; should that fail, each is retried on its own so
 * one bad write never takes another down with it.
 */
/** Told once per stored object that does not decode: the collection, the id and why. */
export type DamagedObjectNotice = (collection: string, id: bigint, reason: string) => void;

/** Collections with more records than this are decoded in slices (see `findAll`). */
const YIELD_FROM = 1000;
/** The longest slice of decoding between two yields, in milliseconds. */
const SLICE_MS = 12;
const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

interface BackgroundScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * A macrotask turn, so pending tasks (input, rendering, loaded code) run before decoding goes on.
 * Where the browser can order tasks, the decoding goes on at background priority: a screen being
 * drawn (its render slices, its frame) finishes first instead of sharing turns with the decoder.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      void scheduler.postTask(resolve, { priority: 'background' });
      return;
    }
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export class Collection<T> {
  private pending: PendingWrite[] | null = null;
  /**
   * Stored objects that did not decode, by id, with the reason. Reads skip them and leave
   * their bytes where they are (nothing deletes them but a write of their own id or a clear),
   * so the rest of the collection reads, writes and uploads as before.
   */
  readonly damaged = new Map<bigint, string>();

  constructor(
    readonly schema: CollectionSchema<T>,
    readonly connection: ObjectDatabaseConnection,
    private readonly onDamaged: DamagedObjectNotice | null = null,
  ) {}

  /** The record of one stored object, or null (reported once) when its bytes do not decode. */
  decodeOrSkip(id: bigint, bytes: Uint8Array): T | null {
    try {
      const record = this.schema.decode(id, bytes);
      this.damaged.delete(id);
      return record;
    } catch (e) {
      this.noteDamaged(id, e);
      return null;
    }
  }

  /** Reports a stored object that does not decode, once per id. */
  noteDamaged(id: bigint, error: unknown): void {
    if (this.damaged.has(id)) return;
    const reason = error instanceof Error ? error.message : String(error);
    this.damaged.set(id, reason);
    try {
      this.onDamaged?.(this.name, id, reason);
    } catch {
      // A report must never break a read.
    }
  }

  get name(): string {
    return this.schema.name;
  }

  /** Runs raw write steps as one atomic write. */
  write(steps: WriteOp[]): Promise<WriteResult> {
    return new Promise<WriteResult>((resolve, reject) => {
      if (!this.pending) {
        this.pending = [];
        queueMicrotask(() => void this.flush());
      }
      this.pending.push({ steps, resolve, reject });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.pending ?? [];
    this.pending = null;
    if (batch.length === 1) {
      const [only] = batch;
      this.connection.write(this.name, only.steps).then(only.resolve, only.reject);
      return;
    }
    try {
      const all = await this.connection.write(this.name, batch.flatMap((b) => b.steps));
      let ids = 0;
      let deleted = 0;
      for (const b of batch) {
        const puts = b.steps.filter((s) => s.op === 'put').length;
        const dels = b.steps.length - puts;
        b.resolve({ ids: all.ids.slice(ids, ids + puts), deleted: all.deleted.slice(deleted, deleted + dels) });
        ids += puts;
        deleted += dels;
      }
    } catch {
      for (const b of batch) await this.connection.write(this.name, b.steps).then(b.resolve, b.reject);
    }
  }

  /** Steps that clear the collection and store the records (for a write across collections). */
  replaceAllSteps(records: readonly T[]): WriteOp[] {
    return [{ op: 'clear' }, ...this.putSteps(records)];
  }

  private putSteps(records: readonly T[]): WriteOp[] {
    const bytes = this.schema.encodeAll(records);
    return records.map((r, i) => {
      const id = this.schema.getId(r);
      return { op: 'put', id: id === AUTO_INCREMENT ? null : id, bytes: bytes[i] };
    });
  }

  async put(record: T): Promise<bigint> {
    return (await this.putAll([record]))[0];
  }

  async putAll(records: readonly T[]): Promise<bigint[]> {
    if (records.length === 0) return [];
    const { ids } = await this.write(this.putSteps(records));
    records.forEach((r, i) => this.schema.attach(r, ids[i]));
    return ids;
  }

  async delete(id: bigint): Promise<boolean> {
    const { deleted } = await this.write([{ op: 'delete', id }]);
    return deleted[0] > 0;
  }

  async deleteAll(ids: readonly bigint[]): Promise<number> {
    if (ids.length === 0) return 0;
    const { deleted } = await this.write(ids.map((id) => ({ op: 'delete', id })));
    return deleted.reduce((a, b) => a + b, 0);
  }

  async clear(): Promise<number> {
    const { deleted } = await this.write([{ op: 'clear' }]);
    return deleted[0];
  }

  /** Clears the collection and stores the records, in one atomic write. */
  async replaceAll(records: readonly T[]): Promise<bigint[]> {
    const { ids } = await this.write(this.replaceAllSteps(records));
    records.forEach((r, i) => this.schema.attach(r, ids[i]));
    return ids;
  }

  async get(id: bigint): Promise<T | null> {
    const e = await this.connection.read(this.name, id);
    return e ? this.decodeOrSkip(e.id, e.bytes) : null;
  }

  /**
   * Every record that decodes, in ascending id order; a damaged object is skipped and reported.
   * A large collection is decoded in slices with a yield to the page between them, so drawing
   * and other tasks are not held back for the whole decode.
   */
  async findAll(): Promise<T[]> {
    const entries = await this.connection.readAll(this.name);
    const out: T[] = [];
    let sliceStart = entries.length > YIELD_FROM ? now() : Number.NaN;
    for (let i = 0; i < entries.length; i++) {
      const record = this.decodeOrSkip(entries[i].id, entries[i].bytes);
      if (record !== null) out.push(record);
      if ((i & 63) === 63 && now() - sliceStart > SLICE_MS) {
        await yieldToPage();
        sliceStart = now();
      }
    }
    return out;
  }

  async count(): Promise<number> {
    return (await this.connection.readAll(this.name)).length;
  }

  /** A query over this collection: property filters and a limit. */
  filter(): Query<T> {
    return new Query(this);
  }
}

type PropertyTest = { propertyId: number; test: (value: unknown) => boolean };

/** Filters on single properties (each read straight from its slot), a limit, and delete-by-query. */
export class Query<T> {
  private readonly tests: PropertyTest[] = [];
  private max = Number.POSITIVE_INFINITY;

  constructor(private readonly collection: Collection<T>) {}

  where<V>(property: string, test: (value: V) => boolean): this {
    this.tests.push({ propertyId: this.collection.schema.propertyId(property), test: test as (v: unknown) => boolean });
    return this;
  }

  limit(n: number): this {
    this.max = Math.max(0, n);
    return this;
  }

  private matches(bytes: Uint8Array): boolean {
    if (this.tests.length === 0) return true;
    const reader = new ObjectReader(bytes);
    return this.tests.every((t) => t.test(this.collection.schema.deserializeProp(reader, t.propertyId)));
  }

  /** Whether a stored object matches; one that does not decode never does (and is reported). */
  private matchesOrSkip(id: bigint, bytes: Uint8Array): boolean {
    try {
      return this.matches(bytes);
    } catch (err) {
      this.collection.noteDamaged(id, err);
      return false;
    }
  }

  /** The matching records that decode, up to the limit; damaged objects are skipped and reported. */
  async findAll(): Promise<T[]> {
    const { connection } = this.collection;
    const out: T[] = [];
    for (const e of await connection.readAll(this.collection.name)) {
      if (out.length >= this.max) break;
      if (!this.matchesOrSkip(e.id, e.bytes)) continue;
      const record = this.collection.decodeOrSkip(e.id, e.bytes);
      if (record !== null) out.push(record);
    }
    return out;
  }

  /**
   * Deletes every matching record inside one write (the limit applies to reads only). An object
   * that does not decode matches no test, so it stays.
   */
  async deleteAll(): Promise<number> {
    const { deleted } = await this.collection.write([{ op: 'deleteWhere', test: (id, bytes) => this.matchesOrSkip(id, bytes) }]);
    return deleted[0];
  }
}
