// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readOrvelQrCode } from '@/core/qr_link';
import type { UserModel } from '@/models/plain_models/m_user';
import { ShareResultStatus, type SharePlatform } from '@/platform/share/share_platform';
import { UserState } from '@/storage/user_state';
import { salesPerson, visitor } from '@test/support/contacts_test_support';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { kQrFileName, myCodeSide, QRMyDetailsLogic, type QRMyDetailsSources } from './l_qr_my_details';

function setUp(user: UserModel | null, share: Partial<SharePlatform> = {}) {
  // The user goes in before start, because the view model chooses its first mode from the user it
  // finds then.
  UserState.setMemoryUser(user);
  // Shared by consentGiven and storeConsent below, so a stored consent is read back at once, as it
  // would be from the phone.
  let consent = false;
  const listeners = new Set<() => void>();
  const errors: string[] = [];
  // The spy wraps either the row's own behaviour or a default that reports success, so calls can
  // be inspected in both cases.
  const shareFiles = vi.fn<SharePlatform['shareFiles']>(share.shareFiles ?? (async () => ShareResultStatus.shared));
  const sources: QRMyDetailsSources = {
    user: () => UserState.user,
    users: {
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    // Just '1002' has a name; another id gives "", as for an exhibitor that is not listed.
    exhibitorName: (id) => (id === '1002' ? 'Agri Pumps' : ''),
    exhibitors: null,
    consentGiven: () => consent,
    storeConsent: () => {
      consent = true;
    },
    share: () => ({ shareFiles, shareText: vi.fn() }),
    showError: (t) => errors.push(t),
  };
  const logic = new QRMyDetailsLogic(sources);
  logic.start();
  // Changes the state first and then tells the listeners, since the handler reads the user again
  // when it is called.
  const changeUser = (u: UserModel | null) => {
    UserState.setMemoryUser(u);
    for (const l of listeners) l();
  };
  return { logic, errors, shareFiles, changeUser, consent: () => consent };
}

// The memory user is shared module state, so it is cleared to keep one test's user out of the
// next.
afterEach(() => UserState.setMemoryUser(null));

describe('QRMyDetailsLogic', () => {
  it('asks for consent once: "Yes" stores it and shows the code, "No" leaves storing nothing', async () => {
    const yes = setUp(visitor);
    const heard = vi.fn();
    yes.logic.subscribe(heard);
    expect(yes.logic.consentGiven).toBe(false);
    yes.logic.giveConsent();
    // One notification is enough for the screen to swap the question for the code.
    expect([yes.logic.consentGiven, heard.mock.calls.length]).toEqual([true, 1]);

    const no = setUp(visitor);
    await startTestStack('/my-contacts/my-qr-details');
    no.logic.declineConsent();
    // Declining pops the code screen off the stack, which leaves the list on top.
    expect(await stackTexts()).toEqual(['/', '/my-contacts']);
    expect(no.consent()).toBe(false);
  });

  it.each([
    ['a visitor', visitor, true, 'Annelie van der Merwe', ['u_name', 'u_surname', 'u_phone', 'u_email']],
    ['a sales person', salesPerson, false, 'Agri Pumps', ['ignore']],
  ] as const)('shows %s the right code and name first', (_who, user, personal, name, keys) => {
    const s = setUp(user);
    expect([s.logic.isPersonalMode, s.logic.shownName]).toEqual([personal, name]);
    const read = readOrvelQrCode(s.logic.qrText);
    // A refused link yields false here instead of a key list, so the comparison fails with a clear
    // difference.
    expect(read.ok && [...read.parameters.keys()]).toEqual(keys);
  });

  it('switches a sales person to the personal code and back, and falls back when the link goes', async () => {
    const s = setUp(salesPerson);
    expect(readOrvelQrCode(s.logic.qrText)).toMatchObject({ ok: true, parameters: new Map([['ignore', '5UQTQG']]) });
    await s.logic.updateIsPersonalMode(true);
    expect(s.logic.shownName).toBe('Piet Pompies');
    expect(readOrvelQrCode(s.logic.qrText)).toMatchObject({ ok: true, parameters: new Map([['u_name', 'Piet'], ['u_surname', 'Pompies'], ['u_phone', ''], ['u_email', 'piet@example.co.za']]) });
    // Back to the sales-person code first: in personal mode the fallback checked below would have
    // nothing to change.
    await s.logic.updateIsPersonalMode(false);
    // An empty exhibitorID ends the link to the leads, so refreshUserStatus must move the mode to
    // personal.
    s.changeUser(salesPerson.copyWith({ exhibitorID: '' }));
    expect([s.logic.isPersonalMode, s.logic.isConnectedToLeads]).toEqual([true, false]);
  });

  it('keeps one matrix per text', () => {
    const s = setUp(salesPerson);
    const first = s.logic.matrix;
    // Compares identity, not content: reading the getter twice must return the cached object. The
    // mode change below alters the text and so forces a new matrix.
    expect(s.logic.matrix).toBe(first);
    void s.logic.updateIsPersonalMode(true);
    expect(s.logic.matrix).not.toBe(first);
  });

  // A dismissed sheet and a download are both silent. A rejected call and the unavailable status
  // end in the same catch, so they show the same single message.
  it.each([
    ['shared', async () => ShareResultStatus.shared, []],
    ['closed by the user', async () => ShareResultStatus.dismissed, []],
    ['downloaded', async () => ShareResultStatus.downloaded, []],
    ['failing', async () => Promise.reject(new Error('boom')), ['An unknown error occurred sharing QR code']],
    ['impossible', async () => ShareResultStatus.unavailable, ['An unknown error occurred sharing QR code']],
  ] as [string, SharePlatform['shareFiles'], string[]][])('hands "qr_code.png" to the share sheet at once: %s', async (_what, shareFiles, errors) => {
    const s = setUp(salesPerson, { shareFiles });
    const done = s.logic.shareQrCode();
    // Within the tap: the sheet was asked before any wait.
    expect(s.shareFiles).toHaveBeenCalledTimes(1);
    // The result is awaited only now, so the call count above covers just what ran synchronously.
    await done;
    const file = s.shareFiles.mock.calls[0][0].files[0];
    // Bytes 1 to 3 of a PNG signature are the letters "PNG", so the slice shows that real picture
    // bytes were handed over.
    expect([file.name, file.type, (file.data as Uint8Array).subarray(1, 4)]).toEqual([kQrFileName, 'image/png', new TextEncoder().encode('PNG')]);
    expect(s.errors).toEqual(errors);
  });

  // The width is capped at 300 before 20 is taken off: 360 gives 300 - 20 = 280, 250 gives 250 -
  // 20 = 230, and 1200 is capped to 280 again.
  it.each([
    [360, 280],
    [250, 230],
    [1200, 280],
  ])('a screen %i wide shows a code of side %i', (w, side) => {
    expect(myCodeSide(w)).toBe(side);
  });
});
