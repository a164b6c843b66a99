// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orvelQrUri } from '@/core/qr_link';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import type { UserModel } from '@/models/plain_models/m_user';
import { UserState } from '@/storage/user_state';
import { extrasOf, salesPerson, visitor } from '@test/support/contacts_test_support';
import { startTestStack, topRoute } from '@test/support/test_stack';
import { QRScannerLogic, type QRScannerSources } from './l_qr_scanner';

/**
 * The one sales person the fake lookup finds. The exhibitor is '1007', unlike the signed-in sales
 * person's '1002', so a test can tell whose exhibitor ended up in a lead.
 */
const booth = new FSSalesPersonModel({ exhibitorID: '1007', salesPersonID: '77', qrcode: 'AB12CD', fullName: 'Sipho Dlamini', email: 's@x.co', mobileNumber: '083' });

/**
 * Builds the link with the app's own writer, so the tests follow its format instead of repeating
 * it.
 */
const code = (pairs: [string, string][]) => orvelQrUri(pairs);
/**
 * Carries all four personal keys; the table also checks that u_email alone is enough.
 */
const PERSONAL = code([
  ['u_name', 'Zoe'],
  ['u_surname', 'Li'],
  ['u_phone', '071'],
  ['u_email', 'zoe@x.co'],
]);
/**
 * A six-character "ignore" value is taken as a sales-person code. The eight-character ones below
 * are told apart by their first two letters, PR for a product and TH for the treasure hunt.
 */
const SALES = code([['ignore', 'AB12CD']]);
/**
 * Well formed but absent from the lookup, so it leads to the refresh message and not to the
 * invalid-code one.
 */
const UNKNOWN_SALES = code([['ignore', 'ZZZZZZ']]);
const PRODUCT = code([['ignore', 'PR123456']]);
const UNKNOWN_PRODUCT = code([['ignore', 'PR999999']]);
const HUNT = code([['ignore', 'TH123456']]);

/**
 * Starts a new route stack, view model and error list on every call, so a test can run several
 * users in a row without one seeing another's pushes. The user is set before start, which picks
 * the first mode from it.
 */
async function setUp(user: UserModel | null) {
  await startTestStack('/qr-scanner');
  UserState.setMemoryUser(user);
  const errors: string[] = [];
  const userListeners = new Set<() => void>();
  const sources: QRScannerSources = {
    user: () => UserState.user,
    users: {
      subscribe: (l) => {
        userListeners.add(l);
        return () => userListeners.delete(l);
      },
    },
    // Anything but the booth's code finds nobody, which is how an outdated or wrong exhibitor list
    // is played out.
    salesPersonOf: (c) => (c === booth.qrcode ? booth : null),
    // The product id differs from the scanned code, so a test can see that the looked-up id is
    // what gets passed on.
    productIDOfCode: (c) => (c === 'PR123456' ? 'P-42' : null),
    showError: (t) => errors.push(t),
    analytics: { qrScannedProduct: vi.fn(), qrUserScannedExhibitor: vi.fn(), qrExhibitorScannedUser: vi.fn() },
  };
  const logic = new QRScannerLogic(sources);
  logic.start();
  // Lists what was handed to the add screen, in the order of the pushes.
  const pushed = async () => (await extrasOf('rAddContact')) as (ContactUserModel | ContactLeadModel)[];
  // State first, listeners second: they read the user afresh when told.
  const changeUser = (u: UserModel | null) => {
    UserState.setMemoryUser(u);
    for (const l of userListeners) l();
  };
  return { logic, errors, sources, pushed, changeUser };
}

afterEach(() => UserState.setMemoryUser(null));

/**
 * Compared word for word, and also a key in outcomeOf, so a changed message shows up as a failed
 * outcome.
 */
const INVALID = 'Only valid Orvel QR code are allowed';

type Outcome = 'invalid' | 'login' | 'personalContact' | 'exhibitorLead' | 'visitorLead' | 'product' | 'productRefresh' | 'hunt' | 'exhibitorMode' | 'exhibitorRefresh';

/**
 * Reduces a scan to one word. A pushed contact or lead is looked at first, then the product
 * screen, then the sign-in card and last the messages. The result is 'nothing' when no check
 * matches, which includes more than one message or an unknown text, so such a case cannot pass as
 * an expected outcome.
 */
async function outcomeOf(s: Awaited<ReturnType<typeof setUp>>): Promise<Outcome | 'nothing'> {
  const [pushed] = await s.pushed();
  if (pushed instanceof ContactUserModel) return 'personalContact';
  // Both kinds of lead are the same class; the flag tells whether the signed-in user stands on the
  // exhibitor's side.
  if (pushed instanceof ContactLeadModel) return pushed.isMyExhibitorLead ? 'exhibitorLead' : 'visitorLead';
  if ((await topRoute())?.key === 'rProductView') return 'product';
  if (s.logic.showLoginRequired) return 'login';
  const map: Record<string, Outcome> = {
    [INVALID]: 'invalid',
    'Either you need to refresh the app or this product is not valid': 'productRefresh',
    'This QR code is only valid from Treasure Hunt screen. Find it in the menu.': 'hunt',
    'You cannot scan an exhibitor when in exhibitor mode': 'exhibitorMode',
    'Either you need to refresh the app or this exhibitor is not valid': 'exhibitorRefresh',
  };
  // Demands exactly one message, so a scan that reports twice fails its row.
  if (s.errors.length === 1) return map[s.errors[0]] ?? 'nothing';
  return 'nothing';
}

describe('QRScannerLogic.onDetect', () => {
  // [what, text, signed out, visitor (personal mode), sales person in exhibitor mode]
  const table: [string, string, Outcome, Outcome, Outcome][] = [
    ['a personal code', PERSONAL, 'login', 'personalContact', 'exhibitorLead'],
    ['a personal code with only u_email', code([['u_email', 'a@b.co']]), 'login', 'personalContact', 'exhibitorLead'],
    ['a personal code without any known key', code([['name', 'Zoe']]), 'invalid', 'invalid', 'invalid'],
    ['the bare base link', orvelQrUri(), 'invalid', 'invalid', 'invalid'],
    ['a sales-person code', SALES, 'login', 'visitorLead', 'exhibitorMode'],
    ['an unknown sales-person code', UNKNOWN_SALES, 'login', 'exhibitorRefresh', 'exhibitorMode'],
    ['a product code', PRODUCT, 'product', 'product', 'product'],
    ['an unknown product code', UNKNOWN_PRODUCT, 'productRefresh', 'productRefresh', 'productRefresh'],
    ['a treasure-hunt code', HUNT, 'hunt', 'hunt', 'hunt'],
    ['an 8-character value of another kind', code([['ignore', 'XY123456']]), 'invalid', 'invalid', 'invalid'],
    ['an "ignore" of 7 characters', code([['ignore', 'AB12CDE']]), 'invalid', 'invalid', 'invalid'],
    ['an empty "ignore"', code([['ignore', '']]), 'invalid', 'invalid', 'invalid'],
    ['"ignore" beside the u_ keys', code([['u_name', 'Zoe'], ['ignore', 'TH123456']]), 'hunt', 'hunt', 'hunt'],
    ['a foreign link', 'https://example.com/?ignore=AB12CD', 'invalid', 'invalid', 'invalid'],
    ['a look-alike host', 'https://orvel.app.evil.example?ignore=AB12CD', 'invalid', 'invalid', 'invalid'],
    ['a user-info trick', 'https://orvel.app@evil.example?ignore=AB12CD', 'invalid', 'invalid', 'invalid'],
    ['a broken percent-encoding', orvelQrUri() + '?u_name=%E0%A4%A', 'invalid', 'invalid', 'invalid'],
    ['bytes that are not UTF-8', orvelQrUri() + '?u_name=%FF%FE', 'invalid', 'invalid', 'invalid'],
    ['binary text', '\u0000\u0001\u00ff\ufffdPNG', 'invalid', 'invalid', 'invalid'],
    ['a 4 KB text of the app', orvelQrUri() + '?ignore=' + 'A'.repeat(4096), 'invalid', 'invalid', 'invalid'],
  ];

  // Each row runs three times, once per user. For example, SALES asks a signed-out user to sign
  // in, gives the visitor a visitor-side lead and is refused for the sales person in exhibitor
  // mode.
  it.each(table)('%s: signed out %s, visitor %s, sales person %s', async (_what, text, signedOut, asVisitor, asSales) => {
    for (const [user, expected] of [
      [null, signedOut],
      [visitor, asVisitor],
      [salesPerson, asSales],
    ] as const) {
      // A new set-up per user is needed because the repeat guard would otherwise swallow the same
      // text on the second run.
      const s = await setUp(user);
      // Guards the table's premise: the sales person starts in exhibitor mode, the visitor and the
      // signed-out user in personal mode.
      expect(s.logic.isPersonalMode).toBe(user !== salesPerson);
      s.logic.onDetect(text);
      // The user id sits on both sides so that a failure names the user it happened for.
      expect({ user: user?.id ?? null, outcome: await outcomeOf(s) }).toEqual({ user: user?.id ?? null, outcome: expected });
      // Every refusal is exactly one message; a hand-over shows none.
      expect(s.errors.length).toBe(['personalContact', 'exhibitorLead', 'visitorLead', 'product', 'login'].includes(expected) ? 0 : 1);
    }
  });

  it('fills what it hands over from the code and records the right event', async () => {
    const asVisitor = await setUp(visitor);
    asVisitor.logic.onDetect(SALES);
    const lead = (await asVisitor.pushed())[0] as ContactLeadModel;
    // The visitor is the client of this lead: the exhibitor and sales person come from the scanned
    // code, the e-mail from the signed-in user.
    expect([lead.exhibitorID, lead.qrCode, lead.salesPersonID, lead.clientEmail]).toEqual(['1007', 'AB12CD', '77', visitor.email]);
    expect(asVisitor.sources.analytics.qrUserScannedExhibitor).toHaveBeenCalledWith('1007', 'AB12CD');

    const asSales = await setUp(salesPerson);
    asSales.logic.onDetect(PERSONAL);
    const client = (await asSales.pushed())[0] as ContactLeadModel;
    // The roles are reversed here. The client details come from the code, and '1002' is the
    // exhibitor of the sales person who scanned.
    expect([client.clientName, client.clientSurname, client.clientMobile, client.clientEmail, client.exhibitorID]).toEqual(['Zoe', 'Li', '071', 'zoe@x.co', '1002']);
    // The event carries the scanning sales person's own code, not anything read from the visitor.
    expect(asSales.sources.analytics.qrExhibitorScannedUser).toHaveBeenCalledWith('1002', '5UQTQG');

    // Nobody is signed in on purpose: a product code opens its screen without an account.
    const product = await setUp(null);
    product.logic.onDetect(PRODUCT);
    expect(await topRoute()).toMatchObject({ key: 'rProductView', pathParameters: { product_id: 'P-42' } });
    expect(product.sources.analytics.qrScannedProduct).toHaveBeenCalledWith('P-42');
  });

  it('a sales person in personal mode takes a personal contact and a visitor-side lead', async () => {
    const s = await setUp(salesPerson);
    // Not awaited, so the mode must already have changed when the next line scans.
    void s.logic.updateIsPersonalMode(true);
    s.logic.onDetect(PERSONAL);
    s.logic.onDetect(SALES);
    expect((await s.pushed()).map((c) => c.constructor.name)).toEqual(['ContactUserModel', 'ContactLeadModel']);
    // The chosen mode decides the side of the lead, not the account: the same sales person is a
    // visitor here.
    expect(((await s.pushed())[1] as ContactLeadModel).isMyExhibitorLead).toBe(false);
  });

  it('ignores a read without text', async () => {
    const s = await setUp(visitor);
    // An empty read is neither remembered nor reported as an invalid code.
    s.logic.onDetect('');
    expect([s.logic.lastScannedCode, s.errors]).toEqual(['', []]);
  });
});

describe('the repeat guard', () => {
  it('handles A, A, B, A as three codes and a refused code once while in view', async () => {
    const s = await setUp(visitor);
    const a = PERSONAL;
    const b = code([['u_name', 'Bert']]);
    // The guard compares with the last code alone. The second A is dropped, B replaces it, and the
    // final A counts as new, which makes three contacts out of four reads.
    for (const text of [a, a, b, a]) s.logic.onDetect(text);
    expect((await s.pushed()).map((c) => (c as ContactUserModel).firstName)).toEqual(['Zoe', 'Bert', 'Zoe']);
    // A refused code is remembered too; without that, a camera held on it would repeat the message
    // at every read.
    for (let i = 0; i < 5; i++) s.logic.onDetect('https://example.com');
    expect(s.errors).toEqual([INVALID]);
  });

  it('keeps the code over a pushed screen and forgets it on a mode change or the sign-in card', async () => {
    const s = await setUp(salesPerson);
    s.logic.onDetect(PERSONAL);
    // Back from the add screen: the same view model, the same code still in view.
    s.logic.onDetect(PERSONAL);
    // Still one: pushing the add screen does not clear the remembered code, so coming back with
    // the same code in view opens nothing.
    expect(await s.pushed()).toHaveLength(1);
    await s.logic.updateIsPersonalMode(true);
    s.logic.onDetect(PERSONAL);
    // The mode change cleared the guard, so the same text is handled again, now under the other
    // mode.
    expect(await s.pushed()).toHaveLength(2);

    const out = await setUp(null);
    out.logic.onDetect(SALES);
    expect(out.logic.showLoginRequired).toBe(true);
    // The code is forgotten when the sign-in card comes up. After the card is closed, the same
    // code can therefore bring it back, as the next scan shows.
    expect(out.logic.lastScannedCode).toBe('');
    await out.logic.updateShowLoginRequired(false);
    out.logic.onDetect(SALES);
    expect(out.logic.showLoginRequired).toBe(true);
  });
});

describe('the mode and the sign-in card', () => {
  it('falls back to personal mode when the exhibitor link goes, clearing the guard', async () => {
    const s = await setUp(salesPerson);
    const heard = vi.fn();
    s.logic.subscribe(heard);
    s.logic.onDetect(PERSONAL);
    // An empty qrCode is enough to end the link to the leads, even though the user stays signed in
    // with an exhibitor.
    s.changeUser(salesPerson.copyWith({ qrCode: '' }));
    // The code scanned before the change is gone as well, so it can be read again in personal
    // mode.
    expect([s.logic.isPersonalMode, s.logic.lastScannedCode, s.logic.isConnectedToLeads]).toEqual([true, '', false]);
    expect(heard).toHaveBeenCalled();
  });

  it('shows the card only while nobody is signed in, and again after a later sign-out', async () => {
    const s = await setUp(null);
    s.logic.onDetect(PERSONAL);
    expect(s.logic.showsLoginCard).toBe(true);
    s.changeUser(visitor);
    expect(s.logic.showsLoginCard).toBe(false);
    // No new scan happens in between: the card returns because the request for it outlived the
    // sign-in and was merely hidden.
    s.changeUser(null);
    expect(s.logic.showsLoginCard).toBe(true);
    // Closing the card does end the request, so it stays away although nobody is signed in.
    await s.logic.updateShowLoginRequired(false);
    expect(s.logic.showsLoginCard).toBe(false);
  });

  it('"Add manually" hands over a blank exhibitor-side lead', async () => {
    const s = await setUp(salesPerson);
    s.logic.addManually();
    const lead = (await s.pushed())[0] as ContactLeadModel;
    // The client fields start as empty strings for the user to fill in, while the exhibitor is
    // taken from the signed-in sales person.
    expect([lead.isMyExhibitorLead, lead.clientName, lead.clientEmail, lead.exhibitorID]).toEqual([true, '', '', '1002']);
  });

  it('stops hearing of the user when disposed', async () => {
    const s = await setUp(salesPerson);
    s.logic.dispose();
    s.changeUser(null);
    // A view model still listening would have fallen back to personal mode when the user went, so
    // the unchanged false shows that dispose unsubscribed.
    expect(s.logic.isPersonalMode).toBe(false);
  });
});
