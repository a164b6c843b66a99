import { WebCryptoSecureStore, type SecureStore } from '@/platform/secure_store/secure_store_platform';
import { Logger } from '@/core/logger';

const logger = new Logger('SecurePrefsModel');

/** One value of the secure store. The only one is the signed-in user's password. */
export class SecurePrefsModel {
  private static _platform: SecureStore | null = null;

  /** The store in use; the Web Crypto one unless a test put another in place. */
  static get platform(): SecureStore {
    if (!SecurePrefsModel._platform) SecurePrefsModel._platform = new WebCryptoSecureStore();
    return SecurePrefsModel._platform;
  }
  static set platform(store: SecureStore) {
    SecurePrefsModel._platform = store;
  }

  static readonly loginPassword = new SecurePrefsModel('login_password');

  constructor(readonly key: string) {}

  /** The stored text; null when nothing is stored or the store cannot be read (logged). */
  async get(): Promise<string | null> {
    try {
      return await SecurePrefsModel.platform.read(this.key);
    } catch (e) {
      logger.error(`get() > ERROR > key: ${this.key} > ${String(e)}`);
      return null;
    }
  }

  set(value: string): Promise<void> {
    return SecurePrefsModel.platform.write(this.key, value);
  }

  delete(): Promise<void> {
    return SecurePrefsModel.platform.delete(this.key);
  }
}
