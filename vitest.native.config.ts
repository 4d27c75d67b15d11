import { defineConfig } from 'vitest/config';

/**
 * The native project checks (tests/native/): run by `npm test` after the production build, on a
 * clean copy of the project in which `npx cap sync` has run once (global-setup.ts).
 */
export default defineConfig({
  test: {
    include: ['tests/native/**/*.test.ts'],
    globalSetup: ['tests/native/global-setup.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
