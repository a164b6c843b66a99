/** One brand; products refer to it by `brandID`. */

import { APIMapper } from '@/core/api_mapper';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asString, stringKeyHash } from '@/storage/object_layout';

export interface BrandModelFields {
  brandID: string;
  isDeleted: boolean;
  title: string;
  description: string;
  fileName: string;
}

export class BrandModel implements StorageModel {
  readonly brandID: string;
  readonly isDeleted: boolean;
  readonly title: string;
  readonly description: string;
  /** Logo file name in the image store's "brands" folder. */
  readonly fileName: string;

  /** Made directly from its five values (the product screens' fallback brand) or by the readers. */
  constructor(f: Partial<BrandModelFields> = {}) {
    this.brandID = f.brandID ?? '';
    this.isDeleted = f.isDeleted ?? false;
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.fileName = f.fileName ?? '';
  }

  /** The database id: the key hash of `brandID`, computed on every read. */
  get id(): bigint {
    return stringKeyHash(this.brandID);
  }

  getID(): bigint {
    return this.id;
  }

  /** One brand from one element of the brands list; other keys are ignored; never throws. */
  static fromAPIMap(map: unknown): BrandModel {
    const m = new APIMapper(map);
    return new BrandModel({
      brandID: m.getString('brands_id'),
      isDeleted: m.getBool('deleted'),
      title: m.getString('title'),
      description: m.getString('description'),
      fileName: m.getString('file_name'),
    });
  }

  private static _storage: GeneralStorageNormal<BrandModel> | null = null;
  static get storage(): GeneralStorageNormal<BrandModel> {
    return (BrandModel._storage ??= generalStorage<BrandModel>(
      () => (ObjectDB.database ? GetBrandModelCollection.brandModels(ObjectDB.database) : null),
    ));
  }
}

export const brandModelSchema = new CollectionSchema<BrandModel>({
  name: 'BrandModel',
  schemaId: -2040973216270560964n,
  idName: 'id',
  properties: {
    brandID: { type: 'string' },
    description: { type: 'string' },
    fileName: { type: 'string' },
    isDeleted: { type: 'bool' },
    title: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['brandID', 'description', 'fileName', 'isDeleted', 'title'],
  getId: (r) => r.getID(),
  build: (v) =>
    new BrandModel({
      brandID: asString(v.brandID),
      isDeleted: asBool(v.isDeleted),
      title: asString(v.title),
      description: asString(v.description),
      fileName: asString(v.fileName),
    }),
});

/** The brand collection of the open database. */
export const GetBrandModelCollection = {
  brandModels: (db: AppDatabase): Collection<BrandModel> => db.collection(brandModelSchema),
};
