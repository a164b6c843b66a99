/**
 * Pure rules shared by the catalogue's view models and widgets: where advert tiles go and what
 * they are called, tiles per row, the department tree, spec rows, related products, document
 * addresses and the query keys of the list routes (both directions).
 */

import { APIS } from '@/constants/apis';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ProductModel } from '@/models/db_models/m_product';
import type { CustomProductsFilter } from '@/providers/l_products';
import type { SearchNarrowing } from '@/mixins/mix_searchable';
import { compareCodeUnits } from '@/storage/object_layout';

// ---- advert tiles ------------------------------------------------------------------------------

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

// ---- grid ----------------------------------------------------------------------------------------

/** The widths the catalogue lays out against are capped at 600. */
export function cappedWidth(width: number): number {
  return Math.min(width, 600);
}

/** Drill-down tiles per row: whole 200-wide tiles in the capped width, at least one. */
export function tilesPerRow(screenWidth: number): number {
  const w = Number.isFinite(screenWidth) ? cappedWidth(screenWidth) : 0;
  return Math.max(1, Math.floor(w / 200));
}

// ---- department tree -----------------------------------------------------------------------------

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

// ---- products --------------------------------------------------------------------------------

export interface SpecPair {
  label: string;
  value: string;
}

/** Label/value pairs of a flat spec list, in order, skipping pairs with an empty or missing value. */
export function specPairs(specs: readonly string[] | null | undefined): SpecPair[] {
  const out: SpecPair[] = [];
  if (!specs) return out;
  for (let i = 0; i + 1 < specs.length; i += 2) {
    const value = specs[i + 1];
    if (value) out.push({ label: specs[i] ?? '', value });
  }
  return out;
}

/**
 * The filter of a product's related products: opened for an exhibitor, all of that exhibitor's
 * products; else the same brand, narrowed to the same type, or without a type to the third level
 * of each path deep enough.
 */
export function relatedProductsFilter(product: ProductModel, fromExhibitorID: string | null | undefined): CustomProductsFilter {
  if (fromExhibitorID) return { exhibitorID: fromExhibitorID };
  const type = product.productType === '' ? null : product.productType;
  let departmentIDs: string[] | null = null;
  if (type === null) {
    const third = product.departments.filter((d) => d.ids.length >= 3).map((d) => d.ids[2]);
    departmentIDs = third.length > 0 ? third : null;
  }
  return { brandID: product.brandID, productType: type, departmentIDs };
}

/** "Link 1", "Link 2" …: the label, a blank and the 1-based position. */
export function numberedLabels(label: string, count: number): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => `${label} ${i + 1}`);
}

const HTTP_RE = /^https?:\/\//i;

/**
 * The address a document entry opens: a full http(s) address as it is, else the entry as a file
 * name of the document store (the store's address encodes it once, so "a b.pdf" or "x?y" stay
 * one file name).
 */
export function documentAddress(entry: string): string {
  const text = String(entry ?? '').trim();
  if (HTTP_RE.test(text)) return text;
  return APIS.imageOtherDocs(text);
}

// ---- query keys ----------------------------------------------------------------------------------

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

// ---- search --------------------------------------------------------------------------------------

/** An item with its two lower-cased search texts, built once per refresh. */
export interface SearchEntry<T> {
  item: T;
  first: string;
  second: string;
}

/**
 * Runs work when the page is idle, handing it the time left in that idle period (ms); returns a
 * cancel. The browser's idle callback where there is one (at the latest after a second), else a
 * short timeout with a few milliseconds to spend.
 */
export type IdleScheduler = (work: (timeLeft: () => number) => void) => () => void;

export const browserIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + 8;
    work(() => end - performance.now());
  }, 50);
  return () => clearTimeout(id);
};

/** Items mapped between two looks at the idle time left. */
const IDLE_BATCH = 64;

/**
 * A list mapped item by item in idle time, ahead of its first use; `get` finishes it at once when
 * asked for before the idle time came (the first keystroke of a search then finds the search texts
 * made).
 */
export class IdleMapped<S, T> {
  private readonly _done: T[] = [];
  private _cancel: (() => void) | null = null;

  constructor(
    private readonly _source: readonly S[],
    private readonly _map: (item: S) => T,
    private readonly _idle: IdleScheduler = browserIdle,
  ) {
    if (_source.length > 0) this._schedule();
  }

  /** Whether every item is mapped. */
  get isComplete(): boolean {
    return this._done.length === this._source.length;
  }

  private _schedule(): void {
    this._cancel = this._idle((timeLeft) => {
      this._cancel = null;
      while (!this.isComplete && timeLeft() > 1) {
        const end = Math.min(this._source.length, this._done.length + IDLE_BATCH);
        for (let i = this._done.length; i < end; i++) this._done.push(this._map(this._source[i]));
      }
      if (!this.isComplete) this._schedule();
    });
  }

  /** Every item mapped, in order. */
  get(): readonly T[] {
    this.dispose();
    for (let i = this._done.length; i < this._source.length; i++) this._done.push(this._map(this._source[i]));
    return this._done;
  }

  /** Stops the idle work (a refresh made a new list). */
  dispose(): void {
    this._cancel?.();
    this._cancel = null;
  }
}

/** A search's answer over a list of entries: the matching positions in list order, and the items shown. */
export interface SearchHits<T> {
  positions: number[];
  items: T[];
}

/**
 * Items whose first text contains the search text, then those matching only on the second; order
 * kept. Given the earlier searches of the same entries (cleared when they are rebuilt), a longer
 * text looks only where a text it contains matched, and a text searched before is not searched again.
 */
export function filterBySearch<T>(entries: readonly SearchEntry<T>[], searchText: string | null, narrowing?: SearchNarrowing<SearchHits<T>>): T[] {
  if (searchText === null || searchText === '') return entries.map((e) => e.item);
  const search = (from: SearchHits<T> | null): SearchHits<T> => {
    const positions: number[] = [];
    const firstHits: T[] = [];
    const secondHits: T[] = [];
    const visit = (i: number) => {
      const e = entries[i];
      if (e.first.includes(searchText)) firstHits.push(e.item);
      else if (e.second.includes(searchText)) secondHits.push(e.item);
      else return;
      positions.push(i);
    };
    if (from) for (const i of from.positions) visit(i);
    else for (let i = 0; i < entries.length; i++) visit(i);
    return { positions, items: firstHits.concat(secondHits) };
  };
  return (narrowing ? narrowing.resultFor(searchText, search) : search(null)).items;
}

/** A uniformly chosen element (the random source gives [0, 1)); null for an empty list. */
export function pickRandom<T>(list: readonly T[], random: () => number): T | null {
  if (list.length === 0) return null;
  const r = random();
  const i = Math.min(list.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * list.length)));
  return list[i];
}
