// The axe-core engine injected into a page, and the app's route table read from its source, for
// the accessibility pass: every route that draws a screen is opened and checked, so a screen
// added to the table is checked as soon as it exists.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';
import { generateData } from '../../fixtures/portal/generate.mjs';
import { ROOT } from '../serve.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

let source = null;
/** The axe-core script's text, read once. */
const axeSource = async () => (source ??= await readFile(AXE_SOURCE, 'utf8'));

/** The findings that fail the pass. */
export const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe over the whole document (or `selector`) and resolves to its serious and critical
 * findings as short lines: rule, impact, and the first few elements with their summary.
 */
export async function axeFindings(page, selector = null) {
  // Evaluated through the debugging protocol: the app's page policy refuses inline script tags.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource());
  const violations = await page.evaluate(async (context) => {
    const result = await window.axe.run(context ?? document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim()}`),
    }));
  }, selector);
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact))
    .map((v) => `${v.id} (${v.impact}) on ${v.nodes.length}: ${v.nodes.slice(0, 3).join(' | ')}`);
}

/** Every route of the app's route table (key, kind, full path with its parameter names). */
export async function routeTable() {
  const source = await readFile(join(ROOT, 'src/services/app_routes/route_names.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  const mod = await import('data:text/javascript;base64,' + Buffer.from(js).toString('base64'));
  return [...mod.ROUTES.values()].map((r) => ({ key: r.key, kind: r.kind, fullPath: r.fullPath, pathKeys: [...r.pathKeys] }));
}

/** A value for each path parameter, taken from the fixture portal's sample data. */
function sampleParameters() {
  const data = generateData();
  return {
    exhibitor_id: data.exhibitors[0].record.exibitor_id,
    product_id: data.products[0].record.product_id,
    foodID: String(data.food[0].record.store_id),
    video_id: data.videos[0].record.youtube_video_id,
    isLead: 'false',
  };
}

/** The route's address with sample parameters filled in. */
export function samplePath(route, params = sampleParameters()) {
  return route.fullPath.replace(/:([A-Za-z_]+)/g, (_, key) => {
    if (!(key in params)) throw new Error(`no sample value for the path parameter ${key} of ${route.key}`);
    return encodeURIComponent(params[key]);
  });
}
