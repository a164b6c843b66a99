/**
 * The Kestrel Grower Guild account for the whole app: sign-in, the re-validation of the stored
 * credentials at start-up and then every update period, sign-out, and the account updates
 * (details, password, treasure-hunt values) with the sending of pending interests.
 *
 * The state is static: the signed-in user (kept by `UserState`), the password and the
 * re-validation loop belong to the class. The one instance, created at start-up, exists so that
 * screens can listen: every change of the signed-in user notifies it.
 *
 * The password lives only in the secure entry "login_password" and in `_password`. It never
 * enters the preferences, a log line, a snack bar or an analytics record; the login and
 * password requests are sent with logging off.
 *
 * Every sign-out starts a new session. An answer of the portal that arrives after the session it
 * was asked for has ended (the user signed out meanwhile) is dropped, so a late answer can
 * neither sign the user back in nor sign out whoever signed in since.
 */

import { APIS, type AccountEditDetailsArgs } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { sameItemsAs } from '@/extensions/e_list';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { UserModel, type UserModelFields } from '@/models/plain_models/m_user';
import { APIManager } from '@/services/api/api_manager';
import { APIMapper } from '@/core/api_mapper';
import { decodeJson, isJsonObject } from '@/core/raw_json';
import { ConnectionService } from '@/services/connection_service';
import { FirebaseService } from '@/services/firebase_service';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { SecurePrefsModel } from '@/storage/secure_prefs';
import { UserState } from '@/storage/user_state';
import { Translations } from '@/translations/translations';
import { ContactsLogic } from './l_contacts';
import { EventsLogic } from './l_events';
import { ExhibitsLogic } from './l_exhibitors';
import { InterestsLogic } from './l_interests';
import { NotificationsLogic } from './l_notifications';

const _logger = new Logger('UserLogic');

/** The outcome of one call of the portal login. */
export const LoginStatus = {
  /** The portal accepted the credentials and the account is active. */
  correct: 'correct',
  /** The portal returned the user, but its account status is not "Active". */
  inactive: 'inactive',
  /** The portal answered "Not registered". */
  notRegistered: 'notRegistered',
  /** The portal answered "Wrong password". */
  wrongPassword: 'wrongPassword',
  /** The request failed: no answer, or a status outside 200 to 299. */
  unableToCheck: 'unableToCheck',
  /** The result carries no data, or the answer is unreadable. */
  errorWithCheck: 'errorWithCheck',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/** As the status is written in log lines: "LoginStatus.correct". */
export function loginStatusText(status: LoginStatus): string {
  return `LoginStatus.${status}`;
}

/** The update period used when the stored one cannot be read: 30 minutes. */
const kDefaultUpdatePeriodMinutes = 30;
/** The re-validation never runs more often than this, whatever the server's period says. */
export const kMinRevalidationPeriodMs = 30_000;

const kNotRegisteredAnswer = '"Not registered"';
const kWrongPasswordAnswer = '"Wrong password"';
const kWrongOldPasswordAnswer = '["Wrong old password"]';

export interface UpdateAccountDetailsArgs extends AccountEditDetailsArgs {
  /** Default true. */
  showSnackBars?: boolean;
}

function tr(en: string, af: string): string {
  return Translations.translate(en, af);
}

function errorSnack(en: string, af: string): void {
  K.showSnackBar(tr(en, af), { isError: true });
}

function successSnack(en: string, af: string): void {
  K.showSnackBar(tr(en, af), { isSuccess: true });
}

function anErrorOccurred(): void {
  errorSnack('An error occurred', "'n Fout het voorgekom");
}

export class UserLogic extends ChangeNotifierUpdater {
  /** The password of the signed-in user, in memory; loaded by `init` from the secure entry. */
  private static _password: string | null = null;
  private static _loop: LoopManagerService | null = null;
  /** Grows by one at every sign-out that ends a session. */
  private static _session = 0;
  /** `init`'s read of the stored password while it runs; every check waits for it. */
  private static _passwordRead: Promise<void> | null = null;
  /** The sign-out of checks that found no user or password, while it runs. */
  private static _missingCredentialsLogout: Promise<void> | null = null;

  private readonly _stopFollowingStoredUser: () => void;

  constructor() {
    super();
    this._stopFollowingStoredUser = UserState.subscribeStoredUserChanges(() => UserLogic._followStoredUser());
  }

  override dispose(): void {
    this._stopFollowingStoredUser();
    super.dispose();
  }

  /**
   * Another tab stored a different user, or none: this tab follows in memory. A sign-out there
   * signs this tab out without clearing anything a second time (that tab did), and ends the
   * session so an answer asked for before can write nothing back; a sign-in there brings that
   * user, whose password is read from the secure store again.
   */
  static _followStoredUser(): void {
    try {
      const stored = UserState.getPrefsUser();
      const current = UserState.user;
      if (stored === null) {
        if (current === null) return;
        _logger.info('storage event > Signed out in another tab > Signed out here too');
        UserLogic._session++;
        UserState.setMemoryUser(null);
        UserLogic._password = null;
        UserLogic._notify();
        void K.safeLogicR(ContactsLogic)?.loadLocalData();
        return;
      }
      const sameAccount = current !== null && current.email === stored.email;
      UserState.setMemoryUser(stored);
      if (!sameAccount) {
        _logger.info('storage event > Signed in in another tab > Following');
        UserLogic._session++;
        UserLogic._password = null;
        const session = UserLogic._session;
        UserLogic._passwordRead = (async () => {
          const password = await SecurePrefsModel.loginPassword.get();
          if (session === UserLogic._session && UserLogic._password === null) UserLogic._password = password;
        })();
        void K.safeLogicR(ContactsLogic)?.loadLocalData();
      }
      UserLogic._notify();
    } catch (e) {
      _logger.error('storage event > ERROR > ' + String(e), e);
    }
  }

  // ---- signed-in user state -----------------------------------------------------------------

  /** The signed-in user, null when signed out. */
  static get user(): UserModel | null {
    return UserState.user;
  }

  /** The analytics user: the signed-in user's id, else this device's id. */
  static get loggingUserID(): string {
    return UserState.loggingUserID;
  }

  /** The user's id (or "anonymous"), "_" and the current milliseconds. */
  static get uniqueAppID(): string {
    return UserState.uniqueAppID;
  }

  /** The stored user, null when none is stored or it cannot be read. */
  static _getPrefsUser(): UserModel | null {
    return UserState.getPrefsUser();
  }

  /** Stores the user (null removes it); the memory copy is not changed. */
  static _setPrefsUser(user: UserModel | null): Promise<boolean> {
    return UserState.setPrefsUser(user);
  }

  /** The registered instance. */
  static get instance(): UserLogic {
    return K.logicR(UserLogic);
  }

  /** Whether a password is held for the signed-in user (the password itself never leaves). */
  static get hasPassword(): boolean {
    return UserLogic._password !== null;
  }

  private static _notify(): void {
    K.safeLogicR(UserLogic)?.notifyListeners();
  }

  // ---- start-up -----------------------------------------------------------------------------

  /**
   * Loads the password from the secure store (null when that fails), then starts the
   * re-validation loop without waiting for it. Called once at start-up, not awaited.
   */
  async init(): Promise<void> {
    // A check that starts before the read has ended (a lead push that launched the app, the
    // first app-wide refresh) waits for it instead of finding no password and signing out.
    const read = (async () => {
      try {
        const session = UserLogic._session;
        const stored = await SecurePrefsModel.loginPassword.get();
        // A sign-in or sign-out while the store was read decides the password itself.
        if (session === UserLogic._session && UserLogic._password === null) UserLogic._password = stored;
      } catch (e) {
        _logger.error('init() > ERROR > read password > ' + String(e), e);
      }
    })();
    UserLogic._passwordRead = read;
    await read;
    void UserLogic._loopManager.start();
  }

  /** The re-validation loop, made on first use. */
  static get _loopManager(): LoopManagerService {
    if (!UserLogic._loop) {
      const loop = new LoopManagerService({
        period: UserLogic._updatePeriodMs(),
        connectionCheckInterval: 30_000,
        delayFirstRun: false,
        // The leading tab checks for all: the others follow the stored user.
        leaderOnly: true,
        run: () => UserLogic._revalidationPass(),
      });
      UserLogic._loop = loop;
    }
    return UserLogic._loop;
  }

  /**
   * The server's update period ("2024_versionConfigAPIUpdatePeriod", minutes) in milliseconds,
   * never below 30 seconds: a period of 0 or less would otherwise send the password back to back.
   */
  static _updatePeriodMs(): number {
    let minutes: number | null = kDefaultUpdatePeriodMinutes;
    try {
      minutes = Prefs.versionConfigAPIUpdatePeriod.value;
    } catch (e) {
      _logger.error('_updatePeriodMs() > ERROR > ' + String(e), e);
    }
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) minutes = kDefaultUpdatePeriodMinutes;
    return Math.max(kMinRevalidationPeriodMs, minutes * 60_000);
  }

  /** One pass of the re-validation loop. */
  private static async _revalidationPass(): Promise<void> {
    try {
      UserLogic._loopManager.period = UserLogic._updatePeriodMs();
      if (UserLogic.user === null) return;
      const result = await UserLogic.checkLoginValid();
      if (UserLogic.user !== null && result === true) await UserLogic._syncPendingInterests();
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > ' + String(e), e);
    }
  }

  // ---- sign-in, re-validation, sign-out -----------------------------------------------------

  /** Signs a user in (sign-in screen); true when signed in. Shows the outcome. */
  static async login(email: string, password: string): Promise<boolean> {
    try {
      const outcome = { passwordToKeep: password, userStored: true };
      const status = await UserLogic._checkLoginStatus(email, password, outcome);
      _logger.info('login() > status > ' + loginStatusText(status));
      switch (status) {
        case LoginStatus.correct: {
          let kept = outcome.userStored;
          try {
            await SecurePrefsModel.loginPassword.set(password);
          } catch (e) {
            _logger.error('login() > ERROR > store password > ' + String(e));
            kept = false;
          }
          // Signed in for this run either way; a sign-in the device did not keep is not reported
          // as a lasting one, since the next start is signed out.
          if (kept) successSnack('Successfully logged in. Welcome back!', 'Suksesvol aangemeld. Welkom terug!');
          else
            errorSnack(
              'Signed in for now, but the sign-in could not be kept on this device: you will need to sign in again next time',
              'Vir nou aangemeld, maar die aanmelding kon nie op hierdie toestel bewaar word nie: u sal volgende keer weer moet aanmeld',
            );
          return true;
        }
        case LoginStatus.inactive:
          errorSnack('This account is in the process of being deleted', 'Hierdie rekening is in die proses om uitgevee te word');
          return false;
        case LoginStatus.notRegistered:
          errorSnack('No account is registered with that email...', 'Geen rekening is by die e-pos geregistreer nie ...');
          return false;
        case LoginStatus.wrongPassword:
          errorSnack('Incorrect password', 'Verkeerde wagwoord');
          return false;
        default:
          anErrorOccurred();
          return false;
      }
    } catch (e) {
      _logger.error('login() > ERROR > ' + String(e));
      anErrorOccurred();
      return false;
    }
  }

  /**
   * Re-checks the signed-in user: true = still valid, false = signed out now, null = the check
   * failed and the user stays signed in.
   */
  static async checkLoginValid(): Promise<boolean | null> {
    try {
      _logger.info('checkLoginValid() > Running');
      await UserLogic._passwordRead;
      const user = UserLogic.user;
      const password = UserLogic._password;
      if (user === null || password === null) {
        _logger.info(`checkLoginValid() > No user or password > (user null = ${user === null}, pw null = ${password === null})`);
        // Checks that meet the missing password together (the first loop pass beside an
        // app-wide refresh) sign out once.
        UserLogic._missingCredentialsLogout ??= UserLogic.logout().finally(() => {
          UserLogic._missingCredentialsLogout = null;
        });
        await UserLogic._missingCredentialsLogout;
        return false;
      }
      const session = UserLogic._session;
      const status = await UserLogic._checkLoginStatus(user.email, password);
      _logger.info('checkLoginValid() > status > ' + loginStatusText(status));
      if (session !== UserLogic._session) {
        _logger.info('checkLoginValid() > Signed out while checking > answer ignored');
        return false;
      }
      switch (status) {
        case LoginStatus.correct:
          return true;
        case LoginStatus.unableToCheck:
        case LoginStatus.errorWithCheck:
          return null;
        case LoginStatus.wrongPassword:
          if (UserLogic._password !== password) {
            // The password was changed while this check was under way: the next check uses the new one.
            _logger.info('checkLoginValid() > Password changed while checking > answer ignored');
            return null;
          }
          errorSnack('Your password has changed', 'U wagwoord het verander');
          break;
        case LoginStatus.inactive:
          errorSnack('Your account is no longer active', 'U rekening is nie meer aktief nie');
          break;
        case LoginStatus.notRegistered:
          errorSnack('Your account no longer exists', 'Jou rekening bestaan nie meer nie');
          break;
      }
      await UserLogic.logout();
      return false;
    } catch (e) {
      _logger.error('checkLoginValid() > ERROR > ' + String(e));
      return null;
    }
  }

  /**
   * Signs the user out: deletes the stored password, the stored user and the leads already
   * synced and the interests this user left pending, clears the memory state, notifies, and
   * brings the push topics to the signed-out set. Unsynced leads, personal contacts and interests
   * chosen while signed out stay.
   */
  static async logout(): Promise<void> {
    try {
      _logger.info('logout() > Running');
      K.showSnackBar(tr('Logging out...', 'Besig om uit te teken ...'));
      // From here on, answers asked for by the ending session are dropped.
      if (UserLogic.user !== null || UserLogic._password !== null) UserLogic._session++;
      const steps = await Promise.allSettled([
        SecurePrefsModel.loginPassword.delete(),
        Prefs.reset(),
        AppStorage.clearLoginData(),
      ]);
      const names = ['delete password', 'Prefs.reset', 'clearLoginData'];
      steps.forEach((s, i) => {
        if (s.status === 'rejected') _logger.error(`logout() > ERROR > ${names[i]} > ${String(s.reason)}`);
      });
      // Signed out in memory whatever a storage step did: the user asked for it, or the portal
      // refused the credentials.
      InterestsLogic.dropSignedInUsersInterests();
      UserState.setMemoryUser(null);
      UserLogic._password = null;
      UserLogic._notify();
      // The synced leads are gone from storage: the lists must not show them any longer.
      void K.safeLogicR(ContactsLogic)?.loadLocalData();
      void FirebaseService.refreshSubscriptionsToTopics();
      _logger.info('logout() > Done');
    } catch (e) {
      _logger.error('logout() > ERROR > ' + String(e));
    }
  }

  /**
   * One call of the portal login and the handling of its answer; run inside `isAPIBusyPeriod`
   * of the registered instance. Neither the request, its address nor the answer is logged.
   */
  private static async _checkLoginStatus(
    email: string,
    password: string,
    options: { passwordToKeep?: string; userStored?: boolean } = {},
  ): Promise<LoginStatus> {
    const session = UserLogic._session;
    const check = async (): Promise<LoginStatus> => {
      const result = await APIManager.processHTTPCall(APIS.accountLogin(email, password), APIS.callOptions.accountLogin);
      if (result.error !== null) return LoginStatus.unableToCheck;
      const text = result.data;
      if (text === null) return LoginStatus.errorWithCheck;
      if (text === kNotRegisteredAnswer) return LoginStatus.notRegistered;
      if (text === kWrongPasswordAnswer) return LoginStatus.wrongPassword;
      try {
        const decoded = decodeJson(text);
        if (!isJsonObject(decoded)) throw new SyntaxError('the answer is not a JSON object');
        const user = UserModel.fromMap(decoded);
        if (!user.isActive) return LoginStatus.inactive;
        if (session !== UserLogic._session) {
          _logger.info('_checkLoginStatus() > Signed out while checking > answer not stored');
          return LoginStatus.errorWithCheck;
        }
        options.userStored = await UserLogic._updateUser(user);
        if (options.passwordToKeep !== undefined) UserLogic._password = options.passwordToKeep;
        UserLogic._mergeLoginAnswer(new APIMapper(decoded));
        UserLogic._notify();
        return LoginStatus.correct;
      } catch (e) {
        _logger.error('_checkLoginStatus() > Parse json ERROR > ' + String(e));
        return LoginStatus.errorWithCheck;
      }
    };
    const logic = K.safeLogicR(UserLogic);
    return logic ? logic.isAPIBusyPeriod(check) : check();
  }

  /**
   * Hands the leads and bookmarks of an accepted login answer to their providers, without
   * waiting for any of them.
   */
  private static _mergeLoginAnswer(answer: APIMapper): void {
    const run = (what: string, work: () => Promise<unknown> | undefined): void => {
      try {
        void work()?.catch((e: unknown) => _logger.error(`_checkLoginStatus() > ERROR > ${what} > ${String(e)}`));
      } catch (e) {
        _logger.error(`_checkLoginStatus() > ERROR > ${what} > ${String(e)}`);
      }
    };
    run('leads', () => K.safeLogicR(ContactsLogic)?.mergeAPIMaps(answer));
    run('exhibitor bookmarks', () => K.safeLogicR(ExhibitsLogic)?.updateBookmarksFromAPI(answer.getStringList('attending_exhibitors')));
    run('event bookmarks', () => K.safeLogicR(EventsLogic)?.updateBookmarksFromAPI(answer.getIntList('attending_events')));
  }

  /**
   * Stores and sets the user. A change of role (any role differs from none) reloads the
   * notifications, whose list follows the role's push topic. True when the user was also
   * stored (the memory copy is set either way).
   */
  private static async _updateUser(user: UserModel): Promise<boolean> {
    const roleChanged = UserLogic.user?.userRole !== user.userRole || UserLogic.user === null;
    const stored = await UserState.setPrefsUser(user);
    UserState.setMemoryUser(user);
    if (roleChanged) {
      try {
        void K.safeLogicR(NotificationsLogic)?.manualLoadLocalData();
      } catch (e) {
        _logger.error('_updateUser() > ERROR > reload notifications > ' + String(e));
      }
    }
    return stored;
  }

  // ---- account updates ----------------------------------------------------------------------

  /**
   * Sends changed account details; a value not given (or null) keeps the user's own. Checks the
   * credentials first. True when the portal accepted the change.
   */
  static async updateAccountDetails(args: UpdateAccountDetailsArgs = {}): Promise<boolean> {
    const show = args.showSnackBars ?? true;
    try {
      if (!ConnectionService.isConnected) {
        if (show) errorSnack('No internet connection!', 'Geen internetverbinding nie!');
        return false;
      }
      const valid = await UserLogic.checkLoginValid();
      if (valid === null && show) anErrorOccurred();
      if (valid !== true) return false;
      const session = UserLogic._session;
      const sent = {
        contactFirstName: args.contactFirstName ?? null,
        contactLastName: args.contactLastName ?? null,
        contactPhone: args.contactPhone ?? null,
        firstName: args.firstName ?? null,
        interests: args.interests ? [...args.interests] : null,
        lastName: args.lastName ?? null,
        phone: args.phone ?? null,
      };
      const result = await APIManager.processHTTPCall(APIS.accountEditDetails(sent), APIS.callOptions.accountEditDetails);
      const ok = !result.hasError && result.data === true;
      const user = UserLogic.user;
      // A sign-out while the request ran is final: the change is not written into a user again.
      if (ok && user !== null && session === UserLogic._session) {
        const changes: Partial<UserModelFields> = {};
        if (sent.firstName !== null) changes.firstName = sent.firstName;
        if (sent.lastName !== null) changes.lastName = sent.lastName;
        if (sent.phone !== null) changes.phone = sent.phone;
        if (sent.contactFirstName !== null) changes.contactFirstName = sent.contactFirstName;
        if (sent.contactLastName !== null) changes.contactLastName = sent.contactLastName;
        if (sent.contactPhone !== null) changes.contactPhone = sent.contactPhone;
        if (sent.interests !== null) changes.interests = sent.interests;
        await UserLogic._updateUser(user.copyWith(changes));
        UserLogic._notify();
      }
      if (show) {
        if (ok) successSnack('Account details updated successfully', 'Rekeningbesonderhede suksesvol opgedateer');
        else anErrorOccurred();
      }
      return ok;
    } catch (e) {
      _logger.error('updateAccountDetails() > ERROR > ' + String(e));
      if (show) anErrorOccurred();
      return false;
    }
  }

  /**
   * Changes the signed-in user's password (new password first). On success the new password is
   * kept in memory and in the secure entry, so the next check uses it. Neither password is logged.
   */
  static async updatePassword(newPassword: string, oldPassword: string): Promise<boolean> {
    try {
      const user = UserLogic.user;
      if (user === null) {
        anErrorOccurred();
        return false;
      }
      const session = UserLogic._session;
      const result = await APIManager.processHTTPCall(
        APIS.accountUpdatePassword(user.email, newPassword, oldPassword),
        APIS.callOptions.accountUpdatePassword,
      );
      const text = result.hasError ? null : typeof result.data === 'string' ? result.data : null;
      if (text === '[true]') {
        if (session === UserLogic._session && UserLogic.user !== null) {
          UserLogic._password = newPassword;
          try {
            await SecurePrefsModel.loginPassword.set(newPassword);
          } catch (e) {
            _logger.error('updatePassword() > ERROR > store password > ' + String(e));
          }
        }
        successSnack('Password updated successfully', 'Wagwoord suksesvol opgedateer');
        return true;
      }
      if (text === kWrongOldPasswordAnswer) errorSnack('Old password is incorrect', 'Ou wagwoord is verkeerd');
      else anErrorOccurred();
      return false;
    } catch (e) {
      _logger.error('updatePassword() > ERROR > ' + String(e));
      anErrorOccurred();
      return false;
    }
  }

  /**
   * Replaces the signed-in user by `transform(user)` (treasure-hunt name and score), stores it
   * without waiting and notifies. Nothing happens while nobody is signed in.
   */
  static updateUserValues(transform: (user: UserModel) => UserModel): void {
    const user = UserLogic.user;
    if (user === null) return;
    try {
      const next = transform(user);
      UserState.setMemoryUser(next);
      void UserState.setPrefsUser(next);
      UserLogic._notify();
    } catch (e) {
      _logger.error('updateUserValues() > ERROR > ' + String(e));
    }
  }

  /**
   * The pending-interests step of a re-validation pass: clears interests equal to the account's,
   * else sends them and clears them when the portal took them.
   */
  private static async _syncPendingInterests(): Promise<void> {
    const pending = InterestsLogic.interestsToSync;
    const user = UserLogic.user;
    if (pending === null || user === null) return;
    if (sameItemsAs(user.interests, pending)) {
      _logger.info('_loopManager.run() > interestsToSync same as user.interests');
      InterestsLogic.clearInterestsToSync();
      return;
    }
    const ok = await UserLogic.updateAccountDetails({ interests: pending, showSnackBars: false });
    _logger.info(`_loopManager.run() > syncing interests isSuccessful: ${ok} > (${pending.map((i) => i.title).join(', ')})`);
    // A choice made while the request ran stays pending for the next pass.
    const now = InterestsLogic.interestsToSync;
    if (ok && now !== null && now.length === pending.length && now.every((i, k) => i === pending[k])) {
      InterestsLogic.clearInterestsToSync();
    }
  }

  // ---- tests --------------------------------------------------------------------------------

  /** Tests only: stops the loop and forgets the password and the loop. */
  static resetForTests(): void {
    UserLogic._loop?.stop();
    UserLogic._loop = null;
    UserLogic._password = null;
    UserLogic._passwordRead = null;
  }
}

// A lead message checks the signed-in state again.
FirebaseService.registerHandlers({ onLeadMessage: () => void UserLogic.checkLoginValid() });
