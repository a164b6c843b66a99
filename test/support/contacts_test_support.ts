/** Shared stand-ins of the contacts screens' tests. */

import { ContactLeadModel, type ContactLeadModelFields } from '@/models/db_models/m_contact_lead';
import { UserModel } from '@/models/plain_models/m_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteKey } from '@/services/app_routes/route_names';
import { stackTexts } from './test_stack';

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

/** The extras of the stack's entries of this route, bottom first, once every move has run. */
export async function extrasOf(key: RouteKey): Promise<unknown[]> {
  await stackTexts();
  const stack = AppRoutes.stack!;
  return stack.entries.filter((e) => e.key === key).map((e) => stack.extraOf(e));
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
