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

/** Code-unit order, as the property ids are numbered (a prefix sorts first). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const MASK64 = (1n << 64n) - 1n;
const FNV_PRIME = 0x100000001b3n;

/** 64-bit FNV-1a over the UTF-16 code units (high byte first), as a signed 64-bit integer. */
export function stringKeyHash(text: string): bigint {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h = ((h ^ BigInt(c >> 8)) * FNV_PRIME) & MASK64;
    h = ((h ^ BigInt(c & 0xff)) * FNV_PRIME) & MASK64;
  }
  return BigInt.asIntN(64, h);
}

// ---------------------------------------------------------------------------------------------
// Writer and reader

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });
const MAX_U24 = 0xffffff;
const TWO_32 = 4294967296;

/**
 * UTF-8 to text. Short ASCII texts (names, levels, ids: most of what records hold) are built
 * directly; calling the decoder costs more than the copy for them.
 */
function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  if (n === 0) return '';
  if (n <= 64) {
    let ascii = true;
    for (let i = 0; i < n; i++) {
      if (bytes[i] > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  return decoder.decode(bytes);
}

/** Writes one object into a caller's buffer at `base`; offsets count from `base`. */
export class ObjectWriter {
  readonly view: DataView;
  private dyn: number;

  constructor(
    readonly buf: Uint8Array,
    readonly base: number,
    readonly staticSize: number,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    buf.fill(0, base, base + staticSize);
    this.view.setUint16(base, staticSize, true);
    this.dyn = base + staticSize;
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

  writeBool(offset: number, v: boolean | null): void {
    this.buf[this.base + offset] = v === null ? 0 : v ? 2 : 1;
  }

  writeLong(offset: number, v: number | bigint | null): void {
    const big = v === null ? INT64_MIN : typeof v === 'bigint' ? BigInt.asIntN(64, v) : BigInt(Math.trunc(v));
    this.view.setBigInt64(this.base + offset, BigInt.asIntN(64, big), true);
  }

  writeDouble(offset: number, v: number | null): void {
    this.view.setFloat64(this.base + offset, v ?? Number.NaN, true);
  }

  writeDateTime(offset: number, v: Date | null): void {
    const t = v?.getTime();
    this.view.setBigInt64(this.base + offset, t === undefined || Number.isNaN(t) ? INT64_MIN : BigInt(t) * 1000n, true);
  }

  private appendText(s: string): number {
    const at = this.dyn;
    const { written } = encoder.encodeInto(s, this.buf.subarray(at + 3));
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
    v.forEach((s, i) => {
      if (s === null || s === undefined) {
        this.u24(at + 3 + 3 * i, 0);
        return;
      }
      const { written } = encoder.encodeInto(s, this.buf.subarray(p));
      this.u24(at + 3 + 3 * i, written + 1);
      p += written;
    });
    this.dyn = p;
    this.u24(this.base + offset, at - this.base);
  }

  writeObjectList<E>(offset: number, v: readonly (E | null)[] | null, schema: EmbeddedSchema<E>): void {
    if (v === null) return;
    const at = this.dyn;
    this.u24(at, v.length);
    let p = at + 3 + 3 * v.length;
    v.forEach((e, i) => {
      if (e === null || e === undefined) {
        this.u24(at + 3 + 3 * i, 0);
        return;
      }
      const size = schema.serializeInto(e, this.buf, p);
      this.u24(at + 3 + 3 * i, size + 1);
      p += size;
    });
    this.dyn = p;
    this.u24(this.base + offset, at - this.base);
  }
}

/** Reads one object from a view; every offset and length is checked against the view. */
export class ObjectReader {
  readonly view: DataView;
  readonly staticSize: number;

  constructor(readonly bytes: Uint8Array) {
    if (bytes.byteLength < 2) throw new CorruptObjectError(`object of ${bytes.byteLength} bytes is shorter than its header`);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.staticSize = this.view.getUint16(0, true);
    if (this.staticSize < 2 || this.staticSize > bytes.byteLength) {
      throw new CorruptObjectError(`static size ${this.staticSize} does not fit an object of ${bytes.byteLength} bytes`);
    }
  }

  private has(offset: number, width: number): boolean {
    return offset + width <= this.staticSize;
  }

  private u24(at: number): number {
    if (at < 0 || at + 3 > this.bytes.byteLength) throw new CorruptObjectError(`offset ${at} lies outside the object`);
    return this.bytes[at] | (this.bytes[at + 1] << 8) | (this.bytes[at + 2] << 16);
  }

  /** The dynamic entry a slot points at, or 0 for null; points inside the dynamic part or fails. */
  private pointer(offset: number): number {
    if (!this.has(offset, 3)) return 0;
    const at = this.u24(offset);
    if (at === 0) return 0;
    if (at < this.staticSize || at >= this.bytes.byteLength) {
      throw new CorruptObjectError(`offset ${at} lies outside the dynamic part`);
    }
    return at;
  }

  private slice(at: number, len: number): Uint8Array {
    if (at + len > this.bytes.byteLength) throw new CorruptObjectError(`entry of ${len} bytes at ${at} runs past the object`);
    return this.bytes.subarray(at, at + len);
  }

  readBool(offset: number, nullable: boolean): boolean | null {
    if (!this.has(offset, 1)) return nullable ? null : false;
    const b = this.bytes[offset];
    if (b === 0) return nullable ? null : false;
    return b === 2;
  }

  readLong(offset: number, nullable: boolean, asBigint: boolean): number | bigint | null {
    const v = this.has(offset, 8) ? this.view.getBigInt64(offset, true) : INT64_MIN;
    if (v === INT64_MIN && nullable) return null;
    return asBigint ? v : Number(v);
  }

  readDouble(offset: number): number {
    return this.has(offset, 8) ? this.view.getFloat64(offset, true) : Number.NaN;
  }

  readDateTime(offset: number, nullable: boolean): Date | null {
    if (!this.has(offset, 8)) return nullable ? null : new Date(0);
    // Two 32-bit halves instead of a BigInt: microseconds of any real date fit a double exactly.
    const lo = this.view.getUint32(offset, true);
    const hi = this.view.getInt32(offset + 4, true);
    if (hi === -2147483648 && lo === 0) return nullable ? null : new Date(0);
    return new Date(Math.floor((hi * TWO_32 + lo) / 1000));
  }

  readString(offset: number, nullable: boolean): string | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : '';
    return decodeUtf8(this.slice(at + 3, this.u24(at)));
  }

  readStringList(offset: number, nullable: boolean): string[] | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : [];
    const n = this.u24(at);
    const out = new Array<string>(n);
    let p = at + 3 + 3 * n;
    if (p > this.bytes.byteLength) throw new CorruptObjectError(`list of ${n} elements runs past the object`);
    for (let i = 0; i < n; i++) {
      const e = this.u24(at + 3 + 3 * i);
      if (e === 0) {
        out[i] = '';
        continue;
      }
      out[i] = decodeUtf8(this.slice(p, e - 1));
      p += e - 1;
    }
    return out;
  }

  readObjectList<E>(offset: number, nullable: boolean, schema: EmbeddedSchema<E>): E[] | null {
    const at = this.pointer(offset);
    if (at === 0) return nullable ? null : [];
    const n = this.u24(at);
    const out = new Array<E>(n);
    let p = at + 3 + 3 * n;
    if (p > this.bytes.byteLength) throw new CorruptObjectError(`list of ${n} objects runs past the object`);
    for (let i = 0; i < n; i++) {
      const e = this.u24(at + 3 + 3 * i);
      if (e === 0) {
        out[i] = schema.create({});
        continue;
      }
      out[i] = schema.deserialize(new ObjectReader(this.slice(p, e - 1)));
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

function buildProperties(table: PropertyTable): { props: PropertyDef[]; offsets: number[] } {
  const names = Object.keys(table).sort(compareCodeUnits);
  let offset = 2;
  const props = names.map((name, id) => {
    const def: PropertyDef = { ...table[name], name, id, offset };
    offset += SLOT_WIDTH[def.type];
    return def;
  });
  return { props, offsets: [...props.map((p) => p.offset), offset] };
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

  constructor(
    readonly name: string,
    table: PropertyTable,
    /** Builds a record from the values read (the record's own defaults apply there). */
    readonly build: (values: PropertyValues, id: bigint) => T,
  ) {
    const { props, offsets } = buildProperties(table);
    this.properties = props;
    this.offsets = offsets;
    this.staticSize = offsets[offsets.length - 1];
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
    for (const p of this.properties) {
      const v = r[p.name];
      if (v === null || v === undefined) continue;
      if (p.type === 'string') n += 3 + 3 * (v as string).length;
      else if (p.type === 'stringList') {
        const list = v as (string | null)[];
        n += 3 + 3 * list.length + 3 * utf16Sum(list);
      } else if (p.type === 'objectList') {
        const list = v as unknown[];
        n += 3 + 3 * list.length;
        for (const e of list) if (e !== null && e !== undefined) n += p.embedded!.estimateSize(e);
      }
    }
    return n;
  }

  /** Encodes the record at `base` in `buf` (sized by `estimateSize`); returns the bytes written. */
  serializeInto(record: T, buf: Uint8Array, base: number): number {
    const w = new ObjectWriter(buf, base, this.staticSize);
    const r = record as Record<string, unknown>;
    for (const p of this.properties) {
      const v = r[p.name] ?? null;
      switch (p.type) {
        case 'bool':
          w.writeBool(p.offset, v as boolean | null);
          break;
        case 'long':
          w.writeLong(p.offset, v as number | bigint | null);
          break;
        case 'double':
          w.writeDouble(p.offset, v as number | null);
          break;
        case 'dateTime':
          w.writeDateTime(p.offset, v as Date | null);
          break;
        case 'string':
          w.writeString(p.offset, v as string | null);
          break;
        case 'stringList':
          w.writeStringList(p.offset, v as (string | null)[] | null);
          break;
        case 'objectList':
          w.writeObjectList(p.offset, v as unknown[] | null, p.embedded!);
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
    const nullable = p.nullable === true;
    switch (p.type) {
      case 'bool':
        return reader.readBool(p.offset, nullable);
      case 'long':
        return reader.readLong(p.offset, nullable, p.bigint === true);
      case 'double':
        return reader.readDouble(p.offset);
      case 'dateTime':
        return reader.readDateTime(p.offset, nullable);
      case 'string':
        return reader.readString(p.offset, nullable);
      case 'stringList':
        return reader.readStringList(p.offset, nullable);
      case 'objectList':
        return reader.readObjectList(p.offset, nullable, p.embedded!);
    }
  }

  protected readValues(reader: ObjectReader): PropertyValues {
    const values: PropertyValues = {};
    for (const p of this.properties) values[p.name] = this.deserializeProp(reader, p.id);
    return values;
  }
}

/** An embedded object type: no id, no collection of its own. */
export class EmbeddedSchema<T> extends ObjectSchema<T> {
  constructor(name: string, table: PropertyTable, build: (values: PropertyValues) => T) {
    super(name, table, (values) => build(values));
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
    super(opts.name, opts.properties, opts.build);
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
   * Encodes many records into one buffer, returning a view per record. One allocation for the
   * batch instead of one per record.
   */
  encodeAll(records: readonly T[]): Uint8Array[] {
    let total = 0;
    const sizes = new Array<number>(records.length);
    for (let i = 0; i < records.length; i++) {
      sizes[i] = this.estimateSize(records[i]);
      total += sizes[i];
    }
    const buf = new Uint8Array(total);
    const views = new Array<Uint8Array>(records.length);
    let p = 0;
    for (let i = 0; i < records.length; i++) {
      const n = this.serializeInto(records[i], buf, p);
      views[i] = buf.subarray(p, p + n);
      p += sizes[i];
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
