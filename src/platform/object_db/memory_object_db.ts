/*
 * Keeps named databases as nested maps held in memory, so their contents last as long as the
 * instance that opened them. Connections opened under one name share the same inner map, while
 * each has its own write queue and fault hook. A write waits for its turn, runs its steps on a
 * copy of the collection, and puts the copy in the map only if no step threw. Reads skip the
 * queue, so a read issued right after an unawaited write still sees the earlier contents.
 */
import type {
  ObjectDatabaseConnection,
  ObjectDatabasePlatform,
  StoredEntry,
  WriteFaultHook,
  WriteOp,
  WriteResult,
} from './object_db_platform';

/**
 * The object database in memory, for tests. Same contract as the browser store: ascending ids,
 * atomic batches (a failing batch leaves everything as it was), auto ids that are never reused.
 * Databases opened under one name on one instance share their contents, like a reopen.
 */
export class MemoryObjectDatabase implements ObjectDatabasePlatform {
  private readonly dbs = new Map<string, Map<string, MemoryCollection>>();

  async open(name: string, collections: readonly string[]): Promise<ObjectDatabaseConnection> {
    let db = this.dbs.get(name);
    if (!db) this.dbs.set(name, (db = new Map()));
    const created = collections.filter((c) => !db.has(c));
    // The counter is the lowest id the next automatic put may take, so a new collection starts at
    // id 1.
    for (const c of created) db.set(c, { objects: new Map(), counter: 1n });
    return new MemoryConnection(name, collections, db, created);
  }
}

interface MemoryCollection {
  objects: Map<bigint, Uint8Array>;
  counter: bigint;
}

class MemoryConnection implements ObjectDatabaseConnection {
  faultHook: WriteFaultHook | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly collections: readonly string[],
    private readonly db: Map<string, MemoryCollection>,
    readonly createdCollections: readonly string[] = [],
  ) {}

  /**
   * Looks the collection up on each call because a commit replaces its object in the map; a kept
   * reference would go stale.
   */
  private col(collection: string): MemoryCollection {
    const c = this.db.get(collection);
    if (!c) throw new Error(`No collection ${collection} in ${this.name}`);
    return c;
  }

  async readAll(collection: string): Promise<StoredEntry[]> {
    const c = this.col(collection);
    // A Map iterates in insertion order, hence the sort. Bytes are copied so that callers cannot
    // alter stored data.
    return [...c.objects.entries()]
      .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
      .map(([id, bytes]) => ({ id, bytes: bytes.slice() }));
  }

  async read(collection: string, id: bigint): Promise<StoredEntry | null> {
    const b = this.col(collection).objects.get(id);
    return b ? { id, bytes: b.slice() } : null;
  }

  write(collection: string, steps: WriteOp[]): Promise<WriteResult> {
    // Write transactions run one at a time, in the order they were asked for.
    const run = this.tail.then(() => this.apply(collection, steps));
    // The queue swallows the failure so later writes still run; the caller sees it through `run`.
    this.tail = run.catch(() => undefined);
    return run;
  }

  writeMany(batches: { collection: string; steps: WriteOp[] }[]): Promise<WriteResult[]> {
    const run = this.tail.then(() => {
      // Work on copies; commit them together only when every batch succeeded.
      const staged = new Map<string, MemoryCollection>();
      const results = batches.map((b) => {
        // A second batch on the same collection builds on the first one's staged copy, not on the
        // committed state.
        const src = staged.get(b.collection) ?? this.col(b.collection);
        const copy: MemoryCollection = { objects: new Map(src.objects), counter: src.counter };
        const r = this.applyTo(copy, b.collection, b.steps);
        staged.set(b.collection, copy);
        return r;
      });
      for (const [name, c] of staged) this.db.set(name, c);
      return results;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async apply(collection: string, steps: WriteOp[]): Promise<WriteResult> {
    const c = this.col(collection);
    // Copying only the map is enough, since steps replace or remove byte arrays and never edit
    // them in place.
    const copy: MemoryCollection = { objects: new Map(c.objects), counter: c.counter };
    const result = this.applyTo(copy, collection, steps);
    this.db.set(collection, copy);
    return result;
  }

  private applyTo(c: MemoryCollection, collection: string, steps: WriteOp[]): WriteResult {
    const objects = c.objects;
    let counter = c.counter;
    const result: WriteResult = { ids: [], deleted: [] };
    steps.forEach((step, i) => {
      this.faultHook?.(collection, i, step);
      switch (step.op) {
        case 'put': {
          let id = step.id;
          if (id === null) {
            let max = 0n;
            for (const k of objects.keys()) if (k > max) max = k;
            // After putting and deleting id 5, the counter is 6 and max is 0, so the next id is 6,
            // not 5.
            id = counter > max ? counter : max + 1n;
          }
          if (id >= counter) counter = id + 1n;
          objects.set(id, step.bytes.slice());
          result.ids.push(id);
          break;
        }
        case 'delete':
          // Deleting an absent id counts 0 and is no error.
          result.deleted.push(objects.delete(step.id) ? 1 : 0);
          break;
        case 'clear':
          result.deleted.push(objects.size);
          objects.clear();
          break;
        case 'deleteWhere': {
          let n = 0;
          for (const [id, bytes] of [...objects]) {
            // The test gets the stored array itself, so it must not modify it: a rollback would
            // not undo that.
            if (step.test(id, bytes)) {
              objects.delete(id);
              n++;
            }
          }
          result.deleted.push(n);
          break;
        }
      }
    });
    c.counter = counter;
    return result;
  }
}
