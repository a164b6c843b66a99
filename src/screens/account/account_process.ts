/**
 * The process values the account screens read from other providers, each behind one function
 * that the view models take as a default and tests replace.
 */

import { initialRefreshDone } from '@/providers/l_settings';

/** Whether the first app-wide refresh has ended (set once by the settings provider's refresh). */
export function defaultInitialRefreshDone(): boolean {
  return initialRefreshDone;
}
