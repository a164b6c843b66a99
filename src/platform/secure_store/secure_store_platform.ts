/** The secure key-value service: texts kept encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Tests only: keeps the texts in memory; `failReads` makes every read fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store unreadable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const DB_NAME = 'orvel_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** A key entry of the right shape: a secret AES-GCM key for encrypting and decrypting. */
function looksLikeAesGcmKey(entry: unknown): entry is CryptoKey {
  if (typeof entry !== 'object' || entry === null) return false;
  const k = entry as Partial<CryptoKey>;
  return (
    k.type === 'secret' &&
    k.algorithm?.name === 'AES-GCM' &&
    Array.isArray(k.usages) &&
    k.usages.includes('encrypt') &&
    k.usages.includes('decrypt')
  );
}

/**
 * AES-GCM through Web Crypto. The key is generated once as non-extractable and kept as a
 * CryptoKey object in IndexedDB, so script can use it but never read its bytes; each value is
 * stored as a fresh 12-byte IV and the ciphertext, never as clear text.
 */
export class WebCryptoSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const open = this.idb.open(DB_NAME, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(KEY_STORE);
          open.result.createObjectStore(VALUE_STORE);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('cannot open the secure store'));
      });
      this.dbPromise.catch(() => (this.dbPromise = null));
    }
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const db = await this.db();
        const existing: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
        if (existing !== undefined && (await this.usable(existing))) return existing as CryptoKey;
        // No key, or an entry that is not a usable AES-GCM key: it counts as lost. A new key
        // takes its place; values sealed with the old one no longer read.
        const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have stored its key meanwhile: keep the first one written. Inside the
        // transaction only its shape can be checked (nothing but IDB requests may be awaited).
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        const raced: unknown = await request(store.get(KEY_ID));
        if (raced === undefined || !looksLikeAesGcmKey(raced) || looksLikeAesGcmKey(existing)) {
          await request(store.put(fresh, KEY_ID));
          return fresh;
        }
        if (await this.usable(raced)) return raced;
        const again = db.transaction(KEY_STORE, 'readwrite');
        await request(again.objectStore(KEY_STORE).put(fresh, KEY_ID));
        return fresh;
      })();
      this.keyPromise.catch(() => (this.keyPromise = null));
    }
    return this.keyPromise;
  }

  /** Whether a stored key entry is an AES-GCM key that encrypts. */
  private async usable(entry: unknown): Promise<boolean> {
    if (!looksLikeAesGcmKey(entry)) return false;
    try {
      await this.subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, entry, new Uint8Array(0));
      return true;
    } catch {
      return false;
    }
  }

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('secure write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secure write aborted'));
    });
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }
}
