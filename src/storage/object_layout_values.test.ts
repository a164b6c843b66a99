// Texts and numbers are written and read by hand for speed; these tests hold them to the
// platform's own encoder, decoder and 64-bit views, byte for byte.
import { describe, expect, it } from 'vitest';
import { CollectionSchema, INT64_MIN, ObjectReader, stringKeyHash } from './object_layout';

/**
 * Both are created with default options: the encoder turns a lone surrogate into U+FFFD, and the
 * decoder drops one leading byte-order mark and replaces malformed bytes instead of throwing. The
 * expected values below depend on these defaults.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const textSchema = new CollectionSchema<{ t: string | null; l: (string | null)[] }>({
  name: 'T',
  schemaId: 1n,
  idName: 'id',
  properties: { t: { type: 'string', nullable: true }, l: { type: 'stringList' } },
  getId: () => 1n,
  build: (v) => ({ t: v.t as string | null, l: v.l as string[] }),
});

/** One object whose only text slot (offset 2) points at `payload`, taken as raw bytes. */
function objectWithText(payload: Uint8Array): Uint8Array {
  // The slot at 2 holds 5, the position of the text's length, and the payload starts after the
  // three length bytes, at 8. The third length byte stays zero, so a payload must be shorter than
  // 65536 bytes.
  const n = payload.length;
  const bytes = new Uint8Array(5 + 3 + n);
  bytes[0] = 5;
  bytes[2] = 5;
  bytes[5] = n & 0xff;
  bytes[6] = n >> 8;
  bytes.set(payload, 8);
  return bytes;
}

/**
 * Returns a generator of fractions from 0 up to but not including 1, driven by a 32-bit state. The
 * same seed gives the same sequence, so a failing random case can be run again unchanged.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Sixty units leave room to cross a limit of 64 with the next few characters: with 'éé' added the
 * text is 62 units long but takes 64 bytes.
 */
const ascii60 = 'x'.repeat(60);

describe('texts', () => {
  it.each([
    ['empty', ''],
    ['short ASCII', 'ORVEL'],
    ['two-byte characters', 'Chloë Müller'],
    ['three-byte characters', 'stand — hall ₂'],
    ['a pair of surrogates', 'tractor 😀'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude00b'],
    ['surrogates in the wrong order', '\ude00\ud83d'],
    ['a trailing high surrogate', 'end\ud83d'],
    ['a leading byte-order mark', '\ufeffmark'],
    ['a byte-order mark inside', 'in\ufeffside'],
    ['64 ASCII units', 'a'.repeat(64)],
    ['65 ASCII units', 'a'.repeat(65)],
    ['non-ASCII across the short limit', ascii60 + 'éé'],
    ['128 units, non-ASCII', 'ë'.repeat(128)],
    ['129 units, non-ASCII', 'ë'.repeat(129)],
    ['long mixed text', 'Boerdery 😀 — ë '.repeat(40)],
  ])('%s are written as the encoder writes them and read as the decoder reads them', (_label, text) => {
    const bytes = textSchema.serialize({ t: text, l: [text, null, text] });
    const expected = encoder.encode(text);
    // Positions and lengths are three-byte little-endian numbers. The slot yields the position of
    // the text, and the same helper then reads the length stored there.
    const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
    const at = u24(textSchema.properties[textSchema.propertyId('t')].offset);
    // The length counts bytes, not UTF-16 units: 'Chloë Müller' has 12 units but is stored with
    // length 14.
    expect(u24(at)).toBe(expected.length);
    expect([...bytes.subarray(at + 3, at + 3 + expected.length)]).toEqual([...expected]);
    const back = textSchema.decode(1n, bytes);
    expect(back.t).toBe(decoder.decode(expected));
    // A null element in a string list comes back as an empty string, unlike a nullable string
    // property.
    expect(back.l).toEqual([decoder.decode(expected), '', decoder.decode(expected)]);
  });

  // The number of replacement characters matters as well as their presence: the cut pair e2 82
  // gives one U+FFFD, while the overlong e0 80 80 gives three. After c3 28 the 28 must still be
  // read as '('.
  it.each<[string, number[]]>([
    ['a cut two-byte sequence', [0x61, 0xc3]],
    ['a cut three-byte sequence', [0xe2, 0x82]],
    ['a cut four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x80, 0x61]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a lead followed by ASCII', [0xc3, 0x28]],
    ['0xFF', [0xff]],
    ['a byte-order mark first', [0xef, 0xbb, 0xbf, 0x61]],
    ['bad bytes past the short limit', [...encoder.encode(ascii60), 0xe2, 0x82, 0x61, 0xc3, 0xa9]],
  ])('stored bytes with %s read as the decoder reads them', (_label, payload) => {
    const bytes = Uint8Array.from(payload);
    expect(new ObjectReader(objectWithText(bytes)).readString(2, false)).toBe(decoder.decode(bytes));
  });

  it('reads any byte soup exactly as the decoder does', () => {
    const random = seeded(7);
    for (let k = 0; k < 3000; k++) {
      // Lengths run from 0 to 79, so payloads fall on both sides of 64 bytes. About half the bytes
      // are drawn from 0x20 to 0x79 to leave readable runs between the malformed sequences; purely
      // random bytes would seldom contain such runs.
      const payload = Uint8Array.from({ length: Math.floor(random() * 80) }, () =>
        random() < 0.5 ? 0x20 + Math.floor(random() * 90) : Math.floor(random() * 256),
      );
      expect(new ObjectReader(objectWithText(payload)).readString(2, false)).toBe(decoder.decode(payload));
    }
  });
});

describe('64-bit numbers', () => {
  // The same 64-bit type is declared once as a number and once as a bigint, so one object
  // exercises both ways of writing and reading it.
  const schema = new CollectionSchema<{ n: number; b: bigint | null; when: Date; x: number }>({
    name: 'N',
    schemaId: 2n,
    idName: 'id',
    properties: { n: { type: 'long' }, b: { type: 'long', bigint: true, nullable: true }, when: { type: 'dateTime' }, x: { type: 'double' } },
    getId: () => 1n,
    build: (v) => ({ n: v.n as number, b: v.b as bigint | null, when: v.when as Date, x: v.x as number }),
  });
  const slot = (name: string) => schema.properties[schema.propertyId(name)].offset;
  // The view starts at byteOffset because the serialized bytes may lie inside a larger buffer.
  // Reading is signed and little-endian.
  const int64At = (bytes: Uint8Array, name: string) => new DataView(bytes.buffer, bytes.byteOffset).getBigInt64(slot(name), true);

  // The values sit around the places where a split into two 32-bit halves can go wrong, with a
  // carry or a sign between the halves, and around 2^53, where numbers stop holding each integer
  // exactly.
  it.each([
    0n, 1n, -1n, 2n ** 31n, -(2n ** 31n), 2n ** 32n - 1n, 2n ** 32n, -(2n ** 32n),
    2n ** 53n - 1n, 2n ** 53n, 2n ** 53n + 1n, -(2n ** 53n) - 1n,
    -(2n ** 53n), -(2n ** 53n) - 2n ** 32n + 1n, 2n ** 62n + 12345n,
    2n ** 63n - 1n, INT64_MIN + 1n, INT64_MIN + 2n ** 32n,
  ])('%s is stored as its two’s complement and read back as a bigint and as a number', (value) => {
    const bytes = schema.serialize({ n: Number(value), b: value, when: new Date(0), x: 0 });
    expect(int64At(bytes, 'b')).toBe(value);
    // Number(value) may round before it is stored, so the expectation rounds too. For 2^63 - 1 the
    // number is 2^63, which wraps to -2^63 in 64 bits, while the bigint property keeps the exact
    // value.
    expect(int64At(bytes, 'n')).toBe(BigInt.asIntN(64, BigInt(Number(value))));
    const back = schema.decode(1n, bytes);
    expect(back.b).toBe(value);
    expect(back.n).toBe(Number(BigInt.asIntN(64, BigInt(Number(value)))));
  });

  // Truncation goes toward zero, so -1.9 is stored as -1 and not -2. The double property gets the
  // same value untouched, and Object.is makes sure that -0 does not come back as 0.
  it.each([0.5, -0.5, 1.9, -1.9, 2 ** 53 + 0.5, -0])('the number %s is stored truncated', (value) => {
    const bytes = schema.serialize({ n: value, b: null, when: new Date(0), x: value });
    expect(int64At(bytes, 'n')).toBe(BigInt(Math.trunc(value)));
    expect(Object.is(schema.decode(1n, bytes).x, value)).toBe(true);
  });

  // Numbers outside the signed range keep their low 64 bits and are not clamped: 2^63 becomes
  // -2^63, 2^64 + 2^20 becomes 1048576 and -(2^70) becomes 0.
  it.each([2 ** 63, 2 ** 64 + 2 ** 20, -(2 ** 70), 1e300])('the number %s wraps to 64 bits', (value) => {
    const bytes = schema.serialize({ n: value, b: null, when: new Date(0), x: 0 });
    expect(int64At(bytes, 'n')).toBe(BigInt.asIntN(64, BigInt(value)));
  });

  // NaN has no integer part to store, so serializing must throw and not quietly write a zero.
  it('fails a long that is no integer at all, as before', () => {
    expect(() => schema.serialize({ n: Number.NaN, b: null, when: new Date(0), x: 0 })).toThrow(RangeError);
  });

  // The first two are the limits of Date; in microseconds they are ±8.64e18, which still fits 64
  // bits. The others lie on either side of 2^53 microseconds, so the expected value is multiplied
  // as a bigint to stay exact.
  it.each([new Date(8.64e15), new Date(-8.64e15), new Date(9007199254740), new Date(9007199254741), new Date(-9007199254741)])(
    'the date %s is stored as exact microseconds',
    (when) => {
      const bytes = schema.serialize({ n: 0, b: null, when, x: 0 });
      expect(int64At(bytes, 'when')).toBe(BigInt(when.getTime()) * 1000n);
      expect(schema.decode(1n, bytes).when.getTime()).toBe(when.getTime());
    },
  );

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 5e-324, -1e308, Number.NaN])('the double %s round-trips', (x) => {
    // Object.is is needed because NaN does not equal itself under ===.
    expect(Object.is(schema.decode(1n, schema.serialize({ n: 0, b: null, when: new Date(0), x })).x, x)).toBe(true);
  });
});

describe('stringKeyHash', () => {
  /** FNV-1a 64 over the UTF-16 code units, high byte first, in plain bigint steps. */
  function reference(text: string): bigint {
    let h = 0xcbf29ce484222325n;
    for (let i = 0; i < text.length; i++) {
      // A code unit always gives two bytes, even for ASCII: 'a' contributes 0x00 and then 0x61.
      for (const byte of [text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff]) {
        h = ((h ^ BigInt(byte)) * 0x100000001b3n) & ((1n << 64n) - 1n);
      }
    }
    // The result is reinterpreted as signed, so a hash with its top bit set is negative.
    return BigInt.asIntN(64, h);
  }

  // The cases include a lone surrogate and units with 0x00 or 0xff in either half. The hash works
  // on code units, so no surrogate may be replaced as it would be in UTF-8.
  it.each(['', 'a', '1005-orvel', 'Chloë Müller', '😀\ud83d', '\uffff\u0000\u00ff\uff00', 'x'.repeat(500), 'ORVEL-123'])('hashes %j as FNV-1a 64 does', (text) => {
    expect(stringKeyHash(text)).toBe(reference(text));
  });

  it('agrees with FNV-1a 64 on random texts', () => {
    const random = seeded(11);
    for (let k = 0; k < 500; k++) {
      // Units come from the full 16-bit range, unpaired surrogates included, with lengths from 0
      // to 29.
      const text = String.fromCharCode(...Array.from({ length: Math.floor(random() * 30) }, () => Math.floor(random() * 65536)));
      expect(stringKeyHash(text)).toBe(reference(text));
    }
  });
});
