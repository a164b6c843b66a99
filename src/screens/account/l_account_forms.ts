/**
 * The account details and password forms' view models, and what the personal information page
 * shows of the signed-in user. Values are sent as typed; typed values stay after a failure, and
 * a success leaves the page unless it was closed meanwhile.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { UserModel } from '@/models/plain_models/m_user';
import { UserLogic, type UpdateAccountDetailsArgs } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { appAccountNavigator, type AccountNavigator } from './account_navigator';
import type { FormValidator } from './l_login';

const _logger = new Logger('AccountForms');

/**
 * What both forms accept from outside; each constructor adds its own request function. Anything
 * left out falls back to the real navigator and `UserLogic`.
 */
export interface AccountFormDeps {
  navigator?: AccountNavigator;
}

/**
 * The names must match string properties of the details view model, since `setField` assigns
 * through them. The e-mail is absent because it cannot be edited here.
 */
export type AccountDetailsField = 'firstName' | 'lastName' | 'phone' | 'contactFirstName' | 'contactLastName' | 'contactPhone';

export type AccountDetailsValues = Record<AccountDetailsField, string>;

/** Who a details form belongs to; '' when signed out. */
function accountKey(user: UserModel | null): string {
  return user === null ? '' : `${user.id}\n${user.email}`;
}

function detailsOf(user: UserModel | null): AccountDetailsValues {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    phone: user?.phone ?? '',
    contactFirstName: user?.contactFirstName ?? '',
    contactLastName: user?.contactLastName ?? '',
    contactPhone: user?.contactPhone ?? '',
  };
}

/**
 * The form belongs to the signed-in user as they are now: a sign-in through the gate, or another
 * user signing in from another tab, starts a new form from that user's values, so one user's
 * typing is never sent for another.
 */
export class SettingsUpdateAccountDetailsLogic extends ChangeNotifierUpdater {
  private _ownerKey = '';
  private _values: AccountDetailsValues = detailsOf(null);
  private _running = false;
  private readonly _userOf: () => UserModel | null;
  private readonly _navigator: AccountNavigator;
  private readonly _update: (args: UpdateAccountDetailsArgs) => Promise<boolean>;

  constructor(
    userOf: () => UserModel | null = () => UserLogic.user,
    deps: AccountFormDeps & { updateAccountDetails?: (args: UpdateAccountDetailsArgs) => Promise<boolean> } = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._userOf = userOf;
    this._navigator = deps.navigator ?? appAccountNavigator;
    this._update = deps.updateAccountDetails ?? ((args) => UserLogic.updateAccountDetails(args));
  }

  /** The signed-in user's form values (a new user's form starts from their stored values). */
  get values(): Readonly<AccountDetailsValues> {
    return this._form();
  }

  /** Changes with the user the form belongs to; the fields are drawn anew when it does. */
  get formKey(): string {
    return accountKey(this._userOf());
  }

  /** The account's e-mail, shown disabled. */
  get email(): string {
    return this._userOf()?.email ?? '';
  }

  private _form(): AccountDetailsValues {
    const user = this._userOf();
    const key = accountKey(user);
    if (key !== this._ownerKey) {
      this._ownerKey = key;
      this._values = detailsOf(user);
    }
    return this._values;
  }

  setField(field: AccountDetailsField, value: string): void {
    this._form()[field] = value ?? '';
  }

  async updateDetails(isFormValid: FormValidator): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid() || this._userOf() === null) return;
        const ok = await this._update({ ...this._form() });
        if (ok && !this.isDisposed) this._navigator.popOrGoHome();
      });
    } catch (e) {
      _logger.error('updateDetails() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }
}

/**
 * Follows the same submit path as the details form, but starts empty and sends only the new and
 * old passwords; the confirmation never leaves the view model.
 */
export class SettingsUpdateAccountPasswordLogic extends ChangeNotifierUpdater {
  oldPassword = '';
  newPassword = '';
  confirmNewPassword = '';
  private _running = false;
  private readonly _navigator: AccountNavigator;
  /**
   * The new password comes first. Both are strings, so swapped arguments would still compile.
   */
  private readonly _updatePassword: (newPassword: string, oldPassword: string) => Promise<boolean>;

  constructor(
    deps: AccountFormDeps & { updatePassword?: (newPassword: string, oldPassword: string) => Promise<boolean> } = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._navigator = deps.navigator ?? appAccountNavigator;
    this._updatePassword = deps.updatePassword ?? ((n, o) => UserLogic.updatePassword(n, o));
  }

  /**
   * An exact comparison, so two empty fields also match. `updatePassword` does not consult it: a
   * mismatch stops the submit only through the validator passed in.
   */
  get doNewPasswordsMatch(): boolean {
    return this.newPassword === this.confirmNewPassword;
  }

  setField(field: 'oldPassword' | 'newPassword' | 'confirmNewPassword', value: string): void {
    this[field] = value ?? '';
  }

  async updatePassword(isFormValid: FormValidator): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid()) return;
        const ok = await this._updatePassword(this.newPassword, this.oldPassword);
        // The three fields are not cleared on either outcome, so after a wrong old password the
        // user corrects just that one.
        if (ok && !this.isDisposed) this._navigator.popOrGoHome();
      });
    } catch (e) {
      _logger.error('updatePassword() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }
}

/** What the personal information page shows in place of, or as, its content. */
export type PersonalInfoState = 'signedOut' | 'busy' | 'content';

/** Signed out wins over busy: a sign-out swaps in the gate at once. */
export function personalInfoState(user: UserModel | null, settingsIsBusy: boolean): PersonalInfoState {
  if (user === null) return 'signedOut';
  return settingsIsBusy ? 'busy' : 'content';
}

export type PersonalInfoKey = 'firstName' | 'lastName' | 'email' | 'phone' | 'contactMe';

export interface PersonalInfoRow {
  key: PersonalInfoKey;
  value: string;
  /**
   * True only for the e-mail row, in line with the details form, where the e-mail is read-only.
   */
  hideEditButton: boolean;
}

/** The contact-me card's text: names, the account e-mail and the phone, with its trailing blank. */
export function contactMeDetailsText(user: UserModel): string {
  return `${user.contactFirstName} ${user.contactLastName}\n${user.email}\n${user.contactPhone} `;
}

/** The five cards of the personal information group, in order. */
export function personalInfoRows(user: UserModel): PersonalInfoRow[] {
  // The order is relied on: the contact-me card is last, at index 4.
  return [
    { key: 'firstName', value: user.firstName, hideEditButton: false },
    { key: 'lastName', value: user.lastName, hideEditButton: false },
    { key: 'email', value: user.email, hideEditButton: true },
    { key: 'phone', value: user.phone, hideEditButton: false },
    { key: 'contactMe', value: contactMeDetailsText(user), hideEditButton: false },
  ];
}
