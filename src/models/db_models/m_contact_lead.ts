/**
 * A sales lead between a visitor and one of an exhibitor's sales persons.
 *
 * - Visitor-side (`isMyExhibitorLead` false): made on the visitor's phone when the visitor scans
 *   a sales person's code or asks an exhibitor to make contact; the client fields are the
 *   signed-in visitor's own contact details.
 * - Exhibitor-side (`isMyExhibitorLead` true): made on a sales person's phone when the sales
 *   person scans a visitor's personal code or types a visitor in; exhibitor, code and sales
 *   person are the signed-in sales person's, the client fields the visitor's.
 *
 * A lead with `leadID` null was never created on the portal; one with a `leadID` and
 * `isSynced` false carries local changes waiting for upload; a lead read from the portal is
 * synced and has `appID` "".
 */

import { firstLetterOf, handleType, type ContactMixin, type HandleTypeBranches } from '@/models/mix_contact';
import { APIMapper } from '@/core/api_mapper';
import { Logger } from '@/core/logger';
import { orvelQrUri } from '@/core/qr_link';
import type { Collection, Query } from '@/storage/collection';
import { ObjectDB, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { AUTO_INCREMENT, CollectionSchema, asBool, asString, asStringOrNull } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';
import type { UserModel } from '@/models/plain_models/m_user';
import type { ExhibitorModel } from './m_exhibitor';
import type { FSSalesPersonModel } from './m_sales_person';
import { logMapText, type ContactUserModel } from './m_contact_user';

const AUTO_ID = Number(AUTO_INCREMENT);

let _loggerInstance: Logger | null = null;
const _logger = (): Logger => (_loggerInstance ??= new Logger('ContactLeadModel'));

export type LeadItemsType = 'Product' | 'Category';

export interface ContactLeadModelFields {
  id?: number;
  leadID?: number | null;
  appID?: string;
  exhibitorID: string;
  qrCode: string | null;
  salesPersonID: string | null;
  departmentProductIDs: string[] | null;
  itemsType?: string | null;
  notes?: string | null;
  clientName: string;
  clientSurname: string;
  clientMobile: string;
  clientEmail: string;
  isMyExhibitorLead: boolean;
  isSynced: boolean;
}

/** The map of a lead in log texts, keys in this order. */
export interface ContactLeadLoggingMap {
  fslead_id: number | null;
  exhibitor_id: string;
  qr_code: string | null;
  sales_person: string | null;
  department_or_prod_id: string[] | null;
  notes: string | null;
  client_name: string;
  client_last_name: string;
  client_phone_number: string;
  client_email: string;
  isExhibitorView: boolean;
  type: string | null;
  keyIsSynced: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class ContactLeadModel implements StorageModel, ContactMixin {
  /** Database id; the auto-increment marker until first stored. */
  id: number;
  /** The portal's id; null until the portal has created the lead. */
  leadID: number | null;
  /** Given by the screen that saves a new lead: user id (or "anonymous"), "_", milliseconds. */
  appID: string;
  exhibitorID: string;
  /** The sales person's lead code. */
  qrCode: string | null;
  /** The sales person's user id. */
  salesPersonID: string | null;
  /** Product ids when `itemsType` is "Product", department ids otherwise. */
  departmentProductIDs: string[] | null;
  /** "Product" or "Category". */
  itemsType: string | null;
  notes: string | null;
  clientName: string;
  clientSurname: string;
  clientMobile: string;
  clientEmail: string;
  isMyExhibitorLead: boolean;
  /** The portal holds the lead as stored here. */
  isSynced: boolean;
  /** The lead's exhibitor among the current edition's; set by the contacts provider, never stored. */
  exhibitorModel: ExhibitorModel | null = null;
  /** The lead's sales person; set by the contacts provider, never stored. */
  salesPersonModel: FSSalesPersonModel | null = null;

  constructor(f: ContactLeadModelFields) {
    this.id = f.id ?? AUTO_ID;
    this.leadID = typeof f.leadID === 'number' && Number.isFinite(f.leadID) ? f.leadID : null;
    this.appID = text(f.appID);
    this.exhibitorID = text(f.exhibitorID);
    this.qrCode = textOrNull(f.qrCode);
    this.salesPersonID = textOrNull(f.salesPersonID);
    this.departmentProductIDs = Array.isArray(f.departmentProductIDs) ? f.departmentProductIDs.map(text) : null;
    this.itemsType = textOrNull(f.itemsType);
    this.notes = textOrNull(f.notes);
    this.clientName = text(f.clientName);
    this.clientSurname = text(f.clientSurname);
    this.clientMobile = text(f.clientMobile);
    this.clientEmail = text(f.clientEmail);
    this.isMyExhibitorLead = f.isMyExhibitorLead === true;
    this.isSynced = f.isSynced === true;
  }

  get contactKind(): 'lead' {
    return 'lead';
  }

  getID(): bigint {
    return this.id === AUTO_ID ? AUTO_INCREMENT : BigInt(this.id);
  }

  private static _storage: GeneralStorageNormal<ContactLeadModel> | null = null;
  static get storage(): GeneralStorageNormal<ContactLeadModel> {
    return (ContactLeadModel._storage ??= generalStorage<ContactLeadModel>(contactLeadModels));
  }

  // ---- reading the portal's lead lists ---------------------------------------------------------

  /** An entry of the login answer's "leads_list": the user's own leads as a visitor. */
  static fromVisitorAPIMap(map: unknown): ContactLeadModel {
    return ContactLeadModel._fromMap(map, false);
  }

  /** An entry of the login answer's "exhibitors_leads_list": the leads of the user's exhibitor. */
  static fromExhibitorAPIMap(map: unknown): ContactLeadModel {
    return ContactLeadModel._fromMap(map, true);
  }

  /**
   * One portal entry; never throws. An exhibitor-side entry read while a user is signed in
   * takes that user's lead code, whatever the entry holds.
   */
  static _fromMap(map: unknown, isMyExhibitorLead: boolean): ContactLeadModel {
    const m = new APIMapper(map);
    let qrCode: string = m.getString('qr_code');
    if (isMyExhibitorLead) {
      const user = UserState.user;
      if (user) qrCode = user.qrCode;
    }
    return new ContactLeadModel({
      leadID: m.getIntNullable('fslead_id'),
      exhibitorID: m.getString('exhibitor_id'),
      qrCode,
      salesPersonID: m.getString('sales_person'),
      departmentProductIDs: m.getStringListNullable('department_or_prod_id'),
      notes: m.getStringNullable('notes'),
      itemsType: m.getStringNullable('type'),
      clientName: m.getString('client_name'),
      clientSurname: m.getString('client_last_name'),
      clientMobile: m.getString('client_phone_number'),
      clientEmail: m.getString('client_email'),
      isMyExhibitorLead,
      isSynced: true,
    });
  }

  // ---- building leads on the phone (these need a signed-in user; null without one) -----------

  private static _signedInUser(builder: string): UserModel | null {
    const user = UserState.user;
    if (!user) _logger().error(`${builder}() > ERROR > nobody is signed in`);
    return user;
  }

  /** An exhibitor-side lead of the signed-in sales person about the visitor. */
  static fromExhibitor(visitor: ContactUserModel): ContactLeadModel | null {
    const u = ContactLeadModel._signedInUser('fromExhibitor');
    if (!u) return null;
    return new ContactLeadModel({
      exhibitorID: u.exhibitorID,
      qrCode: u.qrCode,
      salesPersonID: u.id,
      departmentProductIDs: [],
      clientName: visitor.firstName,
      clientSurname: visitor.lastName,
      clientMobile: visitor.phone,
      clientEmail: visitor.email,
      notes: '',
      isMyExhibitorLead: true,
      isSynced: false,
    });
  }

  /** The common builder of visitor-side leads: the signed-in user is the client. */
  static _fromUser(
    exhibitorID: string,
    selectedID: string | null,
    qrCode: string | null,
    salesPersonID: string | null,
  ): ContactLeadModel | null {
    const u = ContactLeadModel._signedInUser('_fromUser');
    if (!u) return null;
    return new ContactLeadModel({
      exhibitorID,
      qrCode,
      salesPersonID,
      departmentProductIDs: selectedID !== null && selectedID !== undefined ? [selectedID] : [],
      clientName: u.contactFirstName,
      clientSurname: u.contactLastName,
      clientMobile: u.contactPhone,
      clientEmail: u.email,
      isMyExhibitorLead: false,
      isSynced: false,
    });
  }

  /**
   * A visitor-side lead for the sales person whose code was scanned; null when `salesPersonOf`
   * (the listed sales persons' look-up by code) knows none with that code, or nobody is signed in.
   */
  static fromQRCode(code: string, salesPersonOf: (code: string) => FSSalesPersonModel | null): ContactLeadModel | null {
    try {
      const salesPerson = salesPersonOf(code);
      if (!salesPerson) return null;
      return ContactLeadModel._fromUser(salesPerson.exhibitorID, null, code, salesPerson.salesPersonID);
    } catch (e) {
      _logger().error('fromQRCode() > ERROR > ' + String(e), e);
      return null;
    }
  }

  /** A visitor-side lead asking the exhibitor to make contact, about one product or department. */
  static contactMe(exhibitorID: string, id?: string | null): ContactLeadModel | null {
    return ContactLeadModel._fromUser(exhibitorID, id ?? null, null, null);
  }

  /**
   * The signed-in sales person's code: the app's QR link with the single parameter "ignore" =
   * the user's lead code. Null when nobody is signed in.
   */
  static myQRCodeQueryParameters(): string | null {
    const u = ContactLeadModel._signedInUser('myQRCodeQueryParameters');
    if (!u) return null;
    return orvelQrUri([['ignore', u.qrCode]]);
  }

  // ---- accessors ---------------------------------------------------------------------------------

  /** An exhibitor-side lead without a product or department selection. */
  get isMyExhibitorLeadIncomplete(): boolean {
    return this.isMyExhibitorLead && (this.departmentProductIDs === null || this.departmentProductIDs.length === 0);
  }

  get isProductItems(): boolean {
    return this.itemsType === 'Product';
  }

  updateIsProductType(isProduct: boolean): void {
    this.itemsType = isProduct ? 'Product' : 'Category';
  }

  toLoggingMap(): ContactLeadLoggingMap {
    return {
      fslead_id: this.leadID,
      exhibitor_id: this.exhibitorID,
      qr_code: this.qrCode,
      sales_person: this.salesPersonID,
      department_or_prod_id: this.departmentProductIDs,
      notes: this.notes,
      client_name: this.clientName,
      client_last_name: this.clientSurname,
      client_phone_number: this.clientMobile,
      client_email: this.clientEmail,
      isExhibitorView: this.isMyExhibitorLead,
      type: this.itemsType,
      keyIsSynced: this.isSynced,
    };
  }

  /** The logging map as log lines show it. */
  toString(): string {
    return logMapText(this.toLoggingMap() as unknown as Record<string, unknown>);
  }

  // ---- contact operations ----------------------------------------------------------------------

  /**
   * Exhibitor-side: client name and surname. Visitor-side: the resolved sales person's name
   * (even when empty), else the resolved exhibitor's name, else "".
   */
  fullName(): string {
    if (this.isMyExhibitorLead) return `${this.clientName} ${this.clientSurname}`;
    if (this.salesPersonModel) return this.salesPersonModel.fullName;
    if (this.exhibitorModel) return this.exhibitorModel.name;
    return '';
  }

  firstLetter(): string {
    return firstLetterOf(this.fullName());
  }

  searchText(): string {
    let s: string;
    if (this.isMyExhibitorLead) {
      s = `${this.fullName()} ${this.clientEmail} ${this.clientMobile}`;
    } else {
      const sp = this.salesPersonModel;
      s = `${sp?.fullName ?? ''} ${sp?.mobileNumber ?? ''} ${sp?.email ?? ''} `;
    }
    return s.toLowerCase().trim();
  }

  /** `exhibitorID`, " - " and the database id in decimal. */
  getStringID(): string {
    return `${this.exhibitorID} - ${this.getID().toString()}`;
  }

  handleType<T>(branches: HandleTypeBranches<ContactLeadModel, ContactUserModel, T>): T | null {
    return handleType<T, ContactLeadModel, ContactUserModel>(this, branches);
  }
}

export const contactLeadModelSchema = new CollectionSchema<ContactLeadModel>({
  name: 'ContactLeadModel',
  schemaId: -465567250040421102n,
  idName: 'id',
  properties: {
    appID: { type: 'string' },
    clientEmail: { type: 'string' },
    clientMobile: { type: 'string' },
    clientName: { type: 'string' },
    clientSurname: { type: 'string' },
    departmentProductIDs: { type: 'stringList', nullable: true },
    exhibitorID: { type: 'string' },
    isMyExhibitorLead: { type: 'bool' },
    isSynced: { type: 'bool' },
    itemsType: { type: 'string', nullable: true },
    leadID: { type: 'long', nullable: true },
    notes: { type: 'string', nullable: true },
    qrCode: { type: 'string', nullable: true },
    salesPersonID: { type: 'string', nullable: true },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: [
    'appID',
    'clientEmail',
    'clientMobile',
    'clientName',
    'clientSurname',
    'departmentProductIDs',
    'exhibitorID',
    'isMyExhibitorLead',
    'isSynced',
    'itemsType',
    'leadID',
    'notes',
    'qrCode',
    'salesPersonID',
  ],
  getId: (r) => r.getID(),
  attach: (r, id) => {
    r.id = Number(id);
  },
  build: (v, id) =>
    new ContactLeadModel({
      id: Number(id),
      leadID: typeof v.leadID === 'number' ? v.leadID : null,
      appID: asString(v.appID),
      exhibitorID: asString(v.exhibitorID),
      qrCode: asStringOrNull(v.qrCode),
      salesPersonID: asStringOrNull(v.salesPersonID),
      departmentProductIDs: Array.isArray(v.departmentProductIDs) ? (v.departmentProductIDs as string[]) : null,
      itemsType: asStringOrNull(v.itemsType),
      notes: asStringOrNull(v.notes),
      clientName: asString(v.clientName),
      clientSurname: asString(v.clientSurname),
      clientMobile: asString(v.clientMobile),
      clientEmail: asString(v.clientEmail),
      isMyExhibitorLead: asBool(v.isMyExhibitorLead),
      isSynced: asBool(v.isSynced),
    }),
});

/** The lead collection of the open database, or null while it is closed. */
export function contactLeadModels(): Collection<ContactLeadModel> | null {
  return ObjectDB.database?.collection(contactLeadModelSchema) ?? null;
}

/** The lead collection's filter: `leadID` equal to the value (null finds the leads not yet created). */
export const ContactLeadModelQueryFilter = {
  leadIDEqualTo: (q: Query<ContactLeadModel>, value: number | null): Query<ContactLeadModel> =>
    q.where<number | null>('leadID', (v) => v === value),
};
