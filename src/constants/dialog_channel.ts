/**
 * Dialog requests from code without a React context (providers, services). A request is posted
 * to `dialogChannel` and stays pending until the dialog host, mounted at the root, draws it and
 * calls `closeDialog(id, value)`; the request's promise then completes with that value.
 * Requests wait while no host is mounted and are drawn one at a time, oldest first.
 */

import { MessageChannel } from './message_channel';

/** The dialogs that can be asked for without a React context. */
export type AppDialogKind = 'newUpdateAvailable';

export interface DialogRequest {
  kind: AppDialogKind;
  /** Whether a tap outside the dialog closes it (without a value). */
  dismissible: boolean;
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
export function requestDialog<R = void>(kind: AppDialogKind, options: { dismissible?: boolean } = {}): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    dialogChannel.emit({
      kind,
      dismissible: options.dismissible ?? true,
      resolve: (v) => resolve(v as R | undefined),
    });
  });
}

export class AppDialogs {
  /**
   * "New App Update": not dismissible by a tap outside; "Cancel" closes it, "Update" closes it
   * and opens the store page. Completes when it closes.
   */
  static async showNewUpdateAvailable(): Promise<void> {
    await requestDialog<void>('newUpdateAvailable', { dismissible: false });
  }
}
