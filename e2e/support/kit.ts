import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { KitDefinitions, KitStartMarks } from '../kit/kit-components.ts';
import { KIT_BUNDLE_FILE, KIT_BUNDLE_PATH } from '../kit/kit-bundle.ts';
import { APP_ORIGIN } from './app.ts';

/** The kit's components that the test-only bundle can define on a page. */
export type KitTag =
  | 'ion-alert'
  | 'ion-avatar'
  | 'ion-button'
  | 'ion-buttons'
  | 'ion-card'
  | 'ion-card-content'
  | 'ion-card-header'
  | 'ion-col'
  | 'ion-grid'
  | 'ion-icon'
  | 'ion-item'
  | 'ion-label'
  | 'ion-list'
  | 'ion-list-header'
  | 'ion-modal'
  | 'ion-note'
  | 'ion-row'
  | 'ion-searchbar'
  | 'ion-tab-bar'
  | 'ion-tab-button';

/**
 * Defines the kit's components `tags` on the page, on top of the app, from the test-only bundle
 * (built by the browser tests' global set-up and served here under the app's origin, which the
 * start page's script policy allows). A tag the app has defined keeps the app's class; the page
 * must have defined all it ever defines first. Returns the tags the bundle defined.
 */
export async function defineKit(page: Page, tags: KitTag[]): Promise<string[]> {
  const bundle = readFileSync(KIT_BUNDLE_FILE);
  await page.route(`${APP_ORIGIN}${KIT_BUNDLE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bundle }),
  );
  const appMode = await page.evaluate(() => document.documentElement.getAttribute('mode'));
  const result = await page.evaluate(
    async ([path, wanted]) => {
      const kit = (await import(path)) as { defineKit(tags: string[]): KitDefinitions };
      return kit.defineKit(wanted);
    },
    [KIT_BUNDLE_PATH, tags] as const,
  );
  // The copy draws in the app's look, and the app's settings stay as the app left them.
  expect(result.mode).toBe(appMode);
  expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(appMode);
  return result.defined;
}

/**
 * Moves the screen that `screen` finds into the kit's own modal (from the test-only bundle, which
 * `defineKit` must have loaded with `ion-modal`), presented without animation.
 */
export async function presentInKitModal(screen: Locator): Promise<void> {
  await screen.evaluate(async (element, path) => {
    const kit = (await import(path)) as { presentKitModal(screen: HTMLElement): Promise<void> };
    await kit.presentKitModal(element as HTMLElement);
  }, KIT_BUNDLE_PATH);
}

/**
 * Presents the kit's own alert on the page (after `defineKit(page, ['ion-alert'])`), without its
 * motion, marked `kit-copy`.
 */
export async function presentKitAlert(
  page: Page,
  options: { header: string; message: string; buttons: Array<{ text: string; role?: string }> },
): Promise<void> {
  await page.evaluate(
    async ([path, wanted]) => {
      const kit = (await import(path)) as { presentKitAlert(o: typeof wanted): Promise<void> };
      await kit.presentKitAlert(wanted);
    },
    [KIT_BUNDLE_PATH, options] as const,
  );
}

/**
 * What the kit's own start marks on the document element of an empty page at the app's origin,
 * opened at `search` (the kit reads its settings from the address) in `page`'s browser context (the
 * same agent, screen and touch): the test-only bundle's copy of the kit, started with its defaults.
 */
export async function kitStartOnEmptyPage(page: Page, search: string): Promise<KitStartMarks> {
  const bundle = readFileSync(KIT_BUNDLE_FILE);
  await page.route(`${APP_ORIGIN}${KIT_BUNDLE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bundle }),
  );
  await page.route(`${APP_ORIGIN}/e2e-kit/empty.html*`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head></head><body></body></html>',
    }),
  );
  await page.goto(`${APP_ORIGIN}/e2e-kit/empty.html${search}`);
  return page.evaluate(async (path) => {
    const kit = (await import(path)) as { startKitAlone(): KitStartMarks };
    return kit.startKitAlone();
  }, KIT_BUNDLE_PATH);
}
