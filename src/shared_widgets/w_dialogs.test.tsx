/*
 * Drives the dialogs through a mounted `DialogHost`, as a user would: a test posts a request,
 * finds the dialog on screen, answers it and then checks what the request's promise gives. The
 * promise stays pending while its dialog is open, so it is kept in a variable and awaited only
 * after the answer. The dialog queue and the back layers are shared by the whole module, so they
 * are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { ContactsService } from '@/services/contacts_service';
import { backLayerCount, closeTopBackLayer, resetBackLayersForTests } from '@/services/app_routes/back_layers';
import { UserLogic } from '@/providers/l_user';
import { AppDialogs, dialogChannel } from '@/constants/dialog_channel';
import { AppBasicDialog, DialogButton, DialogHost, showAppDialog } from './w_dialogs';

// Unmounting comes first, so the open dialog's effect cleanup runs before the queue and the back
// layers are reset beneath it.
afterEach(() => {
  cleanup();
  dialogChannel.resetForTests();
  resetBackLayersForTests();
  vi.restoreAllMocks();
});

/**
 * The text in `main` stands in for the current page, letting a test check that back closed the
 * dialog and not the page.
 */
function App() {
  return (
    <>
      <main>Route below</main>
      <DialogHost />
    </>
  );
}

/**
 * MUI's backdrop has no role or name to query by, hence the class. Throwing makes a missing
 * backdrop fail here and not at a later click.
 */
function backdrop(): HTMLElement {
  const el = document.querySelector('.MuiBackdrop-root');
  if (!(el instanceof HTMLElement)) throw new Error('no backdrop');
  return el;
}

describe('DialogHost results', () => {
  it('newUpdateAvailable: "Update" lets the waiting build take over through the service worker', async () => {
    const sent: unknown[] = [];
    // A waiting worker that only records what it is sent.
    const waiting = { state: 'installed', postMessage: (m: unknown) => sent.push(m), addEventListener: () => undefined };
    const registration = { waiting, installing: null, update: async () => undefined };
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { getRegistration: async () => registration, addEventListener: () => undefined } });
    // `restoreAllMocks` does not undo `stubGlobal`, so the real `navigator` has to be put back
    // here even when an assertion fails.
    try {
      const user = userEvent.setup();
      render(<App />);
      const p = AppDialogs.showNewUpdateAvailable();
      await screen.findByRole('dialog', { name: 'New App Update' });
      await user.click(screen.getByRole('button', { name: 'Update' }));
      await p;
      // The button closes the dialog before starting its action and does not wait for it, so `p`
      // can complete before the message has been sent.
      await waitFor(() => expect(sent).toEqual([{ type: 'skip-waiting' }]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('devMenuPassword: "" on Ok with nothing typed, the text when typed, nothing on Cancel; a tap outside does nothing', async () => {
    const user = userEvent.setup();
    render(<App />);
    let p = AppDialogs.devMenuPassword();
    await screen.findByRole('dialog');
    // This request is not dismissible, so the tap leaves both the dialog and `p` pending, and the
    // Ok below answers the same request.
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // An empty answer is still an answer: Ok gives "", while Cancel gives undefined, and a caller
    // can tell them apart.
    await expect(p).resolves.toBe('');

    p = AppDialogs.devMenuPassword();
    // The dialog itself carries the same accessible name as the field, so the selector narrows the
    // match to the input.
    await user.type(await screen.findByLabelText('Enter developer menu verification code', { selector: 'input' }), 'Kel1');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(p).resolves.toBe('Kel1');

    p = AppDialogs.devMenuPassword();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByText(/Password must/)).toBeNull();
  });

  it('deleteAccount: nothing for a tap outside or Cancel, true only for DELETE', async () => {
    const user = userEvent.setup();
    render(<App />);
    let p = AppDialogs.deleteAccount();
    await screen.findByRole('dialog', { name: 'Delete account' });
    // Unlike the password dialog, this one allows a tap outside, which closes it without a value
    // just as Cancel does.
    fireEvent.click(backdrop());
    await expect(p).resolves.toBeUndefined();
    p = AppDialogs.deleteAccount();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(p).resolves.toBeUndefined();
    p = AppDialogs.deleteAccount();
    await user.click(await screen.findByRole('button', { name: 'DELETE' }));
    await expect(p).resolves.toBe(true);
  });

  it('saveContact: four empties show nothing; one number shows one row and saves after closing', async () => {
    const user = userEvent.setup();
    render(<App />);
    // Can be awaited with no click because nothing is queued; had a dialog opened, this would hang
    // until the test timed out.
    await AppDialogs.saveContact({ email: '', name: '', number: '', surname: '' });
    expect(dialogChannel.getSnapshot()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Null means the save never ran, which keeps that case apart from a save with 0 dialogs open.
    let openAtSave: number | null = null;
    // Reads the queue at the moment of the call, which proves the order: 0 entries means the
    // dialog had already closed.
    const save = vi.spyOn(ContactsService, 'saveContact').mockImplementation(async () => {
      openAtSave = dialogChannel.getSnapshot().length;
      return true;
    });
    const onSaveAnalytics = vi.fn();
    const p = AppDialogs.saveContact({ email: '', name: '', number: '082 123', surname: '', onSaveAnalytics });
    const dialog = await screen.findByRole('dialog', { name: 'Save Contact' });
    expect(dialog.textContent).toContain('Number: 082 123');
    expect(dialog.textContent).not.toContain('Name:');
    await user.click(screen.getByRole('button', { name: "Let's do it!" }));
    await p;
    // Email and number are each wrapped in a list, so the empty email arrives as `['']` and not as
    // an empty list.
    expect(save).toHaveBeenCalledWith([''], '', '', ['082 123'], { onSaveAnalytics });
    expect(openAtSave).toBe(0);
  });

  it('a confirming button does not wait for its action', async () => {
    const user = userEvent.setup();
    // A logout that never settles: `p` can complete only if the dialog does not wait for it.
    vi.spyOn(UserLogic, 'logout').mockImplementation(() => new Promise<void>(() => undefined));
    render(<App />);
    const p = AppDialogs.showSignOut();
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await p;
    expect(UserLogic.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('loginRequired shows the sentence as title and message', async () => {
    render(<App />);
    void AppDialogs.loginRequired();
    const dialog = await screen.findByRole('dialog');
    const sentence = 'You will need to log in or create an account to get access to this feature.';
    // Two matches are the title and the message; the dialog's `aria-label` is an attribute and
    // does not count as text.
    expect(screen.getAllByText(sentence)).toHaveLength(2);
    expect(dialog.getAttribute('aria-label')).toBe(sentence);
  });

  it('draws a custom dialog with AppBasicDialog and returns its value', async () => {
    const user = userEvent.setup();
    render(<App />);
    // The type argument sets what `close` accepts and what the promise gives. A custom dialog gets
    // no accessible name from the host, so the test finds it by its button.
    const p = showAppDialog<string>((close) => (
      <AppBasicDialog title="Filter" buttons={[<DialogButton key="a" label="Errors" onClick={() => close('error')} />]} />
    ));
    await user.click(await screen.findByRole('button', { name: 'Errors' }));
    await expect(p).resolves.toBe('error');
  });
});

describe('back with a dialog open', () => {
  it('closes the dialog without a value and leaves the route below', async () => {
    render(<App />);
    const p = AppDialogs.devMenuPassword();
    await screen.findByRole('dialog');
    // The layer is registered in an effect, so its count is waited for before stepping back.
    await waitFor(() => expect(backLayerCount()).toBe(1));
    let taken = false;
    // `act` flushes the redraw that closing causes; the result is carried out through `taken`.
    act(() => {
      taken = closeTopBackLayer();
    });
    expect(taken).toBe(true);
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Route below')).toBeTruthy();
    // Nothing left to close: the next back step is the router's.
    expect(closeTopBackLayer()).toBe(false);
  });

  it('under StrictMode registers one back layer per open dialog', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so the layer is
    // added twice. A count of 1 shows that the cleanup removed the first.
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    const p = AppDialogs.loginRequired();
    await screen.findByRole('dialog');
    await waitFor(() => expect(backLayerCount()).toBe(1));
    act(() => {
      closeTopBackLayer();
    });
    await p;
    expect(backLayerCount()).toBe(0);
  });

  it('a dialog closed by its button leaves no back layer behind; queued dialogs come one at a time', async () => {
    const user = userEvent.setup();
    render(<App />);
    // Both are requested before either is answered: the host draws the older one and the second
    // waits its turn.
    const a = AppDialogs.deleteAccount();
    const b = AppDialogs.showSignOut();
    await screen.findByRole('dialog', { name: 'Delete account' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await a;
    await screen.findByRole('dialog', { name: 'Logout' });
    // Still 1 and not 2: the first dialog took its layer with it, and the second, mounted afresh
    // under its own key, added one.
    await waitFor(() => expect(backLayerCount()).toBe(1));
    act(() => {
      closeTopBackLayer();
    });
    await b;
    expect(backLayerCount()).toBe(0);
  });
});
