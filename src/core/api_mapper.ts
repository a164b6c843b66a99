/**
 * Forgiving typed getters over one JSON object. Records read every server and seed key through
 * these; no getter ever throws.
 *
 * The object may be a decoded reply (`JsonObject` from `raw_json`, with `JsonDouble` numbers),
 * any `Map`, or a plain object (for instance `JSON.parse` output or a record's `toMap()`); any
 * other value behaves as an empty object. The rules work on a value's text form
 * (`jsonTextForm`), so 12.0 from a reply is a double and not an integer, while a plain JS 12 is.
 */

import { stripAllHTML } from '@/extensions/e_string';
import {
  JsonDouble,
  isJsonObject,
  jsonGet,
  jsonTextForm,
  tryDecodeJson,
  type JsonMapLike,
} from './raw_json';

const INT_RE = /^\s*[+-]?\d+\s*$/;
const DOUBLE_RE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const MAX_INT64 = 9223372036854775807n;
const MIN_INT64 = -9223372036854775808n;

/** The text parsed as a whole decimal number (sign and surrounding blanks allowed), or null. */
export function parseWholeNumber(text: string): number | null {
  if (!INT_RE.test(text)) return null;
  const big = BigInt(text.trim());
  if (big > MAX_INT64 || big < MIN_INT64) return null;
  const n = Number(big);
  return n === 0 ? 0 : n;
}

/** The text parsed as a decimal number (exponent allowed), or null. */
export function parseDecimalNumber(text: string): number | null {
  if (!DOUBLE_RE.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

type ItemCheck<T> = (item: unknown) => item is T;

const isText: ItemCheck<string> = (v): v is string => typeof v === 'string';
const isInteger: ItemCheck<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isList: ItemCheck<unknown[]> = (v): v is unknown[] => Array.isArray(v);

export class APIMapper {
  constructor(readonly map: unknown) {}

  /** The raw value under the key; undefined when absent. */
  get(key: string): unknown {
    try {
      return jsonGet(this.map, key);
    } catch {
      return undefined;
    }
  }

  /** "" for a list, absent or null; else the text form with "<eb>" as "ë" and markup removed. */
  getString(key: string): string {
    try {
      const v = this.get(key);
      if (v === null || v === undefined || Array.isArray(v)) return '';
      return stripAllHTML(jsonTextForm(v).replaceAll('<eb>', 'ë'));
    } catch {
      return '';
    }
  }

  /** null when absent or null; else the value's text form, untouched. */
  getStringNullable(key: string): string | null {
    try {
      const v = this.get(key);
      if (v === null || v === undefined) return null;
      return jsonTextForm(v);
    } catch {
      return null;
    }
  }

  /** The text form read as a whole decimal number; `fallback` when it does not parse (12.0 does not). */
  getInt(key: string, fallback = 0): number {
    return this.getIntNullable(key) ?? fallback;
  }

  getIntNullable(key: string): number | null {
    try {
      const v = this.get(key);
      if (v === undefined) return null;
      return parseWholeNumber(jsonTextForm(v));
    } catch {
      return null;
    }
  }

  /** The text form read as a decimal number (exponent allowed); 0 when it does not parse. */
  getDouble(key: string): number {
    try {
      const v = this.get(key);
      if (v === undefined) return 0;
      return parseDecimalNumber(jsonTextForm(v)) ?? 0;
    } catch {
      return 0;
    }
  }

  /** True for JSON true, the number 1 (also 1.0), or a text form that lower-cased is "true"; the text "1" is false. */
  getBool(key: string): boolean {
    try {
      const v = this.get(key);
      if (v === true) return true;
      if (v === 1 || v === 1n || (v instanceof JsonDouble && v.value === 1)) return true;
      if (v === undefined) return false;
      return jsonTextForm(v).toLowerCase() === 'true';
    } catch {
      return false;
    }
  }

  /** A list (or a text holding a JSON list) of texts only; else []. */
  getStringList(key: string): string[] {
    return this._getList(key, isText) ?? [];
  }

  /** A list (or a text holding a JSON list) of whole numbers only (not 1.0); else []. */
  getIntList(key: string): number[] {
    return this._getList(key, isInteger) ?? [];
  }

  /** As `getStringList`, but null where that gives its fallback. */
  getStringListNullable(key: string): string[] | null {
    return this._getList(key, isText);
  }

  /** A list of lists; the items of its first inner list, all texts; else []. */
  getNestedStringList(key: string): string[] {
    try {
      const outer = this._getList(key, isList);
      if (!outer || outer.length === 0) return [];
      const first = outer[0];
      return first.every(isText) ? [...first] : [];
    } catch {
      return [];
    }
  }

  /**
   * The value (a text holding JSON is decoded first) as a list of objects, each read by
   * `fromMap`, in order. [] when it is no list, when any item is not an object, or when
   * `fromMap` throws on any item: never a partial list.
   */
  getCustomList<T>(key: string, fromMap: (map: JsonMapLike) => T): T[] {
    try {
      const list = this._value(key);
      if (!Array.isArray(list) || !list.every(isJsonObject)) return [];
      return list.map((item) => fromMap(item));
    } catch {
      return [];
    }
  }

  /** The raw value, a text decoded as JSON first; undefined when a text does not decode. */
  private _value(key: string): unknown {
    const v = this.get(key);
    if (typeof v === 'string') return tryDecodeJson(v);
    return v;
  }

  private _getList<T>(key: string, check: ItemCheck<T>): T[] | null {
    try {
      const v = this._value(key);
      if (!Array.isArray(v) || !v.every(check)) return null;
      return [...v];
    } catch {
      return null;
    }
  }
}
