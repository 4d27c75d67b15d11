import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_HELP, findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium.ts';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);

/** The ports the browser tests use: the built app and the local ordering platform beside it. */
export const APP_PORT = 8100;
export const PLATFORM_PORT = 8787;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // The test-only bundle of the UI kit's components that the look tests put beside the app's.
  globalSetup: './e2e/kit/kit-bundle.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'test-reports/e2e.json' }],
  ],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${APP_PORT}`,
    launchOptions: { executablePath, args: QUIET_CHROMIUM_ARGS },
    locale: 'es-DO',
    trace: 'off',
  },
  webServer: {
    // Serves the production build in www/ and runs the local ordering platform beside it.
    command: 'tsx scripts/e2e-servers.ts',
    url: `http://localhost:${PLATFORM_PORT}/v1/banners?token=ready`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
