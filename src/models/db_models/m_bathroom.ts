/**
 * One bathroom block on the grounds, as the gateway's bathrooms list sends it. Stored under the
 * server's id; records of all editions live side by side.
 */

import { latLngOrNull, type LatLng } from '@/models/plain_models/lat_lng';
import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asString, asStringList } from '@/storage/object_layout';

/** A stored double; NaN where the object has no value (as the layout reads a missing slot). */
const asStoredDouble = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

export interface BathroomModelFields {
  bathroomID: number;
  longitude: number;
  latitude: number;
  types: string[];
  hasChangingStation: boolean;
  expoName: string;
}

export class BathroomModel implements StorageModel {
  bathroomID: number;
  /** Degrees; 0 means no position. */
  longitude: number;
  /** Degrees; 0 means no position. */
  latitude: number;
  /** The kinds of facility there. */
  types: string[];
  hasChangingStation: boolean;
  expoName: string;

  constructor(f: Partial<BathroomModelFields> = {}) {
    this.bathroomID = f.bathroomID ?? 0;
    this.longitude = f.longitude ?? 0;
    this.latitude = f.latitude ?? 0;
    this.types = f.types ?? [];
    this.hasChangingStation = f.hasChangingStation ?? false;
    this.expoName = f.expoName ?? '';
  }

  /**
   * One bathroom from the bathrooms list; never throws (no id gives 0). The changing station is
   * there only when "changing_station" reads "yes" in any case; a JSON true does not count.
   */
  static fromAPIMap(map: unknown): BathroomModel {
    const m = new APIMapper(map);
    return new BathroomModel({
      bathroomID: m.getInt('id'),
      longitude: m.getDouble('longitude'),
      latitude: m.getDouble('latitude'),
      types: m.getStringList('type'),
      hasChangingStation: m.getString('changing_station').toLowerCase() === 'yes',
      expoName: m.getString('expo_name'),
    });
  }

  /** The map position; none when either coordinate is exactly 0. */
  getLatLng(): LatLng | null {
    return latLngOrNull(this.latitude, this.longitude);
  }

  getID(): bigint {
    return BigInt(this.bathroomID);
  }

  private static _storage: GeneralStorageNormal<BathroomModel> | null = null;
  static get storage(): GeneralStorageNormal<BathroomModel> {
    return (BathroomModel._storage ??= generalStorage<BathroomModel>(() =>
      ObjectDB.database ? GetBathroomModelCollection.bathroomModels(ObjectDB.database) : null,
    ));
  }
}

export const bathroomModelSchema = new CollectionSchema<BathroomModel>({
  name: 'BathroomModel',
  schemaId: 6867772929269680205n,
  idName: 'bathroomID',
  properties: {
    expoName: { type: 'string' },
    hasChangingStation: { type: 'bool' },
    latitude: { type: 'double' },
    longitude: { type: 'double' },
    types: { type: 'stringList' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['expoName', 'hasChangingStation', 'latitude', 'longitude', 'types'],
  getId: (r) => r.getID(),
  build: (v, id) =>
    new BathroomModel({
      bathroomID: Number(id),
      longitude: asStoredDouble(v.longitude),
      latitude: asStoredDouble(v.latitude),
      types: asStringList(v.types),
      hasChangingStation: asBool(v.hasChangingStation),
      expoName: asString(v.expoName),
    }),
});

/** The bathroom collection of the open database. */
export const GetBathroomModelCollection = {
  bathroomModels: (db: AppDatabase): Collection<BathroomModel> => db.collection(bathroomModelSchema),
};
