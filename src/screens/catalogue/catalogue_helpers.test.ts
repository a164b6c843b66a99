/*
 * Pins down the catalogue's pure rules, mostly as tables of input and expected result, so a
 * changed boundary shows up as one failing row. The functions under test keep no state of their
 * own; the exception is search, where a narrowing object passed in remembers earlier answers. That
 * case is checked against the plain search over generated data, with a fixed seed so that each run
 * sees the same texts.
 */
import { describe, expect, it } from 'vitest';
import { SearchNarrowing } from '@/mixins/mix_searchable';
import { Settings } from '@/core/settings';
import { DepartmentModel } from '@/models/db_models/m_department';
import { path, product } from '@test/support/catalogue_sources';
import {
  advertSlots,
  buildDepartmentTree,
  documentAddress,
  drillDownAdvertTile,
  filterBySearch,
  listAdvertTile,
  numberedLabels,
  parseDepartmentListQuery,
  parseProductsFilteredCustomQuery,
  parseProductsFilteredMainQuery,
  pickRandom,
  productsFilteredCustomQuery,
  productsFilteredMainQuery,
  relatedProductsFilter,
  sortedDepartmentIds,
  specPairs,
  tilesPerRow,
  walkDepartmentTree,
  type SearchHits,
} from './catalogue_helpers';

describe('advert tiles', () => {
  // Tiles follow rows 4, 8 and so on, plus the last row. With 9 rows, row 8 is both a multiple of
  // 4 and the last, so it gets one tile; with 10 rows, 8 and 9 each get one.
  it.each([
    [0, []],
    [1, [0]],
    [4, [3]],
    [5, [4]],
    [6, [4, 5]],
    [9, [4, 8]],
    [10, [4, 8, 9]],
  ])('a list of %i rows has tiles after rows %j', (n, slots) => {
    expect(advertSlots(n)).toEqual(slots);
  });

  it('names each list tile after its row, with the base department only on the filtered lists', () => {
    // Department 10 is passed here too, but the unfiltered list ignores it and shows the main
    // adverts.
    expect(listAdvertTile('exhibitsList', 4, '10')).toEqual({
      tileId: 'ExhibitsListScreen 4',
      placement: 'Exhibits List',
      departmentId: null,
      key: 'advert_tile 4',
    });
    expect(listAdvertTile('exhibitsFiltered', 8, '10')).toMatchObject({
      tileId: 'ExhibitsFilteredScreen 8',
      placement: 'Exhibits After Filter',
      departmentId: '10',
    });
    expect(listAdvertTile('productsFiltered', 0, null)).toMatchObject({
      tileId: 'ProductsFilteredMainScreen 0',
      placement: 'Products After Filter',
      departmentId: null,
    });
  });

  it('gives the drill-down header a new id and key per level, from the last pair, with the first as department', () => {
    const top = drillDownAdvertTile(true, []);
    expect(top).toEqual({
      tileId: 'DepartmentFilteringScreen null',
      placement: 'Exhibits Categories Filtering',
      departmentId: null,
      key: 'DepartmentFilteringScreen null',
    });
    // The id text comes from the last pair (11, 2WD), while the adverts come from the first pair's
    // department, 10.
    const deep = drillDownAdvertTile(false, [
      { id: '10', title: 'Tractors' },
      { id: '11', title: '2WD' },
    ]);
    expect(deep).toMatchObject({
      tileId: 'DepartmentFilteringScreen (11, 2WD)',
      placement: 'Products Categories Filtering',
      departmentId: '10',
    });
    // React mounts a new tile when the key changes, so each level needs a key of its own.
    expect(deep.key).not.toBe(top.key);
  });
});

// The width is capped at 600 and divided by 200, rounding down: 1000 gives 3 and 599 gives 2. For
// 150 the result 0 is raised to 1, and a width that is not a number counts as 0.
describe('tilesPerRow', () => {
  it.each([
    [1000, 3],
    [600, 3],
    [599, 2],
    [400, 2],
    [399, 1],
    [150, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('%d wide holds %d tiles', (w, n) => expect(tilesPerRow(w)).toBe(n));
});

describe('department tree', () => {
  it('keys nodes per parent, lets the first title win and sorts titles by code unit', () => {
    // The second path reaches the existing node 10, so "Trekkers" is dropped and 12 joins 11
    // beneath it.
    const tree = buildDepartmentTree([
      path(['10', 'Tractors'], ['11', '2WD']),
      path(['10', 'Trekkers'], ['12', '4WD']),
      path(['20', 'tractors']),
      path(['30', 'Trucks'], ['11', 'Under trucks']),
    ]);
    expect(tree.get('10')!.title).toBe('Tractors');
    expect([...tree.get('10')!.children.keys()]).toEqual(['11', '12']);
    // One id under two parents: two nodes with their own titles.
    expect(tree.get('30')!.children.get('11')!.title).toBe('Under trucks');
    expect(tree.get('10')!.children.get('11')!.title).toBe('2WD');
    // Capitals sort before small letters by code unit, so "tractors" comes after "Trucks".
    expect(sortedDepartmentIds(tree).map((id) => tree.get(id)!.title)).toEqual(['Tractors', 'Trucks', 'tractors']);
  });

  it('walks a path by ids, giving an empty level for an unknown id', () => {
    const tree = buildDepartmentTree([path(['1', 'Equipment'], ['2', 'Implements'], ['3', 'Planters'])]);
    expect([...walkDepartmentTree(tree, ['1', '2']).keys()]).toEqual(['3']);
    // Id 3 exists but has no children, whereas 9 below is not in the tree; both give an empty
    // level, so a caller cannot tell them apart by the result.
    expect(walkDepartmentTree(tree, ['1', '2', '3']).size).toBe(0);
    expect(walkDepartmentTree(tree, ['9']).size).toBe(0);
  });

  it('takes "" for a title missing at the end of a shorter titles list', () => {
    const tree = buildDepartmentTree([new DepartmentModel({ ids: ['1', '2'], titles: ['A'] })]);
    expect(tree.get('1')!.children.get('2')!.title).toBe('');
  });
});

describe('specPairs', () => {
  // In the first row "Colour" is skipped for its empty value and "Mass" because nothing follows
  // it. An empty label does not drop a pair, as the third row shows.
  it.each([
    [['Power', '90 kW', 'Colour', '', 'Mass'], [{ label: 'Power', value: '90 kW' }]],
    [['A', '1', 'B', '2'], [{ label: 'A', value: '1' }, { label: 'B', value: '2' }]],
    [['', 'x'], [{ label: '', value: 'x' }]],
    [[], []],
  ])('%j gives %j', (specs, rows) => expect(specPairs(specs)).toEqual(rows));
});

describe('relatedProductsFilter', () => {
  // An exhibitor id wins over brand and type, and an empty one counts as none. In the third row
  // the first path has three ids and gives "3", while the second has only two and gives nothing.
  it.each([
    ['opened for an exhibitor: all its products', product({ productID: 'p', brandID: 'b', productType: 'T' }), 'e1', { exhibitorID: 'e1' }],
    ['with a type: same brand and type', product({ productID: 'p', brandID: 'b', productType: 'T' }), '', { brandID: 'b', productType: 'T', departmentIDs: null }],
    [
      'without a type: the third id of each deep enough path',
      product({ productID: 'p', brandID: 'b', departments: [path(['1', 'a'], ['2', 'b'], ['3', 'c']), path(['1', 'a'], ['5', 'e'])] }),
      null,
      { brandID: 'b', productType: null, departmentIDs: ['3'] },
    ],
    ['no deep path: the brand alone', product({ productID: 'p', brandID: '' }), null, { brandID: '', productType: null, departmentIDs: null }],
  ])('%s', (_, p, from, filter) => expect(relatedProductsFilter(p, from)).toEqual(filter));
});

describe('documents', () => {
  it('numbers the labels from 1', () => {
    expect(numberedLabels('Brochure', 2)).toEqual(['Brochure 1', 'Brochure 2']);
    expect(numberedLabels('Link', 0)).toEqual([]);
  });

  it.each([
    ['https://docs.example.com/a.pdf', 'https://docs.example.com/a.pdf'],
    ['HTTP://x.example/y', 'HTTP://x.example/y'],
    // A file name is encoded once: no "%25" from encoding it twice, no way out of the folder.
    ['brochure 2024.pdf', `${Settings.imageBase}/product_pdf/brochure 2024.pdf`],
    ['price%20list.pdf', `${Settings.imageBase}/product_pdf/price%2520list.pdf`],
    ['a?b#c/../d.pdf', `${Settings.imageBase}/product_pdf/a%3Fb%23c%2F..%2Fd.pdf`],
    ['javascript:alert(1)', `${Settings.imageBase}/product_pdf/javascript:alert(1)`],
  ])('%s opens %s', (entry, address) => expect(documentAddress(entry)).toBe(address));
});

describe('query keys', () => {
  it('puts both ids when a department is chosen and none at the top', () => {
    expect(productsFilteredMainQuery({})).toEqual({});
    expect(productsFilteredMainQuery({ mustFocusSearch: true })).toEqual({ must_focus_search: 'true' });
    expect(productsFilteredMainQuery({ baseDepartmentId: '10', departmentId: '11' })).toEqual({
      base_department_id: '10',
      department_id: '11',
    });
  });

  // An empty brand or range is still a filter value and must reach the address, whereas an empty
  // department means no department.
  it('keeps "" for brand, exhibitor and range but drops an empty department', () => {
    expect(productsFilteredCustomQuery({ brandID: '', range: '', departmentID: '' })).toEqual({ brand_id: '', range: '' });
    expect(productsFilteredCustomQuery({ exhibitorID: 'e', departmentID: '7' })).toEqual({ exhibitor_id: 'e', department_id: '7' });
  });

  it('reads absent keys as none, "" as "" (range) and an empty department as none', () => {
    expect(parseProductsFilteredCustomQuery({ range: '', department_id: '' })).toEqual({
      brandID: null,
      exhibitorID: null,
      range: '',
      departmentID: null,
    });
    expect(parseProductsFilteredCustomQuery({ brand_id: 'b', exhibitor_id: 'e', range: 'R', department_id: '3' })).toEqual({
      brandID: 'b',
      exhibitorID: 'e',
      range: 'R',
      departmentID: '3',
    });
    expect(parseDepartmentListQuery({})).toEqual({ baseDepartmentId: null, departmentId: null });
    expect(parseProductsFilteredMainQuery({ must_focus_search: 'true', department_id: '' })).toEqual({
      baseDepartmentId: null,
      departmentId: null,
      mustFocusSearch: true,
    });
  });

  it('round-trips the custom list keys', () => {
    const args = { brandID: 'de43', exhibitorID: null, range: '', departmentID: '4' };
    // The null exhibitor survives because it is left out when writing and an absent key reads as
    // null. An empty department would not come back the same: it is dropped and read as null.
    expect(parseProductsFilteredCustomQuery(productsFilteredCustomQuery(args))).toEqual(args);
  });
});

describe('search and picks', () => {
  // "ab" is in the first text of Abacus and Crab but only in the second text of Delta ("delta lab
  // "), so Delta comes last; "x" is found only in the second text of Abacus.
  const entries = [
    { item: 'Abacus', first: 'abacus', second: 'abacus x ' },
    { item: 'Crab', first: 'crab', second: 'crab ' },
    { item: 'Delta', first: 'delta', second: 'delta lab ' },
    { item: 'Echo', first: 'echo', second: 'echo ' },
  ];
  it.each([
    [null, ['Abacus', 'Crab', 'Delta', 'Echo']],
    ['ab', ['Abacus', 'Crab', 'Delta']],
    ['x', ['Abacus']],
    ['zz', []],
  ])('search %j gives name matches first, then other-text matches', (text, shown) => {
    expect(filterBySearch(entries, text)).toEqual(shown);
  });

  it('a search narrowed by earlier ones answers as a full search, through typing, backspaces and jumps', () => {
    // Entries and texts over a small alphabet, so texts often contain each other.
    let seed = 7;
    // Advances the seed and scales it to a fraction between 0 and 1. The product stays far below
    // 2^53, so the arithmetic is exact and the sequence repeats on every run.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const word = (len: number) => Array.from({ length: len }, () => 'abc'[Math.floor(next() * 3)]).join('');
    const many = Array.from({ length: 300 }, (_, i) => ({ item: i, first: word(4), second: word(6) }));
    // One object serves all the texts, which is valid only because `many` never changes: the kept
    // answers hold positions in that list.
    const narrowing = new SearchNarrowing<SearchHits<number>>();
    const texts: string[] = [];
    for (let round = 0; round < 30; round++) {
      // A target has 1 to 4 letters. For "abc" the texts are a, ab, abc, then ab, a, and last an
      // unrelated two-letter jump.
      const target = word(1 + Math.floor(next() * 4));
      for (let n = 1; n <= target.length; n++) texts.push(target.slice(0, n));
      for (let n = target.length - 1; n >= 1; n--) texts.push(target.slice(0, n));
      texts.push(word(2));
    }
    // Without the narrowing object each call scans the whole list, which makes it the reference
    // answer.
    for (const text of texts) expect(filterBySearch(many, text, narrowing)).toEqual(filterBySearch(many, text));
  });

  // The pick is the random value times 3, rounded down: 0.34 gives 1.02, so index 1. A value of 1
  // would give index 3 and is held to 2; a value that is not a number counts as 0.
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
    [1, 'c'],
    [Number.NaN, 'a'],
  ])('random %d picks %s', (r, picked) => expect(pickRandom(['a', 'b', 'c'], () => r)).toBe(picked));
});
