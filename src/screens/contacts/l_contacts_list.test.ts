// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { ContactMixin } from '@/models/mix_contact';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { extrasOf, makeLead } from '@test/support/contacts_test_support';
import { startTestStack } from '@test/support/test_stack';
import { contactHeaders, ContactsListLogic, type HeaderTitle } from './l_contacts_list';

/**
 * The empty departmentProductIDs on an exhibitor-side lead is what makes it count as incomplete;
 * doneLead differs by its one pick, 'P1', and gets a letter header like an ordinary contact.
 */
const newLead = (name: string, surname: string, id = 1) =>
  makeLead({ id, exhibitorID: '1002', clientName: name, clientSurname: surname, departmentProductIDs: [], isMyExhibitorLead: true });
const doneLead = (name: string, surname: string, id = 2) =>
  makeLead({ id, exhibitorID: '1002', clientName: name, clientSurname: surname, departmentProductIDs: ['P1'], isMyExhibitorLead: true });
/**
 * People in one list may share the default id 3, because the headers depend on the kind and first
 * letter of a contact, not on its id.
 */
const person = (firstName: string, lastName: string, id = 3) => new ContactUserModel({ id, firstName, lastName, email: `${firstName.toLowerCase()}@x.co`, phone: '' });

/**
 * Assigning allContacts tells nobody. A test has to call notifyListeners afterwards, which is what
 * makes the view model take the list again.
 */
class FakeContacts extends ChangeNotifier {
  allContacts: ContactMixin[] = [];
}

/**
 * Flattens a header to something readable in a failure. Null (no header) stays distinct from '' (a
 * header for a contact without a name).
 */
const show = (h: HeaderTitle | null) => (h === null ? null : 'newLeads' in h ? 'New Leads' : h.letter);

describe('contactHeaders', () => {
  // Expected values hold one entry per contact. In the first row Anna opens the new leads, Bert
  // gets 'B' because the letter changes inside that group, and Adam and Zoe start 'A' and 'Z'. In
  // the third row both letters are 'A', so the second header comes purely from leaving the
  // incomplete leads.
  it.each([
    ['two new leads and two contacts', [newLead('Anna', 'Smit'), newLead('Bert', 'Venter'), person('Adam', 'Ng'), person('Zoe', 'Li')], ['New Leads', 'B', 'A', 'Z']],
    ['one letter in a row', [person('Adam', 'Ng'), person('Alma', 'Ng'), person('Bea', 'Li')], ['A', null, 'B']],
    ['a new lead with the next contact of the same letter', [newLead('Anna', 'Smit'), person('Adam', 'Ng')], ['New Leads', 'A']],
    ['a lower-case name after the upper-case ones', [person('Adam', 'Ng'), person('Zoe', 'Li'), person('adri', 'Le')], ['A', 'Z', 'A']],
    ['an empty name', [person('', 'Nobody'), person('Adam', 'Ng')], ['', 'A']],
    ['no incomplete lead first', [doneLead('Carl', 'Mo'), newLead('Dirk', 'Ox')], ['C', 'D']],
    ['nothing', [], []],
  ] as [string, ContactMixin[], (string | null)[]][])('%s', (_what, list, expected) => {
    expect(contactHeaders(list).map(show)).toEqual(expected);
  });
});

describe('ContactsListLogic', () => {
  function setUp(list: ContactMixin[]) {
    const contacts = new FakeContacts();
    contacts.allContacts = list;
    const logic = new ContactsListLogic(contacts);
    logic.start();
    return { contacts, logic };
  }

  it('regroups a search and keeps it over a refresh of the contacts', () => {
    const s = setUp([newLead('Anna', 'Smit'), newLead('Bert', 'Venter'), person('Adam', 'Ng'), person('Zoe', 'Li')]);
    // The capital 'E' is lowered before matching. Bert is now the first shown contact, so his
    // header turns from 'B' into the new-leads title: headers are worked out from the narrowed
    // list, not the full one.
    s.logic.updateSearchText('E');
    expect(s.logic.shownContacts.map((c) => c.fullName())).toEqual(['Bert Venter', 'Zoe Li']);
    expect(s.logic.headers.map(show)).toEqual(['New Leads', 'Z']);
    // Eve matches 'e' as well, so she shows up only if the refresh rebuilds the search texts and
    // applies the kept search to them.
    s.contacts.allContacts = [...s.contacts.allContacts, person('Eve', 'Mo', 9)];
    s.contacts.notifyListeners();
    expect(s.logic.shownContacts.map((c) => c.fullName())).toEqual(['Bert Venter', 'Zoe Li', 'Eve Mo']);
    s.logic.updateSearchText('');
    expect(s.logic.shownContacts).toHaveLength(5);
  });

  it('opens an incomplete lead as the same object on the add screen, anything else in the view', async () => {
    await startTestStack('/my-contacts');
    const incomplete = newLead('Anna', 'Smit', 11);
    const done = doneLead('Carl', 'Mo', 12);
    const adam = person('Adam', 'Ng', 13);
    const s = setUp([incomplete, done, adam]);
    // The search is empty, so this opens the three contacts in the order given.
    for (const c of s.logic.shownContacts) s.logic.open(c);
    const [added] = await extrasOf('rAddContact');
    // Identity matters here: AddContactLogic writes the pick and the typed details into the very
    // lead it receives.
    expect(added).toBe(incomplete);
    const views = AppRoutes.stack!.entries.filter((e) => e.key === 'rContactView').map((e) => [e.location.queryParameters.id, e.location.pathParameters.isLead]);
    expect(views).toEqual([
      ['1002 - 12', 'lead'],
      ['13', 'user'],
    ]);
  });

  it('a sign-out empties the search, so the next user starts without one', () => {
    const contacts = new FakeContacts();
    contacts.allContacts = [person('Adam', 'Ng'), person('Zoe', 'Li')];
    let signedIn = true;
    const users = new ChangeNotifier();
    const logic = new ContactsListLogic(contacts, { isSignedIn: () => signedIn, subscribe: users.subscribe });
    logic.start();
    logic.updateSearchText('zoe');
    // A user change while still signed in must leave the search alone; the single match proves it.
    users.notifyListeners();
    expect(logic.shownContacts).toHaveLength(1);
    // The flag has to change before the notification, since the handler asks isSignedIn at the
    // moment it is told.
    signedIn = false;
    users.notifyListeners();
    expect([logic.searchText, logic.shownContacts.length]).toEqual(['', 2]);
  });

  it('stops following the contacts when disposed', () => {
    const s = setUp([person('Adam', 'Ng')]);
    s.logic.dispose();
    s.contacts.allContacts = [];
    // With a live subscription this would refresh to the empty list; the one contact still shown
    // proves that dispose unsubscribed.
    s.contacts.notifyListeners();
    expect(s.logic.shownContacts).toHaveLength(1);
  });
});
