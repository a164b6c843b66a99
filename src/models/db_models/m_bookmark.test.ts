/*
 * Checks the stored layout of bookmarks and the life of a bookmark row: created without a database
 * id, given one by the first put, updated under it, then deleted. The layout tests work on bytes
 * alone through `serialize` and `decode`. The storage tests run on a fresh in-memory database each
 * time and rely on the schema's `attach` to write the new id into the saved object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { AUTO_INCREMENT, ObjectReader } from '@/storage/object_layout';
import { BookmarkModel, bookmarkModelSchema } from './m_bookmark';

const values = (b: BookmarkModel) => [b.id, b.exhibitorID, b.eventID, b.isLocalBookmarked, b.isSyncBookmarked];

describe('bookmark schema', () => {
  it('has the collection id, the id property and the stored property ids', () => {
    expect(bookmarkModelSchema.schemaId).toBe(-2869850630043177974n);
    expect(bookmarkModelSchema.idName).toBe('id');
    const table: [string, string, boolean][] = [
      ['eventID', 'long', true],
      ['exhibitorID', 'string', true],
      ['isLocalBookmarked', 'bool', false],
      ['isSyncBookmarked', 'bool', false],
    ];
    // `nullable` may be left out of a property's definition, so comparing with true turns a
    // missing flag into false.
    expect(bookmarkModelSchema.properties.map((p) => [p.name, p.type, p.nullable === true])).toEqual(table);
    table.forEach(([name], id) => expect(bookmarkModelSchema.propertyId(name)).toBe(id));
  });

  // Event 0 is a real id and has to stay apart from null, so a truthiness test in the reading code
  // would fail here.
  it.each<[string, BookmarkModel]>([
    ['every field set', new BookmarkModel({ id: 5, exhibitorID: 'EX1', eventID: 501, isLocalBookmarked: true, isSyncBookmarked: true })],
    ['an exhibitor bookmark', new BookmarkModel({ id: 6, exhibitorID: 'EX1', isLocalBookmarked: true })],
    ['an event bookmark', new BookmarkModel({ id: 7, eventID: 501, isSyncBookmarked: true })],
    ['an event bookmark of event 0', new BookmarkModel({ id: 8, eventID: 0, isLocalBookmarked: true })],
    ['an exhibitor bookmark of the empty id', new BookmarkModel({ id: 9, exhibitorID: '', isLocalBookmarked: true })],
  ])('round-trips %s, keeping an absent id absent', (_name, b) => {
    const back = bookmarkModelSchema.decode(BigInt(b.id), bookmarkModelSchema.serialize(b));
    expect(back).toBeInstanceOf(BookmarkModel);
    expect(values(back)).toEqual(values(b));
  });

  it('reads an object of a smaller layout with no ids and both flags false', () => {
    // The 3 comes from the key; both ids are nullable and so come back null, not as 0 or a text.
    expect(values(bookmarkModelSchema.decode(3n, new Uint8Array([2, 0])))).toEqual([3, null, null, false, false]);
  });

  it('fails a single-property read outside the table', () => {
    const reader = new ObjectReader(bookmarkModelSchema.serialize(new BookmarkModel()));
    expect(() => bookmarkModelSchema.deserializeProp(reader, 4)).toThrow('Unknown property with id 4');
  });
});

describe('a new bookmark', () => {
  it('carries the auto-increment marker and no ids, and turns into JSON without failing', () => {
    const b = new BookmarkModel({ eventID: 501 });
    expect(b.getID()).toBe(AUTO_INCREMENT);
    // The id is cut off because the line above has already checked it through `getID`.
    expect(values(b).slice(1)).toEqual([null, 501, false, false]);
    expect(typeof b.eventID).toBe('number');
    // `JSON.stringify` throws on a bigint, so this holds only while `id` and `eventID` are kept as
    // plain numbers.
    expect(() => JSON.stringify(b)).not.toThrow();
  });
});

describe('bookmark storage', () => {
  beforeEach(async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
  });
  afterEach(() => ObjectDB.resetForTests());

  it('gives a new row the next id, writes it back, and updates that row on the next save', async () => {
    const ex = new BookmarkModel({ exhibitorID: 'EX1', isLocalBookmarked: true });
    const ev = new BookmarkModel({ eventID: 501, isLocalBookmarked: true, isSyncBookmarked: true });
    // One bookmark is saved through the list call and the other through the single call, so the id
    // has to be written back on both paths.
    const [exId] = await BookmarkModel.storage.insertOrUpdateModelList([ex]);
    const evId = await BookmarkModel.storage.insertOrUpdateModel(ev);
    expect([ex.getID(), ev.getID()]).toEqual([exId, evId]);
    expect(evId).toBeGreaterThan(exId);

    ex.isSyncBookmarked = true;
    // `ex` now carries its database id, so this put overwrites its row. Had it kept the
    // auto-increment marker, a third row would appear.
    await BookmarkModel.storage.insertOrUpdateModel(ex);
    const stored = await BookmarkModel.storage.getAllModels();
    expect(stored.map(values)).toEqual([values(ex), values(ev)]);
    expect(stored[1].eventID).toBe(501);
  });

  it('leaves no row once a bookmark taken back is deleted', async () => {
    const b = new BookmarkModel({ eventID: 501, isLocalBookmarked: true });
    await BookmarkModel.storage.insertOrUpdateModel(b);
    // This changes the object in memory only; the row goes away through the delete, which needs
    // the id written back by the insert.
    b.isLocalBookmarked = false;
    await BookmarkModel.storage.deleteModel(b.getID());
    expect(await BookmarkModel.storage.getAllModels()).toEqual([]);
  });
});
