/*
 * Checks the stored-object layout through the public schema classes: records are serialized, the
 * bytes are inspected or altered, and the result is decoded and compared. The layout tests share
 * one schema and one sample record, so they copy the record or its bytes before changing anything.
 * A record's id is not part of its bytes, which is why decoding is handed the id separately. The
 * last group builds two generations of one collection's schema to show when stored objects stay
 * readable after properties are added.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CollectionSchema,
  CorruptObjectError,
  EmbeddedSchema,
  INT64_MIN,
  ObjectReader,
  stringKeyHash,
  type PropertyValues,
} from './object_layout';

describe('stringKeyHash', () => {
  // Both expected values are negative because the unsigned 64-bit result is reinterpreted as a
  // signed integer before it is returned.
  it.each([
    ['', -3750763034362895579n],
    ['abc', -1983763625871892739n],
  ])('hashes %j to %s', (text, hash) => {
    expect(stringKeyHash(text)).toBe(hash);
  });

  it('hashes a character outside the basic plane over its two surrogates', () => {
    expect(stringKeyHash('😀')).toBe(stringKeyHash('\ud83d\ude00'));
    // Dropping the low surrogate must change the hash, which shows that both code units are mixed
    // in.
    expect(stringKeyHash('😀')).not.toBe(stringKeyHash('\ud83d'));
  });

  it('uses all 64 bits (values beyond 2^53 survive)', () => {
    const h = stringKeyHash('ORVEL-123');
    expect(typeof h).toBe('bigint');
    expect(h >= INT64_MIN && h < 2n ** 63n).toBe(true);
  });
});

interface Part {
  name: string;
  qty: number;
}
/**
 * The builder supplies the defaults itself, so it also works on the empty value set used for a
 * null list element. The INT64_MIN test covers a qty slot missing from an older object: a
 * non-nullable long then reads as -9223372036854775808, which becomes 0 here.
 */
const partSchema = new EmbeddedSchema<Part>('Part', { name: { type: 'string' }, qty: { type: 'long' } }, (v) => ({
  name: typeof v.name === 'string' ? v.name : '',
  qty: typeof v.qty === 'number' && v.qty !== Number(INT64_MIN) ? v.qty : 0,
}));

interface Rec {
  id: number;
  flag: boolean;
  big: bigint | null;
  ratio: number;
  when: Date;
  maybeWhen: Date | null;
  title: string;
  note: string | null;
  tags: string[];
  parts: Part[];
}

/**
 * In name order these get ids 0 to 8: big, flag, maybeWhen, note, parts, ratio, tags, title, when.
 * The slots start at byte 2 and take 8+1+8+3+3+8+3+3+8 bytes, so the static size is 47. Renaming
 * or adding a property shifts offsets that tests below rely on.
 */
const table = {
  flag: { type: 'bool' },
  big: { type: 'long', nullable: true, bigint: true },
  ratio: { type: 'double' },
  when: { type: 'dateTime' },
  maybeWhen: { type: 'dateTime', nullable: true },
  title: { type: 'string' },
  note: { type: 'string', nullable: true },
  tags: { type: 'stringList' },
  parts: { type: 'objectList', embedded: partSchema },
} as const;

/**
 * ratio and when pass through without a fallback, so tests see the reader's own defaults for them.
 */
const build = (v: PropertyValues, id: bigint): Rec => ({
  id: Number(id),
  flag: v.flag === true,
  big: (v.big as bigint | null) ?? null,
  ratio: v.ratio as number,
  when: v.when as Date,
  maybeWhen: (v.maybeWhen as Date | null) ?? null,
  title: (v.title as string) ?? '',
  note: (v.note as string | null) ?? null,
  tags: (v.tags as string[]) ?? [],
  parts: (v.parts as Part[]) ?? [],
});

const schema = new CollectionSchema<Rec>({
  name: 'Rec',
  schemaId: 1n,
  idName: 'id',
  properties: { ...table },
  getId: (r) => BigInt(r.id),
  build,
});

/**
 * The values aim at edge cases: big exceeds 2^53 and would lose its last bit as a number, the
 * title mixes one-, two-, three- and four-byte UTF-8 sequences, and the lists hold empty texts and
 * a negative number.
 */
const full: Rec = {
  id: 7,
  flag: true,
  big: 2n ** 62n + 1n,
  ratio: 12.5,
  when: new Date(2024, 9, 11, 9, 30, 15, 123),
  maybeWhen: null,
  title: 'Trekker ë en ê — 😀',
  note: null,
  tags: ['a', 'bé', ''],
  parts: [
    { name: 'bolt', qty: 3 },
    { name: '', qty: -1 },
  ],
};

describe('object layout', () => {
  it('numbers properties by the code-unit order of their names (a prefix first)', () => {
    const s = new CollectionSchema<object>({
      name: 'N',
      schemaId: 2n,
      idName: 'id',
      properties: { linkLabel: { type: 'string' }, link: { type: 'string' }, Zeta: { type: 'bool' }, alpha: { type: 'bool' } },
      getId: () => 0n,
      build: () => ({}),
    });
    // Uppercase code units sort before lowercase ones, so Zeta precedes alpha.
    expect(s.properties.map((p) => p.name)).toEqual(['Zeta', 'alpha', 'link', 'linkLabel']);
    expect(s.propertyId('link')).toBe(2);
    expect(s.propertyId('linkLabel')).toBe(3);
  });

  it('round-trips every property type', () => {
    const bytes = schema.serialize(full);
    expect(schema.decode(7n, bytes)).toEqual(full);
  });

  // Dates before the epoch give negative microseconds, which exercise the signed high half. For -1
  // ms the value is -1000, stored as high half -1 and low half 4294966296; reading joins them to
  // -1000 and divides back to -1.
  it.each([new Date(1969, 11, 31, 23, 59, 59, 999), new Date(-1), new Date(1900, 0, 1), new Date(2999, 11, 31, 23, 59, 59, 1)])(
    'round-trips the date %s exactly',
    (when) => {
      expect(schema.decode(7n, schema.serialize({ ...full, when, maybeWhen: when })).when).toEqual(when);
    },
  );

  it('never writes more than the estimate, even for non-ASCII text', () => {
    const bytes = schema.serialize(full);
    expect(bytes.length).toBeLessThanOrEqual(schema.estimateSize(full));
    // Reading from the start of bytes.buffer works because serialize returns a slice with its own
    // buffer, not a view into a larger one.
    expect(new DataView(bytes.buffer).getUint16(0, true)).toBe(schema.staticSize);
  });

  it('writes a null text as a zero slot with no dynamic entry', () => {
    const noTexts = { ...full, tags: [], parts: [], title: '' };
    const withNote = schema.serialize({ ...noTexts, note: 'x' });
    const withoutNote = schema.serialize(noTexts);
    // The note adds a 3-byte length and one byte of text. Its slot exists in both objects, and the
    // empty title costs the same in both, so neither affects the difference.
    expect(withNote.length - withoutNote.length).toBe(3 + 1);
    const slot = schema.properties[schema.propertyId('note')].offset;
    expect([...withoutNote.subarray(slot, slot + 3)]).toEqual([0, 0, 0]);
    expect(schema.deserializeProp(new ObjectReader(withoutNote), schema.propertyId('note'))).toBeNull();
  });

  it('lays out a string list with a null element as lengths+1 and 0', () => {
    const s = new CollectionSchema<{ l: (string | null)[] }>({
      name: 'L',
      schemaId: 3n,
      idName: 'id',
      properties: { l: { type: 'stringList' } },
      getId: () => 1n,
      build: (v) => ({ l: v.l as string[] }),
    });
    const bytes = s.serialize({ l: ['a', null, ''] });
    // Here S is 5: the 2-byte header and one 3-byte slot. Storing length+1 keeps a null (0)
    // distinct from an empty text (1) in the bytes, although reading turns both into an empty
    // string.
    const S = s.staticSize;
    // count 3, then entries 2, 0, 1, then the one byte of "a"
    expect([...bytes.subarray(S)]).toEqual([3, 0, 0, 2, 0, 0, 0, 0, 0, 1, 0, 0, 0x61]);
    expect(s.decode(1n, bytes).l).toEqual(['a', '', '']);
  });

  it('reads an object of an older, smaller schema with the defaults of the missing slots', () => {
    const old = new CollectionSchema<{ big: bigint | null }>({
      name: 'Old',
      schemaId: 1n,
      idName: 'id',
      properties: { big: { type: 'long', nullable: true, bigint: true } },
      getId: () => 1n,
      build: (v) => ({ big: v.big as bigint | null }),
    });
    // The old object only has the slot of "big" (id 0); every later slot lies beyond its S.
    const bytes = old.serialize({ big: 5n });
    // This works without a pinned order because big sorts first in both schemas and sits at offset
    // 2. The old static size is 10, so even flag, at offset 10, needs a byte beyond it and gets
    // its default.
    const r = schema.decode(1n, bytes);
    expect(r.big).toBe(5n);
    expect(r).toMatchObject({ flag: false, title: '', note: null, tags: [], parts: [], maybeWhen: null });
    expect(Number.isNaN(r.ratio)).toBe(true);
    expect(r.when.getTime()).toBe(0);
  });

  it('reads a null embedded element as a default object', () => {
    // A null element is stored as size entry 0 with no object bytes, and the reader then asks the
    // embedded schema to create one from no values.
    const bytes = schema.serialize({ ...full, parts: [null as unknown as Part, { name: 'n', qty: 1 }] });
    expect(schema.decode(7n, bytes).parts).toEqual([
      { name: '', qty: 0 },
      { name: 'n', qty: 1 },
    ]);
  });

  it('fails on an unknown property id with the message', () => {
    const reader = new ObjectReader(schema.serialize(full));
    // The nine properties use ids 0 to 8, so 9 is the first id out of range.
    expect(() => schema.deserializeProp(reader, 9)).toThrow('Unknown property with id 9');
  });

  describe('damaged bytes fail clearly, naming the collection and the id', () => {
    // Shared by the cases below, which must slice it before patching bytes.
    const good = schema.serialize(full);
    const titleSlot = schema.properties[schema.propertyId('title')].offset;
    // Each entry trips a different check. Title is the last property with dynamic data, so cutting
    // 5 bytes cuts its text; the static size 0x00ff is 255 in an object of 5 bytes.
    const cases: [string, Uint8Array][] = [
      ['empty', new Uint8Array(0)],
      ['truncated in the dynamic part', good.slice(0, good.length - 5)],
      ['static size past the end', Uint8Array.from([0xff, 0x00, 1, 2, 3])],
      [
        'an offset pointing outside',
        (() => {
          // The slot's little-endian bytes form offset 65535, far past the end of this small
          // object.
          const b = good.slice();
          b[titleSlot] = 0xff;
          b[titleSlot + 1] = 0xff;
          b[titleSlot + 2] = 0x00;
          return b;
        })(),
      ],
      [
        'a length running past the end',
        (() => {
          const b = good.slice();
          // Two of the three offset bytes suffice because the object is far smaller than 64 KiB.
          // Byte at+2 is the high byte of the text's length, so 0x7f raises it to at least
          // 8323072.
          const at = b[titleSlot] | (b[titleSlot + 1] << 8);
          b[at + 2] = 0x7f;
          return b;
        })(),
      ],
    ];
    it.each(cases)('%s', (_label, bytes) => {
      // The error is caught by hand so that both its class and its message can be checked on one
      // decode.
      let err: unknown;
      try {
        schema.decode(42n, bytes);
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(CorruptObjectError);
      expect(String((err as Error).message)).toMatch(/^Rec 42: /);
    });
  });

  it.each(['tags', 'parts'])('a damaged count of %s (0xFFFFFF) fails cleanly before any list is allocated', (name) => {
    const bytes = schema.serialize(full);
    const slot = schema.properties[schema.propertyId(name)].offset;
    const at = bytes[slot] | (bytes[slot + 1] << 8) | (bytes[slot + 2] << 16);
    // The count sits at the start of the list entry. 16777215 elements would need over 50 million
    // bytes of size entries, so the reader must reject the count before creating the array.
    bytes.set([0xff, 0xff, 0xff], at);
    const sizes: number[] = [];
    const RealArray = Array;
    // The proxy records the length of each single-number Array construction during decoding and
    // still builds a real array, so behaviour is unchanged.
    vi.stubGlobal(
      'Array',
      new Proxy(RealArray, {
        construct(target, args: unknown[]) {
          if (typeof args[0] === 'number' && args.length === 1) sizes.push(args[0]);
          return Reflect.construct(target, args) as object;
        },
      }),
    );
    try {
      expect(() => schema.decode(42n, bytes)).toThrow(CorruptObjectError);
    } finally {
      // Restored even when the assertion fails, or later tests would run with the proxied Array.
      vi.unstubAllGlobals();
    }
    expect(sizes.filter((n) => n > 1000)).toEqual([]);
  });

  it('encodes a batch into views of one buffer that decode back', () => {
    const recs = [full, { ...full, id: 8, title: 'b' }, { ...full, id: 9, tags: [] }];
    const views = schema.encodeAll(recs);
    // The first buffer is sized for the estimates of all remaining records, up to 1 MiB, so these
    // three small ones share it.
    expect(new Set(views.map((v) => v.buffer)).size).toBe(1);
    expect(views.map((v, i) => schema.decode(BigInt(recs[i].id), v))).toEqual(recs);
  });
});

describe('a pinned slot order', () => {
  type Line = { id: number; category: string; date: Date; detail: string; type: string; aaa?: string; zzz?: bigint | null };
  const v1 = { category: { type: 'string' }, date: { type: 'dateTime' }, detail: { type: 'string' }, type: { type: 'string' } } as const;
  const v1Order = ['category', 'date', 'detail', 'type'];
  const schemaOf = (properties: Record<string, { type: 'string' | 'dateTime' | 'long'; nullable?: boolean; bigint?: boolean }>, slotOrder?: string[]) =>
    new CollectionSchema<Line>({
      name: 'Line',
      schemaId: 1n,
      idName: 'id',
      properties,
      slotOrder,
      getId: (r) => BigInt(r.id),
      // The values read carry a key for each property of the schema in use, so the in checks leave
      // aaa and zzz out of records built by the first generation.
      build: (v, id) => ({
        id: Number(id),
        category: v.category as string,
        date: v.date as Date,
        detail: v.detail as string,
        type: v.type as string,
        ...('aaa' in v ? { aaa: v.aaa as string } : {}),
        ...('zzz' in v ? { zzz: v.zzz as bigint | null } : {}),
      }),
    });
  const old = { id: 3, category: 'AppStorage', date: new Date(2024, 9, 11, 8, 30), detail: 'seeded', type: 'info' };

  it('lays out the slots as in name order when it is name order, byte for byte', () => {
    expect(schemaOf(v1, v1Order).serialize(old)).toEqual(schemaOf(v1).serialize(old));
  });

  it('reads objects written before a property that sorts first was appended, with its default', () => {
    const bytes = schemaOf(v1, v1Order).serialize(old);
    // By name aaa would take offset 2 and shift every old slot. Appended, aaa lands at 19 and zzz
    // at 22, just past the old static size of 19, so old objects yield their defaults.
    const v2 = schemaOf(
      { ...v1, aaa: { type: 'string' }, zzz: { type: 'long', nullable: true, bigint: true } },
      [...v1Order, 'aaa', 'zzz'],
    );
    expect(v2.decode(3n, bytes)).toEqual({ ...old, aaa: '', zzz: null });
    // The old slots keep their offsets; the new ones follow.
    expect(v2.propertyId('aaa')).toBe(0);
    // Offsets are listed in id order, so ids 1 to 4 here are the old ids 0 to 3, still at 2, 5, 13
    // and 16.
    expect(v2.offsets.slice(1, 5)).toEqual(schemaOf(v1).offsets.slice(0, 4));
    const fresh = { ...old, aaa: 'new', zzz: 5n };
    expect(v2.decode(3n, v2.serialize(fresh))).toEqual(fresh);
    const reader = new ObjectReader(v2.serialize(fresh));
    // Reading by id must translate it to a slot place: aaa has id 0 but the fifth slot.
    expect(v2.deserializeProp(reader, v2.propertyId('aaa'))).toBe('new');
    expect(v2.deserializeProp(reader, v2.propertyId('detail'))).toBe('seeded');
  });

  it('must name every property exactly once', () => {
    // A forgotten property fails when the schema is constructed, before any object is written with
    // it. The second case repeats a name instead.
    expect(() => schemaOf({ ...v1, aaa: { type: 'string' } }, v1Order)).toThrow(/slot order must name every property once/);
    expect(() => schemaOf(v1, [...v1Order, 'category'])).toThrow(/slot order/);
  });
});
