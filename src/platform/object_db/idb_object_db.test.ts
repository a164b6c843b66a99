/*
 * Exercises the bucketed IndexedDB object store end to end, against fake-indexeddb's in-memory
 * implementation. Before each test a fresh factory replaces the shared one, and the platforms a
 * test makes read that variable, so several platforms in one test act like browser tabs over the
 * same databases. Data normally goes in through write batches and comes back as decoded id and
 * text pairs. The corruption tests go round the connection and plant raw values or counter records
 * in the object stores, then check how the next calls react. Notices land in a shared list, which
 * lets tests see blocked and forced-closed connections.
 */
import { IDBFactory } from 'fake-indexeddb';
import { CorruptCollectionError, DEFAULT_BUCKET_BITS, IdbObjectDatabase, encodeBucket, idFromKey, idKey } from './idb_object_db';
import type { ObjectDatabaseConnection, WriteOp } from './object_db_platform';
import { INT64_MAX, INT64_MIN } from './object_db_platform';

const NAME = 'orvel2024';
const COLLECTIONS = ['LogModel', 'BookmarkModel'] as const;
const C = 'LogModel';

const enc = new TextEncoder();
const dec = new TextDecoder();
const b = (text: string) => enc.encode(text);
const text = (bytes: Uint8Array) => dec.decode(bytes);

let factory: IDBFactory;
let platform: IdbObjectDatabase;
let notices: string[];

/**
 * Reads `factory` at call time, so a second call within a test opens the same databases over a
 * separate connection. An absent `bucketBits` falls back to the default of 7. The 50 ms limit
 * bounds how long a blocked upgrade waits before its open rejects; the platform's own default is
 * 15 seconds.
 */
function makePlatform(bucketBits?: number) {
  return new IdbObjectDatabase({ factory, bucketBits, blockedTimeoutMs: 50, notice: (m) => notices.push(m) });
}

beforeEach(() => {
  // The factory must be replaced before `makePlatform` runs, because the platform keeps the
  // factory it is given. In the other order it would still work on the previous test's databases.
  factory = new IDBFactory();
  notices = [];
  platform = makePlatform();
});

/**
 * Keeps the order `readAll` returns, so comparing with `toEqual` checks the ascending id order as
 * well as the content.
 */
async function contents(conn: ObjectDatabaseConnection, collection: string = C) {
  return (await conn.readAll(collection)).map((e) => [e.id, text(e.bytes)] as const);
}

/**
 * A null id asks the store to take the next auto-increment id of the collection.
 */
const put = (id: bigint | null, value: string): WriteOp => ({ op: 'put', id, bytes: b(value) });

/** Writes a raw value straight into a collection's object store. */
async function rawPut(collection: string, key: IDBValidKey, value: unknown) {
  // Opening without a version takes the database at its current version, so the database and the
  // collection must already exist. A name not yet in use would create an empty database, and the
  // transaction below would then throw for want of the store.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(collection, 'readwrite');
    tx.objectStore(collection).put(value, key);
    // Waits for the transaction to complete, not just for the put, so the planted value is
    // committed before the test goes on.
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  // This raw connection has no versionchange handler. Left open, it would block any later upgrade
  // or deletion of the database.
  db.close();
}

describe('id keys', () => {
  // The cases sit where byte order could go wrong: the sign change, a carry into the next byte
  // (255 to 256) and both ends of the range. With the sign bit flipped, -1 becomes 7f ff .. ff and
  // 0 becomes 80 00 .. 00, so -1 sorts first.
  it.each([INT64_MIN, -1n, 0n, 1n, 255n, 256n, INT64_MAX])('%s survives and sorts signed', (id) => {
    expect(idFromKey(idKey(id))).toBe(id);
    // INT64_MIN has no lower neighbour in 64 bits, so it is compared with itself and the expected
    // result is 0 instead of -1.
    const lower = idKey(id === INT64_MIN ? id : id - 1n);
    const key = idKey(id);
    expect(factory.cmp(lower, key)).toBe(id === INT64_MIN ? 0 : -1);
  });
});

describe.each([
  ['the default buckets', undefined],
  ['4 buckets', 2],
  ['1 bucket', 0],
])('IdbObjectDatabase with %s', (_label, bits) => {
  // Runs after the outer hook, so it swaps the platform but keeps that hook's fresh factory. A
  // store must be used with one bucket count throughout, since the count is written into each
  // bucket header and the counters.
  beforeEach(() => {
    platform = makePlatform(bits);
  });

  it('reads back in ascending signed order, negative and extreme ids included', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    // The ids spread over several buckets unless there is just one, so the same list tests both
    // the merge across buckets and the order inside a single one.
    const ids = [5n, -3n, INT64_MAX, 0n, INT64_MIN, 256n, -256n, 1n << 40n, -(1n << 40n)];
    // Neighbours that a double cannot tell apart.
    ids.push(INT64_MAX - 1n, INT64_MIN + 1n, 2n ** 53n + 1n, 2n ** 53n, -(2n ** 53n) - 1n, -(2n ** 53n) - 2n);
    await conn.write(C, ids.map((id) => put(id, `v${id}`)));
    // The ids are all distinct, so the comparison needs no case for equal values.
    const sorted = [...ids].sort((x, y) => (x < y ? -1 : 1));
    expect(await contents(conn)).toEqual(sorted.map((id) => [id, `v${id}`]));
    expect(await contents(conn, 'BookmarkModel')).toEqual([]);
  });

  it('keeps hundreds of objects whole across many writes', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    const expected = new Map<bigint, string>();
    for (let round = 0; round < 4; round++) {
      const steps: WriteOp[] = [];
      for (let i = 0; i < 150; i++) {
        // 7919 shares no factor with 600, so the 150 ids within a round are distinct and lie in
        // -300..299. Rounds can still meet: i = 147 in round 0 and i = 0 in round 3 both give 93 -
        // 300 = -207, and the later value must win, as it does in `expected`.
        const id = BigInt((i * 7919 + round * 31) % 600) - 300n;
        const value = `r${round}-${i}-${'x'.repeat(i % 13)}`;
        steps.push(put(id, value));
        expected.set(id, value);
      }
      await conn.write(C, steps);
    }
    const all = await contents(conn);
    expect(all).toEqual([...expected].sort(([x], [y]) => (x < y ? -1 : 1)));
    // The lowest and highest ids in the range and 0 were all written; 12345 never was. For it
    // `read` gives null, and the missing map entry is turned into null to match.
    for (const id of [-300n, 0n, 299n, 12345n]) {
      const got = await conn.read(C, id);
      expect(got && text(got.bytes)).toBe(expected.get(id) ?? null);
    }
  });
});

describe('IdbObjectDatabase writes', () => {
  it('replaces an object stored under the same id', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    const r1 = await conn.write(C, [put(7n, 'first'), put(8n, 'other')]);
    const r2 = await conn.write(C, [put(7n, 'second')]);
    expect(r1.ids).toEqual([7n, 8n]);
    expect(r2.ids).toEqual([7n]);
    expect(await contents(conn)).toEqual([
      [7n, 'second'],
      [8n, 'other'],
    ]);
    expect(text((await conn.read(C, 7n))!.bytes)).toBe('second');
    expect(await conn.read(C, 9n)).toBeNull();
  });

  // Each row holds batches written one after another and the ids expected over all of them,
  // explicit ones included. An empty collection starts its counter at 1, and a put moves it only
  // when its id is at or above it: after 1, putting 10 makes the next id 11, while -50 leaves it
  // at 1. Deletes and clears never lower it.
  it.each<[string, WriteOp[][], bigint[]]>([
    ['start at 1', [[put(null, 'a'), put(null, 'b'), put(null, 'c')]], [1n, 2n, 3n]],
    ['follow the largest stored id', [[put(40n, 'x')], [put(null, 'a')]], [40n, 41n]],
    ['follow an id put earlier in the same batch', [[put(null, 'a'), put(10n, 'x'), put(null, 'b')]], [1n, 10n, 11n]],
    ['ignore negative ids', [[put(-50n, 'x'), put(null, 'a')]], [-50n, 1n]],
    ['never reuse a deleted id', [[put(null, 'a'), put(null, 'b')], [{ op: 'delete', id: 2n }], [put(null, 'c')]], [1n, 2n, 3n]],
    ['never reuse ids after a clear', [[put(null, 'a')], [{ op: 'clear' }, put(null, 'b')]], [1n, 2n]],
  ])('auto ids %s', async (_label, batches, expectedIds) => {
    const conn = await platform.open(NAME, COLLECTIONS);
    const ids: bigint[] = [];
    for (const batch of batches) ids.push(...(await conn.write(C, batch)).ids);
    expect(ids).toEqual(expectedIds);
  });

  it('keeps auto-id counters per collection and across reopening', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(null, 'a'), put(null, 'b')]);
    await conn.write('BookmarkModel', [put(null, 'x')]);
    // Clearing resets the object count but keeps the next id at 3. That value is stored with the
    // collection, which is why the second connection continues from it.
    await conn.write(C, [{ op: 'clear' }]);
    const again = await makePlatform().open(NAME, COLLECTIONS);
    expect((await again.write(C, [put(null, 'c')])).ids).toEqual([3n]);
    expect((await again.write('BookmarkModel', [put(null, 'y')])).ids).toEqual([2n]);
  });

  it('fails an auto id once the top id is taken', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    // Using the top id moves the counter to 2^63, one past the valid range. It is kept as decimal
    // text, so it survives storage exactly, and the next auto put finds it too large and aborts.
    await conn.write(C, [put(INT64_MAX, 'top')]);
    await expect(conn.write(C, [put(null, 'a')])).rejects.toThrow(/no free id/);
    expect(await contents(conn)).toEqual([[INT64_MAX, 'top']]);
  });

  it('counts what delete, clear and deleteWhere remove, in step order', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'keep'), put(2n, 'drop-a'), put(3n, 'drop-b'), put(-4n, 'keep'), put(5n, 'x')]);
    const result = await conn.write(C, [
      { op: 'delete', id: 5n },
      { op: 'delete', id: 5n },
      { op: 'delete', id: 99n },
      { op: 'deleteWhere', test: (_id, bytes) => text(bytes).startsWith('drop') },
      put(6n, 'new'),
    ]);
    // Puts add to `ids` and the removing steps add to `deleted`, each in step order, so the two
    // lists do not line up by step index. The second delete of 5 and the delete of 99 find nothing
    // and report 0.
    expect(result).toEqual({ ids: [6n], deleted: [1, 0, 0, 2] });
    expect(await contents(conn)).toEqual([
      [-4n, 'keep'],
      [1n, 'keep'],
      [6n, 'new'],
    ]);
    // Five objects less one delete, less two matches, plus one put leaves 3 for the first clear to
    // count. The second clear in the same batch already sees 0.
    expect((await conn.write(C, [{ op: 'clear' }, { op: 'clear' }])).deleted).toEqual([3, 0]);
    expect(await contents(conn)).toEqual([]);
  });

  it('replaces everything with clear then puts, and deleteWhere after a clear sees only new objects', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'old'), put(2n, 'old')]);
    const result = await conn.write(C, [
      { op: 'clear' },
      put(2n, 'new'),
      put(3n, 'gone'),
      { op: 'deleteWhere', test: (id) => id === 3n },
    ]);
    // The clear counts the two stored objects and empties the in-memory buckets, so the test
    // function is offered just the objects put since, and removes one of them.
    expect(result).toEqual({ ids: [2n, 3n], deleted: [2, 1] });
    expect(await contents(conn)).toEqual([[2n, 'new']]);
  });

  it('handles empty batches and an empty collection', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    expect(await conn.write(C, [])).toEqual({ ids: [], deleted: [] });
    expect(await conn.write(C, [{ op: 'clear' }])).toEqual({ ids: [], deleted: [0] });
    expect(await conn.readAll(C)).toEqual([]);
    expect(await conn.read(C, 1n)).toBeNull();
  });

  describe('atomic batches', () => {
    const replaceAll: WriteOp[] = [{ op: 'clear' }, put(1n, 'new-1'), put(null, 'new-auto'), put(3n, 'new-3')];

    // The fault index covers all four steps of the batch, so `replaceAll` never commits here. Its
    // auto id would be 3, because the old data reaches up to 2.
    it.each([0, 1, 2, 3])('a fault before step %i of a replace-all leaves the old data whole', async (failAt) => {
      const conn = await platform.open(NAME, COLLECTIONS);
      await conn.write(C, [put(1n, 'old-1'), put(2n, 'old-2'), put(-9n, 'old-neg')]);
      const seen: number[] = [];
      // The hook runs before each step, inside a guarded callback of the transaction, so its throw
      // aborts the transaction and becomes the rejection of `write`. The seen indexes therefore
      // stop at `failAt`, with that one included.
      conn.faultHook = (collection, index) => {
        expect(collection).toBe(C);
        seen.push(index);
        if (index === failAt) throw new Error(`injected at ${index}`);
      };
      await expect(conn.write(C, replaceAll)).rejects.toThrow(`injected at ${failAt}`);
      expect(seen).toEqual([...Array(failAt + 1).keys()]);
      // Each write picks up the hook that is set when it starts, so it has to be cleared before
      // the write that checks the counter.
      conn.faultHook = null;
      expect(await contents(conn)).toEqual([
        [-9n, 'old-neg'],
        [1n, 'old-1'],
        [2n, 'old-2'],
      ]);
      // The counter rolled back too: the next auto id is the one the failed batch would have used.
      expect((await conn.write(C, [put(null, 'after')])).ids).toEqual([3n]);
    });

    it('a throwing deleteWhere test aborts the batch', async () => {
      const conn = await platform.open(NAME, COLLECTIONS);
      await conn.write(C, [put(1n, 'a'), put(2n, 'b')]);
      const failing: WriteOp[] = [
        { op: 'delete', id: 1n },
        {
          op: 'deleteWhere',
          // The delete of id 1 has already run when this throws, but just on buckets held in
          // memory for this one transaction. That state is dropped with the abort, so id 1 is
          // still stored.
          test: () => {
            throw new Error('bad test');
          },
        },
      ];
      await expect(conn.write(C, failing)).rejects.toThrow('bad test');
      expect(await contents(conn)).toEqual([
        [1n, 'a'],
        [2n, 'b'],
      ]);
    });

    it.each<[string, WriteOp[]]>([
      ['an id beyond 64 bits', [put(1n, 'a'), put(INT64_MAX + 1n, 'b')]],
      ['a number id', [put(1n, 'a'), { op: 'delete', id: 3 as unknown as bigint }]],
      ['a put without bytes', [put(1n, 'a'), { op: 'put', id: 2n, bytes: 'x' as unknown as Uint8Array }]],
      ['an unknown step', [put(1n, 'a'), { op: 'drop' } as unknown as WriteOp]],
    ])('rejects a batch with %s and writes none of it', async (_label, steps) => {
      // Each batch starts with a valid put, so partial work would show up as a stored object. All
      // steps are checked before the transaction is opened, and the pattern also requires the
      // message to name the collection.
      const conn = await platform.open(NAME, COLLECTIONS);
      await expect(conn.write(C, steps)).rejects.toThrow(/LogModel/);
      expect(await conn.readAll(C)).toEqual([]);
    });
  });

  it('rejects unknown collections', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await expect(conn.readAll('Nope')).rejects.toThrow('no collection "Nope"');
    await expect(conn.write('Nope', [put(1n, 'a')])).rejects.toThrow('no collection "Nope"');
  });
});

describe('IdbObjectDatabase writes over several collections', () => {
  it('runs every batch in one transaction, in order, with results per batch', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'old')]);
    const results = await conn.writeMany([
      { collection: C, steps: [{ op: 'clear' }, put(null, 'a')] },
      { collection: 'BookmarkModel', steps: [put(null, 'bm')] },
      { collection: C, steps: [put(null, 'b'), { op: 'delete', id: 2n }] },
    ]);
    // Batches of one collection share their state although another collection stands between them.
    // The stored id 1 puts the counter at 2, so 'a' gets 2 and 'b' gets 3, and the third batch can
    // delete the 2 made by the first. `BookmarkModel` counts separately from 1.
    expect(results).toEqual([
      { ids: [2n], deleted: [1] },
      { ids: [1n], deleted: [] },
      { ids: [3n], deleted: [1] },
    ]);
    expect(await contents(conn)).toEqual([[3n, 'b']]);
    expect(await contents(conn, 'BookmarkModel')).toEqual([[1n, 'bm']]);
  });

  it('a fault in a later batch leaves every collection as it was', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.writeMany([
      { collection: C, steps: [put(1n, 'log')] },
      { collection: 'BookmarkModel', steps: [put(1n, 'bm')] },
    ]);
    const calls: string[] = [];
    conn.faultHook = (collection, index) => {
      calls.push(`${collection}:${index}`);
      if (collection === 'BookmarkModel' && index === 1) throw new Error('injected');
    };
    await expect(
      conn.writeMany([
        { collection: C, steps: [{ op: 'clear' }, put(5n, 'new log')] },
        { collection: 'BookmarkModel', steps: [{ op: 'clear' }, put(5n, 'new bm')] },
      ]),
    ).rejects.toThrow('injected');
    // Step indexes restart in each batch. By the time the last call throws, the bucket changes for
    // `LogModel` have already been requested, so its old content survives because both collections
    // share one transaction that rolls back.
    expect(calls).toEqual(['LogModel:0', 'LogModel:1', 'BookmarkModel:0', 'BookmarkModel:1']);
    expect(await contents(conn)).toEqual([[1n, 'log']]);
    expect(await contents(conn, 'BookmarkModel')).toEqual([[1n, 'bm']]);
  });
});

describe('IdbObjectDatabase across connections', () => {
  it('reopening keeps the data, and a new collection is added without losing it', async () => {
    const conn = await platform.open(NAME, ['LogModel']);
    await conn.write(C, [put(-1n, 'neg'), put(1n, 'pos')]);
    const wider = await makePlatform().open(NAME, ['LogModel', 'AdModel']);
    // The list names the stores made by that particular open, so the wider connection reports
    // `AdModel` alone.
    expect([conn.createdCollections, wider.createdCollections]).toEqual([['LogModel'], ['AdModel']]);
    expect(await contents(wider)).toEqual([
      [-1n, 'neg'],
      [1n, 'pos'],
    ]);
    await wider.write('AdModel', [put(null, 'ad')]);
    expect(await contents(wider, 'AdModel')).toEqual([[1n, 'ad']]);
    // The first connection was closed by the upgrade and reopens on its next call.
    expect(notices.some((n) => n.includes('closed for an upgrade'))).toBe(true);
    expect(await contents(conn)).toEqual([
      [-1n, 'neg'],
      [1n, 'pos'],
    ]);
  });

  it('a database the browser dropped comes up with every collection made anew', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'kept')]);
    expect((await makePlatform().open(NAME, COLLECTIONS)).createdCollections).toEqual([]);
    // Both earlier connections are still open. They close themselves on the versionchange event,
    // which lets the deletion go through.
    await new Promise<void>((resolve, reject) => {
      const req = factory.deleteDatabase(NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    const after = await makePlatform().open(NAME, COLLECTIONS);
    expect(after.createdCollections).toEqual([...COLLECTIONS]);
    expect(await contents(after)).toEqual([]);
  });

  it('two connections writing one collection at once lose nothing', async () => {
    // Two connections keep no shared counters or buckets in memory. Each write reads them afresh
    // inside its own readwrite transaction, and IndexedDB runs such transactions on the same store
    // one at a time.
    const [a, c2] = await Promise.all([platform.open(NAME, COLLECTIONS), makePlatform().open(NAME, COLLECTIONS)]);
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i++) {
      writes.push(a.write(C, [put(null, `a${i}`)]));
      writes.push(c2.write(C, [put(null, `b${i}`)]));
      writes.push(c2.write(C, [put(BigInt(-1000 - i), `fixed${i}`)]));
    }
    await Promise.all(writes);
    const all = await contents(a);
    expect(all).toHaveLength(120);
    expect(new Set(all.map(([, v]) => v)).size).toBe(120);
    // The fixed ids run from -1000 down to -1039, so the positive ids are the 80 auto ids. They
    // must be exactly 1..80: a lost counter update would show as a duplicate or a missing object.
    expect(all.filter(([id]) => id > 0n).map(([id]) => id)).toEqual([...Array(80).keys()].map((i) => BigInt(i + 1)));
  });

  it('an upgrade held by a tab that ignores versionchange fails clearly', async () => {
    // Without an `onversionchange` handler this connection stays open when an upgrade is asked
    // for, so the platform's request is blocked until its timeout rejects it.
    const stubborn = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open(NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('LogModel');
      req.onsuccess = () => resolve(req.result);
    });
    await expect(platform.open(NAME, ['LogModel', 'AdModel'])).rejects.toThrow(/held open by another tab/);
    expect(notices.some((n) => n.includes('waits for other open tabs'))).toBe(true);
    // The rejected open request is still pending in IndexedDB. Once this connection closes, the
    // upgrade can finish, and the platform closes the late connection straight away, so it does
    // not hold up the next open.
    stubborn.close();
    const conn = await makePlatform().open(NAME, ['LogModel', 'AdModel']);
    expect(await conn.readAll('AdModel')).toEqual([]);
  });
});

describe('IdbObjectDatabase with corrupt stored bytes', () => {
  const bits = DEFAULT_BUCKET_BITS;
  // Id 1 has low bits 1, so it belongs in bucket 1. The value is 27 bytes: a 10-byte header, a
  // 12-byte entry header and the 5 bytes of 'hello'. The offsets edited below follow from this:
  // the entry count at 6, the first entry's length at 10 + 8 = 18.
  const valid = () => encodeBucket(1, bits, new Map([[1n, b('hello')]]));
  /** The two one-byte entries of a bucket, in the other order. */
  const swapped = (bytes: Uint8Array) => new Uint8Array([...bytes.subarray(0, 10), ...bytes.subarray(23, 36), ...bytes.subarray(10, 23)]);
  // An edit either changes the bytes in place and returns nothing, or returns a new array. An
  // in-place edit must not return a value: an assignment's 0 would pass the `??` and be stored
  // instead of the bytes, hence the `void` in its row.
  const withBytes = (edit: (bytes: Uint8Array, view: DataView) => Uint8Array | void) => () => {
    const bytes = valid();
    return edit(bytes, new DataView(bytes.buffer)) ?? bytes;
  };

  // For the ids out of order, 1 and 1 + 128 = 129 share bucket 1, so just their order is wrong.
  // The last row encodes with 4 bits, and 2^4 gives the 16 buckets named in its message.
  it.each<[string, () => unknown, RegExp]>([
    ['a value that is not binary', () => ({ some: 'object' }), /not binary/],
    ['a value shorter than its header', () => new Uint8Array([0x4f, 0x42, 1]), /shorter than its header/],
    ['an unknown header', withBytes((bytes) => void (bytes[0] = 0)), /unknown header/],
    ['a truncated entry header', withBytes((bytes) => bytes.slice(0, 15)), /cut off/],
    ['a length pointing outside', withBytes((_b, view) => view.setUint32(18, 0xfffffff0)), /past the end/],
    ['a count larger than the entries', withBytes((_b, view) => view.setUint32(6, 2)), /cut off/],
    ['stray bytes after the entries', withBytes((bytes) => new Uint8Array([...bytes, 0, 0])), /stray bytes/],
    ['ids out of order', () => swapped(encodeBucket(1, bits, new Map([[1n, b('a')], [1n + 2n ** BigInt(bits), b('b')]]))), /out of order/],
    ['an id in the wrong bucket', () => encodeBucket(1, bits, new Map([[2n, b('x')]])), /does not belong/],
    ['a bucket made for another count', () => encodeBucket(1, 4, new Map([[1n, b('x')]])), /made for 16 buckets/],
  ])('%s fails every operation with an error naming the collection', async (_label, value, message) => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'good'), put(2n, 'other')]);
    // Replaces bucket 1 under its numeric key. The write attempted below puts id 1, so it has to
    // read this bucket before it can rewrite it, and fails there.
    await rawPut(C, 1, value());
    for (const attempt of [conn.readAll(C), conn.read(C, 1n), conn.write(C, [put(1n, 'again')])]) {
      // Turns success into null, so an operation that wrongly succeeds fails the instance check
      // below.
      const error = await attempt.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(CorruptCollectionError);
      expect((error as Error).message).toMatch(/collection "LogModel" is corrupt/);
      expect((error as Error).message).toMatch(message);
    }
    // Other buckets and collections still work.
    expect(text((await conn.read(C, 2n))!.bytes)).toBe('other');
    await conn.write('BookmarkModel', [put(1n, 'fine')]);
  });

  it.each([
    ['a next id that is no number', { v: 1, bucketBits: DEFAULT_BUCKET_BITS, next: 'twelve', count: 1 }],
    ['a negative count', { v: 1, bucketBits: DEFAULT_BUCKET_BITS, next: '3', count: -4 }],
    ['an unknown format', { v: 9, bucketBits: DEFAULT_BUCKET_BITS, next: '3', count: 1 }],
    ['no bucket count', { v: 1, next: '3', count: 1 }],
    ['a text', 'meta'],
    ['null', null],
  ])('a counter record with %s is rebuilt from the buckets at the next write', async (_label, damaged) => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'good'), put(5n, 'five')]);
    await rawPut(C, 'meta', damaged);
    // The rebuild scans all the buckets: the largest id is 5, so the next is 6, and the count is
    // 2.
    expect(await conn.write(C, [put(null, 'x')])).toEqual({ ids: [6n], deleted: [] });
    expect(await contents(conn)).toEqual([[1n, 'good'], [5n, 'five'], [6n, 'x']]);
    // Here the counters come from the record stored by the previous write: three objects plus 'y'
    // make the 4 that the clear reports.
    expect(await conn.write(C, [put(null, 'y'), { op: 'clear' }])).toEqual({ ids: [7n], deleted: [4] });
  });

  it('counters made for another bucket count still fail writes', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'good')]);
    // This record is well formed, so it is not rebuilt. Its 8 bits disagree with the platform's 7,
    // which is an error rather than damage to repair. Reading still works afterwards because
    // `readAll` does not look at the counters.
    await rawPut(C, 'meta', { v: 1, bucketBits: DEFAULT_BUCKET_BITS + 1, next: '2', count: 1 });
    await expect(conn.write(C, [put(2n, 'x')])).rejects.toThrow(/"LogModel" is corrupt: made for 256 buckets/);
    expect(await contents(conn)).toEqual([[1n, 'good']]);
  });

  it('a lost counter record is rebuilt from the stored buckets', async () => {
    const conn = await platform.open(NAME, COLLECTIONS);
    await conn.write(C, [put(1n, 'a'), put(7n, 'b'), put(-3n, 'c')]);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open(NAME);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(C, 'readwrite');
      tx.objectStore(C).delete('meta');
      tx.oncomplete = () => resolve();
    });
    db.close();
    // The largest id left is 7, so the auto put gets 8. The negative id does not affect that, but
    // it does count: three stored objects and the new one make 4.
    expect(await conn.write(C, [put(null, 'd'), { op: 'clear' }])).toEqual({ ids: [8n], deleted: [4] });
  });
});
