/**
 * The worker's cache of image-store pictures: cache first, at most `kImageCacheMaxEntries`
 * pictures (the oldest used go first), and only whole CORS (or same-origin) replies with status
 * 200, so an opaque reply or an error page is never kept. Portal and gateway calls never reach
 * it (see `bypassesWorker`).
 */

export const kImageCacheName = 'image-store-v1';
export const kImageCacheMaxEntries = 400;

export interface ReplyFacts {
  readonly status: number;
  readonly type: string;
}

export function isCacheableImageReply(reply: ReplyFacts | null | undefined): boolean {
  return !!reply && reply.status === 200 && (reply.type === 'cors' || reply.type === 'basic');
}

/** A Workbox plugin hook: keep the reply only when it may be cached. */
export async function imageCacheWillUpdate<R extends ReplyFacts>({ response }: { response: R }): Promise<R | null> {
  return isCacheableImageReply(response) ? response : null;
}
