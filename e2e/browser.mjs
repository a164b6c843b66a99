// Launches Debian's Chromium (never a downloaded browser) headless, as a phone, in a fresh
// profile. Used by the browser tests and the benchmark.
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/ensure_deps.mjs';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** The Chromium binary: $CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Starts Chromium with a new, empty profile. Resolves to `{ context, newPage, close }`:
 * every page of the context shares one origin storage, like tabs of one phone browser.
 * `close()` ends the browser and removes the profile. `extraArgs` are Chromium flags added to
 * the defaults (as the fake camera's); the other options go to Playwright's context.
 */
export async function launchBrowser({ extraArgs = [], ...options } = {}) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'orvel-chromium-'));
  const args = [...ARGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let context;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args,
      ...PHONE,
      ...options,
    });
  } catch (e) {
    rmSync(userDataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    context,
    async newPage() {
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
      return page;
    },
    async close() {
      try {
        await context.close();
      } finally {
        rmSync(userDataDir, { recursive: true, force: true });
      }
    },
  };
}
