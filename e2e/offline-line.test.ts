/*
 * Checks the notice shown when the platform cannot be reached, by making chosen requests fail in
 * the browser. The menu and branch screens must fall back to the app's own data under one wording,
 * while the orders screen has another and keeps its login prompt. Routes are registered before the
 * page loads, so the first request already fails.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { fulfilJson, localMenu, openTab, PLATFORM } from './support/app.ts';
import { HISTORY_ROUTE, openOrdenes } from './support/ordenes-screen.ts';
import { popupFrom } from './support/popups.ts';

const SAVED = 'Sin conexión. Mostramos lo guardado en la app.';
const ORDERS = 'Sin conexión: no pudimos consultar tus órdenes.';

/** The requests to `pattern` fail as they do without a connection. */
const disconnect = (page: Page, pattern: string) =>
  page.route(pattern, (route: Route) => route.abort('internetdisconnected'));

test.describe('the offline line', () => {
  test('Menu: the platform cannot be reached, the app’s own menu shows with the line', async ({ page }) => {
    await disconnect(page, `${PLATFORM}/v1/menu/principal*`);
    await page.goto('/');
    await openTab(page, 'Menú');
    const line = page.locator('menu-page').getByRole('status').filter({ hasText: 'Sin conexión' });
    await expect(line).toHaveText(SAVED);
    await expect(line).toBeInViewport();
    // Sections without options are passed over: if the first has none and the second has three,
    // the second's name is expected at the top.
    await expect(page.locator('menu-page .menu-block-name').first()).toHaveText(
      localMenu().find((section) => (section.options?.length ?? 0) > 0)!.name,
    );
  });

  test('Menu: no line when the platform answers', async ({ page }) => {
    await page.goto('/');
    // The wait is created before the tab is opened, so a quick answer is not missed. Awaiting it
    // matters because the line is also empty before any answer.
    const answered = page.waitForResponse((response) =>
      response.url().startsWith(`${PLATFORM}/v1/menu/principal`),
    );
    await openTab(page, 'Menú');
    await answered;
    await expect(page.locator('menu-page .menu-block').first()).toBeVisible();
    // The element stays in the page when there is nothing to say, so its text is checked rather
    // than its absence.
    await expect(page.locator('menu-page .offline-line')).toHaveText('');
  });

  test('Sucursales: the line over the app’s own list', async ({ page }) => {
    await disconnect(page, `${PLATFORM}/v1/branches/list*`);
    await page.goto('/');
    await openTab(page, 'Sucursales');
    await expect(
      page.locator('branches-page').getByRole('status').filter({ hasText: 'Sin conexión' }),
    ).toHaveText(SAVED);
    // Tied to the length of the app's own list; adding or removing a branch there changes this
    // number.
    await expect(page.locator('branches-page .branch-row')).toHaveCount(19);
  });

  test('Mis Ordenes: the line below what the screen shows, gone once the next load succeeds', async ({
    page,
  }) => {
    // The route handler reads this on each request, so flipping it later changes the outcome
    // without registering the route again.
    let connected = false;
    await page.route(HISTORY_ROUTE, (route) =>
      connected ? fulfilJson(route, { status: false, orders: [] }) : route.abort('internetdisconnected'),
    );
    const screen = await openOrdenes(page);
    const line = screen.screen.locator('.offline-line');
    await expect(line).toHaveText(ORDERS);
    // What the failed first load shows stays as it is, the line under all of it.
    await expect(screen.pleaseLogIn).toBeVisible();
    await expect(screen.login).toBeVisible();
    // Measured in the page: each button and card beside the line must end at or above its top
    // edge. With the line at 300, a bottom of 300 passes and 301 fails.
    const below = await line.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      return [...el.parentElement!.querySelectorAll('ion-button, ion-card')].every(
        (other) => other.getBoundingClientRect().bottom <= top,
      );
    });
    expect(below).toBe(true);

    // The connection is back: closing the login window reloads, and the line goes.
    connected = true;
    const login = await popupFrom(page, () => screen.login.click());
    await login.close();
    // The answer has status false and no orders, yet it counts as a successful load: the line
    // empties while the login prompt stays.
    await expect(line).toHaveText('');
    await expect(screen.pleaseLogIn).toBeVisible();
  });
});
