import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asString } from '@/storage/object_layout';

export interface NotificationModelFields {
  notificationID: number;
  newsID: string;
  title: string;
  body: string;
  expiredDate: string;
  date: string;
  link: string;
  linkLabel: string;
  messageID: string;
  fileName: string;
  language: string;
  topic: string;
}

/** "" and "-" are how the portal says "none". */
const isNone = (s: string): boolean => s === '' || s === '-';

/**
 * One news notification, in one language for one push topic. Stored under the server's id; the
 * list is replaced whole on every refresh, so two without an id leave only the later one.
 */
export class NotificationModel implements StorageModel {
  notificationID: number;
  /** Stored, read by nothing. */
  newsID: string;
  title: string;
  body: string;
  /** Stored, read by nothing. */
  expiredDate: string;
  /** Publication date-time text; compared as text with 19-character date-time texts. */
  date: string;
  link: string;
  linkLabel: string;
  /** Stored, read by nothing. */
  messageID: string;
  /** Picture file name in the image store's "notification" folder; "" or "-" is none. */
  fileName: string;
  /** Lower-cased; compared with the stored locale. */
  language: string;
  /** Lower-cased; compared with the user's push topics. */
  topic: string;

  constructor(f: NotificationModelFields) {
    this.notificationID = f.notificationID;
    this.newsID = f.newsID;
    this.title = f.title;
    this.body = f.body;
    this.expiredDate = f.expiredDate;
    this.date = f.date;
    this.link = f.link;
    this.linkLabel = f.linkLabel;
    this.messageID = f.messageID;
    this.fileName = f.fileName;
    this.language = f.language;
    this.topic = f.topic;
  }

  /** One notification from the portal's list; never fails on missing or mistyped values (no id gives 0). */
  static fromAPIMap(map: unknown): NotificationModel {
    const m = new APIMapper(map);
    return new NotificationModel({
      notificationID: m.getInt('id'),
      newsID: m.getString('id_news'),
      title: m.getString('title'),
      body: m.getString('content'),
      expiredDate: m.getString('expired_date'),
      date: m.getString('post_date'),
      link: m.getString('link'),
      linkLabel: m.getString('link_label'),
      messageID: m.getString('message_id'),
      fileName: m.getString('file_name'),
      language: m.getString('language').toLowerCase(),
      topic: m.getString('notif_topic').toLowerCase(),
    });
  }

  /** A button is shown only with both a link and a caption. */
  get hasLink(): boolean {
    return !isNone(this.link) && !isNone(this.linkLabel);
  }

  get hasImage(): boolean {
    return !isNone(this.fileName);
  }

  getID(): bigint {
    return BigInt(this.notificationID);
  }

  private static _storage: GeneralStorageNormal<NotificationModel> | null = null;
  static get storage(): GeneralStorageNormal<NotificationModel> {
    return (NotificationModel._storage ??= generalStorage<NotificationModel>(
      () => (ObjectDB.database ? GetNotificationModelCollection.notificationModels(ObjectDB.database) : null),
    ));
  }
}

export const notificationModelSchema = new CollectionSchema<NotificationModel>({
  name: 'NotificationModel',
  schemaId: 1422516433030028244n,
  idName: 'notificationID',
  properties: {
    body: { type: 'string' },
    date: { type: 'string' },
    expiredDate: { type: 'string' },
    fileName: { type: 'string' },
    language: { type: 'string' },
    link: { type: 'string' },
    linkLabel: { type: 'string' },
    messageID: { type: 'string' },
    newsID: { type: 'string' },
    title: { type: 'string' },
    topic: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: [
    'body',
    'date',
    'expiredDate',
    'fileName',
    'language',
    'link',
    'linkLabel',
    'messageID',
    'newsID',
    'title',
    'topic',
  ],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.notificationID = Number(id);
  },
  build: (v, id) =>
    new NotificationModel({
      notificationID: Number(id),
      newsID: asString(v.newsID),
      title: asString(v.title),
      body: asString(v.body),
      expiredDate: asString(v.expiredDate),
      date: asString(v.date),
      link: asString(v.link),
      linkLabel: asString(v.linkLabel),
      messageID: asString(v.messageID),
      fileName: asString(v.fileName),
      language: asString(v.language),
      topic: asString(v.topic),
    }),
});

/** The notification collection of the open database. */
export const GetNotificationModelCollection = {
  notificationModels: (db: AppDatabase): Collection<NotificationModel> => db.collection(notificationModelSchema),
};
