/**
 * Faithful JSON for server replies.
 *
 * `JSON.parse` loses two things the app depends on: the order of an object's keys (integer-like
 * keys move to the front) and how a number was written (200.0 and 200 both become 200). Replies
 * are therefore decoded here, from the raw text, into this representation (`JsonValue`):
 *
 * | JSON                                   | decoded as                                   |
 * |----------------------------------------|----------------------------------------------|
 * | object                                 | `JsonObject` (a `Map`, keys in received order; a repeated key keeps its first place and its last value) |
 * | array                                  | a plain array of `JsonValue`                 |
 * | string, true, false, null              | string, boolean, null                        |
 * | number written as digits only          | `number`; `bigint` when it lies outside ±2^53 but fits 64 bits |
 * | number with a fraction or an exponent  | `JsonDouble` (remembers that it is a double: 200.0 stays "200.0") |
 * | digits-only number beyond 64 bits      | `JsonDouble` (as a 64-bit runtime would read it) |
 *
 * The helpers below (`jsonTextForm`, `encodeJson`, `isJsonObject`, `jsonGet`, `jsonEntries`,
 * `jsonNumberValue`) and `APIMapper` accept this representation and also plain JS values (plain
 * objects, numbers) such as a record's own `toMap()` output or `JSON.parse` results; for plain
 * objects the key order is whatever JS gives.
 */

/** A number that was written with a fraction or an exponent (or overflowed 64-bit integers). */
export class JsonDouble {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** The shortest decimal that reads back to the value; whole values end in ".0". */
  toString(): string {
    return doubleText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON object: keys in the order they were received. */
export class JsonObject extends Map<string, JsonValue> {
  /** Builds one from entries, in order (tests and hand-written replies). */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const o = new JsonObject();
    for (const [k, v] of entries) o.set(k, v);
    return o;
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;

/** A JSON object as the app's readers accept it: decoded (`JsonObject`), any `Map`, or a plain object. */
export type JsonMapLike = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** Raised by `decodeJson` for text that is not one well-formed JSON value. */
export class JsonFormatError extends SyntaxError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
  }
}

// ---------------------------------------------------------------------------------------------
// Decoding

const MAX_INT64 = 9223372036854775807n;
const MIN_INT64 = -9223372036854775808n;
const NUMBER_RE = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private i = 0;

  constructor(private readonly s: string) {}

  parseDocument(): JsonValue {
    // A leading byte-order mark is tolerated.
    if (this.s.charCodeAt(0) === 0xfeff) this.i = 1;
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('Unexpected text after the JSON value');
    return v;
  }

  private fail(message: string): never {
    throw new JsonFormatError(message, this.i);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.i++;
      else break;
    }
  }

  private value(): JsonValue {
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      case undefined:
        return this.fail('Unexpected end of input');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, v: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail('Unexpected character');
    this.i += word.length;
    return v;
  }

  private object(): JsonObject {
    const o = new JsonObject();
    this.i++; // {
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return o;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected a key string');
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('Expected ":"');
      this.i++;
      this.ws();
      o.set(key, this.value());
      this.ws();
      const c = this.s[this.i];
      if (c === ',') {
        this.i++;
        continue;
      }
      if (c === '}') {
        this.i++;
        return o;
      }
      this.fail('Expected "," or "}"');
    }
  }

  private array(): JsonValue[] {
    const a: JsonValue[] = [];
    this.i++; // [
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return a;
    }
    for (;;) {
      this.ws();
      a.push(this.value());
      this.ws();
      const c = this.s[this.i];
      if (c === ',') {
        this.i++;
        continue;
      }
      if (c === ']') {
        this.i++;
        return a;
      }
      this.fail('Expected "," or "]"');
    }
  }

  private string(): string {
    const s = this.s;
    this.i++; // opening quote
    let out = '';
    let start = this.i;
    for (;;) {
      if (this.i >= s.length) this.fail('Unterminated string');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.i++;
        continue;
      }
      out += s.slice(start, this.i);
      const e = s[this.i + 1];
      this.i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          this.i -= 2;
          this.fail('Bad escape');
      }
      start = this.i;
    }
  }

  private number(): number | bigint | JsonDouble {
    NUMBER_RE.lastIndex = this.i;
    const m = NUMBER_RE.exec(this.s);
    if (!m) this.fail('Bad number');
    const text = m[0];
    this.i += text.length;
    if (m[1] !== undefined || m[2] !== undefined) return new JsonDouble(Number(text));
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // no -0 for integers
    const big = BigInt(text);
    if (big >= MIN_INT64 && big <= MAX_INT64) return big;
    return new JsonDouble(n);
  }
}

/** Decodes one JSON text into the faithful representation; throws `JsonFormatError` when malformed. */
export function decodeJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/** As `decodeJson`, but `undefined` (not null, which is a valid value) for malformed text. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Reading

/** True for a JSON object in any accepted form: `JsonObject`/`Map`, or a plain object. */
export function isJsonObject(v: unknown): v is JsonMapLike {
  if (v instanceof Map) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value under a key; `undefined` when the key is absent or `map` is no object. */
export function jsonGet(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (isJsonObject(map) && Object.prototype.hasOwnProperty.call(map, key)) {
    return (map as Record<string, unknown>)[key];
  }
  return undefined;
}

/** Whether the object holds the key (even with a null value). */
export function jsonHas(map: unknown, key: string): boolean {
  if (map instanceof Map) return map.has(key);
  return isJsonObject(map) && Object.prototype.hasOwnProperty.call(map, key);
}

/** The entries of an object in their order (received order for decoded replies); [] for a non-object. */
export function jsonEntries(map: unknown): Array<[string, unknown]> {
  if (map instanceof Map) return [...map.entries()].map(([k, v]) => [String(k), v]);
  if (isJsonObject(map)) return Object.entries(map);
  return [];
}

/** The numeric value of a JSON number in any form (number, `JsonDouble`, bigint); null otherwise. */
export function jsonNumberValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDouble) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/** Whether the value is a whole number written without fraction (number or bigint, not `JsonDouble`). */
export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/**
 * Plain JS values (objects, numbers) for code that needs them, such as a third-party SDK.
 * Key order of integer-like keys and the double marker are lost; bigints become numbers.
 */
export function jsonToPlain(v: unknown): unknown {
  if (v instanceof JsonDouble) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(jsonToPlain);
  if (isJsonObject(v)) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of jsonEntries(v)) o[k] = jsonToPlain(x);
    return o;
  }
  return v;
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The text of a double: shortest round-trip decimal, ".0" on whole values, "-0.0" for minus zero. */
export function doubleText(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (v === Infinity) return 'Infinity';
  if (v === -Infinity) return '-Infinity';
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return /[.eE]/.test(s) ? s : s + '.0';
}

function integerText(v: number): string {
  return Object.is(v, -0) ? '0' : String(v);
}

/**
 * The text form of a decoded value, as replies are compared: a text is itself (no quotes);
 * true/false/null read "true", "false", "null"; an integer its digits; a double its shortest
 * decimal with ".0" on whole values; a list "[a, b]"; an object "{key: value, ...}" in key order.
 * So a JSON list holding true and a text body "[true]" both read "[true]".
 */
export function jsonTextForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return Number.isInteger(v) ? integerText(v) : doubleText(v);
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof JsonDouble) return doubleText(v.value);
  if (Array.isArray(v)) return '[' + v.map(jsonTextForm).join(', ') + ']';
  if (isJsonObject(v)) {
    return '{' + jsonEntries(v).map(([k, x]) => `${k}: ${jsonTextForm(x)}`).join(', ') + '}';
  }
  return String(v);
}

/**
 * Compact JSON text: no blanks, object entries in their order, and inside texts a backslash
 * escape only where JSON requires one (quotation mark, reverse solidus, control characters).
 * Accepts the decoded representation and plain values; `undefined` is written as null. Throws a
 * TypeError for values JSON cannot hold (non-finite numbers, functions, symbols, other classes).
 */
export function encodeJson(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`Cannot encode ${v} as JSON`);
      return Number.isInteger(v) ? integerText(v) : String(v);
    case 'bigint':
      return v.toString();
    default:
      break;
  }
  if (v instanceof JsonDouble) {
    if (!Number.isFinite(v.value)) throw new TypeError(`Cannot encode ${v.value} as JSON`);
    return doubleText(v.value);
  }
  if (Array.isArray(v)) return '[' + v.map(encodeJson).join(',') + ']';
  if (isJsonObject(v)) {
    return '{' + jsonEntries(v).map(([k, x]) => JSON.stringify(k) + ':' + encodeJson(x)).join(',') + '}';
  }
  throw new TypeError(`Cannot encode a ${typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v} as JSON`);
}
