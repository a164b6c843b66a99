/**
 * The one step that turns a server list into stored records: fetch the list, read each item
 * into a record, then replace the collection (full refresh) or upsert and delete what the reply
 * names (small refresh). The three-valued result is what the refresh queue acts on.
 */

import { Logger } from '@/core/logger';
import type { GeneralStorageNormal, StorageModel } from '@/storage/general_storage';
import type { API } from './api';
import { APIManager } from './api_manager';
import { parseWholeNumber } from '@/core/api_mapper';
import { isJsonInteger, isJsonObject, jsonGet } from '@/core/raw_json';

const _logger = new Logger('HTTP');

export interface LoadDBDataOptions<T> {
  /** Marks a read record as a deletion notice from the server; none means no record is one. */
  isDeleteCheck?: ((record: T) => boolean) | null;
  /** true (default): replace the whole collection; false: add, update and delete only what the reply names. */
  replaceAllData?: boolean;
  /**
   * The item field that keys each record, and its JSON type in real replies: "text" (a
   * non-empty text) or "whole" (a whole number, or a text of one). A reply with an item whose
   * key is missing, of another type, or repeated is refused whole (result false).
   */
  key?: ItemKey | null;
  /**
   * Fields every item of a real reply carries, with their JSON type: "text" (any text, empty
   * too) or "list". For lists without a server key; a reply with an item lacking one is refused
   * whole (result false).
   */
  fields?: Readonly<Record<string, 'text' | 'list'>> | null;
}

export interface ItemKey {
  field: string;
  kind: 'text' | 'whole';
}

/** The key of one reply item in a comparable form, or null when it is missing or of the wrong type. */
function itemKey(item: unknown, key: ItemKey): string | null {
  const v = jsonGet(item, key.field);
  if (key.kind === 'text') return typeof v === 'string' && v !== '' ? v : null;
  if (isJsonInteger(v)) return String(v);
  if (typeof v === 'string') {
    const n = parseWholeNumber(v);
    return n === null ? null : String(n);
  }
  return null;
}

/** Why a reply's keys make it unusable, or null when every item has its own usable key. */
function keyFault(items: readonly unknown[], key: ItemKey): string | null {
  const seen = new Set<string>();
  for (let i = 0; i < items.length; i++) {
    const k = itemKey(items[i], key);
    if (k === null) return `item ${i} has no usable "${key.field}"`;
    if (seen.has(k)) return `item ${i} repeats "${key.field}" ${k}`;
    seen.add(k);
  }
  return null;
}

/** Why a reply's items are not of the expected shape, or null when each carries every field. */
function fieldFault(items: readonly unknown[], fields: Readonly<Record<string, 'text' | 'list'>>): string | null {
  for (let i = 0; i < items.length; i++) {
    for (const [field, kind] of Object.entries(fields)) {
      const v = jsonGet(items[i], field);
      if (kind === 'text' ? typeof v !== 'string' : !Array.isArray(v)) return `item ${i} has no ${kind} "${field}"`;
    }
  }
  return null;
}

/** The reply's items are not all JSON objects. */
class NotAnObjectError extends TypeError {}

/**
 * false: the list was not fetched, not read, or not stored (the collection is as it was);
 * null: a small refresh found nothing to store; true: the collection was written.
 */
export async function loadDBData<T extends StorageModel>(
  api: API,
  fromMap: (map: unknown) => T,
  storage: GeneralStorageNormal<T>,
  options: LoadDBDataOptions<T> = {},
): Promise<boolean | null> {
  const isDeleteCheck = options.isDeleteCheck ?? null;
  const replaceAllData = options.replaceAllData ?? true;

  let records: T[];
  try {
    const result = await APIManager.processHTTPCall(api, { expects: 'list' });
    const list = result.data;
    // The failure itself was logged by the request layer.
    if (result.error !== null || !Array.isArray(list)) return false;

    // The gateway says "nothing" as a list of one text.
    const items = list.length === 1 && typeof list[0] === 'string' ? [] : list;
    items.forEach((item, i) => {
      if (!isJsonObject(item)) throw new NotAnObjectError(`item ${i} is not a JSON object`);
    });
    // A junk reply (numbers where texts belong, keys missing or repeated) would collapse the
    // list to a few records: it is refused, the stored list and its stamps stay.
    const fault =
      (options.key ? keyFault(items, options.key) : null) ?? (options.fields ? fieldFault(items, options.fields) : null);
    if (fault !== null) {
      _logger.error('loadDBData() > Refused >\nAPI: ' + api.toString() + '\nERROR (items not of the list\'s shape): ' + fault);
      return false;
    }
    records = items.map((item) => fromMap(item));
  } catch (e) {
    _logger.error(
      'loadDBData() > trCatch Error >\nAPI: ' + api.toString() + '\nERROR (most likely does not return a list): ' + String(e),
    );
    return false;
  }

  try {
    if (replaceAllData) {
      const kept = isDeleteCheck ? records.filter((r) => !isDeleteCheck(r)) : records;
      // One write transaction: should it fail, the old collection stays whole.
      await storage.replaceAllModels(kept);
      return true;
    }

    if (records.length === 0) return null;
    const idsToDelete: bigint[] = [];
    if (isDeleteCheck) {
      for (let i = records.length - 1; i >= 0; i--) {
        if (isDeleteCheck(records[i])) {
          idsToDelete.push(records[i].getID());
          records.splice(i, 1);
        }
      }
    }
    await storage.insertOrUpdateModelList(records);
    await storage.deleteModelList(idsToDelete);
    return true;
  } catch (e) {
    // A failed write is a failed load: the caller keeps its stamps and tries again later.
    _logger.error('loadDBData() > Storage Error >\nAPI: ' + api.toString() + '\nERROR: ' + String(e));
    return false;
  }
}
