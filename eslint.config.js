import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The rank of every top-level folder under src/ (the README's layout table lists the same).
 * A module may import its own rank and below, never above: a lower layer reaches a higher one
 * only through a key that lives low (route names, a registry key, a registered handler).
 */
const RANKS = [
  ['core', 'extensions'],
  ['platform'],
  ['storage', 'models', 'enums', 'translations', 'messages', 'sw'],
  ['constants', 'services', 'mixins'],
  ['providers'],
  ['shared_widgets'],
  ['screens'],
  ['root'],
];

/** One block per folder: what lies above it may not be imported, in any of the import forms. */
function rankBlocks() {
  return RANKS.flatMap((folders, rank) => {
    const above = RANKS.slice(rank + 1).flat();
    if (above.length === 0) return [];
    const patterns = above.flatMap((f) => [`@/${f}`, `@/${f}/**`, `**/${f}/**`]);
    return folders.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: patterns,
                message: `src/${folder}/ (rank ${rank}) may not import from a higher folder; pass what it needs in, or look it up by a key that lives low.`,
              },
            ],
          },
        ],
      },
    }));
  });
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-app', 'dist-lighthouse', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Hooks live in components and in the use_* binding modules.
    files: ['**/*.tsx', 'src/**/use_*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  ...rankBlocks(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
