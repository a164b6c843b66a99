/*
 * Drives PasswordResetLogic against a test portal over HTTP and judges each step by the view
 * model's phase and flags, the snack bars shown, the page stack and the requests the portal
 * received. Reset codes are read back from the portal's own state, and faults added to the portal
 * replace, refuse or delay its replies. Log lines are captured for every test, so that one of them
 * can prove the secrets stay out. The countdown tests swap in fake timeouts after the common
 * set-up and step through the 60 s by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { accountTexts } from '@/messages/account';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { captureLog } from '@test/support/log_capture';
import { requestsTo, settle, until, useTestPortal } from '@test/support/provider_test_env';
import { FORM_LEFT, FORM_OPEN, openFormStack, listenToSnackBars } from '@test/support/account_test_support';
import { stackTexts } from '@test/support/test_stack';
import { PasswordResetLogic, PasswordResetPhase, kResendDelayMs } from './l_password_reset';

const portal = useTestPortal();
const EMAIL = 'visitor.orvel@example.com';
const NEW_PASSWORD = 'Fresh-Start-2025';
let lines: string[];

// The locale is reset because one case below switches it to Afrikaans, while the other tests
// expect the English texts.
beforeEach(async () => {
  resetActiveLocaleForTests();
  listenToSnackBars();
  await openFormStack();
  lines = captureLog();
});
// The countdown tests leave fake timeouts behind; without this, real delays in a later test would
// never elapse.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const snackTexts = () => K.scaffoldKey.getSnapshot().map((e) => e.payload.text);
const valid = () => true;

/**
 * Stands in for the mailbox. The portal keys its codes by lower-case address, hence the
 * conversion; a code exists only after a code request for that address.
 */
async function mailedCode(email = EMAIL): Promise<string> {
  const state = (await (await fetch(`${portal().url}/__test/state`)).json()) as { resetCodes: Record<string, string> };
  return state.resetCodes[email.toLowerCase()];
}

/**
 * Asks the portal directly, so the app's own login state is not touched. The body decides, not the
 * HTTP status: a reply that begins with "{" counts as a login.
 */
async function loginWorks(password: string): Promise<boolean> {
  const r = await fetch(`${portal().portalBase}/login?email=${encodeURIComponent(EMAIL)}&password=${encodeURIComponent(password)}`);
  return (await r.text()).startsWith('{');
}

describe('PasswordResetLogic', () => {
  it('starts idle with the extra as its e-mail, or empty', () => {
    expect(new PasswordResetLogic(EMAIL, {})).toMatchObject({ email: EMAIL, phase: 'email', isBusy: false, canResendCode: false });
    expect(new PasswordResetLogic(null, {}).email).toBe('');
  });

  it('walks the three phases with a trimmed e-mail and a code typed with blanks; the secrets reach no log', async () => {
    const vm = new PasswordResetLogic(`  ${EMAIL} `, {});
    await vm.submitEmail();
    expect(vm.phase).toBe(PasswordResetPhase.otp);
    // The first code request succeeds silently by moving to the next phase; only a resend confirms
    // itself with a snack bar.
    expect(snackTexts()).toEqual([]);
    const code = await mailedCode();
    vm.setOtp(` ${code}  `);
    await vm.submitOTP();
    expect(vm.phase).toBe(PasswordResetPhase.password);
    vm.setNewPassword(NEW_PASSWORD);
    vm.setConfirmPassword(NEW_PASSWORD);
    expect(vm.validConfirmPassword).toBe(true);
    await vm.submitNewPassword();
    expect(snackTexts()).toEqual(['Password reset successful']);
    expect(await stackTexts()).toEqual(FORM_LEFT);
    // Both logins are needed: the first shows that the new password was stored, the second that it
    // replaced the old one.
    expect(await loginWorks(NEW_PASSWORD)).toBe(true);
    expect(await loginWorks('Orvel-Visitor-2024')).toBe(false);
    // Comparing with a one-element list checks two things at once: each request was sent exactly
    // once, and its e-mail had lost the blanks that the view model still holds.
    for (const path of ['forgot_password', 'check_reset_code', 'set_new_password']) {
      expect(requestsTo(portal(), `/orvel_2024/${path}`).map((r) => r.query.email)).toEqual([EMAIL]);
    }
    const leaked = lines.filter((l) => l.includes(code) || l.includes(NEW_PASSWORD));
    expect(leaked).toEqual([]);
    // The code request is logged (its address holds the e-mail only); the other two are not.
    expect(lines.some((l) => l.includes('forgot_password'))).toBe(true);
    expect(lines.some((l) => l.includes('check_reset_code') || l.includes('set_new_password'))).toBe(false);
  });

  // The Afrikaans text contains two zero-width spaces, written as escapes because they would be
  // invisible in the source.
  it.each([
    ['en', 'No account exists for that email address'],
    ['af', 'Geen rekening bestaan \u200B\u200Bvir daardie e-posadres nie'],
  ])('an unknown e-mail (%s) keeps the phase with its message', async (locale, text) => {
    setActiveLocale(locale);
    const vm = new PasswordResetLogic('nobody@example.com', {});
    await vm.submitEmail();
    expect(vm.phase).toBe('email');
    expect(snackTexts()).toEqual([text]);
    // Checks the message table itself, so a lost invisible character is reported as a count rather
    // than as two texts that look the same.
    expect([...accountTexts.af.noAccountForEmail].filter((c) => c === '\u200B')).toHaveLength(2);
  });

  // The columns are the name, the path to disturb, the fault, the phase in which the step fails
  // and the snack bars expected. A null fault leaves the refusal to the portal. "An error
  // occurred" comes from the view model for a reply it does not accept; "An unknown error
  // occurred" comes from the HTTP layer, after which the view model adds nothing. The last row
  // sends the list form, which only the two earlier requests accept.
  it.each([
    ['code request, other object', 'forgot_password', { body: { status: ['Nope'], statusCode: [500] } }, 'email', ['An error occurred']],
    ['code request, error status', 'forgot_password', { status: 503 }, 'email', ['An unknown error occurred']],
    ['code check, wrong code', 'check_reset_code', null, 'otp', ['An error occurred']],
    ['code check, error status', 'check_reset_code', { status: 500 }, 'otp', ['An unknown error occurred']],
    ['new password, list form', 'set_new_password', { body: { status: ['Success'], statusCode: [200] } }, 'password', ['An error occurred']],
  ])('%s', async (_name, path, fault, phase, expected) => {
    const vm = new PasswordResetLogic(EMAIL, {});
    // Reaches the wanted phase with genuine replies, which is why the fault is added only
    // afterwards. The code phase then swaps the genuine code for a wrong one.
    if (phase !== 'email') {
      await vm.submitEmail();
      vm.setOtp(await mailedCode());
      if (phase === 'password') await vm.submitOTP();
      else vm.setOtp('000000x');
    }
    // Drops whatever the earlier steps showed, so the expected texts belong to the failing step
    // alone.
    K.scaffoldKey.resetForTests();
    K.scaffoldKey.subscribe(() => undefined);
    if (fault) portal().faults.add({ path, ...fault });
    vm.setNewPassword(NEW_PASSWORD);
    if (phase === 'email') await vm.submitEmail();
    else if (phase === 'otp') await vm.submitOTP();
    else await vm.submitNewPassword();
    expect(vm.phase).toBe(phase);
    expect(snackTexts()).toEqual(expected);
    expect(await stackTexts()).toEqual(FORM_OPEN);
    expect(vm.isBusy).toBe(false);
  });

  it('submit validates, then starts the phase; a second submit while busy sends nothing', async () => {
    const vm = new PasswordResetLogic(EMAIL, {});
    vm.submit(() => false);
    // submit() returns no promise, so a request sent by mistake gets time to reach the portal
    // before the count is taken.
    await settle();
    expect(requestsTo(portal(), '/orvel_2024/forgot_password')).toHaveLength(0);
    portal().faults.add({ path: 'forgot_password', delayMs: 100, times: 1 });
    vm.submit(valid);
    vm.submit(valid);
    // The repeats are stopped in two places: the second submit() by its own check, this direct
    // call by the guard inside _exclusive().
    await vm.submitEmail();
    await until(() => !vm.isBusy, 'the code request ended');
    expect(requestsTo(portal(), '/orvel_2024/forgot_password')).toHaveLength(1);
    expect(vm.phase).toBe('otp');
  });
});

describe('resend countdown', () => {
  beforeEach(() => {
    // Only the timeout functions are faked; the date stays real. This runs after the outer set-up,
    // which therefore still works with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows the link 60 s after the latest code request; a resend hides it at once and restarts the count', async () => {
    const vm = new PasswordResetLogic(EMAIL, {});
    await vm.submitEmail();
    const firstStamp = vm.resendCountdownStamp;
    // Tests both sides of the limit: at 59,999 ms the link is hidden, one millisecond later it is
    // there.
    await vi.advanceTimersByTimeAsync(kResendDelayMs - 1);
    expect(vm.canResendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.canResendCode).toBe(true);

    // Not awaited yet, because the next check is about the time before the reply: the link must
    // already be gone.
    const resend = vm.submitEmail({ fromResendCodeButton: true });
    expect(vm.canResendCode).toBe(false);
    await resend;
    expect(vm.phase).toBe('otp');
    expect(snackTexts()).toEqual(['A new verification code has been sent']);
    expect(vm.resendCountdownStamp).not.toBe(firstStamp);
    await vi.advanceTimersByTimeAsync(kResendDelayMs - 1);
    expect(vm.canResendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.canResendCode).toBe(true);
  });

  it('only the newest of two countdowns started in the same millisecond counts', async () => {
    const vm = new PasswordResetLogic(EMAIL, {});
    // The starts are at 0 s, 30 s and 30 s. At 60 s the first timer fires but its stamp has been
    // replaced, so nothing appears. At 90 s the second is outdated too and only the third, whose
    // stamp is current, shows the link. The calls are not awaited, since each promise lasts the
    // full delay.
    void vm.startResendCodeCountdown();
    await vi.advanceTimersByTimeAsync(30_000);
    void vm.startResendCodeCountdown();
    void vm.startResendCodeCountdown();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.canResendCode).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.canResendCode).toBe(true);
  });

  it('a failed resend brings the link back', async () => {
    const vm = new PasswordResetLogic(EMAIL, {});
    await vm.submitEmail();
    await vi.advanceTimersByTimeAsync(kResendDelayMs);
    // Added after the first request, so only the resend fails. No new countdown starts then; the
    // link returns because submitEmail() restores the value it had before the tap.
    portal().faults.add({ path: 'forgot_password', status: 500, times: 1 });
    await vm.submitEmail({ fromResendCodeButton: true });
    expect(vm.canResendCode).toBe(true);
  });
});
