/*
 * Checks how a bathroom is read from gateway JSON, turned into a map position, and kept in the
 * object database. JSON cases go through `decodeJson` and `fromAPIMap`; layout cases call the
 * schema's `serialize` and `decode` directly, with no database open. Only the last group needs
 * `ObjectDB`, which it sets up on an in-memory platform before each test and resets afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader } from '@/storage/object_layout';
import { BathroomModel, bathroomModelSchema } from './m_bathroom';

const json = `{
  "id": 9, "longitude": 28.2, "latitude": -25.7, "type": ["Ladies", "Gents"],
  "changing_station": "Yes", "expo_name": "ORVEL"
}`;

/**
 * Longitude comes before latitude here, while the position cases further down pass latitude first.
 */
const values = (b: BathroomModel) => [b.bathroomID, b.longitude, b.latitude, b.types, b.hasChangingStation, b.expoName];

describe('bathroom schema', () => {
  it('has the collection id, the id property and the stored property ids', () => {
    expect(bathroomModelSchema.schemaId).toBe(6867772929269680205n);
    expect(bathroomModelSchema.idName).toBe('bathroomID');
    // A row's position is also the expected property id, from `expoName` at 0 to `types` at 4, so
    // reordering rows changes what is asserted.
    const table: [string, string][] = [
      ['expoName', 'string'],
      ['hasChangingStation', 'bool'],
      ['latitude', 'double'],
      ['longitude', 'double'],
      ['types', 'stringList'],
    ];
    expect(bathroomModelSchema.properties.map((p) => [p.name, p.type])).toEqual(table);
    table.forEach(([name], id) => expect(bathroomModelSchema.propertyId(name)).toBe(id));
  });

  it('round-trips a full record; the id comes from the key', () => {
    const b = BathroomModel.fromAPIMap(decodeJson(json));
    // `bathroomID` is not among the stored properties, so the 9 in the result can come only from
    // the key handed to `decode`.
    const back = bathroomModelSchema.decode(9n, bathroomModelSchema.serialize(b));
    expect(back).toBeInstanceOf(BathroomModel);
    expect(values(back)).toEqual(values(b));
    expect(back.getID()).toBe(9n);
  });

  it('reads an object of a smaller layout with defaults and no position', () => {
    const back = bathroomModelSchema.decode(4n, new Uint8Array([2, 0]));
    // The coordinates are left out of this comparison because a missing double is read as NaN, not
    // as the constructor's 0; the next check shows that NaN also gives no position.
    expect([back.bathroomID, back.types, back.hasChangingStation, back.expoName]).toEqual([4, [], false, '']);
    expect(back.getLatLng()).toBeNull();
  });

  it('fails a single-property read outside the table', () => {
    const reader = new ObjectReader(bathroomModelSchema.serialize(new BathroomModel()));
    expect(() => bathroomModelSchema.deserializeProp(reader, 5)).toThrow('Unknown property with id 5');
  });
});

describe('BathroomModel.fromAPIMap', () => {
  it('reads every key', () => {
    expect(values(BathroomModel.fromAPIMap(decodeJson(json)))).toEqual([9, 28.2, -25.7, ['Ladies', 'Gents'], true, 'ORVEL']);
  });

  // The first column is raw JSON, so its inner quotes are part of the value. Case is folded but
  // spaces are not trimmed: "YES" counts and "yes " does not.
  it.each<[string, boolean]>([
    ['"yes"', true],
    ['"Yes"', true],
    ['"YES"', true],
    ['"yes "', false],
    ['" yes"', false],
    ['"no"', false],
    ['"true"', false],
    ['true', false],
    ['1', false],
    ['["yes"]', false],
    ['null', false],
  ])('reads "changing_station": %s as %s', (raw, has) => {
    expect(BathroomModel.fromAPIMap(decodeJson(`{"changing_station": ${raw}}`)).hasChangingStation).toBe(has);
  });

  it('has no changing station without the key', () => {
    expect(BathroomModel.fromAPIMap(decodeJson('{"id": 1}')).hasChangingStation).toBe(false);
  });

  // One element that is not a text empties the whole list: ["Ladies", 2] gives [], not ["Ladies"].
  it.each<[string, string, string[]]>([
    ['a list of texts', '{"type": ["Ladies"]}', ['Ladies']],
    ['a text holding a JSON list', '{"type": "[\\"Ladies\\",\\"Gents\\"]"}', ['Ladies', 'Gents']],
    ['a list holding a number', '{"type": ["Ladies", 2]}', []],
    ['a list holding a list', '{"type": [["Ladies"]]}', []],
    ['plain text', '{"type": "Ladies"}', []],
  ])('takes the types as %s', (_name, text, types) => {
    expect(BathroomModel.fromAPIMap(decodeJson(text)).types).toEqual(types);
  });

  it('takes the id as text, and no usable id as 0', () => {
    expect(BathroomModel.fromAPIMap(decodeJson('{"id": "12"}')).bathroomID).toBe(12);
    // A fractional id is refused rather than cut down to 12.
    expect(BathroomModel.fromAPIMap(decodeJson('{"id": 12.5}')).bathroomID).toBe(0);
    expect(BathroomModel.fromAPIMap(decodeJson('{"bathroom_id": 12}')).bathroomID).toBe(0);
  });

  // Not every case is an array, so vitest passes each one whole and the last arrives as a list,
  // not as the object inside it.
  it.each([null, 42, 'text', [{ id: 1 }]])('takes %o as an empty bathroom', (map) => {
    expect(values(BathroomModel.fromAPIMap(map))).toEqual([0, 0, 0, [], false, '']);
  });
});

describe('bathroom position', () => {
  // Latitude is clamped and longitude wraps: -100 becomes -90, 540 - 2 × 360 gives -180, and -181
  // + 360 gives 179.
  it.each<[number, number, { lat: number; lng: number } | null]>([
    [-25.7, 28.2, { lat: -25.7, lng: 28.2 }],
    [0, 28.2, null],
    [-25.7, 0, null],
    [-25.7, 540, { lat: -25.7, lng: -180 }],
    [-100, -181, { lat: -90, lng: 179 }],
  ])('(%s, %s) gives %j', (latitude, longitude, expected) => {
    expect(new BathroomModel({ latitude, longitude }).getLatLng()).toEqual(expected);
  });

  it('has none when a coordinate is missing or unreadable in the JSON', () => {
    expect(BathroomModel.fromAPIMap(decodeJson('{"latitude": -25.7}')).getLatLng()).toBeNull();
    expect(BathroomModel.fromAPIMap(decodeJson('{"latitude": -25.7, "longitude": "east"}')).getLatLng()).toBeNull();
  });
});

describe('bathroom storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });
  afterEach(() => ObjectDB.resetForTests());

  it('replaces the collection and reads every field back', async () => {
    // Bathroom 1 is there to be removed; had the replace merely added rows, two would come back.
    await BathroomModel.storage.insertOrUpdateModel(new BathroomModel({ bathroomID: 1 }));
    const b = BathroomModel.fromAPIMap(decodeJson(json));
    await BathroomModel.storage.replaceAllModels([b]);
    const stored = await BathroomModel.storage.getAllModels();
    expect(stored.map(values)).toEqual([values(b)]);
  });
});
