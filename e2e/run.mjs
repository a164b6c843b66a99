// Runs the browser tests: builds the test pages, serves them on a loopback port, and runs
// every e2e/*.spec.mjs with node's test runner. Exits non-zero on any failure.
//
//   node e2e/run.mjs [--no-build] [name-filter]
//
// --no-build reuses the pages already in dist-e2e/.
//
// E2E_PORTAL=1 also starts the fixture portal for the whole run and hands its address to
// the specs as E2E_PORTAL_URL (and its portal, gateway and image bases as E2E_PORTAL_BASE,
// E2E_GATEWAY_BASE, E2E_IMAGE_BASE). Screen tests need it; the storage tests do not. Specs that
// need the app itself can serve a `vite build` output with `serveDir(dir, { spaFallback: true })`
// from e2e/serve.mjs.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { E2E_DIST, ROOT, buildTestPages, serveDir, withPortal } from './serve.mjs';

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const filter = args.find((a) => !a.startsWith('--')) ?? '';
const specs = readdirSync(join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.spec.mjs') && f.includes(filter))
  .sort()
  .map((f) => join('e2e', f));

if (specs.length === 0) {
  console.error(`no browser tests match "${filter}"`);
  process.exit(1);
}

if (!noBuild) buildTestPages();
const pages = await serveDir(E2E_DIST);

async function runSpecs(extraEnv) {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...specs], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: pages.url, ...extraEnv },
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
      )
    : await runSpecs({});
} finally {
  await pages.close();
}
process.exit(code);
