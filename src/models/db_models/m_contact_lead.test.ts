/*
 * Checks the lead record against the behaviour other code depends on: its stored layout, its
 * reading of portal JSON, the leads built on the phone, and the texts and flags derived from a
 * lead. Leads come either from the `lead` helper, from decoded JSON, or from builders that take
 * the signed-in user from `UserState` and find a sales person through the live `ExhibitsLogic`.
 * User, database, provider and clock are shared between tests, so the hooks put them back around
 * each one. Tests that store anything first choose the in-memory platform and then open the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { decodeJson } from '@/core/raw_json';
import { readOrvelQrCode } from '@/core/qr_link';
import { ObjectDB } from '@/storage/general_storage';
import { AUTO_INCREMENT, ObjectReader } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';
import { ContactLeadModel, ContactLeadModelQueryFilter, contactLeadModelSchema } from './m_contact_lead';
import { ContactUserModel } from './m_contact_user';
import { ExhibitorModel } from './m_exhibitor';
import { FSSalesPersonModel } from './m_sales_person';

/**
 * The account names and phone differ from the contact ones on purpose: a lead showing "Samuel",
 * "Dube Jr" and "+27 83" took the contact fields, one showing "Sam" or "083" did not.
 */
const salesUser = () =>
  UserModel.fromMap({
    id: 'U9',
    first_name: 'Sam',
    last_name: 'Dube',
    phone: '083',
    email: 'sam@example.com',
    exhbitor_id: 'EX1',
    qr_code: 'QRSAM1',
    contact_first_name: 'Samuel',
    contact_last_name: 'Dube Jr',
    contact_phone: '+27 83',
  });

/**
 * An unsaved exhibitor-side lead. The overrides are spread last, so an explicit null in `f`
 * replaces a default instead of falling back to it. The accented lower-case name and the
 * mixed-case email matter to the first-letter and search-text rows further down.
 */
const lead = (f: Partial<ConstructorParameters<typeof ContactLeadModel>[0]> = {}) =>
  new ContactLeadModel({
    exhibitorID: 'EX1',
    qrCode: 'QR0001',
    salesPersonID: 'U7',
    departmentProductIDs: ['31', '32'],
    clientName: 'ánna',
    clientSurname: 'Smit',
    clientMobile: '0821',
    clientEmail: 'Ann@Example.com',
    isMyExhibitorLead: true,
    isSynced: false,
    ...f,
  });

/**
 * Kept outside the tests so that `afterEach` can dispose the provider even when an assertion has
 * thrown.
 */
let exhibits: ExhibitsLogic | null = null;

beforeEach(() => {
  UserState.setMemoryUser(null);
});
afterEach(() => {
  // The dispose has to end the provider's visibility to `K`: a later test expects a null lead for
  // QR0007 before it makes its own provider, and a leftover one still holding that sales person
  // would break it.
  exhibits?.dispose();
  exhibits = null;
  UserState.setMemoryUser(null);
  ObjectDB.resetForTests();
  // Repeated here because the fake-clock test could fail before it reaches its own switch back.
  vi.useRealTimers();
});

describe('ContactLeadModel schema', () => {
  it('has its schema id and the property id of every property', () => {
    expect(contactLeadModelSchema.schemaId).toBe(-465567250040421102n);
    expect(contactLeadModelSchema.idName).toBe('id');
    // The ids are slot positions in stored objects, so they must not move. Inserting a property in
    // alphabetical place would shift the later ones and make existing records read wrongly; a new
    // one takes 14, at the end.
    expect(contactLeadModelSchema.properties.map((p) => [p.name, p.id, p.type])).toEqual([
      ['appID', 0, 'string'],
      ['clientEmail', 1, 'string'],
      ['clientMobile', 2, 'string'],
      ['clientName', 3, 'string'],
      ['clientSurname', 4, 'string'],
      ['departmentProductIDs', 5, 'stringList'],
      ['exhibitorID', 6, 'string'],
      ['isMyExhibitorLead', 7, 'bool'],
      ['isSynced', 8, 'bool'],
      ['itemsType', 9, 'string'],
      ['leadID', 10, 'long'],
      ['notes', 11, 'string'],
      ['qrCode', 12, 'string'],
      ['salesPersonID', 13, 'string'],
    ]);
    const reader = new ObjectReader(contactLeadModelSchema.serialize(lead()));
    // 14 is the first id past the last property (13), so this bound moves when a property is
    // added.
    expect(() => contactLeadModelSchema.deserializeProp(reader, 14)).toThrow('Unknown property with id 14');
  });

  it.each([
    ['every field set', lead({ id: 5, leadID: 1234, appID: 'U9_1728597600000', itemsType: 'Product', notes: 'Call <b>me</b>', isSynced: true })],
    [
      'every nullable field null',
      lead({ id: 6, leadID: null, itemsType: null, notes: null, qrCode: null, salesPersonID: null, departmentProductIDs: null }),
    ],
  ])('round-trips a lead with %s', (_name, l) => {
    // The id is not among the serialized properties, which is why `decode` gets it beside the
    // bytes.
    const back = contactLeadModelSchema.decode(l.getID(), contactLeadModelSchema.serialize(l));
    expect(back).toEqual(l);
  });

  it('reads an older, smaller object with the defaults of each slot', () => {
    // An object too short to hold any of the slots still has to load: nullable properties read as
    // null, the other texts as "" and the flags as false. The id 2 is the one handed to `decode`.
    const back = contactLeadModelSchema.decode(2n, new Uint8Array([2, 0]));
    expect(back).toEqual(
      new ContactLeadModel({
        id: 2,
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
      }),
    );
  });

  it('stores through ContactLeadModel.storage and finds leads by leadIDEqualTo; joined fields are not stored', async () => {
    // The platform has to be chosen before `initDatabase`, which opens the database on it.
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    const a = lead({ leadID: 10 });
    a.exhibitorModel = new ExhibitorModel({ exhibitorID: 'EX1', name: 'Agri' });
    const b = lead({ leadID: null });
    const c = lead({ leadID: 11 });
    await ContactLeadModel.storage.insertOrUpdateModelList([a, b, c]);
    // The put writes the new id back into the lead, and the look-ups below compare against those
    // ids.
    expect(a.getID()).not.toBe(AUTO_INCREMENT);
    // One condition in two forms, a predicate over a list and a query on the collection. They must
    // select the same leads, also for null, which matches only leads without a server id.
    const find = (v: number | null) =>
      ContactLeadModel.storage.getAllModelsFiltered(
        (list) => list.filter((l) => l.leadID === v),
        (col) => ContactLeadModelQueryFilter.leadIDEqualTo(col.filter(), v).findAll(),
      );
    const found = await find(10);
    expect(found.map((l) => l.id)).toEqual([a.id]);
    // The exhibitor was attached before the insert, yet the lead read back has none; whoever reads
    // leads has to resolve it again.
    expect(found[0].exhibitorModel).toBeNull();
    expect((await find(null)).map((l) => l.id)).toEqual([b.id]);
    expect(await find(99)).toEqual([]);
  });
});

describe('reading portal leads', () => {
  // `extra` is pasted in just before the closing brace, so each non-empty value must begin with a
  // comma.
  const entry = (extra: string) =>
    decodeJson(`{"exhibitor_id":"EX1","qr_code":"QRPORT","sales_person":"U7","client_name":"Ann",
      "client_last_name":"Smit","client_phone_number":"0821","client_email":"a@x"${extra}}`);

  // Only a whole number, or text that is entirely one, counts. "12a" is not cut to 12 and 12.5 is
  // not rounded; both give null.
  it.each([
    ['', null],
    [',"fslead_id":1234', 1234],
    [',"fslead_id":"1234"', 1234],
    [',"fslead_id":""', null],
    [',"fslead_id":"12a"', null],
    [',"fslead_id":12.5', null],
    [',"fslead_id":null', null],
    [',"fslead_id":[1]', null],
  ])('fslead_id in %j gives %j', (extra, leadID) => {
    expect(ContactLeadModel.fromVisitorAPIMap(entry(extra)).leadID).toBe(leadID);
  });

  // The ids may come as a list or as JSON text holding a list. One element that is not text
  // rejects the whole list, so [1,"2"] gives null rather than ["2"]. An empty list stays empty and
  // is not turned into null.
  it.each([
    ['', null],
    [',"department_or_prod_id":["1","2"]', ['1', '2']],
    [',"department_or_prod_id":"[\\"1\\",\\"2\\"]"', ['1', '2']],
    [',"department_or_prod_id":"not json"', null],
    [',"department_or_prod_id":[1,"2"]', null],
    [',"department_or_prod_id":{"a":1}', null],
    [',"department_or_prod_id":[]', []],
  ])('department_or_prod_id in %j gives %j', (extra, ids) => {
    expect(ContactLeadModel.fromExhibitorAPIMap(entry(extra)).departmentProductIDs).toEqual(ids);
  });

  it.each([
    ['', null, null],
    [',"notes":"Call <b>me</b>","type":"Product"', 'Call <b>me</b>', 'Product'],
    [',"notes":42,"type":null', '42', null],
  ])('notes and type in %j', (extra, notes, type) => {
    const l = ContactLeadModel.fromVisitorAPIMap(entry(extra));
    expect([l.notes, l.itemsType]).toEqual([notes, type]);
  });

  it('reads every field, marks the lead synced, without an app id', () => {
    const l = ContactLeadModel.fromVisitorAPIMap(entry(',"fslead_id":5,"department_or_prod_id":["3"],"notes":"n","type":"Category"'));
    expect(l).toEqual(
      new ContactLeadModel({
        leadID: 5,
        exhibitorID: 'EX1',
        qrCode: 'QRPORT',
        salesPersonID: 'U7',
        departmentProductIDs: ['3'],
        notes: 'n',
        itemsType: 'Category',
        clientName: 'Ann',
        clientSurname: 'Smit',
        clientMobile: '0821',
        clientEmail: 'a@x',
        isMyExhibitorLead: false,
        isSynced: true,
      }),
    );
    // The expected lead above was built without an app id or id, so the comparison only shows that
    // both sides agree; these two lines fix the actual values.
    expect(l.appID).toBe('');
    expect(l.getID()).toBe(AUTO_INCREMENT);
  });

  it('an exhibitor-side entry takes the signed-in user code; a visitor-side one or no user keeps its own', () => {
    expect(ContactLeadModel.fromExhibitorAPIMap(entry('')).qrCode).toBe('QRPORT');
    // The same entry is read before and after signing in, which shows that the reader consults the
    // user at the moment of the call.
    UserState.setMemoryUser(salesUser());
    expect(ContactLeadModel.fromExhibitorAPIMap(entry('')).qrCode).toBe('QRSAM1');
    expect(ContactLeadModel.fromVisitorAPIMap(entry('')).qrCode).toBe('QRPORT');
  });

  // The exhibitor id is only required to be some text, because the last row puts an object there
  // and its text form is left open. A list as the client name must give "".
  it.each([[null], [42], ['text'], [[1, 2]], [decodeJson('{"client_name":["x"],"exhibitor_id":{"a":1}}')]])(
    'takes %j without throwing and gives the defaults',
    (bad) => {
      const l = ContactLeadModel.fromExhibitorAPIMap(bad);
      expect([l.leadID, l.exhibitorID, l.clientName, l.departmentProductIDs, l.isSynced]).toEqual([null, expect.any(String), '', null, true]);
    },
  );
});

/** The live exhibitors provider's sales-person look-up, as the callers pass it. */
const liveSalesPerson = (code: string) => K.safeLogicR(ExhibitsLogic)?.getFSSalesPersonModel(code, null) ?? null;

describe('building leads on the phone', () => {
  const visitor = new ContactUserModel({ firstName: 'Vera', lastName: 'Venter', email: 'v@x', phone: '071' });

  it('needs a signed-in user for every builder and writer', () => {
    // The provider knows QR0007, so the missing user is the only reason left for `fromQRCode` to
    // give null.
    exhibits = new ExhibitsLogic();
    exhibits.allSalesPersons = [new FSSalesPersonModel({ exhibitorID: 'EX2', salesPersonID: 'U7', qrcode: 'QR0007' })];
    expect(ContactLeadModel.fromExhibitor(visitor)).toBeNull();
    expect(ContactLeadModel.contactMe('EX2', 'P1')).toBeNull();
    expect(ContactLeadModel.fromQRCode('QR0007', liveSalesPerson)).toBeNull();
    expect(ContactLeadModel.myQRCodeQueryParameters()).toBeNull();
  });

  // The two sides fill in opposite directions. `fromExhibitor` takes exhibitor, code and sales
  // person from the signed-in user and the client from the visitor; `fromQRCode` takes exhibitor
  // and sales person from the scanned code's owner and the client from the user's contact fields.
  // `contactMe` without an id must give an empty list, not a list holding undefined.
  it.each([
    [
      'fromExhibitor',
      () => ContactLeadModel.fromExhibitor(visitor),
      ['EX1', 'QRSAM1', 'U9', [], 'Vera', 'Venter', '071', 'v@x', '', true],
    ],
    [
      'fromQRCode',
      () => ContactLeadModel.fromQRCode('QR0007', liveSalesPerson),
      ['EX2', 'QR0007', 'U7', [], 'Samuel', 'Dube Jr', '+27 83', 'sam@example.com', null, false],
    ],
    [
      'contactMe with an id',
      () => ContactLeadModel.contactMe('EX3', 'P1'),
      ['EX3', null, null, ['P1'], 'Samuel', 'Dube Jr', '+27 83', 'sam@example.com', null, false],
    ],
    [
      'contactMe without an id',
      () => ContactLeadModel.contactMe('EX3'),
      ['EX3', null, null, [], 'Samuel', 'Dube Jr', '+27 83', 'sam@example.com', null, false],
    ],
  ])('%s fills the fields of its side', (_name, build, expected) => {
    // The table holds functions because its rows are evaluated while tests are collected, before
    // this user and provider exist.
    UserState.setMemoryUser(salesUser());
    exhibits = new ExhibitsLogic();
    exhibits.allSalesPersons = [new FSSalesPersonModel({ exhibitorID: 'EX2', salesPersonID: 'U7', qrcode: 'QR0007' })];
    const l = build()!;
    expect([
      l.exhibitorID, l.qrCode, l.salesPersonID, l.departmentProductIDs, l.clientName, l.clientSurname,
      l.clientMobile, l.clientEmail, l.notes, l.isMyExhibitorLead,
    ]).toEqual(expected);
    // No builder sets an app id; the caller assigns it afterwards, as the app-id test does.
    expect([l.leadID, l.itemsType, l.appID, l.isSynced, l.getID()]).toEqual([null, null, '', false, AUTO_INCREMENT]);
  });

  it('fromQRCode gives null for a code no sales person has, or without the exhibitors provider', () => {
    UserState.setMemoryUser(salesUser());
    expect(ContactLeadModel.fromQRCode('QR0007', liveSalesPerson)).toBeNull();
    exhibits = new ExhibitsLogic();
    expect(ContactLeadModel.fromQRCode('QR0007', liveSalesPerson)).toBeNull();
    expect(ContactLeadModel.fromQRCode('', liveSalesPerson)).toBeNull();
  });

  it("a new lead's app id is the user id (or anonymous), _ and the milliseconds, kept through storage", async () => {
    vi.useFakeTimers({ now: new Date(1728597600123) });
    expect(UserState.uniqueAppID).toBe('anonymous_1728597600123');
    UserState.setMemoryUser(salesUser());
    const l = ContactLeadModel.contactMe('EX3')!;
    l.appID = UserState.uniqueAppID;
    expect(l.appID).toBe('U9_1728597600123');
    // Real timers return before the storage calls, since an await that depends on a timer would
    // hang on the frozen clock.
    vi.useRealTimers();
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    await ContactLeadModel.storage.insertOrUpdateModel(l);
    expect((await ContactLeadModel.storage.getAllModels())[0].appID).toBe('U9_1728597600123');
  });

  it('writes the sales-person code with "ignore" only', () => {
    UserState.setMemoryUser(salesUser().copyWith({ qrCode: 'A B+&' }));
    const link = ContactLeadModel.myQRCodeQueryParameters()!;
    // In a query a bare plus reads back as a space and a bare ampersand ends the value, so "A B+&"
    // has to travel as "A+B%2B%26" to survive the round trip.
    expect(link).toBe('https://orvel.app?ignore=A+B%2B%26');
    expect(readOrvelQrCode(link)).toEqual({ ok: true, parameters: new Map([['ignore', 'A B+&']]) });
  });
});

describe('lead accessors and contact operations', () => {
  const sp = new FSSalesPersonModel({ fullName: 'Sam Dube', mobileNumber: '083 1', email: 'Sam@X.com' });
  const ex = new ExhibitorModel({ exhibitorID: 'EX1', name: 'Agri Ñame' });

  // A visitor-side lead shows its sales person whenever one is resolved, even a nameless one,
  // which gives "" and not the exhibitor's name. With only an exhibitor the name is shown but the
  // search text stays empty. An empty client still leaves the joining space in the full name,
  // while the search text is "".
  it.each([
    ['exhibitor-side', lead({ id: 3 }), null, null, 'ánna Smit', 'Á', 'ánna smit ann@example.com 0821'],
    ['exhibitor-side, empty client', lead({ id: 3, clientName: '', clientSurname: '', clientEmail: '', clientMobile: '' }), null, null, ' ', ' ', ''],
    ['visitor-side with sales person', lead({ id: 3, isMyExhibitorLead: false }), sp, ex, 'Sam Dube', 'S', 'sam dube 083 1 sam@x.com'],
    ['visitor-side, exhibitor only', lead({ id: 3, isMyExhibitorLead: false }), null, ex, 'Agri Ñame', 'A', ''],
    ['visitor-side, sales person without a name', lead({ id: 3, isMyExhibitorLead: false }), new FSSalesPersonModel(), ex, '', '', ''],
    ['visitor-side, nothing resolved', lead({ id: 3, isMyExhibitorLead: false }), null, null, '', '', ''],
  ])('%s', (_name, l, salesPerson, exhibitor, fullName, letter, search) => {
    l.salesPersonModel = salesPerson;
    l.exhibitorModel = exhibitor;
    expect([l.fullName(), l.firstLetter(), l.searchText(), l.getStringID()]).toEqual([fullName, letter, search, 'EX1 - 3']);
  });

  it('an unsaved lead is addressed by the auto-increment marker', () => {
    // The digits are exact, which a JavaScript number could not print, so the text has to come
    // from the bigint id. Unsaved leads of one exhibitor all share this text; it tells leads apart
    // only once they are stored.
    expect(lead().getStringID()).toBe('EX1 - -9223372036854775808');
  });

  it.each([
    [true, null, true],
    [true, [], true],
    [true, ['1'], false],
    [false, null, false],
  ])('exhibitor-side %s with selection %j is incomplete: %s', (isMine, ids, incomplete) => {
    expect(lead({ isMyExhibitorLead: isMine, departmentProductIDs: ids }).isMyExhibitorLeadIncomplete).toBe(incomplete);
  });

  it('switches and tells the item type', () => {
    const l = lead();
    // A lead with no type yet also answers false, so false does not prove that the type is
    // "Category".
    expect(l.isProductItems).toBe(false);
    l.updateIsProductType(true);
    expect([l.itemsType, l.isProductItems]).toEqual(['Product', true]);
    l.updateIsProductType(false);
    expect([l.itemsType, l.isProductItems]).toEqual(['Category', false]);
  });

  it('handleType runs the lead branch; null with only a user branch', () => {
    expect(lead().handleType({ lead: (l) => l.exhibitorID, user: () => 'user' })).toBe('EX1');
    // A missing lead branch gives null; the user branch is not run in its place.
    expect(lead().handleType({ user: (u: ContactUserModel) => u.email })).toBeNull();
  });

  it('writes its logging map in order, without app id and id', () => {
    const l = lead({ id: 4, leadID: 77, appID: 'x_1', notes: null, itemsType: 'Product' });
    expect(Object.keys(l.toLoggingMap())).toEqual([
      'fslead_id', 'exhibitor_id', 'qr_code', 'sales_person', 'department_or_prod_id', 'notes', 'client_name',
      'client_last_name', 'client_phone_number', 'client_email', 'isExhibitorView', 'type', 'keyIsSynced',
    ]);
    expect(String(l)).toBe(
      '{fslead_id: 77, exhibitor_id: EX1, qr_code: QR0001, sales_person: U7, department_or_prod_id: [31, 32], notes: null, ' +
        'client_name: ánna, client_last_name: Smit, client_phone_number: 0821, client_email: Ann@Example.com, ' +
        'isExhibitorView: true, type: Product, keyIsSynced: false}',
    );
  });
});
