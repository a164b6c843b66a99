/** The department tree of the drill-down, built from the products' department paths. */

import type { DepartmentModel } from '@/models/db_models/m_department';
import { compareCodeUnits } from '@/extensions/e_string';

/** One node of the department tree; children keyed by department id, in insertion order. */
export interface DepartmentFilterModel {
  title: string;
  children: Map<string, DepartmentFilterModel>;
}

/**
 * The tree of the paths: nodes keyed per parent (one id under two parents gives two nodes), the
 * first path that reaches a node names it.
 */
export function buildDepartmentTree(paths: Iterable<DepartmentModel>): Map<string, DepartmentFilterModel> {
  const root = new Map<string, DepartmentFilterModel>();
  for (const path of paths) {
    let level = root;
    for (const step of path.values) {
      let node = level.get(step.id);
      if (!node) {
        node = { title: step.title, children: new Map() };
        level.set(step.id, node);
      }
      level = node.children;
    }
  }
  return root;
}

/** The level reached by walking the ids from the top; an empty level when one is missing. */
export function walkDepartmentTree(
  root: Map<string, DepartmentFilterModel>,
  ids: readonly string[],
): Map<string, DepartmentFilterModel> {
  let level = root;
  for (const id of ids) {
    const node = level.get(id);
    if (!node) return new Map();
    level = node.children;
  }
  return level;
}

/** A level's ids by title in code-unit order (capitals first); equal titles keep insertion order. */
export function sortedDepartmentIds(level: Map<string, DepartmentFilterModel>): string[] {
  return [...level.keys()].sort((a, b) => compareCodeUnits(level.get(a)!.title, level.get(b)!.title));
}
