/**
 * BENCH_COMPARE=<another checkout of the app>: builds this checkout and the other, then measures
 * them in turns in one browser (A, B, then B, A, …), so that both meet the same moments of the
 * machine, and prints the medians of the app's timings side by side. No reference page, no
 * Lighthouse, no budgets: this is for judging a change, since the tap figures move with the
 * machine's load by as much as a change makes.
 *
 * With BENCH_COMPARE_START=1 each turn is two cold starts only: one to the real Home screen working
 * (the first paint, the start tab's content, the real Home) and one with the early tap on "Menú"
 * (tap to Menu visible): they take a fraction of a full run's time, so the pairs are three times
 * as many (BENCH_RUNS × 3), enough to tell a change of a few tens of milliseconds from a busy
 * machine's noise.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { measureApp, measureStart, type AppRun, type StartRun } from './app-run.ts';
import { serveBuild } from './build.ts';
import { COMPARED, COMPARED_START } from './figures.ts';
import { launchBrowser } from './phone.ts';
import { median, middleHalf } from './report.ts';
import { APP_DIR, RESULTS, RUNS, say, stopAll, type Started } from './settings.ts';

/** Runs `measure` on each build in turns, each build first in half of the pairs. */
export async function inTurns<Run>(
  count: number,
  builds: readonly string[],
  measure: (appUrl: string, which: number) => Promise<Run>,
): Promise<Run[][]> {
  // Each checkout goes first in as many pairs as the other (an odd count is rounded up): with an
  // odd count the one that starts would also go first once more often than the other.
  const pairs = count + (count % 2);
  const runs: Run[][] = builds.map(() => []);
  for (let run = 0; run < pairs; run++) {
    for (const which of run % 2 === 0 ? [0, 1] : [1, 0])
      runs[which].push(await measure(builds[which], which));
    say(`run ${run + 1}/${pairs}`);
  }
  return runs;
}

function sideBySide<Run>(
  otherRoot: string,
  runs: Run[][],
  figures: ReadonlyArray<readonly [string, (run: Run) => number]>,
): string {
  // Each median with the middle half of its runs beside it: a difference smaller than those
  // spans is as likely the machine's as the change's.
  const cell = (values: number[]) => {
    const { low, high } = middleHalf(values);
    return `${median(values).toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)})`;
  };
  return [
    `| figure (median of ${runs[0].length} runs, ms; middle half) | this checkout | ${otherRoot} | this − other |`,
    '|---|--:|--:|--:|',
    ...figures.map(([name, value]) => {
      const [mine, theirs] = runs.map((list) => list.map(value));
      return `| ${name} | ${cell(mine)} | ${cell(theirs)} | ${(median(mine) - median(theirs)).toFixed(0)} |`;
    }),
  ].join('\n');
}

export async function compare(otherRoot: string, chromiumPath: string): Promise<void> {
  const started: Started[] = [];
  let browser: Browser | undefined;
  try {
    const builds = [
      await serveBuild(APP_DIR, undefined, started),
      await serveBuild(join(RESULTS, 'www-compare'), otherRoot, started),
    ];
    browser = await launchBrowser(chromiumPath);
    const open = browser;
    const urls = builds.map((build) => build.appUrl);
    let table: string;
    if (process.env['BENCH_COMPARE_START']) {
      // One start of each that is not counted: a fresh browser's first pages meet a colder machine.
      for (const url of urls) await measureStart(open, url);
      const runs = await inTurns<StartRun>(RUNS * 3, urls, (url) => measureStart(open, url));
      table = sideBySide(otherRoot, runs, COMPARED_START);
    } else {
      for (const build of builds) await measureApp(open, build.appUrl, undefined, build.dir);
      const runs = await inTurns<AppRun>(RUNS, urls, (url, which) =>
        measureApp(open, url, undefined, builds[which].dir),
      );
      table = sideBySide(otherRoot, runs, COMPARED);
    }
    console.log(`\n${table}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopAll(started);
  }
}
