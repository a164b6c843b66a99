// Test infrastructure: a tiny static server on a free loopback port, the test-page build,
// and the hook that starts the fixture portal for tests of screens.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const E2E_DIST = join(ROOT, 'dist-e2e');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Serves `dir` on 127.0.0.1 at a free port. `spaFallback` answers unknown paths with
 * index.html (for the app build). `compress` sends text files gzipped to a client that takes
 * gzip, as a real host does (what a page downloads is then what it would download there).
 * Resolves to `{ url, close }`.
 */
export async function serveDir(dir, { spaFallback = false, compress = false } = {}) {
  const base = resolve(dir);
  const gzipped = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statSafe(file);
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = statSafe(file);
    }
    if (!stat?.isFile() && spaFallback) {
      file = join(base, 'index.html');
      stat = statSafe(file);
    }
    if (!stat?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (compress && COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${stat.mtimeMs}`;
      let body = gzipped.get(key);
      if (!body) gzipped.set(key, (body = gzipSync(readFileSync(file), { level: 9 })));
      res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'content-encoding': 'gzip', vary: 'accept-encoding', 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': stat.size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

function statSafe(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/**
 * Builds the test and benchmark pages into dist-e2e/. `fixtureOrigin`, as for the app, is where
 * the fixture portal will listen (pages that run the app's own code reach it there).
 */
export function buildTestPages({ fixtureOrigin } = {}) {
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'vite.e2e.config.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: fixtureOrigin ? { ...process.env, VITE_FIXTURE_ORIGIN: fixtureOrigin } : process.env,
  });
  if (result.status !== 0) throw new Error(`test page build failed (exit ${result.status})`);
}

export const E2E_APP_DIST = join(ROOT, 'dist-e2e-app');

/**
 * Builds the app itself (as shipped) into dist-e2e-app/ (or `outDir`) for tests that drive it.
 * `fixtureOrigin` is where the fixture portal will listen (every portal, gateway, image and
 * stand-in address of the build points there).
 */
export function buildApp({ fixtureOrigin, outDir = E2E_APP_DIST } = {}) {
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: fixtureOrigin ? { ...process.env, VITE_FIXTURE_ORIGIN: fixtureOrigin } : process.env,
  });
  if (result.status !== 0) throw new Error(`app build failed (exit ${result.status})`);
}

/**
 * Runs the app on Vite's dev server (React in development: StrictMode mounts every component
 * twice) on a free loopback port, its addresses pointing at `fixtureOrigin`. Resolves to
 * `{ url, close }` once the server answers with the app's page.
 */
export async function serveDev({ fixtureOrigin }) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_FIXTURE_ORIGIN: fixtureOrigin },
  });
  const url = `http://127.0.0.1:${port}`;
  const close = () =>
    new Promise((ok) => {
      if (child.exitCode !== null || child.signalCode !== null) return ok();
      child.once('exit', () => ok());
      child.kill('SIGTERM');
    });
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`the dev server stopped (exit ${child.exitCode})`);
    try {
      const res = await fetch(url + '/');
      if (res.ok && (await res.text()).includes('id="root"')) return { url, close };
    } catch {
      // Not listening yet.
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  await close();
  throw new Error('the dev server did not answer within 30 s');
}

/** Base address of the served app build, set by e2e/run.mjs. */
export function appUrl() {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}

/**
 * Starts the fixture portal on a free loopback port for the length of `fn`, and passes
 * its base address. Screen tests use it together with a served app build.
 */
export async function withPortal(fn, { port = 0 } = {}) {
  const { startPortal } = await import(new URL('../fixtures/portal/server.mjs', import.meta.url).href);
  const portal = await startPortal({ port });
  try {
    return await fn(portal);
  } finally {
    await portal.close?.();
  }
}

/** A loopback port that is free now (for a server started a little later). */
export async function freePort() {
  const server = createServer();
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  await new Promise((ok) => server.close(ok));
  return port;
}

/** Base address of the served test pages, set by e2e/run.mjs (or E2E_BASE_URL by hand). */
export function testPagesUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}
