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
      const open = idb.open('orvel_secure');
      open.onsuccess = () => {
        const r = open.result.transaction('values').objectStore('values').get('login_password');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('s3cret');
    expect(JSON.stringify(raw)).not.toContain('s3cret');

    // A second store over the same database (a reload) reads it with the kept key.
    expect(await new WebCryptoSecureStore(idb).read('login_password')).toBe('s3cret-pässword');
    await SecurePrefsModel.loginPassword.delete();
    expect(await SecurePrefsModel.loginPassword.get()).toBeNull();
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
      await new Promise((r) => setTimeout(r, 0));
      const logs = await LogModel.storage.getAllModels();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatchObject({ category: 'SecurePrefsModel', type: 'error' });
      expect(logs[0].detail).toMatch(/^get\(\) > ERROR > key: login_password > /);
    });
  });
});
