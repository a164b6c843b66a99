/** Where the catalogue lists put their advert tiles, what the tiles are called, and the drill-down's header tile. */

/** A tile follows row i when i > 0 and i is a multiple of 4, and after the last row (once). */
export function hasAdvertAfter(index: number, count: number): boolean {
  if (index < 0 || index >= count) return false;
  return (index > 0 && index % 4 === 0) || index === count - 1;
}

/** The indexes of the rows followed by a tile, in order. */
export function advertSlots(count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (hasAdvertAfter(i, count)) out.push(i);
  return out;
}

export type CatalogueListKind = 'exhibitsList' | 'exhibitsFiltered' | 'productsFiltered';

export interface AdvertTileSpec {
  /** The tile's own id (its advert is chosen once per id). */
  tileId: string;
  placement: string;
  /** The department whose adverts it shows; null for the main adverts. */
  departmentId: string | null;
  /** The widget key, so a new id gets a new tile. */
  key: string;
}

const LIST_TILES: Record<CatalogueListKind, { prefix: string; placement: string; withDepartment: boolean }> = {
  exhibitsList: { prefix: 'ExhibitsListScreen ', placement: 'Exhibits List', withDepartment: false },
  exhibitsFiltered: { prefix: 'ExhibitsFilteredScreen ', placement: 'Exhibits After Filter', withDepartment: true },
  productsFiltered: { prefix: 'ProductsFilteredMainScreen ', placement: 'Products After Filter', withDepartment: true },
};

/** The tile after row `index` of a list; the two filtered lists show the base department's adverts. */
export function listAdvertTile(kind: CatalogueListKind, index: number, baseDepartmentId?: string | null): AdvertTileSpec {
  const t = LIST_TILES[kind];
  return {
    tileId: t.prefix + String(index),
    placement: t.placement,
    departmentId: t.withDepartment && baseDepartmentId ? baseDepartmentId : null,
    key: 'advert_tile ' + String(index),
  };
}

/** One chosen step of the drill-down path. */
export interface DepartmentPair {
  id: string;
  title: string;
}

/** The text form of a chosen pair, "(id, title)"; "null" at the top. */
export function pairText(pair: DepartmentPair | null | undefined): string {
  return pair ? `(${pair.id}, ${pair.title})` : 'null';
}

/** The drill-down's header tile: a new id and key per level, the base department's adverts. */
export function drillDownAdvertTile(
  isExhibits: boolean,
  selected: readonly DepartmentPair[],
): AdvertTileSpec {
  const last = selected.length > 0 ? selected[selected.length - 1] : null;
  const base = selected.length > 0 ? selected[0].id : null;
  const text = pairText(last);
  return {
    tileId: 'DepartmentFilteringScreen ' + text,
    placement: isExhibits ? 'Exhibits Categories Filtering' : 'Products Categories Filtering',
    departmentId: base,
    key: 'DepartmentFilteringScreen ' + text,
  };
}
