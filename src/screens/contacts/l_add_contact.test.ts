// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaveContactArgs } from '@/constants/dialog_channel';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { DepartmentModel } from '@/models/db_models/m_department';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import type { ContactMixin } from '@/models/mix_contact';
import { UserState } from '@/storage/user_state';
import { makeLead, salesPerson, visitor } from '@test/support/contacts_test_support';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { AddContactLogic, type AddContactSources } from './l_add_contact';

/**
 * The two arrays run in parallel from the top level down; the last id is the one that identifies
 * the department in a pick.
 */
const dep = (ids: string[], titles: string[]) => new DepartmentModel({ ids, titles });
const TRACTORS = dep(['1', '10'], ['Machinery', 'Tractors']);
const PUMPS = dep(['2', '20'], ['Water', 'Pumps']);
const SEEDS = dep(['3'], ['Seeds']);
const firstSeller = new FSSalesPersonModel({ exhibitorID: '1002', salesPersonID: '5001', qrcode: '5UQTQG', fullName: 'Piet Pompies', email: 'piet@x.co', mobileNumber: '082' });
const secondSeller = new FSSalesPersonModel({ exhibitorID: '1002', salesPersonID: '5002', qrcode: 'ZZ99ZZ', fullName: 'Sarie Marais', email: 's@x.co', mobileNumber: '083' });
/**
 * The second product repeats a department of the first, which makes it visible whether departments
 * are offered once or twice.
 */
const products = new Map([
  ['P1', new ProductModel({ productID: 'P1', name: 'Big Tractor', range: 'T-900', departments: [TRACTORS, PUMPS] })],
  ['P2', new ProductModel({ productID: 'P2', name: 'Borehole Pump', range: 'BP', departments: [PUMPS] })],
]);
/**
 * The first exhibitor lists a product id that does not exist and a department its products already
 * have, to exercise the skipping and the merging. The second has neither products nor sales
 * persons.
 */
const exhibitors = new Map([
  ['1002', new ExhibitorModel({ exhibitorID: '1002', name: 'Agri Pumps', productIDs: ['P1', 'missing', 'P2'], departments: [SEEDS, TRACTORS], fsSalespersons: [firstSeller, secondSeller] })],
  ['1003', new ExhibitorModel({ exhibitorID: '1003', name: 'No Sellers' })],
]);

/**
 * Makes the view model over fakes and starts it at once, so a test that needs a signed-in user
 * must set one before calling this.
 */
function setUp(contact: ContactMixin | null, { valid = true } = {}) {
  const calls: string[] = [];
  const dialogs: SaveContactArgs[] = [];
  const errors: string[] = [];
  // Numbers the ids handed out, so an expected `app_2` also says that one id had been drawn before
  // the one the lead keeps.
  let ids = 0;
  const sources: AddContactSources = {
    exhibitor: (id) => exhibitors.get(id) ?? null,
    salesPersonOf: (code) => [firstSeller, secondSeller].find((s) => s.qrcode === code) ?? null,
    product: (id) => products.get(id) ?? null,
    contacts: {
      addUserContact: vi.fn(async () => void calls.push('addUserContact')),
      addLeadContact: vi.fn(async () => void calls.push('addLeadContact')),
      updateIncompleteLeadContact: vi.fn(async () => void calls.push('updateIncompleteLeadContact')),
    },
    uniqueAppID: () => `app_${++ids}`,
    // Only records the arguments. No dialog opens, so the analytics callback runs only where a
    // test calls it by hand.
    saveDialog: (args) => void dialogs.push(args),
    showError: (t) => errors.push(t),
    analytics: { contactExhibitorSaveUser: vi.fn(), contactUserSaveExhibitor: vi.fn() },
    isFormValid: () => valid,
    // Ends the pause after a save at once; the test about being busy puts its own promise here.
    wait: async () => undefined,
  };
  const logic = new AddContactLogic(contact, sources);
  logic.start();
  return { logic, calls, dialogs, errors, sources };
}

// The memory user is shared by all tests of the file, so without this reset a sales person would
// still be signed in for the next one.
afterEach(() => UserState.setMemoryUser(null));

const asSales = () => UserState.setMemoryUser(salesPerson);
const asVisitor = () => UserState.setMemoryUser(visitor);
/**
 * A function, so each test gets its own object and no change made to a contact reaches another
 * test.
 */
const scannedVisitor = () => new ContactUserModel({ firstName: 'Zoe', lastName: 'Li', email: 'zoe@x.co', phone: '071' });

describe('AddContactLogic: preparation by caller', () => {
  it('a scanned personal code: nothing to resolve, no pick', () => {
    const s = setUp(scannedVisitor());
    expect([s.logic.contactUser?.firstName, s.logic.needsRefresh, s.logic.availableProducts.length]).toEqual(['Zoe', false, 0]);
  });

  it('a scanned sales-person code: the exhibitor and that sales person', () => {
    asVisitor();
    // The second seller is used on purpose: had the view model put in the exhibitor's first sales
    // person, as it does for "Contact me", the expectation would fail.
    const lead = ContactLeadModel.fromQRCode('ZZ99ZZ', (c) => (c === 'ZZ99ZZ' ? secondSeller : null))!;
    const s = setUp(lead);
    // Read from the lead handed in, not from the view model, because the preparation fills in that
    // same object.
    expect([lead.exhibitorModel?.name, lead.salesPersonModel?.fullName, s.logic.needsRefresh]).toEqual(['Agri Pumps', 'Sarie Marais', false]);
  });

  // The last column is `needsRefresh`: it is true both for an exhibitor without sales persons and
  // for an id that is not in the map, and in both cases the code stays null.
  it.each([
    ['with sales persons', '1002', 'Piet Pompies', '5UQTQG', false],
    ['without sales persons', '1003', null, null, true],
    ['not in this edition', '4040', null, null, true],
  ])('"Contact me" for an exhibitor %s takes the first sales person and its code', (_what, exhibitorID, name, code, refresh) => {
    asVisitor();
    const lead = ContactLeadModel.contactMe(exhibitorID, 'P1')!;
    const s = setUp(lead);
    expect([lead.salesPersonModel?.fullName ?? null, lead.qrCode, s.logic.needsRefresh]).toEqual([name, code, refresh]);
  });

  it('a sales person scanning a visitor: the exhibitor products, then each department once in first-met order', () => {
    asSales();
    const s = setUp(ContactLeadModel.fromExhibitor(scannedVisitor()));
    expect(s.logic.isNewExhibitorLead).toBe(true);
    // The exhibitor lists `P1`, `missing` and `P2`; the id without a product drops out and the
    // order of the others stays.
    expect(s.logic.filteredProducts.map((p) => p.productID)).toEqual(['P1', 'P2']);
    // The first product gives Tractors and Pumps, the second Pumps again, and the exhibitor itself
    // Seeds and Tractors; with repeats dropped, Tractors, Pumps and Seeds remain.
    expect(s.logic.availableDepartments.map((d) => d.titles.at(-1))).toEqual(['Tractors', 'Pumps', 'Seeds']);
  });

  it('"Add manually" by a sales person whose exhibitor is not in this edition shows the refresh text', () => {
    UserState.setMemoryUser(salesPerson.copyWith({ exhibitorID: '4040' }));
    // All fields are empty, as on a form nobody has filled in yet; the refresh text depends on the
    // exhibitor, not on them.
    const s = setUp(ContactLeadModel.fromExhibitor(new ContactUserModel({ firstName: '', lastName: '', email: '', phone: '' })));
    expect(s.logic.needsRefresh).toBe(true);
  });

  it('an incomplete lead from the list is prepared in place and counts as incomplete', () => {
    asSales();
    // The empty pick is what is still to be completed; the id and the app id are those of a record
    // that already exists.
    const lead = makeLead({ id: 7, appID: 'app_old', exhibitorID: '1002', qrCode: '5UQTQG', clientName: 'Anna', departmentProductIDs: [], isMyExhibitorLead: true });
    const s = setUp(lead);
    expect([s.logic.isIncompleteContact, s.logic.isNewExhibitorLead, s.logic.contact === lead, lead.exhibitorModel?.name]).toEqual([true, false, true, 'Agri Pumps']);
  });
});

describe('AddContactLogic: the pick', () => {
  function picker() {
    asSales();
    return setUp(ContactLeadModel.fromExhibitor(scannedVisitor()));
  }

  it('toggles ids, and a change of mode empties the pick and the search', () => {
    const s = picker();
    s.logic.updateDepProdSelection('P1');
    s.logic.updateDepProdSelection('P2');
    // Upper case finds "Borehole Pump", so case does not count. The tractor is not found although
    // it belongs to the Pumps department: departments are no part of the product search.
    s.logic.updateSearchText('PUMP');
    expect(s.logic.filteredProducts.map((p) => p.productID)).toEqual(['P2']);
    s.logic.updateIsProductSelection(false);
    expect([s.logic.selectedDepProdIds, s.logic.searchText, s.logic.filteredDepartments.length]).toEqual([[], '', 3]);
    // Matches across the levels of the path "Water > Pumps", separator included, and again
    // whatever the case.
    s.logic.updateSearchText('water > ');
    expect(s.logic.filteredDepartments.map((d) => d.ids.at(-1))).toEqual(['20']);
    s.logic.updateDepProdSelection('20');
    s.logic.updateDepProdSelection('20');
    expect(s.logic.selectedDepProdIds).toEqual([]);
    // Going back to products does not bring back `P1` and `P2`: a pick left behind by a change of
    // mode is gone.
    s.logic.updateIsProductSelection(true);
    expect(s.logic.selectedDepProdIds).toEqual([]);
  });

  it('re-tapping the selected segment keeps the pick and the search', () => {
    const s = picker();
    s.logic.updateDepProdSelection('P1');
    s.logic.updateSearchText('big');
    // The view model starts in product mode, so this sets the value it already has and must not
    // count as a change.
    s.logic.updateIsProductSelection(true);
    expect([s.logic.selectedDepProdIds, s.logic.searchText]).toEqual([['P1'], 'big']);
  });
});

describe('AddContactLogic.saveContact', () => {
  const ON_ADD = ['/', '/my-contacts', '/my-contacts/add'];
  const ON_LIST = ['/', '/my-contacts'];
  // Every test starts from a fresh route stack on the add screen, since a successful save moves it
  // to the list.
  beforeEach(async () => {
    await startTestStack('/my-contacts/add');
  });

  it('a personal contact: the dialog with its details, then stored, then the list', async () => {
    const s = setUp(scannedVisitor());
    await s.logic.saveContact();
    // The whole object is compared: a personal contact brings no analytics callback, unlike the
    // leads below.
    expect(s.dialogs).toEqual([{ email: 'zoe@x.co', name: 'Zoe', number: '071', surname: 'Li' }]);
    expect(s.calls).toEqual(['addUserContact']);
    expect(await stackTexts()).toEqual(ON_LIST);
  });

  it('a new exhibitor-side lead: not without a pick; then a copy of the pick, its kind and a fresh app id', async () => {
    asSales();
    const lead = ContactLeadModel.fromExhibitor(scannedVisitor())!;
    const s = setUp(lead);
    // Refused before anything happens: one error text, and neither a dialog nor a stored record.
    await s.logic.saveContact();
    expect([s.errors, s.calls, s.dialogs.length]).toEqual([['At least 1 product or department must be selected'], [], 0]);
    // Changing to departments before the pick is what makes `itemsType` become `Category`; the
    // incomplete lead below stays in product mode and gets `Product`.
    s.logic.updateIsProductSelection(false);
    s.logic.updateDepProdSelection('20');
    await s.logic.saveContact();
    expect([lead.departmentProductIDs, lead.itemsType, lead.appID]).toEqual([['20'], 'Category', 'app_2']);
    // Comparing contents would not reveal a shared array. The lead must hold its own, or the later
    // tap on `10` would change a record already saved.
    expect(lead.departmentProductIDs).not.toBe(s.logic.selectedDepProdIds);
    s.logic.updateDepProdSelection('10');
    expect(lead.departmentProductIDs).toEqual(['20']);
    expect(s.calls).toEqual(['addLeadContact']);
    expect(s.dialogs[0]).toMatchObject({ email: 'zoe@x.co', name: 'Zoe', number: '071', surname: 'Li' });
    // Stands for the user saving in the dialog. The event carries the exhibitor's id, not one of
    // the visitor.
    s.dialogs[0].onSaveAnalytics?.();
    expect(s.sources.analytics.contactExhibitorSaveUser).toHaveBeenCalledWith('1002');
  });

  it('an incomplete lead keeps its app id and is updated, not added', async () => {
    asSales();
    const lead = makeLead({ id: 7, appID: 'app_old', exhibitorID: '1002', qrCode: '5UQTQG', clientName: 'Anna', departmentProductIDs: [], isMyExhibitorLead: true });
    const s = setUp(lead);
    s.logic.updateDepProdSelection('P2');
    await s.logic.saveContact();
    // The app id stays `app_old` because the lead already has one; a fresh id would part the
    // update from the record it belongs to.
    expect([lead.appID, lead.itemsType, s.calls]).toEqual(['app_old', 'Product', ['updateIncompleteLeadContact']]);
  });

  it('a visitor-side lead: the sales person in the dialog, else the exhibitor name, and a fresh app id', async () => {
    asVisitor();
    const lead = ContactLeadModel.contactMe('1002')!;
    const s = setUp(lead);
    await s.logic.saveContact();
    // A sales person has only a full name, which goes into `name` whole and leaves the surname
    // empty.
    expect(s.dialogs[0]).toMatchObject({ email: 'piet@x.co', name: 'Piet Pompies', number: '082', surname: '' });
    expect([lead.appID, s.calls]).toEqual(['app_2', ['addLeadContact']]);
    s.dialogs[0].onSaveAnalytics?.();
    expect(s.sources.analytics.contactUserSaveExhibitor).toHaveBeenCalledWith('1002');
  });

  // The rows hold functions, not models, so each contact is made inside its test; the second signs
  // the visitor in first, through the comma expression.
  it.each([
    ['an invalid form', scannedVisitor, false],
    ['a lead that needs a refresh', () => (asVisitor(), ContactLeadModel.contactMe('1003')!), true],
  ])('stores nothing for %s', async (_what, make, valid) => {
    const s = setUp(make(), { valid });
    await s.logic.saveContact();
    // The stack is checked as well: a refused save must leave the user on the add screen with the
    // form.
    expect([s.calls, s.dialogs, await stackTexts()]).toEqual([[], [], ON_ADD]);
  });

  it('a second tap or Enter during a save is ignored at once: one record', async () => {
    const s = setUp(scannedVisitor());
    let release!: () => void;
    // Only the first store call hangs until `release()`; later calls fall back to the fake that
    // finishes at once.
    (s.sources.contacts.addUserContact as ReturnType<typeof vi.fn>).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = s.logic.saveContact();
    // Called in the same tick, with no `await` between, so the guard must be set before the save
    // first waits for anything.
    const second = s.logic.saveContact();
    const third = s.logic.saveContact();
    // `release` is assigned only when the store call is made, so this line also needs the first
    // save to have reached the store without waiting before it.
    release();
    await Promise.all([first, second, third]);
    expect(s.sources.contacts.addUserContact).toHaveBeenCalledTimes(1);
    expect(s.dialogs).toHaveLength(1);
    // Once done, another save is possible again (the screen has moved on by then).
    await s.logic.saveContact();
    expect(s.sources.contacts.addUserContact).toHaveBeenCalledTimes(2);
  });

  it('is busy until the pause after the move is over', async () => {
    const s = setUp(scannedVisitor());
    let endPause!: () => void;
    // Replaced after the view model was made, which works only because it reads `wait` from the
    // sources when it needs it.
    s.sources.wait = () => new Promise<void>((r) => (endPause = r));
    const saving = s.logic.saveContact();
    // The save cannot be awaited here, as it is held in the pause, so the test polls until the
    // move to the list has happened.
    await vi.waitFor(async () => expect(await stackTexts()).toEqual(ON_LIST));
    expect(s.logic.isBusy).toBe(true);
    endPause();
    await saving;
    expect(s.logic.isBusy).toBe(false);
  });

  it('without a contact (after a reload) offers the list and saves nothing', async () => {
    const s = setUp(null);
    await s.logic.saveContact();
    // Still on the add screen: without a contact the save ends quietly, and leaving is up to
    // `openContactsList()`.
    expect(await stackTexts()).toEqual(ON_ADD);
    s.logic.openContactsList();
    expect([s.calls, await stackTexts()]).toEqual([[], ON_LIST]);
  });
});
