/**
 * One food stall, as the gateway's food list sends it. Stored under the server's store id;
 * records of all editions live side by side.
 */

import { latLngOrNull, type LatLng } from '@/models/plain_models/lat_lng';
import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asString, asStringList } from '@/storage/object_layout';

export interface FoodModelFields {
  storeID: number;
  isDeleted: boolean;
  title: string;
  location: string;
  longitude: number;
  latitude: number;
  menu: string;
  categories: string[];
  images: string[];
  logo: string;
  expoName: string;
}

/** A stored double; NaN where the object has no value (as the layout reads a missing slot). */
const asStoredDouble = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

export class FoodModel implements StorageModel {
  storeID: number;
  /** The server's deletion mark; a small refresh deletes the stalls so marked. */
  isDeleted: boolean;
  /** The stall's name. */
  title: string;
  /** Where the stand is, as text. */
  location: string;
  /** Degrees; 0 means no position. */
  longitude: number;
  /** Degrees; 0 means no position. */
  latitude: number;
  /** The menu as text. */
  menu: string;
  categories: string[];
  /** Picture file names in the image store's "food_stores" folder. */
  images: string[];
  /** Logo file name in the same folder. */
  logo: string;
  expoName: string;

  constructor(f: Partial<FoodModelFields> = {}) {
    this.storeID = f.storeID ?? 0;
    this.isDeleted = f.isDeleted ?? false;
    this.title = f.title ?? '';
    this.location = f.location ?? '';
    this.longitude = f.longitude ?? 0;
    this.latitude = f.latitude ?? 0;
    this.menu = f.menu ?? '';
    this.categories = f.categories ?? [];
    this.images = f.images ?? [];
    this.logo = f.logo ?? '';
    this.expoName = f.expoName ?? '';
  }

  /** One stall from the food list; never throws (no id gives 0). */
  static fromAPIMap(map: unknown): FoodModel {
    const m = new APIMapper(map);
    return new FoodModel({
      storeID: m.getInt('store_id'),
      isDeleted: m.getBool('deleted'),
      title: m.getString('title'),
      location: m.getString('location'),
      longitude: m.getDouble('lng'),
      latitude: m.getDouble('lat'),
      menu: m.getString('menu'),
      categories: m.getStringList('category'),
      images: m.getStringList('image'),
      logo: m.getString('logo_image'),
      expoName: m.getString('expo_name'),
    });
  }

  /**
   * Name, a blank, location, a blank and the categories run together, lower-cased; the food
   * and nearby lists match a lower-cased search as a part of it.
   */
  toSearchString(): string {
    return `${this.title} ${this.location} ${this.categories.join('')}`.toLowerCase();
  }

  /** The map position; none when either coordinate is exactly 0. */
  getLatLng(): LatLng | null {
    return latLngOrNull(this.latitude, this.longitude);
  }

  getID(): bigint {
    return BigInt(this.storeID);
  }

  private static _storage: GeneralStorageNormal<FoodModel> | null = null;
  static get storage(): GeneralStorageNormal<FoodModel> {
    return (FoodModel._storage ??= generalStorage<FoodModel>(() =>
      ObjectDB.database ? GetFoodModelCollection.foodModels(ObjectDB.database) : null,
    ));
  }
}

export const foodModelSchema = new CollectionSchema<FoodModel>({
  name: 'FoodModel',
  schemaId: 204927117867715681n,
  idName: 'storeID',
  properties: {
    categories: { type: 'stringList' },
    expoName: { type: 'string' },
    images: { type: 'stringList' },
    isDeleted: { type: 'bool' },
    latitude: { type: 'double' },
    location: { type: 'string' },
    logo: { type: 'string' },
    longitude: { type: 'double' },
    menu: { type: 'string' },
    title: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['categories', 'expoName', 'images', 'isDeleted', 'latitude', 'location', 'logo', 'longitude', 'menu', 'title'],
  getId: (r) => r.getID(),
  build: (v, id) =>
    new FoodModel({
      storeID: Number(id),
      isDeleted: asBool(v.isDeleted),
      title: asString(v.title),
      location: asString(v.location),
      longitude: asStoredDouble(v.longitude),
      latitude: asStoredDouble(v.latitude),
      menu: asString(v.menu),
      categories: asStringList(v.categories),
      images: asStringList(v.images),
      logo: asString(v.logo),
      expoName: asString(v.expoName),
    }),
});

/** The food-stall collection of the open database. */
export const GetFoodModelCollection = {
  foodModels: (db: AppDatabase): Collection<FoodModel> => db.collection(foodModelSchema),
};
