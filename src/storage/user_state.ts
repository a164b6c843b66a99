/**
 * Who is signed in: the one place the whole app asks. The user lives in memory and, between
 * runs, as the JSON text of `UserModel.toMap` under "2024_userJson". Only sign-in,
 * re-validation and sign-out change it (the user account provider exposes this state as
 * `UserLogic.user` and so on).
 */

import { UserModel } from '@/models/plain_models/m_user';
import { Logger } from '@/core/logger';
import { Prefs } from './prefs';

const _logger = new Logger('UserLogic');

/** The preference key whose change in another tab means another user (or none) is signed in. */
const USER_JSON_KEY = '2024_userJson';

export class UserState {
  private static _user: UserModel | null = null;
  private static _loaded = false;
  private static readonly _externalListeners = new Set<() => void>();
  private static _listening = false;

  /**
   * Hears when another tab of the app stores a different user, or none ("2024_userJson"
   * changed there). The listener reads the stored user itself; this tab's memory copy is not
   * changed here. Returns the function that ends it.
   */
  static subscribeStoredUserChanges(listener: () => void): () => void {
    UserState._listenToOtherTabs();
    UserState._externalListeners.add(listener);
    return () => {
      UserState._externalListeners.delete(listener);
    };
  }

  private static _listenToOtherTabs(): void {
    if (UserState._listening || typeof window === 'undefined') return;
    UserState._listening = true;
    window.addEventListener('storage', (e) => {
      if (e.key !== null && !e.key.endsWith(USER_JSON_KEY)) return;
      // After the preferences' own listener has taken the new value in.
      queueMicrotask(() => {
        for (const l of [...UserState._externalListeners]) {
          try {
            l();
          } catch (err) {
            _logger.error('storage event > ERROR > ' + String(err), err);
          }
        }
      });
    });
  }

  /** The signed-in user, null when signed out. A user stored by an earlier run is signed in from the first read. */
  static get user(): UserModel | null {
    if (!UserState._loaded) {
      const read = UserState._readPrefsUser();
      if (read.ok) {
        UserState._user = read.user;
        UserState._loaded = true;
      }
    }
    return UserState._user;
  }

  static get isSignedIn(): boolean {
    return UserState.user !== null;
  }

  /**
   * The stored user: null when "2024_userJson" is unset. A stored text that is not a JSON
   * object, or that cannot be read at all, is logged and reads as signed out.
   */
  static getPrefsUser(): UserModel | null {
    return UserState._readPrefsUser().user;
  }

  /**
   * Stores the user as the JSON text of `toMap`; null removes it. Does not change the memory
   * copy. False (logged) when the browser refused the write, e.g. with its storage full.
   */
  static async setPrefsUser(user: UserModel | null): Promise<boolean> {
    try {
      await Prefs.userJson.setValue(user ? JSON.stringify(user.toMap()) : null);
      return true;
    } catch (e) {
      _logger.error('_setPrefsUser() > ERROR > ' + String(e), e);
      return false;
    }
  }

  /** Sets the memory copy only. */
  static setMemoryUser(user: UserModel | null): void {
    UserState._user = user;
    UserState._loaded = true;
  }

  /** Sets the memory copy at once, then stores it (null signs out in both places). */
  static async setUser(user: UserModel | null): Promise<boolean> {
    UserState.setMemoryUser(user);
    return UserState.setPrefsUser(user);
  }

  /**
   * The analytics user: the signed-in user's id; else this device's id, made once from
   * `uniqueAppID` and kept in "2024_deviceID" across runs and sign-outs.
   */
  static get loggingUserID(): string {
    const user = UserState.user;
    if (user) return user.id;
    try {
      const stored = Prefs.deviceID.value;
      if (stored !== null && stored !== undefined) return stored;
    } catch (e) {
      _logger.error('loggingUserID > ERROR > read deviceID > ' + String(e), e);
    }
    const id = UserState.uniqueAppID;
    try {
      Prefs.deviceID.value = id;
    } catch (e) {
      _logger.error('loggingUserID > ERROR > store deviceID > ' + String(e), e);
    }
    return id;
  }

  /** The user's id (or "anonymous"), "_" and the current milliseconds since 1970. */
  static get uniqueAppID(): string {
    return `${UserState.user?.id ?? 'anonymous'}_${Date.now()}`;
  }

  /** Forgets the memory copy, so the next read comes from the preferences again (a reload). */
  static reloadFromPrefs(): void {
    UserState._user = null;
    UserState._loaded = false;
  }

  private static _readPrefsUser(): { ok: boolean; user: UserModel | null } {
    let text: string | null;
    try {
      text = Prefs.userJson.value;
    } catch (e) {
      _logger.error('_getPrefsUser() > ERROR > read > ' + String(e), e);
      // A value of another kind is corrupt: signed out. A store not yet open is not cached, so
      // a later read retries.
      return { ok: e instanceof TypeError, user: null };
    }
    if (text === null || text === undefined) return { ok: true, user: null };
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new SyntaxError('stored user is not a JSON object');
      }
      return { ok: true, user: UserModel.fromMap(decoded) };
    } catch (e) {
      _logger.error('_getPrefsUser() > ERROR > stored user unreadable, signed out > ' + String(e), e);
      return { ok: true, user: null };
    }
  }
}
