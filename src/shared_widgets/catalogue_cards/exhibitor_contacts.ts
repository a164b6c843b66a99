/**
 * The contact persons an exhibitor card shows: the two stored persons, the ones with anything to
 * show, their lines, and "Add to contacts" (the phone's address book, then the app's own list).
 */

import { Logger } from '@/core/logger';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ContactsLogic } from '@/providers/l_contacts';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { ContactsService } from '@/services/contacts_service';

const _logger = new Logger('ExhibitorContacts');

export interface ContactPerson {
  name: string;
  surname: string;
  email: string;
  mobile: string;
}

/** The exhibitor's two contact persons, as stored. */
export function contactPersonsOf(e: ExhibitorModel): ContactPerson[] {
  return [
    { name: e.contactName1, surname: e.contactSurname1, email: e.contactEmail1, mobile: e.contactMobile1 },
    { name: e.contactName2, surname: e.contactSurname2, email: e.contactEmail2, mobile: e.contactMobile2 },
  ];
}

/** A person is shown when at least one of its four texts is not empty. */
export function shownContactPersons(persons: readonly ContactPerson[]): ContactPerson[] {
  return persons.filter((p) => p.name !== '' || p.surname !== '' || p.email !== '' || p.mobile !== '');
}

/** The person's lines: name and surname (with the blank between), then the e-mail and the mobile when given. */
export function contactPersonLines(p: ContactPerson): string[] {
  const lines = [`${p.name} ${p.surname}`];
  if (p.email !== '') lines.push(p.email);
  if (p.mobile !== '') lines.push(p.mobile);
  return lines;
}

export interface AddToContactsDeps {
  saveContact?: typeof ContactsService.saveContact;
  addUserContact?: (contact: ContactUserModel) => Promise<void>;
}

/**
 * Writes the person to the phone's address book. Only when that succeeds and an exhibitor id is
 * given: the "exhibitor_add_to_contacts" event and one contact in the app's own list. True when
 * the address book was written.
 */
export async function addToContacts(
  person: ContactPerson,
  exhibitorId: string | null | undefined,
  deps: AddToContactsDeps = {},
): Promise<boolean> {
  const save = deps.saveContact ?? ((...a: Parameters<typeof ContactsService.saveContact>) => ContactsService.saveContact(...a));
  const ok = await save([person.email], person.name, person.surname, [person.mobile]);
  if (!ok || !exhibitorId) return ok;
  AnalyticsService.exhibitorAddToContacts(exhibitorId, person);
  try {
    const add = deps.addUserContact ?? ((c: ContactUserModel) => ContactsLogic.instance.addUserContact(c));
    await add(new ContactUserModel({ firstName: person.name, lastName: person.surname, email: person.email, phone: person.mobile }));
  } catch (e) {
    _logger.error('addToContacts() > ERROR > ' + String(e), e);
  }
  return ok;
}
