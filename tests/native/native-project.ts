/**
 * What the native project checks read: the plugins the app uses, and a clean copy of the
 * project (its committed and new files, nothing ignored) in which `npx cap sync` has run.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

export const ROOT = join(import.meta.dirname, '..', '..');
/** Where the clean copy is made; inside the project (under .cache/, ignored) so it can hard-link node_modules. */
export const COPY_ROOT = join(ROOT, '.cache', 'native-check');
export const COPY = join(COPY_ROOT, 'app');
export const SYNC_RESULT = join(COPY_ROOT, 'sync.json');

/** The Capacitor packages that are the runtime itself, not plugins. */
const CAPACITOR_RUNTIME = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/assets',
]);

export interface PluginInfo {
  name: string;
  kind: 'capacitor' | 'cordova';
  dir: string;
  packageJson: Record<string, unknown> & {
    capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    cordova?: { id?: string };
  };
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

export function filesUnder(
  dir: string,
  keep: (file: string) => boolean = () => true,
  skip: string[] = [],
): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip.includes(entry.name)) continue;
    if (entry.isDirectory()) found.push(...filesUnder(path, keep, skip));
    else if (entry.isFile() && keep(path)) found.push(path);
  }
  return found;
}

/** The `@capacitor/…` packages that the app's sources import (tests and fakes left out). */
export function importedCapacitorPackages(root = ROOT): string[] {
  const sources = filesUnder(join(root, 'src'), (file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file));
  const names = new Set<string>();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /(?:from|import)\s*\(?\s*['"](@capacitor\/[a-z0-9-]+)['"]/g,
    )) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

/**
 * The native plugins the app ships: every dependency that is a Capacitor or a Cordova plugin,
 * and every Capacitor plugin that the sources import (which `cap sync` can only register when it
 * is a dependency too).
 */
export function usedPlugins(root = ROOT): PluginInfo[] {
  const pkg = readJson<{ dependencies?: Record<string, string> }>(join(root, 'package.json'));
  const names = new Set([...Object.keys(pkg.dependencies ?? {}), ...importedCapacitorPackages(root)]);
  const plugins: PluginInfo[] = [];
  for (const name of [...names].sort()) {
    if (CAPACITOR_RUNTIME.has(name)) continue;
    const dir = join(root, 'node_modules', name);
    const file = join(dir, 'package.json');
    if (!existsSync(file)) {
      if (name.startsWith('@capacitor/')) plugins.push({ name, kind: 'capacitor', dir, packageJson: {} });
      continue;
    }
    const packageJson = readJson<PluginInfo['packageJson']>(file);
    if (packageJson.capacitor) plugins.push({ name, kind: 'capacitor', dir, packageJson });
    else if (packageJson.cordova) plugins.push({ name, kind: 'cordova', dir, packageJson });
  }
  return plugins;
}

/** The files of the project as a fresh clone would have them: committed or new, not ignored. */
export function projectFiles(root = ROOT): string[] {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter(Boolean)
    .filter((file) => existsSync(join(root, file)) && statSync(join(root, file)).isFile());
}

/**
 * Copies a folder as hard links (a copy where the two cannot be linked, on another disk), keeping
 * symbolic links as they are: a whole node_modules in a second or two, taking no room.
 */
export function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else if (entry.isDirectory()) linkTree(source, target);
    else {
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
}

export interface SyncResult {
  status: number | null;
  output: string;
}

/**
 * Makes the clean copy: the project's files, the production build in www/ (which `npm test` has
 * just made), node_modules hard-linked (cap sync writes paths relative to where it finds the
 * packages), and runs `npx cap sync` in it, with no network.
 */
export function makeSyncedCopy(): SyncResult {
  rmSync(COPY_ROOT, { recursive: true, force: true });
  mkdirSync(COPY, { recursive: true });
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(COPY, file)), { recursive: true });
    cpSync(join(ROOT, file), join(COPY, file));
  }
  if (!existsSync(join(ROOT, 'www', 'index.html'))) {
    return { status: 1, output: 'www/index.html is missing: run the production build (npm run build) first' };
  }
  cpSync(join(ROOT, 'www'), join(COPY, 'www'), { recursive: true });
  linkTree(join(ROOT, 'node_modules'), join(COPY, 'node_modules'));
  const sync = spawnSync(join(COPY, 'node_modules', '.bin', 'cap'), ['sync'], {
    cwd: COPY,
    encoding: 'utf8',
    // As on CI: the CLI asks nothing.
    env: { ...process.env, CI: '1' },
    timeout: 120_000,
  });
  return {
    status: sync.status,
    output: `${sync.stdout ?? ''}${sync.stderr ?? ''}${sync.error ? String(sync.error) : ''}`,
  };
}

export function readSyncResult(): SyncResult {
  return readJson<SyncResult>(SYNC_RESULT);
}

export const inCopy = (...path: string[]) => join(COPY, ...path);
export const readCopy = (...path: string[]) => readFileSync(inCopy(...path), 'utf8');
export const relativeToRoot = (file: string) => relative(ROOT, file);
