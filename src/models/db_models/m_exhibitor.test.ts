/*
 * Checks how an exhibitor record is parsed from server data, stored and queried. Loosely typed
 * maps go through `fromMap` and `fromAPIMap`, which turn unusable values into defaults instead of
 * throwing, and records then pass through the object schema to bytes and back, or through
 * `ExhibitorModel.storage` into an in-memory database. The remaining groups test values computed
 * from a record's fields: search text, position, tour link, logo address and department match. Two
 * pieces of global state are shared, `ObjectDB` and the provider registry, so the groups that use
 * them reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { K } from '@/services/service_look_up';
import { APIS } from '@/constants/apis';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ProductsLogic } from '@/providers/l_products';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader, stringKeyHash } from '@/storage/object_layout';
import { DepartmentModel } from './m_department';
import { ExhibitorModel, GetExhibitorModelCollection, exhibitorModelSchema, kExpoSiteHost } from './m_exhibitor';
import { ProductModel } from './m_product';
import { FSSalesPersonModel, fSSalesPersonModelSchema, fSSalesPersonModelSchemaId } from './m_sales_person';

/**
 * Use a single digit for `n`, so that the code and mobile number keep their length: 1 gives
 * `QR0001` and `082000001`. The exhibitor id is fixed to the one `fullExhibitor` uses.
 */
const salesPerson = (n: number) =>
  new FSSalesPersonModel({
    exhibitorID: 'EX1',
    salesPersonID: `U${n}`,
    qrcode: `QR000${n}`,
    fullName: `Sales Person ${n}`,
    mobileNumber: `08200000${n}`,
    email: `sp${n}@example.com`,
  });

/**
 * All 32 fields get a value that differs from the constructor's default, so a field dropped in
 * serializing or building shows up as a difference in the round trip. A new model field needs a
 * non-default value here too. Each call builds fresh objects, so no test can disturb another.
 */
const fullExhibitor = () =>
  new ExhibitorModel({
    exhibitorID: 'EX1',
    isDeleted: true,
    name: 'Agri Ñame',
    description: 'Tractors',
    keywords: 'farm',
    physicalAddress: '1 Road',
    slogan: 'Grow',
    logo: 'logo.png',
    updateTime: '2024-10-01 10:00:00',
    stallNumber: 'A12',
    latitude: -25.75,
    longitude: 28.19,
    contactName1: 'Ann',
    contactSurname1: 'Smit',
    contactEmail1: 'ann@example.com',
    contactMobile1: '0821',
    contactName2: 'Ben',
    contactSurname2: 'Botha',
    contactEmail2: 'ben@example.com',
    contactMobile2: '0822',
    website: 'https://agri.example',
    virtualTourLink: `https://${kExpoSiteHost}/virtual/ex1`,
    isFeatured: true,
    treasureHuntQRCode: 'TH123456',
    expoName: 'ORVEL',
    exhibitorExpoIdentifier: 'EX1_ORVEL',
    fsSalespersons: [salesPerson(1), salesPerson(2)],
    departments: [new DepartmentModel({ ids: ['3', '31'], titles: ['Crops', 'Seed'] })],
    featuredDepartments: ['31'],
    otherLinks: ['https://a.example/doc'],
    youtubeVideoLinks: ['abc', ''],
    productIDs: ['P1', 'P2'],
  });

describe('ExhibitorModel schema', () => {
  it('has the collection and embedded schema ids', () => {
    // A bigint literal is needed because the value lies beyond the integers a JavaScript number
    // holds exactly.
    expect(exhibitorModelSchema.schemaId).toBe(-5029011118916152517n);
    expect(exhibitorModelSchema.idName).toBe('id');
    expect(exhibitorModelSchema.properties).toHaveLength(32);
    expect(fSSalesPersonModelSchemaId).toBe(-7697246638648911294n);
  });

  // The position in this alphabetical list is the expected id, from `contactEmail1` = 0 to
  // `youtubeVideoLinks` = 31. A name inserted in the middle raises the expected id of each name
  // after it by one.
  it.each([
    'contactEmail1', 'contactEmail2', 'contactMobile1', 'contactMobile2', 'contactName1', 'contactName2',
    'contactSurname1', 'contactSurname2', 'departments', 'description', 'exhibitorExpoIdentifier', 'exhibitorID',
    'expoName', 'featuredDepartments', 'fsSalespersons', 'isDeleted', 'isFeatured', 'keywords', 'latitude', 'logo',
    'longitude', 'name', 'otherLinks', 'physicalAddress', 'productIDs', 'slogan', 'stallNumber', 'treasureHuntQRCode',
    'updateTime', 'virtualTourLink', 'website', 'youtubeVideoLinks',
  ].map((name, id) => [name, id] as const))('property %s has id %i', (name, id) => {
    expect(exhibitorModelSchema.propertyId(name)).toBe(id);
  });

  it.each(
    ['email', 'exhibitorID', 'fullName', 'mobileNumber', 'qrcode', 'salesPersonID'].map((name, id) => [name, id] as const),
  )('sales-person property %s has id %i', (name, id) => {
    expect(fSSalesPersonModelSchema.propertyId(name)).toBe(id);
  });

  it('round-trips a full record through the object layout', () => {
    const e = fullExhibitor();
    // The id travels beside the bytes because it is not one of the schema's properties. The
    // decoded model does not keep the id passed in; its getter hashes the decoded
    // `exhibitorExpoIdentifier` again.
    const back = exhibitorModelSchema.decode(e.getID(), exhibitorModelSchema.serialize(e));
    expect(back).toBeInstanceOf(ExhibitorModel);
    expect(back).toEqual(e);
    // `toEqual` ignores classes, so plain objects with equal fields would pass the check above.
    // This makes sure that embedded objects come back as real model instances.
    expect(back.fsSalespersons[1]).toBeInstanceOf(FSSalesPersonModel);
    // A department's id is the last one on its path: `['3', '31']` gives `31`.
    expect(back.departments[0].id).toBe('31');
    expect(back.getID()).toBe(stringKeyHash('EX1_ORVEL'));
  });

  it('reads an object of an older, smaller layout with defaults and no position', () => {
    // This object holds no property values, so `build` receives nothing for each slot. Texts
    // become empty and lists become `[]`, but coordinates become NaN through `asDouble`, and the
    // constructor's `?? 0` leaves NaN alone. A position therefore has to be refused for NaN as
    // well as for 0.
    const back = exhibitorModelSchema.decode(1n, new Uint8Array([2, 0]));
    expect(back.name).toBe('');
    expect(back.fsSalespersons).toEqual([]);
    expect(back.latitude).toBeNaN();
    expect(back.getLatLng()).toBeNull();
  });

  it('fails a single-property read outside the tables', () => {
    const reader = new ObjectReader(exhibitorModelSchema.serialize(fullExhibitor()));
    // Ids count from 0, so with 32 properties 32 is the first invalid one; for the six
    // sales-person properties it is 6.
    expect(() => exhibitorModelSchema.deserializeProp(reader, 32)).toThrow('Unknown property with id 32');
    const sp = new ObjectReader(fSSalesPersonModelSchema.serialize(salesPerson(1)));
    expect(() => fSSalesPersonModelSchema.deserializeProp(sp, 6)).toThrow('Unknown property with id 6');
  });

  // Runs after each test of this group, including those that never open a database, so the reset
  // has to work in that state too.
  afterEach(() => ObjectDB.resetForTests());

  it('stores through ExhibitorModel.storage; the same identifier replaces the row', async () => {
    // The platform is chosen before the database is opened, so that opening uses the in-memory
    // one. `ExhibitorModel.storage` reaches the database through a callback that gives null until
    // one is open.
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    await ExhibitorModel.storage.replaceAllModels([fullExhibitor(), new ExhibitorModel({ exhibitorExpoIdentifier: 'EX2_ORVEL' })]);
    // The same identifier hashes to the same id, so this replaces the first row as a whole instead
    // of merging into it. Two rows plus one update therefore still count as 2.
    await ExhibitorModel.storage.insertOrUpdateModel(new ExhibitorModel({ exhibitorExpoIdentifier: 'EX1_ORVEL', name: 'New' }));
    const all = await ExhibitorModel.storage.getAllModels();
    // Sorting keeps the check independent of the order in which storage returns the rows.
    expect(all.map((e) => [e.exhibitorExpoIdentifier, e.name]).sort()).toEqual([
      ['EX1_ORVEL', 'New'],
      ['EX2_ORVEL', ''],
    ]);
    expect(await GetExhibitorModelCollection.exhibitorModels(ObjectDB.database!).count()).toBe(2);
  });
});

describe('ExhibitorModel.fromMap', () => {
  // In this template literal `\\"` yields `\"`, so `qr_codes` is a JSON string that itself
  // contains JSON text. The stall number is a number and the latitude a text on purpose, to
  // exercise conversion both ways.
  const sample = `{
    "exibitor_id": "EX1", "deleted": false, "exhibitor_name": "Agri Ñame", "exhibitors_description": "Tractors",
    "keywords": "farm", "physical_address": "1 Road", "slogan": "Grow", "exhibitor_logo": "logo.png",
    "exhibitor_update_time": "2024-10-01 10:00:00", "exhibitor_stall_number": 12, "exhibitor_latitude": "-25.75",
    "exhibitor_longitude": 28.19, "exhibitor_contact_name_1": "Ann", "exhibitor_contact_surname_1": "Smit",
    "exhibitor_contact_email_1": "ann@example.com", "exhibitor_contact_mobile_1": "0821",
    "exhibitor_contact_name_2": "Ben", "exhibitor_contact_surname_2": "Botha", "exhibitor_contact_email_2": "ben@example.com",
    "exhibitor_contact_mobile_2": "0822", "official_webpage_link": "www.agri.example", "virtual_link": "https://v.example/",
    "featured_main": "True", "treasure_hunt": "TH123456", "expo_name": "ORVEL",
    "qr_codes": "[{\\"exhibitor_id\\":\\"EX1\\",\\"fs_user_id\\":7,\\"qrcode\\":\\"QR0001\\",\\"fs_full_name\\":\\"Sam Dube\\",\\"fs_mobile_number\\":\\"083\\",\\"fs_user_email\\":\\"s@example.com\\"}]",
    "categories": [[{"category_id": ["3"], "category": ["Crops"]}]],
    "featured_category_list": ["3"], "other_link": [["l1", "l2"], ["l3"]], "youtube_link": ["yt"],
    "product_list": ["P1"], "exhibitor_expo_identifier": "EX1_ORVEL", "exhibitor_id": "ignored"
  }`;

  it('reads every field from its key, misspelt id key included', () => {
    const e = ExhibitorModel.fromMap(decodeJson(sample));
    // `isDeleted` is left out because the sample's `false` equals the default. Of the two inner
    // lists in `other_link` only the first survives, giving `l1` and `l2`.
    expect(e).toEqual(
      new ExhibitorModel({
        exhibitorID: 'EX1',
        name: 'Agri Ñame',
        description: 'Tractors',
        keywords: 'farm',
        physicalAddress: '1 Road',
        slogan: 'Grow',
        logo: 'logo.png',
        updateTime: '2024-10-01 10:00:00',
        stallNumber: '12',
        latitude: -25.75,
        longitude: 28.19,
        contactName1: 'Ann',
        contactSurname1: 'Smit',
        contactEmail1: 'ann@example.com',
        contactMobile1: '0821',
        contactName2: 'Ben',
        contactSurname2: 'Botha',
        contactEmail2: 'ben@example.com',
        contactMobile2: '0822',
        website: 'https://www.agri.example',
        virtualTourLink: 'https://v.example/',
        isFeatured: true,
        treasureHuntQRCode: 'TH123456',
        expoName: 'ORVEL',
        exhibitorExpoIdentifier: 'EX1_ORVEL',
        fsSalespersons: [
          new FSSalesPersonModel({
            exhibitorID: 'EX1',
            salesPersonID: '7',
            qrcode: 'QR0001',
            fullName: 'Sam Dube',
            mobileNumber: '083',
            email: 's@example.com',
          }),
        ],
        departments: [new DepartmentModel({ ids: ['3'], titles: ['Crops'] })],
        featuredDepartments: ['3'],
        otherLinks: ['l1', 'l2'],
        youtubeVideoLinks: ['yt'],
        productIDs: ['P1'],
      }),
    );
    expect(e.fsLeadsEnabled).toBe(true);
  });

  it.each([null, undefined, 'x', 7, [], [{}]])('yields a default exhibitor for %j', (input) => {
    const e = ExhibitorModel.fromMap(input);
    expect(e).toEqual(new ExhibitorModel());
    // Records without an identifier all get this same id, so in storage they would take each
    // other's row.
    expect(e.getID()).toBe(-3750763034362895579n);
    expect(e.getLatLng()).toBeNull();
  });

  // The prefix test is case-sensitive and does not trim, so a leading space or capitals give an
  // empty website. It looks only at the first letters, which is why `httpfoo` passes unchanged.
  it.each([
    ['https://a.example', 'https://a.example'],
    ['http://a.example', 'http://a.example'],
    ['httpfoo', 'httpfoo'],
    ['www.a.example', 'https://www.a.example'],
    ['HTTPS://A.EXAMPLE', ''],
    ['WWW.a.example', ''],
    [' https://a.example', ''],
    ['a.example', ''],
    [null, ''],
    [['https://a.example'], ''],
  ])('"official_webpage_link" %j -> website %j', (value, expected) => {
    expect(ExhibitorModel.fromMap({ official_webpage_link: value }).website).toBe(expected);
  });

  // The number 1 counts as true but the text `'1'` does not; among texts only "true", in any
  // letter case, is accepted.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['TrUe', true],
    [false, false],
    [0, false],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('"deleted" / "featured_main" %j -> %s', (value, expected) => {
    const e = ExhibitorModel.fromMap({ deleted: value, featured_main: value });
    expect([e.isDeleted, e.isFeatured]).toEqual([expected, expected]);
  });

  // The first column is raw JSON pasted into the object, so its inner quotes decide whether the
  // mapper sees a text or a number. Unusable values end as 0, which the model treats as no
  // position.
  it.each([
    ['"-25.5"', -25.5],
    ['-25.5', -25.5],
    ['"1e1"', 10],
    ['"abc"', 0],
    ['null', 0],
    ['[1]', 0],
  ])('"exhibitor_latitude" %s -> %s', (json, expected) => {
    expect(ExhibitorModel.fromMap(decodeJson(`{"exhibitor_latitude": ${json}}`)).latitude).toBe(expected);
  });

  const sp = { exhibitor_id: 'E', fs_user_id: 'U', qrcode: 'Q', fs_full_name: 'N', fs_mobile_number: 'M', fs_user_email: 'E@x' };
  // The list is all or nothing: a single element that is not an object empties it, so `[sp, 'x']`
  // gives 0 sales persons, not 1. That also switches `fsLeadsEnabled` off.
  it.each([
    ['a list of objects', [sp, sp], 2],
    ['JSON text of a list of objects', JSON.stringify([sp]), 1],
    ['a list with one non-object', [sp, 'x'], 0],
    ['a list with a null', [sp, null], 0],
    ['an object', sp, 0],
    ['malformed JSON text', '[{', 0],
    ['null', null, 0],
  ])('"qr_codes" as %s gives %i sales persons', (_name, value, count) => {
    const e = ExhibitorModel.fromMap({ qr_codes: value });
    expect(e.fsSalespersons).toHaveLength(count);
    expect(e.fsLeadsEnabled).toBe(count > 0);
  });

  // Only the first inner list is taken, and only when it consists of texts. A flat list has no
  // inner list, so it yields nothing.
  it.each([
    ['a list of lists', [['a', 'b'], ['c']], ['a', 'b']],
    ['JSON text of a list of lists', '[["a"]]', ['a']],
    ['a flat list of texts', ['a', 'b'], []],
    ['an empty list', [], []],
    ['a first inner list with a number', [['a', 1]], []],
    ['text', 'a', []],
  ])('"other_link" as %s', (_name, value, expected) => {
    expect(ExhibitorModel.fromMap({ other_link: value }).otherLinks).toEqual(expected);
  });

  // `as const` keeps the field names as literal types, which lets `[field]` index the model with
  // type checking.
  it.each([
    ['featured_category_list', 'featuredDepartments'],
    ['product_list', 'productIDs'],
    ['youtube_link', 'youtubeVideoLinks'],
  ] as const)('"%s" keeps a list of texts, JSON text included, and drops a list of numbers', (key, field) => {
    expect(ExhibitorModel.fromMap({ [key]: ['1', '2'] })[field]).toEqual(['1', '2']);
    expect(ExhibitorModel.fromMap({ [key]: '["1"]' })[field]).toEqual(['1']);
    // List elements are not converted, unlike single values, where the stall number 12 becomes
    // `'12'`.
    expect(ExhibitorModel.fromMap({ [key]: [1, 2] })[field]).toEqual([]);
  });

  it('reads department paths from "categories", not from its JSON text', () => {
    // The empty second path adds no department, and a path step without `category` leaves the
    // titles empty.
    expect(ExhibitorModel.fromMap({ categories: [[{ category_id: ['9'] }], []] }).departments).toEqual([new DepartmentModel({ ids: ['9'] })]);
    expect(ExhibitorModel.fromMap({ categories: '[[{"category_id":["9"]}]]' }).departments).toEqual([]);
  });
});

describe('FSSalesPersonModel.fromAPIMap', () => {
  it('has every field empty when made without values or from a bad object', () => {
    expect(FSSalesPersonModel.fromAPIMap({ fs_user_id: null, qrcode: ['x'] })).toEqual(new FSSalesPersonModel());
    expect(FSSalesPersonModel.fromAPIMap(null)).toEqual(new FSSalesPersonModel());
    // This lists the instance's own fields, so it also fails when a seventh field is added or a
    // default changes.
    expect(Object.values(new FSSalesPersonModel())).toEqual(['', '', '', '', '', '']);
  });
});

describe('ExhibitorModel derived values', () => {
  it('builds the search text exactly', () => {
    expect(fullExhibitor().searchString()).toBe(
      'agri ñame tractors farm 1 road grow a12 ann smit ann@example.com 0821 ben botha ben@example.com 0822 https://agri.example ',
    );
    // Each of the 15 parts is followed by a space even when it is empty, hence 15 spaces here and
    // the trailing space in the text above.
    expect(new ExhibitorModel().searchString()).toBe(' '.repeat(15));
  });

  // A 0 in either coordinate means no position. Latitude is clamped, 95 to 90, while longitude
  // wraps into -180 up to but not including 180: 190 - 360 = -170, -200 + 360 = 160, and 180
  // itself becomes -180.
  it.each([
    [-25.75, 28.19, { lat: -25.75, lng: 28.19 }],
    [0, 28.19, null],
    [-25.75, 0, null],
    [95, 10, { lat: 90, lng: 10 }],
    [10, 190, { lat: 10, lng: -170 }],
    [10, -180, { lat: 10, lng: -180 }],
    [10, 180, { lat: 10, lng: -180 }],
    [10, -200, { lat: 10, lng: 160 }],
  ])('getLatLng of (%s, %s) is %j', (latitude, longitude, expected) => {
    expect(new ExhibitorModel({ latitude, longitude }).getLatLng()).toEqual(expected);
  });

  // The host must match in full and be followed by a slash, so the bare host and a longer host
  // that merely starts with it both fail, as does plain http.
  it.each([
    [`https://${kExpoSiteHost}/virtual/`, true],
    [`https://${kExpoSiteHost}/`, true],
    [`https://${kExpoSiteHost}`, false],
    [`http://${kExpoSiteHost}/virtual/`, false],
    [`https://${kExpoSiteHost}.evil.example/`, false],
    ['https://other.example/virtual/', false],
    ['', false],
  ])('hasValidVirtualTour of %j is %s', (virtualTourLink, expected) => {
    expect(new ExhibitorModel({ virtualTourLink }).hasValidVirtualTour).toBe(expected);
  });

  it('gives the compressed logo address, "_" for no logo', () => {
    expect(new ExhibitorModel({ logo: 'l.png' }).getMapAPILogo()).toBe(APIS.imageMapExhibitors('l.png'));
    // Pins the folder and file name at the end of the address and leaves the configured server
    // part open.
    expect(new ExhibitorModel({ logo: 'l.png' }).getMapAPILogo()).toMatch(/\/exhibitors_compressed\/l\.png$/);
    expect(new ExhibitorModel().getMapAPILogo()).toBe('');
  });
});

describe('ExhibitorModel.matchesDepartment', () => {
  let products: ProductsLogic;
  /** The live products provider's map, as the callers pass it (null without a provider). */
  const liveProducts = () => K.safeLogicR(ProductsLogic)?.allProductsIDMap ?? null;
  beforeEach(() => {
    // Clearing has to come before construction: `liveProducts` finds the provider through the
    // registry, and clearing afterwards would remove it again.
    ChangeNotifierUpdater.clearRegistryForTests();
    products = new ProductsLogic();
    products.allProductsIDMap = new Map([
      ['P1', new ProductModel({ productID: 'P1', departments: [new DepartmentModel({ ids: ['5', '51'] })] })],
      ['P2', new ProductModel({ productID: 'P2', departments: [new DepartmentModel({ ids: ['6'] })] })],
    ]);
  });
  afterEach(() => {
    products.dispose();
    ChangeNotifierUpdater.clearRegistryForTests();
  });

  // `MISSING` stands before `P1` to show that an id without a product is skipped and the search
  // goes on.
  const e = new ExhibitorModel({ departments: [new DepartmentModel({ ids: ['3', '31'] })], productIDs: ['MISSING', 'P1'] });
  // `5` and `51` match through product `P1`. `6` exists only on `P2`, which this exhibitor does
  // not list, so it fails although the product is in the map.
  it.each([
    [null, true],
    ['', true],
    ['3', true],
    ['31', true],
    ['5', true],
    ['51', true],
    ['6', false],
    ['9', false],
  ])('matchesDepartment(%j) is %s', (id, expected) => {
    // The map is fetched inside the test because the table above is evaluated before `beforeEach`
    // has created the provider.
    expect(e.matchesDepartment(id, liveProducts())).toBe(expected);
  });

  it('an exhibitor without paths and products matches only none or ""', () => {
    expect(new ExhibitorModel().matchesDepartment('3', liveProducts())).toBe(false);
    expect(new ExhibitorModel().matchesDepartment(undefined, liveProducts())).toBe(true);
  });

  it('answers from its own paths without a products provider, and false otherwise', () => {
    // After this `liveProducts` returns null, so `5`, known only through a product, no longer
    // matches. `afterEach` disposes the same provider a second time, so `dispose` has to tolerate
    // repeated calls.
    products.dispose();
    expect(e.matchesDepartment('31', liveProducts())).toBe(true);
    expect(e.matchesDepartment('5', liveProducts())).toBe(false);
  });
});
