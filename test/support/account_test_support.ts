/**
 * Test support of the account screens and view models (imported only by tests): the account
 * state every such test starts from, and the stack a form is tested on (home with a main route
 * over it) with the two stacks a test expects after a submission.
 */

import { MemorySecureStore } from '@/platform/secure_store/secure_store_platform';
import { UserLogic } from '@/providers/l_user';
import { K } from '@/services/service_look_up';
import { SecurePrefsModel } from '@/storage/secure_prefs';
import { startTestStack } from './test_stack';

/** The stack while the form is still open. */
export const FORM_OPEN: readonly string[] = ['/', '/settings'];
/** The stack once the form has left (popped, or gone home). */
export const FORM_LEFT: readonly string[] = ['/'];

/** Starts the stack as `FORM_OPEN`. */
export async function openFormStack(): Promise<void> {
  await startTestStack('/settings');
}

/** An empty snack-bar queue with a host listening, so shown snack bars are kept for the test to read. */
export function listenToSnackBars(): void {
  K.scaffoldKey.resetForTests();
  K.scaffoldKey.subscribe(() => undefined);
}

/** Nobody signed in: an empty in-memory secure store, a fresh user provider, snack bars heard. Returns the store. */
export function freshAccountState(): MemorySecureStore {
  const secure = new MemorySecureStore();
  SecurePrefsModel.platform = secure;
  UserLogic.resetForTests();
  listenToSnackBars();
  new UserLogic();
  return secure;
}
