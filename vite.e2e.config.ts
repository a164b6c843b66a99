// Builds the browser-test and benchmark pages (e2e/pages/*.html, bench/pages/*.html) into
// dist-e2e/. These pages are never part of the app build.
import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Maps an entry name to each HTML page's path: "list.html" in "e2e/pages" becomes
 * "e2e_pages_list". The folder prefix keeps pages of the same name in the two folders apart when
 * the maps are merged below. `root` already ends with a slash, so none is added before `dir`. A
 * missing folder throws and stops the build.
 */
function pages(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of readdirSync(new URL(`./${dir}/`, import.meta.url))) {
    if (file.endsWith('.html')) out[`${dir.replace(/\W+/g, '_')}_${file.slice(0, -5)}`] = `${root}${dir}/${file}`;
  }
  return out;
}

export default defineConfig({
  root,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
  },
  publicDir: false,
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: 'dist-e2e',
    emptyOutDir: true,
    sourcemap: false,
    minify: false,
    rollupOptions: { input: { ...pages('e2e/pages'), ...pages('bench/pages') } },
  },
});
