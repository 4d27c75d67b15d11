/**
 * The production build the bench measures, in a folder of its own and for the ordering platform
 * that the bench started, so that it never touches www/ or a running app; and the two served.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startPlatform } from '../ordering-platform/server.ts';
import { say, type Started } from './settings.ts';
import { startStaticServer } from './static-server.ts';

/**
 * The sources to build: this checkout, or another copy of the app named by BENCH_APP_ROOT (to
 * compare a change with the code before it).
 */
const ROOT = process.env['BENCH_APP_ROOT']?.trim() || join(import.meta.dirname, '..');

export function buildApp(outDir: string, apiBase: string, root = ROOT): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, APP_API_BASE: apiBase, APP_ORDERING_SITE: '' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the build failed (exit ${code})`)),
    );
  });
}

/** A build being served, with the ordering platform it was built for. */
export interface ServedBuild {
  appUrl: string;
  platformUrl: string;
  dir: string;
}

/**
 * Builds the app (this checkout, or `root`) into `dir` for a platform of its own and serves the
 * build; both servers go into `started` for the caller to stop.
 */
export async function serveBuild(
  dir: string,
  root: string | undefined,
  started: Started[],
): Promise<ServedBuild> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = await startStaticServer(dir);
  started.push(app);
  const platform = await startPlatform({ port: 0, appOrigins: [app.url], logRequests: false, log: () => {} });
  started.push(platform);
  say(`building ${root ?? 'the app'} into ${relative(process.cwd(), dir)} for ${platform.url}`);
  await buildApp(dir, platform.url, root);
  return { appUrl: app.url, platformUrl: platform.url, dir };
}
