/**
 * The order question, the app's own alert over a section's detail: what a person and a screen
 * reader meet, and every way it closes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab } from './support/app.ts';

/**
 * Goes the way a customer does, from the menu through a section's detail to one of its options. It
 * returns once the alert is marked as shown, which can be before its motion ends, so tests that
 * depend on the focus call `settled` next.
 */
async function openQuestion(page: Page, mode = 'md') {
  await page.goto(`/?ionic:mode=${mode}`);
  await openTab(page, 'Menú');
  await page.locator('menu-page .menu-block').first().click();
  await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
  const option = page.locator('app-modal menu-detail-page .option-row').first();
  await option.click();
  const alert = page.locator('app-alert');
  await expect(alert).toHaveClass(/alert-shown/);
  return { alert, option, dialog: page.getByRole('alertdialog') };
}

/** Waits until the alert's motion has ended (the focus moves in then). */
async function settled(page: Page): Promise<void> {
  // Covers the animations that exist at the moment of the call, not ones started later. A
  // cancelled animation rejects its `finished` promise, hence the catch; without it one
  // cancellation would fail the whole wait.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
}

test.describe('the order question', () => {
  for (const mode of ['md', 'ios']) {
    test(`is a modal alert dialog named by its title and described by its message (${mode})`, async ({
      page,
    }) => {
      const { dialog } = await openQuestion(page, mode);
      await expect(dialog).toHaveAccessibleName('¿ Quieres ordenar ?');
      await expect(dialog).toHaveAccessibleDescription('Crea tu orden y agrega: Margarita');
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByRole('button')).toHaveText(['Cancelar', 'Crear Orden']);
      // The page underneath is hidden from screen readers while the dialog is open, to match
      // `aria-modal`.
      await expect(page.locator('app-tabs')).toHaveAttribute('aria-hidden', 'true');
    });
  }

  test('takes the focus once in and keeps it among its buttons, then gives it back', async ({ page }) => {
    const { dialog, option } = await openQuestion(page);
    // The focus arrives only after the motion. Keys pressed before that would start from wherever
    // the focus still was.
    await settled(page);
    await expect(dialog).toBeFocused();
    const cancel = dialog.getByRole('button', { name: 'Cancelar' });
    const create = dialog.getByRole('button', { name: 'Crear Orden' });
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(create).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    // Back past the first button: the dialog itself, then round to the last button.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(create).toBeFocused();
    // Something under it that takes the focus gives it straight back.
    await option.evaluate((el: HTMLElement) => el.focus());
    await expect(dialog).toBeFocused();
    // The focus is on the dialog itself here, not on a button, so Enter must choose nothing and
    // leave the alert open.
    await page.keyboard.press('Enter');
    await expect(page.locator('app-alert')).toHaveCount(1);
    await cancel.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('app-alert')).toHaveCount(0);
    await expect(option).toBeFocused();
  });

  // Each way of closing is paired with its action. The tap uses a point near the top left corner,
  // which has to lie outside the dialog.
  const closings: Array<[string, (page: Page) => Promise<void>]> = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap on the backdrop', (page) => page.mouse.click(20, 20)],
    ['"Cancelar"', (page) => page.getByRole('button', { name: 'Cancelar' }).click()],
  ];
  for (const [how, close] of closings) {
    test(`${how} closes only the question: the section's detail stays, nothing is ordered`, async ({
      page,
    }) => {
      await openQuestion(page);
      await settled(page);
      await close(page);
      await expect(page.locator('app-alert')).toHaveCount(0);
      await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
      // Choosing "Crear Orden" would have brought this page up, so its absence shows that the
      // question was only dismissed.
      await expect(page.locator('ordenes-page')).toHaveCount(0);
      // Still hidden because the detail remains open over the tabs; they come back only after the
      // second Escape.
      await expect(page.locator('app-tabs')).toHaveAttribute('aria-hidden', 'true');
      // The detail under it keeps the keys: Escape now closes it, as before.
      await page.keyboard.press('Escape');
      await expect(page.locator('app-modal')).toHaveCount(0);
      await expect(page.locator('app-tabs')).not.toHaveAttribute('aria-hidden', 'true');
    });
  }

  test('"Crear Orden" closes it and the detail and shows Mis Ordenes', async ({ page }) => {
    await openQuestion(page, 'ios');
    await page.getByRole('button', { name: 'Crear Orden' }).click();
    // One selector for both elements, so the count reaches 0 only when the alert and the detail
    // are gone.
    await expect(page.locator('app-alert, app-modal')).toHaveCount(0);
    await expect(page.locator('ordenes-page')).toBeVisible();
  });
});
