import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './src/core/content_policy';
import { settingValues } from './src/core/setting_values';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number | string;
};

// The build number shipped with the app: an integer, or absent when package.json
// carries none that parses as one.
const buildNumber = Number.isInteger(Number(pkg.buildNumber)) && pkg.buildNumber !== undefined && pkg.buildNumber !== ''
  ? String(pkg.buildNumber)
  : '';

/**
 * Adds a preload to index.html for each of the built font files the pattern matches, so the
 * fonts are at hand (from the worker's cache) when the first screen is laid out: laid out with
 * a fallback font first, it is laid out again once the font arrives.
 */
function preloadFonts(pattern: RegExp): Plugin {
  return {
    name: 'orvel-preload-fonts',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => pattern.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + file, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Puts the content policy, built from this build's address settings, first in index.html. Built
 * pages only: the dev server's own inline scripts (hot reload) would break under it.
 */
function contentPolicy(): Plugin {
  let policy = '';
  return {
    name: 'orvel-content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(settingValues({ ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...config.env }));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' as const }],
    },
  };
}

/**
 * The form fields (the text field with its select, menu and popover parts, and our field around
 * it): drawn by the account forms and a few dialogs only, so they stay out of the shared file
 * every screen loads and go with the screens that draw them.
 */
const FORM_PARTS = /[\\/]@mui[\\/]material[\\/](TextField|Select|NativeSelect|FilledInput|OutlinedInput|Input|InputLabel|InputBase|FormControl|FormLabel|FormHelperText|TextareaAutosize|Menu|MenuList|Popover|Grow|InputAdornment)[\\/]|[\\/]widget_app_text_form_field[\\/]/;

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  plugins: [
    react(),
    contentPolicy(),
    // The faces every screen uses (body text, labels, titles).
    preloadFonts(/inter-latin-(400|500|700)-normal-[^/]*\.woff2$/),
    VitePWA({
      // Our own worker (src/sw/sw.ts): precache and offline navigation, notification taps and
      // background pushes. The plugin bundles it and injects the precache list.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // A new worker waits for the update button (never reloads open tabs by itself).
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Orvel Expo',
        short_name: 'Orvel',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#1D718C',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything the app needs offline, the seed lists under assets/ and the fonts included
        // (woff2 only: every browser the app runs in reads it).
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,ico,json,webmanifest,woff2}'],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        // One classic script, as the app registers it.
        rollupFormat: 'iife',
      },
    }),
  ],
  server: { port: 5173, strictPort: false },
  // Pictures stay files (fingerprinted, cached by the worker) rather than text inside the scripts,
  // so none of them weighs on the first download.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the page loads at start stays in the main bundle, as the bundler would place it.
            { name: 'app', tags: ['$initial'], priority: 2 },
            // The code that six or more screens share (widgets, MUI parts, the virtual list) is
            // one file. Each file the browser loads costs the main thread several milliseconds on
            // a slow phone, and without this group a screen pulls 30 to 45 small files at its
            // first opening; shared by fewer screens, the file grows, and evaluating what the
            // opening screen does not use costs more than the files saved.
            // The form fields are left to the screens that draw them.
            { name: 'widgets', priority: 1, minShareCount: 6, test: (id: string) => !FORM_PARTS.test(id) },
          ],
        },
      },
    },
  },
});
