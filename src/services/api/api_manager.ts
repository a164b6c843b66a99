/**
 * The app's only road to its HTTP services. `processHTTPCall` sends an `API` through the shared
 * client, logs it (logger "HTTP"), optionally shows an error snack bar, and always completes with
 * an `HTTPResult`, never with an error.
 *
 * Reply bodies are decoded with the faithful JSON reader of `raw_json` (key order and number
 * form kept), so the text form and the JSON text of a reply are those the services expect.
 */

import { Logger } from '@/core/logger';
import { API, APITypeEnum } from './api';
import { HTTPResult } from './http_result';
import { JsonObject, decodeJson, encodeJson, isJsonObject, jsonTextForm, type JsonValue } from '@/core/raw_json';
import { SnackBarsConfig, kHostLookupFailure } from './snack_bars_config';

const _logger = new Logger('HTTP');

/** What the caller expects in `data` (the type parameter of the call). */
export type HTTPExpect = 'any' | 'list' | 'object' | 'bool' | 'text';

export interface HTTPExpectType {
  any: unknown;
  list: JsonValue[];
  object: JsonObject;
  bool: boolean;
  text: string;
}

export interface ProcessHTTPCallOptions<E extends HTTPExpect = HTTPExpect> {
  /** What `data` must be (else the request fails); default "any". */
  expects?: E;
  /** The text the reply must equal when `isStandardTrueResult` is on; default "[true]". */
  apiTrueResult?: string;
  /** On (default): the body is the payload. Off: an envelope whose "message" becomes `message` and whose "data" is the payload when returned as JSON text. */
  isKGGApi?: boolean;
  /** On: `data` is whether the reply's text form equals `apiTrueResult`. Default off. */
  isStandardTrueResult?: boolean;
  /** On (default): the summary and failure lines go to the log. */
  mustLog?: boolean;
  /** On (default): `data` is the decoded reply; off: its compact JSON text. */
  returnDecoded?: boolean;
  /** Default `SnackBarsConfig.background` (no snack bar). */
  snackBarsConfig?: SnackBarsConfig;
  /** No answer within this many milliseconds fails the request like a lost connection; default `APIManager.defaultTimeoutMs`. */
  timeoutMs?: number;
}

/** A failure with the description that goes into the result and the log. */
class HTTPFailure extends Error {}

const HOST_LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL', 'EAI_NODATA']);

function errorCodes(e: unknown, depth = 0): string[] {
  if (depth > 4 || e === null || typeof e !== 'object') return [];
  const o = e as { code?: unknown; cause?: unknown; errors?: unknown };
  const codes = typeof o.code === 'string' ? [o.code] : [];
  codes.push(...errorCodes(o.cause, depth + 1));
  if (Array.isArray(o.errors)) for (const x of o.errors) codes.push(...errorCodes(x, depth + 1));
  return codes;
}

function errorDetail(e: unknown): string {
  const codes = errorCodes(e);
  const message = e instanceof Error ? e.message : String(e);
  const cause = e instanceof Error && e.cause instanceof Error ? e.cause.message : '';
  return [message, cause, codes.length > 0 ? `(${codes[0]})` : ''].filter((s) => s !== '').join(' ');
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json') return true;
  const slash = mime.indexOf('/');
  return slash > 0 && mime.substring(slash + 1).endsWith('+json');
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  if (typeof v === 'boolean') return 'a truth value';
  if (typeof v === 'string') return 'a text';
  return 'a number';
}

function matches(payload: unknown, expects: HTTPExpect): boolean {
  switch (expects) {
    case 'list':
      return Array.isArray(payload);
    case 'object':
      return isJsonObject(payload);
    case 'bool':
      return typeof payload === 'boolean';
    case 'text':
      return typeof payload === 'string';
    default:
      return true;
  }
}

const EXPECT_TEXT: Record<HTTPExpect, string> = {
  any: 'anything',
  list: 'a list',
  object: 'an object',
  bool: 'a truth value',
  text: 'a text',
};

function withoutQuery(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.substring(0, q);
}

/**
 * The one shared client: `fetch` with the app's fixed settings. No base address, no default
 * headers, no retries; redirects are followed; nothing is cached (portal replies carry
 * personal data and must always be fresh).
 */
export class SharedHttpClient {
  send(api: API, signal: AbortSignal): Promise<Response> {
    const headers = new Headers();
    let body: string | undefined;
    if (api.type !== APITypeEnum.get && api.data !== null) {
      try {
        body = encodeJson(api.data);
      } catch (e) {
        throw new HTTPFailure(`Request body is not JSON: ${e instanceof Error ? e.message : String(e)}`);
      }
      headers.set('content-type', 'application/json');
    }
    if (api.headers) for (const [k, v] of api.headers) if (v !== null) headers.set(k, v);
    return globalThis.fetch(api.uri, {
      method: api.type.toUpperCase(),
      headers,
      body,
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
  }
}

export class APIManager {
  /** A request that has not answered within this time fails like a lost connection. */
  static defaultTimeoutMs = 60_000;

  private static _client: SharedHttpClient | null = null;

  /** The shared client, created at first use and kept for the life of the process. */
  static get client(): SharedHttpClient {
    return (APIManager._client ??= new SharedHttpClient());
  }

  /**
   * Sends the request and completes with its outcome; never throws. See the option docs for
   * what `data` and `message` hold.
   */
  static async processHTTPCall<E extends HTTPExpect = 'any'>(
    api: API,
    options: ProcessHTTPCallOptions<E> = {},
  ): Promise<HTTPResult<HTTPExpectType[E]>> {
    const start = Date.now();
    const expects: HTTPExpect = options.expects ?? 'any';
    const apiTrueResult = options.apiTrueResult ?? '[true]';
    const isKGGApi = options.isKGGApi ?? true;
    const isStandardTrueResult = options.isStandardTrueResult ?? false;
    const mustLog = options.mustLog ?? true;
    const returnDecoded = options.returnDecoded ?? true;
    const snackBarsConfig = options.snackBarsConfig ?? SnackBarsConfig.background;
    const timeoutMs = options.timeoutMs ?? APIManager.defaultTimeoutMs;

    try {
      const reply = await APIManager._exchange(api, timeoutMs);
      const { response, bytes } = reply;

      let decoded: JsonValue;
      const text = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
      if (isJsonContentType(response.headers.get('content-type'))) {
        try {
          decoded = text.trim() === '' ? null : decodeJson(text);
        } catch (e) {
          throw new HTTPFailure(`Malformed JSON reply: ${e instanceof Error ? e.message : String(e)}`);
        }
      } else {
        decoded = text;
      }

      let payload: unknown;
      if (isStandardTrueResult) {
        payload = jsonTextForm(decoded) === apiTrueResult;
      } else if (returnDecoded) {
        payload = decoded;
      } else if (isKGGApi) {
        payload = encodeJson(decoded);
      } else {
        // The envelope's "data"; a reply that is no envelope has none and fails after the summary line.
        payload = encodeJson(decoded instanceof JsonObject ? (decoded.get('data') ?? null) : null);
      }

      if (mustLog) {
        const answered = response.url || api.uri;
        const address = api.sensitive ? withoutQuery(answered) : answered;
        const count = Array.isArray(payload) ? `#${payload.length}` : '';
        _logger.info(
          `${((Date.now() - start) / 1000).toFixed(2)}sec (${(bytes.byteLength / 1048576).toFixed(2)}MB) ` +
            `[${response.status}] ${address} ${count}`,
        );
      }

      if (payload !== null && !matches(payload, expects)) {
        throw new HTTPFailure(`Unexpected reply: expected ${EXPECT_TEXT[expects]}, got ${kindOf(payload)}`);
      }

      let message: string | null = null;
      if (!isKGGApi) {
        if (!(decoded instanceof JsonObject)) throw new HTTPFailure(`Unexpected reply: expected an envelope object, got ${kindOf(decoded)}`);
        const m = decoded.get('message');
        if (m !== undefined && m !== null && typeof m !== 'string') {
          throw new HTTPFailure(`Unexpected reply: the "message" entry is ${kindOf(m)}, not a text`);
        }
        message = m ?? null;
      }

      return new HTTPResult<HTTPExpectType[E]>({ data: payload as HTTPExpectType[E] | null, message });
    } catch (e) {
      let description = e instanceof HTTPFailure ? e.message : `Unexpected failure: ${errorDetail(e)}`;
      try {
        // No secret travels in a failure text either.
        if (api.sensitive && api.uri !== api.url) description = description.split(api.uri).join(api.url);
        if (mustLog) _logger.error(`processHTTPCall() > tryCatch Error > ${api.logAddress} ${description}`);
        snackBarsConfig.showHTTPError(description);
      } catch {
        // Reporting never fails the call.
      }
      return new HTTPResult<HTTPExpectType[E]>({ error: description });
    }
  }

  /**
   * Sends and reads the whole reply under one time limit. A status outside 200–299 fails here;
   * transport failures get a description that names their kind.
   */
  private static async _exchange(api: API, timeoutMs: number): Promise<{ response: Response; bytes: Uint8Array }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await APIManager.client.send(api, controller.signal);
      } catch (e) {
        throw APIManager._transportFailure(e, api, timedOut, timeoutMs);
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new HTTPFailure(`Bad status: ${response.status}${response.statusText ? ' ' + response.statusText : ''}`);
      }
      try {
        return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
      } catch (e) {
        throw APIManager._transportFailure(e, api, timedOut, timeoutMs);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private static _transportFailure(e: unknown, api: API, timedOut: boolean, timeoutMs: number): HTTPFailure {
    if (e instanceof HTTPFailure) return e;
    if (timedOut) return new HTTPFailure(`Connection timed out: no answer within ${timeoutMs / 1000} s`);
    if (errorCodes(e).some((c) => HOST_LOOKUP_CODES.has(c)) || isOffline()) {
      return new HTTPFailure(`${kHostLookupFailure}: ${hostOf(api.url)}`);
    }
    return new HTTPFailure(`Connection failed: ${errorDetail(e)}`);
  }
}
