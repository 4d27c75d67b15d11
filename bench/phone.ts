/**
 * The phone every page of the bench runs on (390×844 CSS px at scale 3, touch, 4× CPU slowdown,
 * cache off, a fresh context each time), and the waits and paint figures shared by every run.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS } from '../scripts/chromium.ts';
import { installProbe, NAME_SHIM } from './page-probe.ts';

export const CPU_SLOWDOWN = 4;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  locale: 'es-DO',
};

export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS, headless: true });
}

/** A fresh phone context with the probe installed, throttled and with the cache off. */
export async function newPhoneContext(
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
export function waitForIdle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
}

/** Waits until the page has fetched nothing new for half a second and the main thread has been idle. */
export async function settle(page: Page): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 40; round++) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) break;
    seen = count;
    await page.waitForTimeout(500);
  }
  await waitForIdle(page);
}

/** The moment (ms since navigation start) that the probe recorded under `name`, once it has. */
export async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__bench.marks[mark], name, { timeout: 30_000 });
  return await handle.jsonValue();
}

/** Paint figures that the browser itself records: first contentful paint, largest paint, layout shift. */
export async function paintFigures(page: Page): Promise<{ fcp: number; lcp: number; cls: number }> {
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
