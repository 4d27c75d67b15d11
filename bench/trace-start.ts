/**
 * A look inside one cold start (`npx tsx bench/trace-start.ts`): the phone of phone.ts with its CPU
 * slowdown, a Chromium performance trace from the navigation to the moment the real Home screen
 * works, and a timeline of what the main thread did meanwhile (the top-level tasks, the scripts
 * evaluated, the network's arrivals, the paints), in ms since navigation start. The whole trace is
 * written to bench/results/start-trace.json for the browser's performance panel.
 * BENCH_TRACE_RUNS=N traces N runs and prints the last; BENCH_TRACE_TAP=1 taps "Menú" early;
 * BENCH_TRACE_BUILD=<folder> traces a build folder as it is (a build changed by hand, to try an
 * idea before writing it into the build) instead of building this checkout; a page without the
 * app, such as the reference page (bench/results/reference), is traced until its load.
 * BENCH_TRACE_MORE=<categories> adds trace categories (comma-separated), e.g. `fonts,blink` to see
 * the font lookups and the style and layout steps inside the first frame.
 *
 * The timeline shows when each request left (`net send`, with the priority the browser gave it),
 * its reply's head and its end as the main thread took them in: a request goes out when the
 * parser reaches its element, and the main thread takes in a reply only between its tasks.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.ts';
import { EARLY_TAP_MS, EARLY_TAP_TARGET, HOME_SCREEN } from './app-run.ts';
import { serveBuild } from './build.ts';
import { startStaticServer } from './static-server.ts';
import { launchBrowser, newPhoneContext, waitForMark } from './phone.ts';
import { RESULTS, say, stopAll, type Started } from './settings.ts';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string; name?: string };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-devtools.timeline.frame',
  ...(process.env['BENCH_TRACE_MORE'] ? process.env['BENCH_TRACE_MORE'].split(',') : []),
].join(',');

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const started: Started[] = [];
  const browser = await launchBrowser(chromiumPath);
  try {
    const asItIs = process.env['BENCH_TRACE_BUILD']?.trim();
    const build = asItIs
      ? await startStaticServer(asItIs).then((server) => (started.push(server), { appUrl: server.url }))
      : await serveBuild(join(RESULTS, 'www-trace'), process.env['BENCH_APP_ROOT'], started);
    const runs = Math.max(1, Number(process.env['BENCH_TRACE_RUNS']) || 1);
    // BENCH_TRACE_TAP=1: a tap on the "Menú" tab button at the bench's early moment, traced until
    // the Menu shows (the button's place is that of the phone's tab bar).
    const tap = process.env['BENCH_TRACE_TAP'] ? { x: 146, y: 810 } : undefined;
    let events: TraceEvent[] = [];
    let homeReady = Number.NaN;
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await newPhoneContext(browser);
      await context.addInitScript(
        ([home, target]) => {
          window.__bench.watch('homeReady', [home], { absent: '::boot-layer' });
          // The early tap is measured as the bench measures it (`measureEarlyTap`).
          window.__bench.arm('earlyMenu', target);
        },
        [HOME_SCREEN, EARLY_TAP_TARGET] as const,
      );
      events = [];
      cdp.on('Tracing.dataCollected', (data: { value: object[] }) =>
        events.push(...(data.value as unknown as TraceEvent[])),
      );
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      const navigated = Date.now();
      await page.goto(`${build.appUrl}/`, { waitUntil: tap ? 'commit' : 'load' });
      if (tap) {
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, navigated + EARLY_TAP_MS - Date.now())),
        );
        await page.touchscreen.tap(tap.x, tap.y);
        // Awaited as the bench awaits it (one promise in the page, resolved by the probe): waiting
        // with `waitForFunction` would have Playwright evaluate its own script on the page's main
        // thread right after the tap, and the trace would show it among the app's tasks.
        const { visible, at } = await page.evaluate(async () => {
          const figure = await Promise.race([
            window.__bench.measured('earlyMenu'),
            new Promise<undefined>((resolve) => setTimeout(resolve, 15_000)),
          ]);
          return {
            visible: figure?.visible ?? Number.NaN,
            at: window.__bench.taps['earlyMenu:at'] ?? Number.NaN,
          };
        });
        say(`the early tap at ${at.toFixed(0)} ms showed the Menu ${visible.toFixed(0)} ms later`);
      }
      // A page without the app (the reference page) is traced until its load.
      const hasApp = await page.evaluate(() => document.querySelector('app-root') !== null);
      homeReady = !hasApp
        ? Number.NaN
        : tap
          ? await page.evaluate(() => window.__bench.marks['homeReady'] ?? Number.NaN)
          : await waitForMark(page, 'homeReady');
      await page.waitForTimeout(300);
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      await context.close();
      say(`run ${run + 1}: real Home working at ${homeReady.toFixed(0)} ms`);
    }
    writeFileSync(join(RESULTS, 'start-trace.json'), JSON.stringify({ traceEvents: events }));
    summarise(events, homeReady);
  } finally {
    await browser.close();
    await stopAll(started);
  }
}

/** A trace argument as text (they are strings or numbers, or absent). */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function summarise(events: TraceEvent[], homeReady: number): void {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.['isLoadingMainFrame'],
  );
  const start = navigation?.ts ?? Math.min(...events.map((event) => event.ts));
  const ms = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(7);
  const renderer = navigation ? { pid: navigation.pid, tid: navigation.tid } : undefined;
  const onMain = (event: TraceEvent) =>
    renderer !== undefined && event.pid === renderer.pid && event.tid === renderer.tid;
  const lines: Array<[number, string]> = [];
  for (const event of events) {
    if (event.ts < start) continue;
    const data = event.args?.data ?? {};
    const url = text(data['url'] ?? data['fileName']).replace(/^.*\//, '');
    if (event.name === 'RunTask' && onMain(event) && (event.dur ?? 0) > 3000) {
      lines.push([event.ts, `${ms(event.ts)}  task ${((event.dur ?? 0) / 1000).toFixed(1)} ms`]);
    } else if (
      onMain(event) &&
      [
        'EvaluateScript',
        'v8.compileModule',
        'v8.evaluateModule',
        'ParseHTML',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'FireIdleCallback',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'Decode Image',
        'ParseAuthorStyleSheet',
        'v8.compile',
        'EventDispatch',
        'RunMicrotasks',
      ].includes(event.name) &&
      (event.dur ?? 0) > 2000
    ) {
      const detail =
        event.name === 'FunctionCall'
          ? `${text(data['functionName'])} ${url}:${text(data['lineNumber'])}`
          : url;
      lines.push([
        event.ts,
        `${ms(event.ts)}     ${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)} ms ${detail}`,
      ]);
    } else if (event.name === 'ResourceSendRequest') {
      const name = text(data['url']).replace(/^.*\//, '').slice(0, 60);
      lines.push([event.ts, `${ms(event.ts)}  net send ${name} (${text(data['priority'])})`]);
    } else if (event.name === 'ResourceFinish' || event.name === 'ResourceReceiveResponse') {
      const request = events.find(
        (other) =>
          other.name === 'ResourceSendRequest' && other.args?.data?.['requestId'] === data['requestId'],
      );
      const name = text(request?.args?.data?.['url']).replace(/^.*\//, '');
      lines.push([
        event.ts,
        `${ms(event.ts)}  net ${event.name === 'ResourceFinish' ? 'done' : 'head'} ${name}`,
      ]);
    } else if (
      [
        'firstContentfulPaint',
        'firstPaint',
        'largestContentfulPaint::Candidate',
        'domContentLoadedEventEnd',
        'loadEventEnd',
      ].includes(event.name)
    ) {
      lines.push([event.ts, `${ms(event.ts)}  ** ${event.name}`]);
    }
  }
  lines.sort((a, b) => a[0] - b[0]);
  console.log(lines.map(([, line]) => line).join('\n'));
  console.log(`real Home working (probe): ${homeReady.toFixed(0)} ms`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
