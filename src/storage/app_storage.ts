import exhibitorsSeedUrl from '../../assets/seed/exhibitors.json?url';
import productsSeedUrl from '../../assets/seed/products.json?url';
import { dateTimeText } from '@/core/date_text';
import { Logger } from '@/core/logger';
import { decodeJson, isJsonObject } from '@/core/raw_json';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ExhibitorModel, exhibitorModelSchema } from '@/models/db_models/m_exhibitor';
import { logRecordSink } from '@/models/db_models/m_log';
import { ProductModel } from '@/models/db_models/m_product';
import type { Collection } from './collection';
import { ObjectDB, generalStorage, type GeneralStorageNormal, type StorageModel } from './general_storage';
import { Prefs, PrefsModel } from './prefs';
import { SyncLoop } from './sync_loop';

const _log = new Logger('AppStorage');
const _logger = (): Logger => _log;

/** Reads an asset shipped with the app as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

/** Seed asset paths and where the build put them (emitted as files, outside the main chunk). */
const SEED_ASSET_URLS: Readonly<Record<string, string>> = {
  'assets/seed/exhibitors.json': exhibitorsSeedUrl,
  'assets/seed/products.json': productsSeedUrl,
};

const fetchAssetText: AssetTextLoader = async (path) => {
  const url = SEED_ASSET_URLS[path];
  if (url === undefined) throw new Error(`no asset ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** Storage start-up, the seed stamp and sign-out clearing. */
export class AppStorage {
  /** 11 October 2024, 00:00 local: the seed stamp and part of the refresh-stamp keys. */
  static readonly migrationDateTime = new Date(2024, 9, 11, 0, 0, 0, 0);

  /** The seed stamp of the last completed import ("" before the first). */
  static readonly _prefsMigratedDateTime = PrefsModel.string('2024__prefsMigratedDateTime', '');

  static readonly seedExhibitorsPath = 'assets/seed/exhibitors.json';
  static readonly seedProductsPath = 'assets/seed/products.json';

  /**
   * Set by a start whose object database came up new after a seed had been imported (the browser
   * lost it while local storage stayed): the stamps no longer describe what is stored, so the
   * seed is imported again and the next app-wide refresh is a full one. Read once by that refresh.
   */
  static refillPending = false;

  /** The labels of the per-provider refresh stamps ("2024_<label> - <key> - <migration date>"). */
  static readonly refreshStampLabels = ['API UPDATE', 'API FULL REFRESH'] as const;

  static refreshStampKey(label: (typeof AppStorage.refreshStampLabels)[number], uniqueKey: string): string {
    return '2024_' + label + ' - ' + uniqueKey + ' - ' + dateTimeText(AppStorage.migrationDateTime);
  }

  /** Where asset texts come from: the bundled files; tests put small fixtures here. */
  static assetTextLoader: AssetTextLoader = fetchAssetText;

  static generalStorage<T extends StorageModel>(collectionGetter: () => Collection<T> | null): GeneralStorageNormal<T> {
    return generalStorage<T>(collectionGetter);
  }

  /** The end of the seed import due at this start (resolved when none is due). */
  private static _seedTurn: Promise<void> = Promise.resolve();
  private static _endSeedTurn: (() => void) | null = null;

  /**
   * Resolves once no seed import is due or waiting: at once when the stored stamp is the seed's,
   * else when `importSeedWhenDue` has ended (imported or failed). The refreshes of the seeded
   * collections wait for it.
   */
  static get seedSettled(): Promise<void> {
    return AppStorage._seedTurn;
  }

  /** True from a start whose seed import is due until that import has ended. */
  static get isSeedPending(): boolean {
    return AppStorage._endSeedTurn !== null;
  }

  /**
   * Start-up, after the preferences are open: opens the database (which starts the storage
   * sync loop without waiting for it), notes whether the seed import is due (its stamp is not
   * the stored one; `importSeedWhenDue` runs it once the first screen is on the page), and
   * starts the purge of old log lines without waiting. True when the database is open. Log
   * lines are stored from here on.
   */
  static async initDatabase(): Promise<boolean> {
    Logger.useSink(logRecordSink);
    try {
      ObjectDB.onOpened = () => {
        void SyncLoop.initialiseSyncLoop();
      };
      const db = await ObjectDB.initDatabase();
      if (db.connection.createdCollections.includes(exhibitorModelSchema.name)) await AppStorage._forgetLostData();
    } catch (e) {
      _logger().error('initDatabase() > ERROR > open database > ' + String(e), e);
      return false;
    }
    if (AppStorage._endSeedTurn === null && AppStorage._seedDue()) {
      AppStorage._seedTurn = new Promise((resolve) => (AppStorage._endSeedTurn = resolve));
    }
    void Logger.cleanOldLogs();
    return true;
  }

  /**
   * The object database was made anew: on a first start nothing is stamped and nothing changes;
   * after a loss the seed stamp and every refresh stamp are dropped (so a start cut short later
   * still refills), and the next app-wide refresh is made full.
   */
  private static async _forgetLostData(): Promise<void> {
    const store = Prefs.store;
    const stampPrefixes = AppStorage.refreshStampLabels.map((label) => '2024_' + label + ' - ');
    const stamps = store.keys().filter((k) => stampPrefixes.some((p) => k.startsWith(p)));
    const seedKey = AppStorage._prefsMigratedDateTime.key;
    if (stamps.length === 0 && store.get(seedKey) === undefined) return;
    _logger().info(`initDatabase() > The object database was lost: the seed and full refreshes run again (${stamps.length} refresh stamps dropped)`);
    AppStorage.refillPending = true;
    for (const key of [seedKey, ...stamps]) await store.remove(key);
  }

  /**
   * Imports the seed when it is due, then ends the wait of `seedSettled` whatever the outcome.
   * True when the seed's records were written now (the seeded collections changed); false when
   * nothing was due or the import failed (logged; the next start tries again). Never throws.
   */
  static async importSeedWhenDue(): Promise<boolean> {
    try {
      if (!AppStorage._seedDue()) return false;
      return await AppStorage._safeMigrate();
    } finally {
      AppStorage._endSeedTurn?.();
      AppStorage._endSeedTurn = null;
      AppStorage._seedTurn = Promise.resolve();
    }
  }

  /** The stored seed stamp, "" when unreadable (logged). */
  private static _storedSeedStamp(): string {
    try {
      return AppStorage._prefsMigratedDateTime.value ?? '';
    } catch (e) {
      _logger().error('_safeMigrate() > ERROR > stored stamp unreadable > ' + String(e), e);
      return '';
    }
  }

  private static _seedDue(): boolean {
    return AppStorage._storedSeedStamp() !== dateTimeText(AppStorage.migrationDateTime);
  }

  /**
   * The seed import, once per `migrationDateTime`: replaces the exhibitor and product
   * collections with the shipped lists in one transaction, then stores the stamp. Any failure
   * (an asset that cannot be read or is not a JSON list, a failed write) is logged and leaves
   * both collections and the stamp as they were, so the next start tries again. True when the
   * seed is in place.
   */
  static async _safeMigrate(): Promise<boolean> {
    const stamp = dateTimeText(AppStorage.migrationDateTime);
    const stored = AppStorage._storedSeedStamp();
    if (stored === stamp) return true;
    _logger().info(`_safeMigrate() > Migration required (old version: ${stored})`);
    try {
      const exhibitorMaps = await AppStorage._loadJsonFromAssets(AppStorage.seedExhibitorsPath);
      if (!exhibitorMaps) return false;
      const exhibitors = AppStorage._objectsOf(exhibitorMaps, AppStorage.seedExhibitorsPath).map((m) =>
        ExhibitorModel.fromMap(m),
      );
      const productMaps = await AppStorage._loadJsonFromAssets(AppStorage.seedProductsPath);
      if (!productMaps) return false;
      const products = AppStorage._objectsOf(productMaps, AppStorage.seedProductsPath).map((m) => ProductModel.fromMap(m));

      const db = ObjectDB.database;
      if (!db) throw new Error('the database is not open');
      await db.replaceAllAcross([
        { collection: ExhibitorModel.storage.iCollection, records: exhibitors },
        { collection: ProductModel.storage.iCollection, records: products },
      ]);
      _logger().info('_safeMigrate() > Exhibitors migrated');
      _logger().info('_safeMigrate() > Products migrated');
    } catch (e) {
      _logger().error('_safeMigrate() > ERROR > seed not imported, the data stays as it was > ' + String(e), e);
      return false;
    }
    AppStorage._prefsMigratedDateTime.setValue(stamp).catch((e: unknown) => {
      _logger().error('_safeMigrate() > ERROR > store stamp > ' + String(e), e);
    });
    return true;
  }

  /**
   * The asset at `path` decoded as a JSON list (objects keep their key order). Null, logged,
   * when it cannot be read, does not decode, or is not a list. Never throws.
   */
  static async _loadJsonFromAssets(path: string): Promise<unknown[] | null> {
    try {
      const decoded = decodeJson(await AppStorage.assetTextLoader(path));
      if (!Array.isArray(decoded)) {
        _logger().error(`_loadJsonFromAssets() > ERROR > ${path} > not a JSON list`);
        return null;
      }
      return decoded;
    } catch (e) {
      _logger().error(`_loadJsonFromAssets() > ERROR > ${path} > ` + String(e), e);
      return null;
    }
  }

  /** The JSON objects of a seed list; other elements are skipped and counted in the log. */
  private static _objectsOf(list: readonly unknown[], path: string): unknown[] {
    const objects = list.filter((e) => isJsonObject(e));
    if (objects.length !== list.length) {
      _logger().error(`_safeMigrate() > ERROR > ${path} > skipped ${list.length - objects.length} elements that are not objects`);
    }
    return objects;
  }

  /**
   * Sign-out: deletes the leads the portal already holds (`isSynced` true) in one write;
   * unsynced leads, personal contacts and every other collection stay. The synced state is
   * tested inside that write, so a lead edited meanwhile (unsynced again) is never lost. True
   * when done; a failure is logged (the next login answer removes leads the portal no longer
   * lists).
   */
  static async clearLoginData(): Promise<boolean> {
    try {
      const deleted = await ContactLeadModel.storage.customPlatformOperation((c) =>
        c
          .filter()
          .where<boolean>('isSynced', (v) => v === true)
          .deleteAll(),
      );
      _logger().info(`clearLoginData() > Deleted synced leads > Count > ${deleted}`);
      return true;
    } catch (e) {
      _logger().error('clearLoginData() > ERROR > ' + String(e), e);
      return false;
    }
  }
}
