/** The outcome of one request, written only by `APIManager.processHTTPCall`. */
export class HTTPResult<T> {
  /** The payload; null when the request failed (or the reply was empty). */
  readonly data: T | null;
  /** The "message" entry of an envelope reply. */
  readonly message: string | null;
  /** What went wrong; null on success. */
  readonly error: string | null;

  constructor(init: { data?: T | null; message?: string | null; error?: string | null } = {}) {
    this.data = init.data ?? null;
    this.message = init.message ?? null;
    this.error = init.error ?? null;
  }

  /** True when there is no payload or an error is set. Read `data` only when this is false. */
  get hasError(): boolean {
    return this.data === null || this.error !== null;
  }
}
