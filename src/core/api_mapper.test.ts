/*
 * Tests that APIMapper turns loosely typed JSON values into typed ones and falls back instead of
 * throwing. Many cases put one value under the key "v" and read it back through a getter. The
 * value arrives through decodeJson, which keeps 12.0 distinct from 12, or through JSON.parse,
 * which does not. Several list tables run both ways to show that the same rules hold for either
 * source.
 */
import { describe, expect, it } from 'vitest';
import { APIMapper } from './api_mapper';
import { decodeJson, jsonGet, type JsonMapLike } from './raw_json';

/** A mapper over a decoded reply holding one key "v" with the given JSON value. */
const decoded = (json: string) => new APIMapper(decodeJson(`{"v": ${json}}`));
/** The same value as `JSON.parse` gives it: plain objects and numbers. */
const plain = (json: string) => new APIMapper(JSON.parse(`{"v": ${json}}`));

describe('APIMapper conversions (decoded reply)', () => {
  // One value can suit some getters and not others, so each row runs through all six. A decoded
  // 12.0 has the text form "12.0", which the integer pattern refuses, so getInt gives 0 while
  // getDouble gives 12. The text "1" is 1 to getInt but false to getBool, which takes the number 1
  // but not its text.
  it.each([
    // json, getString, getStringNullable, getInt, getIntNullable, getDouble, getBool
    ['"abc"', 'abc', 'abc', 0, null, 0, false],
    ['"TRUE"', 'TRUE', 'TRUE', 0, null, 0, true],
    ['"1"', '1', '1', 1, 1, 1, false],
    ['" -12 "', ' -12 ', ' -12 ', -12, -12, -12, false],
    ['"12"', '12', '12', 12, 12, 12, false],
    ['12', '12', '12', 12, 12, 12, false],
    ['12.0', '12.0', '12.0', 0, null, 12, false],
    ['5.0', '5.0', '5.0', 0, null, 5, false],
    ['1', '1', '1', 1, 1, 1, true],
    ['1.0', '1.0', '1.0', 0, null, 1, true],
    ['"1.5e3"', '1.5e3', '1.5e3', 0, null, 1500, false],
    ['true', 'true', 'true', 0, null, 0, true],
    ['false', 'false', 'false', 0, null, 0, false],
    ['null', '', null, 0, null, 0, false],
    ['["a"]', '', '[a]', 0, null, 0, false],
    ['{"b":2}', '{b: 2}', '{b: 2}', 0, null, 0, false],
    ['"<p>Caf<eb> <b>Ol</b>&nbsp;</p>"', 'Cafë Ol', '<p>Caf<eb> <b>Ol</b>&nbsp;</p>', 0, null, 0, false],
    ['"Ã«n"', 'ën', 'Ã«n', 0, null, 0, false],
    ['"99999999999999999999"', '99999999999999999999', '99999999999999999999', 0, null, 1e20, false],
  ])('%s', (json, str, strN, int, intN, dbl, bool) => {
    const m = decoded(json);
    expect(m.getString('v')).toBe(str);
    expect(m.getStringNullable('v')).toBe(strN);
    expect(m.getInt('v')).toBe(int);
    // Digits alone are not enough: 99999999999999999999 matches the integer pattern but lies
    // beyond the signed 64-bit range, so it gives null here while getDouble still gives 1e20.
    expect(m.getIntNullable('v')).toBe(intN);
    expect(m.getDouble('v')).toBe(dbl);
    expect(m.getBool('v')).toBe(bool);
  });

  it('an absent key gives every fallback, getInt its own', () => {
    const m = decoded('1');
    expect([m.getString('x'), m.getStringNullable('x'), m.getInt('x', 7), m.getIntNullable('x')]).toEqual(['', null, 7, null]);
    expect([m.getDouble('x'), m.getBool('x'), m.getStringList('x'), m.getStringListNullable('x')]).toEqual([0, false, [], null]);
    expect(m.getInt('v', 7)).toBe(1);
    // The fallback also covers a value that is present but does not parse.
    expect(decoded('"x"').getInt('v', 7)).toBe(7);
  });

  it.each([null, undefined, 42, 'text', [1, 2], new Date()])('a non-object (%s) behaves as an empty object', (value) => {
    const m = new APIMapper(value);
    expect([m.getString('a'), m.getInt('a'), m.getBool('a'), m.getStringList('a'), m.getCustomList('a', (x) => x)]).toEqual([
      '',
      0,
      false,
      [],
      [],
    ]);
  });
});

describe('APIMapper on plain JS values', () => {
  it('reads JSON.parse output and hand-written maps with the same rules', () => {
    expect(plain('12').getInt('v')).toBe(12);
    // JSON.parse has already turned 12.0 into 12: a plain value knows no better.
    expect(plain('12.0').getInt('v')).toBe(12);
    expect(plain('12.5').getString('v')).toBe('12.5');
    expect(plain('1').getBool('v')).toBe(true);
    expect(plain('{"b":[1,"x"]}').getString('v')).toBe('{b: [1, x]}');
    expect(new APIMapper(new Map([['v', ' 3 ']])).getInt('v')).toBe(3);
    expect(new APIMapper({ v: ['a', 'b'] }).getStringList('v')).toEqual(['a', 'b']);
  });
});

describe('APIMapper lists', () => {
  // A list counts only when each item is a text, so a single number empties the whole result. A
  // text value is decoded as JSON first: one holding ["a","b"] yields two items, while [a, b] does
  // not decode and gives [].
  it.each([
    ['a list of texts', '["a","b"]', ['a', 'b']],
    ['a text holding a list', '"[\\"a\\",\\"b\\"]"', ['a', 'b']],
    ['a list with a number', '["a",1]', []],
    ['a text that is no JSON', '"[a, b]"', []],
    ['an object', '{"a":"b"}', []],
    ['an empty list', '[]', []],
  ])('getStringList of %s', (_name, json, expected) => {
    expect(decoded(json).getStringList('v')).toEqual(expected);
    expect(plain(json).getStringList('v')).toEqual(expected);
  });

  it('getStringListNullable gives null where getStringList gives []', () => {
    expect(decoded('["a",1]').getStringListNullable('v')).toBeNull();
    expect(decoded('[]').getStringListNullable('v')).toEqual([]);
  });

  it('getIntList takes whole numbers written as integers only', () => {
    expect(decoded('[1,2,3]').getIntList('v')).toEqual([1, 2, 3]);
    expect(decoded('"[4,5]"').getIntList('v')).toEqual([4, 5]);
    // The 2.0 makes the whole list fail, because decoding keeps it as a JsonDouble and not a JS
    // number. JSON.parse would turn it into 2, which passes, so this holds for decoded replies
    // only.
    expect(decoded('[1,2.0]').getIntList('v')).toEqual([]);
    expect(decoded('[1,"2"]').getIntList('v')).toEqual([]);
  });

  // Each outer item must be a list, but only the first one's items are checked and returned:
  // [["a","b"],["c"]] gives a and b, and c is ignored.
  it.each([
    ['the first inner list', '[["a","b"],["c"]]', ['a', 'b']],
    ['from a text', '"[[\\"a\\"]]"', ['a']],
    ['an empty outer list', '[]', []],
    ['a first inner list with a number', '[["a",1],["c"]]', []],
    ['an outer item that is no list', '[["a"],"b"]', []],
    ['a flat list', '["a"]', []],
  ])('getNestedStringList: %s', (_name, json, expected) => {
    expect(decoded(json).getNestedStringList('v')).toEqual(expected);
  });

  // Throws on an object without a text name, so that {"id":1} below reaches the catch in
  // getCustomList.
  const readName = (m: JsonMapLike) => {
    const name = jsonGet(m, 'name');
    if (typeof name !== 'string') throw new Error('no name');
    return name;
  };

  it.each([
    ['a list of objects', '[{"name":"a"},{"name":"b"}]', ['a', 'b']],
    ['a text holding one', '"[{\\"name\\":\\"a\\"}]"', ['a']],
    ['one item that is not an object', '[{"name":"a"},"b"]', []],
    ['one item on which the reader fails', '[{"name":"a"},{"id":1}]', []],
    ['not a list', '{"name":"a"}', []],
  ])('getCustomList of %s is whole or empty', (_name, json, expected) => {
    expect(decoded(json).getCustomList('v', readName)).toEqual(expected);
    expect(plain(json).getCustomList('v', readName)).toEqual(expected);
  });

  it('hands decoded objects to the reader with their key order', () => {
    // The cast holds because decoded objects are Maps, which keep insertion order. A plain object
    // would list the integer-like key "2" first.
    const keys = decoded('[{"z":1,"2":2,"a":3}]').getCustomList('v', (m) => [...(m as Map<string, unknown>).keys()]);
    expect(keys).toEqual([['z', '2', 'a']]);
  });
});
