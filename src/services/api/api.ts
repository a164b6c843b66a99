/** One HTTP request as the app describes it, and its method. */

/** The request method. Members in this order: get, post, put, patch, delete. */
export const APITypeEnum = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;
export type APITypeEnum = (typeof APITypeEnum)[keyof typeof APITypeEnum];

/** Every method, in declaration order. */
export const apiTypeValues: readonly APITypeEnum[] = Object.freeze(Object.values(APITypeEnum));

/** Query parameters or headers as given: a plain object or a map; a null/undefined value is left out. */
export type OptionalTextMap =
  | ReadonlyMap<string, string | null | undefined>
  | Readonly<Record<string, string | null | undefined>>;

export interface APIInit {
  /** Scheme, host and path, without a query string. */
  url: string;
  /** The query string; entries keep their order; a null value is left out of the address. */
  queryParameters?: OptionalTextMap | null;
  /** Extra request headers; a null value sends no header. */
  headers?: OptionalTextMap | null;
  /** Default get. */
  type?: APITypeEnum;
  /** The body, sent as JSON; never sent by a get. */
  data?: readonly unknown[] | null;
  /**
   * The request carries a password, a reset code or a new password: its query string never
   * reaches a log line or an error text.
   */
  sensitive?: boolean;
}

function toOrderedMap(m: OptionalTextMap | null | undefined): ReadonlyMap<string, string | null> | null {
  if (m === null || m === undefined) return null;
  const out = new Map<string, string | null>();
  const entries = m instanceof Map ? m.entries() : Object.entries(m as Record<string, string | null | undefined>);
  for (const [k, v] of entries) out.set(k, v ?? null);
  return out;
}

// Unpaired surrogates cannot be UTF-8 encoded: they are sent as U+FFFD instead of failing.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * URI-component encoding: every character as the percent-encoded bytes of its UTF-8 form
 * (upper-case hex), except A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ); a blank becomes "%20".
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/** One request; never changed after it is built. */
export class API {
  readonly url: string;
  readonly queryParameters: ReadonlyMap<string, string | null> | null;
  readonly headers: ReadonlyMap<string, string | null> | null;
  readonly type: APITypeEnum;
  readonly data: readonly unknown[] | null;
  readonly sensitive: boolean;

  constructor(init: APIInit) {
    this.url = init.url;
    this.queryParameters = toOrderedMap(init.queryParameters);
    this.headers = toOrderedMap(init.headers);
    this.type = init.type ?? APITypeEnum.get;
    this.data = init.data ?? null;
    this.sensitive = init.sensitive ?? false;
    Object.freeze(this);
  }

  /**
   * The address requested: `url`, then "?" and key=value pairs joined by "&" for the entries
   * whose value is set (key as is, value URI-component encoded). Without parameters, or with
   * every value unset, `url` unchanged.
   */
  get uri(): string {
    if (this.queryParameters === null) return this.url;
    let s = this.url + '?';
    for (const [k, v] of this.queryParameters) {
      if (v === null) continue;
      s += k + '=' + encodeQueryComponent(v) + '&';
    }
    return s.substring(0, s.length - 1);
  }

  /** The address as it may be written to a log: `uri`, or only `url` for a sensitive request. */
  get logAddress(): string {
    return this.sensitive ? this.url : this.uri;
  }

  /** The names of the query parameters that are sent, in order. */
  get sentParameterNames(): string[] {
    if (this.queryParameters === null) return [];
    return [...this.queryParameters].filter(([, v]) => v !== null).map(([k]) => k);
  }

  /** A description for log lines: method and loggable address. */
  toString(): string {
    return `${this.type.toUpperCase()} ${this.logAddress}`;
  }
}
