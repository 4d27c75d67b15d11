/**
 * The benchmarks (`npm run bench`): figures only, never a pass or fail of the command itself.
 *
 * The bench builds the app into bench/results/www for a local ordering platform that it starts
 * itself on a free port, serves that build on another free port as a web host would (gzip for
 * text, see static-server.ts), and drives headless Chromium with the phone of phone.ts. Each
 * figure is printed as min / median / max over the runs (BENCH_RUNS, at least 7), with its budget
 * beside it where it has one (judged on the median). The table is also written to
 * bench/results/latest.md. Everything the bench starts, it stops.
 *
 * The parts: app-run.ts (one run of the app), reference.ts (the reference page), figures.ts (the
 * rows and budgets), more-figures.ts (figures measured apart), lighthouse.ts, report.ts (the
 * table). With BENCH_COMPARE set to another checkout of the app, compare.ts measures this one and
 * that one in turns instead.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.ts';
import { measureApp, type AppRun } from './app-run.ts';
import { serveBuild } from './build.ts';
import { compare } from './compare.ts';
import { appRows } from './figures.ts';
import { lighthouseRunLine, runLighthouse, type LighthouseRun } from './lighthouse.ts';
import { measureMoreFigures, MORE_FIGURES } from './more-figures.ts';
import { CPU_SLOWDOWN, launchBrowser } from './phone.ts';
import { makeReference, measureReference, pictureOfReference, type ReferenceRun } from './reference.ts';
import { median, misses, table } from './report.ts';
import {
  APP_DIR,
  LIGHTHOUSE_RUNS,
  MIN_RUNS,
  REFERENCE_DIR,
  RESULTS,
  RUNS,
  runMain,
  say,
  stopAll,
  type Started,
} from './settings.ts';
import { buildSizes } from './sizes.ts';
import { startStaticServer } from './static-server.ts';

async function lighthouseRuns(url: string, chromiumPath: string): Promise<LighthouseRun[]> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const result = await runLighthouse(url, chromiumPath);
    runs.push(result);
    say(`Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}: ${lighthouseRunLine(result)}`);
  }
  return runs;
}

function notes(lighthouse: LighthouseRun[], made: { boxes: number; bootDiff: number }): string[] {
  const failing = new Map<string, string>();
  for (const run of lighthouse) {
    for (const audit of run.failing) failing.set(`${audit.category}: ${audit.id}`, audit.title);
  }
  const lighthouseMetrics = Object.keys(lighthouse[0]?.metrics ?? {}).map(
    (name) =>
      `${name} ${median(lighthouse.map((run) => run.metrics[name])).toFixed(name.includes('shift') ? 3 : 0)}`,
  );
  return [
    `Phone profile: 390×844 CSS px at scale 3, touch, ${CPU_SLOWDOWN}× CPU slowdown, cache off, a fresh context per run; ${RUNS} runs after one that is not counted (${LIGHTHOUSE_RUNS} for Lighthouse). Budgets are judged on the median.${
      Math.min(RUNS, LIGHTHOUSE_RUNS) < MIN_RUNS ? ` Fewer than ${MIN_RUNS} runs: indicative only.` : ''
    }`,
    `Reference page: the app's first screen as ${made.boxes} static boxes with inlined styles, no script. Boot layer against the Home screen it stands in for: ${(made.bootDiff * 100).toFixed(2)} % of the pixels differ.`,
    `Lighthouse medians: ${lighthouseMetrics.join(', ')}.`,
    ...(failing.size > 0
      ? ['Lighthouse audits below full marks:', ...[...failing].map(([id, title]) => `- ${id} (${title})`)]
      : []),
  ];
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const other = process.env['BENCH_COMPARE']?.trim();
  if (other) return compare(other, chromiumPath);
  rmSync(REFERENCE_DIR, { recursive: true, force: true });
  mkdirSync(REFERENCE_DIR, { recursive: true });

  const started: Started[] = [];
  let browser: Browser | undefined;
  try {
    const served = await serveBuild(APP_DIR, undefined, started);
    const { appUrl } = served;
    const build = buildSizes(APP_DIR);

    browser = await launchBrowser(chromiumPath);
    const made = await makeReference(browser, appUrl);
    const referenceServer = await startStaticServer(REFERENCE_DIR);
    started.push(referenceServer);
    say(`reference page: ${made.boxes} boxes, served at ${referenceServer.url}`);
    await pictureOfReference(browser, referenceServer.url);

    // One run of each that is not counted: the first pages of a fresh browser meet a colder machine.
    await measureReference(browser, referenceServer.url);
    await measureApp(browser, appUrl);

    const appRuns: AppRun[] = [];
    const referenceRuns: ReferenceRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate which page goes first, so neither always meets a warmer machine.
      if (run % 2 === 0) {
        referenceRuns.push(await measureReference(browser, referenceServer.url));
        appRuns.push(await measureApp(browser, appUrl, run === 0 ? join(RESULTS, 'app.png') : undefined));
      } else {
        appRuns.push(await measureApp(browser, appUrl));
        referenceRuns.push(await measureReference(browser, referenceServer.url));
      }
      const last = appRuns[appRuns.length - 1];
      say(
        `run ${run + 1}/${RUNS}: start tab ${last.startContent.toFixed(0)} ms, reference FCP ${referenceRuns[referenceRuns.length - 1].fcp.toFixed(0)} ms`,
      );
    }
    const moreRows = await measureMoreFigures(MORE_FIGURES, {
      browser,
      chromiumPath,
      appUrl,
      platformUrl: served.platformUrl,
      appDir: APP_DIR,
      runs: RUNS,
      say,
    });
    await browser.close();
    browser = undefined;

    const lighthouse = await lighthouseRuns(`${appUrl}/`, chromiumPath);
    const rows = [...appRows(appRuns, referenceRuns, lighthouse, build), ...moreRows];
    const output = [table(rows), '', ...notes(lighthouse, made)].join('\n');
    console.log(`\n${output}\n`);
    const missed = misses(rows);
    console.log(
      missed.length === 0
        ? 'Every budget is met.'
        : `Budgets missed: ${missed.map((row) => row.figure).join('; ')}.`,
    );
    writeFileSync(join(RESULTS, 'latest.md'), `# Latest benchmark\n\n${output}\n`);
    say(`table written to ${relative(process.cwd(), join(RESULTS, 'latest.md'))}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopAll(started);
  }
}

runMain(main);
