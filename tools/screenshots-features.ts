/**
 * Screenshots of the Menu's search, "Cerca de mí", the dark look and the offline lines, in both
 * looks of the UI kit (Material, iOS). Called by screenshots.ts with its build and platform.
 */
import { join } from 'node:path';
import { devices, type Browser, type Page } from '@playwright/test';

/** Where the screenshots place the customer: a few streets from the Piantini branch. */
export const NEAR_PIANTINI = { latitude: 18.4689, longitude: -69.9395 };

export async function featureScreenshots(
  browser: Browser,
  appUrl: string,
  outDir: string,
  settle: (page: Page) => Promise<void>,
): Promise<void> {
  for (const mode of ['md', 'ios'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        deviceScaleFactor: 1,
        colorScheme: scheme,
        geolocation: NEAR_PIANTINI,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      const prefix = scheme === 'dark' ? 'dark-' : '';
      const shot = (name: string) => page.screenshot({ path: join(outDir, `${prefix}${name}-${mode}.png`) });
      await page.goto(`${appUrl}/?ionic:mode=${mode}`);
      await settle(page);
      if (scheme === 'dark') await shot('home');

      await page.locator('.tab-button[data-tab=menu]').click();
      await settle(page);
      const search = page.getByRole('searchbox', { name: 'Buscar en el menú' });
      await search.fill('jamon');
      await search.blur();
      await settle(page);
      await shot('menu-search');

      await page.locator('.tab-button[data-tab=sucursales]').click();
      await settle(page);
      await page.locator('branches-page').getByRole('button', { name: 'Cerca de mí' }).click();
      await page.locator('branches-page .branch-nearest').waitFor();
      await settle(page);
      await shot('branches-near');

      if (scheme === 'dark') {
        await page.locator('.tab-button[data-tab=ordenes]').click();
        await settle(page);
        await shot('orders');
      }
      await context.close();
    }

    // Without a connection to the platform: the app's own menu and branches, and the Orders line.
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
    // The Menu screen is made, and asks for its menu, while the app is idle after start: cut the
    // connection before the app starts.
    await context.route(/\/v1\//, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(`${appUrl}/?ionic:mode=${mode}`);
    await settle(page);
    await page.locator('.tab-button[data-tab=menu]').click();
    await page.locator('menu-page .offline-line:not(.offline-line-quiet)').waitFor();
    await settle(page);
    await page.screenshot({ path: join(outDir, `offline-menu-${mode}.png`) });
    await page.locator('.tab-button[data-tab=ordenes]').click();
    await page.locator('ordenes-page .offline-line:not(.offline-line-quiet)').waitFor();
    await settle(page);
    await page.screenshot({ path: join(outDir, `offline-orders-${mode}.png`) });
    await context.close();
  }
}
