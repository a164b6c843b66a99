/*
 * Checks which rows are followed by an advert tile and how a tile's id, placement, department and
 * key are built, comparing pure functions with literal results.
 */
import { describe, expect, it } from 'vitest';
import { advertSlots, drillDownAdvertTile, listAdvertTile } from './catalogue_adverts';

describe('advert tiles', () => {
  it.each([
    [0, []],
    [1, [0]],
    [4, [3]],
    [5, [4]],
    [6, [4, 5]],
    [9, [4, 8]],
    [10, [4, 8, 9]],
  ])('a list of %i rows has tiles after rows %j', (n, slots) => {
    // With 10 rows, indexes 4 and 8 are multiples of 4 and 9 is the last; with 9 rows, 8 is both
    // and appears once. Index 0 counts only as the sole row.
    expect(advertSlots(n)).toEqual(slots);
  });

  it('names each list tile after its row, with the base department only on the filtered lists', () => {
    // The department '10' passed in is dropped, because the plain exhibits list is set up without
    // one.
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
    // The last pair names the tile, while the first pair's id, 10, selects the department.
    const deep = drillDownAdvertTile(false, [
      { id: '10', title: 'Tractors' },
      { id: '11', title: '2WD' },
    ]);
    expect(deep).toMatchObject({
      tileId: 'DepartmentFilteringScreen (11, 2WD)',
      placement: 'Products Categories Filtering',
      departmentId: '10',
    });
    expect(deep.key).not.toBe(top.key);
  });
});
