/*
 * Checks a video on its way from the server's JSON to the database and back. VideoModel.fromMap
 * turns loosely typed maps into a model, videoModelSchema turns that into bytes and back, and
 * VideoModel.storage keeps it under its id. Placement flags and search text are derived from the
 * model's fields on request. Only the storage group needs a database, and it sets up an in-memory
 * one before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader } from '@/storage/object_layout';
import { GetVideoModelCollection, VideoModel, videoModelSchema } from './m_video';

/**
 * The server's key names differ from the model's: content becomes text, link shareURL,
 * youtube_video_id youtubeCode and paid_content paidTypes.
 */
const json = {
  id: 17,
  title: 'Harvest Day',
  content: 'New combines',
  date: '2024-05-02',
  link: 'https://example.org/v/17',
  youtube_video_id: 'dQw4w9WgXcQ',
  paid_content: ['Sponsored', 'Recommended'],
};

/**
 * Expected arrays below must follow this order, because toEqual compares them position by
 * position.
 */
const values = (v: VideoModel) => [v.id, v.title, v.text, v.date, v.shareURL, v.youtubeCode, v.paidTypes];

describe('video schema', () => {
  it('has the collection id and the property ids of the stored layout', () => {
    // The id is a bigint because a plain number would lose the last digits of a value this large.
    expect(videoModelSchema.schemaId).toBe(-1916123326640997128n);
    expect(videoModelSchema.idName).toBe('id');
    const table: [string, string][] = [
      ['date', 'string'],
      ['paidTypes', 'stringList'],
      ['shareURL', 'string'],
      ['text', 'string'],
      ['title', 'string'],
      ['youtubeCode', 'string'],
    ];
    expect(videoModelSchema.properties.map((p) => [p.name, p.type])).toEqual(table);
    // A property's id is its position in the table, so the order of the rows matters as much as
    // their names.
    table.forEach(([n], i) => expect(videoModelSchema.propertyId(n)).toBe(i));
  });

  it('round-trips every field; the id comes from the key', () => {
    const v = VideoModel.fromMap(json);
    // The serialized bytes hold no id, so decode is handed the key 17n separately.
    expect(values(videoModelSchema.decode(17n, videoModelSchema.serialize(v)))).toEqual(values(v));
    // Slots start at offset 2, so a two-byte record has none and each property falls back to its
    // empty value.
    expect(values(videoModelSchema.decode(9n, new Uint8Array([2, 0])))).toEqual([9, '', '', '', '', '', []]);
    // The six properties take ids 0 to 5, which makes 6 the first unknown one.
    expect(() => videoModelSchema.deserializeProp(new ObjectReader(videoModelSchema.serialize(v)), 6)).toThrow(
      'Unknown property with id 6',
    );
  });
});

describe('VideoModel.fromMap', () => {
  it('reads every key', () => {
    expect(values(VideoModel.fromMap(json))).toEqual([
      17, 'Harvest Day', 'New combines', '2024-05-02', 'https://example.org/v/17', 'dQw4w9WgXcQ', ['Sponsored', 'Recommended'],
    ]);
  });

  // These rows are JSON text because a JavaScript literal 17.0 is the same number as 17. Only the
  // raw text can show that the fraction form is read as 0.
  it.each<[string, string, number]>([
    ['a number', '{"id": 17}', 17],
    ['a text', '{"id": "17"}', 17],
    ['a fraction written 17.0', '{"id": 17.0}', 0],
    ['letters', '{"id": "17a"}', 0],
    ['null', '{"id": null}', 0],
    ['missing', '{}', 0],
    ['a list', '{"id": [17]}', 0],
  ])('takes an id given as %s', (_name, text, id) => {
    expect(VideoModel.fromMap(decodeJson(text)).id).toBe(id);
  });

  // One element that is not text empties the whole list, so ['Sponsored', 1] does not even keep
  // 'Sponsored'.
  it.each<[string, unknown, string[]]>([
    ['a JSON list', { paid_content: ['Sponsored Video'] }, ['Sponsored Video']],
    ['a text holding a JSON list', { paid_content: '["Sponsored","Recommended"]' }, ['Sponsored', 'Recommended']],
    ['plain text', { paid_content: 'Sponsored' }, []],
    ['a list with a number', { paid_content: ['Sponsored', 1] }, []],
    ['an object', { paid_content: { a: 'Sponsored' } }, []],
    ['null', { paid_content: null }, []],
  ])('takes the placements as %s', (_name, map, paidTypes) => {
    expect(VideoModel.fromMap(map).paidTypes).toEqual(paidTypes);
  });

  // The list row holds a valid video, yet fromMap does not look inside the list for it.
  it.each([null, 42, 'text', [json]])('takes %o as an empty video', (map) => {
    expect(values(VideoModel.fromMap(map))).toEqual([0, '', '', '', '', '', []]);
  });

  it('reads numbers as text and a list as the empty text', () => {
    const v = VideoModel.fromMap({ title: 2024, content: ['x'], date: 20240502, youtube_video_id: null });
    expect([v.title, v.text, v.date, v.youtubeCode]).toEqual(['2024', '', '20240502', '']);
  });
});

describe('video placements and search', () => {
  // Flags compare whole list elements, case included. 'Sponsored Video' alone does not set
  // featured although it contains 'Sponsored', and ' Sponsored' fails on its leading space.
  it.each<[string[], boolean, boolean, boolean]>([
    [['Sponsored Video'], true, false, false],
    [['Sponsored'], false, true, false],
    [['Recommended'], false, false, true],
    [['Sponsored Video', 'Sponsored', 'Recommended'], true, true, true],
    [['sponsored video', 'RECOMMENDED', ' Sponsored'], false, false, false],
    [[], false, false, false],
  ])('%o: sponsored %s, featured %s, recommended %s', (paid, sponsored, featured, recommended) => {
    const v = VideoModel.fromMap({ paid_content: paid });
    expect([v.isSponsored, v.isFeaturedContent, v.isRecommended]).toEqual([sponsored, featured, recommended]);
  });

  it('searches title and text lower-cased', () => {
    expect(VideoModel.fromMap(json).toSearchPhrase()).toBe('harvest day new combines');
    expect(VideoModel.fromMap({}).toSearchPhrase()).toBe(' ');
  });
});

describe('video storage', () => {
  beforeEach(async () => {
    // The platform factory is set before initDatabase runs, and a new database for each test keeps
    // stored videos out of the next one.
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });

  it('stores under the server id and replaces a video of the same id', async () => {
    await VideoModel.storage.insertOrUpdateModelList([VideoModel.fromMap(json), VideoModel.fromMap({ ...json, id: 3 })]);
    await VideoModel.storage.insertOrUpdateModel(VideoModel.fromMap({ ...json, title: 'Again' }));
    const stored = await VideoModel.storage.getAllModels();
    // Id 17 was inserted before id 3, but the videos come back in id order.
    expect(stored.map((v) => [v.id, v.title])).toEqual([
      [3, 'Harvest Day'],
      [17, 'Again'],
    ]);
    expect(await GetVideoModelCollection.videoModels(ObjectDB.database!).count()).toBe(2);
    expect(values(stored[1])).toEqual(values(VideoModel.fromMap({ ...json, title: 'Again' })));
    // Deletion goes by id alone, so a model with the old title still removes the stored 'Again'.
    await VideoModel.storage.deleteModel(VideoModel.fromMap(json).getID());
    expect((await VideoModel.storage.getAllModels()).map((v) => v.id)).toEqual([3]);
  });
});
