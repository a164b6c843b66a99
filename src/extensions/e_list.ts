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

/** A new list of the items in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
