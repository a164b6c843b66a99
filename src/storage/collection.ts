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
export class Collection<T> {
  private pending: PendingWrite[] | null = null;

  constructor(
    readonly schema: CollectionSchema<T>,
    readonly connection: ObjectDatabaseConnection,
  ) {}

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
    return e ? this.schema.decode(e.id, e.bytes) : null;
  }

  /** Every record, in ascending id order. */
  async findAll(): Promise<T[]> {
    const entries = await this.connection.readAll(this.name);
    const out = new Array<T>(entries.length);
    for (let i = 0; i < entries.length; i++) out[i] = this.schema.decode(entries[i].id, entries[i].bytes);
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

  async findAll(): Promise<T[]> {
    const { schema, connection } = this.collection;
    const out: T[] = [];
    for (const e of await connection.readAll(this.collection.name)) {
      if (out.length >= this.max) break;
      let ok: boolean;
      try {
        ok = this.matches(e.bytes);
      } catch (err) {
        throw new Error(`${schema.name} ${e.id}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
      }
      if (ok) out.push(schema.decode(e.id, e.bytes));
    }
    return out;
  }

  /** Deletes every matching record inside one write (the limit applies to reads only). */
  async deleteAll(): Promise<number> {
    const { deleted } = await this.collection.write([{ op: 'deleteWhere', test: (_id, bytes) => this.matches(bytes) }]);
    return deleted[0];
  }
}
