/** What the hunt's step view models share: the pause after a success and the error snack bar. */

import { K } from '@/services/service_look_up';
export const kSettleMs = 3000;
export const defaultWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface StepDeps {
  /** The pause after a success before the busy period ends (3 s). */
  readonly wait?: (ms: number) => Promise<void>;
}

export function showStepError(text: string): void {
  K.showSnackBar(text, { isError: true });
}
