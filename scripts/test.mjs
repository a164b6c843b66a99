// Runs every test: unit and component tests (Vitest), then the browser tests (headless Chromium).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
const chromium = ensureChromium();

/**
 * A fresh temporary directory for this run means the report read back cannot be one left by an
 * earlier run.
 */
const out = join(mkdtempSync(join(tmpdir(), 'orvel-test-')), 'vitest.json');
const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`], {
  stdio: 'inherit',
});
let passed = 0;
let failed = 0;
try {
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} catch {
  failed += 1;
}
// A non-zero exit with clean counts still becomes one failure, so the printed totals agree with
// the exit code.
if (unit.status !== 0 && failed === 0) failed = 1;

const e2e = spawnSync('node', ['e2e/run.mjs', '--summary-file', out + '.e2e'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORTAL: '1' },
});
try {
  const r = JSON.parse(readFileSync(out + '.e2e', 'utf8'));
  passed += r.passed;
  failed += r.failed;
} catch {
  // With no readable summary, a failed browser run counts as one failure, and a run that exits
  // with 0 adds nothing to either total.
  if (e2e.status !== 0) failed += 1;
}
if (e2e.status !== 0 && failed === 0) failed = 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && unit.status === 0 && e2e.status === 0 ? 0 : 1);
