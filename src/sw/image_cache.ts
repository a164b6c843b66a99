/**
 * The worker's cache of image-store pictures: cache first, at most `kImageCacheMaxEntries`
 * pictures (the oldest used go first), and only whole CORS (or same-origin) replies with status
 * 200 whose content type is a picture or one of the store's documents (PDF), so an opaque reply,
 * an error page or a page a proxy answered in a picture's place is never kept. An entry of
 * another type found in the cache (kept by an older worker) is not used: the network answers.
 * Portal and gateway calls never reach it (see `bypassesWorker`).
 */

export const kImageCacheName = 'image-store-v1';
export const kImageCacheMaxEntries = 400;

export interface ReplyFacts {
  readonly status: number;
  readonly type: string;
  readonly headers: { get(name: string): string | null };
}

/** The media type of a reply, lower-cased, without its parameters ("" when none is sent). */
function mediaType(reply: ReplyFacts): string {
  return (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** Whether the reply holds a picture or a document of the image store. */
export function holdsStoreFile(reply: ReplyFacts): boolean {
  const type = mediaType(reply);
  return type.startsWith('image/') || type === 'application/pdf';
}

export function isCacheableImageReply(reply: ReplyFacts | null | undefined): boolean {
  return !!reply && reply.status === 200 && (reply.type === 'cors' || reply.type === 'basic') && holdsStoreFile(reply);
}

/** A Workbox plugin hook: keep the reply only when it may be cached. */
export async function imageCacheWillUpdate<R extends ReplyFacts>({ response }: { response: R }): Promise<R | null> {
  return isCacheableImageReply(response) ? response : null;
}

/** A Workbox plugin hook: a cached entry that is no picture is passed over, so the network answers. */
export async function imageCacheWillBeUsed<R extends ReplyFacts>({ cachedResponse }: { cachedResponse?: R | null }): Promise<R | null> {
  return cachedResponse && holdsStoreFile(cachedResponse) ? cachedResponse : null;
}

/** The worker's cache of map tiles: cache first, bounded, whole CORS replies only (as pictures). */
export const kTileCacheName = 'map-tiles-v1';
export const kTileCacheMaxEntries = 2000;

/**
 * A test of addresses made from the tile template: each "{name}" stands for one path piece
 * (never a "/", "?" or "#"), the rest must match exactly; a query after the path is allowed.
 */
export function tileAddressTest(template: string): (url: string) => boolean {
  const source = template
    .split(/\{[a-z]+\}/i)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/?#]+');
  const re = new RegExp('^' + source + '(\\?[^#]*)?$');
  return (url) => re.test(url);
}

/** A GET of a map tile that allows caching. */
export function isTileRequest(request: { readonly url: string; readonly method: string; readonly cache: string }, isTile: (url: string) => boolean): boolean {
  return request.method === 'GET' && request.cache !== 'no-store' && isTile(request.url);
}
