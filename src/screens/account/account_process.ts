/**
 * The process values the account screens read from other providers, each behind one function
 * that the view models take as a default and tests replace.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';

/**
 * Whether the first app-wide refresh has ended (the settings provider's process value). Read
 * structurally from whichever live provider, or its class, holds `initialRefreshDone`, so this
 * file needs no import of the settings provider; false while none exists.
 */
export function defaultInitialRefreshDone(): boolean {
  for (const p of ChangeNotifierUpdater.allProviders) {
    const own = (p as unknown as { initialRefreshDone?: unknown }).initialRefreshDone;
    if (typeof own === 'boolean') return own;
    const stat = (p.constructor as unknown as { initialRefreshDone?: unknown }).initialRefreshDone;
    if (typeof stat === 'boolean') return stat;
  }
  return false;
}
