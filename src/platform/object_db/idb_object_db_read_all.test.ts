// Read-all asks for the buckets in small groups and merges their ordered runs; these tests hold
// it to signed id order for ids spread over all 64 bits, and to the bucket keys it reads under.
import { IDBFactory } from 'fake-indexeddb';
import { CorruptCollectionError, IdbObjectDatabase, encodeBucket } from './idb_object_db';
import { INT64_MAX, INT64_MIN } from './object_db_platform';

const NAME = 'orvel2024';
const C = 'LogModel';

let factory: IDBFactory;
// A new factory per test gives each one empty storage, so reusing the same database name carries
// nothing over.
beforeEach(() => {
  factory = new IDBFactory();
});

const bytesOf = (id: bigint) => new TextEncoder().encode(`v${id}`);

/** Seeded ids over the whole signed 64-bit range, neighbours beyond 2^53 included. */
function spreadIds(count: number): bigint[] {
  let x = 0x9e3779b97f4a7c15n;
  // As Numbers, the three ids from 2^60 on would all round to 2^60, since doubles are 256 apart
  // there; code that narrowed ids to Number would merge or misorder them.
  const ids = new Set<bigint>([INT64_MIN, INT64_MAX, 0n, -1n, 2n ** 60n, 2n ** 60n + 1n, 2n ** 60n + 128n]);
  while (ids.size < count) {
    // Masking keeps the state within 64 bits, and asIntN then reads the top half as negative: 2^64
    // - 1 becomes -1. The loop counts the set, so a repeated id costs another round instead of
    // shortening the result.
    x = (x * 6364136223846793005n + 1442695040888963407n) & ((1n << 64n) - 1n);
    ids.add(BigInt.asIntN(64, x));
  }
  return [...ids];
}

/**
 * Writes a row straight into the object store, bypassing the connection's own encoding. The
 * database must already have been opened with this collection, and waiting for the transaction to
 * complete makes the row visible to the next read.
 */
async function rawPut(key: IDBValidKey, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(C, 'readwrite');
    tx.objectStore(C).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}

describe('IdbObjectDatabase read-all', () => {
  it.each([
    ['128 buckets', 7],
    ['8 buckets', 3],
    ['2 buckets', 1],
    ['1 bucket', 0],
  ])('returns ids spread over 64 bits in signed order with %s', async (_label, bucketBits) => {
    const conn = await new IdbObjectDatabase({ factory, bucketBits }).open(NAME, [C]);
    const ids = spreadIds(600);
    await conn.write(
      C,
      ids.map((id) => ({ op: 'put', id, bytes: bytesOf(id) })),
    );
    const all = await conn.readAll(C);
    // Ids come from a set, so no two are equal and the comparator needs no tie case.
    const sorted = [...ids].sort((a, b) => (a < b ? -1 : 1));
    expect(all.map((e) => e.id)).toEqual(sorted);
    expect(all.every((e) => new TextDecoder().decode(e.bytes) === `v${e.id}`)).toBe(true);
  });

  it.each<[string, number, () => Uint8Array]>([
    ['a bucket stored under the key of another', 1, () => encodeBucket(5, 7, new Map([[5n, bytesOf(5n)]]))],
    ['a bucket stored twice', 1, () => encodeBucket(0, 7, new Map([[128n, bytesOf(128n)]]))],
  ])('%s fails with an error naming the collection', async (_label, key, value) => {
    const conn = await new IdbObjectDatabase({ factory }).open(NAME, [C]);
    await conn.write(C, [{ op: 'put', id: 0n, bytes: bytesOf(0n) }]);
    await rawPut(key, value());
    // A read that succeeds becomes null, which then fails the instance check instead of letting
    // the test pass unnoticed.
    const error = await conn.readAll(C).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(CorruptCollectionError);
    expect((error as Error).message).toMatch(/collection "LogModel" is corrupt: bucket \d+ is stored among buckets 0-1/);
  });
});
