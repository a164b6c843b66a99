/**
 * A few records of a collection kept aside in the preferences, in the collection's own encoding,
 * so a list can draw its first screen at start-up before the whole collection has been read and
 * decoded. The kept records are a copy: the collection stays what the app reads, and a copy that
 * is missing, was kept for another edition or another shape of the records, or does not decode
 * reads as none.
 */

import type { PreferencesStore } from '@/platform/preferences/preferences_platform';
import type { CollectionSchema } from './object_layout';
import { Prefs } from './prefs';

const PREFIX = 'firstRows:';

/**
 * The longest copy kept, in characters: it is read and decoded while the first screen is drawn,
 * so records too large for that are not kept (the list then waits for the collection).
 */
const MAX_TEXT = 256 * 1024;

/** The last text written per key, so an unchanged first screen is not written again. */
const written = new Map<string, string>();

interface KeptRows {
  /** What the rows were kept for (the edition), and the records' shape. */
  tag: string;
  schemaId: string;
  rows: [id: string, bytes: string][];
}

/** The preferences store, or null while it is not open. */
function storage(): PreferencesStore | null {
  try {
    return Prefs.store;
  } catch {
    return null;
  }
}

/** Writes the text; a write the store refuses (a full storage) is let go, and tried again next time. */
function write(store: PreferencesStore, key: string, text: string): void {
  written.set(key, text);
  void store.set(PREFIX + key, { kind: 'string', value: text }).catch(() => {
    if (written.get(key) === text) written.delete(key);
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Keeps these records (a list's first screen) under `key` for `tag`; a failing write is let go. */
export function keepFirstRows<T>(key: string, schema: CollectionSchema<T>, tag: string, records: readonly T[]): void {
  const store = storage();
  if (!store) return;
  try {
    const bytes = schema.encodeAll(records);
    const kept: KeptRows = {
      tag,
      schemaId: String(schema.schemaId),
      rows: records.map((r, i) => [String(schema.getId(r)), toBase64(bytes[i])]),
    };
    const text = JSON.stringify(kept);
    if (written.get(key) === text) return;
    if (text.length > MAX_TEXT) {
      void store.remove(PREFIX + key).catch(() => undefined);
      written.delete(key);
      return;
    }
    write(store, key, text);
  } catch {
    // A full or closed storage only costs the early first screen.
  }
}

/** The records kept under `key` for `tag`, in the order kept; none when there are none that read. */
export function readFirstRows<T>(key: string, schema: CollectionSchema<T>, tag: string): T[] {
  const store = storage();
  if (!store) return [];
  try {
    const entry = store.get(PREFIX + key);
    if (entry?.kind !== 'string') return [];
    const text = entry.value;
    const kept = JSON.parse(text) as Partial<KeptRows> | null;
    if (!kept || kept.tag !== tag || kept.schemaId !== String(schema.schemaId) || !Array.isArray(kept.rows)) return [];
    const out: T[] = [];
    for (const row of kept.rows) {
      if (!Array.isArray(row) || typeof row[0] !== 'string' || typeof row[1] !== 'string') return [];
      out.push(schema.decode(BigInt(row[0]), fromBase64(row[1])));
    }
    written.set(key, text);
    return out;
  } catch {
    return [];
  }
}

/** Tests: removes every kept first screen. */
export function resetFirstRowsForTests(): void {
  written.clear();
  const store = storage();
  if (!store) return;
  for (const key of store.keys()) if (key.startsWith(PREFIX)) void store.remove(key);
}
