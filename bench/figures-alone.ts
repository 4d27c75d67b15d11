/**
 * Runs only the figures measured apart (more-figures.ts) whose name holds the given words, on a
 * build of their own, and prints their rows: `npx tsx bench/figures-alone.ts largest` measures the
 * longest task while the largest replies arrive, BENCH_RUNS times (7 by default). With
 * BENCH_APP_ROOT it measures another checkout of the app (see build.ts).
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.ts';
import { serveBuild } from './build.ts';
import { measureMoreFigures, MORE_FIGURES } from './more-figures.ts';
import { launchBrowser } from './phone.ts';
import { table } from './report.ts';
import { RESULTS, RUNS, runMain, say, stopAll, type Started } from './settings.ts';

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const words = process.argv.slice(2).map((word) => word.toLowerCase());
  const chosen = MORE_FIGURES.filter((figures) =>
    words.every((word) => figures.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) {
    throw new Error(`no figures named so; there are: ${MORE_FIGURES.map((f) => f.name).join('; ')}`);
  }
  const started: Started[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = join(RESULTS, 'www-alone');
    const served = await serveBuild(appDir, undefined, started);
    browser = await launchBrowser(chromiumPath);
    const rows = await measureMoreFigures(chosen, {
      browser,
      chromiumPath,
      appUrl: served.appUrl,
      platformUrl: served.platformUrl,
      appDir,
      runs: RUNS,
      say,
    });
    console.log(`\n${table(rows)}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopAll(started);
  }
}

runMain(main);
