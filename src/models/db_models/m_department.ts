/**
 * One department path: a branch of the department tree from the top level down to the
 * department itself. Stored embedded in products and exhibitors.
 */

import { generateList, tryGet, tryLast } from '@/extensions/e_list';
import { EmbeddedSchema, asStringList } from '@/storage/object_layout';

export interface DepartmentStep {
  id: string;
  title: string;
}

export class DepartmentModel {
  /** Department ids of the path, top level first, the department itself last. */
  readonly ids: string[];
  /** The departments' titles in the same order; may be shorter than `ids`. */
  readonly titles: string[];

  constructor(f: { ids?: string[]; titles?: string[] } = {}) {
    this.ids = f.ids ?? [];
    this.titles = f.titles ?? [];
  }

  /** The department the path leads to: its last id, "" for an empty path. */
  get id(): string {
    return tryLast(this.ids) ?? '';
  }

  /** One step per id, in order, with "" where `titles` has no title at that level. */
  get values(): DepartmentStep[] {
    return generateList(this.ids, (i, id) => ({ id, title: tryGet(this.titles, i) ?? '' }));
  }
}

/**
 * The embedded layout. `id` is written from the getter on every write; reading an object back
 * recomputes it from `ids`, so the stored text is only seen by a single-property read.
 */
export const departmentModelSchema = new EmbeddedSchema<DepartmentModel>(
  'DepartmentModel',
  {
    id: { type: 'string' },
    ids: { type: 'stringList' },
    titles: { type: 'stringList' },
  },
  (v) => new DepartmentModel({ ids: asStringList(v.ids), titles: asStringList(v.titles) }),
  // Slots in the order objects were first written; new properties go at the end.
  ['id', 'ids', 'titles'],
);

/** The schema id of the embedded department type. */
export const departmentModelSchemaId = -3264949521414704685n;
