/*
 * Configures Vitest to run the unit tests under jsdom, with path aliases resolved from this file's
 * location rather than the working directory.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

/**
 * `define` values are inserted as code, so JSON.stringify keeps the quotes that make '1.0.0' a
 * string literal.
 */
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Test support, for tests only: `@test/support/...`.
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx', 'fixtures/**/*.test.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
