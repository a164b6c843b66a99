/*
 * Checks the analytics record from creation to sending: `createNew` stamps it with a UUID, the
 * local time and a user or device id, the schema writes and reads it as bytes, the storage assigns
 * ids, and `toBeaconMap` gives the outgoing map. `createNew` depends on global state, namely the
 * clock, `crypto`, the preferences and the current user, so that state is reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, ObjectReader } from '@/storage/object_layout';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { AnalyticsModel, GetAnalyticsModelCollection, analyticsModelSchema, randomUUIDv4 } from './m_analytics';

/**
 * The 4 opening the third group is the version digit; the fourth group opens with the variant, one
 * of 8, 9, a or b. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A new object per call, since one test changes `message`. The ë takes the round trip beyond plain
 * ASCII text.
 */
const full = () =>
  new AnalyticsModel({
    id: 41,
    mongoUUID: '0b8f8a4e-3c1d-4f6e-9a2b-7c5d4e3f2a1b',
    createdDate: '2024-10-11 09:30:12.345',
    userID: 'u-17',
    tag: '/home',
    event: 'screen_time',
    category: 'ëxhibitor',
    subcategory: 'E-12',
    message: '5',
  });

const fields = (r: AnalyticsModel) => ({ ...r });

// Storage is emptied before `Prefs` initializes, and `UserState` reloads last because it reads
// from `Prefs`.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  UserState.reloadFromPrefs();
});
// Done here and not at the end of the tests, so a failed assertion cannot leave a frozen clock or
// a stubbed `crypto` to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('analytics schema', () => {
  it('has the collection id and the property ids of the stored layout', () => {
    expect(analyticsModelSchema.name).toBe('AnalyticsModel');
    expect(analyticsModelSchema.schemaId).toBe(-105659631057071516n);
    expect(analyticsModelSchema.idName).toBe('id');
    const names = ['category', 'createdDate', 'event', 'message', 'mongoUUID', 'subcategory', 'tag', 'userID'];
    expect(analyticsModelSchema.properties.map((p) => [p.id, p.name, p.type])).toEqual(
      names.map((n, i) => [i, n, 'string']),
    );
    names.forEach((n, i) => expect(analyticsModelSchema.propertyId(n)).toBe(i));
  });

  it('round-trips every field through the object layout', () => {
    const r = full();
    const back = analyticsModelSchema.decode(41n, analyticsModelSchema.serialize(r));
    expect(fields(back)).toEqual(fields(r));
    expect(back.getID()).toBe(41n);
  });

  it('reads a bare header and an older, shorter object with empty texts', () => {
    const bare = analyticsModelSchema.decode(3n, new Uint8Array([2, 0]));
    expect(fields(bare)).toEqual({
      id: 3, mongoUUID: '', createdDate: '', userID: '', tag: '', event: '', category: '', subcategory: '', message: '',
    });
    // An object written when only the first three properties existed.
    const older = new CollectionSchema<Record<string, string>>({
      name: 'AnalyticsModel', schemaId: 0n, idName: 'id',
      properties: { category: { type: 'string' }, createdDate: { type: 'string' }, event: { type: 'string' } },
      getId: () => 1n, build: (v) => v as Record<string, string>,
    });
    // `older` declares category, createdDate and event in the same leading positions, which lets
    // the longer schema read them; properties the object never had come back as ''.
    const r = analyticsModelSchema.decode(4n, older.serialize({ category: 'c', createdDate: 'd', event: 'e' }));
    expect([r.category, r.createdDate, r.event, r.message, r.mongoUUID, r.userID]).toEqual(['c', 'd', 'e', '', '', '']);
  });

  it('rejects a property id outside the table', () => {
    const reader = new ObjectReader(analyticsModelSchema.serialize(full()));
    // Id 7 is the last of the eight properties, so 8 is the first one outside.
    expect(analyticsModelSchema.deserializeProp(reader, 7)).toBe('u-17');
    expect(() => analyticsModelSchema.deserializeProp(reader, 8)).toThrow('Unknown property with id 8');
  });
});

describe('AnalyticsModel.createNew', () => {
  const args = { category: 'exhibitor', event: 'youtube_video_played', message: '', subcategory: 'E-1', tag: 'abc' };

  it('stamps a fresh version-4 UUID, the local time and the arguments', () => {
    // Months count from 0, so 9 is October. The date is built from local parts, so the expected
    // text does not depend on the time zone of the machine. With the clock frozen, the two UUIDs
    // cannot differ because of time.
    vi.useFakeTimers({ now: new Date(2024, 9, 11, 9, 30, 12, 345) });
    const a = AnalyticsModel.createNew(args);
    const b = AnalyticsModel.createNew(args);
    expect(a.mongoUUID).toMatch(UUID_V4);
    expect(b.mongoUUID).toMatch(UUID_V4);
    expect(a.mongoUUID).not.toBe(b.mongoUUID);
    expect(a.createdDate).toBe('2024-10-11 09:30:12.345');
    expect(a.getID()).toBe(AUTO_INCREMENT);
    expect([a.category, a.event, a.message, a.subcategory, a.tag]).toEqual(['exhibitor', 'youtube_video_played', '', 'E-1', 'abc']);
  });

  it('builds a version-4 UUID from random bytes where randomUUID is missing', () => {
    const real = globalThis.crypto;
    // `real` is taken before the stub replaces the global, otherwise the stub would call itself.
    // The method is called on `real` because the native one needs its own object as `this`.
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => real.getRandomValues(b) });
    expect('randomUUID' in globalThis.crypto).toBe(false);
    // Random digits alone would match the version and variant positions about once in 64 tries
    // (1/16 times 4/16), so fifty matches show that both are set deliberately.
    const seen = new Set(Array.from({ length: 50 }, () => randomUUIDv4()));
    expect(seen.size).toBe(50);
    for (const u of seen) expect(u).toMatch(UUID_V4);
  });

  it('keeps the device id it was made with after a later sign-in', () => {
    const anon = AnalyticsModel.createNew(args);
    expect(anon.userID).toMatch(/^anonymous_\d+$/);
    expect(Prefs.deviceID.value).toBe(anon.userID);
    // From here new records take the user's id, while `anon` keeps the one it got when it was
    // made.
    UserState.setMemoryUser(UserModel.fromMap({ id: 'u-17' }));
    const signedIn = AnalyticsModel.createNew(args);
    expect(signedIn.userID).toBe('u-17');
    expect(anon.userID).toBe(Prefs.deviceID.value);
  });
});

describe('AnalyticsModel.toBeaconMap', () => {
  it('gives every key, in order, with the platform and the app', () => {
    const r = full();
    r.message = '';
    const map = r.toBeaconMap();
    // Comparing entries as an array also fixes the key order, which comparing the objects would
    // ignore.
    expect(Object.entries(map)).toEqual([
      ['_id', '0b8f8a4e-3c1d-4f6e-9a2b-7c5d4e3f2a1b'],
      ['created_at', '2024-10-11 09:30:12.345'],
      ['user_id', 'u-17'],
      ['tag', '/home'],
      ['event', 'screen_time'],
      ['category', 'ëxhibitor'],
      ['sub_category', 'E-12'],
      ['message', ''],
      ['platform', 'android'],
      ['app', 'Orvel 2024'],
    ]);
    expect(JSON.stringify(map)).toContain('"message":""');
  });
});

describe('analytics storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });

  it('stores records without writing the id back; read back, they carry it', async () => {
    const a = AnalyticsModel.createNew({ category: '', event: 'screen', message: '', subcategory: '', tag: '/a' });
    const b = AnalyticsModel.createNew({ category: '', event: 'screen', message: '', subcategory: '', tag: '/b' });
    expect(await AnalyticsModel.storage.insertOrUpdateModel(a)).toBe(1n);
    expect(await AnalyticsModel.storage.insertOrUpdateModel(b)).toBe(2n);
    expect(a.getID()).toBe(AUTO_INCREMENT);
    const stored = await AnalyticsModel.storage.getAllModels();
    expect(stored.map((r) => [r.getID(), r.tag, r.mongoUUID])).toEqual([
      [1n, '/a', a.mongoUUID],
      [2n, '/b', b.mongoUUID],
    ]);
    expect(await GetAnalyticsModelCollection.analyticsModels(ObjectDB.database!).count()).toBe(2);
    // The one-record limit is given twice, as a slice of a list and as a collection query, and
    // both stand for the same first record.
    const first = await AnalyticsModel.storage.getAllModelsFiltered(
      (l) => l.slice(0, 1),
      (c) => c.filter().limit(1).findAll(),
    );
    expect(first.map((r) => r.tag)).toEqual(['/a']);
    // Deleting needs ids from records read back, as `a` and `b` still carry the marker.
    await AnalyticsModel.storage.deleteModelList(first.map((r) => r.getID()));
    expect((await AnalyticsModel.storage.getAllModels()).map((r) => r.tag)).toEqual(['/b']);
  });
});
