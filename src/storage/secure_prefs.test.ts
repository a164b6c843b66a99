/*
 * Exercises the stored login password end to end, first over a real Web Crypto store on an
 * in-memory IndexedDB, then over a memory store told to fail its reads. SecurePrefsModel keeps its
 * store in a static field, so each test assigns its own platform before it touches loginPassword.
 * The tests also open the database directly, to look at the saved record or to damage the key
 * entry between two store instances.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { MemorySecureStore, WebCryptoSecureStore } from '@/platform/secure_store/secure_store_platform';
import { LogModel } from '@/models/db_models/m_log';
import { ObjectDB } from './general_storage';
import { SecurePrefsModel } from './secure_prefs';

describe('secure store', () => {
  it('round-trips and deletes the password without keeping the clear text', async () => {
    const idb = indexedDB;
    const store = new WebCryptoSecureStore(idb);
    SecurePrefsModel.platform = store;
    await SecurePrefsModel.loginPassword.set('s3cret-pässword');
    expect(await SecurePrefsModel.loginPassword.get()).toBe('s3cret-pässword');

    // What IndexedDB holds is an IV and ciphertext, never the text.
    const raw = await new Promise<unknown>((resolve, reject) => {
      // Opening without a version takes the database as it stands. The set() above must come
      // first, or this would create an empty database without the "values" store.
      const open = idb.open('orvel_secure');
      open.onsuccess = () => {
        const r = open.result.transaction('values').objectStore('values').get('login_password');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    // TextDecoder replaces malformed bytes instead of throwing, so arbitrary ciphertext can be
    // decoded. The searched part is plain ASCII and does not depend on how "ä" is encoded.
    expect(new TextDecoder().decode(bytes)).not.toContain('s3cret');
    // An ArrayBuffer turns into {} in JSON, so this covers the record's other fields and the check
    // above covers the bytes.
    expect(JSON.stringify(raw)).not.toContain('s3cret');

    // A second store over the same database (a reload) reads it with the kept key.
    expect(await new WebCryptoSecureStore(idb).read('login_password')).toBe('s3cret-pässword');
    await SecurePrefsModel.loginPassword.delete();
    expect(await SecurePrefsModel.loginPassword.get()).toBeNull();
  });

  describe('a key entry that is not a usable AES-GCM key counts as lost', () => {
    beforeEach(async () => {
      ObjectDB.usePlatform(() => new MemoryObjectDatabase());
      await ObjectDB.initDatabase();
    });
    const hmacKey = () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    const signOnly = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    // The rows hold functions because two of the values come from promises; the await in the test
    // accepts plain values and promises alike.
    it.each<[string, () => unknown]>([
      ['a text', () => 'key'],
      ['a plain object shaped like a key', () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] })],
      ['an HMAC key', hmacKey],
      ['an AES-GCM key without decrypt', signOnly],
    ])('%s: the next write and read work, the old value reads as null', async (_label, damaged) => {
      const idb = new IDBFactory();
      // The first write creates the database and its key entry, which gives the transaction below
      // something to overwrite.
      await new WebCryptoSecureStore(idb).write('login_password', 'before');
      const value = await damaged();
      await new Promise<void>((resolve, reject) => {
        const open = idb.open('orvel_secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').put(value, 'aes-gcm-main');
          // Waits for the commit, not just for the put request, so the next store instance is sure
          // to see the damaged entry.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      });
      // A new instance, so nothing the first one holds in memory can stand in for the stored key.
      SecurePrefsModel.platform = new WebCryptoSecureStore(idb);
      expect(await SecurePrefsModel.loginPassword.get()).toBeNull();
      await SecurePrefsModel.loginPassword.set('after');
      expect(await SecurePrefsModel.loginPassword.get()).toBe('after');
      // Reading through yet another instance proves the replacement key was saved too.
      expect(await new WebCryptoSecureStore(idb).read('login_password')).toBe('after');
    });
  });

  describe('when unreadable', () => {
    beforeEach(async () => {
      ObjectDB.usePlatform(() => new MemoryObjectDatabase());
      await ObjectDB.initDatabase();
    });
    it('returns null and logs exactly one error', async () => {
      const store = new MemorySecureStore();
      store.failReads = true;
      SecurePrefsModel.platform = store;
      expect(await SecurePrefsModel.loginPassword.get()).toBeNull();
      // get() does not wait for its log entry to be stored; a turn of the timer queue lets that
      // write finish before the logs are counted.
      await new Promise((r) => setTimeout(r, 0));
      const logs = await LogModel.storage.getAllModels();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatchObject({ category: 'SecurePrefsModel', type: 'error' });
      expect(logs[0].detail).toMatch(/^get\(\) > ERROR > key: login_password > /);
    });
  });
});
