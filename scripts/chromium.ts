import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The Chromium the browser tests and benchmarks drive: the one named by CHROMIUM_PATH, else the
 * first `chromium` (or `chromium-browser`) on PATH. Nothing downloads a browser of its own.
 */
export function findChromium(): string | undefined {
  const fromSetting = process.env['CHROMIUM_PATH']?.trim();
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_HELP = [
  'Chromium was not found. The browser tests drive a Chromium installed on this machine:',
  '  - on Debian or Ubuntu: sudo apt-get install chromium',
  '  - or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
].join('\n');

/** Flags that keep Chromium from reaching out to the internet at every start. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
