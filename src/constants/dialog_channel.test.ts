/*
 * Follows one dialog request from its post, with no host subscribed, to closeDialog, which empties
 * the channel and completes the caller's promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogs, closeDialog, dialogChannel } from './dialog_channel';

afterEach(() => dialogChannel.resetForTests());

describe('AppDialogs.showNewUpdateAvailable', () => {
  it('waits, also without a host, until the host closes it', async () => {
    let closed = false;
    const p = AppDialogs.showNewUpdateAvailable().then(() => (closed = true));
    // The request is posted synchronously inside the call, so its entry can be read before
    // anything is awaited.
    const [entry] = dialogChannel.getSnapshot();
    expect(entry!.payload).toMatchObject({ kind: 'newUpdateAvailable', dismissible: false });
    await Promise.resolve();
    expect(closed).toBe(false);
    closeDialog(entry!.id);
    await p;
    expect(closed).toBe(true);
    expect(dialogChannel.getSnapshot()).toHaveLength(0);
  });
});
