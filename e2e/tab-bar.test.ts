/**
 * The tab bar as a person meets it: a list of tabs that a screen reader names, that the keyboard
 * reaches and works, whose hidden tabs are out of reach, and that keeps clear of the phone's
 * bottom safe area.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
});

test('a screen reader finds a list of four named tabs, the shown one selected, each naming its panel', async ({
  page,
}) => {
  const list = page.getByRole('tablist');
  await expect(list.getByRole('tab')).toHaveText(['Inicio', 'Menú', 'Sucursales', 'Mis Ordenes']);
  await expect(list.getByRole('tab', { selected: true })).toHaveText('Inicio');
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await expect(page.getByRole('tabpanel')).toHaveAccessibleName('Inicio');

  await list.getByRole('tab', { name: 'Sucursales' }).click();
  await expect(list.getByRole('tab', { selected: true })).toHaveText('Sucursales');
  await expect(page.getByRole('tabpanel')).toHaveAccessibleName('Sucursales');
  await expect(page.getByRole('tabpanel').locator('branches-page')).toBeVisible();
  // Home's screen lives on in its hidden tab, out of reach of taps and screen readers.
  await expect(page.locator('home-page')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Ordenar' })).toHaveCount(0);
  await expect(page.locator('home-page .home-order')).toBeHidden();
});

test('the keyboard reaches the selected tab, moves among the tabs with the arrows and selects with Enter or Space', async ({
  page,
}) => {
  const tab = (name: string) => page.getByRole('tab', { name });
  // Tab goes through the screen and then to the tab bar, whose one stop is the selected tab.
  let reached = false;
  for (let step = 0; step < 30 && !reached; step++) {
    await page.keyboard.press('Tab');
    reached = await page.evaluate(() => document.activeElement?.closest('.tab-bar') !== null);
  }
  expect(reached).toBe(true);
  await expect(tab('Inicio')).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await expect(tab('Menú')).toBeFocused();
  await expect(tab('Inicio')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(tab('Menú')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('menu-page .menu-block').first()).toBeVisible();

  await page.keyboard.press('End');
  await expect(tab('Mis Ordenes')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Inicio')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Sucursales')).toBeFocused();
  await page.keyboard.press(' ');
  await expect(tab('Sucursales')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('branches-page')).toBeVisible();
  await expect(page.locator('menu-page .menu-block').first()).toBeHidden();

  // Shift+Tab from the tab bar goes back into the shown screen, never into a hidden one.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('branches-page') !== null)).toBe(true);
});

test('the bar keeps its buttons clear of the phone’s bottom safe area', async ({ page }) => {
  const bar = page.locator('.tab-bar');
  const before = (await bar.boundingBox())!;
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
  await expect.poll(async () => (await bar.boundingBox())!.height).toBeCloseTo(before.height + 34, 0);
  const button = (await page.locator('.tab-button').first().boundingBox())!;
  const after = (await bar.boundingBox())!;
  expect(button.height).toBeCloseTo(before.height - 1, 0);
  expect(button.y + button.height).toBeCloseTo(after.y + after.height - 34, 0);
});
