/*
 * Tests Logger from the call to the stored record. Before each test a new in-memory object
 * database is opened; most tests then write lines through Logger, let the unawaited inserts finish
 * with settle, and read the records back through LogModel.storage. The rest cover purging by age,
 * a database that is not open, and a record's search text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogModel } from '@/models/db_models/m_log';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { Logger } from './logger';

/**
 * Logger's level methods return no promise to wait on, so a test waits one timer turn instead, by
 * which time pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Logger', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });
  afterEach(() => vi.useRealTimers());

  // JSON.stringify gives undefined for an absent value, which is stored as "null", and throws on
  // the bigint 10n, which then goes through String and is stored as "10".
  it.each([
    ['a text unchanged', 'getX() > ERROR > "quoted"', 'getX() > ERROR > "quoted"'],
    ['a map as its JSON', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a number as its digits', 12.5, '12.5'],
    ['an absent value as null', undefined, 'null'],
    ['a value JSON cannot encode as its plain text', 10n, '10'],
  ])('stores %s', async (_label, message, stored) => {
    new Logger('HTTP').info(message);
    await settle();
    const [rec] = await LogModel.storage.getAllModels();
    expect(rec).toMatchObject({ category: 'HTTP', type: 'info', detail: stored });
  });

  it('stores the level and ignores the extra argument of error', async () => {
    const l = new Logger('SystemError');
    l.error('boom', false);
    l.error('boom');
    l.success('done');
    await settle();
    const recs = await LogModel.storage.getAllModels();
    expect(recs.map((r) => [r.type, r.detail])).toEqual([
      ['error', 'boom'],
      ['error', 'boom'],
      ['success', 'done'],
    ]);
  });

  it('returns at once from a burst, before any record is written', async () => {
    const l = new Logger('AppStorage');
    for (let i = 0; i < 50; i++) l.info(`line ${i}`);
    expect(await ObjectDB.database!.connection.readAll('LogModel')).toHaveLength(0);
    await settle();
    expect(await LogModel.storage.getAllModels()).toHaveLength(50);
  });

  it('loses the line silently while the database is not open', () => {
    ObjectDB.resetForTests();
    expect(() => new Logger('X').info('lost')).not.toThrow();
    expect(() => Logger.cleanOldLogs()).not.toThrow();
  });

  it('purges records older than ten days, keeping the one exactly at the cut-off', async () => {
    // Only Date is faked: the cut-off needs a fixed present, while settle still needs a real
    // setTimeout to fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 9, 21, 12, 0, 0, 0);
    vi.setSystemTime(now);
    const cut = now.getTime() - 864000 * 1000;
    // Each detail holds the record's distance from the cut-off in milliseconds. The delete takes
    // strictly earlier dates, so -1 goes while 0 and 1 stay.
    await LogModel.storage.insertOrUpdateModelList(
      [cut - 1, cut, cut + 1].map((t) => new LogModel({ date: new Date(t), category: 'c', type: 'info', detail: String(t - cut) })),
    );
    await Logger.cleanOldLogs();
    await settle();
    expect((await LogModel.storage.getAllModels()).map((r) => r.detail)).toEqual(['0', '1']);
  });

  it('builds the search text of a record', () => {
    const r = new LogModel({ date: new Date(2024, 9, 11, 8, 5, 3, 7), category: 'AppStorage', type: 'info', detail: 'Seed DONE' });
    expect(r.everythingString).toBe('2024-10-11 08:05:03.007 appstorage info seed done');
  });
});
