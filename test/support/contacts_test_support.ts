/** Shared fakes of the contacts screens' view-model tests. */

import { vi } from 'vitest';
import { ContactLeadModel, type ContactLeadModelFields } from '@/models/db_models/m_contact_lead';
import { UserModel } from '@/models/plain_models/m_user';
import type { ContactsNavigator } from '@/screens/contacts/contacts_navigator';

export const visitor = UserModel.fromMap({
  id: '9001',
  email: 'annelie@example.co.za',
  first_name: 'Annelie',
  last_name: 'van der Merwe',
  phone: '082 555 0101',
});

export const salesPerson = UserModel.fromMap({
  id: '5001',
  email: 'piet@example.co.za',
  first_name: 'Piet',
  last_name: 'Pompies',
  exhbitor_id: '1002',
  qr_code: '5UQTQG',
  user_role: 'Exhibitor',
});

export type FakeContactsNavigator = { [K in keyof ContactsNavigator]: ReturnType<typeof vi.fn> } & ContactsNavigator;

export function fakeContactsNavigator(): FakeContactsNavigator {
  return {
    addContact: vi.fn(),
    openProduct: vi.fn(),
    openMyDetails: vi.fn(),
    openScanner: vi.fn(),
    viewContact: vi.fn(),
    goContactsList: vi.fn(),
    popOrGoHome: vi.fn(),
  } as FakeContactsNavigator;
}

/** A lead with empty defaults for every field not given. */
export function makeLead(f: Partial<ContactLeadModelFields>): ContactLeadModel {
  return new ContactLeadModel({
    exhibitorID: '',
    qrCode: null,
    salesPersonID: null,
    departmentProductIDs: null,
    clientName: '',
    clientSurname: '',
    clientMobile: '',
    clientEmail: '',
    isMyExhibitorLead: false,
    isSynced: false,
    ...f,
  });
}
