/*
 * Builds small trees from department paths and checks their titles, their order and the walk down
 * by ids. Nodes are looked up level by level, since an id is unique only under its parent.
 */
import { describe, expect, it } from 'vitest';
import { DepartmentModel } from '@/models/db_models/m_department';
import { path } from '@test/support/catalogue_sources';
import { buildDepartmentTree, sortedDepartmentIds, walkDepartmentTree } from './department_tree';

describe('department tree', () => {
  it('keys nodes per parent, lets the first title win and sorts titles by code unit', () => {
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
    // Capitals come before small letters by code unit, so 'tractors' lands after 'Trucks'.
    expect(sortedDepartmentIds(tree).map((id) => tree.get(id)!.title)).toEqual(['Tractors', 'Trucks', 'tractors']);
  });

  it('walks a path by ids, giving an empty level for an unknown id', () => {
    const tree = buildDepartmentTree([path(['1', 'Equipment'], ['2', 'Implements'], ['3', 'Planters'])]);
    expect([...walkDepartmentTree(tree, ['1', '2']).keys()]).toEqual(['3']);
    // A path ending on a leaf gives the same empty level as the unknown id below, so callers
    // cannot tell the two apart by size.
    expect(walkDepartmentTree(tree, ['1', '2', '3']).size).toBe(0);
    expect(walkDepartmentTree(tree, ['9']).size).toBe(0);
  });

  it('takes "" for a title missing at the end of a shorter titles list', () => {
    // Two ids but one title, so the second node has none to take.
    const tree = buildDepartmentTree([new DepartmentModel({ ids: ['1', '2'], titles: ['A'] })]);
    expect(tree.get('1')!.children.get('2')!.title).toBe('');
  });
});
