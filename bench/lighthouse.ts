/**
 * Lighthouse's mobile run (its default settings: a mid-range phone, simulated slow 4G and 4× CPU)
 * against the app, in the Chromium of this machine started by chrome-launcher. Each run gets a
 * fresh browser and profile. The last run's whole report is written to
 * bench/results/lighthouse-last.json.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { QUIET_CHROMIUM_ARGS } from '../scripts/chromium.ts';
import { RESULTS } from './settings.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

/**
 * The audit that the start page's viewport settings fail on purpose (no zoom, as the app's
 * screens are laid out for the phone's width): the accessibility budget is judged without it.
 */
export const VIEWPORT_AUDIT = 'meta-viewport';

export interface LighthouseRun {
  scores: Record<Category, number>;
  /** The accessibility score worked out as Lighthouse does, but without `VIEWPORT_AUDIT`. */
  accessibilityButViewport: number;
  /** Audits of the scored categories that did not pass, with their titles. */
  failing: Array<{ category: Category; id: string; title: string; score: number }>;
  /** A few metrics of the performance category, in ms (CLS unitless). */
  metrics: Record<string, number>;
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseRun> {
  const chromeFlags = ['--headless=new', ...QUIET_CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // The whole report of the last run, for a closer look (Lighthouse's viewer reads it).
    writeFileSync(join(RESULTS, 'lighthouse-last.json'), JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scores = {} as Record<Category, number>;
    const failing: LighthouseRun['failing'] = [];
    for (const category of CATEGORIES) {
      const entry = lhr.categories[category];
      scores[category] = Math.round((entry?.score ?? 0) * 100);
      for (const ref of entry?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          failing.push({ category, id: ref.id, title: audit.title, score: audit.score });
        }
      }
    }
    let weighted = 0;
    let weights = 0;
    for (const ref of lhr.categories['accessibility']?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.id === VIEWPORT_AUDIT || !audit || audit.score === null || ref.weight <= 0) continue;
      weighted += ref.weight * audit.score;
      weights += ref.weight;
    }
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      scores,
      accessibilityButViewport: weights > 0 ? Math.round((weighted / weights) * 100) : Number.NaN,
      failing,
      metrics: {
        'first-contentful-paint': metric('first-contentful-paint'),
        'largest-contentful-paint': metric('largest-contentful-paint'),
        'total-blocking-time': metric('total-blocking-time'),
        'cumulative-layout-shift': metric('cumulative-layout-shift'),
        'speed-index': metric('speed-index'),
      },
    };
  } finally {
    chrome.kill();
  }
}

/** One run's scores and the metrics behind its performance score, as the bench prints them. */
export function lighthouseRunLine(result: LighthouseRun): string {
  const { performance, accessibility } = result.scores;
  const metrics = Object.entries(result.metrics)
    .map(([name, value]) => `${name} ${value.toFixed(name.includes('shift') ? 3 : 0)}`)
    .join(', ');
  return `performance ${performance}, accessibility ${accessibility}, best practices ${result.scores['best-practices']}; ${metrics}`;
}
