/*
 * Checks the QR link code in both directions: writing parameters into a link, and reading a
 * scanned text back into an ordered map or a refusal. The link tests compare whole strings, so one
 * changed byte fails them. The base link is computed from the build setting when the module loads,
 * so the expected default host holds only while that setting is unset, malformed or equal to it.
 */
import { describe, expect, it } from 'vitest';
import { QRScannerLogic } from '@/providers/l_qr_scanner';
import {
  decodeQueryComponent,
  encodeQueryComponent,
  kQrHost,
  orvelQrUri,
  qrHostFromSetting,
  readOrvelQrCode,
} from './qr_link';

describe('encodeQueryComponent', () => {
  it.each([
    ['Anna Marie', 'Anna+Marie'],
    ['A&B', 'A%26B'],
    ['C+D', 'C%2BD'],
    ['Renée', 'Ren%C3%A9e'],
    ['Ōkubo 大', '%C5%8Ckubo+%E5%A4%A7'],
    ['a+b@x.co', 'a%2Bb%40x.co'],
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['=?#/%', '%3D%3F%23%2F%25'],
    ['line\r\nTEL:1', 'line%0D%0ATEL%3A1'],
    ['👍', '%F0%9F%91%8D'],
    ['\uD800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j -> %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('orvelQrUri', () => {
  it('is the bare host without parameters (or with none)', () => {
    expect(kQrHost).toBe('https://orvel.app');
    expect(orvelQrUri()).toBe('https://orvel.app');
    expect(orvelQrUri(new Map())).toBe('https://orvel.app');
    expect(QRScannerLogic.orvelQrUri()).toBe('https://orvel.app');
  });

  it('writes the parameters in their order, byte for byte', () => {
    const params: [string, string][] = [
      ['u_name', 'Anna Marie'],
      ['u_surname', 'du Plessis & Sons+Co'],
      ['u_phone', '+27 82 555 0101'],
      ['u_email', 'renée+expo@example.com'],
    ];
    const expected =
      'https://orvel.app?u_name=Anna+Marie&u_surname=du+Plessis+%26+Sons%2BCo&u_phone=%2B27+82+555+0101' +
      '&u_email=ren%C3%A9e%2Bexpo%40example.com';
    expect(orvelQrUri(params)).toBe(expected);
    expect(orvelQrUri(new Map(params))).toBe(expected);
    expect(QRScannerLogic.orvelQrUri(new Map(params))).toBe(expected);
    expect(orvelQrUri({ ignore: 'AB12CD' })).toBe('https://orvel.app?ignore=AB12CD');
  });

  it.each([
    [undefined, 'https://orvel.app'],
    ['', 'https://orvel.app'],
    ['https://expo.example.org/', 'https://expo.example.org'],
    ['  https://expo.example.org  ', 'https://expo.example.org'],
    ['http://expo.example.org', 'https://orvel.app'],
    ['https://expo.example.org:8443', 'https://orvel.app'],
    ['https://expo.example.org/download', 'https://orvel.app'],
    ['https://user@expo.example.org', 'https://orvel.app'],
    ['expo.example.org', 'https://orvel.app'],
  ])('host setting %j gives %j', (setting, host) => {
    // Blanks and trailing slashes are stripped before the pattern is tested, so a port, a path or
    // a user part still fails the match and gives the default.
    expect(qrHostFromSetting(setting)).toBe(host);
  });
});

describe('readOrvelQrCode', () => {
  it('reads back what the writer wrote, in order, values unchanged', () => {
    const params = new Map([
      ['u_name', 'A&B=C'],
      ['u_surname', 'x+y z'],
      ['u_phone', '?#%'],
      ['u_email', 'Ōkubo\nX-INJECT: 1'],
    ]);
    const read = readOrvelQrCode(orvelQrUri(params));
    expect(read).toEqual({ ok: true, parameters: params });
    // `toEqual` compares maps without regard to entry order, so the key order needs its own check.
    if (read.ok) expect([...read.parameters.keys()]).toEqual([...params.keys()]);
  });

  it.each([
    ['https://orvel.app', []],
    ['https://orvel.app/?ignore=AB12CD', [['ignore', 'AB12CD']]],
    ['https://orvel.app?ignore=AB12CD#frag', [['ignore', 'AB12CD']]],
    ['https://orvel.app?a=1&a=2&b', [['a', '2'], ['b', '']]],
    ['https://orvel.app?&=x&k=%41%2b', [['k', 'A+']]],
    ['https://orvel.app?u_name=Ren\u00e9e', [['u_name', 'Renée']]],
  ])('%j gives %j', (text, pairs) => {
    // In `&=x&k=%41%2b` the empty pair and the pair with an empty key are skipped; %2b decodes to
    // a plus that is not then turned into a blank.
    expect(readOrvelQrCode(text)).toEqual({ ok: true, parameters: new Map(pairs as [string, string][]) });
  });

  it.each([
    ['', 'notOrvelCode'],
    ['https://example.com?ignore=AB12CD', 'notOrvelCode'],
    ['HTTPS://ORVEL.APP?ignore=AB12CD', 'notOrvelCode'],
    ['https://orvel.app.evil.example?ignore=AB12CD', 'notOrvelCode'],
    ['https://orvel.app@evil.example?ignore=AB12CD', 'notOrvelCode'],
    ['https://orvel.app:444?ignore=AB12CD', 'notOrvelCode'],
    ['https://orvel.app?ignore=%G1', 'malformed'],
    ['https://orvel.app?ignore=AB%', 'malformed'],
    ['https://orvel.app?ignore=%FF%FE', 'malformed'],
  ])('refuses %j (%s) without throwing', (text, reason) => {
    // A longer host is refused by the character after the base link, such as `.`, `@` or `:`. In
    // `AB%` the missing digits read as NaN, no hex value, so decoding gives null and the code is
    // malformed.
    const read = readOrvelQrCode(text);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toBe(reason);
  });

  it.each([null, undefined, 42, {}])('refuses a non-text %j', (value) => {
    // The type is tested before `startsWith`, so these values give a refusal instead of a
    // TypeError.
    expect(readOrvelQrCode(value).ok).toBe(false);
  });

  it('decodes "+" and "%20" alike', () => {
    expect(decodeQueryComponent('a+b%20c')).toBe('a b c');
  });
});
