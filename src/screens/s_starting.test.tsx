/*
 * Covers what a user meets first: the start page alone, then the whole app opened at a link. The
 * start page is driven through AppStart, whose updates it follows. The app tests tell the visible
 * route from those kept below it by the hidden attribute, and differ in whether an edition has
 * been given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setUpTestPortal } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { AppStart } from '@/services/app_start_state';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import StartingScreen from './s_starting';

setUpTestPortal();
// The app tests search the whole document, so a tree left by an earlier test would be matched too.
afterEach(cleanup);

describe('the start page', () => {
  it('follows what start-up reports', () => {
    render(<StartingScreen />);
    // Wrapped in act so that the subscribed page has redrawn before its text is read.
    act(() => AppStart.set('The app is starting… storage is open.', '3 exhibitors, 5 products'));
    expect(screen.getByTestId('status').textContent).toBe('The app is starting… storage is open.');
    expect(screen.getByTestId('detail').textContent).toBe('3 exhibitors, 5 products');
  });
});

describe('the app root', () => {
  it('draws the route a deep link names inside the shell, over the root providers', async () => {
    const { providers } = await renderScreen('/exhibits', { edition: 'ORVEL' });
    expect(providers.some((p) => p instanceof ExhibitsLogic)).toBe(true);
    // The app-long providers only: the screens' view models are made per stack entry.
    expect(providers).toHaveLength(18);
    // Home lies below the deep link, hidden; the link's route is the one shown, with its own screen.
    await vi.waitFor(() => expect(document.querySelector('[data-route="rHome"][hidden]')).not.toBeNull());
    // Either the list or the failure message passes, so the test does not depend on the download.
    // The message is looked for only after the wait for the list has run out.
    expect(await screen.findByRole('list', { name: 'Exhibits' }).catch(() => screen.findByText('Failed to download exhibits. Try again later.'))).toBeTruthy();
    const shown = document.querySelector('[data-route]:not([hidden])');
    expect(shown?.getAttribute('data-route')).toBe('rExhibits');
  });

  // No edition is passed here, unlike in the test above, and that is what makes it a first start.
  it('lands a first start on the onboarding whatever the link', async () => {
    const { container } = await renderScreen('/exhibits');
    // The walk-through's first step: the language choice.
    expect(await screen.findByRole('button', { name: 'Afrikaans' })).toBeTruthy();
    expect(container.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route')).toBe('rOnboarding');
  });
});
