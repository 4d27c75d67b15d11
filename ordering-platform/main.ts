/**
 * Runs the local ordering platform alone (`npm run platform`). Settings come from the environment:
 * PLATFORM_PORT, PLATFORM_HOST, PLATFORM_APP_ORIGINS, PLATFORM_PUBLIC_URL, DEMO_EMAIL, DEMO_PASSWORD.
 */
import { describePlatform, stopOnSignals } from './lifecycle.ts';
import { startPlatform } from './server.ts';
import { settingsFromEnv } from './settings.ts';

try {
  const settings = settingsFromEnv(process.env);
  const platform = await startPlatform({
    port: settings.port,
    host: settings.host,
    appOrigins: settings.appOrigins,
    demo: settings.demo,
    publicUrl: settings.publicUrl,
  });
  for (const line of describePlatform(platform)) console.log(line);
  stopOnSignals(() => platform.close());
} catch (error) {
  console.error(`The ordering platform could not start: ${(error as Error).message}`);
  process.exit(1);
}
