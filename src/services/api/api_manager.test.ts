/*
 * Drives APIManager.processHTTPCall over real HTTP against a loopback server, checking both what
 * arrives at the server and what comes back in the result. Each test builds an API, awaits the
 * call, then compares the result with the request the server recorded and with calls to the mocked
 * logger and snack bar. The server is started once for the whole file and its address is known
 * only after that, while the recorded requests, spies and stored preferences are set up anew
 * before each test. Failures are expected as results with hasError set, so the tests await them
 * without catching anything.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { API, APITypeEnum } from './api';
import { APIManager } from './api_manager';
import { JsonDouble, JsonObject } from '@/core/raw_json';
import { SnackBarsConfig } from './snack_bars_config';

// ---- A tiny loopback server: each path answers with a fixed body and content type ----------

type Reply = { status?: number; type?: string | null; body?: string; headers?: Record<string, string> };

/**
 * Keyed by path without the query. A missing status means 200, and a null type sends no
 * content-type header at all.
 */
const REPLIES: Record<string, Reply> = {
  '/status-first': { type: 'application/json', body: '{"status":"Success","statusCode":200}' },
  '/status-second': { type: 'application/json', body: '{"statusCode":200,"status":"Success"}' },
  '/status-lists': { type: 'application/json', body: '{"status":["Success"],"statusCode":[200]}' },
  '/register': { type: 'application/json', body: '{ "result": [ true ], "account_status": [ "NEW" ] }' },
  '/true-json': { type: 'application/json', body: '[true]' },
  '/true-text': { type: 'text/html; charset=UTF-8', body: '[true]' },
  '/not-registered': { type: 'application/json', body: '"Not registered"' },
  '/object': { type: 'application/json', body: '{"a":1}' },
  '/list': { type: 'application/json', body: '[{"id":1,"10":"x","a":2.0},{"id":2}]' },
  '/empty-json': { type: 'application/json', body: '' },
  '/malformed': { type: 'application/json', body: '{"a":' },
  '/not-found': { status: 404, type: 'application/json', body: '{"error":"nope"}' },
  '/server-error': { status: 500, type: 'text/plain', body: 'boom' },
  '/envelope': { type: 'application/json', body: '{"status":200,"message":"Saved","data":{"n":1.0,"2":"b"}}' },
  '/envelope-no-message': { type: 'application/json', body: '{"status":200}' },
  '/envelope-bad-message': { type: 'application/json', body: '{"status":200,"message":["x"]}' },
  '/bad-utf8': { type: 'text/plain', body: '' },
  '/redirect': { status: 302, type: null, headers: { location: '/list?via=redirect' } },
};

let server: Server;
let base = '';
/**
 * A request is recorded once its body has fully arrived and before it is answered, so even one
 * that never gets a reply is listed. Entries are in order of arrival.
 */
const received: Array<{ method: string; url: string; contentType?: string; apiKey?: string | string[]; body: string }> = [];

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  // Decoding on the stream keeps a multi-byte character whole when it is split between two chunks;
  // converting each chunk separately would garble it.
  req.setEncoding('utf8');
  req.on('data', (c: string) => (body += c));
  req.on('end', () => {
    received.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      apiKey: req.headers['x-api-key'],
      body,
    });
    // The query is cut off for the lookup, so "/list?via=redirect" is answered as "/list", while
    // the recorded url keeps it.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/slow') return; // never answers
    if (path.startsWith('/ct/')) {
      // The wanted content type travels inside the path: "/ct/text%2Fplain" without its first 4
      // characters is "text%2Fplain", decoded to "text/plain". The body has "b" before "a" so that
      // a decoder which sorts keys would be noticed.
      res.writeHead(200, { 'content-type': decodeURIComponent(path.substring(4)) });
      res.end('{"b":1,"a":2}');
      return;
    }
    if (path === '/bad-utf8') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // 0xff can never occur in UTF-8, so these bytes read as "a", one invalid byte, "b".
      res.end(Buffer.from([0x61, 0xff, 0x62]));
      return;
    }
    const reply = REPLIES[path];
    // Any path without a fixed reply gets the JSON string "echo", which suits tests that look only
    // at the request sent.
    if (!reply) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('"echo"');
      return;
    }
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    if (reply.type) headers['content-type'] = reply.type;
    res.writeHead(reply.status ?? 200, headers);
    res.end(reply.body ?? '');
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun. Code that runs while tests are being collected, such as an it.each table, would still
  // see an empty base; the tables therefore hold paths only.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when every connection has ended. The request to "/slow" is never
  // answered and could hold it open, so connections are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let snack: ReturnType<typeof vi.spyOn>;

// Storage is emptied before Prefs is initialised, because some tests store a locale. The recorded
// requests are emptied in place, since the server keeps pushing to this same array. The logger is
// mocked on its prototype, so lines count whichever Logger instance writes them.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  received.length = 0;
  info = vi.spyOn(Logger.prototype, 'info').mockImplementation(() => undefined);
  error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
  snack = vi.spyOn(K, 'showSnackBar').mockImplementation(() => undefined);
});

// Puts the real methods back, so that the next test's spies start with no recorded calls.
afterEach(() => vi.restoreAllMocks());

const get = (path: string, queryParameters?: Record<string, string | null>) =>
  new API({ url: base + path, queryParameters, type: APITypeEnum.get });

/**
 * Takes only the first argument of each logger call, as text.
 */
const loggedLines = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((c: unknown[]) => String(c[0]));

// ---- Tests ------------------------------------------------------------------------------------

describe('the address', () => {
  // A null value drops its parameter, while an empty string is still sent as "last=".
  it('encodes values as URI components, leaves keys and order alone, drops unset values', async () => {
    const api = get('/echo', { q: 'a b&c@d', skipped: null, 'x_y': "é-_.!~*'()+/?", last: '' });
    expect(api.uri).toBe(`${base}/echo?q=a%20b%26c%40d&x_y=%C3%A9-_.!~*'()%2B%2F%3F&last=`);
    await APIManager.processHTTPCall(api);
    // The URL standard percent-encodes an apostrophe in a query; the value arrives the same.
    expect(received[0].url).toBe('/echo?q=a%20b%26c%40d&x_y=%C3%A9-_.!~*%27()%2B%2F%3F&last=');
    // Parsing the received query gives the original values back. A literal "+" survives only
    // because it was sent as "%2B"; a bare one would be read as a blank.
    const sent = new URL(received[0].url, base).searchParams;
    expect([...sent]).toEqual([['q', 'a b&c@d'], ['x_y', "é-_.!~*'()+/?"], ['last', '']]);
  });

  // With no parameters the url is returned at once. With an empty map or only nulls, "?" is
  // appended, no pair follows, and cutting the last character takes that "?" off again.
  it.each([
    ['no parameters', undefined],
    ['an empty map', {}],
    ['only unset values', { a: null, b: null }],
  ])('%s gives the url unchanged', (_name, q) => {
    expect(get('/echo', q as Record<string, string | null> | undefined).uri).toBe(`${base}/echo`);
  });

  // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose UTF-8
  // bytes give "%EF%BF%BD".
  it('never fails on an unpaired surrogate', () => {
    expect(get('/echo', { q: 'a\uD800b' }).uri).toBe(`${base}/echo?q=a%EF%BF%BDb`);
  });
});

describe('sending', () => {
  // JsonDouble(2) must arrive as 2.0, where a plain number would be written as 2. The second and
  // third requests must carry no content type either, not just an empty body.
  it('posts a list body as JSON with its content type; a portal post has no body; a get never sends data', async () => {
    const withBody = new API({ url: base + '/echo', type: APITypeEnum.post, data: [{ b: 1, a: new JsonDouble(2) }], headers: { 'x-api-key': 'k', skip: null } });
    await APIManager.processHTTPCall(withBody);
    await APIManager.processHTTPCall(new API({ url: base + '/echo', type: APITypeEnum.post, queryParameters: { a: '1' } }));
    await APIManager.processHTTPCall(new API({ url: base + '/echo', type: APITypeEnum.get, data: [1] }));
    expect(received.map((r) => [r.method, r.contentType, r.apiKey, r.body])).toEqual([
      ['POST', 'application/json', 'k', '[{"b":1,"a":2.0}]'],
      ['POST', undefined, undefined, ''],
      ['GET', undefined, undefined, ''],
    ]);
  });

  // The enum values are lower case, but the method must reach the server in upper case.
  it.each([APITypeEnum.put, APITypeEnum.patch, APITypeEnum.delete])('sends %s', async (type) => {
    const r = await APIManager.processHTTPCall(new API({ url: base + '/true-json', type, data: [] }));
    expect(r.data).toEqual([true]);
    expect(received[0].method).toBe(type.toUpperCase());
  });
});

describe('decoding by content type', () => {
  // Case and parameters after the semicolon do not matter, and a "+json" suffix counts as JSON.
  // "application/jsonp" shows that merely beginning with "application/json" is not enough.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Text/JSON', true],
    ['application/vnd.api+json', true],
    ['application/problem+json; charset=utf-8', true],
    ['text/plain', false],
    ['text/html', false],
    ['application/jsonp', false],
  ])('%s decoded: %s', async (type, isDecoded) => {
    const r = await APIManager.processHTTPCall(get('/ct/' + encodeURIComponent(type)));
    if (isDecoded) {
      expect(r.data).toBeInstanceOf(JsonObject);
      expect([...(r.data as JsonObject).keys()]).toEqual(['b', 'a']);
    } else {
      expect(r.data).toBe('{"b":1,"a":2}');
    }
  });

  it('an empty JSON body decodes to none; a malformed one fails', async () => {
    const empty = await APIManager.processHTTPCall(get('/empty-json'));
    // hasError is true here although error is null: a reply without data counts as failed, so
    // callers cannot rely on error alone.
    expect([empty.data, empty.error, empty.hasError]).toEqual([null, null, true]);
    const bad = await APIManager.processHTTPCall(get('/malformed'));
    expect(bad.error).toMatch(/Malformed JSON/);
    expect(bad.hasError).toBe(true);
  });

  it('malformed UTF-8 in a text body is replaced, not fatal', async () => {
    const r = await APIManager.processHTTPCall(get('/bad-utf8'));
    expect(r.data).toBe('a\uFFFDb');
  });
});

describe('text form and JSON text of a reply', () => {
  // The reply's text form, without quotes around strings, is compared with apiTrueResult. Key
  // order counts, so the same two entries swapped give false, and so do lists compared with bare
  // values. A mismatch is a valid false answer, not an error.
  it.each([
    ['/true-json', '[true]', true],
    ['/true-text', '[true]', true],
    ['/status-first', '{status: Success, statusCode: 200}', true],
    ['/status-second', '{status: Success, statusCode: 200}', false],
    ['/status-lists', '{status: [Success], statusCode: [200]}', true],
    ['/status-lists', '{status: Success, statusCode: 200}', false],
  ])('%s equals %j: %s', async (path, apiTrueResult, expected) => {
    const r = await APIManager.processHTTPCall(get(path), { expects: 'bool', isStandardTrueResult: true, apiTrueResult });
    expect(r.data).toBe(expected);
    expect(r.hasError).toBe(false);
  });

  // The reply is decoded and written again, so blanks in the body vanish and a text/html body
  // becomes a quoted JSON string. In "/list" the key "10" stays after "id" and 2.0 keeps its
  // fraction; a plain JavaScript object would move "10" to the front and print 2.
  it.each([
    ['/register', '{"result":[true],"account_status":["NEW"]}'],
    ['/not-registered', '"Not registered"'],
    ['/true-text', '"[true]"'],
    ['/list', '[{"id":1,"10":"x","a":2.0},{"id":2}]'],
  ])('returnDecoded off re-encodes %s as %s', async (path, text) => {
    const r = await APIManager.processHTTPCall(get(path), { expects: 'text', returnDecoded: false });
    expect(r.data).toBe(text);
  });
});

describe('envelope replies (isKGGApi off)', () => {
  it('returns the whole envelope decoded, or its "data" as JSON text, with the message', async () => {
    const whole = await APIManager.processHTTPCall(get('/envelope'), { expects: 'object', isKGGApi: false });
    expect(whole.message).toBe('Saved');
    expect(whole.data?.get('status')).toBe(200);
    const inner = await APIManager.processHTTPCall(get('/envelope'), { isKGGApi: false, returnDecoded: false });
    expect(inner.data).toBe('{"n":1.0,"2":"b"}');
    // A message is optional: when absent it is null and the call still succeeds. Only a message
    // that is present but not text is refused.
    const noMessage = await APIManager.processHTTPCall(get('/envelope-no-message'), { isKGGApi: false });
    expect([noMessage.hasError, noMessage.message]).toEqual([false, null]);
  });

  // The HTTP exchange itself succeeded, so the summary line is written before the envelope is
  // checked, and the error line comes on top of it.
  it.each([
    ['/envelope-bad-message', true],
    ['/list', true],
    ['/list', false],
    ['/true-text', false],
  ])('fails on %s, returnDecoded %s (message not text, or no envelope), after the summary line', async (path, returnDecoded) => {
    const r = await APIManager.processHTTPCall(get(path), { isKGGApi: false, returnDecoded });
    expect(r.hasError).toBe(true);
    expect(r.error).toMatch(/Unexpected reply/);
    expect(info).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('log lines', () => {
  it('a success writes one summary line with duration, size, status, address and list count', async () => {
    const r = await APIManager.processHTTPCall(get('/list', { a: 'b c' }), { expects: 'list' });
    expect(r.data).toHaveLength(2);
    // A body this small rounds to 0.00MB, and "#2" is the number of list items.
    expect(loggedLines(info)).toEqual([expect.stringMatching(new RegExp(`^\\d+\\.\\d\\dsec \\(0\\.00MB\\) \\[200\\] ${base}/list\\?a=b%20c #2$`))]);
    expect(error).not.toHaveBeenCalled();
    await APIManager.processHTTPCall(get('/object'));
    // A reply that is not a list has no count, but the blank after the address remains.
    expect(loggedLines(info)[1]).toMatch(new RegExp(`\\[200\\] ${base}/object $`));
  });

  it('names the address finally answered after a redirect', async () => {
    const r = await APIManager.processHTTPCall(get('/redirect'), { expects: 'list' });
    expect(r.data).toHaveLength(2);
    expect(loggedLines(info)[0]).toContain(`[200] ${base}/list?via=redirect #2`);
  });

  it('mustLog off writes nothing, success or failure', async () => {
    await APIManager.processHTTPCall(get('/list'), { mustLog: false });
    await APIManager.processHTTPCall(get('/not-found'), { mustLog: false });
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Unlike a reply of the wrong shape, a failing status gets no summary line, only the error line
  // with the address and the same error text as the result.
  it('a 404: no data, an error naming the status, one error line and no summary, the unknown-error snack bar', async () => {
    const r = await APIManager.processHTTPCall(get('/not-found', { a: '1' }), { snackBarsConfig: SnackBarsConfig.screen });
    expect([r.data, r.hasError]).toEqual([null, true]);
    expect(r.error).toContain('404');
    expect(info).not.toHaveBeenCalled();
    expect(loggedLines(error)).toEqual([`processHTTPCall() > tryCatch Error > ${base}/not-found?a=1 ${r.error}`]);
    expect(snack.mock.calls).toEqual([['An unknown error occurred', { isError: true }]]);
  });

  // Without a snackBarsConfig the user sees nothing, yet the failure is still logged.
  it('the default configuration shows no snack bar', async () => {
    await APIManager.processHTTPCall(get('/server-error'));
    expect(snack).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a list expected but an object received: summary line, then an error line and an error result', async () => {
    const r = await APIManager.processHTTPCall(get('/object'), { expects: 'list' });
    expect(r.hasError).toBe(true);
    expect(r.error).toMatch(/expected a list, got an object/);
    expect(info).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The ".invalid" top-level domain is reserved and never resolves, so the lookup fails on any
  // machine. The locale is stored before the call because it decides the snack bar's language.
  it.each([
    ['en', 'Error: No internet connection'],
    ['af', 'Fout: geen internetverbinding nie'],
  ])('a host that cannot be looked up shows the no-connection snack bar (%s)', async (locale, text) => {
    await Prefs.locale.setValue(locale);
    const r = await APIManager.processHTTPCall(new API({ url: 'http://nonexistent.invalid/x' }), {
      snackBarsConfig: SnackBarsConfig.screen,
    });
    expect(r.hasError).toBe(true);
    expect(r.error).toMatch(/^Failed host lookup/);
    expect(snack.mock.calls).toEqual([[text, { isError: true }]]);
  });

  it('a refused connection is an unknown error (Afrikaans twin)', async () => {
    await Prefs.locale.setValue('af');
    const closed = createServer();
    // Listening briefly and then closing yields a port on which nothing answers. The close must
    // finish before the call, or the connection could still be accepted.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const r = await APIManager.processHTTPCall(new API({ url: `http://127.0.0.1:${port}/x` }), { snackBarsConfig: SnackBarsConfig.screen });
    expect(r.error).toMatch(/^Connection failed/);
    expect(snack.mock.calls).toEqual([["'n Onbekende fout het voorgekom", { isError: true }]]);
  });

  // The 150 ms limit applies to this call only, and the default is checked to be unchanged. A
  // timeout shows the unknown-error text, not the no-connection one, which is kept for failed
  // lookups.
  it('a request that does not answer in time fails like a lost connection', async () => {
    const r = await APIManager.processHTTPCall(get('/slow'), { timeoutMs: 150, snackBarsConfig: SnackBarsConfig.screen });
    expect(r.hasError).toBe(true);
    expect(r.error).toMatch(/timed out/);
    expect(loggedLines(error)).toEqual([expect.stringContaining(`${base}/slow `)]);
    expect(snack.mock.calls).toEqual([['An unknown error occurred', { isError: true }]]);
    expect(APIManager.defaultTimeoutMs).toBe(60_000);
  });
});

describe('sensitive requests', () => {
  const secret = (path: string) =>
    new API({ url: base + path, queryParameters: { email: 'a@b.c', password: 's3cret pw' }, sensitive: true });

  it('even with logging on, neither the summary nor the failure line nor the error holds the query', async () => {
    await APIManager.processHTTPCall(secret('/true-json'));
    const failed = await APIManager.processHTTPCall(secret('/not-found'));
    const lost = await APIManager.processHTTPCall(
      new API({ url: 'http://nonexistent.invalid/login', queryParameters: { password: 's3cret' }, sensitive: true }),
    );
    const lines = [...loggedLines(info), ...loggedLines(error), failed.error, lost.error].join('\n');
    // One success and two failures must have written one summary and two error lines. Without
    // these counts the check for absent text below would also pass if nothing had been logged.
    expect(info).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(2);
    expect(lines).toContain(`${base}/true-json `);
    // The "?" in the pattern catches any query string, whatever its parameters are called.
    expect(lines).not.toMatch(/s3cret|password|a@b\.c|\?/);
    // Only logs and errors leave the query out; the server still receives it in full.
    expect(received[0].url).toBe('/true-json?email=a%40b.c&password=s3cret%20pw');
  });
});
