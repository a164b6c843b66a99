/*
 * Renders the edition choice and the update-required page and checks them by role, label and
 * stored preference. The edition test runs the real chooseEdition with only the home route's go
 * replaced, so a tap writes to Prefs before navigation is counted. The update page gets its own
 * onUpdate in place of the service worker call. Its language must be in Prefs.locale before
 * render, because the page reads it while rendering.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { Prefs } from '@/storage/prefs';
import { freshState, settle } from '@test/support/provider_test_env';
import AppSelectionScreen from './s_app_select';
import { AppDisabledScreen } from './s_app_disabled';

beforeEach(async () => {
  await freshState();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('AppSelectionScreen', () => {
  it('shows the three editions in order; a tap stores that edition and goes home once', async () => {
    // chooseEdition looks up rHome.go only when it goes home, so a spy set before the tap is the
    // one called.
    const go = vi.spyOn(AppRoutes.rHome, 'go').mockResolvedValue(true);
    render(
      <StrictMode>
        <AppSelectionScreen />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: 'Choose expo:' })).toBeTruthy();
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Orvel Drosdal', 'Orvel Meridia', 'Orvel Vimbo']);

    // A second tap while the first choice is on its way home changes nothing.
    const card = screen.getByRole('button', { name: 'Orvel Meridia' });
    fireEvent.click(card);
    // Both clicks run synchronously, so the choosing ref is still set when the second arrives; it
    // is cleared only once the first choice's promise settles.
    fireEvent.click(card);
    await settle();
    expect(Prefs.expoName.value).toBe('ORVEL MERIDIA');
    expect(Prefs.appMainColor.value).toBe(0xffbc9949);
    expect(go).toHaveBeenCalledOnce();
  });
});

describe('AppDisabledScreen', () => {
  it.each([
    [null, 'This app requires an update to continue using it.', 'Update App'],
    ['en', 'This app requires an update to continue using it.', 'Update App'],
    ['af', "Orve2024 benodig 'n opdatering om verer gebruik te word.", 'Opdateer toep'],
  ])('speaks the stored language (%s)', async (locale, heading, button) => {
    // A null locale gives the English texts, since storedLanguage answers 'af' only for exactly
    // that value.
    await Prefs.locale.setValue(locale);
    const onUpdate = vi.fn();
    render(<AppDisabledScreen onUpdate={onUpdate} />);
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading').textContent).toBe(heading);
    expect(within(main).getAllByRole('button')).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    expect(onUpdate).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'latest', 'You have the latest version'],
    ['af', 'latest', 'U het die nuutste weergawe'],
    ['en', 'updating', null],
    ['en', 'failed', null],
  ] as const)('%s: after an update that answers "%s" it says %j', async (locale, outcome, text) => {
    await Prefs.locale.setValue(locale);
    render(<AppDisabledScreen onUpdate={async () => outcome} />);
    // The message depends on isLatest, which starts false, so nothing is announced before the
    // button is pressed.
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button'));
    await settle();
    // A missing status element gives undefined, turned into null here to match the table's "no
    // message" rows.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(text);
  });

  it('the Afrikaans explanation names the store in double quotes', async () => {
    await Prefs.locale.setValue('af');
    render(<AppDisabledScreen onUpdate={() => undefined} />);
    expect(screen.getByText(/Druk asseblief/).textContent).toBe(
      'Druk asseblief op die knoppie hieronder om na die "App Store" gerig te word, sodat u kan voortgaan om hierdie app te gebruik.',
    );
  });
});
