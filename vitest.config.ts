import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// The screens' view-model tests: the l_*.test.ts files under src/screens/.
const VIEW_MODEL_TESTS = 'src/screens/**/l_*.test.ts';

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
    setupFiles: ['./test/setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    projects: [
      // Screens' view models are tested without a DOM: one that reaches for `window` fails.
      { extends: true, test: { name: 'view-models', environment: 'node', include: [VIEW_MODEL_TESTS] } },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx', 'fixtures/**/*.test.ts'],
          exclude: [VIEW_MODEL_TESTS],
        },
      },
    ],
  },
});
