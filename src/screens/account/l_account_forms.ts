/**
 * The account details and password forms' view models, and what the personal information page
 * shows of the signed-in user. Values are sent as typed; typed values stay after a failure, and
 * a success leaves the page unless it was closed meanwhile.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { UserModel } from '@/models/plain_models/m_user';
import { UserLogic, type UpdateAccountDetailsArgs } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { FormValidator } from './l_login';

const _logger = new Logger('AccountForms');

export type AccountDetailsField = 'firstName' | 'lastName' | 'phone' | 'contactFirstName' | 'contactLastName' | 'contactPhone';

export class SettingsUpdateAccountDetailsLogic extends ChangeNotifierUpdater {
  firstName: string;
  lastName: string;
  phone: string;
  contactFirstName: string;
  contactLastName: string;
  contactPhone: string;
  /** The account's e-mail, shown disabled. */
  readonly email: string;
  private _running = false;
  private readonly _update: (args: UpdateAccountDetailsArgs) => Promise<boolean>;

  constructor(
    user: UserModel | null,
    deps: { updateAccountDetails?: (args: UpdateAccountDetailsArgs) => Promise<boolean> } = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this.firstName = user?.firstName ?? '';
    this.lastName = user?.lastName ?? '';
    this.phone = user?.phone ?? '';
    this.contactFirstName = user?.contactFirstName ?? '';
    this.contactLastName = user?.contactLastName ?? '';
    this.contactPhone = user?.contactPhone ?? '';
    this.email = user?.email ?? '';
    this._update = deps.updateAccountDetails ?? ((args) => UserLogic.updateAccountDetails(args));
  }

  setField(field: AccountDetailsField, value: string): void {
    this[field] = value ?? '';
  }

  async updateDetails(isFormValid: FormValidator): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid()) return;
        const ok = await this._update({
          firstName: this.firstName,
          lastName: this.lastName,
          phone: this.phone,
          contactFirstName: this.contactFirstName,
          contactLastName: this.contactLastName,
          contactPhone: this.contactPhone,
        });
        if (ok && !this.isDisposed) void AppRoutes.popOrGoHome();
      });
    } catch (e) {
      _logger.error('updateDetails() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }
}

export class SettingsUpdateAccountPasswordLogic extends ChangeNotifierUpdater {
  oldPassword = '';
  newPassword = '';
  confirmNewPassword = '';
  private _running = false;
  private readonly _updatePassword: (newPassword: string, oldPassword: string) => Promise<boolean>;

  constructor(
    deps: { updatePassword?: (newPassword: string, oldPassword: string) => Promise<boolean> } = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._updatePassword = deps.updatePassword ?? ((n, o) => UserLogic.updatePassword(n, o));
  }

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
        if (ok && !this.isDisposed) void AppRoutes.popOrGoHome();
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
  hideEditButton: boolean;
}

/** The contact-me card's text: names, the account e-mail and the phone, with its trailing blank. */
export function contactMeDetailsText(user: UserModel): string {
  return `${user.contactFirstName} ${user.contactLastName}\n${user.email}\n${user.contactPhone} `;
}

/** The five cards of the personal information group, in order. */
export function personalInfoRows(user: UserModel): PersonalInfoRow[] {
  return [
    { key: 'firstName', value: user.firstName, hideEditButton: false },
    { key: 'lastName', value: user.lastName, hideEditButton: false },
    { key: 'email', value: user.email, hideEditButton: true },
    { key: 'phone', value: user.phone, hideEditButton: false },
    { key: 'contactMe', value: contactMeDetailsText(user), hideEditButton: false },
  ];
}
