/**
 * Dialog requests from code without a React context (providers, services). A request is posted
 * to `dialogChannel` and stays pending until the dialog host, mounted at the root, draws it and
 * calls `closeDialog(id, value)`; the request's promise then completes with that value.
 * Requests wait while no host is mounted and are drawn one at a time, oldest first.
 */

import { MessageChannel } from './message_channel';

/** The dialogs that can be asked for without a React context. */
export type AppDialogKind =
  | 'newUpdateAvailable'
  | 'signOut'
  | 'saveContact'
  | 'devMenuPassword'
  | 'deleteAccount'
  | 'loginRequired'
  | 'custom';

/** The values `saveContact` shows and saves, passed on unchanged. */
export interface SaveContactArgs {
  email: string;
  name: string;
  number: string;
  surname: string;
  onSaveAnalytics?: (() => void) | null;
}

export interface DialogRequest {
  kind: AppDialogKind;
  /** Whether a tap outside the dialog closes it (without a value). */
  dismissible: boolean;
  /** What the dialog shows: `SaveContactArgs` for "saveContact", the content builder for "custom". */
  args?: unknown;
  /** Completes the request's promise; called through `closeDialog`. */
  resolve: (value: unknown) => void;
}

export const dialogChannel = new MessageChannel<DialogRequest>({ keepWhileDetached: true });

/** The host closes a dialog: the request leaves the channel and its promise completes. */
export function closeDialog(id: number, value?: unknown): void {
  const entry = dialogChannel.getSnapshot().find((e) => e.id === id);
  if (!entry) return;
  dialogChannel.dismiss(id);
  entry.payload.resolve(value);
}

/** Posts a dialog request; completes with the value the dialog was closed with. */
export function requestDialog<R = void>(
  kind: AppDialogKind,
  options: { dismissible?: boolean; args?: unknown } = {},
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    dialogChannel.emit({
      kind,
      dismissible: options.dismissible ?? true,
      args: options.args,
      resolve: (v) => resolve(v as R | undefined),
    });
  });
}

export class AppDialogs {
  /**
   * "New App Update": not dismissible by a tap outside; "Cancel" closes it, "Update" closes it
   * and lets the waiting newer build take over through the service worker (the store page only
   * where there is none: a store page cannot update a running web app). Completes when it closes.
   */
  static async showNewUpdateAvailable(): Promise<void> {
    await requestDialog<void>('newUpdateAvailable', { dismissible: false });
  }

  /** "Logout": "Logout" closes it and then signs out. Completes when it closes. */
  static async showSignOut(): Promise<void> {
    await requestDialog<void>('signOut');
  }

  /**
   * "Save Contact" with a row per non-empty value; "Let's do it!" closes it and then saves the
   * contact. With all four values empty nothing is shown and it completes at once.
   */
  static async saveContact(args: SaveContactArgs): Promise<void> {
    if (args.email === '' && args.name === '' && args.number === '' && args.surname === '') return;
    await requestDialog<void>('saveContact', { args });
  }

  /**
   * Asks for the developer-menu code: the text typed ("" when nothing) on "Ok", undefined on
   * "Cancel". Not dismissible by a tap outside; it checks nothing itself.
   */
  static devMenuPassword(): Promise<string | undefined> {
    return requestDialog<string>('devMenuPassword', { dismissible: false });
  }

  /** true only from "DELETE"; undefined from "Cancel", a tap outside or back. */
  static async deleteAccount(): Promise<true | undefined> {
    const value = await requestDialog<unknown>('deleteAccount');
    return value === true ? true : undefined;
  }

  /** The sign-in prompt; "Let's do it!" closes it and opens the sign-in screen. */
  static async loginRequired(): Promise<void> {
    await requestDialog<void>('loginRequired');
  }
}
