/** React hooks over the user provider. */

import { UserLogic } from './l_user';
import { useSafeLogic } from './use_logic';

/**
 * Subscribes the calling component to the user provider, so it re-renders at every change of the
 * signed-in user, and returns whether a user is signed in.
 */
export function useWatchIsLoggedIn(): boolean {
  useSafeLogic(UserLogic);
  return UserLogic.user !== null;
}
