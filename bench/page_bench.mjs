// The frame of a page benchmark: its pages served from a folder and one browser, closed after.
// Each page bench also runs on its own (`node bench/NAME.mjs [--no-build]`) through `runWhenMain`.
import { pathToFileURL } from 'node:url';
import { launchBrowser } from '../e2e/browser.mjs';
import { E2E_DIST, buildTestPages, serveDir } from '../e2e/serve.mjs';

/** Serves `dist`, starts a browser, and runs `run({ browser, pagesUrl, ...options })`; closes both after. */
export async function withPages(run, dist = E2E_DIST, options = {}) {
  const server = await serveDir(dist);
  const browser = await launchBrowser();
  try {
    return await run({ browser, pagesUrl: server.url, ...options });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** When the module at `moduleUrl` is the script node was started with: builds the pages (unless --no-build) and runs it. */
export async function runWhenMain(moduleUrl, run, options = {}) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  if (!process.argv.includes('--no-build')) buildTestPages();
  await withPages(run, E2E_DIST, options);
}
