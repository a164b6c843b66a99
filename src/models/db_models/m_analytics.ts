import { dateTimeText } from '@/core/date_text';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asString } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';

const AUTO_ID = Number(AUTO_INCREMENT);

/** The upload form of one analytics record, keys in the order the endpoint receives them. */
export interface AnalyticsBeaconMap {
  _id: string;
  created_at: string;
  user_id: string;
  tag: string;
  event: string;
  category: string;
  sub_category: string;
  message: string;
  platform: 'android';
  app: 'Orvel 2024';
}

export interface AnalyticsModelFields {
  id?: number;
  mongoUUID: string;
  createdDate: string;
  userID: string;
  tag: string;
  event: string;
  category: string;
  subcategory: string;
  message: string;
}

const hex = (b: number): string => b.toString(16).padStart(2, '0');

/**
 * A random version-4 UUID in its 36-character form. `randomUUID` is missing outside secure
 * contexts (a page served over plain http), so the same form is then built from random bytes.
 */
export function randomUUIDv4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * One usage event waiting for upload to the analytics endpoint. The upload deletes it once the
 * endpoint has taken it. The database does not write its id back after a put: an inserted
 * record keeps the auto-increment marker; records read back carry their id.
 */
export class AnalyticsModel implements StorageModel {
  id: number;
  /** The record's identity at the analytics endpoint. */
  mongoUUID: string;
  /** Creation time, local date-time text form. */
  createdDate: string;
  /** The analytics user at creation. */
  userID: string;
  tag: string;
  event: string;
  category: string;
  subcategory: string;
  message: string;

  constructor(f: AnalyticsModelFields) {
    this.id = f.id ?? AUTO_ID;
    this.mongoUUID = f.mongoUUID;
    this.createdDate = f.createdDate;
    this.userID = f.userID;
    this.tag = f.tag;
    this.event = f.event;
    this.category = f.category;
    this.subcategory = f.subcategory;
    this.message = f.message;
  }

  /** A new record for an event: fresh UUID, now, and the analytics user as of this moment. */
  static createNew(f: { category: string; event: string; message: string; subcategory: string; tag: string }): AnalyticsModel {
    return new AnalyticsModel({
      id: AUTO_ID,
      mongoUUID: randomUUIDv4(),
      createdDate: dateTimeText(new Date()),
      userID: UserState.loggingUserID,
      tag: f.tag,
      event: f.event,
      category: f.category,
      subcategory: f.subcategory,
      message: f.message,
    });
  }

  getID(): bigint {
    return this.id === AUTO_ID ? AUTO_INCREMENT : BigInt(this.id);
  }

  /** What the upload sends for this record; no key is ever left out. */
  toBeaconMap(): AnalyticsBeaconMap {
    return {
      _id: this.mongoUUID,
      created_at: this.createdDate,
      user_id: this.userID,
      tag: this.tag,
      event: this.event,
      category: this.category,
      sub_category: this.subcategory,
      message: this.message,
      platform: 'android',
      app: 'Orvel 2024',
    };
  }

  private static _storage: GeneralStorageNormal<AnalyticsModel> | null = null;
  static get storage(): GeneralStorageNormal<AnalyticsModel> {
    return (AnalyticsModel._storage ??= generalStorage<AnalyticsModel>(
      () => (ObjectDB.database ? GetAnalyticsModelCollection.analyticsModels(ObjectDB.database) : null),
    ));
  }
}

export const analyticsModelSchema = new CollectionSchema<AnalyticsModel>({
  name: 'AnalyticsModel',
  schemaId: -105659631057071516n,
  idName: 'id',
  properties: {
    category: { type: 'string' },
    createdDate: { type: 'string' },
    event: { type: 'string' },
    message: { type: 'string' },
    mongoUUID: { type: 'string' },
    subcategory: { type: 'string' },
    tag: { type: 'string' },
    userID: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['category', 'createdDate', 'event', 'message', 'mongoUUID', 'subcategory', 'tag', 'userID'],
  getId: (r) => r.getID(),
  build: (v, id) =>
    new AnalyticsModel({
      id: Number(id),
      mongoUUID: asString(v.mongoUUID),
      createdDate: asString(v.createdDate),
      userID: asString(v.userID),
      tag: asString(v.tag),
      event: asString(v.event),
      category: asString(v.category),
      subcategory: asString(v.subcategory),
      message: asString(v.message),
    }),
});

/** The analytics collection of the open database. */
export const GetAnalyticsModelCollection = {
  analyticsModels: (db: AppDatabase): Collection<AnalyticsModel> => db.collection(analyticsModelSchema),
};
