/**
 * Which addresses belong to the app and which to the servers behind it, for the service worker
 * and for the page that takes its navigation requests. Nothing here touches a worker or page
 * global, so both sides (and the unit tests) share it.
 */

/**
 * Path prefixes of the portal ("/orvel_2024"), the gateway's lists ("/orvel/"), the analytics
 * upload ("/analytics/") and the image store ("/images/"). Their requests are never answered by
 * the worker, and a navigation to them never gets the app's page instead.
 */
export const SERVER_PATH_PREFIXES: readonly string[] = ['/orvel_2024', '/orvel/', '/analytics/', '/images/'];

/** True for a path served by the portal, the gateway or the image store. */
export function isServerPath(pathname: string): boolean {
  return SERVER_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * The app path to navigate to, or null when `value` is not one: only a text that starts with a
 * single "/" and stays on `origin` (no scheme, no "//host", no backslash tricks, no control
 * characters), and that is not a server path. The result is the normalised path with its query
 * and fragment.
 */
export function safeAppPath(value: unknown, origin: string): string | null {
  if (typeof value !== 'string' || value === '' || value.length > 2048) return null;
  if (!value.startsWith('/') || value.startsWith('//')) return null;
  // Browsers read "\" as "/" ("/\host" is another host) and drop tabs and newlines.
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return null;
  }
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  // Dot segments can leave "//host" at the front once normalised ("/.//evil.example/x"); such a
  // path is read as another host wherever it is used as an address.
  if (url.pathname.startsWith('//')) return null;
  if (isServerPath(url.pathname)) return null;
  return url.pathname + url.search + url.hash;
}

/** What the worker sees of a request when it decides whether to touch it at all. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  /** The request's cache mode, as "default" or "no-store". */
  readonly cache: string;
}

/** The image store's path prefix: its pictures are the one server reply the worker caches. */
export const IMAGE_STORE_PREFIX = '/images/';

/** A GET of an image-store picture (any host) that allows caching. */
export function isImageStoreRequest(request: RequestFacts): boolean {
  if (request.method !== 'GET' || request.cache === 'no-store') return false;
  try {
    return new URL(request.url).pathname.startsWith(IMAGE_STORE_PREFIX);
  } catch {
    return false;
  }
}

/**
 * True when the worker must leave a request to the network untouched: anything but GET, any
 * request that asks for no cache ("no-store", as every portal call does) and every request to a
 * portal, gateway or analytics path, on any host. Such a request is never answered from a
 * cache. Image-store pictures are not left alone: the worker keeps a bounded cache of them.
 */
export function bypassesWorker(request: RequestFacts): boolean {
  if (request.method !== 'GET' || request.cache === 'no-store') return true;
  if (isImageStoreRequest(request)) return false;
  try {
    return isServerPath(new URL(request.url).pathname);
  } catch {
    return true;
  }
}

/**
 * True for a page navigation that the app's own page answers offline: a navigation on the app's
 * origin that is not to a server path.
 */
export function isAppNavigation(mode: string, url: URL, origin: string): boolean {
  return mode === 'navigate' && url.origin === origin && !isServerPath(url.pathname);
}
