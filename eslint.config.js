import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What runs in the phone's web view, in Node, and in both (tests hand code to the page). */
const browserCode = ['src/**/*.{ts,js}'];
const workerCode = ['src/cache-worker/main.ts'];
const nodeCode = [
  '*.{ts,js,mjs}',
  'scripts/**',
  'tools/**',
  'bench/**',
  'ordering-platform/**',
  'tests/**',
  'e2e/**',
  'src/**/*.test.ts',
  'src/**/testing/**',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      'test-results/',
      'test-reports/',
      'playwright-report/',
      'bench/results/',
      '.cache/',
      // Capacitor's native projects: generated, and copies of the build.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // The TypeScript project service picks each file's program from the tsconfig files.
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise that is deliberately not awaited says so with `void` and a comment.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Plain scripts are not part of a TypeScript program.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/testing/**'],
    rules: {
      // Fakes stand in for promise-returning interfaces with `async () => value`.
      '@typescript-eslint/require-await': 'off',
      // The runners type their asymmetric matchers (`expect.any`, `expect.stringMatching`) as any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  { files: browserCode, languageOptions: { globals: globals.browser } },
  { files: workerCode, languageOptions: { globals: globals.serviceworker } },
  { files: nodeCode, languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
