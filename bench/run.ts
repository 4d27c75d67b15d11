/**
 * The benchmarks (`npm run bench`): figures only, never a pass or fail of the command itself.
 *
 * The bench builds the app into bench/results/www for a local ordering platform that it starts
 * itself on a free port, serves that build on another free port as a web host would (gzip for
 * text, see static-server.ts), and drives headless Chromium with
 * a phone profile: 390×844 CSS px at scale 3, touch, 4× CPU slowdown, cache off, a fresh browser
 * context per run. Each figure is printed as min / median / max over the runs (BENCH_RUNS, at least
 * 7), with its budget beside it where it has one (judged on the median). The table is also written
 * to bench/results/latest.md. Everything the bench starts, it stops.
 *
 * With BENCH_COMPARE set to another checkout of the app, it measures this one and that one in
 * turns instead (see `compare`).
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { startPlatform } from '../ordering-platform/server.ts';
import { CHROMIUM_HELP, findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.ts';
import { buildApp } from './build.ts';
import { runLighthouse, type LighthouseRun } from './lighthouse.ts';
import { installProbe, NAME_SHIM } from './page-probe.ts';
import { serialiseFirstScreen } from './reference-page.ts';
import { measurePlatformLoad } from './platform-load.ts';
import { startStaticServer } from './static-server.ts';
import { atLeast, atMost, misses, table, type Row } from './report.ts';

const RESULTS = join(import.meta.dirname, 'results');
const APP_DIR = join(RESULTS, 'www');
const REFERENCE_DIR = join(RESULTS, 'reference');
const MIN_RUNS = 7;
/** Runs per figure; fewer than 7 (for a quick look while working) is flagged in the notes. */
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS) || MIN_RUNS));
const LIGHTHOUSE_RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_LIGHTHOUSE_RUNS) || RUNS));
const CPU_SLOWDOWN = 4;
const TAP_BUDGET_MS = 100;
const JS_BUDGET_KIB = 90;
const VIEWPORT_META =
  'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** The phone profile of every run. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  locale: 'es-DO',
};

/**
 * The start tab's content: its header bar with the title, the order row's button, the call-us
 * picture and the tab bar, either from the real Home screen or from the start page's boot layer
 * that stands in for it until the Home screen has rendered.
 */
const HOME_SCREEN = [
  'home-page ion-header ion-title',
  'home-page .home-order',
  'home-page .home-callus img',
  'ion-tab-bar ion-tab-button',
];
/** The probe's name for the start page's boot layer (the root element's generated box). */
const BOOT_LAYER = '::boot-layer';
const BOOT_SCREEN = [BOOT_LAYER];

const say = (line: string) => console.log(`[bench] ${line}`);

interface AppRun {
  fcp: number;
  lcp: number;
  cls: number;
  startContent: number;
  homeReady: number;
  jsRaw: number;
  jsGzip: number;
  jsRawSettled: number;
  heap: number;
  menuFirstBlock: TapFigure;
  detailModal: TapFigure;
  orderAlert: TapFigure;
  tabSwitch: TapFigure;
  tabBack: TapFigure;
}

interface ReferenceRun {
  fcp: number;
  lcp: number;
}

const gzipSizes = new Map<string, number>();
function gzipSizeOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

async function newPhoneContext(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_SHIM });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Waits for a moment when the page's main thread is idle (three seconds at most). */
function waitForIdle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
}

/** Waits until the page has fetched nothing new for half a second and the main thread has been idle. */
async function settle(page: Page): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 40; round++) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) break;
    seen = count;
    await page.waitForTimeout(500);
  }
  await waitForIdle(page);
}

async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__bench.marks[mark], name, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

/** Paint figures that the browser itself records: first contentful paint, largest paint, layout shift. */
async function paintFigures(page: Page): Promise<{ fcp: number; lcp: number; cls: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number; cls: number }>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        let lcp = Number.NaN;
        let cls = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lcp = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<
            PerformanceEntry & { value: number; hadRecentInput: boolean }
          >) {
            if (!entry.hadRecentInput) cls += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve({ fcp, lcp, cls }), 50);
      }),
  );
}

/**
 * The scripts the page had loaded by `until` (ms since navigation start), and their sizes (gzip
 * as the files of `appDir`, the build being served).
 */
async function scriptsLoaded(
  page: Page,
  appUrl: string,
  until: number,
  appDir: string,
): Promise<{ raw: number; gzip: number }> {
  const entries = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= limit)
        .map((entry) => ({ name: entry.name, size: entry.decodedBodySize })),
    until,
  );
  let raw = 0;
  let gzip = 0;
  for (const entry of entries) {
    raw += entry.size;
    if (entry.name.startsWith(appUrl)) gzip += gzipSizeOf(join(appDir, new URL(entry.name).pathname));
  }
  return { raw, gzip };
}

interface TapFigure {
  /** Tap to the frame that shows the target at least half opaque. */
  visible: number;
  /** Tap to the first frame that paints it at all. */
  painted: number;
}

/** How long the page is left alone before a tap: a person looks at the screen before tapping. */
const PAUSE_BEFORE_TAP_MS = 500;

/**
 * Taps the element and measures tap to visible. The page is idle first (what the last step
 * started has finished), then the touch goes straight to the browser at the element's centre:
 * Playwright's own `tap()` would run its hit-target checks in the page during the measured time,
 * and waiting with `waitForFunction` would poll there at every frame; the bench's own work would
 * be counted as the app's. The figures are awaited through the probe instead.
 */
async function tap(page: Page, name: string, tapSelector: string, target: string): Promise<TapFigure> {
  const tapped = page.locator(tapSelector).first();
  await tapped.waitFor({ state: 'visible', timeout: 15_000 });
  await tapped.scrollIntoViewIfNeeded();
  await page.waitForTimeout(PAUSE_BEFORE_TAP_MS);
  await waitForIdle(page);
  const box = await tapped.boundingBox();
  if (!box) throw new Error(`${tapSelector} has no box to tap`);
  await page.evaluate(([tapName, selector]) => window.__bench.arm(tapName, selector), [name, target]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${target} did not show after the tap on ${tapSelector}`)),
      15_000,
    );
  });
  try {
    return await Promise.race([page.evaluate((tapName) => window.__bench.measured(tapName), name), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function measureApp(
  browser: Browser,
  appUrl: string,
  screenshot?: string,
  appDir = APP_DIR,
): Promise<AppRun> {
  const { context, page, cdp } = await newPhoneContext(browser);
  try {
    await context.addInitScript(
      ([home, boot, layer]) => {
        window.__bench.watch('startContent', [home, boot]);
        window.__bench.watch('homeReady', [home], { absent: layer });
      },
      [HOME_SCREEN, BOOT_SCREEN, BOOT_LAYER] as const,
    );
    await page.goto(`${appUrl}/`, { waitUntil: 'load' });
    const startContent = await waitForMark(page, 'startContent');
    const homeReady = await waitForMark(page, 'homeReady');
    const js = await scriptsLoaded(page, appUrl, homeReady, appDir);
    await settle(page);
    const paints = await paintFigures(page);
    const jsSettled = await scriptsLoaded(page, appUrl, Number.POSITIVE_INFINITY, appDir);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    if (screenshot) await page.screenshot({ path: screenshot });

    const menuFirstBlock = await tap(page, 'menu', 'ion-tab-button[tab=menu]', 'menu-page .menu-block');
    const detailModal = await tap(
      page,
      'detail',
      'menu-page .menu-block',
      'ion-modal menu-detail-page .option-row',
    );
    const orderAlert = await tap(
      page,
      'alert',
      'ion-modal menu-detail-page .option-row',
      'ion-alert .alert-title',
    );
    await page.locator('ion-alert button.alert-button-role-cancel').tap();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('ion-modal menu-detail-page').getByRole('button', { name: 'Volver' }).tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const tabSwitch = await tap(
      page,
      'tab',
      'ion-tab-button[tab=sucursales]',
      'branches-page ion-header ion-title',
    );
    const tabBack = await tap(page, 'tabBack', 'ion-tab-button[tab=home]', 'home-page .home-order');
    return {
      ...paints,
      startContent,
      homeReady,
      jsRaw: js.raw,
      jsGzip: js.gzip,
      jsRawSettled: jsSettled.raw,
      heap,
      menuFirstBlock,
      detailModal,
      orderAlert,
      tabSwitch,
      tabBack,
    };
  } finally {
    await context.close();
  }
}

async function measureReference(browser: Browser, referenceUrl: string): Promise<ReferenceRun> {
  const { context, page } = await newPhoneContext(browser);
  try {
    await page.goto(`${referenceUrl}/`, { waitUntil: 'load' });
    await settle(page);
    const paints = await paintFigures(page);
    return { fcp: paints.fcp, lcp: paints.lcp };
  } finally {
    await context.close();
  }
}

/**
 * Writes the reference page: the app's first screen, once the real Home screen shows, flattened
 * into static boxes. Also keeps a picture of the start page before the app's code runs (the boot
 * layer alone) and of the Home screen, to compare the two.
 */
async function makeReference(browser: Browser, appUrl: string): Promise<{ boxes: number; bootDiff: number }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_SHIM });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    for (const selector of HOME_SCREEN) await page.locator(selector).first().waitFor({ state: 'visible' });
    // (A build without the boot layer never marks the root element; it is drawn by then anyway.)
    await page
      .locator('app-root.app-ready')
      .waitFor({ state: 'attached', timeout: 5_000 })
      .catch(() => undefined);
    await settle(page);
    await page.screenshot({ path: join(RESULTS, 'home.png') });
    const { html, boxes } = await page.evaluate(serialiseFirstScreen, VIEWPORT_META);
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(join(REFERENCE_DIR, 'index.html'), html);

    const before = await context.newPage();
    await before.route('**/build/*.js', (route) => route.abort());
    await before.goto(`${appUrl}/`);
    await before.waitForTimeout(500);
    const boot = join(RESULTS, 'boot.png');
    await before.screenshot({ path: boot });

    // The Home screen as the boot layer stands in for it: with the built-in banners (the
    // platform's list is held back), right after the hand-over.
    const after = await context.newPage();
    await after.route('**/v1/banners*', (route) => route.abort());
    await after.goto(`${appUrl}/`);
    await after
      .locator('app-root.app-ready')
      .waitFor({ state: 'attached', timeout: 5_000 })
      .catch(() => undefined);
    await after.waitForTimeout(500);
    const handedOver = join(RESULTS, 'home-built-in-banners.png');
    await after.screenshot({ path: handedOver });
    return { boxes, bootDiff: pixelDifference(boot, handedOver) };
  } finally {
    await context.close();
  }
}

async function pictureOfReference(browser: Browser, referenceUrl: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${referenceUrl}/`, { waitUntil: 'load' });
    await page.screenshot({ path: join(RESULTS, 'reference.png') });
  } finally {
    await context.close();
  }
}

/** The share of pixels that differ clearly between two pictures of the same size. */
function pixelDifference(a: string, b: string): number {
  const first = PNG.sync.read(readFileSync(a));
  const second = PNG.sync.read(readFileSync(b));
  if (first.width !== second.width || first.height !== second.height) return 1;
  let differing = 0;
  for (let index = 0; index < first.data.length; index += 4) {
    const delta = Math.max(
      Math.abs(first.data[index] - second.data[index]),
      Math.abs(first.data[index + 1] - second.data[index + 1]),
      Math.abs(first.data[index + 2] - second.data[index + 2]),
    );
    if (delta > 48) differing++;
  }
  return differing / (first.width * first.height);
}

function report(
  app: AppRun[],
  reference: ReferenceRun[],
  lighthouseRuns: LighthouseRun[],
  build: { files: number; total: number; jsRaw: number; jsGzip: number },
): Row[] {
  type Figure = { [K in keyof AppRun]: AppRun[K] extends number ? K : never }[keyof AppRun];
  type Tap = { [K in keyof AppRun]: AppRun[K] extends TapFigure ? K : never }[keyof AppRun];
  const of = (key: Figure) => app.map((run) => run[key]);
  const taps = (key: Tap, which: keyof TapFigure) => app.map((run) => run[key][which]);
  const tapRows = (what: string, key: Tap): Row[] => [
    { figure: `Tap to visible: ${what}`, unit: 'ms', values: taps(key, 'visible'), budget: tapBudget },
    {
      figure: `Tap to first paint of it (fade-in starts): ${what}`,
      unit: 'ms',
      values: taps(key, 'painted'),
    },
  ];
  const ratio = app.map((run, index) => run.startContent / reference[index].fcp);
  const refFcp = reference.map((run) => run.fcp);
  const tapBudget = atMost(TAP_BUDGET_MS, `≤ ${TAP_BUDGET_MS} ms`);
  const kib = (bytes: number) => bytes / 1024;
  const score = (category: keyof LighthouseRun['scores']) =>
    lighthouseRuns.map((run) => run.scores[category]);
  return [
    { figure: 'First contentful paint, app', unit: 'ms', values: of('fcp') },
    { figure: 'First contentful paint, reference page', unit: 'ms', values: refFcp },
    { figure: 'Start tab content visible', unit: 'ms', values: of('startContent') },
    {
      figure: 'Start tab content visible ÷ reference first paint',
      unit: 'ratio',
      values: ratio,
      budget: atMost(2, '≤ 2'),
    },
    { figure: 'Home screen itself painted (boot layer gone)', unit: 'ms', values: of('homeReady') },
    { figure: 'Largest contentful paint, app', unit: 'ms', values: of('lcp') },
    {
      figure: 'Largest contentful paint, reference page',
      unit: 'ms',
      values: reference.map((run) => run.lcp),
    },
    { figure: 'Layout shift during start (CLS)', unit: 'ratio', values: of('cls') },
    { figure: 'Menu tab: tap to first section block', unit: 'ms', values: taps('menuFirstBlock', 'visible') },
    ...tapRows('section detail modal', 'detailModal'),
    ...tapRows('order question alert', 'orderAlert'),
    ...tapRows('tab switch (Sucursales, first time)', 'tabSwitch'),
    ...tapRows('tab switch (back to Inicio)', 'tabBack'),
    {
      figure: 'JavaScript loaded at start, gzipped',
      unit: 'KiB',
      values: of('jsGzip').map(kib),
      budget: atMost(JS_BUDGET_KIB, `≤ ${JS_BUDGET_KIB} KiB`),
    },
    { figure: 'JavaScript loaded at start, raw', unit: 'KiB', values: of('jsRaw').map(kib) },
    {
      figure: 'JavaScript loaded once idle (with prefetch), raw',
      unit: 'KiB',
      values: of('jsRawSettled').map(kib),
    },
    { figure: `Whole built app (${build.files} files)`, unit: 'KiB', values: [kib(build.total)] },
    { figure: 'Whole built app, JavaScript raw', unit: 'KiB', values: [kib(build.jsRaw)] },
    { figure: 'Whole built app, JavaScript gzipped', unit: 'KiB', values: [kib(build.jsGzip)] },
    {
      figure: 'JS heap used after start',
      unit: 'MiB',
      values: of('heap').map((bytes) => bytes / 1024 / 1024),
    },
    {
      figure: 'Lighthouse mobile: performance',
      unit: 'score',
      values: score('performance'),
      budget: atLeast(95, '≥ 95'),
    },
    {
      figure: 'Lighthouse mobile: accessibility',
      unit: 'score',
      values: score('accessibility'),
      budget: atLeast(100, '= 100'),
    },
    {
      figure: 'Lighthouse mobile: best practices',
      unit: 'score',
      values: score('best-practices'),
      budget: atLeast(100, '= 100'),
    },
  ];
}

function buildSizes(): { files: number; total: number; jsRaw: number; jsGzip: number } {
  const files = filesOf(APP_DIR);
  let total = 0;
  let jsRaw = 0;
  let jsGzip = 0;
  for (const file of files) {
    const size = statSync(file).size;
    total += size;
    if (file.endsWith('.js')) {
      jsRaw += size;
      jsGzip += gzipSizeOf(file);
    }
  }
  return { files: files.length, total, jsRaw, jsGzip };
}

function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS, headless: true });
}

/**
 * Builds the app (this checkout, or `root`) into `dir` for a platform of its own and serves the
 * build; both servers go into `started` for the caller to stop. Returns the app's address.
 */
async function serveBuild(
  dir: string,
  root: string | undefined,
  started: Array<{ close(): Promise<void> }>,
): Promise<string> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = await startStaticServer(dir);
  started.push(app);
  const platform = await startPlatform({ port: 0, appOrigins: [app.url], logRequests: false, log: () => {} });
  started.push(platform);
  say(`building ${root ?? 'the app'} into ${relative(process.cwd(), dir)} for ${platform.url}`);
  await buildApp(dir, platform.url, root);
  return app.url;
}

/**
 * BENCH_COMPARE=<another checkout of the app>: builds this checkout and the other, then measures
 * them in turns in one browser (A, B, then B, A, …), so that both meet the same moments of the
 * machine, and prints the medians of the app's timings side by side. No reference page, no
 * Lighthouse, no budgets: this is for judging a change, since the tap figures move with the
 * machine's load by as much as a change makes.
 */
async function compare(otherRoot: string, chromiumPath: string): Promise<void> {
  const started: Array<{ close(): Promise<void> }> = [];
  let browser: Browser | undefined;
  try {
    const dirs = [APP_DIR, join(RESULTS, 'www-compare')];
    const urls = [
      await serveBuild(dirs[0], undefined, started),
      await serveBuild(dirs[1], otherRoot, started),
    ];
    browser = await launchBrowser(chromiumPath);
    for (const [which, url] of urls.entries()) await measureApp(browser, url, undefined, dirs[which]);
    const runs: AppRun[][] = [[], []];
    for (let run = 0; run < RUNS; run++) {
      for (const which of run % 2 === 0 ? [0, 1] : [1, 0])
        runs[which].push(await measureApp(browser, urls[which], undefined, dirs[which]));
      say(`run ${run + 1}/${RUNS}`);
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const figures: Array<[string, (run: AppRun) => number]> = [
      ['First contentful paint', (run) => run.fcp],
      ['Start tab content visible', (run) => run.startContent],
      ['Home screen itself painted', (run) => run.homeReady],
      ['Menu tab: tap to first section block', (run) => run.menuFirstBlock.visible],
      ['Tap to visible: section detail modal', (run) => run.detailModal.visible],
      ['Tap to first paint of it: section detail modal', (run) => run.detailModal.painted],
      ['Tap to visible: order question alert', (run) => run.orderAlert.visible],
      ['Tap to first paint of it: order question alert', (run) => run.orderAlert.painted],
      ['Tap to visible: tab switch (Sucursales)', (run) => run.tabSwitch.visible],
      ['Tap to visible: tab switch (back to Inicio)', (run) => run.tabBack.visible],
    ];
    const lines = [
      `| figure (median of ${RUNS} runs, ms) | this checkout | ${otherRoot} | this − other |`,
      '|---|--:|--:|--:|',
      ...figures.map(([name, value]) => {
        const [mine, theirs] = runs.map((list) => median(list.map(value)));
        return `| ${name} | ${mine.toFixed(0)} | ${theirs.toFixed(0)} | ${(mine - theirs).toFixed(0)} |`;
      }),
    ];
    console.log(`\n${lines.join('\n')}\n`);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const server of started.reverse()) await server.close().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_HELP);
  const other = process.env.BENCH_COMPARE?.trim();
  if (other) return compare(other, chromiumPath);
  rmSync(REFERENCE_DIR, { recursive: true, force: true });
  mkdirSync(REFERENCE_DIR, { recursive: true });

  const started: Array<{ close(): Promise<void> }> = [];
  let browser: Browser | undefined;
  try {
    const appUrl = await serveBuild(APP_DIR, undefined, started);
    const build = buildSizes();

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
      const measureBoth = async () => {
        if (run % 2 === 0) {
          referenceRuns.push(await measureReference(browser as Browser, referenceServer.url));
          appRuns.push(
            await measureApp(browser as Browser, appUrl, run === 0 ? join(RESULTS, 'app.png') : undefined),
          );
        } else {
          appRuns.push(await measureApp(browser as Browser, appUrl));
          referenceRuns.push(await measureReference(browser as Browser, referenceServer.url));
        }
      };
      await measureBoth();
      const last = appRuns[appRuns.length - 1];
      say(
        `run ${run + 1}/${RUNS}: start tab ${last.startContent.toFixed(0)} ms, reference FCP ${referenceRuns[referenceRuns.length - 1].fcp.toFixed(0)} ms`,
      );
    }
    await browser.close();
    browser = undefined;

    const lighthouseRuns: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const result = await runLighthouse(`${appUrl}/`, chromiumPath);
      lighthouseRuns.push(result);
      const { performance, accessibility } = result.scores;
      say(
        `Lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}: performance ${performance}, accessibility ${accessibility}, best practices ${result.scores['best-practices']}`,
      );
    }

    const rows = [
      ...report(appRuns, referenceRuns, lighthouseRuns, build),
      ...(await measurePlatformLoad(say)),
    ];
    const failing = new Map<string, string>();
    for (const run of lighthouseRuns) {
      for (const audit of run.failing) failing.set(`${audit.category}: ${audit.id}`, audit.title);
    }
    const lighthouseMetrics = Object.keys(lighthouseRuns[0]?.metrics ?? {}).map((name) => {
      const values = lighthouseRuns.map((run) => run.metrics[name]).sort((a, b) => a - b);
      return `${name} ${values[Math.floor(values.length / 2)].toFixed(name.includes('shift') ? 3 : 0)}`;
    });
    const notes = [
      `Phone profile: 390×844 CSS px at scale 3, touch, ${CPU_SLOWDOWN}× CPU slowdown, cache off, a fresh context per run; ${RUNS} runs after one that is not counted (${LIGHTHOUSE_RUNS} for Lighthouse). Budgets are judged on the median.${
        Math.min(RUNS, LIGHTHOUSE_RUNS) < MIN_RUNS ? ` Fewer than ${MIN_RUNS} runs: indicative only.` : ''
      }`,
      `Reference page: the app's first screen as ${made.boxes} static boxes with inlined styles, no script. Boot layer against the Home screen it stands in for: ${(made.bootDiff * 100).toFixed(2)} % of the pixels differ.`,
      `Lighthouse medians: ${lighthouseMetrics.join(', ')}.`,
      ...(failing.size > 0
        ? ['Lighthouse audits below full marks:', ...[...failing].map(([id, title]) => `- ${id} (${title})`)]
        : []),
    ];
    const output = [table(rows), '', ...notes].join('\n');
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
    for (const server of started.reverse()) await server.close().catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
