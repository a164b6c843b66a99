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

export class SettingsUpdateAccountDetailsLogic extends ViewModel {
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
