/**
 * The key-value preferences service: synchronous reads from an in-memory copy, writes that
 * reach persistent storage. Values keep their kind (text, bool, int, double, list of texts),
 * so a value stored as one kind is never read back as another.
 */
export type PrefValue =
  | { kind: 'string'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'stringList'; value: string[] };

export interface PreferencesStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

function isPrefValue(v: unknown): v is PrefValue {
  if (!v || typeof v !== 'object') return false;
  const o = v as { kind?: unknown; value?: unknown };
  switch (o.kind) {
    case 'string':
      return typeof o.value === 'string';
    case 'bool':
      return typeof o.value === 'boolean';
    case 'int':
    case 'double':
      return typeof o.value === 'number';
    case 'stringList':
      return Array.isArray(o.value) && o.value.every((e) => typeof e === 'string');
    default:
      return false;
  }
}

/** In memory only: tests and browsers without storage. */
export class MemoryPreferencesStore implements PreferencesStore {
  protected readonly map = new Map<string, PrefValue>();
  get(key: string): PrefValue | undefined {
    const v = this.map.get(key);
    return v && (v.kind === 'stringList' ? { kind: v.kind, value: [...v.value] } : v);
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.map.set(key, value.kind === 'stringList' ? { kind: value.kind, value: [...value.value] } : value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

const PREFIX = 'prefs:';

/**
 * Over `localStorage`: each entry is stored under "prefs:" + key as the JSON of its kind and
 * value, and the whole store is read once into memory when it is opened. Entries that do not
 * parse are left alone in storage and read as absent.
 */
export class LocalStoragePreferencesStore extends MemoryPreferencesStore {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      try {
        const parsed: unknown = JSON.parse(storage.getItem(k) ?? '');
        if (isPrefValue(parsed)) this.map.set(k.substring(PREFIX.length), parsed);
      } catch {
        // A damaged entry reads as absent; it is replaced by the next write.
      }
    }
    // Another open tab wrote a preference: keep this tab's copy the same.
    if (typeof window !== 'undefined' && storage === window.localStorage) {
      window.addEventListener('storage', (e) => {
        if (e.storageArea !== storage) return;
        if (e.key === null) {
          for (const k of [...this.map.keys()]) this.map.delete(k);
          return;
        }
        if (!e.key.startsWith(PREFIX)) return;
        const key = e.key.substring(PREFIX.length);
        if (e.newValue === null) {
          this.map.delete(key);
          return;
        }
        try {
          const parsed: unknown = JSON.parse(e.newValue);
          if (isPrefValue(parsed)) this.map.set(key, parsed);
        } catch {
          // Ignore a damaged entry, as when reading at start.
        }
      });
    }
  }
  override async set(key: string, value: PrefValue): Promise<void> {
    // Persist first: a write the browser refuses (quota) fails and leaves memory as it was.
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    await super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    await super.remove(key);
  }
}

export function openPreferencesStore(): PreferencesStore {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return new LocalStoragePreferencesStore(localStorage);
  } catch {
    // Storage access can throw in some privacy modes.
  }
  return new MemoryPreferencesStore();
}
