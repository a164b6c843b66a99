/*
 * Covers the log viewer from the screen alone up to the opened page. The first two tests hand
 * `LogsScreen` a started `LogsLogic` with an injected source and wait for the load to settle
 * before rendering; the third lets `openLogsViewer` create and dispose the logic itself. Dialogs
 * and pages are drawn by host components, so a test that opens one has to render its host too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LogModel } from '@/models/db_models/m_log';
import { DialogHost } from '@/shared_widgets/w_dialogs';
import { settle } from '@test/support/provider_test_env';
import { LogsLogic } from './l_logs';
import { GoToHost } from '@/shared_widgets/w_go_to_host';
import { LogsScreen, logTileColour, openLogsViewer } from './w_logs_viewer';
import { started } from '@test/support/view_models';

afterEach(() => vi.restoreAllMocks());

/**
 * The id doubles as the day of January 2024 and as the end of the detail text, so a higher id is
 * also a later line.
 */
const line = (id: number, category: string, type: string) => new LogModel({ id, date: new Date(2024, 0, id), category, type, detail: 'd' + id });

describe('LogsScreen', () => {
  it('an unreadable store shows an error, not a blank page', async () => {
    // Silences `console.error` for this test, where the load is meant to fail.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logic = started(new LogsLogic(() => Promise.reject(new Error('gone'))));
    await settle();
    render(<LogsScreen logic={logic} />);
    expect(screen.getByRole('alert').textContent).toBe('The logs could not be read');
  });

  it('the filter dialog lists the keys; a pick shows the chip, which clears it', async () => {
    const logic = started(new LogsLogic(async () => [line(1, 'HTTP', 'info'), line(2, 'UserLogic', 'error')]));
    await settle();
    render(
      <>
        <LogsScreen logic={logic} />
        <DialogHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = await screen.findByRole('dialog');
    // Pins the order as well as the content: categories come before types, and the dialog's own
    // Cancel button is last.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['UserLogic', 'HTTP', 'error', 'info', 'Cancel']);
    await userEvent.click(screen.getByRole('button', { name: 'error' }));
    await waitFor(() => expect(logic.displayLogsList.map((l) => l.id)).toEqual([2]));
    // With the dialog gone, the only button still named 'error' is the filter chip, so the next
    // click clears the filter instead of picking it again.
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'error' }));
    expect([logic.filterText, logic.displayLogsList.length]).toEqual(['', 2]);
  });

  it('opens as a page over the app; its back arrow closes it and disposes its view model', async () => {
    // The spy sits on the prototype because `openLogsViewer` creates its own instance, which the
    // test never gets hold of.
    const dispose = vi.spyOn(LogsLogic.prototype, 'dispose');
    render(<GoToHost />);
    let closed = false;
    const open = openLogsViewer(async () => [line(1, 'HTTP', 'info')]).then(() => (closed = true));
    const page = await screen.findByRole('dialog', { name: 'Logs' });
    await within(page).findByRole('button', { name: 'Filter' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Resolves only once the page has closed and the `finally` block has run, so the dispose count
    // can be checked straight after.
    await open;
    expect([closed, dispose.mock.calls.length, screen.queryByRole('dialog')]).toEqual([true, 1, null]);
  });

  it('tile colours are the level colours lightened toward white', () => {
    // One case for each branch of the colour choice. For 'error', red 224 becomes 224 + 31 × 0.8 =
    // 248.8, rounded to 249.
    expect([logTileColour('error'), logTileColour('success'), logTileColour('info')]).toEqual(['rgb(249, 207, 207)', 'rgb(219, 239, 220)', 'rgb(215, 225, 210)']);
  });
});
