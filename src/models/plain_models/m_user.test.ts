/*
 * Follows a user from the portal's login reply into UserModel and back out through toMap. Reading
 * has to tolerate missing or mistyped values and fills gaps in the contact details from the
 * account. Writing has to produce a map that fromMap reads back to an equal user.
 */
import { describe, expect, it } from 'vitest';
import { InterestEnum } from '@/enums/interest_enum';
import { decodeJson } from '@/core/raw_json';
import { UserModel } from './m_user';

/**
 * Kept as raw text because 120.0 in a JavaScript object would be indistinguishable from 120.
 */
const portalJson = `{
  "id": "u-17", "account_status": "Active", "user_role": "Exhibitor", "login": "jan@example.com",
  "confirmed": "1", "exhbitor_id": "ex-9", "qr_code": "QR123", "first_name": "Jan",
  "last_name": "Smit", "email": "jan@example.com", "phone": "0821234567",
  "marketing_communication": "Email", "contact_first_name": "", "contact_last_name": "Smith",
  "contact_phone": "", "user_interests": [{"parent_id": "0773caa1-3720-4252-82c3-dd6d9f9dfca5", "parent": "Crops"}],
  "player_name": "JanS", "player_score": 120.0
}`;

describe('UserModel.fromMap', () => {
  // Only empty contact fields are filled: the contact's last name stays 'Smith' beside the
  // account's 'Smit', while first name and phone are taken over.
  it('reads a portal login reply, filling empty contact details from the account', () => {
    const u = UserModel.fromMap(decodeJson(portalJson));
    expect(u).toMatchObject({
      id: 'u-17',
      confirmed: 1,
      exhibitorID: 'ex-9',
      marketingCommunication: 'Email',
      contactFirstName: 'Jan',
      contactLastName: 'Smith',
      contactPhone: '0821234567',
      interests: [InterestEnum.crops],
      // 120.0 is not a whole number in the reply's own form.
      playerScore: 0,
    });
    expect([u.isActive, u.isExhibitorRole, u.isConnectedToFSLeads, u.fullName]).toEqual([true, true, true, 'Jan Smit']);
  });

  it('never fails on missing or mistyped values', () => {
    // Each wrong type falls back by itself: 'yes' gives 0 for confirmed, and a text in place of
    // the interests gives an empty list.
    for (const input of [{}, null, 'x', [], { id: ['a'], first_name: null, confirmed: 'yes', user_interests: 'oops' }]) {
      const u = UserModel.fromMap(input);
      expect(u).toMatchObject({ id: '', firstName: '', confirmed: 0, playerScore: 0, interests: [], marketingCommunication: 'None' });
    }
  });

  // The text '[]' counts as no exhibitor id, so even with a QR code the user is not connected to
  // leads. Marketing choices and the account status are case-sensitive: 'sms' becomes 'None', and
  // 'active' is kept but does not make the user active.
  it.each([
    [{ exhbitor_id: '[]', qr_code: 'Q' }, 'exhibitorID', '', false],
    [{ marketing_communication: 'sms' }, 'marketingCommunication', 'None', false],
    [{ marketing_communication: 'SMS' }, 'marketingCommunication', 'SMS', false],
    [{ confirmed: 1 }, 'confirmed', 1, false],
    [{ account_status: 'active' }, 'accountStatus', 'active', false],
  ] as const)('%j gives %s %j', (input, field, value, leads) => {
    const u = UserModel.fromMap(input);
    expect(u[field]).toBe(value);
    expect(u.isConnectedToFSLeads).toBe(leads);
    expect(u.isActive).toBe(false);
  });

  it('an interests list with one non-object item gives no interests at all', () => {
    // The first item is a valid interest, yet the stray text beside it empties the whole list.
    const u = UserModel.fromMap({ user_interests: [{ parent_id: InterestEnum.crops.portalID }, 'animals'] });
    expect(u.interests).toEqual([]);
  });
});

describe('UserModel.toMap', () => {
  it('round-trips through JSON text with the 18 keys in order', () => {
    const u = UserModel.fromMap(decodeJson(portalJson));
    const text = JSON.stringify(u.toMap());
    const back = UserModel.fromMap(JSON.parse(text));
    expect(back).toEqual(u);
    // The filled-in phone is what toMap writes, so the second reading finds it already present.
    expect(back.contactPhone).toBe(back.phone);
    // Object.keys returns these names in insertion order, so the comparison pins the order of the
    // keys too.
    expect(Object.keys(u.toMap())).toEqual([
      'id', 'account_status', 'user_role', 'login', 'confirmed', 'exhbitor_id', 'qr_code', 'first_name',
      'last_name', 'email', 'phone', 'marketing_communication', 'contact_first_name', 'contact_last_name',
      'contact_phone', 'user_interests', 'player_name', 'player_score',
    ]);
    expect(u.toMap().user_interests).toEqual([InterestEnum.crops.toMap()]);
  });
});
