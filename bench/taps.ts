/** A tap on the phone and the time from it to what it shows, as the page's probe sees it. */
import type { Page } from 'playwright-core';
import { waitForIdle } from './phone.ts';

export interface TapFigure {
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
export async function tap(page: Page, name: string, tapSelector: string, target: string): Promise<TapFigure> {
  const tapped = page.locator(tapSelector).first();
  await tapped.waitFor({ state: 'visible', timeout: 15_000 });
  await tapped.scrollIntoViewIfNeeded();
  await page.waitForTimeout(PAUSE_BEFORE_TAP_MS);
  await waitForIdle(page);
  const box = await tapped.boundingBox();
  if (!box) throw new Error(`${tapSelector} has no box to tap`);
  await page.evaluate(([tapName, selector]) => window.__bench.arm(tapName, selector), [name, target]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return measured(page, name, `${target} did not show after the tap on ${tapSelector}`);
}

/** The armed tap's figures, once the probe has them (15 s at most). */
export async function measured(page: Page, name: string, failure: string): Promise<TapFigure> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), 15_000);
  });
  try {
    return await Promise.race([page.evaluate((tapName) => window.__bench.measured(tapName), name), limit]);
  } finally {
    clearTimeout(timer);
  }
}
