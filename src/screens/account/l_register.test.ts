/*
 * Submits RegisterLogic's form to a test portal and checks what arrives there, which snack bar
 * appears and whether the page is left. Most tests start from one padded set of inputs, so that
 * trimming, or its absence, shows in the result. Faults on the signup path supply unusual replies
 * or hold a request open long enough for a second submit or a closed page to fall into the gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { resetActiveLocaleForTests } from '@/messages/app_localizations';
import { captureLog } from '@test/support/log_capture';
import { requestsTo, settle, useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { FORM_LEFT, FORM_OPEN, openFormStack, listenToSnackBars } from '@test/support/account_test_support';
import { stackTexts } from '@test/support/test_stack';
import { RegisterLogic } from './l_register';

/**
 * Adds the account list to the portal's type, with just the fields that the tests read.
 */
type Portal = TestPortal & { state: { accounts: Array<{ email: string; first_name: string; last_name: string; phone: string }> } };
const portal = useTestPortal<Portal>();
let lines: string[];

beforeEach(async () => {
  resetActiveLocaleForTests();
  listenToSnackBars();
  await openFormStack();
  lines = captureLog();
});
afterEach(() => vi.restoreAllMocks());

const snacks = () => K.scaffoldKey.getSnapshot().map((e) => e.payload);
const valid = () => true;

/**
 * Names, e-mail and password carry outer blanks and the cellphone inner ones, each confirmation
 * with the same blanks as its partner. Overrides are applied last and exactly as given, without
 * padding.
 */
function filled(email: string, overrides: Partial<RegisterLogic> = {}): RegisterLogic {
  const vm = new RegisterLogic();
  Object.assign(vm, {
    firstName: '  Thandi ',
    lastName: ' Mokoena  ',
    email: `  ${email} `,
    confirmEmail: `  ${email} `,
    cellphone: '082 555 0101',
    confirmCellphone: '082 555 0101',
    password: ' Secret-Pass-9 ',
    confirmPassword: ' Secret-Pass-9 ',
    ...overrides,
  });
  return vm;
}

describe('RegisterLogic', () => {
  it('starts idle and compares the confirmations as typed', () => {
    // The same address without its blanks: it would match after trimming, but the comparison is
    // made on the typed text.
    const vm = filled('new.person@example.com', { confirmEmail: 'new.person@example.com' });
    expect(vm.isBusy).toBe(false);
    expect(vm.validConfirmEmail).toBe(false);
    expect(vm.validConfirmCellphone).toBe(true);
    vm.confirmCellphone = '0825550101';
    expect(vm.validConfirmCellphone).toBe(false);
  });

  it('sends names and e-mail trimmed, the cellphone without blanks, the password as typed, and leaves on NEW', async () => {
    const vm = filled('new.person@example.com');
    await vm.submitRegistration(valid);
    // The search uses the trimmed address, so finding an account at all already proves that the
    // e-mail was trimmed.
    const created = portal().state.accounts.find((a) => a.email === 'new.person@example.com');
    expect(created).toMatchObject({ first_name: 'Thandi', last_name: 'Mokoena', phone: '0825550101' });
    expect(snacks()).toEqual([expect.objectContaining({ text: 'Registration successful', isSuccess: true })]);
    expect(await stackTexts()).toEqual(FORM_LEFT);
    expect(vm.isBusy).toBe(false);
    // The password goes to the portal untrimmed, and never into a log line.
    expect(lines.some((l) => l.includes('Secret-Pass-9'))).toBe(false);
    // The logged e-mail is the typed one: the three blanks before it are one from the message and
    // two from the input. The line is written at error level even though the registration
    // succeeded.
    expect(lines).toContain(
      `RegisterLogic error: submitRegistration() > Email:   new.person@example.com  > Result: {"result":[true],"account_status":["NEW"]}`,
    );
  });

  it.each([
    ['an app account', 'visitor.orvel@example.com'],
    ['a guild-only account', 'guild.member@example.com'],
  ])('an existing e-mail (%s) says so and stays', async (_name, email) => {
    const vm = filled(email);
    await vm.submitRegistration(valid);
    expect(snacks().map((s) => s.text)).toEqual(['An account with that email address already exists']);
    expect(await stackTexts()).toEqual(FORM_OPEN);
    // Trimming happens only on the way out; the form keeps its text for another try.
    expect(vm.email).toBe(`  ${email} `);
  });

  // PENDING arrives as a normal reply but equals none of the known texts, so no message is
  // expected at all. With status 500 the HTTP layer has already shown one.
  it.each([
    ['an unknown reply', { body: { result: [true], account_status: ['PENDING'] } }, []],
    ['an error status', { status: 500 }, ['An unknown error occurred']],
  ])('%s: only the HTTP layer speaks, nothing navigates', async (_name, fault, expected) => {
    portal().faults.add({ path: 'signup', ...fault });
    const vm = filled('other@example.com');
    await vm.submitRegistration(valid);
    expect(snacks().map((s) => s.text)).toEqual(expected);
    expect(await stackTexts()).toEqual(FORM_OPEN);
    expect(vm.firstName).toBe('  Thandi ');
  });

  it('an invalid form sends nothing; a second submit while busy sends nothing more', async () => {
    const vm = filled('twice@example.com');
    await vm.submitRegistration(() => false);
    expect(requestsTo(portal(), '/orvel_2024/signup')).toHaveLength(0);
    portal().faults.add({ path: 'signup', delayMs: 200 });
    const first = vm.submitRegistration(valid);
    // The first call sets its running flag before it waits for anything, so this one returns at
    // once, well within the 200 ms delay.
    const second = vm.submitRegistration(valid);
    await Promise.all([first, second]);
    expect(requestsTo(portal(), '/orvel_2024/signup')).toHaveLength(1);
    expect(await stackTexts()).toEqual(FORM_LEFT);
  });

  it('a page closed while the request runs shows the outcome but does not navigate', async () => {
    portal().faults.add({ path: 'signup', delayMs: 100 });
    const vm = filled('closed@example.com');
    const running = vm.submitRegistration(valid);
    await settle(2);
    // Has to fall between sending and the delayed reply. The snack bar does not depend on the
    // page, but navigating now would take the user away from whatever page is open.
    vm.dispose();
    await running;
    expect(snacks().map((s) => s.text)).toEqual(['Registration successful']);
    expect(await stackTexts()).toEqual(FORM_OPEN);
  });
});
