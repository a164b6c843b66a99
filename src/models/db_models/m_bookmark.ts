/**
 * One exhibitor or event that this device's user has bookmarked, with the state the portal last
 * confirmed. Exactly one of `exhibitorID` and `eventID` is set: a row with `exhibitorID` is an
 * exhibitor bookmark keyed by that text, any other row an event bookmark keyed by `eventID`.
 * A row whose two flags differ is a change the portal has not confirmed yet; a row with both
 * flags false is deleted, never kept. Bookmarks never come from JSON.
 */

import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asBool, asStringOrNull } from '@/storage/object_layout';

const AUTO_ID = Number(AUTO_INCREMENT);

export interface BookmarkModelFields {
  id: number;
  exhibitorID: string | null;
  eventID: number | null;
  isLocalBookmarked: boolean;
  isSyncBookmarked: boolean;
}

export class BookmarkModel implements StorageModel {
  /** The auto-increment marker until the first put, then the id the database gave. */
  id: number;
  /** The bookmarked exhibitor's id; set only on exhibitor bookmarks. */
  exhibitorID: string | null;
  /** The bookmarked event's id; set only on event bookmarks. */
  eventID: number | null;
  /** The bookmark as the user sees it on this device. */
  isLocalBookmarked: boolean;
  /** The bookmark as the portal last confirmed it. */
  isSyncBookmarked: boolean;

  constructor(f: Partial<BookmarkModelFields> = {}) {
    this.id = f.id ?? AUTO_ID;
    this.exhibitorID = f.exhibitorID ?? null;
    this.eventID = f.eventID ?? null;
    this.isLocalBookmarked = f.isLocalBookmarked ?? false;
    this.isSyncBookmarked = f.isSyncBookmarked ?? false;
  }

  getID(): bigint {
    return this.id === AUTO_ID ? AUTO_INCREMENT : BigInt(this.id);
  }

  private static _storage: GeneralStorageNormal<BookmarkModel> | null = null;
  static get storage(): GeneralStorageNormal<BookmarkModel> {
    return (BookmarkModel._storage ??= generalStorage<BookmarkModel>(() =>
      ObjectDB.database ? GetBookmarkModelCollection.bookmarkModels(ObjectDB.database) : null,
    ));
  }
}

/** A nullable long read as number; the null marker was already turned into null by the reader. */
const asNumberOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export const bookmarkModelSchema = new CollectionSchema<BookmarkModel>({
  name: 'BookmarkModel',
  schemaId: -2869850630043177974n,
  idName: 'id',
  properties: {
    eventID: { type: 'long', nullable: true },
    exhibitorID: { type: 'string', nullable: true },
    isLocalBookmarked: { type: 'bool' },
    isSyncBookmarked: { type: 'bool' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['eventID', 'exhibitorID', 'isLocalBookmarked', 'isSyncBookmarked'],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.id = Number(id);
  },
  build: (v, id) =>
    new BookmarkModel({
      id: Number(id),
      exhibitorID: asStringOrNull(v.exhibitorID),
      eventID: asNumberOrNull(v.eventID),
      isLocalBookmarked: asBool(v.isLocalBookmarked),
      isSyncBookmarked: asBool(v.isSyncBookmarked),
    }),
});

/** The bookmark collection of the open database. */
export const GetBookmarkModelCollection = {
  bookmarkModels: (db: AppDatabase): Collection<BookmarkModel> => db.collection(bookmarkModelSchema),
};
