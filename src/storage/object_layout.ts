/**
 * The fixed byte layout of stored objects and the schema code every collection shares.
 *
 * One object is one byte buffer:
 *   bytes 0-1   static size S (u16 LE, these two bytes included)
 *   2 .. S-1    one slot per property at the offset the schema's offset list gives
 *   S .. end    dynamic part: texts and lists, appended in property-id order
 *
 * Slots: bool 1 byte (0 null, 1 false, 2 true); long 8 bytes LE two's complement (null =
 * smallest 64-bit value); double 8 bytes LE; dateTime 8 bytes of UTC microseconds since the
 * epoch (null = smallest value); string / stringList / objectList a u24 LE offset (0 = null) of
 * an entry in the dynamic part. A text entry is a u24 byte length and its UTF-8 bytes; a text
 * list is a u24 count, one u24 (byte length + 1, 0 = null) per element, then the bytes; an
 * object list is a u24 count, one u24 (object size + 1, 0 = null) per element, then complete
 * embedded objects whose offsets count from their own first byte.
 */
import { INT64_MIN } from '@/platform/object_db/object_db_platform';
import { compareCodeUnits } from '@/extensions/e_string';

export { INT64_MIN };

/** The id a record carries until the database gives it the next free one. */
export const AUTO_INCREMENT = INT64_MIN;

export type PropType = 'bool' | 'long' | 'double' | 'dateTime' | 'string' | 'stringList' | 'objectList';

const SLOT_WIDTH: Record<PropType, number> = {
  bool: 1,
  long: 8,
  double: 8,
  dateTime: 8,
  string: 3,
  stringList: 3,
  objectList: 3,
};

export interface PropertyOptions {
  type: PropType;
  /** Null is kept as null (else it reads as the type's default). */
  nullable?: boolean;
  /** For long properties: read back as bigint instead of number. */
  bigint?: boolean;
  /** For objectList properties: the embedded type. */
  embedded?: EmbeddedSchema<any>;
}

export interface PropertyDef extends PropertyOptions {
  /** Property id: the index of the name in code-unit order of all names. */
  id: number;
  name: string;
  /** Slot offset inside the static part. */
  offset: number;
}

/** Fails reading a buffer whose sizes or offsets do not fit it. */
export class CorruptObjectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CorruptObjectError';
  }
}

/**
 * 64-bit FNV-1a over the UTF-16 code units (high byte first), as a signed 64-bit integer.
 * Worked in two 32-bit halves, exact in doubles: the prime is 2^40 + 0x1b3, so h * prime is
 * (h << 40) + h * 0x1b3, and only the result becomes a bigint (ids are hashed on every
 * `getID()`, which bigint steps made cost microseconds).
 */
export function stringKeyHash(text: string): bigint {
  let hi = 0xcbf29ce4;
  let lo = 0x84222325;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // `>>> 0` takes an exact double modulo 2^32; every product here stays below 2^42.
    lo = (lo ^ (c >> 8)) >>> 0;
    let low = lo * 0x1b3;
    hi = (hi * 0x1b3 + (low - (low >>> 0)) / TWO_32 + (lo << 8)) >>> 0;
    lo = low >>> 0;
    lo = (lo ^ (c & 0xff)) >>> 0;
    low = lo * 0x1b3;
    hi = (hi * 0x1b3 + (low - (low >>> 0)) / TWO_32 + (lo << 8)) >>> 0;
    lo = low >>> 0;
  }
  return BigInt.asIntN(64, (BigInt(hi) << 32n) | BigInt(lo));
}

// ---------------------------------------------------------------------------------------------
// Writer and reader

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });
const MAX_U24 = 0xffffff;
const TWO_32 = 4294967296;

/**
 * Texts up to this many bytes are built in code: a call of the decoder costs about as much as
 * building 50 characters by hand, and most texts of records (names, ids, levels, addresses) are
 * shorter.
 */
const SHORT_TEXT = 64;
/** SCRATCH[n] is an array of n code units, so `fromCharCode.apply` gets exactly n arguments. */
const SCRATCH: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => Array.from({ length: n }, () => 0));
/** Code units of a short non-ASCII text while it is decoded (never more units than bytes). */
const UNITS: number[] = Array.from({ length: SHORT_TEXT }, () => 0);

/**
 * A short text with non-ASCII characters, decoded here when every sequence is well-formed
 * UTF-8; null for anything the decoder itself must judge (malformed bytes, which it replaces
 * with U+FFFD, and a leading byte-order mark, which it drops), so the result is always the
 * decoder's own.
 */
function decodeShortUtf8(b: Uint8Array, start: number, n: number): string | null {
  const end = start + n;
  let j = 0;
  let i = start;
  while (i < end) {
    const c = b[i];
    if (c < 0x80) {
      UNITS[j++] = c;
      i++;
    } else if (c >= 0xc2 && c <= 0xdf) {
      if (i + 1 >= end) return null;
      const c1 = b[i + 1];
      if ((c1 & 0xc0) !== 0x80) return null;
      UNITS[j++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef) {
      if (i + 2 >= end) return null;
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const lo = c === 0xe0 ? 0xa0 : 0x80;
      const hi = c === 0xed ? 0x9f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80) return null;
      const u = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (u === 0xfeff && i === start) return null;
      UNITS[j++] = u;
      i += 3;
    } else if (c >= 0xf0 && c <= 0xf4) {
      if (i + 3 >= end) return null;
      const c1 = b[i + 1];
      const c2 = b[i + 2];
      const c3 = b[i + 3];
      const lo = c === 0xf0 ? 0x90 : 0x80;
      const hi = c === 0xf4 ? 0x8f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      const cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      UNITS[j++] = 0xd800 + ((cp - 0x10000) >> 10);
      UNITS[j++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      return null;
    }
  }
  const codes = SCRATCH[j];
  for (let k = 0; k < j; k++) codes[k] = UNITS[k];
  return String.fromCharCode.apply(null, codes);
}

/** The UTF-8 text of `n` bytes at `start`, exactly as the decoder reads it. */
function decodeText(b: Uint8Array, start: number, n: number): string {
  if (n === 0) return '';
  if (n <= SHORT_TEXT) {
    const codes = SCRATCH[n];
    let i = 0;
    for (; i < n; i++) {
      const c = b[start + i];
      if (c > 0x7f) break;
      codes[i] = c;
    }
    if (i === n) return String.fromCharCode.apply(null, codes);
    const text = decodeShortUtf8(b, start, n);
    if (text !== null) return text;
  }
  return decoder.decode(b.subarray(start, start + n));
}

/** 8 bytes copied out of an object, for reading a double in any byte order of the machine. */
const SCRATCH_BYTES = new Uint8Array(8);
const SCRATCH_VIEW = new DataView(SCRATCH_BYTES.buffer);

/** Size of the buffers `encodeAll` packs records into. */
const ENCODE_CHUNK = 1 << 20;

/** Texts up to this many code units are encoded in code, longer ones by the encoder (see `SHORT_TEXT`). */
const SHORT_ENCODE = 128;

/**
 * Writes `s` as UTF-8 at `at`, where room for 3 bytes per code unit is required; returns the
 * bytes written. The bytes are the encoder's: a lone surrogate becomes U+FFFD.
 */
function encodeText(s: string, buf: Uint8Array, at: number): number {
  const n = s.length;
  if (typeof s !== 'string' || n > SHORT_ENCODE || at + 3 * n > buf.length) {
    return encoder.encodeInto(s, buf.subarray(at)).written;
  }
  let p = at;
  for (let i = 0; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
      continue;
    }
    if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < n ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        buf[p++] = 0xf0 | (cp >> 18);
        buf[p++] = 0x80 | ((cp >> 12) & 0x3f);
        buf[p++] = 0x80 | ((cp >> 6) & 0x3f);
        buf[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    buf[p++] = 0xe0 | (c >> 12);
    buf[p++] = 0x80 | ((c >> 6) & 0x3f);
    buf[p++] = 0x80 | (c & 0x3f);
  }
  return p - at;
}

/** Writes one object into a caller's buffer at `base`; offsets count from `base`. */
export class ObjectWriter {
  private dyn: number;

  constructor(
    readonly buf: Uint8Array,
    readonly base: number,
    readonly staticSize: number,
  ) {
    // A loop: the static part is a few dozen bytes, for which fill() costs more.
    for (let i = base + 2; i < base + staticSize; i++) buf[i] = 0;
    buf[base] = staticSize & 0xff;
    buf[base + 1] = (staticSize >>> 8) & 0xff;
    this.dyn = base + staticSize;
  }

  /** The whole buffer as a view (made on each call; the writer itself does not use one). */
  get view(): DataView {
    return new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
  }

  /** Bytes written so far, static part included. */
  get size(): number {
    return this.dyn - this.base;
  }

  private u24(at: number, v: number): void {
    if (v > MAX_U24) throw new RangeError(`value ${v} does not fit 24 bits`);
    this.buf[at] = v & 0xff;
    this.buf[at + 1] = (v >>> 8) & 0xff;
    this.buf[at + 2] = (v >>> 16) & 0xff;
  }

  /** A safe integer as 8 bytes LE two's complement. */
  private int64(at: number, t: number): void {
    const hi = Math.floor(t / TWO_32);
    const lo = t - hi * TWO_32;
    const b = this.buf;
    b[at] = lo & 0xff;
    b[at + 1] = (lo >>> 8) & 0xff;
    b[at + 2] = (lo >>> 16) & 0xff;
    b[at + 3] = (lo >>> 24) & 0xff;
    b[at + 4] = hi & 0xff;
    b[at + 5] = (hi >> 8) & 0xff;
    b[at + 6] = (hi >> 16) & 0xff;
    b[at + 7] = (hi >> 24) & 0xff;
  }

  private bigint64(at: number, v: bigint): void {
    SCRATCH_VIEW.setBigInt64(0, v, true);
    this.scratchTo(at);
  }

  private scratchTo(at: number): void {
    const b = this.buf;
    for (let i = 0; i < 8; i++) b[at + i] = SCRATCH_BYTES[i];
  }

  writeBool(offset: number, v: boolean | null): void {
    this.buf[this.base + offset] = v === null ? 0 : v ? 2 : 1;
  }

  writeLong(offset: number, v: number | bigint | null): void {
    if (typeof v === 'number') {
      const t = Math.trunc(v);
      if (Number.isSafeInteger(t)) {
        this.int64(this.base + offset, t);
        return;
      }
    }
    const big = v === null ? INT64_MIN : typeof v === 'bigint' ? BigInt.asIntN(64, v) : BigInt(Math.trunc(v));
    this.bigint64(this.base + offset, BigInt.asIntN(64, big));
  }

  writeDouble(offset: number, v: number | null): void {
    SCRATCH_VIEW.setFloat64(0, v ?? Number.NaN, true);
    this.scratchTo(this.base + offset);
  }

  writeDateTime(offset: number, v: Date | null): void {
    const t = v?.getTime();
    if (t === undefined || Number.isNaN(t)) {
      this.bigint64(this.base + offset, INT64_MIN);
      return;
    }
    // Microseconds of dates up to the year 2255 are exact as doubles; later ones go through a bigint.
    const micros = t * 1000;
    if (Number.isSafeInteger(micros)) this.int64(this.base + offset, micros);
    else this.bigint64(this.base + offset, BigInt(t) * 1000n);
  }

  private appendText(s: string): number {
    const at = this.dyn;
    const written = encodeText(s, this.buf, at + 3);
    this.u24(at, written);
    this.dyn = at + 3 + written;
    return at;
  }

  writeString(offset: number, v: string | null): void {
    if (v === null) return;
    this.u24(this.base + offset, this.appendText(v) - this.base);
  }

  writeStringList(offset: number, v: readonly (string | null)[] | null): void {
    if (v === null) return;
    const at = this.dyn;
    this.u24(at, v.length);
    let p = at + 3 + 3 * v.length;
    for (let i = 0; i < v.length; i++) {
      // Holes are skipped, as forEach would.
      if (!(i in v)) continue;
      const s = v[i];
      if (s === null || s === undefined) {
        this.u24(at + 3 + 3 * i, 0);
        continue;
      }
      const written = encodeText(s, this.buf, p);
      this.u24(at + 3 + 3 * i, written + 1);
      p += written;
    }
    this.dyn = p;
    this.u24(this.base + offset, at - this.base);
  }

  writeObjectList<E>(offset: number, v: readonly (E | null)[] | null, schema: EmbeddedSchema<E>): void {
    if (v === null) return;
    const at = this.dyn;
    this.u24(at, v.length);
    let p = at + 3 + 3 * v.length;
    for (let i = 0; i < v.length; i++) {
      if (!(i in v)) continue;
      const e = v[i];
      if (e === null || e === undefined) {
        this.u24(at + 3 + 3 * i, 0);
        continue;
      }
      const size = schema.serializeInto(e, this.buf, p);
      this.u24(at + 3 + 3 * i, size + 1);
      p += size;
    }
    this.dyn = p;
    this.u24(this.base + offset, at - this.base);
  }
}

/**
 * Reads one object: `size` bytes at `base` of `bytes` (by default all of them). Offsets count
 * from the object's first byte, and every offset and length is checked against its size.
 */
export class ObjectReader {
  readonly staticSize: number;
  private readonly base: number;
  private readonly size: number;

  constructor(
    readonly bytes: Uint8Array,
    base = 0,
    size = bytes.byteLength - base,
  ) {
    this.base = base;
    this.size = size;
    if (size < 2) throw new CorruptObjectError(`object of ${size} bytes is shorter than its header`);
    this.staticSize = bytes[base] | (bytes[base + 1] << 8);
    if (this.staticSize < 2 || this.staticSize > size) {
      throw new CorruptObjectError(`static size ${this.staticSize} does not fit an object of ${size} bytes`);
    }
  }

  /** The object's bytes as a view (made on each call; the reader itself does not use one). */
  get view(): DataView {
    return new DataView(this.bytes.buffer, this.bytes.byteOffset + this.base, this.size);
  }

  private u24(at: number): number {
    if (at < 0 || at + 3 > this.size) throw new CorruptObjectError(`offset ${at} lies outside the object`);
    const b = this.bytes;
    const p = this.base + at;
    return b[p] | (b[p + 1] << 8) | (b[p + 2] << 16);
  }

  /** The dynamic entry a slot points at, or 0 for null; points inside the dynamic part or fails. */
  private pointer(offset: number): number {
    if (offset + 3 > this.staticSize) return 0;
    const b = this.bytes;
    const p = this.base + offset;
    const at = b[p] | (b[p + 1] << 8) | (b[p + 2] << 16);
    if (at === 0) return 0;
    if (at < this.staticSize || at >= this.size) {
      throw new CorruptObjectError(`offset ${at} lies outside the dynamic part`);
    }
    return at;
  }

  private checkEntry(at: number, len: number): void {
    if (at + len > this.size) throw new CorruptObjectError(`entry of ${len} bytes at ${at} runs past the object`);
  }

  readBool(offset: number, nullable: boolean): boolean | null {
    if (offset + 1 > this.staticSize) return nullable ? null : false;
    const b = this.bytes[this.base + offset];
    if (b === 0) return nullable ? null : false;
    return b === 2;
  }

  readLong(offset: number, nullable: boolean, asBigint: boolean): number | bigint | null {
    if (offset + 8 > this.staticSize) return nullable ? null : asBigint ? INT64_MIN : -9223372036854775808;
    const b = this.bytes;
    const p = this.base + offset;
    // Two 32-bit halves: the high one signed. hi * 2^32 + lo rounds once, as Number(bigint) does.
    const lo = (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
    const hi = b[p + 4] | (b[p + 5] << 8) | (b[p + 6] << 16) | (b[p + 7] << 24);
    if (nullable && hi === -2147483648 && lo === 0) return null;
    if (!asBigint) return hi * TWO_32 + lo;
    // Below 2^53 in size the number is exact; beyond, the halves are joined as bigints.
    if (hi >= -2097152 && hi < 2097152) return BigInt(hi * TWO_32 + lo);
    return BigInt(hi) * 4294967296n + BigInt(lo);
  }

  readDouble(offset: number): number {
    if (offset + 8 > this.staticSize) return Number.NaN;
    const b = this.bytes;
    const p = this.base + offset;
    for (let i = 0; i < 8; i++) SCRATCH_BYTES[i] = b[p + i];
    return SCRATCH_VIEW.getFloat64(0, true);
  }

  readDateTime(offset: number, nullable: boolean): Date | null {
    if (offset + 8 > this.staticSize) return nullable ? null : new Date(0);
    const b = this.bytes;
    const p = this.base + offset;
    // Two 32-bit halves instead of a BigInt: microseconds of any real date fit a double exactly.
    const lo = (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
    const hi = b[p + 4] | (b[p + 5] << 8) | (b[p + 6] << 16) | (b[p + 7] << 24);
    if (hi === -2147483648 && lo === 0) return nullable ? null : new Date(0);
    return new Date(Math.floor((hi * TWO_32 + lo) / 1000));
  }

  readString(offset: number, nullable: boolean): string | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : '';
    const len = this.u24(at);
    this.checkEntry(at + 3, len);
    return decodeText(this.bytes, this.base + at + 3, len);
  }

  readStringList(offset: number, nullable: boolean): string[] | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : [];
    const n = this.u24(at);
    // The count is checked against the bytes left before the list is made: a damaged count
    // must not cost a list of millions of slots.
    let p = at + 3 + 3 * n;
    if (p > this.size) throw new CorruptObjectError(`list of ${n} elements runs past the object`);
    const out = new Array<string>(n);
    const b = this.bytes;
    for (let i = 0; i < n; i++) {
      const q = this.base + at + 3 + 3 * i;
      const e = b[q] | (b[q + 1] << 8) | (b[q + 2] << 16);
      if (e === 0) {
        out[i] = '';
        continue;
      }
      this.checkEntry(p, e - 1);
      out[i] = decodeText(b, this.base + p, e - 1);
      p += e - 1;
    }
    return out;
  }

  readObjectList<E>(offset: number, nullable: boolean, schema: EmbeddedSchema<E>): E[] | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : [];
    const n = this.u24(at);
    // The count is checked against the bytes left before the list is made: a damaged count
    // must not cost a list of millions of slots.
    let p = at + 3 + 3 * n;
    if (p > this.size) throw new CorruptObjectError(`list of ${n} objects runs past the object`);
    const out = new Array<E>(n);
    const b = this.bytes;
    for (let i = 0; i < n; i++) {
      const q = this.base + at + 3 + 3 * i;
      const e = b[q] | (b[q + 1] << 8) | (b[q + 2] << 16);
      if (e === 0) {
        out[i] = schema.create({});
        continue;
      }
      this.checkEntry(p, e - 1);
      out[i] = schema.deserialize(new ObjectReader(b, this.base + p, e - 1));
      p += e - 1;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Schemas

export type PropertyTable = Record<string, PropertyOptions>;

/** Values read from an object, by property name; missing names were not stored. */
export type PropertyValues = Record<string, unknown>;

/** Type codes of the read loop, in the order of its switch. */
const KIND: Record<PropType, number> = { bool: 0, long: 1, double: 2, dateTime: 3, string: 4, stringList: 5, objectList: 6 };
const KIND_UNKNOWN = 255;
const NULLABLE = 1;
const BIGINT = 2;

/**
 * Property ids in name order; slots back to back in `slotOrder` (by default name order too).
 * The layout is not stored with an object, so a collection pins the order its objects were
 * written in: a new property goes at the end of `slotOrder`, whatever its name, and an older,
 * smaller object reads it with the default of a slot beyond its static size.
 */
function buildProperties(schemaName: string, table: PropertyTable, slotOrder: readonly string[] | undefined): { props: PropertyDef[]; offsets: number[]; slots: number[] } {
  const names = Object.keys(table).sort(compareCodeUnits);
  const order = slotOrder ?? names;
  if (order.length !== names.length || new Set(order).size !== order.length || order.some((n) => !(n in table))) {
    throw new Error(`${schemaName}: the slot order must name every property once (append new ones at its end)`);
  }
  const offsetOf = new Map<string, number>();
  let offset = 2;
  for (const name of order) {
    offsetOf.set(name, offset);
    offset += SLOT_WIDTH[table[name].type];
  }
  const props = names.map((name, id): PropertyDef => ({ ...table[name], name, id, offset: offsetOf.get(name)! }));
  const byName = new Map(props.map((p) => [p.name, p.id]));
  return { props, offsets: [...props.map((p) => p.offset), offset], slots: order.map((n) => byName.get(n)!) };
}

function utf16Sum(list: readonly (string | null)[]): number {
  let n = 0;
  for (const s of list) if (s) n += s.length;
  return n;
}

/** Shared code of collection and embedded schemas. */
export class ObjectSchema<T> {
  /** Properties in id order. */
  readonly properties: readonly PropertyDef[];
  /** Slot offsets in id order, followed by the static size. */
  readonly offsets: readonly number[];
  readonly staticSize: number;
  /** Property names in slot order (the order values are written and read in). */
  readonly slotOrder: readonly string[];
  /** For each property id, its place in the flat lists below. */
  private readonly placeOfId: Uint16Array;
  // The properties again as flat lists in slot order, for the read and write loops.
  private readonly kinds: Uint8Array;
  private readonly slotOffsets: Uint32Array;
  private readonly readFlags: Uint8Array;
  private readonly names: readonly string[];
  private readonly embeds: readonly (EmbeddedSchema<unknown> | undefined)[];
  /**
   * An object holding every property name (null) in id order; each read starts from a copy.
   * Adding names one by one to `{}` turns an object of more than a dozen properties into a
   * slow dictionary; a copy of this one keeps the fast layout the builders read from.
   */
  private readonly template: PropertyValues;

  constructor(
    readonly name: string,
    table: PropertyTable,
    /** Builds a record from the values read (the record's own defaults apply there). */
    readonly build: (values: PropertyValues, id: bigint) => T,
    /** The slots' order as objects of this type were first written; absent: name order. */
    slotOrder?: readonly string[],
  ) {
    const { props, offsets, slots } = buildProperties(name, table, slotOrder);
    this.properties = props;
    this.offsets = offsets;
    this.staticSize = offsets[offsets.length - 1];
    const inSlots = slots.map((id) => props[id]);
    this.slotOrder = inSlots.map((p) => p.name);
    this.placeOfId = new Uint16Array(props.length);
    slots.forEach((id, place) => (this.placeOfId[id] = place));
    this.kinds = Uint8Array.from(inSlots, (p) => KIND[p.type] ?? KIND_UNKNOWN);
    this.slotOffsets = Uint32Array.from(inSlots, (p) => p.offset);
    this.readFlags = Uint8Array.from(inSlots, (p) => (p.nullable === true ? NULLABLE : 0) | (p.bigint === true ? BIGINT : 0));
    this.names = inSlots.map((p) => p.name);
    this.embeds = inSlots.map((p) => p.embedded);
    // The template keeps id (name) order: builders and tests see the same object shape as before.
    this.template = Object.fromEntries(props.map((p) => [p.name, null]));
  }

  propertyId(name: string): number {
    const p = this.properties.find((q) => q.name === name);
    if (!p) throw new Error(`${this.name} has no property ${name}`);
    return p.id;
  }

  /** An upper bound of the encoded size (3 bytes per UTF-16 unit covers any UTF-8 text). */
  estimateSize(record: T): number {
    let n = this.staticSize;
    const r = record as Record<string, unknown>;
    const { names, kinds } = this;
    for (let i = 0; i < names.length; i++) {
      const kind = kinds[i];
      if (kind < 4 || kind > 6) continue;
      const v = r[names[i]];
      if (v === null || v === undefined) continue;
      if (kind === 4) n += 3 + 3 * (v as string).length;
      else if (kind === 5) {
        const list = v as (string | null)[];
        n += 3 + 3 * list.length + 3 * utf16Sum(list);
      } else {
        const list = v as unknown[];
        const embedded = this.embeds[i]!;
        n += 3 + 3 * list.length;
        for (const e of list) if (e !== null && e !== undefined) n += embedded.estimateSize(e);
      }
    }
    return n;
  }

  /** Encodes the record at `base` in `buf` (sized by `estimateSize`); returns the bytes written. */
  serializeInto(record: T, buf: Uint8Array, base: number): number {
    const w = new ObjectWriter(buf, base, this.staticSize);
    const r = record as Record<string, unknown>;
    const { names, kinds, slotOffsets } = this;
    for (let i = 0; i < names.length; i++) {
      const v = r[names[i]] ?? null;
      const offset = slotOffsets[i];
      switch (kinds[i]) {
        case 0:
          w.writeBool(offset, v as boolean | null);
          break;
        case 1:
          w.writeLong(offset, v as number | bigint | null);
          break;
        case 2:
          w.writeDouble(offset, v as number | null);
          break;
        case 3:
          w.writeDateTime(offset, v as Date | null);
          break;
        case 4:
          w.writeString(offset, v as string | null);
          break;
        case 5:
          w.writeStringList(offset, v as (string | null)[] | null);
          break;
        case 6:
          w.writeObjectList(offset, v as unknown[] | null, this.embeds[i]!);
          break;
      }
    }
    return w.size;
  }

  /** Encodes one record into a buffer of its own. */
  serialize(record: T): Uint8Array {
    const buf = new Uint8Array(this.estimateSize(record));
    return buf.slice(0, this.serializeInto(record, buf, 0));
  }

  /** Reads one property by id, with the reading defaults of its type. */
  deserializeProp(reader: ObjectReader, propertyId: number): unknown {
    const p = this.properties[propertyId];
    if (!p || !Number.isInteger(propertyId)) throw new Error(`Unknown property with id ${propertyId}`);
    return this.readProp(reader, this.placeOfId[propertyId]);
  }

  private readProp(reader: ObjectReader, i: number): unknown {
    const offset = this.slotOffsets[i];
    const nullable = (this.readFlags[i] & NULLABLE) !== 0;
    switch (this.kinds[i]) {
      case 0:
        return reader.readBool(offset, nullable);
      case 1:
        return reader.readLong(offset, nullable, (this.readFlags[i] & BIGINT) !== 0);
      case 2:
        return reader.readDouble(offset);
      case 3:
        return reader.readDateTime(offset, nullable);
      case 4:
        return reader.readString(offset, nullable);
      case 5:
        return reader.readStringList(offset, nullable);
      case 6:
        return reader.readObjectList(offset, nullable, this.embeds[i]!);
    }
    return undefined;
  }

  protected readValues(reader: ObjectReader): PropertyValues {
    const values = { ...this.template };
    const names = this.names;
    for (let i = 0; i < names.length; i++) values[names[i]] = this.readProp(reader, i);
    return values;
  }
}

/** An embedded object type: no id, no collection of its own. */
export class EmbeddedSchema<T> extends ObjectSchema<T> {
  constructor(name: string, table: PropertyTable, build: (values: PropertyValues) => T, slotOrder?: readonly string[]) {
    super(name, table, (values) => build(values), slotOrder);
  }
  deserialize(reader: ObjectReader): T {
    return this.build(this.readValues(reader), 0n);
  }
  /** A new object with every field at its default. */
  create(values: PropertyValues): T {
    return this.build(values, 0n);
  }
}

export interface CollectionSchemaOptions<T> {
  name: string;
  schemaId: bigint;
  idName: string;
  properties: PropertyTable;
  /**
   * Property names in the slot order the collection's objects were first written in. New
   * properties go at its end, whatever their names, so stored objects keep reading.
   */
  slotOrder?: readonly string[];
  /** The record's database id (auto-increment marker, server id or key hash). */
  getId: (record: T) => bigint;
  /** Builds the record from its id and the values read. */
  build: (values: PropertyValues, id: bigint) => T;
  /** Writes an assigned id back into the record after a put; absent for collections that do not. */
  attach?: (record: T, id: bigint) => void;
}

/** A collection's schema: its property table and the operations on its objects. */
export class CollectionSchema<T> extends ObjectSchema<T> {
  readonly schemaId: bigint;
  readonly idName: string;
  readonly getId: (record: T) => bigint;
  private readonly attachFn: ((record: T, id: bigint) => void) | undefined;

  constructor(opts: CollectionSchemaOptions<T>) {
    super(opts.name, opts.properties, opts.build, opts.slotOrder);
    this.schemaId = opts.schemaId;
    this.idName = opts.idName;
    this.getId = opts.getId;
    this.attachFn = opts.attach;
  }

  deserialize(id: bigint, reader: ObjectReader): T {
    return this.build(this.readValues(reader), id);
  }

  /** Decodes one stored object; a damaged one fails naming the collection and the id. */
  decode(id: bigint, bytes: Uint8Array): T {
    try {
      return this.deserialize(id, new ObjectReader(bytes));
    } catch (e) {
      throw new CorruptObjectError(`${this.name} ${id}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  getLinks(_record: T): never[] {
    return [];
  }

  attach(record: T, id: bigint): void {
    this.attachFn?.(record, id);
  }

  /**
   * Encodes many records into a few large buffers, returning a view per record: one allocation
   * per MiB of records instead of one per record. Records are packed at their encoded size, so
   * a buffer is not three times the data as its size bound is.
   */
  encodeAll(records: readonly T[]): Uint8Array[] {
    const n = records.length;
    const sizes = new Array<number>(n);
    let left = 0;
    for (let i = 0; i < n; i++) {
      sizes[i] = this.estimateSize(records[i]);
      left += sizes[i];
    }
    const views = new Array<Uint8Array>(n);
    let buf = new Uint8Array(0);
    let p = 0;
    for (let i = 0; i < n; i++) {
      if (p + sizes[i] > buf.length) {
        buf = new Uint8Array(Math.max(sizes[i], Math.min(left, ENCODE_CHUNK)));
        p = 0;
      }
      const written = this.serializeInto(records[i], buf, p);
      views[i] = buf.subarray(p, p + written);
      p += written;
      left -= sizes[i];
    }
    return views;
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers for record builders

export const asString = (v: unknown): string => (typeof v === 'string' ? v : '');
export const asStringOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const asBool = (v: unknown): boolean => v === true;
export const asNumber = (v: unknown, def = 0): number => (typeof v === 'number' && !Number.isNaN(v) ? v : def);
export const asDate = (v: unknown): Date => (v instanceof Date ? v : new Date(0));
export const asStringList = (v: unknown): string[] => (Array.isArray(v) ? (v as string[]) : []);
/** A long slot read as number, mapping the null marker to a default. */
export const asId = (v: unknown, def = 0): number => (typeof v === 'number' && v !== Number(INT64_MIN) ? v : def);
