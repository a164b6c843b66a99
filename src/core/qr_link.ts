/**
 * The app's QR link: every QR code the app writes or accepts is a link under one base link (the
 * host of the app's download page, a build setting), with its payload in the query string.
 *
 * Text form: the base link, then, when parameters are given, "?" and "key=value" pairs joined by
 * "&" in the caller's order. Keys and values are UTF-8; every byte other than A-Z, a-z, 0-9,
 * "-", ".", "_" and "~" is percent-encoded (upper-case hex), except the blank, written "+".
 * This is written by hand: URL helpers re-encode ("!", "'", "(", ")", "*", "~", "%20") and would
 * change the bytes a code carries.
 *
 * Reading: the scanned text must begin with the base link, followed by nothing, "?", "/" or
 * "#" (so "https://orvel.app.other.example" or "https://orvel.app@other.example" is not the
 * app's); "+" and percent sequences decode the same way. A code that fails any check is refused
 * with a result, never an exception. Decoded values are data: they are never re-parsed.
 */

import { Settings } from './settings';

const DEFAULT_QR_HOST = 'https://orvel.app';
const HOST_RE = /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/**
 * The base link from the build setting VITE_QR_HOST: "https://" and a host, nothing else (a
 * trailing "/" is dropped). A setting of any other shape falls back to the default, so writers
 * and readers always agree on one valid link.
 */
export function qrHostFromSetting(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return HOST_RE.test(text) ? text : DEFAULT_QR_HOST;
}

export const kQrHost: string = qrHostFromSetting(Settings.qrHost);

/** Query parameters in their order: a Map, a list of pairs, or a plain object of text keys. */
export type QueryParameters =
  | ReadonlyMap<string, string>
  | ReadonlyArray<readonly [string, string]>
  | Readonly<Record<string, string>>;

function entriesOf(params: QueryParameters): Array<readonly [string, string]> {
  if (params instanceof Map) return [...params.entries()];
  if (Array.isArray(params)) return [...(params as ReadonlyArray<readonly [string, string]>)];
  return Object.entries(params as Readonly<Record<string, string>>);
}

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    (b >= 0x30 && b <= 0x39) || // 0-9
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/**
 * One key or value of the query: UTF-8, unreserved bytes as they are, the blank as "+", every
 * other byte as "%XX". A lone surrogate is written as U+FFFD (never an exception).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const b of utf8.encode(String(text))) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return out;
}

/**
 * The app's QR link: the base link, and, when parameters are given, "?" and the encoded
 * parameters in their order. Without parameters (or with none in the map) it is the bare base
 * link, the prefix of every code the app accepts.
 */
export function orvelQrUri(queryParameters?: QueryParameters | null, host: string = kQrHost): string {
  const entries = queryParameters ? entriesOf(queryParameters) : [];
  if (entries.length === 0) return host;
  return host + '?' + entries.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x41 + 10;
  if (c >= 0x61 && c <= 0x66) return c - 0x61 + 10;
  return -1;
}

/**
 * Decodes one key or value: "+" is a blank, "%XX" a byte, the bytes UTF-8. Null for a broken
 * percent sequence or bytes that are not UTF-8.
 */
export function decodeQueryComponent(text: string): string | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2b) {
      bytes.push(0x20);
    } else if (c === 0x25) {
      const hi = hexValue(text.charCodeAt(i + 1));
      const lo = hexValue(text.charCodeAt(i + 2));
      if (hi < 0 || lo < 0) return null;
      bytes.push((hi << 4) | lo);
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      // A character the writer would have encoded: take its UTF-8 bytes as they are.
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      for (const b of utf8.encode(ch)) bytes.push(b);
      if (cp > 0xffff) i++;
    }
  }
  try {
    return strictUtf8.decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

export type OrvelQrReadResult =
  | { ok: true; parameters: Map<string, string> }
  | { ok: false; reason: 'notOrvelCode' | 'malformed'; message: string };

/**
 * Reads a scanned text as one of the app's codes: its decoded query parameters in their order
 * (a repeated key keeps its first place and its last value; a pair without "=" has the value "";
 * a pair with an empty key is skipped). Never throws.
 */
export function readOrvelQrCode(scanned: unknown, host: string = kQrHost): OrvelQrReadResult {
  if (typeof scanned !== 'string' || !scanned.startsWith(host)) {
    return { ok: false, reason: 'notOrvelCode', message: 'The code does not begin with the app link' };
  }
  const rest = scanned.substring(host.length);
  if (rest !== '' && !'?/#'.includes(rest[0])) {
    return { ok: false, reason: 'notOrvelCode', message: 'The code names another host' };
  }
  const parameters = new Map<string, string>();
  const hash = rest.indexOf('#');
  const beforeFragment = hash < 0 ? rest : rest.substring(0, hash);
  const q = beforeFragment.indexOf('?');
  if (q < 0) return { ok: true, parameters };
  for (const pair of beforeFragment.substring(q + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq === 0) continue;
    const key = decodeQueryComponent(eq < 0 ? pair : pair.substring(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.substring(eq + 1));
    if (key === null || value === null) {
      return { ok: false, reason: 'malformed', message: 'The code holds a broken percent-encoding' };
    }
    parameters.set(key, value);
  }
  return { ok: true, parameters };
}
