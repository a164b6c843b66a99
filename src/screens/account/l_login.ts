/**
 * The sign-in page's view model, for both its forms: the /login page (success leaves the page)
 * and the onboarding's sign-in step (success moves the onboarding on).
 *
 * A submission while one runs returns at once: a second Enter or tap neither sends a second
 * login nor navigates twice.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { UserLogic } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { AppRoutes } from '@/services/app_routes/app_routes';

const _logger = new Logger('LoginLogic');

/** Validates the form (removing the keyboard focus first); true when every field passes. */
export type FormValidator = () => boolean;

export interface LoginDeps {
  /** Checks the credentials and shows the outcome; true when signed in. */
  login?: (email: string, password: string) => Promise<boolean>;
  /** After a successful sign-in; leaving the page when not given. */
  onSignedIn?: () => void;
  /** "Skip sign in" of the onboarding's step. */
  onSkip?: () => void;
  /** "Create one now": opens the registration form over the page. */
  openRegisterPage?: () => void;
}

export class LoginLogic extends ViewModel {
  email = '';
  password = '';
  private _running = false;
  private readonly _login: (email: string, password: string) => Promise<boolean>;
  private readonly _onSignedIn: () => void;
  private readonly _onSkip: () => void;
  private readonly _openRegisterPage: () => void;

  constructor(
    readonly isOnboarding: boolean,
    deps: LoginDeps = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._login = deps.login ?? ((email, password) => UserLogic.login(email, password));
    this._onSignedIn = deps.onSignedIn ?? (() => void AppRoutes.popOrGoHome());
    this._onSkip = deps.onSkip ?? (() => undefined);
    this._openRegisterPage = deps.openRegisterPage ?? (() => undefined);
  }

  setEmail(value: string): void {
    this.email = value ?? '';
  }

  setPassword(value: string): void {
    this.password = value ?? '';
  }

  /** Validates, signs in, then leaves the page or moves the onboarding on. */
  async signInUser(isFormValid: FormValidator): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this.isBusyPeriod(async () => {
        if (!isFormValid()) return;
        const email = this.email;
        const ok = await this._login(email, this.password);
        _logger.info(`signInUser() > email: ${email} > successful: ${ok}`);
        if (!ok || this.isDisposed) return;
        this._onSignedIn();
      });
    } catch (e) {
      _logger.error('signInUser() > ERROR > ' + String(e));
    } finally {
      this._running = false;
    }
  }

  /** "Skip sign in" of the onboarding form. */
  skipSignIn(): void {
    if (this._running) return;
    this._onSkip();
  }

  /** "Forgot Password?": the reset form starts with the typed e-mail. */
  forgotPassword(): void {
    void AppRoutes.rResetPassword.push({ extra: this.email });
  }

  /** "Create one now": the registration form as a plain page above this one. */
  createAccount(): void {
    this._openRegisterPage();
  }

  /** The supported-by card: /register with the typed e-mail. */
  openRegisterRoute(): void {
    void AppRoutes.rRegister.push({ extra: this.email });
  }

  /** The back arrow of the /login form. */
  back(): void {
    void AppRoutes.popOrGoHome();
  }
}
