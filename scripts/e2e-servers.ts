/**
 * What the browser tests run against (Playwright's webServer): the already-built app from www/ on
 * 127.0.0.1:8100 and the ordering platform with its demo customer on 127.0.0.1:8787. It does not
 * build; the test command builds first. Stops cleanly on SIGTERM and SIGINT.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { stopOnSignals } from '../ordering-platform/lifecycle.ts';
import { startPlatform } from '../ordering-platform/server.ts';
import { DEFAULT_PORT, settingsFromEnv } from '../ordering-platform/settings.ts';
import { APP_DIR, DEFAULT_APP_PORT, startAppServer } from './app-server.ts';

const say = (line: string) => console.log(`[e2e-servers] ${line}`);

if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error('[e2e-servers] www/index.html is missing: build the app first (npx vite build).');
  process.exit(1);
}

try {
  const settings = settingsFromEnv(process.env);
  const app = await startAppServer({ port: DEFAULT_APP_PORT });
  const platform = await startPlatform({
    port: DEFAULT_PORT,
    appOrigins: settings.appOrigins,
    demo: settings.demo,
    logRequests: false,
    log: say,
  });
  say(`app ${app.url}, platform ${platform.url}`);
  stopOnSignals(() => Promise.all([app.close(), platform.close()]).then(() => undefined), say);
} catch (error) {
  console.error(`[e2e-servers] could not start: ${(error as Error).message}`);
  process.exit(1);
}
