/** The query keys of the catalogue's list routes, both directions. */

export type QueryParameters = Record<string, string>;

/** The drill-down's list routes: both ids when a department is chosen, no keys at the top. */
export function departmentListQuery(baseDepartmentId?: string | null, departmentId?: string | null): QueryParameters {
  if (departmentId == null) return {};
  return { base_department_id: baseDepartmentId ?? '', department_id: departmentId };
}

export function productsFilteredMainQuery(opts: {
  baseDepartmentId?: string | null;
  departmentId?: string | null;
  mustFocusSearch?: boolean;
}): QueryParameters {
  const q = departmentListQuery(opts.baseDepartmentId, opts.departmentId);
  if (opts.mustFocusSearch) q.must_focus_search = 'true';
  return q;
}

export interface CustomListArgs {
  brandID?: string | null;
  departmentID?: string | null;
  exhibitorID?: string | null;
  range?: string | null;
}

/** brand_id, exhibitor_id and range for each value given ("" included), department_id only when not empty. */
export function productsFilteredCustomQuery(args: CustomListArgs): QueryParameters {
  const q: QueryParameters = {};
  if (args.brandID != null) q.brand_id = args.brandID;
  if (args.exhibitorID != null) q.exhibitor_id = args.exhibitorID;
  if (args.range != null) q.range = args.range;
  if (args.departmentID != null && args.departmentID !== '') q.department_id = args.departmentID;
  return q;
}

function read(query: Readonly<Record<string, string | undefined>>, key: string): string | null {
  const v = query[key];
  return typeof v === 'string' ? v : null;
}

function readNonEmpty(query: Readonly<Record<string, string | undefined>>, key: string): string | null {
  const v = read(query, key);
  return v === '' ? null : v;
}

export interface DepartmentListParams {
  baseDepartmentId: string | null;
  departmentId: string | null;
}

/** base_department_id and department_id; an absent or empty key is none. */
export function parseDepartmentListQuery(query: Readonly<Record<string, string | undefined>>): DepartmentListParams {
  return { baseDepartmentId: readNonEmpty(query, 'base_department_id'), departmentId: readNonEmpty(query, 'department_id') };
}

export function parseProductsFilteredMainQuery(
  query: Readonly<Record<string, string | undefined>>,
): DepartmentListParams & { mustFocusSearch: boolean } {
  return { ...parseDepartmentListQuery(query), mustFocusSearch: read(query, 'must_focus_search') === 'true' };
}

export interface CustomListParams {
  brandID: string | null;
  exhibitorID: string | null;
  range: string | null;
  departmentID: string | null;
}

/** brand_id, exhibitor_id and range as given ("" stays "", an absent key is none); an empty department_id is dropped. */
export function parseProductsFilteredCustomQuery(query: Readonly<Record<string, string | undefined>>): CustomListParams {
  return {
    brandID: read(query, 'brand_id'),
    exhibitorID: read(query, 'exhibitor_id'),
    range: read(query, 'range'),
    departmentID: readNonEmpty(query, 'department_id'),
  };
}
