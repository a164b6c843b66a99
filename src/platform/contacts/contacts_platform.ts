/**
 * The phone's address book as the app expects it: ask for permission to write, then add one
 * person. On the web there is no address book; the person travels as a vCard file that the
 * share sheet hands to the contacts app, or that is downloaded for the user to open.
 */

export interface PhoneContactName {
  first: string;
  last: string;
  middle: string;
  prefix: string;
  suffix: string;
  nickname: string;
  firstPhonetic: string;
  lastPhonetic: string;
  middlePhonetic: string;
}

export interface PhoneContactPhone {
  number: string;
  label: 'mobile';
  isPrimary: boolean;
  normalizedNumber: string;
  customLabel: string;
}

export interface PhoneContactEmail {
  address: string;
  label: 'home';
  isPrimary: boolean;
  customLabel: string;
}

export interface PhoneContact {
  name: PhoneContactName;
  phones: PhoneContactPhone[];
  emails: PhoneContactEmail[];
}

/** How adding a contact ended: `saved` (handed over or downloaded), or `cancelled` by the user. */
export const ContactInsertResult = {
  saved: 'saved',
  cancelled: 'cancelled',
} as const;
export type ContactInsertResult = (typeof ContactInsertResult)[keyof typeof ContactInsertResult];

export interface ContactsPlatform {
  /** Asks for read-write access to the address book; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Adds the person; fails on a real error. */
  insertContact(contact: PhoneContact): Promise<ContactInsertResult>;
}

/** A person with the given first and last name and every other name part empty. */
export function contactName(first: string, last: string): PhoneContactName {
  return {
    first,
    last,
    middle: '',
    prefix: '',
    suffix: '',
    nickname: '',
    firstPhonetic: '',
    lastPhonetic: '',
    middlePhonetic: '',
  };
}
