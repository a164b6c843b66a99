/*
 * Checks the two gates a picture passes on its way into the worker's image cache. The first table
 * feeds request facts to the matcher behind the image route in sw.ts; the second feeds reply facts
 * to the predicate and to the Workbox hook built on it. Plain objects take the place of requests
 * and replies, so no worker has to run.
 */
import { describe, expect, it } from 'vitest';
import { bypassesWorker, isImageStoreRequest } from './app_paths';
import { imageCacheWillUpdate, isCacheableImageReply } from './image_cache';

describe('the image cache', () => {
  it.each([
    ['a picture of the image store', { url: 'https://img.test/images/exhibitors/a.png', method: 'GET', cache: 'default' }, true],
    ['a picture on the fixture host', { url: 'http://127.0.0.1:8787/images/brands/_', method: 'GET', cache: 'default' }, true],
    ['a portal call', { url: 'https://portal.test/orvel_2024/get_user', method: 'GET', cache: 'no-store' }, false],
    ['a gateway list', { url: 'https://gw.test/orvel/v1/products', method: 'GET', cache: 'default' }, false],
    ['an image read asking for no cache', { url: 'https://img.test/images/a.png', method: 'GET', cache: 'no-store' }, false],
    ['a POST', { url: 'https://img.test/images/a.png', method: 'POST', cache: 'default' }, false],
    ['a path that only looks alike', { url: 'https://img.test/imagesx/a.png', method: 'GET', cache: 'default' }, false],
    ['an unreadable address', { url: 'nope', method: 'GET', cache: 'default' }, false],
  ])('%s: cached %s', (_case, request, cached) => {
    expect(isImageStoreRequest(request)).toBe(cached);
    // The fetch listener in sw.ts runs before the routes and stops every bypassed request, so a
    // picture that was also bypassed would never reach the cache.
    if (cached) expect(bypassesWorker(request)).toBe(false);
  });

  // Only status 200 counts: 206 is a success code too, but it carries just part of a picture.
  it.each([
    [{ status: 200, type: 'cors' }, true],
    [{ status: 200, type: 'basic' }, true],
    [{ status: 0, type: 'opaque' }, false],
    [{ status: 404, type: 'cors' }, false],
    [{ status: 500, type: 'cors' }, false],
    [{ status: 206, type: 'cors' }, false],
  ])('keeps the reply %j: %s', async (reply, kept) => {
    expect(isCacheableImageReply(reply)).toBe(kept);
    // The hook returns the very same reply object to have it stored, or null to have Workbox store
    // nothing.
    expect(await imageCacheWillUpdate({ response: reply })).toBe(kept ? reply : null);
  });
});
