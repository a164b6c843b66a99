/**
 * The sign-in page's view model, for both its forms: the /login page (success leaves the page)
 * and the onboarding's sign-in step (success moves the onboarding on).
 *
 * A submission while one runs returns at once: a second Enter or tap neither sends a second
 * login nor navigates twice.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { UserLogic } from '@/providers/l_user';
import { Logger } from '@/core/logger';
import { appAccountNavigator, type AccountNavigator } from './account_navigator';
import { OnboardingLogic, OnboardingPhase } from './l_onboarding';

const _logger = new Logger('LoginLogic');

/** Validates the form (removing the keyboard focus first); true when every field passes. */
export type FormValidator = () => boolean;

export interface LoginDeps {
  navigator?: AccountNavigator;
  /** Checks the credentials and shows the outcome; true when signed in. */
  login?: (email: string, password: string) => Promise<boolean>;
  /** Moves the onboarding on from its sign-in step. */
  onboardingNext?: () => void;
}

export class LoginLogic extends ChangeNotifierUpdater {
  email = '';
  password = '';
  private _running = false;
  private readonly _navigator: AccountNavigator;
  private readonly _login: (email: string, password: string) => Promise<boolean>;
  private readonly _onboardingNext: () => void;

  constructor(
    readonly isOnboarding: boolean,
    deps: LoginDeps = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
    this._navigator = deps.navigator ?? appAccountNavigator;
    this._login = deps.login ?? ((email, password) => UserLogic.login(email, password));
    this._onboardingNext =
      deps.onboardingNext ?? (() => void K.safeLogicR(OnboardingLogic)?.nextScreen(OnboardingPhase.login));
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
        if (this.isOnboarding) this._onboardingNext();
        else this._navigator.popOrGoHome();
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
    this._onboardingNext();
  }

  /** "Forgot Password?": the reset form starts with the typed e-mail. */
  forgotPassword(): void {
    this._navigator.pushReset(this.email);
  }

  /** "Create one now": the registration form as a plain page above this one. */
  createAccount(): void {
    this._navigator.openRegisterPage();
  }

  /** The supported-by card: /register with the typed e-mail. */
  openRegisterRoute(): void {
    this._navigator.pushRegister(this.email);
  }

  /** The back arrow of the /login form. */
  back(): void {
    this._navigator.popOrGoHome();
  }
}
