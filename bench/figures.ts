/** The rows of the bench's table: the app's figures over the runs, with their budgets. */
import { EARLY_TAP_MS, type AppRun, type StartRun } from './app-run.ts';
import { VIEWPORT_AUDIT, type LighthouseRun } from './lighthouse.ts';
import type { ReferenceRun } from './reference.ts';
import { atLeast, atMost, type Row } from './report.ts';
import type { BuildSizes } from './sizes.ts';
import type { TapFigure } from './taps.ts';

/**
 * Upper limit, in ms from the tap, shared by the five ordinary tap figures; it is held against the
 * moment the target is visible, not against its first paint. The early tap is judged by a wider
 * limit of its own, because it arrives while the app is still starting.
 */
const TAP_BUDGET_MS = 100;
/** JavaScript loaded by the moment the real Home screen works. */
const JS_BUDGET_KIB = 70;
/** The real Home screen working, against the reference page's first contentful paint. */
const HOME_WORKING_RATIO = 3;
/**
 * The app's first contentful paint divided by the reference page's: with the reference at 300 ms,
 * the app may take up to 390 ms. Both the check and the printed label are built from this
 * constant, so changing it keeps them in step.
 */
const FCP_RATIO = 1.3;
/** The early tap on "Menú": from the tap to the Menu on screen. */
const EARLY_TAP_BUDGET_MS = 300;

/**
 * Maps each key of `AppRun` to itself when its value is a number and to `never` otherwise;
 * indexing by `keyof AppRun` then collapses that to a union of the numeric keys. A new numeric
 * field in `AppRun` is accepted by `of` and `toReference` without a change here.
 */
type Figure = { [K in keyof AppRun]: AppRun[K] extends number ? K : never }[keyof AppRun];
/**
 * Same selection for the keys that hold a tap's figures. `earlyMenu` qualifies too, since
 * `EarlyTap` extends `TapFigure`, but its rows are written out separately below because they also
 * need `at`, `lost` and `beforePaint`.
 */
type Tap = { [K in keyof AppRun]: AppRun[K] extends TapFigure ? K : never }[keyof AppRun];

/**
 * Byte counts are converted just before they enter a row, so budgets are compared in KiB: 71,680
 * bytes become 70, exactly the JavaScript limit.
 */
const kib = (bytes: number) => bytes / 1024;

/**
 * Turns the raw runs into rows by picking one field out of each run, leaving the values
 * unsummarised. `app` and `reference` are paired by index, so `reference` needs an entry for each
 * app run; `lighthouseRuns` may have a different length, as its values are never combined with
 * theirs.
 */
export function appRows(
  app: AppRun[],
  reference: ReferenceRun[],
  lighthouseRuns: LighthouseRun[],
  build: BuildSizes,
): Row[] {
  // One value per run, in run order; a NaN from a missing measurement is passed on as it is.
  const of = (key: Figure) => app.map((run) => run[key]);
  const taps = (key: Tap, which: keyof TapFigure) => app.map((run) => run[key][which]);
  const tapBudget = atMost(TAP_BUDGET_MS, `≤ ${TAP_BUDGET_MS} ms`);
  // Gives two rows per tap, and only the visible one carries the budget. The result is an array,
  // so callers spread it into the list.
  const tapRows = (what: string, key: Tap): Row[] => [
    { figure: `Tap to visible: ${what}`, unit: 'ms', values: taps(key, 'visible'), budget: tapBudget },
    {
      figure: `Tap to first paint of it (fade-in starts): ${what}`,
      unit: 'ms',
      values: taps(key, 'painted'),
    },
  ];
  // Divides each run by the reference run of the same index, not by an overall median, so a slow
  // spell that hits both largely cancels out. A `homeReady` of 900 ms against a reference paint of
  // 300 ms gives 3, just within `HOME_WORKING_RATIO`.
  const toReference = (key: Figure) => app.map((run, index) => run[key] / reference[index].fcp);
  // Scores were already scaled to whole numbers from 0 to 100 by `runLighthouse`, which is why the
  // budgets below ask for 100 and not 1.
  const score = (category: keyof LighthouseRun['scores']) =>
    lighthouseRuns.map((run) => run.scores[category]);
  // A lost tap has NaN for `visible`, so the count rows are what reveal it. A tap that was not
  // made has both flags false and adds to none of the counts, while one whose moment or first
  // paint is unknown counts as before the paint.
  const early = app.map((run) => run.earlyMenu);
  // The count rows hold a single total over the runs: with three lost taps, one of them after the
  // first paint, the budgeted row gets 1 and misses its limit of 0, while the other two appear
  // only in the rows without a budget.
  return [
    { figure: 'First contentful paint, app', unit: 'ms', values: of('fcp') },
    { figure: 'First contentful paint, reference page', unit: 'ms', values: reference.map((run) => run.fcp) },
    {
      figure: 'First contentful paint, app ÷ reference page',
      unit: 'ratio',
      values: toReference('fcp'),
      budget: atMost(FCP_RATIO, `≤ ${FCP_RATIO}`),
    },
    { figure: 'Start tab content visible', unit: 'ms', values: of('startContent') },
    {
      figure: 'Start tab content visible ÷ reference first paint',
      unit: 'ratio',
      values: toReference('startContent'),
      budget: atMost(2, '≤ 2'),
    },
    {
      figure: 'Real Home screen working (its own elements drawn, boot layer gone)',
      unit: 'ms',
      values: of('homeReady'),
    },
    {
      figure: 'Real Home screen working ÷ reference first paint',
      unit: 'ratio',
      values: toReference('homeReady'),
      budget: atMost(HOME_WORKING_RATIO, `≤ ${HOME_WORKING_RATIO}`),
    },
    {
      figure: `Tap on Menú ${EARLY_TAP_MS} ms after navigation: tap to Menu visible`,
      unit: 'ms',
      values: early.map((tap) => tap.visible),
      budget: atMost(EARLY_TAP_BUDGET_MS, `≤ ${EARLY_TAP_BUDGET_MS} ms`),
    },
    {
      figure: `Tap on Menú ${EARLY_TAP_MS} ms after navigation: moment of the tap`,
      unit: 'ms',
      values: early.map((tap) => tap.at),
    },
    {
      figure: `Tap on Menú ${EARLY_TAP_MS} ms after navigation: taps made after the first paint and lost`,
      unit: 'count',
      values: [early.filter((tap) => tap.lost && !tap.beforePaint).length],
      budget: atMost(0, '= 0'),
    },
    {
      figure: `Tap on Menú ${EARLY_TAP_MS} ms after navigation: taps made before the first paint`,
      unit: 'count',
      values: [early.filter((tap) => tap.beforePaint).length],
    },
    {
      figure: `Tap on Menú ${EARLY_TAP_MS} ms after navigation: taps made before the first paint and lost`,
      unit: 'count',
      values: [early.filter((tap) => tap.beforePaint && tap.lost).length],
    },
    { figure: 'Largest contentful paint, app', unit: 'ms', values: of('lcp') },
    {
      figure: 'Largest contentful paint, reference page',
      unit: 'ms',
      values: reference.map((run) => run.lcp),
    },
    { figure: 'Layout shift during start (CLS)', unit: 'ratio', values: of('cls') },
    ...tapRows('Menu tab, first time (first section block)', 'menuFirstBlock'),
    ...tapRows('section detail modal', 'detailModal'),
    ...tapRows('order question alert', 'orderAlert'),
    ...tapRows('tab switch (Sucursales, first time)', 'tabSwitch'),
    ...tapRows('tab switch (back to Inicio)', 'tabBack'),
    {
      figure: 'JavaScript loaded before Home works, gzipped',
      unit: 'KiB',
      values: of('jsGzip').map(kib),
      budget: atMost(JS_BUDGET_KIB, `≤ ${JS_BUDGET_KIB} KiB`),
    },
    { figure: 'JavaScript loaded before Home works, raw', unit: 'KiB', values: of('jsRaw').map(kib) },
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
      budget: atLeast(100, '= 100'),
    },
    { figure: 'Lighthouse mobile: accessibility', unit: 'score', values: score('accessibility') },
    {
      figure: `Lighthouse mobile: accessibility but the viewport audit (${VIEWPORT_AUDIT})`,
      unit: 'score',
      values: lighthouseRuns.map((run) => run.accessibilityButViewport),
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

/** The figures that BENCH_COMPARE puts side by side (timings only, in ms). */
export const COMPARED: Array<[string, (run: AppRun) => number]> = [
  ['First contentful paint', (run) => run.fcp],
  ['Start tab content visible', (run) => run.startContent],
  ['Real Home screen working', (run) => run.homeReady],
  ['Tap to visible: Menu tab, first time', (run) => run.menuFirstBlock.visible],
  [`Tap on Menú at ${EARLY_TAP_MS} ms: tap to Menu visible`, (run) => run.earlyMenu.visible],
  ['Tap to visible: section detail modal', (run) => run.detailModal.visible],
  ['Tap to first paint of it: section detail modal', (run) => run.detailModal.painted],
  ['Tap to visible: order question alert', (run) => run.orderAlert.visible],
  ['Tap to first paint of it: order question alert', (run) => run.orderAlert.painted],
  ['Tap to visible: tab switch (Sucursales)', (run) => run.tabSwitch.visible],
  ['Tap to visible: tab switch (back to Inicio)', (run) => run.tabBack.visible],
];

/** The figures that BENCH_COMPARE_START puts side by side (the cold starts only, in ms). */
export const COMPARED_START: Array<[string, (run: StartRun) => number]> = [
  ['First contentful paint', (run) => run.fcp],
  ['Start tab content visible', (run) => run.startContent],
  ['Real Home screen working', (run) => run.homeReady],
  [`Tap on Menú at ${EARLY_TAP_MS} ms: tap to Menu visible`, (run) => run.earlyMenu.visible],
  [`Tap on Menú at ${EARLY_TAP_MS} ms: moment of the tap`, (run) => run.earlyMenu.at],
];
