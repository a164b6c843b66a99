/*
 * Checks that JSON text survives decoding and writing with its key order and number forms intact.
 * Most writer cases start from `decodeJson` output, so they also depend on the parser, while a few
 * pass plain JS values directly to cover the second accepted input form.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDouble,
  JsonFormatError,
  JsonObject,
  decodeJson,
  encodeJson,
  jsonEntries,
  jsonTextForm,
  tryDecodeJson,
} from './raw_json';

describe('decodeJson', () => {
  it('keeps key order as received, integer-like keys included', () => {
    const v = decodeJson('{"b":1,"10":2,"a":{"z":true,"2":null},"1":"x"}');
    expect(v).toBeInstanceOf(JsonObject);
    // A plain object would list the integer-like keys "1" and "10" first; the Map behind
    // `JsonObject` keeps insertion order.
    expect(jsonEntries(v).map(([k]) => k)).toEqual(['b', '10', 'a', '1']);
    expect(jsonEntries((v as JsonObject).get('a')).map(([k]) => k)).toEqual(['z', '2']);
  });

  it('tells numbers written with a fraction or exponent from integers', () => {
    const v = decodeJson('[200, 200.0, 1e2, -0, 0.5, 12345678901234567890, 9007199254740993]') as unknown[];
    expect(v[0]).toBe(200);
    expect(v[1]).toEqual(new JsonDouble(200));
    expect(v[2]).toEqual(new JsonDouble(100));
    expect(Object.is(v[3], 0)).toBe(true);
    expect(v[4]).toEqual(new JsonDouble(0.5));
    // Beyond 64 bits a digits-only number is a double; within, exact.
    expect(v[5]).toBeInstanceOf(JsonDouble);
    // This is 2^53 + 1, which a number would round to 9007199254740992, so the parser reads the
    // digits again as a bigint.
    expect(v[6]).toBe(9007199254740993n);
  });

  it('decodes escapes and keeps the last value of a repeated key in its first place', () => {
    const v = decodeJson('{"k":"a\\"b\\\\c\\/d\\n\\u00e9\\ud83d\\ude00","x":1,"k2":[],"x":2}') as JsonObject;
    expect(v.get('k')).toBe('a"b\\c/d\né😀');
    expect([...v.keys()]).toEqual(['k', 'x', 'k2']);
    expect(v.get('x')).toBe(2);
  });

  it('tolerates a leading byte-order mark and surrounding blanks', () => {
    expect(decodeJson('\uFEFF  [true] \n')).toEqual([true]);
  });

  it.each([
    [''],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ["{'a':1}"],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['NaN'],
    ['"tab\there"'],
    ['"\\x"'],
    ['[1] [2]'],
    ['tru'],
    ['"unterminated'],
  ])('rejects malformed text %j', (text) => {
    // Some texts fail only after a valid start: `01` and `1.` parse as 0 and 1, and the leftover
    // character is then rejected.
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
    expect(tryDecodeJson(text)).toBeUndefined();
  });

  it('a very deep nesting fails cleanly instead of crashing the caller', () => {
    // `tryDecodeJson` catches every exception, so the result is undefined whether the recursion
    // exhausts the stack or reaches the end of input.
    expect(tryDecodeJson('['.repeat(200000))).toBeUndefined();
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['a text is itself', '"Success"', 'Success'],
    ['literals', '[true, false, null]', '[true, false, null]'],
    ['integer', '200', '200'],
    ['whole double', '200.0', '200.0'],
    ['exponent', '1e3', '1000.0'],
    ['fraction', '0.1', '0.1'],
    ['tiny', '1.5e-7', '1.5e-7'],
    ['huge', '1e21', '1e+21'],
    ['minus zero double', '-0.0', '-0.0'],
    ['list of true', '[true]', '[true]'],
    ['object in order', '{"status":["Success"],"statusCode":[200]}', '{status: [Success], statusCode: [200]}'],
    ['nested', '{"a":{"b":[1.0,"x y"]},"1":{}}', '{a: {b: [1.0, x y]}, 1: {}}'],
  ])('%s', (_name, json, form) => {
    // `1e3` is held as a double, prints as 1000 and gains ".0"; `1e21` prints as 1e+21, which
    // already has an exponent and gains nothing.
    expect(jsonTextForm(decodeJson(json))).toBe(form);
  });

  it('reads plain JS values too', () => {
    expect(jsonTextForm({ a: 1, b: [1.5, 'x'], c: null })).toBe('{a: 1, b: [1.5, x], c: null}');
    expect(jsonTextForm(undefined)).toBe('null');
  });
});

describe('encodeJson', () => {
  it('re-encodes a reply compactly, order and number form kept', () => {
    const text = '{ "result": [true], "account_status": ["NEW"], "2": 200.0, "n": -1.5e-7, "big": 9007199254740993 }';
    // The key "2" stays third, and 200.0 keeps its fraction because it is decoded as a
    // `JsonDouble`.
    expect(encodeJson(decodeJson(text))).toBe(
      '{"result":[true],"account_status":["NEW"],"2":200.0,"n":-1.5e-7,"big":9007199254740993}',
    );
  });

  it('escapes only what JSON requires', () => {
    expect(encodeJson('é/ "q" \\ \n \u0001 😀')).toBe('"é/ \\"q\\" \\\\ \\n \\u0001 😀"');
  });

  it('writes plain objects and maps, undefined as null', () => {
    expect(encodeJson(new Map<string, unknown>([['b', 1], ['a', [undefined]]]))).toBe('{"b":1,"a":[null]}');
    expect(encodeJson({ x: 'y', n: 1.25 })).toBe('{"x":"y","n":1.25}');
  });

  it.each([[Infinity], [new JsonDouble(NaN)], [new Date(0)], [() => 1]])('refuses %s', (v) => {
    // `JSON.stringify` would write null for Infinity and NaN; here they throw, as does a Date,
    // whose prototype is not that of a plain object.
    expect(() => encodeJson(v)).toThrow(TypeError);
  });
});
