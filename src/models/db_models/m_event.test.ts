/*
 * Checks the programme event from three sides: how gateway maps turn into fields, how records are
 * stored and read back, and what the getters make of language and start time. The process is moved
 * to another time zone first and put back at the end, because the start-time cases depend on
 * device time. The helper `values` flattens an event into a list for whole-event comparisons, and
 * the storage cases run on an in-memory database.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { ObjectReader } from '@/storage/object_layout';
import { EventModel, eventModelSchema } from './m_event';

// A device two hours ahead of UTC, so local and UTC hours differ. Set before the case tables
// below build their expected dates.
const savedTZ = process.env.TZ;
// This runs at module level because `it.each` tables are evaluated while the suites are collected,
// before hooks such as beforeAll run. The zone has no daylight saving, so the offset does not
// depend on the date.
process.env.TZ = 'Africa/Johannesburg';
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

const json = `{
  "event_id": 501, "deleted": false, "program_id": 12, "program_title": "Main Arena",
  "date": "2024-10-11", "time_start": "09:30", "time_end": "10:15:00",
  "title_en": "Tractor Parade", "title_af": "Trekkerparade",
  "description_en": "Old and new tractors", "description_af": "Ou en nuwe trekkers",
  "expo_name": "ORVEL"
}`;

/**
 * The order here is shared with `empty` and with the expected list in 'reads every key'; a new
 * field must go to the same place in all three.
 */
const values = (e: EventModel) => [
  e.eventID, e.isDeleted, e.programID, e.programTitle, e.date, e.startTime, e.endTime,
  e.titleEnglish, e.titleAfrikaans, e.descriptionEnglish, e.descriptionAfrikaans, e.expoName,
];
const empty = [0, false, 0, '', '', '', '', '', '', '', '', ''];

describe('event schema', () => {
  it('has the collection id, the id property and the stored property ids', () => {
    expect(eventModelSchema.schemaId).toBe(3380270723020586526n);
    expect(eventModelSchema.idName).toBe('eventID');
    // A row's position is the property id expected below: date is 0, titleEnglish 10. `eventID`
    // has no row because it is the key of the object.
    const table: [string, string][] = [
      ['date', 'string'],
      ['descriptionAfrikaans', 'string'],
      ['descriptionEnglish', 'string'],
      ['endTime', 'string'],
      ['expoName', 'string'],
      ['isDeleted', 'bool'],
      ['programID', 'long'],
      ['programTitle', 'string'],
      ['startTime', 'string'],
      ['titleAfrikaans', 'string'],
      ['titleEnglish', 'string'],
    ];
    expect(eventModelSchema.properties.map((p) => [p.name, p.type])).toEqual(table);
    table.forEach(([name], id) => expect(eventModelSchema.propertyId(name)).toBe(id));
  });

  it('round-trips a full record; the id comes from the key', () => {
    const e = EventModel.fromAPIMap(decodeJson(json));
    // The sample says false, which is also the default, so without this change a lost flag would
    // go unseen.
    e.isDeleted = true;
    const back = eventModelSchema.decode(501n, eventModelSchema.serialize(e));
    expect(back).toBeInstanceOf(EventModel);
    expect(values(back)).toEqual(values(e));
    expect(back.getID()).toBe(501n);
  });

  it('reads an object of a smaller layout with empty texts and false', () => {
    const back = eventModelSchema.decode(7n, new Uint8Array([2, 0]));
    expect([back.eventID, back.isDeleted, back.date, back.titleEnglish, back.expoName]).toEqual([7, false, '', '', '']);
    expect(back.startDateTime).toBeNull();
  });

  it('fails a single-property read outside the table', () => {
    const reader = new ObjectReader(eventModelSchema.serialize(new EventModel()));
    expect(() => eventModelSchema.deserializeProp(reader, 11)).toThrow('Unknown property with id 11');
  });
});

describe('EventModel.fromAPIMap', () => {
  it('reads every key', () => {
    expect(values(EventModel.fromAPIMap(decodeJson(json)))).toEqual([
      501, false, 12, 'Main Arena', '2024-10-11', '09:30', '10:15:00',
      'Tractor Parade', 'Trekkerparade', 'Old and new tractors', 'Ou en nuwe trekkers', 'ORVEL',
    ]);
  });

  // JSON.parse reads 17 and 17.0 as the same number, so the fraction row can only differ through
  // decodeJson.
  it.each<[string, string, number]>([
    ['a number', '{"event_id": 17}', 17],
    ['a text', '{"event_id": "17"}', 17],
    ['a fraction written 17.0', '{"event_id": 17.0}', 0],
    ['null', '{"event_id": null}', 0],
    ['missing', '{}', 0],
    ['a list', '{"event_id": [17]}', 0],
    ['an object', '{"event_id": {"id": 17}}', 0],
  ])('takes an event id given as %s', (_name, text, id) => {
    const e = EventModel.fromAPIMap(decodeJson(text));
    expect(e.eventID).toBe(id);
    expect(typeof e.eventID).toBe('number');
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['1', true],
    ['"TRUE"', true],
    ['"1"', false],
    ['"yes"', false],
    ['0', false],
    ['null', false],
  ])('reads "deleted": %s as %s', (raw, deleted) => {
    // The raw text goes in unquoted, so the quotes in the table decide the type: 1 is a number and
    // counts as true, "1" is a text and does not.
    expect(EventModel.fromAPIMap(decodeJson(`{"deleted": ${raw}}`)).isDeleted).toBe(deleted);
  });

  it('reads numbers as text, lists and null as the empty text, and strips markup', () => {
    const e = EventModel.fromAPIMap(
      decodeJson('{"date": 20241011, "time_start": ["09:30"], "title_en": null, "description_en": "<p>Big</p> <b>show</b>"}'),
    );
    expect([e.date, e.startTime, e.titleEnglish, e.descriptionEnglish]).toEqual(['20241011', '', '', 'Big show']);
  });

  // Vitest spreads rows into arguments only when all of them are arrays. Here they are not, so the
  // list arrives whole and its inner id 1 must not be picked up.
  it.each([null, 42, 'text', [{ event_id: 1 }]])('takes %o as an empty event', (map) => {
    expect(values(EventModel.fromAPIMap(map))).toEqual(empty);
  });
});

describe('event title and description', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Prefs.initialize();
  });

  it.each<[string, string, string, string]>([
    ['en', 'Tractor Parade', 'Trekkerparade', 'Tractor Parade'],
    ['af', 'Tractor Parade', 'Trekkerparade', 'Trekkerparade'],
    ['en', 'Tractor Parade', '', 'Tractor Parade'],
    ['af', 'Tractor Parade', '', 'Tractor Parade'],
  ])('in %s, English %s and Afrikaans %o give %s', async (locale, en, af, shown) => {
    await Prefs.locale.setValue(locale);
    // `af && af + '!'` keeps an empty Afrikaans description empty; a bare "!" would count as a
    // translation and leave the fall-back to English untested.
    const e = new EventModel({ titleEnglish: en, titleAfrikaans: af, descriptionEnglish: en + '!', descriptionAfrikaans: af && af + '!' });
    expect(e.title).toBe(shown);
    expect(e.description).toBe(shown + '!');
  });
});

describe('EventModel.startDateTime', () => {
  const local = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 9, 11, h, m, s, ms);
  const utc = (h: number, m = 0) => new Date(Date.UTC(2024, 9, 11, h, m));

  // Blanks fail in two ways: "06:00 " or an empty part leaves a blank at an end of the joined text
  // and fails the trim comparison, while " 06:00" puts two blanks in the middle, passes it and is
  // refused by the parser. The limit itself is allowed: 05:59 has hour 5 and gives null, 06:00 is
  // kept.
  it.each<[string, string, Date | null]>([
    ['2024-10-11', '05:59', null],
    ['2024-10-11', '06:00', local(6)],
    ['2024-10-11', '09:30:15', local(9, 30, 15)],
    ['2024-10-11', '23:59', local(23, 59)],
    ['2024-10-11', '0630', local(6, 30)],
    ['2024-10-11', '07', local(7)],
    ['2024-10-11', '06:00:00.250', local(6, 0, 0, 250)],
    ['2024-10-11', '06:00:00,5', local(6, 0, 0, 500)],
    ['20241011', '06:30', local(6, 30)],
    ['2024-10-11', '00:00', null],
    ['2024-10-11', '24:00', null],
    ['2024-10-11', '25:00', null],
    ['2024-10-11', '6:00', null],
    ['2024-10-11', '', null],
    ['2024-10-11', ' 06:00', null],
    ['2024-10-11', '06:00 ', null],
    ['2024/10/11', '06:00', null],
    ['', '06:00', null],
    ['2024-02-30', '09:00', null],
    ['11-10-2024', '09:00', null],
    ['2024-10-11', '9h30', null],
  ])('%o at %o starts %o (device time)', (date, startTime, expected) => {
    expect(new EventModel({ date, startTime }).startDateTime).toEqual(expected);
  });

  // The offset is taken off before the hour is tested: 07:00+02:00 is 05:00 in UTC and gives null,
  // 09:00+02 is 07:00 and stays, 09:00-01:00 is 10:00.
  it.each<[string, Date | null]>([
    ['06:00Z', utc(6)],
    ['08:00z', utc(8)],
    ['06:00 Z', utc(6)],
    // 07:30 on the device, but 05:30 in UTC: the early-start test takes the UTC hour.
    ['05:30Z', null],
    ['07:00+02:00', null],
    ['07:00 +0200', null],
    ['09:00+02', utc(7)],
    ['09:00-01:00', utc(10)],
  ])('a start of %o, which names a zone, gives %o', (startTime, expected) => {
    expect(new EventModel({ date: '2024-10-11', startTime }).startDateTime).toEqual(expected);
  });
});

describe('event storage', () => {
  // `EventModel.storage` is cached in a static field and outlives a case. It holds a look-up of
  // ObjectDB.database rather than a collection, so it can follow the database opened here.
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });
  afterEach(() => ObjectDB.resetForTests());

  it('stores under the server id, replaces an event of the same id and deletes by id', async () => {
    const first = EventModel.fromAPIMap(decodeJson(json));
    await EventModel.storage.insertOrUpdateModelList([first, new EventModel({ eventID: 3, titleEnglish: 'Auction' })]);
    await EventModel.storage.insertOrUpdateModel(new EventModel({ eventID: 501, titleEnglish: 'Again' }));
    const stored = await EventModel.storage.getAllModels();
    expect(stored.map((e) => [e.eventID, e.titleEnglish])).toEqual([
      [3, 'Auction'],
      [501, 'Again'],
    ]);
    await EventModel.storage.deleteModel(3n);
    expect((await EventModel.storage.getAllModels()).map((e) => e.eventID)).toEqual([501]);
  });

  it('keeps one of two events that both lack an id', async () => {
    const list = decodeJson('[{"title_en": "One"}, {"title_en": "Two"}]') as unknown[];
    // Both events fall back to id 0, so they share one key and the later one wins. `fromAPIMap`
    // can be passed bare because it does not use `this`.
    await EventModel.storage.replaceAllModels(list.map(EventModel.fromAPIMap));
    expect((await EventModel.storage.getAllModels()).map((e) => [e.eventID, e.titleEnglish])).toEqual([[0, 'Two']]);
  });
});
