/** Sizes: of the build on disk, and of the scripts a page had loaded by a given moment. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

const gzipSizes = new Map<string, number>();
function gzipSizeOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

export interface BuildSizes {
  files: number;
  total: number;
  jsRaw: number;
  jsGzip: number;
}

export function buildSizes(dir: string): BuildSizes {
  const files = filesOf(dir);
  let total = 0;
  let jsRaw = 0;
  let jsGzip = 0;
  for (const file of files) {
    const size = statSync(file).size;
    total += size;
    if (file.endsWith('.js')) {
      jsRaw += size;
      jsGzip += gzipSizeOf(file);
    }
  }
  return { files: files.length, total, jsRaw, jsGzip };
}

/**
 * The scripts the page had loaded by `until` (ms since navigation start), and their sizes (gzip
 * as the files of `appDir`, the build being served).
 */
export async function scriptsLoaded(
  page: Page,
  appUrl: string,
  until: number,
  appDir: string,
): Promise<{ raw: number; gzip: number }> {
  const entries = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= limit)
        .map((entry) => ({ name: entry.name, size: entry.decodedBodySize })),
    until,
  );
  let raw = 0;
  let gzip = 0;
  for (const entry of entries) {
    raw += entry.size;
    if (entry.name.startsWith(appUrl)) gzip += gzipSizeOf(join(appDir, new URL(entry.name).pathname));
  }
  return { raw, gzip };
}
