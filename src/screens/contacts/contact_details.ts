/**
 * The other party of a contact, as the add screen and the contact view show, call and save it:
 * a personal contact is the other party itself, an exhibitor-side lead's is the client, a
 * visitor-side lead's is the exhibitor's sales person (empty values while none is resolved).
 */

import type { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import type { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ContactMixin } from '@/models/mix_contact';

export type OtherPartyKind = 'user' | 'exhibitorLead' | 'visitorLead';

export interface OtherParty {
  kind: OtherPartyKind;
  number: string;
  firstName: string;
  lastName: string;
  email: string;
}

export type SummaryField = 'exhibitorName' | 'name' | 'surname' | 'emailAddress' | 'cellphoneNumber';

export interface SummaryRow {
  field: SummaryField;
  value: string;
}

export const asLead = (c: ContactMixin | null | undefined): ContactLeadModel | null => (c?.contactKind === 'lead' ? (c as ContactLeadModel) : null);
export const asUser = (c: ContactMixin | null | undefined): ContactUserModel | null => (c?.contactKind === 'user' ? (c as ContactUserModel) : null);

export function otherPartyOf(contact: ContactMixin): OtherParty {
  const user = asUser(contact);
  if (user) return { kind: 'user', number: user.phone, firstName: user.firstName, lastName: user.lastName, email: user.email };
  const lead = asLead(contact)!;
  if (lead.isMyExhibitorLead) {
    return { kind: 'exhibitorLead', number: lead.clientMobile, firstName: lead.clientName, lastName: lead.clientSurname, email: lead.clientEmail };
  }
  const sp = lead.salesPersonModel;
  return { kind: 'visitorLead', number: sp?.mobileNumber ?? '', firstName: sp?.fullName ?? '', lastName: '', email: sp?.email ?? '' };
}

/** The detail rows in their order, those with an empty value left out. */
export function summaryRows(contact: ContactMixin): SummaryRow[] {
  const p = otherPartyOf(contact);
  const lead = asLead(contact);
  const rows: SummaryRow[] = [];
  if (p.kind === 'visitorLead') rows.push({ field: 'exhibitorName', value: lead?.exhibitorModel?.name ?? '' });
  rows.push(
    { field: 'name', value: p.firstName },
    { field: 'surname', value: p.lastName },
    { field: 'emailAddress', value: p.email },
    { field: 'cellphoneNumber', value: p.number },
  );
  return rows.filter((r) => r.value !== '');
}

/** The exhibitor logo a visitor-side lead shows, or "". */
export function leadLogoOf(contact: ContactMixin): string {
  const lead = asLead(contact);
  return lead && !lead.isMyExhibitorLead ? (lead.exhibitorModel?.logo ?? '') : '';
}

/** A department's identifying id: the last id of its path, "" for none. */
export const departmentKey = (d: DepartmentModel): string => d.ids[d.ids.length - 1] ?? '';
