/** The password form's view model: the new password is sent with the current one; a success leaves the page unless it was closed meanwhile. */

import { ViewModel } from '@/mixins/mix_view_model';
import { UserLogic } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { FormValidator } from './l_login';

const _logger = new Logger('AccountForms');

/**
 * Nothing here limits a password's content: the fields hold whatever was typed, and the only gate
 * before sending is the isFormValid callback given to updatePassword().
 */
export class SettingsUpdateAccountPasswordLogic extends ViewModel {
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

  /**
   * An exact comparison, so two empty fields match as well. updatePassword() does not read it; a
   * mismatch stops the send only if isFormValid() reports it.
   */
  get doNewPasswordsMatch(): boolean {
    return this.newPassword === this.confirmNewPassword;
  }

  setField(field: 'oldPassword' | 'newPassword' | 'confirmNewPassword', value: string): void {
    this[field] = value ?? '';
  }

  async updatePassword(isFormValid: FormValidator): Promise<void> {
    // The flag is set before the first await, so a second call in the same tick already finds it
    // true.
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid()) return;
        // New password first, current one second. Both are strings, so the compiler would not
        // notice a swap.
        const ok = await this._updatePassword(this.newPassword, this.oldPassword);
        if (ok && !this.isDisposed) void AppRoutes.popOrGoHome();
      });
    } catch (e) {
      _logger.error('updatePassword() > ERROR > ' + String(e));
    } finally {
      // Released after a refused form or an error too, otherwise the next try would return at
      // once.
      this._running = false;
    }
  }
}
