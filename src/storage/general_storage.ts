import { Logger } from '@/core/logger';
import { IdbObjectDatabase } from '@/platform/object_db/idb_object_db';
import type { ObjectDatabaseConnection, ObjectDatabasePlatform } from '@/platform/object_db/object_db_platform';
import { Collection, type DamagedObjectNotice, type Query } from './collection';
import type { CollectionSchema } from './object_layout';

export type { Query };

/** The mixin of every collection record: its 64-bit database id. */
export interface StorageModel {
  getID(): bigint;
}

/** The 14 collections, in the order the database is opened with them. */
export const COLLECTION_NAMES = [
  'BookmarkModel',
  'BathroomModel',
  'EventModel',
  'ExhibitorModel',
  'FoodModel',
  'LogModel',
  'NotificationModel',
  'VideoModel',
  'ContactLeadModel',
  'ContactUserModel',
  'ProductModel',
  'BrandModel',
  'AnalyticsModel',
  'AdModel',
] as const;

export type CollectionName = (typeof COLLECTION_NAMES)[number];

/** The open database: one collection handle per schema, made on first use. */
export class AppDatabase {
  private readonly handles = new Map<string, Collection<unknown>>();

  constructor(
    readonly connection: ObjectDatabaseConnection,
    /** Where a stored object that does not decode is reported (once per collection and id). */
    private readonly onDamaged: DamagedObjectNotice | null = null,
  ) {}

  collection<T>(schema: CollectionSchema<T>): Collection<T> {
    let c = this.handles.get(schema.name);
    if (!c) {
      if (!this.connection.collections.includes(schema.name)) {
        throw new Error(`The database has no collection ${schema.name}`);
      }
      c = new Collection<T>(schema, this.connection, this.onDamaged) as Collection<unknown>;
      this.handles.set(schema.name, c);
    }
    return c as Collection<T>;
  }

  /**
   * Replaces the contents of several collections in one write transaction: all of them change
   * or none does. Records are encoded before the transaction opens.
   */
  async replaceAllAcross(parts: { collection: Collection<any>; records: readonly unknown[] }[]): Promise<void> {
    const batches = parts.map((p) => ({ collection: p.collection.name, steps: p.collection.replaceAllSteps(p.records) }));
    await this.connection.writeMany(batches);
  }
}

/**
 * Logs a stored object that does not decode, with its collection and id. The logger is loaded
 * on first use (it stores its lines through this module).
 */
const reportDamagedObject: DamagedObjectNotice = (collection, id, reason) => {
  void import('@/core/logger')
    .then(({ Logger }) => new Logger('AppStorage').error(`getAllModels() > ERROR > ${collection} ${id} does not decode and is skipped > ${reason}`))
    .catch(() => undefined);
};

/** Where the database is opened from; the browser store unless a test sets another. */
let platformFactory: (() => ObjectDatabasePlatform) | null = null;

export class ObjectDB {
  static readonly instanceName = 'orvel2024';
  /** The open database, or null until `initDatabase` has completed. Never closed. */
  static database: AppDatabase | null = null;
  /** Runs after the database opened (the storage sync loop hooks in here). */
  static onOpened: (() => void) | null = null;

  static usePlatform(factory: () => ObjectDatabasePlatform): void {
    platformFactory = factory;
  }

  static async initDatabase(): Promise<AppDatabase> {
    if (!platformFactory) {
      // Notices about other tabs (an upgrade blocked, the database closed for one) go to the log.
      const logger = new Logger('AppStorage');
      platformFactory = () => new IdbObjectDatabase({ notice: (m) => logger.info('ObjectDB > ' + m) });
    }
    const connection = await platformFactory().open(ObjectDB.instanceName, COLLECTION_NAMES);
    ObjectDB.database = new AppDatabase(connection, reportDamagedObject);
    ObjectDB.onOpened?.();
    return ObjectDB.database;
  }

  /** Tests: forget the open database. */
  static resetForTests(): void {
    ObjectDB.database = null;
  }
}

/** The facade over the collection the getter yields: how each record gets its storage handle. */
export function generalStorage<T extends StorageModel>(collectionGetter: () => Collection<T> | null): GeneralStorageNormal<T> {
  return new GeneralStorageNormal<T>(collectionGetter);
}

/** Marks the facade; it has no behaviour of its own. */
export type GeneralStorageBaseMixin = object;

/**
 * The typed facade over one collection. Every operation takes the handle from the getter anew
 * and fails before touching storage while the database is not open. Writes are atomic.
 */
export class GeneralStorageNormal<T extends StorageModel> implements GeneralStorageBaseMixin {
  constructor(readonly collectionGetter: () => Collection<T> | null) {}

  get iCollection(): Collection<T> {
    const c = this.collectionGetter();
    if (!c) throw new TypeError('Null check operator used on a null value: the database is not open');
    return c;
  }

  async insertOrUpdateModel(model: T): Promise<bigint> {
    return this.iCollection.put(model);
  }

  async insertOrUpdateModelList(models: readonly T[]): Promise<bigint[]> {
    return this.iCollection.putAll(models);
  }

  async deleteModel(id: bigint): Promise<boolean> {
    return this.iCollection.delete(id);
  }

  async deleteModelList(ids: readonly bigint[]): Promise<number> {
    return this.iCollection.deleteAll(ids);
  }

  async getAllModels(): Promise<T[]> {
    return this.iCollection.findAll();
  }

  /**
   * Runs the caller's query on the collection and returns its result. `listFilter` states the
   * same selection for readers of the call and is not applied.
   */
  async getAllModelsFiltered(
    _listFilter: (list: T[]) => T[],
    collectionQuery: (collection: Collection<T>) => Promise<T[]>,
  ): Promise<T[]> {
    return collectionQuery(this.iCollection);
  }

  async replaceAllModels(models: readonly T[]): Promise<void> {
    await this.iCollection.replaceAll(models);
  }

  async customPlatformOperation<R>(operation: (collection: Collection<T>) => Promise<R>): Promise<R> {
    return operation(this.iCollection);
  }
}
