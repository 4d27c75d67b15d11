import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { COPY_ROOT, makeSyncedCopy, SYNC_RESULT } from './native-project.ts';

/** Makes the clean copy and runs `cap sync` once for all the native project checks. */
export function setup(): void {
  const result = makeSyncedCopy();
  mkdirSync(COPY_ROOT, { recursive: true });
  writeFileSync(SYNC_RESULT, JSON.stringify(result));
}

/** The copy goes again; its node_modules is only hard links, but many of them. */
export function teardown(): void {
  if (!process.env['KEEP_NATIVE_COPY']) rmSync(COPY_ROOT, { recursive: true, force: true });
}
