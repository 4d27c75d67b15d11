/*
 * Checks the search for Chromium, its installation and the reading of os-release without touching
 * the real machine. Each case describes a computer as plain data; fake() turns it into the system
 * object that ensureChromium works through, recording commands and messages. A simulated install
 * can add executables, so the search made after it sees a changed machine, as it would in a real
 * run.
 */
import { describe, expect, it } from 'vitest';
import { distribution, ensureChromium, type ChromiumSystem } from './chromium.ts';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
/**
 * Names debian in ID_LIKE as well, so it is recognised as Ubuntu only because ubuntu is looked for
 * first.
 */
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\nVERSION_ID="24.04"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

interface Machine {
  env?: Record<string, string>;
  executables?: string[];
  /**
   * When left out, os-release reads as undefined, the same as a file that cannot be read.
   */
  osRelease?: string;
  root?: boolean;
  /** What apt-get's runs end with, in order (0 when not given). */
  aptStatuses?: Array<number | null>;
  /** What a successful install of this package puts in place. */
  installs?: Record<string, string>;
}

/** A machine that records what the installer ran and said. */
function fake(machine: Machine) {
  // Changes during a run: a successful install adds to it, and isExecutable answers from it at
  // once.
  const executables = new Set(machine.executables ?? []);
  const ran: string[] = [];
  const said: string[] = [];
  // Copied because run() takes entries off the front, and the case's own array should stay whole.
  const statuses = [...(machine.aptStatuses ?? [])];
  // A case's own PATH replaces this default entirely.
  const system: ChromiumSystem = {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...machine.env },
    isExecutable: (path) => executables.has(path),
    readText: (path) => (path === '/etc/os-release' ? machine.osRelease : undefined),
    isRoot: () => machine.root ?? false,
    run(command, args, env) {
      // A run without the noninteractive setting gets a prefix, so the plain commands expected
      // below also prove that apt-get was told not to ask questions.
      ran.push(
        `${env['DEBIAN_FRONTEND'] === 'noninteractive' ? '' : '(interactive) '}${command} ${args.join(' ')}`,
      );
      // An empty queue means success (0). A null in the list stands for a command that did not
      // run, as in the real system.
      const status = statuses.length ? (statuses.shift() ?? null) : 0;
      if (status === 0 && args[0] === 'install') {
        // The flags pass through here too, but no case lists them under `installs`, so they place
        // nothing.
        for (const name of args.slice(1)) {
          const placed = machine.installs?.[name];
          if (placed) executables.add(placed);
        }
      }
      return status;
    },
    say: (line) => said.push(line),
  };
  return { system, ran, said };
}

const APT = '/usr/bin/apt-get';
/**
 * Compared whole and in order: the package lists are updated before the install.
 */
const INSTALL_CHROMIUM = [`${APT} update -qq`, `${APT} install -y -qq chromium fonts-dejavu-core`];

describe('finding and installing Chromium', () => {
  // The columns are the case's name, the machine, the path expected back, the exact commands run,
  // and a pattern for the last message (undefined when nothing may be said). For Ubuntu, the
  // install places /snap/bin/chromium, which is not on the default PATH, so the second search
  // finds it among the usual places.
  it.each<[string, Machine, string | undefined, string[], RegExp | undefined]>([
    [
      'found by its setting, before anything on PATH',
      {
        env: { CHROMIUM_PATH: '/opt/chromium/chrome' },
        executables: ['/opt/chromium/chrome', '/usr/bin/chromium'],
      },
      '/opt/chromium/chrome',
      [],
      undefined,
    ],
    [
      'a setting that names no executable is reported, never passed over nor installed over',
      {
        env: { CHROMIUM_PATH: '/opt/none' },
        executables: ['/usr/bin/chromium', APT],
        osRelease: DEBIAN,
        root: true,
      },
      undefined,
      [],
      /^CHROMIUM_PATH is "\/opt\/none", which is not an executable file/,
    ],
    [
      'found on PATH, the first folder first',
      {
        env: { PATH: '/home/me/bin:/usr/local/bin' },
        executables: ['/usr/local/bin/chromium', '/home/me/bin/chromium-browser', '/usr/bin/chromium'],
      },
      '/home/me/bin/chromium-browser',
      [],
      undefined,
    ],
    [
      'found where the package puts it when PATH lacks that folder',
      { env: { PATH: '/opt/node/bin' }, executables: ['/usr/bin/chromium'] },
      '/usr/bin/chromium',
      [],
      undefined,
    ],
    [
      'missing as root on Debian: installed with apt-get',
      { osRelease: DEBIAN, root: true, executables: [APT], installs: { chromium: '/usr/bin/chromium' } },
      '/usr/bin/chromium',
      INSTALL_CHROMIUM,
      /^Chromium was not found: installing the chromium package with apt-get/,
    ],
    [
      "missing as root on Ubuntu: Ubuntu's package name",
      {
        osRelease: UBUNTU,
        root: true,
        executables: [APT],
        installs: { 'chromium-browser': '/snap/bin/chromium' },
      },
      '/snap/bin/chromium',
      [`${APT} update -qq`, `${APT} install -y -qq chromium-browser fonts-dejavu-core`],
      /installing the chromium-browser package/,
    ],
    [
      'missing as a normal user on Debian: the command to run',
      { osRelease: DEBIAN, root: false, executables: [APT] },
      undefined,
      [],
      /^Chromium was not found: run "sudo apt-get install chromium", or set CHROMIUM_PATH/,
    ],
    [
      'missing as root on another system: no apt-get is tried',
      { osRelease: FEDORA, root: true, executables: ['/usr/bin/dnf'] },
      undefined,
      [],
      /^Chromium was not found: install Chromium with the system package manager, or set CHROMIUM_PATH/,
    ],
    [
      'missing as root on Debian without apt-get',
      { osRelease: DEBIAN, root: true },
      undefined,
      [],
      /^Chromium was not found: run "sudo apt-get install chromium"/,
    ],
    [
      'missing as root on Debian, and the package lists cannot be fetched',
      { osRelease: DEBIAN, root: true, executables: [APT], aptStatuses: [100] },
      undefined,
      [`${APT} update -qq`],
      /^"apt-get update -qq" ended with status 100: install chromium by hand/,
    ],
    [
      'missing as root on Debian, and the install ends well without a Chromium',
      { osRelease: DEBIAN, root: true, executables: [APT] },
      undefined,
      INSTALL_CHROMIUM,
      /^apt-get installed chromium, yet no Chromium is in the usual places/,
    ],
  ])('%s', (_case, machine, expected, commands, lastLine) => {
    const { system, ran, said } = fake(machine);
    expect(ensureChromium(system)).toBe(expected);
    // An empty list is a check as well: nothing may have been run, for instance when CHROMIUM_PATH
    // is wrong although root and apt-get are there.
    expect(ran).toEqual(commands);
    // Only the last line is matched, because an attempted install first announces itself and may
    // then add a second line about its failure.
    if (lastLine) expect(said.at(-1)).toMatch(lastLine);
    else expect(said).toEqual([]);
    // Each message must stay a single line for the terminal.
    for (const line of said) expect(line).not.toContain('\n');
  });
});

describe('the system, from /etc/os-release', () => {
  // The Mint-like text gives the ids linuxmint, ubuntu and debian, and ubuntu wins; the Raspbian
  // one gives raspbian and debian, so debian. Between them they cover double, single and absent
  // quotes.
  it.each<[string, string | undefined, ReturnType<typeof distribution>]>([
    ['Debian', DEBIAN, 'debian'],
    ['Ubuntu (like Debian)', UBUNTU, 'ubuntu'],
    ['one made from Ubuntu', 'ID=linuxmint\nID_LIKE="ubuntu debian"\n', 'ubuntu'],
    ['one made from Debian', "ID='raspbian'\nID_LIKE=debian\n", 'debian'],
    ['another system', FEDORA, undefined],
    ['no file', undefined, undefined],
  ])('%s', (_case, text, expected) => {
    expect(distribution(text)).toBe(expected);
  });
});
