import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asString, asStringList } from '@/storage/object_layout';

const AUTO_ID = Number(AUTO_INCREMENT);

/** The server form of an advert, keys in the order the reader takes them. */
export interface AdMap {
  id: string;
  title: string;
  ad_image: string;
  departments: string[];
  link: string;
  exhibitorID: string;
  expo: string;
}

export interface AdModelFields {
  dbID?: number;
  adID: string;
  title: string;
  image: string;
  departments: string[];
  link: string;
  exhibitorID: string;
  expo: string;
}

/**
 * One advert tile of one edition: main (no departments, shown anywhere) or shown in the lists of
 * its departments. A tap opens `link`, else the page of `exhibitorID`. Every refresh replaces
 * the whole collection, so each stored advert gets a fresh database id; the database does not
 * write it back, so an advert read from JSON keeps the auto-increment marker.
 */
export class AdModel implements StorageModel {
  dbID: number;
  /** The advert's id on the server (analytics and click reports name it by this). */
  adID: string;
  title: string;
  /** File name in the image store's "advert" folder; "" shows nothing. */
  image: string;
  departments: string[];
  link: string;
  exhibitorID: string;
  /** The edition's name, compared with the chosen expo name. */
  expo: string;

  constructor(f: AdModelFields) {
    this.dbID = f.dbID ?? AUTO_ID;
    this.adID = f.adID;
    this.title = f.title;
    this.image = f.image;
    this.departments = f.departments;
    this.link = f.link;
    this.exhibitorID = f.exhibitorID;
    this.expo = f.expo;
  }

  /** One advert from the adverts list; never fails on missing or mistyped values. */
  static fromAPIMap(map: unknown): AdModel {
    const m = new APIMapper(map);
    return new AdModel({
      dbID: AUTO_ID,
      adID: m.getString('id'),
      title: m.getString('title'),
      image: m.getString('ad_image'),
      departments: m.getStringList('departments'),
      link: m.getString('link'),
      exhibitorID: m.getString('exhibitorID'),
      expo: m.getString('expo'),
    });
  }

  /** A tap opens the link (else the exhibitor's page). */
  get isLink(): boolean {
    return this.link !== '';
  }

  /** Names no department: part of the main rotation. */
  get isMain(): boolean {
    return this.departments.length === 0;
  }

  getID(): bigint {
    return this.dbID === AUTO_ID ? AUTO_INCREMENT : BigInt(this.dbID);
  }

  toMap(): AdMap {
    return {
      id: this.adID,
      title: this.title,
      ad_image: this.image,
      departments: [...this.departments],
      link: this.link,
      exhibitorID: this.exhibitorID,
      expo: this.expo,
    };
  }

  private static _storage: GeneralStorageNormal<AdModel> | null = null;
  static get storage(): GeneralStorageNormal<AdModel> {
    return (AdModel._storage ??= generalStorage<AdModel>(
      () => (ObjectDB.database ? GetAdModelCollection.adModels(ObjectDB.database) : null),
    ));
  }
}

export const adModelSchema = new CollectionSchema<AdModel>({
  name: 'AdModel',
  schemaId: -1921837968670909520n,
  idName: 'dbID',
  properties: {
    adID: { type: 'string' },
    departments: { type: 'stringList' },
    exhibitorID: { type: 'string' },
    expo: { type: 'string' },
    image: { type: 'string' },
    link: { type: 'string' },
    title: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['adID', 'departments', 'exhibitorID', 'expo', 'image', 'link', 'title'],
  getId: (r) => r.getID(),
  build: (v, id) =>
    new AdModel({
      dbID: Number(id),
      adID: asString(v.adID),
      title: asString(v.title),
      image: asString(v.image),
      departments: asStringList(v.departments),
      link: asString(v.link),
      exhibitorID: asString(v.exhibitorID),
      expo: asString(v.expo),
    }),
});

/** The advert collection of the open database. */
export const GetAdModelCollection = {
  adModels: (db: AppDatabase): Collection<AdModel> => db.collection(adModelSchema),
};
