/**
 * Builds the test-only bundle of the UI kit's components (`kit-components.ts`) before the browser
 * tests run (Playwright's global set-up), and says where the tests find it.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const cache = join(root, '.cache/e2e-kit');

/** Where the bundle is written: outside the app's build, in the project's ignored cache. */
export const KIT_BUNDLE_FILE = join(cache, 'kit-components.js');

/** The address under the app's origin at which the tests serve the bundle to the page. */
export const KIT_BUNDLE_PATH = '/e2e-kit/kit-components.js';

export default async function buildKitBundle(): Promise<void> {
  const { build } = await import('vite');
  // Built aside and then moved in place, so that a run starting meanwhile reads a whole file.
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'build-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2020',
        minify: false,
        lib: {
          entry: join(import.meta.dirname, 'kit-components.ts'),
          formats: ['es'],
          fileName: () => 'kit-components.js',
        },
      },
    });
    renameSync(join(outDir, 'kit-components.js'), KIT_BUNDLE_FILE);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
