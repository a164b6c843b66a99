/**
 * A personal contact: the name, e-mail and phone one user got from another user's personal QR
 * code (and may edit before saving), or saved from an exhibitor's contact details. Kept on the
 * phone only.
 *
 * Scanned values are data: they are stored as received and go out only through encoders of
 * their own (the QR writer, the HTTP layer, the vCard writer), never pasted into a link or a
 * line by hand.
 */

import { firstLetterOf, handleType, type ContactMixin, type HandleTypeBranches } from '@/models/mix_contact';
import { Logger } from '@/core/logger';
import { orvelQrUri } from '@/core/qr_link';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asString } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';
import type { ContactLeadModel } from './m_contact_lead';

const AUTO_ID = Number(AUTO_INCREMENT);

let _loggerInstance: Logger | null = null;
const _logger = (): Logger => (_loggerInstance ??= new Logger('ContactUserModel'));

/** The keys of the personal QR code, in the order the code carries them. */
export const kPersonalQrKeys = ['u_name', 'u_surname', 'u_phone', 'u_email'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function logValueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(logValueText).join(', ') + ']';
  if (typeof v === 'object') return logMapText(v as Record<string, unknown>);
  return String(v);
}

/**
 * A map as log lines show it: braces around "key: value" pairs joined by ", "; null as null and
 * a list in square brackets with its items joined by ", ".
 */
export function logMapText(map: Readonly<Record<string, unknown>>): string {
  return '{' + Object.entries(map).map(([k, v]) => `${k}: ${logValueText(v)}`).join(', ') + '}';
}

export interface ContactUserModelFields {
  id?: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export class ContactUserModel implements StorageModel, ContactMixin {
  /** Database id; the auto-increment marker until first stored. */
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;

  constructor(f: ContactUserModelFields) {
    this.id = f.id ?? AUTO_ID;
    this.firstName = text(f.firstName);
    this.lastName = text(f.lastName);
    this.email = text(f.email);
    this.phone = text(f.phone);
  }

  get contactKind(): 'user' {
    return 'user';
  }

  getID(): bigint {
    return this.id === AUTO_ID ? AUTO_INCREMENT : BigInt(this.id);
  }

  private static _storage: GeneralStorageNormal<ContactUserModel> | null = null;
  static get storage(): GeneralStorageNormal<ContactUserModel> {
    return (ContactUserModel._storage ??= generalStorage<ContactUserModel>(contactUserModels));
  }

  /** For log texts. */
  toMap(): { first_name: string; last_name: string; email: string; phone: string } {
    return { first_name: this.firstName, last_name: this.lastName, email: this.email, phone: this.phone };
  }

  toString(): string {
    return logMapText(this.toMap());
  }

  /**
   * The signed-in user's personal code: the app's QR link with "u_name", "u_surname", "u_phone"
   * and "u_email" (contact first name, contact last name, contact phone, e-mail). Null when
   * nobody is signed in.
   */
  static myQRCodeQueryParameters(): string | null {
    const user = UserState.user;
    if (!user) {
      _logger().error('myQRCodeQueryParameters() > ERROR > nobody is signed in');
      return null;
    }
    return orvelQrUri([
      ['u_name', user.contactFirstName],
      ['u_surname', user.contactLastName],
      ['u_phone', user.contactPhone],
      ['u_email', user.email],
    ]);
  }

  /**
   * The contact a scanned personal code carries: null when none of "u_name", "u_surname",
   * "u_phone", "u_email" is a key; a missing key gives "". A new record (auto-increment id).
   */
  static fromQRCodeParameters(
    parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null | undefined,
  ): ContactUserModel | null {
    try {
      if (!parameters || typeof parameters !== 'object') return null;
      const get = (key: string): string | undefined => {
        if (parameters instanceof Map) return parameters.has(key) ? text(parameters.get(key)) : undefined;
        const rec = parameters as Readonly<Record<string, unknown>>;
        return Object.prototype.hasOwnProperty.call(rec, key) ? text(rec[key]) : undefined;
      };
      const [name, surname, phone, email] = kPersonalQrKeys.map(get);
      if (name === undefined && surname === undefined && phone === undefined && email === undefined) return null;
      return new ContactUserModel({ firstName: name ?? '', lastName: surname ?? '', email: email ?? '', phone: phone ?? '' });
    } catch (e) {
      _logger().error('fromQRCodeParameters() > ERROR > ' + String(e), e);
      return null;
    }
  }

  // ---- contact operations ----------------------------------------------------------------------

  fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  firstLetter(): string {
    return firstLetterOf(this.firstName);
  }

  /** First name, last name, e-mail and phone, each followed by a blank, lower-cased. */
  searchText(): string {
    return `${this.firstName} ${this.lastName} ${this.email} ${this.phone} `.toLowerCase();
  }

  getStringID(): string {
    return this.getID().toString();
  }

  handleType<T>(branches: HandleTypeBranches<ContactLeadModel, ContactUserModel, T>): T | null {
    return handleType<T, ContactLeadModel, ContactUserModel>(this, branches);
  }
}

export const contactUserModelSchema = new CollectionSchema<ContactUserModel>({
  name: 'ContactUserModel',
  schemaId: 6166849539480787163n,
  idName: 'id',
  properties: {
    email: { type: 'string' },
    firstName: { type: 'string' },
    lastName: { type: 'string' },
    phone: { type: 'string' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: ['email', 'firstName', 'lastName', 'phone'],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.id = Number(id);
  },
  build: (v, id) =>
    new ContactUserModel({
      id: Number(id),
      firstName: asString(v.firstName),
      lastName: asString(v.lastName),
      email: asString(v.email),
      phone: asString(v.phone),
    }),
});

/** The personal-contact collection of the open database, or null while it is closed. */
export function contactUserModels(): Collection<ContactUserModel> | null {
  return ObjectDB.database?.collection(contactUserModelSchema) ?? null;
}
