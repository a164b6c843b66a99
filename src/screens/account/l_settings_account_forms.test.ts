/*
 * Tests the two account forms and the personal information rows with a user who is really signed
 * in at a test portal. The details form takes its values from that user and must follow when
 * another one signs in; the password form must also keep the stored login password in step with
 * the portal. Results are read from the portal's requests, the snack bars, the page stack and the
 * secure store. The last group needs no requests of its own and checks plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { UserModel } from '@/models/plain_models/m_user';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_platform';
import { UserLogic } from '@/providers/l_user';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { captureLog } from '@test/support/log_capture';
import { requestsTo, settle, useTestPortal } from '@test/support/provider_test_env';
import { FORM_LEFT, FORM_OPEN, openFormStack, freshAccountState, listenToSnackBars } from '@test/support/account_test_support';
import { stackTexts } from '@test/support/test_stack';
import { SettingsUpdateAccountDetailsLogic } from './l_settings_update_account_details';
import { SettingsUpdateAccountPasswordLogic } from './l_settings_update_account_password';
import { personalInfoRows, personalInfoState } from './personal_info';

const portal = useTestPortal();
const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
let secure: MemorySecureStore;
let lines: string[];

// The sign-in has to succeed first, because the details form fills itself from the signed-in user.
// Log capture comes last, so the lines belong to the form under test and not to the login.
beforeEach(async () => {
  secure = freshAccountState();
  expect(await UserLogic.login(VISITOR.email, VISITOR.password)).toBe(true);
  await settle();
  listenToSnackBars();
  await openFormStack();
  lines = captureLog();
});
// The signed-in user is held on the UserLogic class itself and would otherwise still be there for
// the next test.
afterEach(() => {
  UserLogic.resetForTests();
  vi.restoreAllMocks();
});

const snackTexts = () => K.scaffoldKey.getSnapshot().map((e) => e.payload.text);
const valid = () => true;

describe('SettingsUpdateAccountDetailsLogic', () => {
  it('starts idle with the user values; sends them as typed and leaves on success', async () => {
    const user = UserLogic.user!;
    const vm = new SettingsUpdateAccountDetailsLogic(undefined, {});
    expect(vm.isBusy).toBe(false);
    expect([vm.values.firstName, vm.values.lastName, vm.values.phone, vm.email]).toEqual([user.firstName, user.lastName, user.phone, user.email]);
    vm.setField('firstName', ' Anna ');
    vm.setField('contactPhone', '+27 82 000 1111');
    await vm.updateDetails(valid);
    // The path is spelled as the portal spells it. Unlike the registration, this form does not
    // trim: the blanks around "Anna" reach the portal and then the local user.
    const sent = requestsTo(portal(), '/orvel_2024/edit_accout').at(-1)!.query;
    expect([sent.first_name, sent.contact_phone]).toEqual([' Anna ', '+27 82 000 1111']);
    expect(UserLogic.user?.firstName).toBe(' Anna ');
    expect(snackTexts()).toEqual(['Account details updated successfully']);
    expect(await stackTexts()).toEqual(FORM_LEFT);
  });

  it('offline: "No internet connection!", no request, the typed values stay', async () => {
    // The connection is cut only now, as the sign-in during set-up needs it.
    ConnectionService.connection = ConnectivityResult.none;
    const vm = new SettingsUpdateAccountDetailsLogic(undefined, {});
    vm.setField('lastName', 'Typed');
    await vm.updateDetails(valid);
    expect(requestsTo(portal(), '/orvel_2024/edit_accout')).toHaveLength(0);
    expect(snackTexts()).toEqual(['No internet connection!']);
    expect([vm.values.lastName, await stackTexts()]).toEqual(['Typed', FORM_OPEN]);
  });

  it('a closed page does not navigate after success', async () => {
    portal().faults.add({ path: 'edit_accout', delayMs: 100, times: 1 });
    const vm = new SettingsUpdateAccountDetailsLogic(undefined, {});
    const running = vm.updateDetails(valid);
    await settle(2);
    // Closes the page while the delayed reply is still outstanding; the update succeeds, yet the
    // stack must stay as it was.
    vm.dispose();
    await running;
    expect(await stackTexts()).toEqual(FORM_OPEN);
  });
});

describe('the details form follows the signed-in user', () => {
  const SALES = { email: 'sales.orvel@example.com', password: 'Orvel-Sales-2024' };
  // One pair for each request, so comparing the whole list also checks how many were sent.
  const sentDetails = () => requestsTo(portal(), '/orvel_2024/edit_accout').map((r) => [r.query.first_name, r.query.phone]);

  it('opened signed out, then signed in through the gate: the fields hold the new user', async () => {
    // Undoes the sign-in from the set-up, so the form is created without a user and starts with
    // empty values and an empty key.
    await UserLogic.logout();
    const vm = new SettingsUpdateAccountDetailsLogic(undefined, {});
    expect([vm.values.firstName, vm.email, vm.formKey]).toEqual(['', '', '']);
    // The validator agrees, so it is the lack of a user that keeps the request from being sent.
    await vm.updateDetails(valid);
    expect(sentDetails()).toEqual([]);
    expect(await UserLogic.login(VISITOR.email, VISITOR.password)).toBe(true);
    const user = UserLogic.user!;
    // Still the same view model: it must pick up the new user without being created again.
    expect([vm.values.firstName, vm.values.phone, vm.email]).toEqual([user.firstName, user.phone, user.email]);
  });

  it("another user signed in meanwhile: their own values are sent, never the first user's typing", async () => {
    const vm = new SettingsUpdateAccountDetailsLogic(undefined, {});
    const firstKey = vm.formKey;
    vm.setField('firstName', 'Typed for the visitor');
    vm.setField('phone', '+27 82 111 2222');
    await UserLogic.logout();
    expect(await UserLogic.login(SALES.email, SALES.password)).toBe(true);
    const second = UserLogic.user!;
    // The key belongs to the user, not to the form: it changes although the view model is the
    // same.
    expect(vm.formKey).not.toBe(firstKey);
    expect([vm.values.firstName, vm.values.phone, vm.email]).toEqual([second.firstName, second.phone, SALES.email]);
    await vm.updateDetails(valid);
    // Nothing was typed after the change of user, so a request with the visitor's texts would mean
    // that old input had been written into another account.
    expect(sentDetails()).toEqual([[second.firstName, second.phone]]);
  });
});

describe('SettingsUpdateAccountPasswordLogic', () => {
  // The last column decides both where the user ends up and which password the secure store must
  // hold.
  it.each([
    ['a wrong old password', 'Not-The-Old-1', 'Old password is incorrect', false],
    ['the right old password', VISITOR.password, 'Password updated successfully', true],
  ])('%s', async (_name, oldPassword, text, ok) => {
    const vm = new SettingsUpdateAccountPasswordLogic({});
    vm.setField('oldPassword', oldPassword);
    vm.setField('newPassword', 'Newer-Secret-42');
    vm.setField('confirmNewPassword', 'Newer-Secret-42');
    expect(vm.doNewPasswordsMatch).toBe(true);
    await vm.updatePassword(valid);
    expect(snackTexts()).toEqual([text]);
    expect(await stackTexts()).toEqual(ok ? FORM_LEFT : FORM_OPEN);
    // The stored password may change only once the portal has accepted the new one; after a
    // refusal it must still be the one that works.
    expect(secure.values.get('login_password')).toBe(ok ? 'Newer-Secret-42' : VISITOR.password);
    expect(vm.oldPassword).toBe(oldPassword);
    // Covers the wrong old password as well: a mistyped secret must stay out of the log too.
    expect(lines.filter((l) => l.includes('Newer-Secret-42') || l.includes(oldPassword))).toEqual([]);
  });

  it('an invalid form or a second submit while busy sends nothing more', async () => {
    const vm = new SettingsUpdateAccountPasswordLogic({});
    await vm.updatePassword(() => false);
    expect(requestsTo(portal(), '/orvel_2024/update_password')).toHaveLength(0);
    portal().faults.add({ path: 'update_password', delayMs: 100, times: 1 });
    // Both calls start before either is awaited, and the 100 ms delay keeps the first one open
    // while the second is turned away.
    await Promise.all([vm.updatePassword(valid), vm.updatePassword(valid)]);
    expect(requestsTo(portal(), '/orvel_2024/update_password')).toHaveLength(1);
  });
});

describe('personal information', () => {
  it('the contact-me card falls back to the own values and keeps its trailing blank; no edit on the e-mail', () => {
    // The contact fields are empty strings rather than missing, and an empty string must trigger
    // the fallback too.
    const user = UserModel.fromMap({ id: '7', first_name: 'Piet', last_name: 'Botha', email: 'piet@example.com', phone: '0821234567', contact_first_name: '', contact_last_name: '', contact_phone: '' });
    const rows = personalInfoRows(user);
    expect(rows.map((r) => [r.key, r.hideEditButton])).toEqual([
      ['firstName', false],
      ['lastName', false],
      ['email', true],
      ['phone', false],
      ['contactMe', false],
    ]);
    // Row 4 is the contact card: name, e-mail and phone on a line each, with the blank after the
    // phone as part of the expected text.
    expect(rows[4].value).toBe('Piet Botha\npiet@example.com\n0821234567 ');
  });

  // A missing user outranks the busy flag, as the second row shows; busy matters only once someone
  // is signed in.
  it.each([
    [false, false, 'signedOut'],
    [false, true, 'signedOut'],
    [true, true, 'busy'],
    [true, false, 'content'],
  ] as const)('signed in %s, settings busy %s: %s', (signedIn, busy, state) => {
    expect(personalInfoState(signedIn ? UserLogic.user : null, busy)).toBe(state);
  });
});
