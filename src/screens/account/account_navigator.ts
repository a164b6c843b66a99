/**
 * Every move the account screens make, behind one small interface, so the view models are tested
 * with a fake and the screens never touch the router themselves.
 *
 * Leaving a form is `AppRoutes.popOrGoHome()`, which closes a page opened over the app with
 * `K.goTo` first (the registration form that "Create one now" opens), so a success or "Cancel"
 * there returns to the sign-in step below it, on /login and in the onboarding alike.
 */

import type { ReactNode } from 'react';
import { K } from '@/services/service_look_up';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';

const _logger = new Logger('AccountNavigator');

export interface AccountNavigator {
  /** Closes a page opened over the app, else pops the top entry, or goes home when nothing can be popped. */
  popOrGoHome(): void;
  /** Goes (replacing the stack) to the edition selection. */
  goAppSelect(): void;
  /** Pushes /register; the e-mail travels as the route's extra. */
  pushRegister(email: string): void;
  /** Opens the registration form as a plain page above the current one. */
  openRegisterPage(): void;
  /** Pushes /reset_password; the e-mail travels as the route's extra, never in the address. */
  pushReset(email: string): void;
}

/**
 * The pages the navigator opens over the app. The registration screen's module sets its page
 * here when it loads (the sign-in screen imports it), so this file needs no screen import.
 */
export const AccountPages: { register: (() => ReactNode) | null } = { register: null };

function run(what: string, move: () => unknown): void {
  try {
    const result = move();
    if (result instanceof Promise) result.catch((e: unknown) => _logger.error(`${what} > ERROR > ${String(e)}`));
  } catch (e) {
    _logger.error(`${what} > ERROR > ${String(e)}`);
  }
}

export const appAccountNavigator: AccountNavigator = {
  popOrGoHome: () => run('popOrGoHome()', () => AppRoutes.popOrGoHome()),
  goAppSelect: () => run('goAppSelect()', () => AppRoutes.rAppSelect.go()),
  pushRegister: (email) => run('pushRegister()', () => AppRoutes.rRegister.push({ extra: email })),
  openRegisterPage: () =>
    run('openRegisterPage()', () => {
      const page = AccountPages.register;
      if (!page) throw new TypeError('the registration page is not loaded');
      return K.goTo(() => page());
    }),
  pushReset: (email) => run('pushReset()', () => AppRoutes.rResetPassword.push({ extra: email })),
};
