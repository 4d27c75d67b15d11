/**
 * BENCH_COMPARE=<another checkout of the app>: builds this checkout and the other, then measures
 * them in turns in one browser (A, B, then B, A, …), so that both meet the same moments of the
 * machine, and prints the medians of the app's timings side by side. No reference page, no
 * Lighthouse, no budgets: this is for judging a change, since the tap figures move with the
 * machine's load by as much as a change makes.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { measureApp, type AppRun } from './app-run.ts';
import { serveBuild } from './build.ts';
import { COMPARED } from './figures.ts';
import { launchBrowser } from './phone.ts';
import { median } from './report.ts';
import { APP_DIR, RESULTS, RUNS, say, stopAll, type Started } from './settings.ts';

export async function compare(otherRoot: string, chromiumPath: string): Promise<void> {
  const started: Started[] = [];
  let browser: Browser | undefined;
  try {
    const builds = [
      await serveBuild(APP_DIR, undefined, started),
      await serveBuild(join(RESULTS, 'www-compare'), otherRoot, started),
    ];
    browser = await launchBrowser(chromiumPath);
    for (const build of builds) await measureApp(browser, build.appUrl, undefined, build.dir);
    // Each checkout goes first in as many pairs as the other (an odd count is rounded up): with an
    // odd count the one that starts would also go first once more often than the other.
    const pairs = RUNS + (RUNS % 2);
    const runs: AppRun[][] = [[], []];
    for (let run = 0; run < pairs; run++) {
      for (const which of run % 2 === 0 ? [0, 1] : [1, 0])
        runs[which].push(await measureApp(browser, builds[which].appUrl, undefined, builds[which].dir));
      say(`run ${run + 1}/${pairs}`);
    }
    const lines = [
      `| figure (median of ${pairs} runs, ms) | this checkout | ${otherRoot} | this − other |`,
      '|---|--:|--:|--:|',
      ...COMPARED.map(([name, value]) => {
        const [mine, theirs] = runs.map((list) => median(list.map(value)));
        return `| ${name} | ${mine.toFixed(0)} | ${theirs.toFixed(0)} | ${(mine - theirs).toFixed(0)} |`;
      }),
    ];
    console.log(`\n${lines.join('\n')}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopAll(started);
  }
}
