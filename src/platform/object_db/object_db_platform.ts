/**
 * The object-database platform service: a store of encoded objects, one collection per
 * record type, keyed by signed 64-bit ids. The layer above (storage facade and schemas)
 * turns records into bytes before a write starts and back after a read; this layer only
 * keeps bytes, assigns auto-increment ids and runs every write batch atomically.
 */

/** One stored object: its id and the bytes of its encoded form. */
export interface StoredEntry {
  id: bigint;
  bytes: Uint8Array;
}

/**
 * One step of a write batch. `put` with a null id takes the next free id of the collection.
 * `deleteWhere` runs its test synchronously inside the transaction on every stored entry.
 */
export type WriteOp =
  | { op: 'put'; id: bigint | null; bytes: Uint8Array }
  | { op: 'delete'; id: bigint }
  | { op: 'clear' }
  | { op: 'deleteWhere'; test: (id: bigint, bytes: Uint8Array) => boolean };

export interface WriteResult {
  /** The id each `put` stored its object under, in the order of the puts. */
  ids: bigint[];
  /** For each `delete`, `clear` and `deleteWhere` step, in order: how many objects it removed. */
  deleted: number[];
}

/**
 * Called before each step of a write batch, inside the transaction. Tests use it to make a
 * write fail half-way; throwing aborts the whole batch.
 */
export type WriteFaultHook = (collection: string, stepIndex: number, step: WriteOp) => void;

export interface ObjectDatabaseConnection {
  readonly name: string;
  readonly collections: readonly string[];
  /**
   * The collections this open made, empty: all of them on a first start, or where the browser
   * lost the stored database (a damaged one dropped, quota eviction) while other storage stayed.
   */
  readonly createdCollections: readonly string[];
  /** Every object of the collection, in ascending signed id order. */
  readAll(collection: string): Promise<StoredEntry[]>;
  /** The object stored under `id`, or null. */
  read(collection: string, id: bigint): Promise<StoredEntry | null>;
  /**
   * Runs every step in one write transaction, in order; on any error nothing of the batch
   * stays and the promise fails with that error.
   */
  write(collection: string, steps: WriteOp[]): Promise<WriteResult>;
  /**
   * Runs the batches of several collections in ONE write transaction over all of them: either
   * every batch stays or none does. Results come in the order of the batches.
   */
  writeMany(batches: { collection: string; steps: WriteOp[] }[]): Promise<WriteResult[]>;
  /** Test hook; null in the app. */
  faultHook: WriteFaultHook | null;
}

export interface ObjectDatabasePlatform {
  open(name: string, collections: readonly string[]): Promise<ObjectDatabaseConnection>;
}

/** Smallest signed 64-bit value: the null of long slots and the auto-increment marker. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
