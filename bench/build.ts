/**
 * The production build the bench measures, in a folder of its own and for the ordering platform
 * that the bench started, so that it never touches www/ or a running app.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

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
