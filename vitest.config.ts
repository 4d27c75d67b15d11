import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'tests/**/*.test.ts',
      'tools/**/*.test.ts',
      'ordering-platform/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // The native project checks need the production build: `npm test` runs them after it
    // (vitest.native.config.ts).
    exclude: ['tests/native/**', '**/node_modules/**'],
    environment: 'node',
    setupFiles: ['tests/setup/framework-warnings.ts'],
  },
});
