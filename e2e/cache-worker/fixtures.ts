import { test as base, expect, type Page } from '@playwright/test';
import { TestServer } from './test-server.ts';
import { watchWorkerConsole } from './worker-console.ts';

export const CACHE_NAME = 'read-through-cache-v1';
export const FAILURE_LINE = '  Read-through caching failed: TypeError: Failed to fetch';
export const missLine = (url: string) =>
  ` No response for ${url} found in cache. About to fetch from network...`;

/**
 * A plain page of the app's origin, inside the worker's scope. The requests of a test are made
 * from it rather than from the app's start page: it starts nothing of its own, and it carries no
 * Content-Security-Policy, so it may also address a second test server.
 */
export const PROBE_PAGE = '/test/probe.html';

/** What a request made by the page ended in: a response, or a failure. */
export type Outcome = { status: number; type: string; body: string } | { failure: string };

type Fixtures = {
  /** The built app on a server of its own, with the probe page. */
  app: TestServer;
  /** A second server, of another origin. */
  other: TestServer;
  workerConsole: ReturnType<typeof watchWorkerConsole>;
};

export const test = base.extend<Fixtures>({
  workerConsole: async ({ context }, use) => {
    await use(watchWorkerConsole(context));
  },
  // Playwright reads a fixture's dependencies from its first parameter: these have none.
  // eslint-disable-next-line no-empty-pattern
  app: async ({}, use) => {
    const server = await TestServer.app();
    server.setFile(PROBE_PAGE, '<!doctype html><meta charset="utf-8" /><title>Probe</title>');
    // Answers nothing: the address of the barrier in settleConsole().
    server.route('/test/settle', () => ({ status: 404, body: '' }));
    await use(server);
    await server.close();
  },
  // eslint-disable-next-line no-empty-pattern
  other: async ({}, use) => {
    const server = await TestServer.otherOrigin();
    await use(server);
    await server.close();
  },
});

export { expect };

/** Waits until the page's registration has an active worker whose activation has finished. */
export async function waitForActivatedWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active as ServiceWorker;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.scriptURL;
  });
}

/**
 * Registers the worker the way the app does (by loading the offline start page), then opens the
 * probe page, which the active worker controls.
 */
export async function openUnderWorker(page: Page, app: TestServer): Promise<void> {
  await page.goto(app.url('/offline.html'));
  await waitForActivatedWorker(page);
  await page.goto(app.url(PROBE_PAGE));
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    app.url('/cache-worker.js'),
  );
}

/** Makes one request from the page. */
export function request(page: Page, url: string, init?: { method: string; body: string }): Promise<Outcome> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const response = await fetch(url, init);
        return { status: response.status, type: response.type, body: await response.text() };
      } catch (error) {
        return { failure: `${(error as Error).name}: ${(error as Error).message}` };
      }
    },
    { url, init },
  );
}

/** The addresses stored in the read-through cache, one per entry. */
export function storedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((stored) => stored.url);
  }, CACHE_NAME);
}

let settleCount = 0;

/**
 * A barrier for the worker's console: the worker's lines reach the test in the order written, so
 * once the miss line of a fresh address has arrived, every line of the requests before it has too.
 * Makes absent lines a sound observation.
 */
export async function settleConsole(
  page: Page,
  app: TestServer,
  workerConsole: ReturnType<typeof watchWorkerConsole>,
): Promise<void> {
  const url = app.url(`/test/settle?${++settleCount}`);
  await request(page, url);
  await expect.poll(() => workerConsole.texts('log', missLine(url))).toHaveLength(1);
}
