/**
 * One item of the expo programme, as the gateway's events list sends it. Stored under the
 * server's event id, which is also the key of the event's bookmark and the id of its reminder.
 * Records of all editions live side by side; `expoName` tells them apart.
 */

import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { parseDateTime } from '@/core/date_text';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asNumber, asString } from '@/storage/object_layout';
import { Translations } from '@/translations/translations';

export interface EventModelFields {
  eventID: number;
  isDeleted: boolean;
  programID: number;
  programTitle: string;
  date: string;
  startTime: string;
  endTime: string;
  titleEnglish: string;
  titleAfrikaans: string;
  descriptionEnglish: string;
  descriptionAfrikaans: string;
  expoName: string;
}

/** A zone at the end of a date-time text: Z, or a sign with hours and optional minutes. */
const ZONE_AT_END = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** Events that start before this hour get no start time, and so no reminder. */
const EARLIEST_START_HOUR = 6;

export class EventModel implements StorageModel {
  /** The server's id; written back after a put. */
  eventID: number;
  /** The server's deletion mark; events are stored and listed whatever it says. */
  isDeleted: boolean;
  programID: number;
  programTitle: string;
  /** The day as the server writes it: 2024-10-11. */
  date: string;
  /** Start time of day as the server writes it: 09:30, seconds optional. */
  startTime: string;
  /** End time of day, same form. */
  endTime: string;
  titleEnglish: string;
  /** May be empty; the English title stands in. */
  titleAfrikaans: string;
  descriptionEnglish: string;
  /** May be empty; the English description stands in. */
  descriptionAfrikaans: string;
  expoName: string;

  constructor(f: Partial<EventModelFields> = {}) {
    this.eventID = f.eventID ?? 0;
    this.isDeleted = f.isDeleted ?? false;
    this.programID = f.programID ?? 0;
    this.programTitle = f.programTitle ?? '';
    this.date = f.date ?? '';
    this.startTime = f.startTime ?? '';
    this.endTime = f.endTime ?? '';
    this.titleEnglish = f.titleEnglish ?? '';
    this.titleAfrikaans = f.titleAfrikaans ?? '';
    this.descriptionEnglish = f.descriptionEnglish ?? '';
    this.descriptionAfrikaans = f.descriptionAfrikaans ?? '';
    this.expoName = f.expoName ?? '';
  }

  /** One event from the events list; never throws (no id gives 0). */
  static fromAPIMap(map: unknown): EventModel {
    const m = new APIMapper(map);
    return new EventModel({
      eventID: m.getInt('event_id'),
      isDeleted: m.getBool('deleted'),
      programID: m.getInt('program_id'),
      programTitle: m.getString('program_title'),
      date: m.getString('date'),
      startTime: m.getString('time_start'),
      endTime: m.getString('time_end'),
      titleEnglish: m.getString('title_en'),
      titleAfrikaans: m.getString('title_af'),
      descriptionEnglish: m.getString('description_en'),
      descriptionAfrikaans: m.getString('description_af'),
      expoName: m.getString('expo_name'),
    });
  }

  /** The title in the app's language. */
  get title(): string {
    return Translations.translate(this.titleEnglish, this.titleAfrikaans);
  }

  /** The description in the app's language. */
  get description(): string {
    return Translations.translate(this.descriptionEnglish, this.descriptionAfrikaans);
  }

  /**
   * The moment the event starts: `date`, a blank and `startTime` read as one date-time, local
   * time unless the text names a zone. None when that text does not read (an empty or one-digit
   * start, a date with slashes, blanks around it) or when the event starts before 06:00 (on the
   * clock of the device, or of UTC when the text named a zone). Never throws.
   */
  get startDateTime(): Date | null {
    try {
      const text = `${this.date} ${this.startTime}`;
      // The time of day is required: blanks around the text (an empty start time) do not read.
      if (text !== text.trim()) return null;
      const d = parseDateTime(text);
      if (!d) return null;
      const hour = ZONE_AT_END.test(text) ? d.getUTCHours() : d.getHours();
      return hour < EARLIEST_START_HOUR ? null : d;
    } catch {
      return null;
    }
  }

  getID(): bigint {
    return BigInt(this.eventID);
  }

  private static _storage: GeneralStorageNormal<EventModel> | null = null;
  static get storage(): GeneralStorageNormal<EventModel> {
    return (EventModel._storage ??= generalStorage<EventModel>(() =>
      ObjectDB.database ? GetEventModelCollection.eventModels(ObjectDB.database) : null,
    ));
  }
}

export const eventModelSchema = new CollectionSchema<EventModel>({
  name: 'EventModel',
  schemaId: 3380270723020586526n,
  idName: 'eventID',
  properties: {
    date: { type: 'string' },
    descriptionAfrikaans: { type: 'string' },
    descriptionEnglish: { type: 'string' },
    endTime: { type: 'string' },
    expoName: { type: 'string' },
    isDeleted: { type: 'bool' },
    programID: { type: 'long' },
    programTitle: { type: 'string' },
    startTime: { type: 'string' },
    titleAfrikaans: { type: 'string' },
    titleEnglish: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: [
    'date',
    'descriptionAfrikaans',
    'descriptionEnglish',
    'endTime',
    'expoName',
    'isDeleted',
    'programID',
    'programTitle',
    'startTime',
    'titleAfrikaans',
    'titleEnglish',
  ],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.eventID = Number(id);
  },
  build: (v, id) =>
    new EventModel({
      eventID: Number(id),
      isDeleted: asBool(v.isDeleted),
      programID: asNumber(v.programID),
      programTitle: asString(v.programTitle),
      date: asString(v.date),
      startTime: asString(v.startTime),
      endTime: asString(v.endTime),
      titleEnglish: asString(v.titleEnglish),
      titleAfrikaans: asString(v.titleAfrikaans),
      descriptionEnglish: asString(v.descriptionEnglish),
      descriptionAfrikaans: asString(v.descriptionAfrikaans),
      expoName: asString(v.expoName),
    }),
});

/** The events collection of the open database. */
export const GetEventModelCollection = {
  eventModels: (db: AppDatabase): Collection<EventModel> => db.collection(eventModelSchema),
};
