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
