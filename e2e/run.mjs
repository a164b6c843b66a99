// Runs the browser tests: builds the test pages, serves them on a loopback port, and runs
// every e2e/*.spec.mjs with node's test runner. Exits non-zero on any failure.
//
//   node e2e/run.mjs [--no-build] [--summary-file FILE] [name-filter]
//
// --no-build reuses the pages already in dist-e2e/ (set E2E_PORTAL_PORT to the port the app was
// built for). --summary-file writes {"passed","failed"}
// as JSON to FILE for the overall test command.
//
// E2E_PORTAL=1 also starts the fixture portal for the whole run and hands its address to
// the specs as E2E_PORTAL_URL (and its portal, gateway and image bases as E2E_PORTAL_BASE,
// E2E_GATEWAY_BASE, E2E_IMAGE_BASE). Screen tests need it; the storage tests do not. Specs that
// need the app itself can serve a `vite build` output with `serveDir(dir, { spaFallback: true })`
// from e2e/serve.mjs.
//
// E2E_DEV=1 serves the app from Vite's dev server instead of a build (what `npm start` runs:
// React in development, StrictMode mounting every component twice); the specs see E2E_DEV=1.
// Nothing is built then, so only specs that drive the app itself belong in such a run.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { E2E_APP_DIST, E2E_DIST, ROOT, buildApp, buildTestPages, freePort, serveDev, serveDir, withPortal } from './serve.mjs';

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const summaryAt = args.indexOf('--summary-file');
const summaryFile = summaryAt >= 0 ? args[summaryAt + 1] : null;
const filter = args.find((a, i) => !a.startsWith('--') && (summaryAt < 0 || i !== summaryAt + 1)) ?? '';
const specs = readdirSync(join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.spec.mjs') && f.includes(filter))
  .sort()
  .map((f) => join('e2e', f));

if (specs.length === 0) {
  console.error(`no browser tests match "${filter}"`);
  process.exit(1);
}

// The app is built for a fixture portal on a port chosen now, so runs side by side never meet.
const portalPort = Number(process.env.E2E_PORTAL_PORT) || (await freePort());
const fixtureOrigin = `http://127.0.0.1:${portalPort}`;
const dev = process.env.E2E_DEV === '1';
if (!noBuild && !dev) {
  buildTestPages({ fixtureOrigin });
  buildApp({ fixtureOrigin });
}
const pages = await serveDir(E2E_DIST);
const app = dev ? await serveDev({ fixtureOrigin }) : await serveDir(E2E_APP_DIST, { spaFallback: true });

async function runSpecs(extraEnv) {
  const reporters = summaryFile
    ? ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${summaryFile}.tap`]
    : [];
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...reporters, ...specs], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: pages.url, E2E_APP_URL: app.url, ...extraEnv },
  });
  return new Promise((ok) => child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0))));
}

let code;
try {
  code = process.env.E2E_PORTAL === '1'
    ? await withPortal((portal) =>
        runSpecs({
          E2E_PORTAL_URL: portal.url,
          E2E_PORTAL_BASE: portal.portalBase ?? '',
          E2E_GATEWAY_BASE: portal.gatewayBase ?? '',
          E2E_IMAGE_BASE: portal.imageBase ?? '',
        }),
        { port: portalPort },
      )
    : await runSpecs({});
} finally {
  await pages.close();
  await app.close();
}
if (summaryFile) {
  let passed = 0;
  let failed = code === 0 ? 0 : 1;
  try {
    const tap = readFileSync(`${summaryFile}.tap`, 'utf8');
    passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? failed);
    if (code !== 0 && failed === 0) failed = 1;
  } catch {
    // No report: the run failed before any test; counted as one failure.
  }
  writeFileSync(summaryFile, JSON.stringify({ passed, failed }));
}
process.exit(code);
