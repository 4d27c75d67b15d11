import { expect, test, type Page } from '@playwright/test';
import { fulfilJson, holdRoute, openTab } from './support/app.ts';
import { layoutProblems } from './support/layout.ts';
import { HISTORY_ROUTE, ordenes } from './support/ordenes-screen.ts';

/**
 * Every screen, the tab bar and every overlay with the system's text at 200 % and on a phone
 * 320 px wide, in both looks: no text is cut and none runs into another text, icon or picture.
 * The system's text size reaches the screens as the root font size (the UI kit and the app size
 * their text in rem), so 200 % is a root font size of 32 px.
 */

const orders = [
  { id: 10452, created: '21/12/2026 7:45 PM', status: 'DES' },
  { id: 10449, created: '2026-12-15T19:02:00Z', status: 'DEC' },
  { id: 10447, created: '15/12/2026 1:15 PM', status: 'ENV' },
];

/** Checks the layout of what `selector` holds (with the tab bar, for a screen) once it has come in. */
async function expectWhole(page: Page, where: string, selector: string): Promise<void> {
  // Fades and moves of overlays and tabs have ended: what is measured is what stays on screen. (An
  // animation cancelled meanwhile, as when the app's idle work after start replaces an element,
  // has ended too.)
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  const overlay = /^(app-modal|app-alert|ion-action-sheet)/.test(selector);
  // A dialog may start its entrance a little after it is in the document, on a busy machine
  // later still: what counts is the layout it settles in.
  await expect
    .poll(() => layoutProblems(page, overlay ? selector : `${selector}, .tab-bar`), { message: where })
    .toEqual([]);
  // LAYOUT_SHOTS=<folder> keeps a picture of each state measured, to look at.
  const shots = process.env['LAYOUT_SHOTS'];
  if (shots) {
    const name = `${test.info().title}-${where}`.replace(/\W+/g, '-');
    await page.screenshot({ path: `${shots}/${name}.png` });
  }
}

const setups = [
  { name: '200 % text', width: 412, height: 839, rootFontSize: '32px' },
  { name: '320 px wide', width: 320, height: 568, rootFontSize: undefined },
  { name: '200 % text on a phone 320 px wide', width: 320, height: 568, rootFontSize: '32px' },
];

for (const mode of ['md', 'ios']) {
  for (const setup of setups) {
    test(`every screen and overlay stays whole at ${setup.name} (${mode})`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width: setup.width, height: setup.height });
      const history = await holdRoute(page, HISTORY_ROUTE);
      await page.goto(`/?ionic:mode=${mode}`);
      if (setup.rootFontSize) {
        await page.addStyleTag({ content: `html { font-size: ${setup.rootFontSize} !important; }` });
      }

      const home = page.locator('home-page');
      await expect(home.locator('.home-slides img').first()).toBeVisible();
      await expectWhole(page, 'Home', 'home-page');

      await home.getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
      await expect(page.locator('app-modal about-page')).toBeVisible();
      await expectWhole(page, 'About', 'app-modal');
      await page.locator('app-modal about-page').getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('app-modal')).toHaveCount(0);

      await openTab(page, 'Menú');
      await expect(page.locator('menu-page .menu-block').first()).toBeVisible();
      await expectWhole(page, 'Menu', 'menu-page');
      // The section with the longest name, whose title has the least room beside "Volver".
      const names = await page.locator('menu-page .menu-block-name').allTextContents();
      const longest = names.reduce(
        (best, name, index) => (name.length > names[best].length ? index : best),
        0,
      );
      await page.locator('menu-page .menu-block').nth(longest).click();
      await expect(page.locator('app-modal menu-detail-page .option-row').first()).toBeVisible();
      await expectWhole(page, 'Menu detail', 'app-modal');
      await page.locator('app-modal menu-detail-page .option-row').first().click();
      await expect(page.locator('app-alert .alert-title')).toBeVisible();
      await expectWhole(page, 'order question', 'app-alert');
      await page.locator('app-alert').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('app-alert')).toHaveCount(0);
      await page.locator('app-modal menu-detail-page').getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('app-modal')).toHaveCount(0);

      await openTab(page, 'Sucursales');
      await expect(page.locator('branches-page .branch-row').first()).toBeVisible();
      await expectWhole(page, 'Sucursales', 'branches-page');
      await page.locator('branches-page .branch-name').first().click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toBeVisible();
      await expectWhole(page, 'branch actions', 'ion-action-sheet');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await openTab(page, 'Mis Ordenes');
      const o = ordenes(page);
      await expect(o.loadingCard).toBeVisible();
      await expectWhole(page, 'Mis Ordenes, loading', 'ordenes-page');
      await fulfilJson(await history.next(), { status: true, orders });
      await expect(o.rows).toHaveCount(orders.length);
      await expectWhole(page, 'Mis Ordenes, logged in', 'ordenes-page');
      await o.logout.click();
      await expect(o.login).toBeVisible();
      await expectWhole(page, 'Mis Ordenes, logged out', 'ordenes-page');
    });
  }
}
