/**
 * A look inside one tap (`npx tsx bench/trace-tap.ts`): the bench's phone (phone.ts, its CPU
 * slowdown) starts the app, makes the bench's own taps up to the one traced (app-run.ts's order:
 * the Menu tab, a section, an option) and records a Chromium performance trace and a JavaScript
 * profile of that tap; then prints what the main thread did from the tap to the frame that showed
 * its target (each task with its parts, in ms of the slowed CPU) and the functions that took the
 * longest, by their time including what they called. Written to bench/results/: tap-trace.json
 * (for the browser's performance panel) and tap-profile.cpuprofile.
 *   BENCH_TRACE_TAP=menu|detail|alert|branches (default detail), BENCH_TRACE_RUNS=N traces N runs,
 *   BENCH_TRACE_PROFILE=0 leaves the JavaScript profiler off (it slows the page's code down).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.ts';
import { ALERT_TITLE, BRANCHES_TITLE, closeAlertAndDetail, HOME_SCREEN, tabButton } from './app-run.ts';
import { serveBuild } from './build.ts';
import { launchBrowser, newPhoneContext, settle, waitForMark } from './phone.ts';
import { RESULTS, say, stopAll, type Started } from './settings.ts';
import { tap } from './taps.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The bench's taps, in its order: name, what is tapped, what shows, and what follows it. */
const TAPS: Array<[string, string, string, ((page: Page) => Promise<void>)?]> = [
  ['menu', tabButton('menu'), 'menu-page .menu-block'],
  ['detail', 'menu-page .menu-block', ':is(ion-modal, app-modal) menu-detail-page .option-row'],
  [
    'alert',
    ':is(ion-modal, app-modal) menu-detail-page .option-row',
    ALERT_TITLE,
    // As the bench: the alert and the detail are closed before the tab switch.
    closeAlertAndDetail,
  ],
  ['branches', tabButton('sucursales'), BRANCHES_TITLE],
];

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'latencyInfo',
].join(',');

/** The parts of a task worth naming. */
const PARTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'RunMicrotasks',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'V8.CompileCode',
  'MinorGC',
  'MajorGC',
]);

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const which = process.env['BENCH_TRACE_TAP'] ?? 'detail';
  const last = TAPS.findIndex(([name]) => name === which);
  if (last < 0) throw new Error(`BENCH_TRACE_TAP is one of ${TAPS.map(([name]) => name).join(', ')}`);
  const started: Started[] = [];
  const browser = await launchBrowser(chromiumPath);
  try {
    const build = await serveBuild(join(RESULTS, 'www-trace'), process.env['BENCH_APP_ROOT'], started);
    const runs = Math.max(1, Number(process.env['BENCH_TRACE_RUNS']) || 1);
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await newPhoneContext(browser);
      await context.addInitScript(
        ([home]) => window.__bench.watch('homeReady', [home], { absent: '::boot-layer' }),
        [HOME_SCREEN] as const,
      );
      await page.goto(`${build.appUrl}/`, { waitUntil: 'load' });
      await waitForMark(page, 'homeReady');
      await settle(page);
      for (const [index, [name, tapped, target, then]] of TAPS.slice(0, last + 1).entries()) {
        if (index < last) {
          await tap(page, name, tapped, target);
          await then?.(page);
          continue;
        }
        const events: TraceEvent[] = [];
        cdp.on('Tracing.dataCollected', (data: { value: object[] }) =>
          events.push(...(data.value as unknown as TraceEvent[])),
        );
        await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
        const profiling = process.env['BENCH_TRACE_PROFILE'] !== '0';
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
        const figure = await tap(page, name, tapped, target);
        const profile = profiling
          ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
          : undefined;
        await page.waitForTimeout(200);
        const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.end');
        await complete;
        writeFileSync(join(RESULTS, 'tap-trace.json'), JSON.stringify({ traceEvents: events }));
        if (profile) writeFileSync(join(RESULTS, 'tap-profile.cpuprofile'), JSON.stringify(profile));
        say(
          `run ${run + 1}: ${name} visible ${figure.visible.toFixed(0)} ms, painted ${figure.painted.toFixed(0)} ms (traced)`,
        );
        const window = summariseTrace(events, figure.visible);
        if (window && profile) summariseProfile(profile, window);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await stopAll(started);
  }
}

const ms = (microseconds: number) => (microseconds / 1000).toFixed(1);

/** The main thread's tasks from the tap to the frame that showed the target, with their parts. */
function summariseTrace(events: TraceEvent[], visible: number): { from: number; to: number } | undefined {
  const input = events.find(
    (event) =>
      event.name === 'EventDispatch' && /^(touchstart|pointerdown)$/.test(String(event.args?.data?.['type'])),
  );
  if (!input) {
    console.log('no tap in the trace');
    return undefined;
  }
  const main = events
    .filter((event) => event.pid === input.pid && event.tid === input.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const end = input.ts + visible * 1000;
  const tasks = main.filter(
    (event) =>
      (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') &&
      event.ts + (event.dur ?? 0) >= input.ts - 1000 &&
      event.ts <= end,
  );
  const inWindow = main.filter((event) => event.ts >= input.ts && event.ts <= end);
  const sum = (names: string[]) =>
    ms(
      inWindow
        .filter((event) => names.includes(event.name))
        .reduce((all, event) => all + (event.dur ?? 0), 0),
    );
  console.log(
    `from the tap to the frame that showed it: compiling ${sum(['V8.CompileCode'])} ms, styles ${sum(['UpdateLayoutTree'])} ms, layout ${sum(['Layout'])} ms, paint ${sum(['Paint'])} ms`,
  );
  console.log('main-thread tasks from the tap (ms after it, length, its parts):');
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const event of main) {
      if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > taskEnd) continue;
      if (PARTS.has(event.name)) parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    if ((task.dur ?? 0) < 500) continue;
    const named = [...parts]
      .sort((a, b) => b[1] - a[1])
      .map(([part, duration]) => `${part} ${ms(duration)}`)
      .join(', ');
    console.log(`  +${ms(task.ts - input.ts).padStart(6)}  ${ms(task.dur ?? 0).padStart(6)}  ${named}`);
  }
  return { from: input.ts, to: end };
}

/**
 * The functions with the most time from the tap to the frame that showed its target (the
 * profile's clock is the trace's), counting what they called (each once per sample).
 */
function summariseProfile(profile: Profile, { from, to }: { from: number; to: number }): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const name = (node: ProfileNode) =>
    `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.replace(/^.*\//, '')}:${node.callFrame.lineNumber + 1}`;
  const inclusive = new Map<string, number>();
  let total = 0;
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    if (at < from || at > to) return;
    const sampled = nodes.get(id);
    if (!sampled || ['(idle)', '(program)', '(root)'].includes(sampled.callFrame.functionName)) return;
    const duration = profile.timeDeltas[index + 1] ?? 0;
    total += duration;
    const seen = new Set<string>();
    for (let current: number | undefined = id; current !== undefined; current = parents.get(current)) {
      const node = nodes.get(current);
      if (!node || node.callFrame.functionName === '(root)') continue;
      const key = name(node);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + duration);
    }
  });
  console.log(`JavaScript from the tap to the frame that showed it: ${ms(total)} ms; the longest functions:`);
  for (const [key, duration] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms(duration).padStart(6)}  ${key}`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
