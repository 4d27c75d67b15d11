/**
 * Lighthouse's mobile audit alone (`npx tsx bench/lighthouse-alone.ts`): builds this checkout as
 * the bench does, serves it with its own ordering platform, runs the audit BENCH_LIGHTHOUSE_RUNS
 * times (else BENCH_RUNS, else 7) and prints each run's scores, the medians of its metrics and the
 * audits below full marks. For a change that aims at the Lighthouse figures without the whole
 * bench's five minutes.
 */
import { join } from 'node:path';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.ts';
import { serveBuild } from './build.ts';
import { lighthouseRunLine, runLighthouse, type LighthouseRun } from './lighthouse.ts';
import { median } from './report.ts';
import { LIGHTHOUSE_RUNS, RESULTS, runMain, say, stopAll, type Started } from './settings.ts';

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const started: Started[] = [];
  try {
    const { appUrl } = await serveBuild(join(RESULTS, 'www-lighthouse'), undefined, started);
    const runs: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const result = await runLighthouse(`${appUrl}/`, chromiumPath);
      runs.push(result);
      say(`run ${run + 1}/${LIGHTHOUSE_RUNS}: ${lighthouseRunLine(result)}`);
    }
    const names = Object.keys(runs[0]?.metrics ?? {});
    console.log(
      `\nMedians of ${runs.length} runs: performance ${median(runs.map((run) => run.scores.performance))}, ${names
        .map(
          (name) =>
            `${name} ${median(runs.map((run) => run.metrics[name])).toFixed(name.includes('shift') ? 3 : 0)}`,
        )
        .join(', ')}`,
    );
    const failing = new Map<string, string>();
    for (const run of runs) {
      for (const audit of run.failing) failing.set(`${audit.category}: ${audit.id}`, audit.title);
    }
    for (const [id, title] of failing) console.log(`- below full marks in some run: ${id} (${title})`);
  } finally {
    await stopAll(started);
  }
}

runMain(main);
