/*
 * Tables of addresses for the path rules shared by the service worker and the page: which texts
 * may be navigated to, which paths belong to a server, which requests the worker leaves alone and
 * which navigations get the app page. The functions are pure, so every row is a plain input with
 * its expected answer and no worker is started.
 */
import { describe, expect, it } from 'vitest';
import { bypassesWorker, isAppNavigation, isServerPath, safeAppPath } from './app_paths';

const ORIGIN = 'https://app.orvel.test';

describe('app path guard', () => {
  // The result is the parsed form, not the input: "/exhibits/../events" comes back as "/events",
  // while query and fragment are kept.
  it.each([
    ['/my-contacts', '/my-contacts'],
    ['/notifications', '/notifications'],
    ['/events?day=2#top', '/events?day=2#top'],
    ['/exhibits/../events', '/events'],
    ['/', '/'],
  ])('follows the app path %s as %s', (value, path) => {
    expect(safeAppPath(value, ORIGIN)).toBe(path);
  });

  // The rows stop at different guards. The full address, the script and the relative path lack a
  // leading "/"; the backslash (0x5c), tab (0x09) and newline (0x0a) fail the character scan;
  // server paths are refused only after parsing; the long text has 3,001 characters against a
  // limit of 2,048.
  it.each([
    ['another origin', 'https://evil.test/my-contacts'],
    ['a protocol-relative address', '//evil.test/x'],
    ['a backslash host', '/\\evil.test/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'my-contacts'],
    ['a tab inside', '/\t/evil.test'],
    ['a newline inside', '/my-contacts\n'],
    ['the portal', '/orvel_2024/login'],
    ['the gateway lists', '/orvel/v1/events'],
    ['the analytics upload', '/analytics/v1/analytics'],
    ['the image store', '/images/a.png'],
    ['an empty text', ''],
    ['a number', 12],
    ['null', null],
    ['an object', { path: '/events' }],
    ['a very long text', '/' + 'a'.repeat(3000)],
  ])('refuses %s', (_case, value) => {
    expect(safeAppPath(value, ORIGIN)).toBeNull();
  });

  // These start with a single "/" and parse to the app's own origin, so the earlier guards let
  // them through. "/.//evil.example/x" then has the pathname "//evil.example/x", which only the
  // check after parsing catches. The URL parser treats "%2e" as a dot as well.
  it.each(['/.//evil.example/x', '/a/..//evil.example/x', '/%2e//evil.example/x', '/./%2e/.//evil.example/x'])(
    'never gives a path that names another host once normalised: %s',
    (value) => {
      const path = safeAppPath(value, ORIGIN);
      if (path !== null) {
        expect(path.startsWith('//')).toBe(false);
        expect(new URL(path, ORIGIN).origin).toBe(ORIGIN);
      }
      expect(path).toBeNull();
    },
  );

  // "/orvel" is no server path because its prefix is "/orvel/" with the closing slash, whereas
  // "/orvel_2024" has none and matches the bare path too.
  it.each([
    ['/orvel_2024', true],
    ['/orvel_2024/get_user', true],
    ['/orvel/v1/products', true],
    ['/analytics/v1/analytics', true],
    ['/images/logo.png', true],
    ['/orvel', false],
    ['/events', false],
    ['/my-contacts', false],
  ])('server path %s: %s', (path, server) => {
    expect(isServerPath(path)).toBe(server);
  });
});

describe('requests the worker leaves alone', () => {
  // Method and cache mode are tested before the image-store exception, so a POST or a no-store
  // read under "/images/" is still left alone. The host plays no part in the path rules, and an
  // address that cannot be parsed goes to the network.
  it.each([
    ['a portal call on another host', { url: 'https://portal.test/orvel_2024/login', method: 'POST', cache: 'no-store' }, true],
    ['a gateway list read without a cache', { url: 'https://gw.test/orvel/v1/events', method: 'GET', cache: 'no-store' }, true],
    ['a gateway list read even with the default cache', { url: 'https://gw.test/orvel/v1/events', method: 'GET', cache: 'default' }, true],
    ['an image of the image store (cached by the worker)', { url: 'https://gw.test/images/a.png', method: 'GET', cache: 'default' }, false],
    ['an image-store read that asks for no cache', { url: 'https://gw.test/images/a.png', method: 'GET', cache: 'no-store' }, true],
    ['a POST to the image store', { url: 'https://gw.test/images/a.png', method: 'POST', cache: 'default' }, true],
    ['any no-store request of the app', { url: `${ORIGIN}/index.html`, method: 'GET', cache: 'no-store' }, true],
    ['any POST', { url: `${ORIGIN}/upload`, method: 'POST', cache: 'default' }, true],
    ['an unreadable address', { url: 'not a url', method: 'GET', cache: 'default' }, true],
    ['the app page', { url: `${ORIGIN}/index.html`, method: 'GET', cache: 'default' }, false],
    ['a seed list', { url: `${ORIGIN}/assets/products-abc.json`, method: 'GET', cache: 'default' }, false],
  ])('%s: %s', (_case, request, bypass) => {
    expect(bypassesWorker(request)).toBe(bypass);
  });

  // A row must meet three conditions to be true: navigate mode, the app's origin and a path that
  // is not a server's. Each false row breaks just one of them.
  it.each([
    ['navigate', `${ORIGIN}/my-contacts`, true],
    ['navigate', `${ORIGIN}/`, true],
    ['navigate', `${ORIGIN}/orvel_2024/reset`, false],
    ['navigate', `${ORIGIN}/images/x.png`, false],
    ['navigate', 'https://other.test/events', false],
    ['cors', `${ORIGIN}/events`, false],
  ])('a %s request to %s gets the app page offline: %s', (mode, url, app) => {
    // Origins are compared as exact strings, so ORIGIN must have no trailing slash.
    expect(isAppNavigation(mode, new URL(url), ORIGIN)).toBe(app);
  });
});
