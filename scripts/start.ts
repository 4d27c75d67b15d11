/**
 * `npm start`: builds the app, then serves it on http://localhost:8100 beside the local ordering
 * platform on http://localhost:8787, prints both addresses and the demo login, and stops both on
 * Ctrl-C. The build takes APP_API_BASE and APP_ORDERING_SITE from the environment when they are
 * set; the servers take APP_PORT, APP_HOST and the platform's settings (see ordering-platform/settings.ts).
 */
import { join } from 'node:path';
import { build } from 'vite';
import { describePlatform, stopOnSignals } from '../ordering-platform/lifecycle.ts';
import { startPlatform } from '../ordering-platform/server.ts';
import { DEFAULT_PORT, parsePort, settingsFromEnv } from '../ordering-platform/settings.ts';
import { DEFAULT_APP_PORT, startAppServer } from './app-server.ts';

const root = join(import.meta.dirname, '..');

function inUse(error: unknown, port: number, setting: string): Error {
  return (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
    ? new Error(`port ${port} is already in use: stop what runs there, or choose another with ${setting}`)
    : (error as Error);
}

try {
  const appPort = parsePort(process.env['APP_PORT'], 'APP_PORT', DEFAULT_APP_PORT);
  const settings = settingsFromEnv(process.env, {
    appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
  });
  // The app finds the local platform where it runs, unless the build is told of another one.
  if (!process.env['APP_API_BASE'] && settings.port !== DEFAULT_PORT) {
    process.env['APP_API_BASE'] = `http://localhost:${settings.port}`;
  }

  console.log('Building the app…');
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });

  const app = await startAppServer({
    port: appPort,
    host: process.env['APP_HOST']?.trim() || undefined,
  }).catch((error: unknown) => {
    throw inUse(error, appPort, 'APP_PORT');
  });
  const platform = await startPlatform({
    port: settings.port,
    host: settings.host,
    appOrigins: settings.appOrigins,
    demo: settings.demo,
    publicUrl: settings.publicUrl,
  }).catch(async (error: unknown) => {
    await app.close();
    throw inUse(error, settings.port, 'PLATFORM_PORT');
  });

  console.log('');
  console.log(`App: ${app.url}`);
  for (const line of describePlatform(platform)) console.log(line);
  console.log('Press Ctrl-C to stop both.');
  console.log('');
  stopOnSignals(() => Promise.all([app.close(), platform.close()]).then(() => undefined));
} catch (error) {
  console.error(`npm start failed: ${(error as Error).message}`);
  process.exit(1);
}
