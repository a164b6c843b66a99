import type { Collection } from './collection';
import { GeneralStorageNormal, type StorageModel } from './general_storage';

/** Storage start-up, the seed stamp and sign-out clearing. */
export class AppStorage {
  /** 11 October 2024, 00:00 local: the seed stamp and part of the refresh-stamp keys. */
  static readonly migrationDateTime = new Date(2024, 9, 11, 0, 0, 0, 0);

  static generalStorage<T extends StorageModel>(collectionGetter: () => Collection<T> | null): GeneralStorageNormal<T> {
    return new GeneralStorageNormal<T>(collectionGetter);
  }
}
