/** Test support of the account view models (imported only by tests): a recording navigator. */

import type { AccountNavigator } from '../../src/screens/account/account_navigator';

export interface FakeNavigator extends AccountNavigator {
  moves: string[];
}

export function fakeNavigator(): FakeNavigator {
  const moves: string[] = [];
  return {
    moves,
    popOrGoHome: () => moves.push('popOrGoHome'),
    goAppSelect: () => moves.push('goAppSelect'),
    pushRegister: (email) => moves.push(`pushRegister(${email})`),
    openRegisterPage: () => moves.push('openRegisterPage'),
    pushReset: (email) => moves.push(`pushReset(${email})`),
  };
}
