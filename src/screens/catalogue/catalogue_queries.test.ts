/*
 * Pins which empty values survive the trip between arguments and query keys, for the builders and
 * for the parsers. The functions under test are pure, so the cases need no setup and can run in
 * any order. Whole objects are compared, so a stray key fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { parseDepartmentListQuery, parseProductsFilteredCustomQuery, parseProductsFilteredMainQuery, productsFilteredCustomQuery, productsFilteredMainQuery } from './catalogue_queries';

describe('query keys', () => {
  it('puts both ids when a department is chosen and none at the top', () => {
    // An undefined departmentId counts as null here, since the builder compares with ==.
    expect(productsFilteredMainQuery({})).toEqual({});
    expect(productsFilteredMainQuery({ mustFocusSearch: true })).toEqual({ must_focus_search: 'true' });
    expect(productsFilteredMainQuery({ baseDepartmentId: '10', departmentId: '11' })).toEqual({
      base_department_id: '10',
      department_id: '11',
    });
  });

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
    // The flag is true only for the exact text 'true'; an absent key reads as false.
    expect(parseProductsFilteredMainQuery({ must_focus_search: 'true', department_id: '' })).toEqual({
      baseDepartmentId: null,
      departmentId: null,
      mustFocusSearch: true,
    });
  });

  it('round-trips the custom list keys', () => {
    // The null exhibitorID writes no key and reads back as null. An empty departmentID could not
    // stand here: it is dropped on writing and would come back as null.
    const args = { brandID: 'de43', exhibitorID: null, range: '', departmentID: '4' };
    expect(parseProductsFilteredCustomQuery(productsFilteredCustomQuery(args))).toEqual(args);
  });
});
