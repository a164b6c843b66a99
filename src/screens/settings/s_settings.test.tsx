/*
 * Tests the settings hub and its app info, storage and legal pages as a user sees them, through
 * roles and labels. Before each test the stored state is set up afresh, the logic objects are
 * built and the snack bars are captured in a list. The screens take no logic as a prop, so the
 * tests steer them through the shared settings object, the stored preferences and the signed-in
 * user. Where a dialog is expected, a DialogHost is rendered beside the screen to show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { K } from '@/services/service_look_up';
import { Settings } from '@/core/settings';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryPackageInfo } from '@/platform/package_info/memory_package_info';
import { AppLogic } from '@/providers/l_app';
import { SettingsLogic } from '@/providers/l_settings';
import { UserLogic } from '@/providers/l_user';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { freshState, settle } from '@test/support/provider_test_env';
import { DialogHost } from '@/shared_widgets/w_dialogs';
import SettingsScreen from './s_settings';
import SettingsAppInfoScreen, { unlockDevMenu } from './s_settings_app_info';
import SettingsAppStorageScreen from './s_settings_storage';
import SettingsTermsAndConditionsScreen from './s_settings_terms';

let settings: SettingsLogic;
let snacks: string[];

beforeEach(async () => {
  // Has to come before the logic objects are built, so that they start from the fresh state; the
  // settle after them lets work begun in their constructors finish before a test renders.
  await freshState();
  settings = new SettingsLogic(new MemoryPackageInfo({ appName: 'Orvel', version: '1.2.3', buildNumber: '45' }));
  new AppLogic();
  new UserLogic();
  await settle();
  snacks = [];
  // Set again for each test, because restoreAllMocks removes it after each one.
  vi.spyOn(K, 'showSnackBar').mockImplementation((t) => void snacks.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe('settings hub', () => {
  it('signed out: Login group and the User Account tile; signed in: Logout instead', async () => {
    const { unmount } = render(<SettingsScreen />);
    expect(screen.getByRole('region', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /User Account/ })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Logout' })).toBeNull();
    // Queries search the whole document, so the first tree has to go or its Login group would
    // still be found below.
    unmount();
    UserState.setMemoryUser(UserModel.fromMap({ id: '1', email: 'a@example.com' }));
    render(<SettingsScreen />);
    expect(screen.getByRole('region', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Login' })).toBeNull();
  });

  it('Logout asks first; only the confirming button signs out', async () => {
    // Replaced by an empty result, so confirming counts a call without signing anyone out.
    const logout = vi.spyOn(UserLogic, 'logout').mockResolvedValue();
    UserState.setMemoryUser(UserModel.fromMap({ id: '1', email: 'a@example.com' }));
    render(
      <>
        <SettingsScreen />
        <DialogHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    // The first round is refused, which proves that the tap alone does not sign out.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    const dialog = await screen.findByRole('dialog');
    // The tile on the page also carries the word Logout, so the confirming button is looked up
    // inside the dialog and by its exact text.
    await userEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Logout')!);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('"Hide dev menu" turns both overlays off and hides the developer group', async () => {
    // Both overlays are switched on first, so the false values at the end can only come from
    // hiding the menu.
    await Prefs.showFPSCounter.setValue(true);
    await Prefs.showFPSChart.setValue(true);
    await settings.updateShowDevMenu(true);
    render(<SettingsScreen />);
    await userEvent.click(screen.getByRole('button', { name: /Hide dev menu/ }));
    // The tap starts asynchronous work, so the test waits for the group to go before it reads the
    // preferences.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Developer Menu' })).toBeNull());
    expect([Prefs.showFPSCounter.value, Prefs.showFPSChart.value, Prefs.showDevMenu.value]).toEqual([false, false, false]);
  });
});

describe('app info', () => {
  it('shows the version; five quick taps open the code dialog once, six still once', async () => {
    render(
      <>
        <SettingsAppInfoScreen />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('1.2.3')).toBeTruthy();
    const target = screen.getByTestId('version-number');
    // The events are fired with no pause between them, so they count as quick taps. Four must not
    // be enough; the fifth, below, opens the dialog.
    for (let i = 0; i < 4; i++) fireEvent.pointerUp(target);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.pointerUp(target);
    expect(await screen.findByRole('dialog', { name: 'Enter developer menu verification code' })).toBeTruthy();
    // A further tap while the dialog is open must not stack a second one on top.
    fireEvent.pointerUp(target);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The dialog and its field have the same label, so the selector is needed to pick the input.
    await userEvent.type(screen.getByLabelText('Enter developer menu verification code', { selector: 'input' }), 'Kelvit614!');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(settings.showDevMenu).toBe(true));
    expect(snacks).toEqual(['Dev menu unlocked']);
  });

  it.each([
    ['Kelvit614!', true],
    ['KELVIT614!', false],
    [' Kelvit614!', false],
    [null, false],
  ])('code %s unlocks: %s', async (typed, unlocked) => {
    // The function passed in takes the place of the code dialog and returns the typed text at
    // once. The match is exact: other letter case, a leading blank or null leaves the menu locked,
    // and a refused code shows no message.
    await act(() => unlockDevMenu(async () => typed));
    expect([settings.showDevMenu, snacks]).toEqual([unlocked, unlocked ? ['Dev menu unlocked'] : []]);
  });
});

describe('app storage', () => {
  it('Refresh is busy and cannot be tapped while a refresh runs; the default stamp reads 2000 without providers', async () => {
    // Replaces the getter, not a method. With no providers there is no refresh time to show, so
    // the page falls back to its default stamp.
    vi.spyOn(settings, 'appAPIProviders', 'get').mockReturnValue([]);
    const refresh = vi.spyOn(settings, 'refreshAppData');
    render(<SettingsAppStorageScreen />);
    expect(screen.getByText('2000-01-01 00:00:00')).toBeTruthy();
    settings.isUpdating = true;
    // Setting the field alone tells no one; the notification makes the page render again, and act
    // has that finished before the button is read.
    act(() => settings.notifyListeners());
    const button = screen.getByRole('button', { name: 'Refresh' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    settings.isUpdating = false;
    act(() => settings.notifyListeners());
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledWith(true, true);
  });
});

describe('legal page', () => {
  it('each card opens its anchor of the one legal documents page', async () => {
    // Answers in place of the real launch, so no page is opened and the addresses can be read from
    // the calls.
    const launch = vi.spyOn(K, 'launchURL').mockResolvedValue('Success');
    render(<SettingsTermsAndConditionsScreen />);
    for (const name of ['Terms & Conditions', 'EULA', 'Privacy Policy', 'Data Agreement']) {
      // Anchored at the start only, so a card's name may go on after its title.
      await userEvent.click(screen.getByRole('button', { name: new RegExp('^' + name) }));
    }
    // Compares the whole list in click order, so a swapped anchor, a missing call or an extra one
    // fails.
    expect(launch.mock.calls.map(([url]) => url)).toEqual(
      ['terms-conditions', 'eula', 'privacy-policy', 'data-agreement'].map((a) => Settings.legalSite + '/orvel-tcs/#' + a),
    );
  });
});
