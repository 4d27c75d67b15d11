import { expect, test } from '@playwright/test';
import { startPlatform, type RunningPlatform } from '../ordering-platform/server.ts';
import { SESSION_COOKIE } from '../ordering-platform/sessions.ts';
import { PLATFORM } from './support/app.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, historyResponse, logIn, openOrdenes } from './support/ordenes-screen.ts';
import { popupFrom } from './support/popups.ts';

/**
 * A platform of this test's own, so that the requests of its pages can be counted where they
 * arrive, with no other test's among them. The app addresses the platform at PLATFORM; the test
 * passes each request of its pages for that address on to this one and hands the reply back as
 * PLATFORM's, its cookies included.
 */
let own: RunningPlatform;
const arrived: string[] = [];
const requests = (line: string) => arrived.filter((entry) => entry === line).length;

test.beforeAll(async () => {
  own = await startPlatform({
    port: 0,
    publicUrl: PLATFORM,
    demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    log: (line) => arrived.push(line),
  });
});

test.afterAll(async () => {
  await own?.close();
});

test.beforeEach(async ({ context }) => {
  arrived.length = 0;
  await context.route(`${PLATFORM}/**`, async (route) => {
    const url = own.url + route.request().url().slice(PLATFORM.length);
    await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
  });
});

test('"Cerrar Sesión" requests the logout page once, and the platform ends the session', async ({
  page,
  context,
}) => {
  const o = await openOrdenes(page);
  await expect(o.login).toBeVisible();

  const loginWindow = await popupFrom(page, () => o.login.click());
  await logIn(loginWindow);
  const afterLogin = historyResponse(page);
  await loginWindow.close();
  expect(await (await afterLogin).json()).toMatchObject({ status: true });
  await expect(o.logout).toBeVisible();
  const session = (await context.cookies(PLATFORM)).find((cookie) => cookie.name === SESSION_COOKIE);
  expect(session?.value).toMatch(/^[\w-]{43}$/);
  expect(requests('GET /auth/logout 200')).toBe(0);

  await o.logout.click();
  await expect(o.login).toBeVisible();
  await expect.poll(() => requests('GET /auth/logout 200')).toBe(1);
  // The hidden load is over once its frame is gone: no other load of the page is on its way.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(arrived.filter((line) => line === 'logout')).toEqual(['logout']);
  expect((await context.cookies(PLATFORM)).map((cookie) => cookie.name)).not.toContain(SESSION_COOKIE);

  // The session itself has ended, not only its cookie: the platform no longer knows it.
  const withOldCookie = await fetch(`${own.url}/v1/orders/history?token=old`, {
    headers: { Cookie: `${SESSION_COOKIE}=${session?.value}` },
  });
  expect(await withOldCookie.json()).toEqual({ status: false });

  // And the app, asking again, is told the customer is logged out. By the time that answer has
  // come, a second logout request sent along with the first would have arrived long ago.
  const check = await popupFrom(page, () => o.login.click());
  await expect(check.locator('#password')).toBeVisible();
  const afterCheck = historyResponse(page);
  await check.close();
  expect(await (await afterCheck).json()).toEqual({ status: false });
  await expect(o.login).toBeVisible();
  expect(requests('GET /auth/logout 200')).toBe(1);
  // Every request reached this platform: the app's three loads of the history and the check above.
  expect(requests('GET /v1/orders/history 200')).toBe(4);
});
