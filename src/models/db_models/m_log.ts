import { dateTimeText } from '@/core/date_text';
import type { LogLevel, LogSink } from '@/core/logger';
import type { Query } from '@/storage/collection';
import { ObjectDB, generalStorage, type GeneralStorageNormal, type StorageModel } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asDate, asString } from '@/storage/object_layout';

const AUTO_ID = Number(AUTO_INCREMENT);

export type { LogLevel };

/** One line of the app's own log. */
export class LogModel implements StorageModel {
  id: number;
  date: Date;
  category: string;
  type: string;
  detail: string;

  constructor(f: { id?: number; date: Date; category: string; type: string; detail: string }) {
    this.id = f.id ?? AUTO_ID;
    this.date = f.date;
    this.category = f.category;
    this.type = f.type;
    this.detail = f.detail;
  }

  getID(): bigint {
    return this.id === AUTO_ID ? AUTO_INCREMENT : BigInt(this.id);
  }

  /** Date, category, level and message in one lower-cased text, for the log viewer's search. */
  get everythingString(): string {
    return `${dateTimeText(this.date)} ${this.category} ${this.type} ${this.detail}`.toLowerCase();
  }

  private static _storage: GeneralStorageNormal<LogModel> | null = null;
  static get storage(): GeneralStorageNormal<LogModel> {
    return (LogModel._storage ??= generalStorage<LogModel>(
      () => ObjectDB.database?.collection(logModelSchema) ?? null,
    ));
  }
}

export const logModelSchema = new CollectionSchema<LogModel>({
  name: 'LogModel',
  schemaId: 9151868902198454340n,
  idName: 'id',
  properties: {
    category: { type: 'string' },
    date: { type: 'dateTime' },
    detail: { type: 'string' },
    type: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['category', 'date', 'detail', 'type'],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.id = Number(id);
  },
  build: (v, id) =>
    new LogModel({
      id: Number(id),
      date: asDate(v.date),
      category: asString(v.category),
      type: asString(v.type),
      detail: asString(v.detail),
    }),
});

/** The log collection's filter: records dated strictly before `value`. */
export const LogModelQueryFilter = {
  dateLessThan: (q: Query<LogModel>, value: Date): Query<LogModel> => q.where<Date>('date', (d) => d.getTime() < value.getTime()),
};

/** The logger's sink: each line becomes one record of the log collection. */
export const logRecordSink: LogSink = {
  insert: (line) => LogModel.storage.insertOrUpdateModel(new LogModel(line)),
  deleteBefore: (cutOff) =>
    LogModel.storage.customPlatformOperation((c) => LogModelQueryFilter.dateLessThan(c.filter(), cutOff).deleteAll()),
};
