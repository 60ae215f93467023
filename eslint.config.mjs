/*
 * Builds the ESLint configuration shared by the app, the server, the scripts and the tests. The
 * entries are merged in order and a later one wins where two set the same rule for a file, so the
 * recommended sets come first and the project's own rules follow.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry with nothing but `ignores` excludes paths from linting altogether, while `ignores`
 * beside `files` narrows that one entry: server code skips the hook rules yet keeps the TypeScript
 * ones. `prettier` stands last so that it can switch off formatting rules turned on above.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-android/',
      'dist-[0-9]*/',
      '.expo/',
      'server/data/',
      'e2e/artifacts/',
      'scripts/bench/baseline/dist/',
      'scripts/bench/baseline/dist-android/',
      'scripts/bench/baseline/.expo/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Assets and CommonJS-only configuration are loaded with require by design.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['server/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app bundle leaves zod's full build out (metro.config.js); its parsers use zod/mini.
    files: ['app/**', 'service/**', 'ui/**', 'features/**', 'i18n/**', 'device/**', 'modules/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'zod', message: "Use 'zod/mini' in the app: the full build is not bundled." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
  },
  prettier,
);
