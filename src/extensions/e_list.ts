/**
 * List helpers (functions, in place of extension methods on lists). None fails on an absent or
 * empty list or on a null element; "absent" results are null.
 */

type MaybeList<T> = readonly T[] | null | undefined;

/** The first element; null for an empty or absent list. */
export function tryFirst<T>(list: MaybeList<T>): T | null {
  return list && list.length > 0 ? (list[0] ?? null) : null;
}

/** The last element; null for an empty or absent list. */
export function tryLast<T>(list: MaybeList<T>): T | null {
  return list && list.length > 0 ? (list[list.length - 1] ?? null) : null;
}

/** The element at `index`; null when the index is not a whole number in 0 ..< length. */
export function tryGet<T>(list: MaybeList<T>, index: number): T | null {
  if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return null;
  return list[index] ?? null;
}

/** The first element, in list order, that passes the test; null when none does. */
export function getWhere<T>(list: MaybeList<T>, test: (element: T) => boolean): T | null {
  if (!list) return null;
  for (const e of list) if (test(e)) return e;
  return null;
}

/** A new list of builder(index, element) for every element, in order. */
export function generateList<T, R>(list: MaybeList<T>, builder: (index: number, element: T) => R): R[] {
  if (!list) return [];
  return list.map((e, i) => builder(i, e));
}

/** Sorts the list in place by the key texts, greatest first (code-unit order); returns it. */
export function sortStringDesc<T>(list: T[], key: (element: T) => string | null | undefined): T[] {
  return list.sort((a, b) => {
    const ka = key(a) ?? '';
    const kb = key(b) ?? '';
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}

/**
 * Equal lengths and every element of `list` contained in `other` (order and repeats ignored).
 * Elements compare with SameValueZero, so records compare by identity.
 */
export function sameItemsAs<T>(list: MaybeList<T>, other: MaybeList<T>): boolean {
  const a = list ?? [];
  const b = other ?? [];
  return a.length === b.length && a.every((e) => b.includes(e));
}

/** Removes the item when present, else appends it; returns the list. */
export function addOrRemove<T>(list: T[], item: T): T[] {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  else list.push(item);
  return list;
}

/**
 * A copy of the list when it has at most one element; else a new list holding one element chosen
 * uniformly at random. `random` gives a number in [0, 1).
 */
export function getRandomItems<T>(list: MaybeList<T>, random: () => number = Math.random): T[] {
  const items = list ?? [];
  if (items.length <= 1) return [...items];
  const i = Math.min(items.length - 1, Math.floor(random() * items.length));
  return [items[i]!];
}

/** Sorts the list in place by the dates, latest first (absent dates last); returns it. */
export function sortDateTimeDesc<T>(list: T[], date: (element: T) => Date | null | undefined): T[] {
  const time = (e: T): number => {
    const t = date(e)?.getTime();
    return t === undefined || Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return list.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  });
}

/**
 * The list itself when the search text is absent or empty; else, comparing lower-cased texts by
 * containment, the elements whose primary text contains the search text, then those whose
 * secondary text does (and primary does not), each group in list order.
 */
export function filterBySearchString<T>(
  list: readonly T[],
  primary: (element: T) => string | null | undefined,
  secondary: (element: T) => string | null | undefined,
  search: string | null | undefined,
): readonly T[] {
  if (!search) return list;
  const needle = search.toLowerCase();
  const first: T[] = [];
  const second: T[] = [];
  for (const e of list) {
    if ((primary(e) ?? '').toLowerCase().includes(needle)) first.push(e);
    else if ((secondary(e) ?? '').toLowerCase().includes(needle)) second.push(e);
  }
  return [...first, ...second];
}

/** A new list of the items in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A number in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** The index in 0 ..< n that `r` (a draw in [0, 1)) falls on; out-of-range and non-finite draws are clamped. */
export function randomIndex(r: number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * n)));
}

/** One element drawn with the source; null for an empty list. */
export function pickRandom<T>(list: readonly T[], random: RandomSource): T | null {
  if (list.length === 0) return null;
  return list[randomIndex(random(), list.length)];
}

/** A new array in random order (Fisher–Yates) from the given source. */
export function shuffledWith<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomIndex(random(), i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
