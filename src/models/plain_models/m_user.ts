/**
 * The signed-in user's account as the portal's login reply sends it, and as it is stored
 * between runs (the JSON text of `toMap`).
 */

import { InterestEnum, type InterestMap } from '@/enums/interest_enum';
import { APIMapper } from '@/core/api_mapper';

export type MarketingCommunication = 'SMS' | 'Email' | 'None';

const MARKETING: readonly string[] = ['SMS', 'Email', 'None'];

export interface UserModelFields {
  id: string;
  accountStatus: string;
  userRole: string;
  login: string;
  confirmed: number;
  exhibitorID: string;
  qrCode: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  marketingCommunication: string;
  contactFirstName: string;
  contactLastName: string;
  contactPhone: string;
  interests: InterestEnum[];
  playerName: string;
  playerScore: number;
}

/** The stored and portal form; keys in this order. */
export interface UserMap {
  id: string;
  account_status: string;
  user_role: string;
  login: string;
  confirmed: number;
  exhbitor_id: string;
  qr_code: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  marketing_communication: string;
  contact_first_name: string;
  contact_last_name: string;
  contact_phone: string;
  user_interests: InterestMap[];
  player_name: string;
  player_score: number;
}

export class UserModel implements UserModelFields {
  id: string;
  accountStatus: string;
  userRole: string;
  login: string;
  confirmed: number;
  /** The exhibitor of a sales person; "" otherwise. */
  exhibitorID: string;
  /** The sales person's lead code; "" otherwise. */
  qrCode: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** "SMS", "Email" or "None". */
  marketingCommunication: string;
  /** The details shared with others (QR code, leads); they fall back to the account's own. */
  contactFirstName: string;
  contactLastName: string;
  contactPhone: string;
  interests: InterestEnum[];
  /** The treasure-hunt player name and score. */
  playerName: string;
  playerScore: number;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.accountStatus = fields.accountStatus;
    this.userRole = fields.userRole;
    this.login = fields.login;
    this.confirmed = fields.confirmed;
    this.exhibitorID = fields.exhibitorID;
    this.qrCode = fields.qrCode;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.marketingCommunication = fields.marketingCommunication;
    this.contactFirstName = fields.contactFirstName;
    this.contactLastName = fields.contactLastName;
    this.contactPhone = fields.contactPhone;
    this.interests = [...fields.interests];
    this.playerName = fields.playerName;
    this.playerScore = fields.playerScore;
  }

  /**
   * From a decoded JSON object; never fails: missing, null or mistyped values give "", 0 or no
   * interests. An exhibitor id "[]" becomes "", an unknown marketing choice "None", and empty
   * contact details fall back to the account's own name and phone.
   */
  static fromMap(map: unknown): UserModel {
    const m = new APIMapper(map);
    const s = (key: string): string => m.getString(key);
    const firstName = s('first_name');
    const lastName = s('last_name');
    const phone = s('phone');
    const exhibitorID = s('exhbitor_id');
    const marketing = s('marketing_communication');
    const contactFirstName = s('contact_first_name');
    const contactLastName = s('contact_last_name');
    const contactPhone = s('contact_phone');
    return new UserModel({
      id: s('id'),
      accountStatus: s('account_status'),
      userRole: s('user_role'),
      login: s('login'),
      confirmed: m.getInt('confirmed'),
      exhibitorID: exhibitorID === '[]' ? '' : exhibitorID,
      qrCode: s('qr_code'),
      firstName,
      lastName,
      email: s('email'),
      phone,
      marketingCommunication: MARKETING.includes(marketing) ? marketing : 'None',
      contactFirstName: contactFirstName === '' ? firstName : contactFirstName,
      contactLastName: contactLastName === '' ? lastName : contactLastName,
      contactPhone: contactPhone === '' ? phone : contactPhone,
      interests: m.getCustomList('user_interests', InterestEnum.fromAPIMap),
      playerName: s('player_name'),
      playerScore: m.getInt('player_score'),
    });
  }

  /** The 18 keys in the portal's order; `fromMap(toMap())` gives back an equal user. */
  toMap(): UserMap {
    return {
      id: this.id,
      account_status: this.accountStatus,
      user_role: this.userRole,
      login: this.login,
      confirmed: Number(this.confirmed),
      exhbitor_id: this.exhibitorID,
      qr_code: this.qrCode,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      marketing_communication: this.marketingCommunication,
      contact_first_name: this.contactFirstName,
      contact_last_name: this.contactLastName,
      contact_phone: this.contactPhone,
      user_interests: InterestEnum.listToMaps(this.interests),
      player_name: this.playerName,
      player_score: Number(this.playerScore),
    };
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  /** "Active" exactly. */
  get isActive(): boolean {
    return this.accountStatus === 'Active';
  }

  get isExhibitorRole(): boolean {
    return this.userRole === 'Exhibitor' || this.userRole === 'Admin';
  }

  /** May work in exhibitor mode for leads: both the exhibitor id and the lead code are set. */
  get isConnectedToFSLeads(): boolean {
    return this.exhibitorID !== '' && this.qrCode !== '';
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  private fields(): UserModelFields {
    return {
      id: this.id,
      accountStatus: this.accountStatus,
      userRole: this.userRole,
      login: this.login,
      confirmed: this.confirmed,
      exhibitorID: this.exhibitorID,
      qrCode: this.qrCode,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      marketingCommunication: this.marketingCommunication,
      contactFirstName: this.contactFirstName,
      contactLastName: this.contactLastName,
      contactPhone: this.contactPhone,
      interests: [...this.interests],
      playerName: this.playerName,
      playerScore: this.playerScore,
    };
  }
}
