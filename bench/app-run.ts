/**
 * One measured run of the app: a cold start on the phone to the start tab and the working Home
 * screen, the paint figures, the scripts loaded, the heap, then the taps a customer makes first;
 * and a second cold start with a tap on "Menú" while the app is still starting.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, paintFigures, settle, waitForMark } from './phone.ts';
import { APP_DIR } from './settings.ts';
import { scriptsLoaded } from './sizes.ts';
import { measured, tap, type TapFigure } from './taps.ts';

/**
 * The tab bar and its buttons, as this app draws them or as the kit drew them in builds from before
 * (so that `BENCH_COMPARE` can measure against those).
 */
const TAB_BAR = ':is(.tab-bar, ion-tab-bar)';
const TAB_BUTTON = ':is(.tab-button, ion-tab-button)';

/** A tab's button, by the tab's name. */
/**
 * The order question alert as the app draws it (or as the kit drew it, for comparisons with
 * builds from before): the overlay, its title, its cancel button.
 */
export const ALERT_OVERLAY = 'app-alert, ion-alert';
export const ALERT_TITLE = 'app-alert .alert-title, ion-alert .alert-title';
export const ALERT_CANCEL =
  'app-alert button.alert-button-role-cancel, ion-alert button.alert-button-role-cancel';
/** The Sucursales screen's title, as the app draws it now or as the kit drew it before. */
export const BRANCHES_TITLE =
  'branches-page ion-header ion-title, branches-page .kit-title, branches-page .branches-title';
export const tabButton = (tab: string): string => `.tab-button[data-tab=${tab}], ion-tab-button[tab=${tab}]`;

/** Closes the order question alert with its cancel button, then the section's detail with "Volver". */
export async function closeAlertAndDetail(page: Page): Promise<void> {
  await page.locator(ALERT_CANCEL).tap();
  await page.locator(ALERT_OVERLAY).waitFor({ state: 'detached' });
  await page
    .locator(':is(ion-modal, app-modal) menu-detail-page')
    .getByRole('button', { name: 'Volver' })
    .tap();
  await page.locator(':is(ion-modal, app-modal)').waitFor({ state: 'detached' });
}

/**
 * The start tab's content: its header bar with the title (drawn from plain elements, or by the kit
 * in builds from before), the order row's button, the call-us
 * picture and the tab bar, either from the real Home screen or from the start page's boot layer
 * that stands in for it until the Home screen has rendered.
 */
export const HOME_SCREEN = [
  'home-page :is(.kit-header .kit-title, ion-header ion-title)',
  'home-page .home-order',
  'home-page .home-callus img',
  `${TAB_BAR} ${TAB_BUTTON}`,
];
/** The probe's name for the start page's boot layer (the element `boot-layer`). */
const BOOT_LAYER = '::boot-layer';
const BOOT_SCREEN = [BOOT_LAYER];

export interface AppRun {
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
  /** The tap on "Menú" soon after navigation (NaN figures when it was lost or not made). */
  earlyMenu: EarlyTap;
}

export interface EarlyTap extends TapFigure {
  /** The moment of the tap, in ms since navigation start. */
  at: number;
  /** Whether the tap did nothing (the Menu never showed). */
  lost: boolean;
  /** Whether the tap came before the page's first contentful paint (on a blank screen). */
  beforePaint: boolean;
}

/** When the early tap is made: this long after the navigation starts. */
export const EARLY_TAP_MS = 300;
/** What shows the early tap's Menu: its first section block. */
export const EARLY_TAP_TARGET = 'menu-page .menu-block';
/** The centre of the "Menú" tab button, as the first full run found it. */
let menuTabCentre: { x: number; y: number } | undefined;
const NOT_MADE: EarlyTap = {
  visible: Number.NaN,
  painted: Number.NaN,
  at: Number.NaN,
  lost: false,
  beforePaint: false,
};

/**
 * A cold start with a tap on the "Menú" tab button `EARLY_TAP_MS` after the navigation starts,
 * whatever is on screen by then (the boot layer, most likely): the time from the tap to the
 * Menu's first section block. The tap goes to the browser at the button's place, found by an
 * earlier run; the page is not asked anything until the figures are in.
 */
async function measureEarlyTap(browser: Browser, appUrl: string): Promise<EarlyTap> {
  const centre = menuTabCentre;
  if (!centre) return NOT_MADE;
  const { context, page } = await newPhoneContext(browser);
  try {
    await context.addInitScript((target) => window.__bench.arm('earlyMenu', target), EARLY_TAP_TARGET);
    const started = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + EARLY_TAP_MS - Date.now())));
    await page.touchscreen.tap(centre.x, centre.y);
    let figure: TapFigure | undefined;
    try {
      figure = await measured(page, 'earlyMenu', 'the early tap on Menú showed no Menu');
    } catch {
      figure = undefined;
    }
    const { at, paint } = await page.evaluate(() => ({
      at: window.__bench.taps['earlyMenu:at'] ?? Number.NaN,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    const beforePaint = !(at >= paint);
    return figure
      ? { ...figure, at, lost: false, beforePaint }
      : { visible: Number.NaN, painted: Number.NaN, at, lost: true, beforePaint };
  } finally {
    await context.close();
  }
}

/** Opens the app in a fresh phone context: the moments its start tab and its real Home show. */
async function coldStart(
  context: BrowserContext,
  page: Page,
  appUrl: string,
): Promise<{ startContent: number; homeReady: number }> {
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
  return { startContent, homeReady };
}

/**
 * A cold start only, to the real Home screen working, and a second one with the early tap on
 * "Menú": the start figures of `measureApp`.
 */
export type StartRun = Pick<AppRun, 'fcp' | 'startContent' | 'homeReady' | 'earlyMenu'>;

/**
 * A cold start on the phone to the start tab and the working Home screen, then a cold start with
 * the early tap on "Menú" (`measureEarlyTap`; the tab button's place is found on the first start),
 * and nothing after them: the figures of a change to the start, in a fraction of a full run's time
 * (BENCH_COMPARE_START).
 */
export async function measureStart(browser: Browser, appUrl: string): Promise<StartRun> {
  const { context, page } = await newPhoneContext(browser);
  let figures: Omit<StartRun, 'earlyMenu'>;
  try {
    const { startContent, homeReady } = await coldStart(context, page, appUrl);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    if (!menuTabCentre) {
      const menuTab = await page.locator(tabButton('menu')).boundingBox();
      if (menuTab) menuTabCentre = { x: menuTab.x + menuTab.width / 2, y: menuTab.y + menuTab.height / 2 };
    }
    figures = { fcp, startContent, homeReady };
  } finally {
    await context.close();
  }
  return { ...figures, earlyMenu: await measureEarlyTap(browser, appUrl) };
}

export async function measureApp(
  browser: Browser,
  appUrl: string,
  screenshot?: string,
  appDir = APP_DIR,
): Promise<AppRun> {
  const { context, page, cdp } = await newPhoneContext(browser);
  try {
    const { startContent, homeReady } = await coldStart(context, page, appUrl);
    const js = await scriptsLoaded(page, appUrl, homeReady, appDir);
    await settle(page);
    const paints = await paintFigures(page);
    const jsSettled = await scriptsLoaded(page, appUrl, Number.POSITIVE_INFINITY, appDir);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    if (screenshot) await page.screenshot({ path: screenshot });
    const menuTab = await page.locator(tabButton('menu')).boundingBox();
    if (menuTab) menuTabCentre = { x: menuTab.x + menuTab.width / 2, y: menuTab.y + menuTab.height / 2 };

    const menuFirstBlock = await tap(page, 'menu', tabButton('menu'), 'menu-page .menu-block');
    const detailModal = await tap(
      page,
      'detail',
      'menu-page .menu-block',
      ':is(ion-modal, app-modal) menu-detail-page .option-row',
    );
    const orderAlert = await tap(
      page,
      'alert',
      ':is(ion-modal, app-modal) menu-detail-page .option-row',
      ALERT_TITLE,
    );
    await closeAlertAndDetail(page);
    const tabSwitch = await tap(page, 'tab', tabButton('sucursales'), BRANCHES_TITLE);
    const tabBack = await tap(page, 'tabBack', tabButton('home'), 'home-page .home-order');
    await context.close();
    const earlyMenu = await measureEarlyTap(browser, appUrl);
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
      earlyMenu,
    };
  } finally {
    await context.close();
  }
}
