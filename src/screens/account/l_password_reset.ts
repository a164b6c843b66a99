/**
 * The password reset's view model: three phases on one page (the e-mail, the mailed code, the
 * new password). The e-mail comes from the route's extra and is sent trimmed in all three
 * requests; the code and the new password travel only in requests sent with logging off.
 *
 * The replies are compared in the text form of the decoded JSON: the list form
 * "{status: [Success], statusCode: [200]}" for the code request and the code check, the plain
 * form "{status: Success, statusCode: 200}" for the new password (both compared by the HTTP
 * layer for the last two).
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { Settings } from '@/core/settings';
import { dateTimeString } from '@/extensions/e_date';
import { accountTexts } from '@/messages/account';
import { ViewModel } from '@/mixins/mix_view_model';
import { APIManager } from '@/services/api/api_manager';
import { jsonTextForm } from '@/core/raw_json';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { FormValidator } from './l_login';

const _logger = new Logger('PasswordResetLogic');

export const PasswordResetPhase = { email: 'email', otp: 'otp', password: 'password' } as const;
export type PasswordResetPhase = (typeof PasswordResetPhase)[keyof typeof PasswordResetPhase];

export const kCodeSentReply = '{status: [Success], statusCode: [200]}';
export const kNoAccountReply = '{status: [Error: Unprocessable Entity], statusCode: [422]}';

/** How long after a successful code request the "Resend code" link appears. */
export const kResendDelayMs = 60_000;

let _stampCounter = 0;

export interface PasswordResetDeps {
  resendDelayMs?: number;
}

export class PasswordResetLogic extends ViewModel {
  phase: PasswordResetPhase = PasswordResetPhase.email;
  email: string;
  otp = '';
  newPassword = '';
  confirmPassword = '';
  canResendCode = false;
  resendCountdownStamp = '';
  private _running = false;
  private readonly _resendDelayMs: number;

  constructor(initialEmail: string | null | undefined, deps: PasswordResetDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this.email = typeof initialEmail === 'string' ? initialEmail : '';
    this._resendDelayMs = deps.resendDelayMs ?? kResendDelayMs;
  }

  get validConfirmPassword(): boolean {
    return this.newPassword === this.confirmPassword;
  }

  /** The sender address of the portal's reset e-mails, shown in the code phase. */
  get senderAddress(): string {
    return Settings.resetSender;
  }

  setEmail(value: string): void {
    this.email = value ?? '';
  }

  setOtp(value: string): void {
    this.otp = value ?? '';
  }

  setNewPassword(value: string): void {
    this.newPassword = value ?? '';
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value ?? '';
  }

  /** "Next": validates, then starts the current phase's submission without waiting for it. */
  submit(isFormValid: FormValidator): void {
    if (this._running) return;
    if (!isFormValid()) return;
    switch (this.phase) {
      case PasswordResetPhase.email:
        void this.submitEmail();
        break;
      case PasswordResetPhase.otp:
        void this.submitOTP();
        break;
      case PasswordResetPhase.password:
        void this.submitNewPassword();
        break;
    }
  }

  /** The code request; from "Resend code" it stays in the code phase and says so. */
  async submitEmail(options: { fromResendCodeButton?: boolean } = {}): Promise<void> {
    const fromResend = options.fromResendCodeButton ?? false;
    await this._exclusive('submitEmail()', async () => {
      // The link goes at once, so a second tap cannot ask again.
      const couldResend = this.canResendCode;
      if (fromResend) this.canResendCode = false;
      const result = await APIManager.processHTTPCall(
        APIS.resetPasswordEmail(this.email.trim()),
        APIS.callOptions.resetPasswordEmail,
      );
      if (result.error !== null) {
        if (fromResend) this.canResendCode = couldResend;
        return;
      }
      const reply = jsonTextForm(result.data);
      if (reply === kCodeSentReply) {
        void this.startResendCodeCountdown();
        this.canResendCode = false;
        if (fromResend) K.showSnackBar(accountTexts.current.newCodeSent);
        else this.phase = PasswordResetPhase.otp;
        return;
      }
      if (fromResend) this.canResendCode = couldResend;
      if (reply === kNoAccountReply) K.showSnackBar(accountTexts.current.noAccountForEmail, { isError: true });
      else K.showSnackBar(accountTexts.current.errorOccurred, { isError: true });
    });
  }

  async submitOTP(): Promise<void> {
    await this._exclusive('submitOTP()', async () => {
      const result = await APIManager.processHTTPCall(
        APIS.resetPasswordOTP(this.email.trim(), this.otp.trim()),
        APIS.callOptions.resetPasswordOTP,
      );
      if (result.error !== null) return;
      if (result.data === true) this.phase = PasswordResetPhase.password;
      else K.showSnackBar(accountTexts.current.errorOccurred, { isError: true });
    });
  }

  async submitNewPassword(): Promise<void> {
    await this._exclusive('submitNewPassword()', async () => {
      const result = await APIManager.processHTTPCall(
        APIS.resetPasswordPassword(this.email.trim(), this.newPassword),
        APIS.callOptions.resetPasswordPassword,
      );
      if (result.error !== null) return;
      if (result.data === true) {
        K.showSnackBar(accountTexts.current.passwordResetSuccessful, { isSuccess: true });
        if (!this.isDisposed) void AppRoutes.popOrGoHome();
      } else {
        K.showSnackBar(accountTexts.current.errorOccurred, { isError: true });
      }
    });
  }

  /**
   * Stamps a new countdown and, 60 s later, shows the link unless a newer countdown replaced the
   * stamp. Each stamp is unique, even for two starts in the same millisecond.
   */
  async startResendCodeCountdown(): Promise<void> {
    const stamp = `${dateTimeString(new Date())} #${++_stampCounter}`;
    this.resendCountdownStamp = stamp;
    await new Promise<void>((resolve) => setTimeout(resolve, this._resendDelayMs));
    if (this.resendCountdownStamp !== stamp || this.isDisposed) return;
    this.canResendCode = true;
    this.notifyListeners();
  }

  cancel(): void {
    void AppRoutes.popOrGoHome();
  }

  private async _exclusive(what: string, work: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(work);
    } catch (e) {
      _logger.error(`${what} > ERROR > ${String(e)}`);
    } finally {
      this._running = false;
    }
  }
}
