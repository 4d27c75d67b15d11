/**
 * The Chromium that the browser tests, the benchmarks, the screenshots and the picture generators
 * drive. Nothing downloads a browser of its own: it is the one named by CHROMIUM_PATH, else the
 * first Chromium (or Chrome) on PATH or in the places where packages install it. Where none is
 * found, `ensureChromium` installs Debian's package when it runs as root on Debian or Ubuntu, and
 * otherwise says in one line what to run.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the finder and the installer ask of the machine; tests hand in a fake one. */
export interface ChromiumSystem {
  env: Readonly<Record<string, string | undefined>>;
  /** Whether the path is a file that may be run. */
  isExecutable(path: string): boolean;
  /** The text of a file, or undefined when it cannot be read. */
  readText(path: string): string | undefined;
  isRoot(): boolean;
  /** Runs a command with the output shown, and gives its exit status (null when it did not run). */
  run(command: string, args: readonly string[], env: Readonly<Record<string, string>>): number | null;
  /** Writes a line for the person at the terminal. */
  say(line: string): void;
}

export const machine: ChromiumSystem = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  readText(path) {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return undefined;
    }
  },
  isRoot: () => process.getuid?.() === 0,
  run(command, args, env) {
    const outcome = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    return outcome.error ? null : outcome.status;
  },
  say: (line) => console.error(line),
};

/** Names looked up on PATH, Chromium's first. */
const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Where the usual packages put it, for a PATH that lacks their folder. */
export const USUAL_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function fromSetting(system: ChromiumSystem): string | undefined {
  return system.env['CHROMIUM_PATH']?.trim() || undefined;
}

/**
 * The Chromium to drive, or undefined when there is none. A CHROMIUM_PATH that names no
 * executable gives undefined: the setting is never silently passed over.
 */
export function findChromium(system: ChromiumSystem = machine): string | undefined {
  const setting = fromSetting(system);
  if (setting) return system.isExecutable(setting) ? setting : undefined;
  const onPath = (system.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => NAMES_ON_PATH.map((name) => join(dir, name)));
  return [...onPath, ...USUAL_PLACES].find((candidate) => system.isExecutable(candidate));
}

type Distribution = 'debian' | 'ubuntu' | undefined;

/** Debian, Ubuntu (or one made from them, by ID_LIKE), or another system, from /etc/os-release. */
export function distribution(osRelease: string | undefined): Distribution {
  const field = (name: string) =>
    new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm')
      .exec(osRelease ?? '')?.[1]
      ?.toLowerCase()
      .split(/\s+/) ?? [];
  const ids = [...field('ID'), ...field('ID_LIKE')];
  if (ids.includes('ubuntu')) return 'ubuntu';
  if (ids.includes('debian')) return 'debian';
  return undefined;
}

/** Debian's package is `chromium`; Ubuntu's is `chromium-browser` (which brings the snap). */
function packageFor(system: Distribution): string {
  return system === 'ubuntu' ? 'chromium-browser' : 'chromium';
}

/** The one line that tells a person without Chromium what to do. */
export function chromiumHelp(system: ChromiumSystem = machine): string {
  const setting = fromSetting(system);
  if (setting) {
    return `CHROMIUM_PATH is "${setting}", which is not an executable file: set it to a Chromium or Chrome executable, or unset it.`;
  }
  const os = distribution(system.readText('/etc/os-release'));
  const install = os
    ? `run "sudo apt-get install ${packageFor(os)}"`
    : 'install Chromium with the system package manager';
  return `Chromium was not found: ${install}, or set CHROMIUM_PATH to a Chromium or Chrome executable.`;
}

/** The same line, for code that only finds (the Playwright configuration, the generators). */
export const CHROMIUM_HELP = chromiumHelp();

/**
 * The Chromium to drive, installed first where that can be done here: as root on Debian or Ubuntu
 * with apt-get, as the CI script always did. Otherwise (or when the install fails) it says in one
 * line what to run and gives undefined.
 */
export function ensureChromium(system: ChromiumSystem = machine): string | undefined {
  const found = findChromium(system);
  if (found) return found;
  const os = distribution(system.readText('/etc/os-release'));
  const aptGet = ['/usr/bin/apt-get', '/bin/apt-get'].find((path) => system.isExecutable(path));
  if (fromSetting(system) || !os || !aptGet || !system.isRoot()) {
    system.say(chromiumHelp(system));
    return undefined;
  }
  const name = packageFor(os);
  system.say(`Chromium was not found: installing the ${name} package with apt-get…`);
  const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
  const steps: Array<readonly string[]> = [
    ['update', '-qq'],
    ['install', '-y', '-qq', name, 'fonts-dejavu-core'],
  ];
  for (const args of steps) {
    const status = system.run(aptGet, args, quiet);
    if (status !== 0) {
      const outcome = status === null ? 'did not run' : `ended with status ${status}`;
      system.say(
        `"apt-get ${args.join(' ')}" ${outcome}: install ${name} by hand, or set CHROMIUM_PATH to a Chromium or Chrome executable.`,
      );
      return undefined;
    }
  }
  const installed = findChromium(system);
  if (!installed) {
    system.say(
      `apt-get installed ${name}, yet no Chromium is in the usual places: set CHROMIUM_PATH to its executable.`,
    );
  }
  return installed;
}

/** Flags that keep Chromium from reaching out to the internet at every start. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
