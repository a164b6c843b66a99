/** What the personal information page shows of the signed-in user. */

import type { UserModel } from '@/models/plain_models/m_user';


/** What the personal information page shows in place of, or as, its content. */
export type PersonalInfoState = 'signedOut' | 'busy' | 'content';

/** Signed out wins over busy: a sign-out swaps in the gate at once. */
export function personalInfoState(user: UserModel | null, settingsIsBusy: boolean): PersonalInfoState {
  if (user === null) return 'signedOut';
  return settingsIsBusy ? 'busy' : 'content';
}

export type PersonalInfoKey = 'firstName' | 'lastName' | 'email' | 'phone' | 'contactMe';

export interface PersonalInfoRow {
  key: PersonalInfoKey;
  value: string;
  hideEditButton: boolean;
}

/** The contact-me card's text: names, the account e-mail and the phone, with its trailing blank. */
export function contactMeDetailsText(user: UserModel): string {
  return `${user.contactFirstName} ${user.contactLastName}\n${user.email}\n${user.contactPhone} `;
}

/** The five cards of the personal information group, in order. */
export function personalInfoRows(user: UserModel): PersonalInfoRow[] {
  return [
    { key: 'firstName', value: user.firstName, hideEditButton: false },
    { key: 'lastName', value: user.lastName, hideEditButton: false },
    { key: 'email', value: user.email, hideEditButton: true },
    { key: 'phone', value: user.phone, hideEditButton: false },
    { key: 'contactMe', value: contactMeDetailsText(user), hideEditButton: false },
  ];
}
