/*
 * Pins down how a food stall travels from the gateway's JSON through the model into the object
 * database and back. Stalls are mostly parsed from JSON text with fromAPIMap or built directly,
 * and then compared as flat lists of field values. The schema tests serialize and decode without a
 * database, while the storage tests run the same schema through an in-memory one. The rest fix
 * what odd input turns into, what a search matches and when a stall has a map position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader } from '@/storage/object_layout';
import { FoodModel, foodModelSchema } from './m_food';

const json = `{
  "store_id": 44, "deleted": false, "title": "Kiosk", "location": "Hall 5",
  "lng": 28.19, "lat": -25.75, "menu": "Coffee, tea, rusks",
  "category": ["Coffee", "Tea"], "image": ["a.jpg", "b.jpg"], "logo_image": "logo.png",
  "expo_name": "ORVEL"
}`;

/**
 * Literal expectations below rely on this order, with longitude before latitude. A field left out
 * here escapes the round-trip and storage comparisons.
 */
const values = (f: FoodModel) => [
  f.storeID, f.isDeleted, f.title, f.location, f.longitude, f.latitude, f.menu, f.categories, f.images, f.logo, f.expoName,
];

describe('food schema', () => {
  it('has the collection id, the id property and the stored property ids', () => {
    expect(foodModelSchema.schemaId).toBe(204927117867715681n);
    expect(foodModelSchema.idName).toBe('storeID');
    const table: [string, string][] = [
      ['categories', 'stringList'],
      ['expoName', 'string'],
      ['images', 'stringList'],
      ['isDeleted', 'bool'],
      ['latitude', 'double'],
      ['location', 'string'],
      ['logo', 'string'],
      ['longitude', 'double'],
      ['menu', 'string'],
      ['title', 'string'],
    ];
    // The order counts as well as the content, because a property's id is its index in this table:
    // categories is 0 and title is 9.
    expect(foodModelSchema.properties.map((p) => [p.name, p.type])).toEqual(table);
    table.forEach(([name], id) => expect(foodModelSchema.propertyId(name)).toBe(id));
  });

  it('round-trips a full record; the id comes from the key', () => {
    const f = FoodModel.fromAPIMap(decodeJson(json));
    // The JSON has false, which is also the default, so a flag lost in storage would go unnoticed
    // without this change.
    f.isDeleted = true;
    // The id is handed over apart from the bytes: build sets storeID from the key, so 44n must
    // match the JSON's store_id for the values to agree.
    const back = foodModelSchema.decode(44n, foodModelSchema.serialize(f));
    expect(back).toBeInstanceOf(FoodModel);
    expect(values(back)).toEqual(values(f));
    expect(back.getID()).toBe(44n);
  });

  it('reads an object of a smaller layout with empty texts and lists and no position', () => {
    const back = foodModelSchema.decode(2n, new Uint8Array([2, 0]));
    expect([back.storeID, back.isDeleted, back.title, back.categories, back.images]).toEqual([2, false, '', [], []]);
    // When no number arrives for a coordinate, build sets NaN instead of 0, and that must also
    // count as no position.
    expect(back.getLatLng()).toBeNull();
  });

  it('fails a single-property read outside the table', () => {
    const reader = new ObjectReader(foodModelSchema.serialize(new FoodModel()));
    // Ten properties take the ids 0 to 9, so 10 is the first one outside.
    expect(() => foodModelSchema.deserializeProp(reader, 10)).toThrow('Unknown property with id 10');
  });
});

describe('FoodModel.fromAPIMap', () => {
  it('reads every key', () => {
    expect(values(FoodModel.fromAPIMap(decodeJson(json)))).toEqual([
      44, false, 'Kiosk', 'Hall 5', 28.19, -25.75, 'Coffee, tea, rusks', ['Coffee', 'Tea'], ['a.jpg', 'b.jpg'], 'logo.png', 'ORVEL',
    ]);
  });

  // One element of the wrong type empties the whole list: ["Coffee", 5] gives [], not ["Coffee"].
  it.each<[string, string, string[]]>([
    ['a list of texts', '{"category": ["Coffee", "Tea"]}', ['Coffee', 'Tea']],
    ['a text holding a JSON list', '{"category": "[\\"Coffee\\",\\"Tea\\"]"}', ['Coffee', 'Tea']],
    ['a list holding a number', '{"category": ["Coffee", 5]}', []],
    ['plain text', '{"category": "Coffee"}', []],
    ['a text holding broken JSON', '{"category": "[\\"Coffee\\""}', []],
    ['an object', '{"category": {"a": "Coffee"}}', []],
    ['null', '{"category": null}', []],
    ['missing', '{}', []],
  ])('takes the categories as %s', (_name, text, categories) => {
    expect(FoodModel.fromAPIMap(decodeJson(text)).categories).toEqual(categories);
  });

  // Unreadable input falls back to 0, the value that getLatLng takes as no position.
  it.each<[string, string, number]>([
    ['a number', '{"lat": -25.75}', -25.75],
    ['a whole number', '{"lat": -25}', -25],
    ['a text', '{"lat": "-25.75"}', -25.75],
    ['letters', '{"lat": "south"}', 0],
    ['a list', '{"lat": [-25.75]}', 0],
    ['null', '{"lat": null}', 0],
    ['missing', '{}', 0],
  ])('takes a latitude given as %s', (_name, text, lat) => {
    expect(FoodModel.fromAPIMap(decodeJson(text)).latitude).toBe(lat);
  });

  it('reads numbers as text, lists and null as the empty text; no id gives 0', () => {
    const f = FoodModel.fromAPIMap(decodeJson('{"store_id": "x", "title": 7, "location": ["Hall"], "menu": null, "deleted": "true"}'));
    expect([f.storeID, f.title, f.location, f.menu, f.isDeleted]).toEqual([0, '7', '', '', true]);
  });

  it.each([null, 42, 'text', [{ store_id: 1 }]])('takes %o as an empty stall', (map) => {
    expect(values(FoodModel.fromAPIMap(map))).toEqual([0, false, '', '', 0, 0, '', [], [], '', '']);
  });
});

describe('food stall search text', () => {
  const kiosk = new FoodModel({ title: 'Kiosk', location: 'Hall 5', categories: ['Coffee', 'Tea'] });

  it('joins name, location and the categories run together, lower-cased', () => {
    // Only the categories lack a separator, so "Coffee" and "Tea" become "coffeetea"; an empty
    // stall still keeps the two blanks.
    expect(kiosk.toSearchString()).toBe('kiosk hall 5 coffeetea');
    expect(new FoodModel().toSearchString()).toBe('  ');
  });

  // "eetea" matches across the seam between two categories, while "coffee tea" fails on its blank.
  it.each<[string, boolean]>([
    ['eetea', true],
    ['kiosk hall', true],
    ['coffee tea', false],
  ])('a search for %o finds it: %s', (search, found) => {
    expect(kiosk.toSearchString().includes(search)).toBe(found);
  });
});

describe('food stall position', () => {
  // Longitude wraps into -180 up to but excluding 180, so 190 becomes 190 - 360 = -170 and 180
  // becomes -180. Latitude is clamped instead: 95 becomes 90.
  it.each<[string, number, number, { lat: number; lng: number } | null]>([
    ['a plain position', -25.75, 28.19, { lat: -25.75, lng: 28.19 }],
    ['latitude 0', 0, 28.19, null],
    ['longitude 0', -25.75, 0, null],
    ['negative zero', -0, 28.19, null],
    ['longitude 190', -25.75, 190, { lat: -25.75, lng: -170 }],
    ['longitude -190', -25.75, -190, { lat: -25.75, lng: 170 }],
    ['longitude 180', -25.75, 180, { lat: -25.75, lng: -180 }],
    ['longitude -180', -25.75, -180, { lat: -25.75, lng: -180 }],
    ['latitude 95', 95, 28.19, { lat: 90, lng: 28.19 }],
    ['latitude -95', -95, 28.19, { lat: -90, lng: 28.19 }],
  ])('%s gives %j', (_name, latitude, longitude, expected) => {
    expect(new FoodModel({ latitude, longitude }).getLatLng()).toEqual(expected);
  });

  it('has none without a "lat" key, whatever its longitude', () => {
    expect(FoodModel.fromAPIMap(decodeJson('{"lng": 28.19}')).getLatLng()).toBeNull();
  });
});

describe('food storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });
  afterEach(() => ObjectDB.resetForTests());

  it('stores under the store id and reads every field back', async () => {
    const f = FoodModel.fromAPIMap(decodeJson(json));
    await FoodModel.storage.insertOrUpdateModelList([f, new FoodModel({ storeID: 2, title: 'Braai' })]);
    const stored = await FoodModel.storage.getAllModels();
    // Stall 44 went in first but comes back second, since the result is ordered by id; stored[1]
    // below depends on that.
    expect(stored.map((s) => [s.storeID, s.title])).toEqual([
      [2, 'Braai'],
      [44, 'Kiosk'],
    ]);
    expect(values(stored[1])).toEqual(values(f));
  });
});
