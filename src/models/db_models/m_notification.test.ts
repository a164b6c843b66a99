/*
 * Checks how a notification travels from the portal's loosely typed map into a model, from the
 * model into stored bytes and back, and into an in-memory collection. The cases share one sample
 * map and a helper that flattens a model into an array, so a whole record can be compared in a
 * single expectation. Schema, mapping and getter cases need no database. The storage case does:
 * the platform factory has to be set before the database is initialised, and that has to finish
 * before the storage is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader } from '@/storage/object_layout';
import { GetNotificationModelCollection, NotificationModel, notificationModelSchema } from './m_notification';

/**
 * Language and topic are not in lower case here, so a mapper that stopped lower-casing them would
 * fail.
 */
const json = {
  id: 31,
  id_news: 'n-4',
  title: 'Gates open',
  content: 'Gates open at 08:00',
  expired_date: '2024-10-20',
  post_date: '2024-10-11 07:45:00',
  link: 'https://example.org/news/4',
  link_label: 'Read more',
  message_id: 'm-99',
  file_name: 'gates.jpg',
  language: 'EN',
  notif_topic: 'All',
};

/**
 * The order is the id, then the eleven texts. EMPTY and the literal list in the fromAPIMap case
 * rely on it, so a new field has to be added in all three places.
 */
const values = (n: NotificationModel) => [
  n.notificationID, n.newsID, n.title, n.body, n.expiredDate, n.date, n.link, n.linkLabel, n.messageID, n.fileName, n.language, n.topic,
];

const EMPTY = [0, '', '', '', '', '', '', '', '', '', '', ''];

describe('notification schema', () => {
  it('has the collection id and the property ids of the stored layout', () => {
    expect(notificationModelSchema.schemaId).toBe(1422516433030028244n);
    expect(notificationModelSchema.idName).toBe('notificationID');
    const names = ['body', 'date', 'expiredDate', 'fileName', 'language', 'link', 'linkLabel', 'messageID', 'newsID', 'title', 'topic'];
    // A property's id is its index in this list: body is 0, topic is 10. A name put in the middle
    // would shift the ids after it.
    expect(notificationModelSchema.properties.map((p) => [p.id, p.name, p.type])).toEqual(names.map((n, i) => [i, n, 'string']));
    names.forEach((n, i) => expect(notificationModelSchema.propertyId(n)).toBe(i));
  });

  it('round-trips every field; the id comes from the key', () => {
    const n = NotificationModel.fromAPIMap(json);
    expect(values(notificationModelSchema.decode(31n, notificationModelSchema.serialize(n)))).toEqual(values(n));
    // Nothing but defaults may come out of this minimal object: the texts are "" and the id is 0,
    // taken from the key 0n.
    expect(values(notificationModelSchema.decode(0n, new Uint8Array([2, 0])))).toEqual(EMPTY);
    const reader = new ObjectReader(notificationModelSchema.serialize(n));
    // Id 10 is the last property, the topic; 11 is the first one past the table and has to throw
    // rather than give a default.
    expect(notificationModelSchema.deserializeProp(reader, 10)).toBe('all');
    expect(() => notificationModelSchema.deserializeProp(reader, 11)).toThrow('Unknown property with id 11');
  });
});

describe('NotificationModel.fromAPIMap', () => {
  it('reads every key, language and topic lower-cased', () => {
    expect(values(NotificationModel.fromAPIMap(json))).toEqual([
      31, 'n-4', 'Gates open', 'Gates open at 08:00', '2024-10-20', '2024-10-11 07:45:00', 'https://example.org/news/4',
      'Read more', 'm-99', 'gates.jpg', 'en', 'all',
    ]);
  });

  it.each<[string, unknown, Partial<Record<'id' | 'language' | 'topic' | 'title', unknown>>]>([
    ['language AF', { language: 'AF' }, { language: 'af' }],
    ['no language', { notif_topic: 'EXHIBITOR_USER' }, { language: '', topic: 'exhibitor_user' }],
    ['a number as language', { language: 1 }, { language: '1' }],
    ['a list as topic', { notif_topic: ['all'] }, { topic: '' }],
    ['an id as text', { id: '31' }, { id: 31 }],
    ['an id with letters', { id: 'x31' }, { id: 0 }],
    ['a null title', { title: null }, { title: '' }],
  ])('takes %s', (_name, map, expected) => {
    const n = NotificationModel.fromAPIMap(map);
    const got = { id: n.notificationID, language: n.language, topic: n.topic, title: n.title };
    // Compares just the keys a row names, so a row can leave out fields it doesn't care about.
    expect(got).toMatchObject(expected);
  });

  it('takes an id of 31.0 as 0', () => {
    // The value has to come from JSON text: written as a literal, 31.0 would already be the
    // integer 31 and the case would test nothing.
    expect(NotificationModel.fromAPIMap(decodeJson('{"id": 31.0}')).notificationID).toBe(0);
  });

  it.each([null, undefined, 7, 'x', [json]])('takes %o as an empty notification', (map) => {
    expect(values(NotificationModel.fromAPIMap(map))).toEqual(EMPTY);
  });
});

describe('notification getters', () => {
  // "None" is an exact match on "" or "-", so a blank, "n/a" and "--" all count as present.
  it.each<[string, string, boolean]>([
    ['https://x.org', 'Open', true],
    ['-', 'Open', false],
    ['', 'Open', false],
    ['https://x.org', '', false],
    ['https://x.org', '-', false],
    [' ', ' ', true],
    ['n/a', '--', true],
  ])('link %o with caption %o: hasLink %s', (link, link_label, hasLink) => {
    expect(NotificationModel.fromAPIMap({ link, link_label }).hasLink).toBe(hasLink);
  });

  it.each<[unknown, boolean]>([
    ['gates.jpg', true],
    ['-', false],
    ['', false],
    [null, false],
    [' ', true],
  ])('file name %o: hasImage %s', (file_name, hasImage) => {
    expect(NotificationModel.fromAPIMap({ file_name }).hasImage).toBe(hasImage);
  });
});

describe('notification storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });

  // Both get id 0 and therefore the same key, so the second overwrites the first within one
  // replace.
  it('two notifications without an id leave only the later one after a replace', async () => {
    const a = NotificationModel.fromAPIMap({ title: 'first' });
    const b = NotificationModel.fromAPIMap({ title: 'second' });
    await NotificationModel.storage.replaceAllModels([a, b]);
    const stored = await NotificationModel.storage.getAllModels();
    expect(stored.map((n) => [n.notificationID, n.title])).toEqual([[0, 'second']]);
    expect(await GetNotificationModelCollection.notificationModels(ObjectDB.database!).count()).toBe(1);
    await NotificationModel.storage.replaceAllModels([NotificationModel.fromAPIMap(json)]);
    expect((await NotificationModel.storage.getAllModels()).map(values)).toEqual([values(NotificationModel.fromAPIMap(json))]);
  });
});
