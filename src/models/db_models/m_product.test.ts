/*
 * Checks the product model from server reply to stored record: reading loosely typed values with
 * fallbacks, deriving department paths and the spec sheet, encoding to the object layout and back,
 * and building the texts and matches used for searching. Replies go through the app's own JSON
 * decoder where key order or number spelling matters, and are plain objects elsewhere. Most cases
 * are pure; the one storage case installs an in-memory platform, then awaits initialisation before
 * it touches the storage. A hook at the end resets the shared database state before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { JsonObject, decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { ObjectReader, stringKeyHash } from '@/storage/object_layout';
import { DepartmentModel, departmentModelSchema } from './m_department';
import { GetProductModelCollection, ProductModel, productModelSchema } from './m_product';

/**
 * Each field differs from its constructor default, so a field dropped by the schema shows up as a
 * difference. The second department has a title but no ids, which covers the empty department id.
 */
const fullProduct = () =>
  new ProductModel({
    productID: 'PRD-77',
    isDeleted: true,
    name: 'Mower X',
    range: 'Série 5',
    productType: 'Machinery',
    description: 'Cuts grass',
    keywords: 'lawn, blade',
    qrCode: 'PR123456',
    youtubeLinks: ['yt1', 'yt2'],
    otherLinks: ['doc.pdf'],
    galleryImages: ['a.jpg', 'b.jpg'],
    pdfs: ['brochure.pdf'],
    departments: [
      new DepartmentModel({ ids: ['3', '31', '312'], titles: ['Equipment', 'Lawn'] }),
      new DepartmentModel({ ids: [], titles: ['orphan'] }),
    ],
    exhibitorIDs: ['E1', 'E2'],
    brandID: 'B9',
    specs: ['Power', '12 kW', 'Colour', 'Red'],
  });

describe('ProductModel schema', () => {
  it('has the collection schema id and id name', () => {
    expect(productModelSchema.schemaId).toBe(-5593817549870564659n);
    expect(productModelSchema.idName).toBe('id');
    expect(productModelSchema.properties).toHaveLength(16);
  });

  // The ids are positions in the schema's slot order. Appending a property keeps these rows valid,
  // while inserting or reordering one shifts the later ids and fails here.
  it.each([
    ['brandID', 0],
    ['departments', 1],
    ['description', 2],
    ['exhibitorIDs', 3],
    ['galleryImages', 4],
    ['isDeleted', 5],
    ['keywords', 6],
    ['name', 7],
    ['otherLinks', 8],
    ['pdfs', 9],
    ['productID', 10],
    ['productType', 11],
    ['qrCode', 12],
    ['range', 13],
    ['specs', 14],
    ['youtubeLinks', 15],
  ])('property %s has id %i', (name, id) => {
    expect(productModelSchema.propertyId(name)).toBe(id);
  });

  it.each([
    ['id', 0],
    ['ids', 1],
    ['titles', 2],
  ])('department property %s has id %i', (name, id) => {
    expect(departmentModelSchema.propertyId(name)).toBe(id);
  });

  it('round-trips a full record through the object layout', () => {
    const p = fullProduct();
    const back = productModelSchema.decode(p.getID(), productModelSchema.serialize(p));
    // toEqual ignores the class of an object, so the instance checks are what prove that real
    // models, nested departments included, were built.
    expect(back).toBeInstanceOf(ProductModel);
    expect(back).toEqual(p);
    expect(back.departments[0]).toBeInstanceOf(DepartmentModel);
    // A department's id is the last entry of its ids, here the deepest level "312"; with no ids it
    // is "".
    expect(back.departments[0].id).toBe('312');
    expect(back.departments[1].id).toBe('');
    expect(back.getID()).toBe(stringKeyHash('PRD-77'));
  });

  it('writes the department id from its ids; reading an object recomputes it', () => {
    const d = new DepartmentModel({ ids: ['1', '12'], titles: ['A'] });
    const bytes = departmentModelSchema.serialize(d);
    expect(departmentModelSchema.deserializeProp(new ObjectReader(bytes), 0)).toBe('12');
    const back = departmentModelSchema.deserialize(new ObjectReader(bytes));
    expect(back).toEqual(d);
    expect(back.id).toBe('12');
  });

  it('reads an object of an older, smaller layout with every default', () => {
    const back = productModelSchema.decode(5n, new Uint8Array([2, 0]));
    // The key 5n leaves no trace in the result: the product's id is computed from productID,
    // unlike a notification's, which is taken from the key.
    expect(back).toEqual(new ProductModel());
  });

  it('fails a single-property read outside the table', () => {
    const product = new ObjectReader(productModelSchema.serialize(fullProduct()));
    // Valid ids run from 0 to 15 for a product and 0 to 2 for a department, so 16 and 3 are the
    // first ones outside.
    expect(() => productModelSchema.deserializeProp(product, 16)).toThrow('Unknown property with id 16');
    const department = new ObjectReader(departmentModelSchema.serialize(new DepartmentModel()));
    expect(() => departmentModelSchema.deserializeProp(department, 3)).toThrow('Unknown property with id 3');
  });

  it('stores through ProductModel.storage, keyed by the productID hash', async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    const p = fullProduct();
    expect(await ProductModel.storage.insertOrUpdateModel(p)).toBe(stringKeyHash('PRD-77'));
    // Same productID, same hash, so this replaces the full record. Three inserts therefore leave
    // two records.
    await ProductModel.storage.insertOrUpdateModel(new ProductModel({ productID: 'PRD-77', name: 'Replaced' }));
    await ProductModel.storage.insertOrUpdateModel(new ProductModel({ productID: 'PRD-78' }));
    const all = await ProductModel.storage.getAllModels();
    // Records are keyed by hash, so the check doesn't depend on the order in which they come back;
    // the length check below rules out extras.
    expect(all.map((x) => [x.productID, x.name])).toEqual(
      expect.arrayContaining([
        ['PRD-77', 'Replaced'],
        ['PRD-78', ''],
      ]),
    );
    expect(all).toHaveLength(2);
    expect(await GetProductModelCollection.productModels(ObjectDB.database!).count()).toBe(2);
  });
});

describe('ProductModel.fromMap', () => {
  const decoded = (text: string) => decodeJson(text);

  // Several conversions happen at once: markup is removed from name and range, a numeric brand
  // becomes text, the first QR code is kept, and "gallery" arrives as a JSON text that is decoded
  // into a list. The specs stay empty because all keys used here are on the fixed list.
  it('reads every field from its key', () => {
    const p = ProductModel.fromMap(
      decoded(`{
        "product_id": "PRD-1", "deleted": "TRUE", "product_name": "Mow<eb>r", "product_range": "R <b>5</b>",
        "product_type": "Tool", "description": "D", "keywords": "K", "qr_codes": ["PR000001", "PR000002"],
        "YT_link": ["y"], "other_link": ["o1", "o2"], "gallery": "[\\"g.jpg\\"]", "pdf": ["p.pdf"],
        "categories": [[{"category_id": ["3"], "category": ["Crops"]}]],
        "exhibitors": ["E1"], "id_brand": 42
      }`),
    );
    expect(p).toEqual(
      new ProductModel({
        productID: 'PRD-1',
        isDeleted: true,
        name: 'Mowër',
        range: 'R 5',
        productType: 'Tool',
        description: 'D',
        keywords: 'K',
        qrCode: 'PR000001',
        youtubeLinks: ['y'],
        otherLinks: ['o1', 'o2'],
        galleryImages: ['g.jpg'],
        pdfs: ['p.pdf'],
        departments: [new DepartmentModel({ ids: ['3'], titles: ['Crops'] })],
        exhibitorIDs: ['E1'],
        brandID: '42',
        specs: [],
      }),
    );
  });

  // A list isn't unwrapped, even when it holds a valid product object. All these inputs give an
  // empty productID and hence the same key, so such products would overwrite one another in
  // storage.
  it.each([null, undefined, 'text', 12, [], [{ product_id: 'x' }]])('yields a default product for %j', (input) => {
    const p = ProductModel.fromMap(input);
    expect(p).toEqual(new ProductModel());
    expect(p.getID()).toBe(-3750763034362895579n);
  });

  // The specs stay empty too: these keys are fixed ones, so a mistyped value can't slip into the
  // spec sheet.
  it('takes every field fallback for nulls and mistyped values', () => {
    const p = ProductModel.fromMap({
      product_id: null,
      deleted: 'yes',
      product_name: ['a'],
      YT_link: [1, 'x'],
      gallery: { a: 1 },
      pdf: 'not json',
      exhibitors: 'null',
      categories: 'oops',
      qr_codes: [{ code: 'PR1' }],
    });
    expect(p).toEqual(new ProductModel());
  });

  // The number 1 counts as true but the text "1" does not; texts have to spell "true", in either
  // case.
  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    ['true', true],
    ['1', false],
    [0, false],
    [false, false],
    [null, false],
  ])('"deleted" %j -> %s', (value, expected) => {
    expect(ProductModel.fromMap({ deleted: value }).isDeleted).toBe(expected);
  });

  // One element that isn't a string empties the whole list, so "PR1" followed by 3 gives "" and
  // not "PR1". A text is accepted only if it decodes to a list.
  it.each([
    [['PR1', 'PR2'], 'PR1'],
    [[], ''],
    [['PR1', 3], ''],
    [[{ a: 1 }], ''],
    ['["PR9"]', 'PR9'],
    ['PR9', ''],
  ])('"qr_codes" %j -> qrCode %j', (value, expected) => {
    expect(ProductModel.fromMap({ qr_codes: value }).qrCode).toBe(expected);
  });
});

describe('ProductModel.getDepartments', () => {
  // Three inner lists give one path: the empty one and the one led by null are skipped, and the
  // object with "9" is not the first of its list. Two titles for three ids leave the last title
  // "".
  it('reads one path per non-empty inner list, ignoring later elements', () => {
    const paths = ProductModel.getDepartments(
      decodeJson(
        '{"categories": [[{"category_id": ["3", "31", "312"], "category": ["Crops", "Seed"]}, {"category_id": ["9"]}], [], [null]]}',
      ),
    );
    expect(paths).toHaveLength(1);
    expect(paths[0].ids).toEqual(['3', '31', '312']);
    expect(paths[0].id).toBe('312');
    expect(paths[0].values).toEqual([
      { id: '3', title: 'Crops' },
      { id: '31', title: 'Seed' },
      { id: '312', title: '' },
    ]);
  });

  // The ids and titles are read through the mapper, which decodes JSON text, whereas "categories"
  // is taken raw and must already be an array.
  it('decodes JSON text inside a path object but not for "categories" itself', () => {
    expect(ProductModel.getDepartments({ categories: [[{ category_id: '["1","2"]', category: '["A"]' }]] })).toEqual([
      new DepartmentModel({ ids: ['1', '2'], titles: ['A'] }),
    ]);
    expect(ProductModel.getDepartments({ categories: '[[{"category_id":["1"]}]]' })).toEqual([]);
  });

  // A bad id costs just that path its ids, but a wrongly shaped inner list or leader discards
  // everything, including the valid path "1" collected before it.
  it.each([
    ['a number among the ids gives a path without ids', [[{ category_id: ['3', 31], category: ['A'] }]], [new DepartmentModel({ titles: ['A'] })]],
    ['an object in place of an inner list', [[{ category_id: ['1'] }], { category_id: ['2'] }], []],
    ['a text as first element', [[{ category_id: ['1'] }], ['x']], []],
    ['a list as first element', [[['1']]], []],
    ['an object as "categories"', { a: [] }, []],
    ['null', null, []],
    ['an empty list', [], []],
  ])('%s', (_name, categories, expected) => {
    expect(ProductModel.getDepartments({ categories })).toEqual(expected);
  });

  it('gives no paths for a missing key or a non-object', () => {
    expect(ProductModel.getDepartments({})).toEqual([]);
    expect(ProductModel.getDepartments(null)).toEqual([]);
    expect(ProductModel.getDepartments(['categories'])).toEqual([]);
  });
});

describe('ProductModel spec sheet', () => {
  it('keeps the order the server sent, integer-like keys included', () => {
    const text =
      '{"product_id":"p","zeta_max":"Z","2":"two","version":"v9","alpha":5,"10":"ten","production_end":"x","general_type":"g"}';
    // JSON.parse would move "2" and "10" to the front; the reply decoder does not.
    expect(Object.keys(JSON.parse(text) as object).slice(0, 2)).toEqual(['2', '10']);
    // Eight keys give four pairs: product_id, version, production_end and general_type are on the
    // fixed list. The number 5 is written as text.
    expect(ProductModel.fromMap(decodeJson(text)).specs).toEqual(['Zeta max', 'Z', '2', 'two', 'Alpha', '5', '10', 'ten']);
  });

  it('keeps the order of a Map built by hand', () => {
    const map = JsonObject.of([
      ['b', 'B'],
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    expect(ProductModel._getExtras(map)).toEqual(['B', 'B', '10', 'ten', '2', 'two']);
  });

  // The fixed keys are spelled out again because the model's set isn't exported; a key added there
  // needs adding here. The "tag" value is pure markup, so it becomes empty once stripped and gives
  // no line.
  it('skips the fixed keys and empty, null and list values', () => {
    const fixed = Object.fromEntries(
      [
        'product_id', 'deleted', 'product_name', 'product_range', 'description', 'keywords', 'YT_link', 'other_link',
        'gallery', 'pdf', 'categories', 'exhibitors', 'id_brand', 'qr_codes', 'product_type', 'version',
        'production_start', 'production_end', 'attachments', 'general_type',
      ].map((k) => [k, 'value']),
    );
    expect(ProductModel._getExtras({ ...fixed, colour: 'Red', weight: '', extras: ['a'], none: null, tag: '<i></i>' })).toEqual([
      'Colour',
      'Red',
    ]);
  });

  // Underscores turn into blanks before the first character is upper-cased, so "_lead" begins with
  // a blank and its "l" stays small. Blanks around a value are kept.
  it.each([
    ['max_power_kW', 120, 'Max power kW', '120'],
    ['x', 'y', 'X', 'y'],
    ['_lead', 'v', ' lead', 'v'],
    ['weight', 12.5, 'Weight', '12.5'],
    ['ready', true, 'Ready', 'true'],
    ['colour', '<b>Red</b>', 'Colour', 'Red'],
    ['size', ' 3 m ', 'Size', ' 3 m '],
  ])('key %j with %j gives %j, %j', (key, value, label, text) => {
    expect(ProductModel._getExtras({ [key]: value })).toEqual([label, text]);
  });

  // The app's decoder keeps the ".0"; with JSON.parse the value would be the number 200 and its
  // text "200".
  it('writes a whole double as read from the reply', () => {
    expect(ProductModel._getExtras(decodeJson('{"mass": 200.0}'))).toEqual(['Mass', '200.0']);
  });
});

describe('ProductModel search and department match', () => {
  it('builds the long search text exactly', () => {
    const p = new ProductModel({
      name: 'Mower',
      range: 'R5',
      description: 'Cuts',
      keywords: 'Lawn',
      productType: 'NotIncluded',
      departments: [new DepartmentModel({ ids: ['1', '2'], titles: ['Equip', 'Lawn Care'] }), new DepartmentModel({ titles: ['Solo'] })],
      specs: ['Power', '12 KW'],
      qrCode: 'PR1',
      productID: 'id',
    });
    // The two blanks after "lawn" are intended: one from the template, one put in front of each
    // department's titles. Product type, QR code and product id must not appear.
    expect(p.searchString()).toBe('mower r5 cuts lawn  equip lawn care solo power 12 kw ');
  });

  // The template holds one blank after each of its six parts, and these remain when the parts are
  // empty.
  it('gives six blanks for an empty product', () => {
    expect(new ProductModel().searchString()).toBe('      ');
  });

  it.each([
    ['Mower', '', 'mower '],
    ['Big MOWER', 'X1', 'big mower x1'],
  ])('toSearchPhrase of %j, %j is %j', (name, range, expected) => {
    expect(new ProductModel({ name, range }).toSearchPhrase()).toBe(expected);
  });

  const p = new ProductModel({ departments: [new DepartmentModel({ ids: ['3', '31', '312'] }), new DepartmentModel({ ids: ['7'] })] });
  // Any level of either path matches, not just the last one. Ids are compared exactly, so "31 "
  // with a trailing blank fails, while null, undefined and "" mean no filter.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['3', true],
    ['31', true],
    ['312', true],
    ['7', true],
    ['4', false],
    ['31 ', false],
  ])('matchesDepartment(%j) is %s', (id, expected) => {
    expect(p.matchesDepartment(id)).toBe(expected);
  });

  it('a product without paths matches only none or ""', () => {
    expect(new ProductModel().matchesDepartment('3')).toBe(false);
    expect(new ProductModel().matchesDepartment('')).toBe(true);
  });
});

describe('DepartmentModel', () => {
  it('has empty lists and an empty id when made without values', () => {
    const d = new DepartmentModel();
    expect([d.ids, d.titles, d.id, d.values]).toEqual([[], [], '', []]);
  });

  // Pairs are built from the ids, so titles beyond them are dropped; in the opposite case a
  // missing title becomes "".
  it('ignores titles of a path without ids', () => {
    const d = new DepartmentModel({ titles: ['A', 'B'] });
    expect(d.id).toBe('');
    expect(d.values).toEqual([]);
  });
});

// Registered at file level, so it also runs before the tests in the blocks above, and ahead of
// their own bodies: the storage case installs its platform after this reset.
beforeEach(() => {
  ObjectDB.resetForTests();
});
