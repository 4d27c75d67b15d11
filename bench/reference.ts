/**
 * The reference page (the app's first screen as static boxes, see reference-page.ts): made from
 * the app, pictured, and measured in the same runs as the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { HOME_SCREEN } from './app-run.ts';
import { NAME_SHIM } from './page-probe.ts';
import { newPhoneContext, paintFigures, PHONE, settle } from './phone.ts';
import { pixelDifference } from './pixels.ts';
import { serialiseFirstScreen } from './reference-page.ts';
import { REFERENCE_DIR, RESULTS } from './settings.ts';

const VIEWPORT_META =
  'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

export interface ReferenceRun {
  fcp: number;
  lcp: number;
}

export async function measureReference(browser: Browser, referenceUrl: string): Promise<ReferenceRun> {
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
export async function makeReference(
  browser: Browser,
  appUrl: string,
): Promise<{ boxes: number; bootDiff: number }> {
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
    // The layer's pictures (files of the build, preloaded by the start page itself) arrived.
    await before.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')];
      const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      return (
        document.querySelector('boot-layer') !== null && pictures.every((link) => arrived.has(link.href))
      );
    });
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

export async function pictureOfReference(browser: Browser, referenceUrl: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${referenceUrl}/`, { waitUntil: 'load' });
    await page.screenshot({ path: join(RESULTS, 'reference.png') });
  } finally {
    await context.close();
  }
}
