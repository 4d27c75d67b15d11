/**
 * Figures measured apart from the main runs, each by a module of its own under bench/. A module
 * exports a `MoreFigures` and is listed in `MORE_FIGURES`; the bench runs each once after the
 * main runs (before Lighthouse), with the served build and a browser of its own, and adds its
 * rows to the table.
 */
import type { Browser } from 'playwright-core';
import { measurePlatformLoad } from './platform-load.ts';
import { measureReplyLoad } from './reply-load.ts';
import type { Row } from './report.ts';

export interface BenchSetup {
  /** A headless Chromium; contexts for the phone come from `newPhoneContext` (phone.ts). */
  browser: Browser;
  chromiumPath: string;
  /** The served build and the ordering platform it was built for. */
  appUrl: string;
  platformUrl: string;
  /** The build's folder. */
  appDir: string;
  /** How many runs each figure takes (BENCH_RUNS). */
  runs: number;
  say(line: string): void;
}

export interface MoreFigures {
  name: string;
  measure(setup: BenchSetup): Promise<Row[]>;
}

export const MORE_FIGURES: MoreFigures[] = [
  {
    name: 'the local platform under load',
    measure: (setup) => measurePlatformLoad((line) => setup.say(line)),
  },
  { name: 'the longest task while the largest allowed replies arrive', measure: measureReplyLoad },
];

/** Measures each of `figures` in turn, saying which, and returns all their rows. */
export async function measureMoreFigures(figures: readonly MoreFigures[], setup: BenchSetup): Promise<Row[]> {
  const rows: Row[] = [];
  for (const each of figures) {
    setup.say(`measuring ${each.name}`);
    rows.push(...(await each.measure(setup)));
  }
  return rows;
}
