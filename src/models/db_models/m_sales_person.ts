/** One sales person of an exhibitor, stored embedded in the exhibitor's record. */

import { APIMapper } from '@/core/api_mapper';
import { EmbeddedSchema, asString } from '@/storage/object_layout';

export interface FSSalesPersonModelFields {
  exhibitorID: string;
  salesPersonID: string;
  qrcode: string;
  fullName: string;
  mobileNumber: string;
  email: string;
}

export class FSSalesPersonModel {
  /** The `exhibitorID` of the owning exhibitor. */
  readonly exhibitorID: string;
  /** The sales person's user id on the portal. */
  readonly salesPersonID: string;
  /** The lead code their QR code carries. */
  readonly qrcode: string;
  readonly fullName: string;
  readonly mobileNumber: string;
  readonly email: string;

  constructor(f: Partial<FSSalesPersonModelFields> = {}) {
    this.exhibitorID = f.exhibitorID ?? '';
    this.salesPersonID = f.salesPersonID ?? '';
    this.qrcode = f.qrcode ?? '';
    this.fullName = f.fullName ?? '';
    this.mobileNumber = f.mobileNumber ?? '';
    this.email = f.email ?? '';
  }

  /** One element of an exhibitor's "qr_codes" list; never throws. */
  static fromAPIMap(map: unknown): FSSalesPersonModel {
    const m = new APIMapper(map);
    return new FSSalesPersonModel({
      exhibitorID: m.getString('exhibitor_id'),
      salesPersonID: m.getString('fs_user_id'),
      qrcode: m.getString('qrcode'),
      fullName: m.getString('fs_full_name'),
      mobileNumber: m.getString('fs_mobile_number'),
      email: m.getString('fs_user_email'),
    });
  }
}

/** The schema id of the embedded sales-person type. */
export const fSSalesPersonModelSchemaId = -7697246638648911294n;

export const fSSalesPersonModelSchema = new EmbeddedSchema<FSSalesPersonModel>(
  'FSSalesPersonModel',
  {
    email: { type: 'string' },
    exhibitorID: { type: 'string' },
    fullName: { type: 'string' },
    mobileNumber: { type: 'string' },
    qrcode: { type: 'string' },
    salesPersonID: { type: 'string' },
  },
  (v) =>
    new FSSalesPersonModel({
      exhibitorID: asString(v.exhibitorID),
      salesPersonID: asString(v.salesPersonID),
      qrcode: asString(v.qrcode),
      fullName: asString(v.fullName),
      mobileNumber: asString(v.mobileNumber),
      email: asString(v.email),
    }),
  // Slots in the order objects were first written; new properties go at the end.
  ['email', 'exhibitorID', 'fullName', 'mobileNumber', 'qrcode', 'salesPersonID'],
);
