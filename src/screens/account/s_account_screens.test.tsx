/*
 * Drives the account screens through the DOM as a user would: signing in, opening registration,
 * resetting a password and viewing personal information. Each page is put in place of a route's
 * screen by inEntry(), so dialogs and navigation run with their real hosts while single calls are
 * spied on. UserLogic and AppRoutes are shared by the tests, which is why state is made fresh
 * before each one and spies are undone after it.
 */
import { freshAccountState } from '@test/support/account_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserLogic } from '@/providers/l_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { type RouteKey } from '@/services/app_routes/route_names';
import { requestsTo, setUpTestPortal, settle } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { UserModel } from '@/models/plain_models/m_user';
import { SettingsLogic } from '@/providers/l_settings';
import { UserState } from '@/storage/user_state';
import { agreementUrl } from './w_register_form';
import { LoginPage } from './w_login_page';
import PasswordResetScreen from './s_password_reset';
import SettingsUserPersonalInfoScreen from './s_settings_user_personal_info';

const portal = setUpTestPortal();

/** The page drawn as the route's screen, with the hosts of pages and snack bars beside the stack. */
function inEntry(node: ReactNode, key: RouteKey = 'rLogin', path = '/login', user: UserModel | null = null) {
  // The node replaces the screen of the route named by key, so key and path have to name the same
  // route. A null user draws the page signed out.
  return renderScreen(path, { edition: 'ORVEL', user, hosts: true, elements: { [key]: () => node } });
}

beforeEach(() => {
  freshAccountState();
});
afterEach(() => {
  UserLogic.resetForTests();
  vi.restoreAllMocks();
});

describe('sign-in page', () => {
  it('two quick Enters in the password field send one login and leave the page once', async () => {
    const user = userEvent.setup();
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays open until answer() is called, so the second Enter arrives while the first
    // login is still running. A mock that resolved at once could let the second Enter through as a
    // new login.
    const login = vi.spyOn(UserLogic, 'login').mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const leave = vi.spyOn(AppRoutes, 'popOrGoHome').mockResolvedValue(true);
    await inEntry(<LoginPage isOnboarding={false} />);
    await user.type(screen.getByLabelText('Email address'), 'visitor.orvel@example.com');
    await user.type(screen.getByLabelText('Password'), 'Orvel-Visitor-2024{Enter}{Enter}');
    // Answering inside act() lets React finish the updates that follow the login before anything
    // is counted.
    await act(async () => answer(true));
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('visitor.orvel@example.com', 'Orvel-Visitor-2024');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('an invalid form sends nothing and shows the field messages', async () => {
    const user = userEvent.setup();
    await inEntry(<LoginPage isOnboarding={false} />);
    await user.type(screen.getByLabelText('Email address'), 'not-an-address');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Email not valid')).toBeTruthy();
    // The password was never typed, so its required rule fails beside the e-mail's format rule.
    // getByText() accepts exactly one match, so the e-mail field must not show this message too.
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(requestsTo(portal(), '/orvel_2024/login')).toHaveLength(0);
  });

  it('the onboarding form has no back arrow and offers "Skip sign in"; /login the reverse', async () => {
    const { unmount } = await inEntry(<LoginPage isOnboarding />, 'rOnboarding', '/onboarding');
    // queryByRole() gives null for a missing button instead of throwing, so each pair reads as
    // [Back shown, Skip shown].
    expect([screen.queryByRole('button', { name: 'Back' }), screen.queryByRole('button', { name: 'Skip sign in' })].map(Boolean)).toEqual([false, true]);
    // Without this the onboarding page's "Skip sign in" would still be in the document and spoil
    // the second pair.
    unmount();
    await inEntry(<LoginPage isOnboarding={false} />);
    expect([screen.queryByRole('button', { name: 'Back' }), screen.queryByRole('button', { name: 'Skip sign in' })].map(Boolean)).toEqual([true, false]);
  });

  it('"Create one now" opens the form over the page; its Cancel closes that page, not the route', async () => {
    const user = userEvent.setup();
    // The frame's own popOrGoHome runs: it must close the page, and only without one pop the route.
    vi.spyOn(AppRoutes, 'canPop').mockReturnValue(true);
    const leave = vi.spyOn(AppRoutes, 'pop').mockResolvedValue(true);
    await inEntry(<LoginPage isOnboarding={false} />);
    await user.type(screen.getByLabelText('Email address'), 'typed@example.com');
    await user.click(screen.getByRole('button', { name: /Create one now/ }));
    const page = await screen.findByRole('dialog');
    expect(page.querySelector('h1')?.textContent).toBe('Create your Kestrel Grower Guild (KGG) profile.');
    // The form starts empty, whatever was typed on the sign-in page.
    expect((screen.getAllByLabelText(/Email address/)[1] as HTMLInputElement).value).toBe('');
    // Cancel is looked up in the whole document, so only one button of that name may be reachable
    // while the form is open.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    // With no page open, leaving pops the route.
    void AppRoutes.popOrGoHome();
    // The call above is not awaited, so this holds only while popOrGoHome() reaches pop() before
    // its first wait.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('registration and reset', () => {
  it('agreement links point at the legal site with their anchors', () => {
    // The host may vary with the setup; the path and the anchor may not.
    expect(agreementUrl('#eula')).toMatch(/^https?:\/\/[^/]+\/orvel-tcs\/#eula$/);
  });

  it('the reset form starts with the e-mail of the extra', async () => {
    await inEntry(<PasswordResetScreen extra="from.login@example.com" pathParameters={{}} queryParameters={{}} />, 'rResetPassword', '/reset_password');
    expect((screen.getByLabelText(/Email address/) as HTMLInputElement).value).toBe('from.login@example.com');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Reset Password');
  });
});

describe('personal information page', () => {
  it('shows the contact-me card exactly, no edit on the e-mail, and the gate at once after a sign-out', async () => {
    new SettingsLogic();
    await settle();
    // The map has no contact fields, yet the card below expects "Ann Bee" and 0821234567, so the
    // test also relies on the model filling them from the account's own names and phone.
    const ann = UserModel.fromMap({ id: '1', email: 'ann@example.com', first_name: 'Ann', last_name: 'Bee', phone: '0821234567' });
    await inEntry(<SettingsUserPersonalInfoScreen />, 'rSettingsUserAccountPersonalInfo', '/settings/user_account/personal_info', ann);
    const card = screen.getByRole('region', { name: 'Contact me details' });
    // textContent joins the label and the value with nothing between them, and the line breaks and
    // the last blank count in the comparison.
    expect(card.textContent).toBe('Contact me details' + 'Ann Bee\nann@example.com\n0821234567 ');
    expect(screen.queryByRole('button', { name: 'Edit: Email address' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit: First name' })).toBeTruthy();
    // The user is cleared before the listeners are told, so that they read null when they look
    // again.
    act(() => {
      UserState.setMemoryUser(null);
      UserLogic.instance.notifyListeners();
    });
    // getByRole() does not wait, so the gate has to be there as soon as act() ends.
    expect(screen.getByRole('button', { name: "Let's do it!" })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Contact me details' })).toBeNull();
  });
});
