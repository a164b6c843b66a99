/*
 * Pins the behaviour of contacts that callers and stored data depend on: the binary layout, the id
 * given on first store, the texts for lists and logs, and the personal QR code. Contacts mostly
 * come from one builder with fixed defaults, so a test names just what it varies. The storage test
 * runs on an in-memory database, and the QR test sends a signed-in user's details out through a
 * link and back into a contact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { readOrvelQrCode } from '@/core/qr_link';
import { ObjectDB } from '@/storage/general_storage';
import { AUTO_INCREMENT, ObjectReader } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';
import { ContactLeadModel } from './m_contact_lead';
import { ContactUserModel, contactUserModelSchema, logMapText } from './m_contact_user';

/**
 * Overrides are spread last, so they win over the defaults. Without an `id` the contact counts as
 * not yet stored.
 */
const contact = (f: Partial<ConstructorParameters<typeof ContactUserModel>[0]> = {}) =>
  new ContactUserModel({ firstName: 'Émile', lastName: 'Zulu', email: 'E@Example.com', phone: '082 1', ...f });

// The signed-in user and the database are shared state; a user left behind would break the test
// that expects no link while nobody is signed in.
afterEach(() => {
  UserState.setMemoryUser(null);
  ObjectDB.resetForTests();
});

describe('ContactUserModel schema', () => {
  it('has its schema id and property ids', () => {
    expect(contactUserModelSchema.schemaId).toBe(6166849539480787163n);
    expect(contactUserModelSchema.idName).toBe('id');
    // Stored values are found by these ids, so a new property must take 4 and leave 0 to 3 as they
    // are.
    expect(contactUserModelSchema.properties.map((p) => [p.name, p.id])).toEqual([
      ['email', 0],
      ['firstName', 1],
      ['lastName', 2],
      ['phone', 3],
    ]);
    const reader = new ObjectReader(contactUserModelSchema.serialize(contact()));
    expect(() => contactUserModelSchema.deserializeProp(reader, 4)).toThrow('Unknown property with id 4');
  });

  it('round-trips through the layout; empty slots read as ""', () => {
    const c = contact({ id: 7 });
    expect(contactUserModelSchema.decode(7n, contactUserModelSchema.serialize(c))).toEqual(c);
    // The id comes from the first argument, not from the bytes: 3n gives `id` 3.
    expect(contactUserModelSchema.decode(3n, new Uint8Array([2, 0]))).toEqual(
      new ContactUserModel({ id: 3, firstName: '', lastName: '', email: '', phone: '' }),
    );
  });

  it('gets its id from the database on first store', async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    const c = contact();
    expect(c.getID()).toBe(AUTO_INCREMENT);
    // Storing writes the new id into the same object, which is why `c` itself then equals the
    // record read back.
    const id = await ContactUserModel.storage.insertOrUpdateModel(c);
    expect(c.getID()).toBe(id);
    expect(await ContactUserModel.storage.getAllModels()).toEqual([c]);
  });
});

describe('ContactUserModel contact operations', () => {
  it('gives the texts of the four hooks', () => {
    const c = contact({ id: 12 });
    expect(c.fullName()).toBe('Émile Zulu');
    expect(c.firstLetter()).toBe('É');
    // The trailing space is part of the result; a lead's search text is trimmed instead.
    expect(c.searchText()).toBe('émile zulu e@example.com 082 1 ');
    expect(c.getStringID()).toBe('12');
    expect(contact({ firstName: '' }).firstLetter()).toBe('');
    // Unstored contacts share this marker, -2^63, so the string id cannot tell two of them apart.
    expect(contact().getStringID()).toBe('-9223372036854775808');
  });

  it('handleType runs the user branch only', () => {
    const c = contact();
    expect(c.handleType({ user: (u) => u.email, lead: () => 'lead' })).toBe('E@Example.com');
    expect(c.handleType({ lead: (l: ContactLeadModel) => l.exhibitorID })).toBeNull();
  });

  it('writes its map for log texts', () => {
    expect(contact().toMap()).toEqual({ first_name: 'Émile', last_name: 'Zulu', email: 'E@Example.com', phone: '082 1' });
    expect(String(contact({ phone: '' }))).toBe('{first_name: Émile, last_name: Zulu, email: E@Example.com, phone: }');
    expect(logMapText({ a: null, b: ['x', 'y'], c: true, d: 3 })).toBe('{a: null, b: [x, y], c: true, d: 3}');
  });
});

describe('personal QR code', () => {
  // One `u_` parameter is enough, even an empty one; those absent become "".
  it.each([
    [{ u_name: 'Ann', u_surname: 'Smit', u_phone: '1', u_email: 'a@x' }, ['Ann', 'Smit', 'a@x', '1']],
    [{ u_email: 'only@x' }, ['', '', 'only@x', '']],
    [{ u_name: '' }, ['', '', '', '']],
    [{ ignore: 'AB12CD', u_phone: '+27' }, ['', '', '', '+27']],
  ])('parameters %j give a contact %j', (params, [firstName, lastName, email, phone]) => {
    for (const p of [params, new Map(Object.entries(params))]) {
      const c = ContactUserModel.fromQRCodeParameters(p);
      expect(c).toEqual(new ContactUserModel({ firstName, lastName, email, phone }));
      expect(c?.getID()).toBe(AUTO_INCREMENT);
    }
  });

  // `ignore` alone, as in a sales person's link, does not make a contact.
  it.each([[{}], [{ ignore: 'AB12CD', name: 'x' }], [null], [new Map()]])('%j gives no contact', (params) => {
    expect(ContactUserModel.fromQRCodeParameters(params as Record<string, string> | null)).toBeNull();
  });

  it('writes the signed-in user contact details and reads them back as data', () => {
    expect(ContactUserModel.myQRCodeQueryParameters()).toBeNull();
    // `first_name` differs from `contact_first_name` to show which one the link carries.
    UserState.setMemoryUser(
      UserModel.fromMap({
        id: 'u1',
        first_name: 'Account',
        contact_first_name: 'Anna Marie',
        contact_last_name: 'du Plessis & Sons',
        contact_phone: '+27 82 555',
        email: 'renée+1@example.com',
      }),
    );
    const link = ContactUserModel.myQRCodeQueryParameters()!;
    // A space becomes "+", so a real "+" must be written %2B; a bare "&" would cut the surname
    // short.
    expect(link).toBe(
      'https://orvel.app?u_name=Anna+Marie&u_surname=du+Plessis+%26+Sons&u_phone=%2B27+82+555&u_email=ren%C3%A9e%2B1%40example.com',
    );
    const read = readOrvelQrCode(link);
    expect(read.ok && ContactUserModel.fromQRCodeParameters(read.parameters)).toEqual(
      new ContactUserModel({ firstName: 'Anna Marie', lastName: 'du Plessis & Sons', email: 'renée+1@example.com', phone: '+27 82 555' }),
    );
  });
});
