/*
 * Checks, row by row, the decisions behind the worker's two runtime caches, using plain objects in
 * place of real requests and replies. A picture passes two gates: its request must qualify for the
 * route, then its reply must qualify for storage and again for reuse. Tiles are tested on the
 * request side only, through matchers built once from two templates and shared by the rows.
 */
import { describe, expect, it } from 'vitest';
import { bypassesWorker, isImageStoreRequest } from './app_paths';
import { imageCacheWillBeUsed, imageCacheWillUpdate, isCacheableImageReply, isTileRequest, tileAddressTest } from './image_cache';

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
    // The worker's first fetch listener stops events that bypass it, so a picture matching both
    // predicates would never reach its cache route. Rows expected to be false are not checked
    // here, since being uncached does not settle whether a request bypasses the worker.
    if (cached) expect(bypassesWorker(request)).toBe(false);
  });

  // A plain object is needed because the `Response` constructor throws for status 0 and offers no
  // way to set `type`. A null `contentType` gives empty headers, so the lookup returns null.
  const reply = (status: number, type: string, contentType: string | null) => ({
    status,
    type,
    headers: new Headers(contentType === null ? {} : { 'content-type': contentType }),
  });

  it.each([
    ['a picture', reply(200, 'cors', 'image/jpeg'), true],
    ['a same-origin picture', reply(200, 'basic', 'image/svg+xml'), true],
    ['a picture type in capitals, with a parameter', reply(200, 'cors', 'Image/PNG; q=1'), true],
    ['a product document', reply(200, 'cors', 'application/pdf'), true],
    ['an opaque reply', reply(0, 'opaque', null), false],
    ['a not-found page', reply(404, 'cors', 'image/png'), false],
    ['a server error', reply(500, 'cors', 'image/png'), false],
    ['a partial reply', reply(206, 'cors', 'image/png'), false],
    ['an HTML page with status 200', reply(200, 'cors', 'text/html; charset=utf-8'), false],
    ['a JSON page with status 200', reply(200, 'cors', 'application/json'), false],
    ['a reply of no stated type', reply(200, 'cors', null), false],
  ])('%s: kept %s, and used from the cache only when kept', async (_case, r, kept) => {
    expect(isCacheableImageReply(r)).toBe(kept);
    expect(await imageCacheWillUpdate({ response: r })).toBe(kept ? r : null);
    // The reuse hook looks at the content type alone: the 404 row with `image/png` would come back
    // from it although it is not kept. Only for status 200 do the two hooks agree on these rows.
    if (r.status === 200) expect(await imageCacheWillBeUsed({ cachedResponse: r })).toBe(kept ? r : null);
  });
});

describe('the tile cache', () => {
  const fixture = tileAddressTest('http://127.0.0.1:8787/tiles/{type}/{z}/{x}/{y}.png');
  const hosted = tileAddressTest('https://{s}.tiles.example.com/v1/{type}/{z}/{x}/{y}.png?key=abc');
  // In the climbing row, `{x}` takes "a" and `{y}` takes "b"; the pattern then needs ".png" but
  // meets "/2.png", so it fails.
  it.each([
    ['a fixture tile', fixture, 'http://127.0.0.1:8787/tiles/hybrid/18/151327/75050.png', 'GET', 'default', true],
    ['another host', fixture, 'http://127.0.0.1:9999/tiles/hybrid/18/1/2.png', 'GET', 'default', false],
    ['a piece that climbs a folder', fixture, 'http://127.0.0.1:8787/tiles/hybrid/18/a/b/2.png', 'GET', 'default', false],
    ['the portal on the same host', fixture, 'http://127.0.0.1:8787/orvel_2024/get_user', 'GET', 'default', false],
    ['a tile asking for no cache', fixture, 'http://127.0.0.1:8787/tiles/normal/1/0/0.png', 'GET', 'no-store', false],
    ['a sub-domain template with its query', hosted, 'https://b.tiles.example.com/v1/normal/3/1/2.png?key=abc', 'GET', 'default', true],
    ['dots in the template are only dots', hosted, 'https://b.tilesXexample.com/v1/normal/3/1/2.png?key=abc', 'GET', 'default', false],
  ])('%s: cached %s', (_case, test, url, method, cache, cached) => {
    expect(isTileRequest({ url, method, cache }, test)).toBe(cached);
  });
});
