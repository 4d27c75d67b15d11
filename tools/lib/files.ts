import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Writes a file under the repository root, making its folder, and logs what was written. */
export function writeOutput(path: string, content: string | Uint8Array): void {
  const full = resolve(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, content);
  const size = typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength;
  console.log(`  wrote ${relative(ROOT, full)} (${size} bytes)`);
}
