/**
 * One measured run of the app: a cold start on the phone to the start tab and the working Home
 * screen, the paint figures, the scripts loaded, the heap, then the taps a customer makes first.
 */
import type { Browser } from 'playwright-core';
import { newPhoneContext, paintFigures, settle, waitForMark } from './phone.ts';
import { APP_DIR } from './settings.ts';
import { scriptsLoaded } from './sizes.ts';
import { tap, type TapFigure } from './taps.ts';

/**
 * The start tab's content: its header bar with the title, the order row's button, the call-us
 * picture and the tab bar, either from the real Home screen or from the start page's boot layer
 * that stands in for it until the Home screen has rendered.
 */
export const HOME_SCREEN = [
  'home-page ion-header ion-title',
  'home-page .home-order',
  'home-page .home-callus img',
  'ion-tab-bar ion-tab-button',
];
/** The probe's name for the start page's boot layer (the root element's generated box). */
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
}

export async function measureApp(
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
