/**
 * Every move the account screens make, behind one small interface, so the view models are tested
 * with a fake and the screens never touch the router themselves.
 *
 * The default implementation calls the route layer's descriptors (`AppRoutes.rRegister.push`,
 * `AppRoutes.popOrGoHome`, ...). They are reached through a narrow structural view of
 * `AppRoutes`, so this module compiles before every descriptor exists; a missing one is logged
 * and the move is skipped.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { Logger } from '@/core/logger';

const _logger = new Logger('AccountNavigator');

export interface AccountNavigator {
  /** Pops the top entry (a plain page first), or goes home when nothing can be popped. */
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

interface PushOptions {
  extra?: unknown;
}

interface RouteLike {
  push(options?: PushOptions): Promise<unknown>;
  go(): void;
}

interface RoutesLike {
  popOrGoHome?: () => unknown;
  rAppSelect?: RouteLike;
  rRegister?: RouteLike;
  rResetPassword?: RouteLike;
}

function routes(): RoutesLike {
  return AppRoutes as unknown as RoutesLike;
}

function run(what: string, move: () => unknown): void {
  try {
    const result = move();
    if (result instanceof Promise) result.catch((e: unknown) => _logger.error(`${what} > ERROR > ${String(e)}`));
  } catch (e) {
    _logger.error(`${what} > ERROR > ${String(e)}`);
  }
}

function route(name: keyof RoutesLike): RouteLike {
  const r = routes()[name] as RouteLike | undefined;
  if (!r) throw new TypeError(`route ${String(name)} is not available`);
  return r;
}

export const appAccountNavigator: AccountNavigator = {
  popOrGoHome: () =>
    run('popOrGoHome()', () => {
      const pop = routes().popOrGoHome;
      if (!pop) throw new TypeError('popOrGoHome is not available');
      return pop.call(AppRoutes);
    }),
  goAppSelect: () => run('goAppSelect()', () => route('rAppSelect').go()),
  pushRegister: (email) => run('pushRegister()', () => route('rRegister').push({ extra: email })),
  // Until the plain-page helper is wired here, the form opens as its pushed route without an e-mail.
  openRegisterPage: () => run('openRegisterPage()', () => route('rRegister').push({})),
  pushReset: (email) => run('pushReset()', () => route('rResetPassword').push({ extra: email })),
};
