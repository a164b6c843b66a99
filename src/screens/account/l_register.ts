/**
 * The registration form's view model. The names and the e-mail are sent trimmed and the
 * cellphone number without any blank; the confirmations compare the texts as typed. The portal's
 * reply is read as compact JSON text.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { accountTexts } from '@/messages/account';
import { ViewModel } from '@/mixins/mix_view_model';
import { APIManager } from '@/services/api/api_manager';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { FormValidator } from './l_login';

const _logger = new Logger('RegisterLogic');

/**
 * Compared as whole text, so the order of the keys and the absence of blanks matter as much as the
 * values.
 */
export const kRegisteredReply = '{"result":[true],"account_status":["NEW"]}';
/**
 * The "result" flag alone cannot tell the cases apart: it is true for "OLD" just as for "NEW".
 */
export const kExistingAccountReplies: readonly string[] = [
  '{"result":[false],"account_status":["Orvel user"]}',
  '{"result":[true],"account_status":["OLD"]}',
];

/**
 * The names must equal the class's property names, because setField() uses them as keys.
 */
export type RegisterField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'confirmEmail'
  | 'cellphone'
  | 'confirmCellphone'
  | 'password'
  | 'confirmPassword';

export class RegisterLogic extends ViewModel {
  firstName = '';
  lastName = '';
  email = '';
  confirmEmail = '';
  cellphone = '';
  confirmCellphone = '';
  password = '';
  confirmPassword = '';
  /**
   * Set before the first await, so a second submit in the same tick is already turned away.
   */
  private _running = false;

  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }

  setField(field: RegisterField, value: string): void {
    this[field] = value ?? '';
  }

  /**
   * Submitting does not consult the three confirmation getters; a mismatch stops the request only
   * if the passed validator checks them.
   */
  get validConfirmEmail(): boolean {
    return this.email === this.confirmEmail;
  }

  get validConfirmCellphone(): boolean {
    return this.cellphone === this.confirmCellphone;
  }

  get validConfirmPassword(): boolean {
    return this.password === this.confirmPassword;
  }

  /**
   * Validates inside the busy period, sends once and picks the outcome from the reply's exact
   * text; a reply that matches no known text is logged but shows nothing. The flag is released in
   * every case, so a failed attempt can be repeated.
   */
  async submitRegistration(isFormValid: FormValidator): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid()) return;
        // "082 555 0101" goes out as "0825550101". The password is passed unchanged, since blanks
        // may be part of it.
        const api = APIS.accountRegister(
          this.cellphone.replace(/\s+/g, ''),
          this.email.trim(),
          this.firstName.trim(),
          this.lastName.trim(),
          this.password,
        );
        const result = await APIManager.processHTTPCall(api, APIS.callOptions.accountRegister);
        // Transport failures and error statuses were shown by the HTTP layer.
        if (result.error !== null) return;
        // A decoded object would turn into "[object Object]" here and match no reply, so the call
        // has to deliver the raw text.
        const reply = typeof result.data === 'string' ? result.data : String(result.data);
        _logger.error(`submitRegistration() > Email: ${this.email} > Result: ${reply}`);
        if (reply === kRegisteredReply) {
          K.showSnackBar(accountTexts.current.registrationSuccessful, { isSuccess: true });
          // The page may have been closed during the request; popping then would remove a
          // different one.
          if (!this.isDisposed) void AppRoutes.popOrGoHome();
        } else if (kExistingAccountReplies.includes(reply)) {
          K.showSnackBar(accountTexts.current.accountExists, { isError: true });
        }
      });
    } catch (e) {
      _logger.error('submitRegistration() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }

  cancel(): void {
    void AppRoutes.popOrGoHome();
  }
}
