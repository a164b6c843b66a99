/**
 * Global helpers used without a React context: provider look-up, waiting for a condition and
 * snack bars. Snack bars go to the app's message channel; the snack-bar host at the root draws
 * them.
 */

import type { FormState } from './form_state';
import { ChangeNotifierUpdater, type LogicClass } from '@/mixins/mix_change_notifier_updater';
import {
  kSnackBarErrorColor,
  kSnackBarSuccessColor,
  snackBarChannel,
  type MessageChannel,
  type SnackBarMessage,
} from './message_channel';

/** The platform name sent with analytics. */
export const kPlatform = 'android';
export const kIsAndroid = true;
export const kIsIOS = false;

export interface SnackBarOptions {
  isError?: boolean;
  isSuccess?: boolean;
}

export class K {
  /**
   * Where snack bars are shown: the channel that the root's snack-bar host subscribes to. While
   * no host is attached, `showSnackBar` shows nothing.
   */
  static readonly scaffoldKey: MessageChannel<SnackBarMessage> = snackBarChannel;

  /** The live provider of exactly this class; a TypeError when none is registered. */
  static logicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
    return ChangeNotifierUpdater.getProvider(type);
  }

  /** The live provider of exactly this class, or null. Never throws. */
  static safeLogicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | null {
    return ChangeNotifierUpdater.safeGetProvider(type);
  }

  /**
   * Evaluates the condition at once and then every 300 ms until it holds. No time limit. A
   * condition that throws ends the wait with that error.
   */
  static async proceedWhen(condition: () => boolean): Promise<void> {
    while (!condition()) {
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    }
  }

  /**
   * Removes the keyboard focus, then validates every field of the form; each field shows the
   * message of its first failing rule until the next validation. True when all pass; false for
   * no form.
   */
  static isFormValid(form: FormState | null | undefined): boolean {
    try {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // Focus is cosmetic here; validation still runs.
    }
    return form ? form.validate() : false;
  }

  /**
   * Shows a snack bar with the text: red for an error, teal for a success, else the theme's
   * default. Nothing for an absent text or when no snack-bar host is mounted. A second call
   * queues behind the first. Never fails.
   */
  static showSnackBar(text: string | null | undefined, options: SnackBarOptions = {}): void {
    if (text === null || text === undefined) return;
    const isError = options.isError ?? false;
    const isSuccess = options.isSuccess ?? false;
    try {
      K.scaffoldKey.emit({
        text,
        isError,
        isSuccess,
        background: isError ? kSnackBarErrorColor : isSuccess ? kSnackBarSuccessColor : null,
      });
    } catch {
      // Showing a message never fails its caller.
    }
  }
}
