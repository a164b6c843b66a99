/**
 * The account details and password forms' view models, and what the personal information page
 * shows of the signed-in user. Values are sent as typed; typed values stay after a failure, and
 * a success leaves the page unless it was closed meanwhile.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { UserModel } from '@/models/plain_models/m_user';
import { UserLogic, type UpdateAccountDetailsArgs } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { FormValidator } from './l_login';

const _logger = new Logger('AccountForms');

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
export class SettingsUpdateAccountDetailsLogic extends ViewModel {
  private _ownerKey = '';
  private _values: AccountDetailsValues = detailsOf(null);
  private _running = false;
  private readonly _userOf: () => UserModel | null;
  private readonly _update: (args: UpdateAccountDetailsArgs) => Promise<boolean>;

  constructor(
    userOf: () => UserModel | null = () => UserLogic.user,
    deps: { updateAccountDetails?: (args: UpdateAccountDetailsArgs) => Promise<boolean> } = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._userOf = userOf;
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
        if (ok && !this.isDisposed) void AppRoutes.popOrGoHome();
      });
    } catch (e) {
      _logger.error('updateDetails() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }
}
