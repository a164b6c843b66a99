/*
 * Follows an advert through its three forms: the server's JSON map, the `AdModel` object and the
 * stored bytes. One sample map feeds several of the tests, and a helper flattens a model to an
 * array so that results compare in one line. The storage test runs on an in-memory database set up
 * just before it, which makes the assigned ids predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { AUTO_INCREMENT, ObjectReader } from '@/storage/object_layout';
import { AdModel, GetAdModelCollection, adModelSchema } from './m_ad';

const json = {
  id: 'ad-7',
  title: 'Harvest week',
  ad_image: 'ad7.png',
  departments: ['D1', 'D2'],
  link: 'https://example.org/harvest',
  exhibitorID: 'E-12',
  expo: 'Orvel',
};

/**
 * Leaves out `dbID`, so models with different database ids compare equal by content. The order is
 * that of the keys in `toMap`.
 */
const values = (a: AdModel) => [a.adID, a.title, a.image, a.departments, a.link, a.exhibitorID, a.expo];

describe('advert schema', () => {
  it('has the collection id and the property ids of the stored layout', () => {
    expect(adModelSchema.schemaId).toBe(-1921837968670909520n);
    expect(adModelSchema.idName).toBe('dbID');
    // A row's position is the property id expected for it, from adID at 0 to title at 6.
    const table: [string, string][] = [
      ['adID', 'string'],
      ['departments', 'stringList'],
      ['exhibitorID', 'string'],
      ['expo', 'string'],
      ['image', 'string'],
      ['link', 'string'],
      ['title', 'string'],
    ];
    expect(adModelSchema.properties.map((p) => [p.name, p.type])).toEqual(table);
    table.forEach(([n], i) => expect(adModelSchema.propertyId(n)).toBe(i));
  });

  it('round-trips every field, and reads a bare header as empty values', () => {
    const a = AdModel.fromAPIMap(json);
    const back = adModelSchema.decode(5n, adModelSchema.serialize(a));
    expect(values(back)).toEqual(values(a));
    // The id comes from the first argument of `decode`; `a` itself still carries the
    // auto-increment marker.
    expect(back.dbID).toBe(5);
    expect(values(adModelSchema.decode(6n, new Uint8Array([2, 0])))).toEqual(['', '', '', [], '', '', '']);
    expect(() => adModelSchema.deserializeProp(new ObjectReader(adModelSchema.serialize(a)), 7)).toThrow(
      'Unknown property with id 7',
    );
  });
});

describe('AdModel.fromAPIMap', () => {
  it('reads every key and carries the auto-increment marker', () => {
    const a = AdModel.fromAPIMap(json);
    expect(values(a)).toEqual(['ad-7', 'Harvest week', 'ad7.png', ['D1', 'D2'], 'https://example.org/harvest', 'E-12', 'Orvel']);
    // `dbID` holds the marker as a number; `getID` recognises it and returns the bigint constant.
    expect(a.getID()).toBe(AUTO_INCREMENT);
  });

  // Expected values are in the order of `values`. One wrong element empties the whole list, so
  // ['D1', 3] gives [] and not ['D1'], while a string is accepted as a list only if it is JSON
  // text of one. A list in place of a string gives '', but a nested object is written out as
  // {href: x}.
  it.each<[string, unknown, unknown[]]>([
    ['an empty object', {}, ['', '', '', [], '', '', '']],
    ['not an object', 'nonsense', ['', '', '', [], '', '', '']],
    ['null', null, ['', '', '', [], '', '', '']],
    ['a number as id, null title, a list as image', { id: 7, title: null, ad_image: ['a'] }, ['7', '', '', [], '', '', '']],
    ['a number among the departments', { departments: ['D1', 3] }, ['', '', '', [], '', '', '']],
    ['departments as JSON text', { departments: '["D1","D2"]' }, ['', '', '', ['D1', 'D2'], '', '', '']],
    ['departments as plain text', { departments: 'D1' }, ['', '', '', [], '', '', '']],
    ['a nested object as the link', { link: { href: 'x' } }, ['', '', '', [], '{href: x}', '', '']],
    ['markup in the title', { title: '<b>Big</b> sale<br/>' }, ['', 'Big sale', '', [], '', '', '']],
  ])('takes %s', (_name, map, expected) => {
    expect(values(AdModel.fromAPIMap(map))).toEqual(expected);
  });

  it('reads a decoded reply the same way', () => {
    const a = AdModel.fromAPIMap(decodeJson('{"id": 12.0, "departments": [], "expo": "Orvel Vimbo"}'));
    // `decodeJson` preserves how the number was written; plain `JSON.parse` would turn 12.0 into
    // 12 and the id into '12'.
    expect([a.adID, a.departments, a.expo, a.isMain]).toEqual(['12.0', [], 'Orvel Vimbo', true]);
  });

  it('reads back what toMap wrote, keys in reader order', () => {
    const a = AdModel.fromAPIMap(json);
    expect(Object.keys(a.toMap())).toEqual(['id', 'title', 'ad_image', 'departments', 'link', 'exhibitorID', 'expo']);
    expect(values(AdModel.fromAPIMap(a.toMap()))).toEqual(values(a));
    // `toEqual` ignores key order, which is why the order is checked separately through
    // `Object.keys`.
    expect(AdModel.fromAPIMap(a.toMap()).toMap()).toEqual(json);
  });
});

describe('advert getters', () => {
  // In the last row a single space is not the empty string, so it counts as a link; the number 1
  // voids the department list, which makes the advert main.
  it.each([
    [{ link: 'https://x.org', departments: ['D1'] }, true, false],
    [{ link: '', departments: [] }, false, true],
    [{ link: ' ', departments: [1, 'D1'] }, true, true],
  ])('%o: isLink %s, isMain %s', (map, isLink, isMain) => {
    const a = AdModel.fromAPIMap(map);
    expect([a.isLink, a.isMain]).toEqual([isLink, isMain]);
  });
});

describe('advert storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });

  it('stores two adverts with one server id under new ids, without writing them back', async () => {
    const a = AdModel.fromAPIMap({ ...json, title: 'first' });
    const b = AdModel.fromAPIMap({ ...json, title: 'second' });
    await AdModel.storage.replaceAllModels([a, b]);
    expect([a.getID(), b.getID()]).toEqual([AUTO_INCREMENT, AUTO_INCREMENT]);
    const stored = await AdModel.storage.getAllModels();
    expect(stored.map((s) => [s.dbID, s.adID, s.title])).toEqual([
      [1, 'ad-7', 'first'],
      [2, 'ad-7', 'second'],
    ]);
    expect(await GetAdModelCollection.adModels(ObjectDB.database!).count()).toBe(2);
    await AdModel.storage.replaceAllModels([AdModel.fromAPIMap(json)]);
    // The new advert gets 3, not 1: replacing the collection does not restart the id counter.
    expect((await AdModel.storage.getAllModels()).map((s) => s.dbID)).toEqual([3]);
  });
});
