/*
 * Drives the Menu tab's search box in a real browser, always on the app's local menu. Each test
 * starts through `openMenu`, which returns only once a section is visible, then types a query and
 * checks which section names and option buttons remain. The locator helpers are evaluated afresh
 * at each use, so the same call reads the list before, during and after a search. From the
 * results, the tests go on to the order question and to a section's detail.
 */
import { expect, test, type Page } from '@playwright/test';
import { localMenu, openTab, PLATFORM, watchErrors } from './support/app.ts';

const screen = (page: Page) => page.locator('menu-page');
const field = (page: Page) => screen(page).getByRole('searchbox', { name: 'Buscar en el menú' });
const blockNames = (page: Page) => screen(page).locator('.menu-block-name');

/** Opens the Menu tab on the app's own menu (the platform's request is left unanswered). */
async function openMenu(page: Page) {
  // The empty handler neither answers nor aborts, so the request stays pending and no platform
  // menu can replace the local sections under test. It has to be in place before `goto`, or an
  // early request could slip past it.
  await page.route(`${PLATFORM}/v1/menu/principal*`, () => {});
  await page.goto('/');
  await openTab(page, 'Menú');
  await expect(blockNames(page).first()).toBeVisible();
}

test.describe('the Menu search', () => {
  test('narrows the sections as the customer types, without a request; clearing shows the full list', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    await openMenu(page);
    const full = await blockNames(page).allTextContents();
    // Sections with no options, or with no `options` at all, are not drawn, so they are left out
    // of the expected names.
    expect(full).toEqual(
      localMenu()
        .filter((s) => (s.options?.length ?? 0) > 0)
        .map((s) => s.name),
    );
    // The search asks nothing of anyone: no call to the platform, no fetch of any document. (The
    // pictures of blocks that come into view, and code fetched when the page is idle, still load.)
    let requests = 0;
    // Attached only after the menu is open, so the loads of the start are not counted.
    page.on('request', (request) => {
      if (request.url().startsWith(PLATFORM) || ['fetch', 'xhr'].includes(request.resourceType())) requests++;
    });

    // Typed key by key and without the accent: "jamon" has to find "Jamón y Queso".
    await field(page).pressSequentially('jamon');
    await expect(screen(page).getByRole('button', { name: /Jamón y Queso/ })).toBeVisible();
    // `allTextContents` does not wait, hence the wait for the option above.
    const found = await blockNames(page).allTextContents();
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(full.length);
    expect(found).toContain('Pizzas Clásicas');

    await field(page).fill('BEBIDAS');
    await expect(blockNames(page)).toHaveText(['Bebidas']);

    await field(page).fill('no hay tal cosa');
    await expect(blockNames(page)).toHaveCount(0);
    await expect(screen(page).getByRole('status').filter({ hasText: 'No encontramos' })).toHaveText(
      'No encontramos «no hay tal cosa» en el menú.',
    );

    await screen(page).getByRole('button', { name: 'Borrar la búsqueda' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    // Given an array, `toHaveText` checks number and order too, so the whole list must be back.
    await expect(blockNames(page)).toHaveText(full);
    expect(requests).toBe(0);
    expect(problems).toEqual([]);
  });

  test('a found option asks the order question, and "Crear Orden" shows the Orders tab', async ({ page }) => {
    await openMenu(page);
    await field(page).fill('jamon y queso');
    const option = screen(page).getByRole('button', { name: /Jamón y Queso/ });
    await expect(option).toHaveCount(1);
    await option.click();
    const alert = page.locator('app-alert');
    await expect(alert.locator('.alert-title')).toHaveText('¿ Quieres ordenar ?');
    await expect(alert.locator('.alert-message')).toHaveText('Crea tu orden y agrega: Jamón y Queso');

    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling keeps the query and its result, so the option can be tapped again without
    // retyping.
    await expect(option).toBeVisible();

    await option.click();
    await page.locator('app-alert').getByRole('button', { name: 'Crear Orden' }).click();
    await expect(page.locator('app-alert')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Mis Ordenes' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ordenes-page')).toBeVisible();
  });

  test('a found section still opens its detail', async ({ page }) => {
    await openMenu(page);
    await field(page).fill('clasicas');
    await expect(blockNames(page)).toHaveText(['Pizzas Clásicas']);
    // A click needs exactly one match, which the check above has established.
    await screen(page).locator('.menu-block').click();
    await expect(page.locator('app-modal menu-detail-page .kit-title')).toHaveText('Pizzas Clásicas');
  });
});
