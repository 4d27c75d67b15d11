/**
 * Every check of the project, in order: types, lint, formatting, unit tests, the production
 * build, the native project checks (`cap sync` on a clean copy, with that build), and the browser
 * tests in Chromium against that build. Ends with one line that adds up the unit, native and
 * browser tests.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_HELP, findChromium } from './chromium.ts';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-reports');

/**
 * Waits for the command to finish, with its output going straight to the terminal. A command that
 * could not start or was ended by a signal has a null status, so it counts as failed.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${title}`);
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return outcome.status === 0;
}

/**
 * `as const` keeps the pair a tuple of command and arguments, which the type of `steps` asks for.
 */
const npx = (tool: string, ...args: string[]) => ['npx', [tool, ...args]] as const;

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * A step that never ran or broke off early may leave no report; it then counts as zero tests, and
 * its failure shows through `failedSteps` instead.
 */
function unitCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function browserCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  // Playwright calls a test flaky when it failed at first and passed on a retry, so it belongs
  // with the passed ones.
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

// `npm test` finds (or installs) Chromium before this script; run alone, it still stops at once.
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

// Reports of an earlier run must go first: the counts below read whatever file is there, and would
// take an old one for the result of a step that wrote none.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const unitReport = join(results, 'unit.json');
const nativeReport = join(results, 'native.json');
const browserReport = join(results, 'e2e.json');

/**
 * The order matters, as the browser tests use what the build made. Vitest is told where to write
 * its report by an argument, Playwright by the environment variable in the third place.
 */
const steps: Array<[string, readonly [string, readonly string[]], NodeJS.ProcessEnv?]> = [
  ['Type check', npx('tsc', '--build')],
  ['Lint', npx('eslint', '.')],
  ['Formatting', npx('prettier', '--check', '.')],
  [
    'Unit tests',
    npx('vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`),
  ],
  ['Production build', npx('vite', 'build')],
  [
    'Native projects (cap sync on a clean copy, plugins, declarations)',
    npx(
      'vitest',
      'run',
      '--config',
      'vitest.native.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${nativeReport}`,
    ),
  ],
  ['Browser tests (Chromium)', npx('playwright', 'test'), { PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport }],
];

const failedSteps: string[] = [];
// A failed step does not stop the later ones, so one run shows all that is wrong; only a failed
// build ends the loop early.
for (const [title, [command, args], env] of steps) {
  if (!run(title, command, [...args], env)) failedSteps.push(title);
  // The browser tests need the build.
  if (title === 'Production build' && failedSteps.includes(title)) break;
}

const unit = unitCounts(unitReport);
const native = unitCounts(nativeReport);
const browser = browserCounts(browserReport);
console.log('');
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed, ${unit.skipped} skipped`);
console.log(`native: ${native.passed} passed, ${native.failed} failed, ${native.skipped} skipped`);
console.log(`browser: ${browser.passed} passed, ${browser.failed} failed, ${browser.skipped} skipped`);
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
const counted = unit.failed + native.failed + browser.failed;
/**
 * When steps failed but no test did, the last line still must not read as a success. If only lint
 * fails, `counted` is 0 and the line says 1 failed; with 3 failed tests it says 3, whatever else
 * failed.
 */
const failed = counted + (failedSteps.length && !counted ? 1 : 0);
console.log(`tests: ${unit.passed + native.passed + browser.passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
