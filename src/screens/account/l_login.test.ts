/*
 * Runs LoginLogic with its default login against the test portal and judges each outcome by its
 * traces: the route stack, the snack bar texts, the captured log and the number of login requests.
 * typed() builds a view model with both fields filled, and a stub validator passed to signInUser()
 * takes the form's place. The onboarding case joins it to a real OnboardingLogic through the
 * sign-in callback. The signed-in user and the mocks outlive a test, so the hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { UserLogic } from '@/providers/l_user';
import { captureLog } from '@test/support/log_capture';
import { requestsTo, settle, useTestPortal } from '@test/support/provider_test_env';
import { FORM_LEFT, FORM_OPEN, openFormStack, freshAccountState } from '@test/support/account_test_support';
import { stackExtras, stackTexts } from '@test/support/test_stack';
import { LoginLogic } from './l_login';
import { OnboardingLogic, OnboardingPhase } from './l_onboarding';

const portal = useTestPortal();
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
let lines: string[];
const openRegisterPage = vi.fn();

beforeEach(async () => {
  freshAccountState();
  await openFormStack();
  lines = captureLog();
  // The mock is made once for the whole module, so its call count would run on into the next test.
  openRegisterPage.mockClear();
});
afterEach(() => {
  UserLogic.resetForTests();
  vi.restoreAllMocks();
});

const snackTexts = () => K.scaffoldKey.getSnapshot().map((e) => e.payload.text);
const logins = () => requestsTo(portal(), '/orvel_2024/login');

/**
 * onboardingNext serves both the success and the skip callback; it is ignored when isOnboarding is
 * false, where success falls back to AppRoutes.popOrGoHome().
 */
function typed(isOnboarding: boolean, email = VISITOR.email, password = VISITOR.password, onboardingNext?: () => void): LoginLogic {
  const vm = new LoginLogic(isOnboarding, isOnboarding ? { onSignedIn: onboardingNext, onSkip: onboardingNext, openRegisterPage } : { openRegisterPage });
  vm.setEmail(email);
  vm.setPassword(password);
  return vm;
}

describe('LoginLogic', () => {
  it('starts idle; on /login a success signs in and leaves once, and logs no password', async () => {
    const vm = typed(false);
    expect(vm.isBusy).toBe(false);
    await vm.signInUser(() => true);
    expect(UserLogic.user?.email).toBe(VISITOR.email);
    expect(await stackTexts()).toEqual(FORM_LEFT);
    expect(snackTexts()).toEqual(['Successfully logged in. Welcome back!']);
    expect(lines).toContain(`LoginLogic info: signInUser() > email: ${VISITOR.email} > successful: true`);
    // Searches the whole captured log, so a layer below the view model that logged the password
    // would fail this too.
    expect(lines.filter((l) => l.includes(VISITOR.password))).toEqual([]);
  });

  it.each([
    ['a wrong password', VISITOR.email, 'Wrong-one-1', 'Incorrect password'],
    ['an unknown e-mail', 'nobody@example.com', 'Whatever-1', 'No account is registered with that email...'],
  ])('%s: stays with the typed values and one snack bar', async (_name, email, password, text) => {
    const vm = typed(false, email, password);
    await vm.signInUser(() => true);
    expect(await stackTexts()).toEqual(FORM_OPEN);
    expect(snackTexts()).toEqual([text]);
    expect([vm.email, vm.password]).toEqual([email, password]);
    expect(lines.filter((l) => l.includes(password))).toEqual([]);
  });

  it('two quick submits on a slow login: one request, one navigation', async () => {
    // The delay keeps the first login in flight; _running is set before anything is awaited, so
    // the second call returns without a request.
    portal().faults.add({ path: 'login', delayMs: 150, times: 1 });
    const vm = typed(false);
    const first = vm.signInUser(() => true);
    const second = vm.signInUser(() => true);
    await Promise.all([first, second]);
    expect(logins()).toHaveLength(1);
    expect(await stackTexts()).toEqual(FORM_LEFT);
    expect(vm.isBusy).toBe(false);
  });

  it('an invalid form sends nothing', async () => {
    await typed(false).signInUser(() => false);
    expect(logins()).toHaveLength(0);
  });

  it('in the onboarding a success moves the onboarding on from the sign-in step, and does not leave', async () => {
    const onboarding = new OnboardingLogic({ hasUser: () => false });
    onboarding.phase = 'login';
    const vm = typed(true, VISITOR.email, VISITOR.password, () => void onboarding.nextScreen(OnboardingPhase.login));
    await vm.signInUser(() => true);
    // The callback drops the promise of nextScreen(), so signInUser() can end before the phase has
    // changed.
    await settle();
    expect(onboarding.phase).toBe('tickets');
    expect(await stackTexts()).toEqual(FORM_OPEN);
    onboarding.dispose();
  });

  it('its links: reset and register carry the typed e-mail as an extra', async () => {
    const next = vi.fn();
    const vm = typed(true, 'typed@example.com', 'x', next);
    vm.forgotPassword();
    vm.openRegisterRoute();
    vm.createAccount();
    vm.skipSignIn();
    expect(await stackTexts()).toEqual([...FORM_OPEN, '/reset_password', '/register']);
    // The earlier entries belong to the opened form stack; createAccount() and skipSignIn() push
    // no route, so four calls give two extras.
    expect(stackExtras().slice(-2)).toEqual(['typed@example.com', 'typed@example.com']);
    expect(openRegisterPage).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
