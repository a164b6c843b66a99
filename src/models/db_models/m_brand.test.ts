/*
 * Checks that a brand is keyed by a hash of its `brandID`, survives storage, and is read
 * tolerantly from the brands list. Because the key is derived and not assigned by the database,
 * saving the same `brandID` again replaces the row. Only the storage test opens a database, and
 * the reset after each test closes that off from the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { decodeJson } from '@/core/raw_json';
import { ObjectDB } from '@/storage/general_storage';
import { stringKeyHash } from '@/storage/object_layout';
import { BrandModel, GetBrandModelCollection, brandModelSchema } from './m_brand';

describe('BrandModel schema', () => {
  it('has the collection schema id', () => {
    expect(brandModelSchema.schemaId).toBe(-2040973216270560964n);
    expect(brandModelSchema.idName).toBe('id');
  });

  it.each([
    ['brandID', 0],
    ['description', 1],
    ['fileName', 2],
    ['isDeleted', 3],
    ['title', 4],
  ])('property %s has id %i', (name, id) => {
    expect(brandModelSchema.propertyId(name)).toBe(id);
  });

  it('round-trips a full record and keys it by the brandID hash', () => {
    const b = new BrandModel({ brandID: 'BR-1', isDeleted: true, title: 'Acmé', description: 'Tools', fileName: 'acme.png' });
    // `build` ignores the key it is given; the id is computed again from the stored `brandID`.
    const back = brandModelSchema.decode(b.getID(), brandModelSchema.serialize(b));
    expect(back).toBeInstanceOf(BrandModel);
    expect(back).toEqual(b);
    expect(b.id).toBe(stringKeyHash('BR-1'));
  });

  afterEach(() => ObjectDB.resetForTests());

  it('stores through BrandModel.storage; the same brandID replaces the row', async () => {
    ObjectDB.usePlatform(() => new MemoryObjectDatabase());
    await ObjectDB.initDatabase();
    // Brands without a `brandID` all hash to the same key, so the later "no id either" replaces
    // this "no id": four puts leave two rows.
    await BrandModel.storage.insertOrUpdateModelList([new BrandModel({ brandID: 'A', title: 'one' }), new BrandModel({ title: 'no id' })]);
    await BrandModel.storage.insertOrUpdateModel(new BrandModel({ brandID: 'A', title: 'two' }));
    await BrandModel.storage.insertOrUpdateModel(new BrandModel({ title: 'no id either' }));
    const all = await BrandModel.storage.getAllModels();
    // Sorting keeps the check independent of the order in which the rows come back.
    expect(all.map((b) => [b.brandID, b.title]).sort()).toEqual([
      ['', 'no id either'],
      ['A', 'two'],
    ]);
    expect(await GetBrandModelCollection.brandModels(ObjectDB.database!).count()).toBe(2);
  });
});

describe('BrandModel.fromAPIMap', () => {
  // The number 17 becomes the text "17", the `<eb>` mark becomes ë, and the paragraph tags are
  // dropped.
  it('reads its five keys and ignores the others', () => {
    const b = BrandModel.fromAPIMap(
      decodeJson('{"brands_id": 17, "deleted": 1, "title": "Gr<eb>n", "description": "<p>Seeds</p>", "file_name": "g.png", "extra": "x"}'),
    );
    expect(b).toEqual(new BrandModel({ brandID: '17', isDeleted: true, title: 'Grën', description: 'Seeds', fileName: 'g.png' }));
  });

  // A deleted flag sent as the text "1" reads as false, although the number 1 in the test above
  // reads as true.
  it.each([null, 'brand', 3, [], { brands_id: null, deleted: '1', title: ['t'], description: {}, file_name: null }])(
    'takes the fallbacks for %j',
    (input) => {
      const b = BrandModel.fromAPIMap(input);
      expect(b.brandID).toBe('');
      expect(b.isDeleted).toBe(false);
      expect(b.title).toBe('');
      expect(b.fileName).toBe('');
      expect(b.getID()).toBe(-3750763034362895579n);
    },
  );
});
