// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import type { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { DepartmentModel } from '@/models/db_models/m_department';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { makeLead } from '@test/support/contacts_test_support';
import { parseIsLead, ViewContactLogic, type ViewContactSources } from './l_view_contact';

/**
 * Stands in for the contacts provider: a real ChangeNotifier, so the view model's subscription
 * runs as in the app. Its fields are plain and writable, so a change reaches the view model only
 * once the test calls notifyListeners.
 */
class Contacts extends ChangeNotifier {
  allLeadContacts: ContactLeadModel[] = [];
  allUserContacts: ContactUserModel[] = [];
  isBusy = false;
}
class Products extends ChangeNotifier {
  allProductsIDMap = new Map<string, ProductModel>();
  departmentsMap = new Map<string, DepartmentModel>();
}

/**
 * A department is looked up here by the last of its ids: PUMPS is stored under '20', not '2', in
 * setUp below.
 */
const PUMPS = new DepartmentModel({ ids: ['2', '20'], titles: ['Water', 'Pumps'] });
const SEEDS = new DepartmentModel({ ids: ['3'], titles: ['Seeds'] });
/**
 * SEEDS sits only in this exhibitor's own list and is never put in departmentsMap, so finding it
 * proves the fallback lookup.
 */
const exhibitor = new ExhibitorModel({ exhibitorID: '1002', name: 'Agri Pumps', departments: [SEEDS] });
const seller = new FSSalesPersonModel({ exhibitorID: '1002', salesPersonID: '5001', qrcode: '5UQTQG', fullName: 'Piet Pompies', email: 'piet@x.co', mobileNumber: '082' });

/**
 * Builds fresh providers and leads for each case, because the tests clear maps and replace lists.
 * The view model comes back already started, so its first lookup has run before the first
 * expectation.
 */
function setUp(id: string, isLead: boolean) {
  const contacts = new Contacts();
  const products = new Products();
  products.allProductsIDMap.set('P1', new ProductModel({ productID: 'P1', name: 'Pump' }));
  products.departmentsMap.set('20', PUMPS);
  // The id 'gone' has no product in the map, so this lead's two ids must give one product.
  const client = makeLead({ id: 4, exhibitorID: '1002', clientName: 'Zoe', clientSurname: 'Li', clientMobile: '071', clientEmail: 'z@x.co', isMyExhibitorLead: true, departmentProductIDs: ['P1', 'gone'], itemsType: 'Product', notes: 'Wants two' });
  // One id for each way a lookup can end: '20' is in departmentsMap, '3' only in the exhibitor's
  // own list, and 'nothing' in neither.
  const visitorSide = makeLead({ id: 9007199254740991, exhibitorID: '1002', qrCode: '5UQTQG', departmentProductIDs: ['20', '3', 'nothing'], itemsType: 'Category' });
  visitorSide.exhibitorModel = exhibitor;
  visitorSide.salesPersonModel = seller;
  // This lead gets no exhibitor or sales person model, so '77' has no own list to fall back on and
  // there is nobody to call or save.
  const orphan = makeLead({ id: 5, exhibitorID: '1009', qrCode: 'GONE00', departmentProductIDs: ['77'], itemsType: 'Category' });
  contacts.allLeadContacts = [client, visitorSide, orphan];
  contacts.allUserContacts = [new ContactUserModel({ id: 12, firstName: 'Adam', lastName: 'Ng', email: 'a@x.co', phone: '' })];
  const calls: unknown[][] = [];
  const sources: ViewContactSources = {
    contacts,
    products,
    launchPhone: (n) => void calls.push(['call', n]),
    // Records the four plain values without the callback, which toEqual could not usefully
    // compare. It then runs the callback at once, as a completed save would; a personal contact
    // passes none, hence the optional call.
    saveContact: (...a) => {
      calls.push(['save', ...a.slice(0, 4)]);
      a[4]?.();
    },
    analytics: { contactExhibitorSaveUser: vi.fn(), contactUserSaveExhibitor: vi.fn() },
  };
  const logic = new ViewContactLogic(id, isLead, sources);
  logic.start();
  return { logic, contacts, products, calls, sources, client, visitorSide, orphan };
}

describe('parseIsLead', () => {
  it.each([
    ['lead', true],
    ['user', false],
    ['other', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (value, expected) => expect(parseIsLead(value)).toBe(expected));
});

describe('ViewContactLogic', () => {
  // The lead id text joins exhibitor id and lead id, so '1003 - 4' misses although a lead 4
  // exists. The last row misses because isLead false searches the personal contacts alone.
  it.each([
    ['an exhibitor-side lead', '1002 - 4', true, 'Zoe Li'],
    ['a lead id beyond 2^53 - 1 in decimal', '1002 - 9007199254740991', true, 'Piet Pompies'],
    ['a personal contact', '12', false, 'Adam Ng'],
    ['a personal id that is not a number', 'abc', false, null],
    ['a lead id of another exhibitor', '1003 - 4', true, null],
    ['a lead id asked as a personal contact', '1002 - 4', false, null],
  ])('finds %s', (_what, id, isLead, name) => {
    const s = setUp(id, isLead);
    expect(s.logic.contact?.fullName() ?? null).toBe(name);
  });

  it('lists a lead\u2019s products, or its departments also from the exhibitor\u2019s own list, skipping unknown ids', () => {
    expect(setUp('1002 - 4', true).logic.products.map((p) => p.productID)).toEqual(['P1']);
    const dep = setUp('1002 - 9007199254740991', true).logic;
    expect([dep.products.length, dep.departments.map((d) => d.titles.at(-1))]).toEqual([0, ['Pumps', 'Seeds']]);
    expect(setUp('1009 - 5', true).logic.departments).toEqual([]);
  });

  // The view model copies its results at each refresh, so emptying the map changes nothing until
  // the notification makes it look everything up again.
  it('follows the contacts and products providers', () => {
    const s = setUp('1002 - 4', true);
    s.products.allProductsIDMap.clear();
    s.products.notifyListeners();
    expect(s.logic.products).toEqual([]);
    s.contacts.allLeadContacts = [];
    s.contacts.notifyListeners();
    expect(s.logic.contact).toBeNull();
  });

  // The as const keeps each event name a literal type, which lets it index the analytics object
  // further down. The sales person's full name goes whole into the first name, leaving the last
  // name empty.
  it.each([
    ['an exhibitor-side lead calls and saves the client', '1002 - 4', true, '071', ['z@x.co'], 'Zoe', 'Li', 'contactExhibitorSaveUser'],
    ['a visitor-side lead the sales person', '1002 - 9007199254740991', true, '082', ['piet@x.co'], 'Piet Pompies', '', 'contactUserSaveExhibitor'],
  ] as const)('%s, with its event after the save', (_what, id, isLead, number, emails, first, last, event) => {
    const s = setUp(id, isLead);
    s.logic.call();
    s.logic.saveToPhone();
    expect(s.calls).toEqual([
      ['call', number],
      ['save', emails, first, last, [number]],
    ]);
    expect(s.sources.analytics[event]).toHaveBeenCalledWith('1002');
  });

  // An empty number blocks the call, but the names and email still allow a save. The phones
  // argument is then a list holding one empty string, not an empty list.
  it('a personal contact without a number: no call, a save without an event', () => {
    const s = setUp('12', false);
    expect(s.logic.canCall).toBe(false);
    s.logic.call();
    s.logic.saveToPhone();
    expect(s.calls).toEqual([['save', ['a@x.co'], 'Adam', 'Ng', ['']]]);
    expect(s.sources.analytics.contactExhibitorSaveUser).not.toHaveBeenCalled();
    expect(s.sources.analytics.contactUserSaveExhibitor).not.toHaveBeenCalled();
  });

  it('a lead whose sales person is gone: nothing to call and "Save to phone" off', () => {
    const s = setUp('1009 - 5', true);
    expect([s.logic.canCall, s.logic.canSaveToPhone]).toEqual([false, false]);
    // Both actions are called although their getters say no, to show that the methods check for
    // themselves and do not rely on a disabled button.
    s.logic.saveToPhone();
    s.logic.call();
    expect(s.calls).toEqual([]);
  });
});
