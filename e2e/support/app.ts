import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type Route } from '@playwright/test';

export const APP_ORIGIN = 'http://localhost:8100';
export const PLATFORM = 'http://localhost:8787';

/** What went wrong on a page: uncaught errors, and the lines the app's error handler wrote. */
export function watchErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('[app] Unhandled')) problems.push(`handler: ${message.text()}`);
  });
  return problems;
}

/** Answers a platform request from the test, with the CORS grant the platform gives the app. */
export function fulfilJson(route: Route, body: unknown, status = 200): Promise<void> {
  return route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': APP_ORIGIN, 'Access-Control-Allow-Credentials': 'true' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Holds the replies to `pattern` until the test releases them, each with the body it chooses. */
export async function holdRoute(page: Page, pattern: string) {
  const held: Route[] = [];
  const waiters: Array<() => void> = [];
  await page.route(pattern, (route) => {
    held.push(route);
    waiters.splice(0).forEach((wake) => wake());
  });
  return {
    held,
    async next(): Promise<Route> {
      while (held.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
      return held.shift() as Route;
    },
  };
}

export interface LocalMenuSection {
  name: string;
  options?: Array<{ name: string; price: string }>;
}

/** The app's own menu file, as the tests compare with it. */
export function localMenu(): LocalMenuSection[] {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, '../../src/assets/json/menu.json'), 'utf8'),
  ) as LocalMenuSection[];
}

/** Opens the app and selects a tab by its title. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('.tab-button', { hasText: title }).click();
}

/** Checks that a screen's content area does not bounce when pulled past its ends, in the given look. */
export async function expectNoOverscrollBounce(content: Locator, mode: string): Promise<void> {
  await expect(content).toHaveClass(new RegExp(mode));
  const scroll = await content.evaluate((el) => {
    const inner = el.shadowRoot!.querySelector('.inner-scroll')!;
    return { classes: inner.className, overscroll: getComputedStyle(inner).overscrollBehaviorY };
  });
  expect(scroll.classes).not.toMatch(/\boverscroll\b/);
  expect(scroll.overscroll).toBe('none');
}

/** Lets the page draw twice, so that whatever a reply changed is on screen. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Resolves when the page writes `line` to its console (from the moment this is called). */
export function consoleLine(page: Page, line: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = (message: { text(): string }) => {
      if (message.text() !== line) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}
