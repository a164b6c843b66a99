/**
 * Test support of the account view models (imported only by tests): the stack a form is tested
 * on, home with a main route over it, and the two stacks a test expects after a submission.
 */

import { startTestStack } from './test_stack';

/** The stack while the form is still open. */
export const FORM_OPEN: readonly string[] = ['/', '/settings'];
/** The stack once the form has left (popped, or gone home). */
export const FORM_LEFT: readonly string[] = ['/'];

/** Starts the stack as `FORM_OPEN`. */
export async function openFormStack(): Promise<void> {
  await startTestStack('/settings');
}
