/**
 * The app's modal as a person meets it: a dialog named by its section that takes the focus and
 * keeps it, closed by Escape with the focus back where it was, and the UI kit's own motion in
 * each look, compared with the kit's modal moving on the same page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, watchErrors } from './support/app.ts';
import { defineKit } from './support/kit.ts';

/** Opens the first section's detail from the keyboard (the block focused, then Enter). */
async function openDetailFromKeyboard(page: Page) {
  await openTab(page, 'Menú');
  const block = page.locator('menu-page .menu-block').first();
  const dialog = page.getByRole('dialog', { name: 'Pizzas Clásicas' });
  // The list may be drawn anew as the platform's menu arrives, the focused block with it: the
  // key goes to the block once the list has settled.
  await page.waitForLoadState('networkidle');
  await expect(async () => {
    if ((await page.locator('app-modal').count()) === 0) {
      await block.focus();
      await page.keyboard.press('Enter');
    }
    await expect(dialog).toBeVisible({ timeout: 2000 });
  }).toPass();
  return { block, dialog };
}

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('app-modal') !== null);

/** Opens the detail as above, with no motion, once the focus has moved into it. */
async function openDetailFocused(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const opened = await openDetailFromKeyboard(page);
  await expect.poll(() => focusInDialog(page)).toBe(true);
  return opened;
}

test.describe('the section detail as a dialog', () => {
  test('takes the focus, keeps it inside on Tab and Shift+Tab, and Escape gives it back', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const { block, dialog } = await openDetailFocused(page);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.locator('app-tabs')).toHaveAttribute('aria-hidden', 'true');

    // Tab goes round the dialog's own buttons (Volver, then the rows), never out of it.
    const volver = dialog.getByRole('button', { name: 'Volver' });
    const rows = dialog.locator('.option-row');
    const stops = (await rows.count()) + 1;
    await page.keyboard.press('Tab');
    await expect(volver).toBeFocused();
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await expect(volver).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(rows.last()).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect(block).toBeFocused();
    await expect(page.locator('app-tabs')).not.toHaveAttribute('aria-hidden', 'true');
    expect(problems).toEqual([]);
  });

  test('keeps the focus among what the card holds now: one added while open, one hidden, none behind', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const { dialog } = await openDetailFocused(page);
    const volver = dialog.getByRole('button', { name: 'Volver' });
    const rows = dialog.locator('.option-row');
    // Round once as the card first stands: Shift+Tab from the first element to the last one.
    await volver.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(rows.last()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(volver).toBeFocused();
    // A button put at the end of the card while the dialog is open is the last stop now; the
    // last row, hidden meanwhile, is none.
    await dialog.locator('menu-detail-page').evaluate((screen) => {
      const added = document.createElement('button');
      added.className = 'added-later';
      added.textContent = 'Más';
      screen.append(added);
      const rows = screen.querySelectorAll<HTMLElement>('.option-row');
      rows[rows.length - 1].style.display = 'none';
    });
    const added = dialog.getByRole('button', { name: 'Más' });
    const count = await rows.count();
    await page.keyboard.press('Shift+Tab');
    await expect(added).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(rows.nth(count - 2)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(added).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(volver).toBeFocused();
    // Something behind the dialog that takes the focus sends it to the card's first element.
    await page
      .locator('app-tabs [role="tab"]')
      .first()
      .evaluate((tab: HTMLElement) => tab.focus());
    await expect(volver).toBeFocused();
    expect(problems).toEqual([]);
  });

  test('Escape closes the order question first, then the detail', async ({ page }) => {
    const { dialog } = await openDetailFocused(page);
    await dialog.locator('.option-row').first().click();
    const alert = page.locator('app-alert');
    await expect(alert.locator('.alert-title')).toHaveText('¿ Quieres ordenar ?');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-modal')).toHaveCount(0);
  });
});

/** One animation a modal's part played, as the page's `animate` was asked for it. */
interface Played {
  part: 'card' | 'backdrop';
  keyframes: Array<Record<string, string>>;
  duration: number;
  easing: string;
}

/** Records every animation played on a modal's card or backdrop, the kit's or the app's. */
async function recordModalAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: unknown[] = [];
    Object.assign(window, { modalAnimations: played });
    const { animate } = Element.prototype as {
      animate: (this: Element, ...args: Parameters<Element['animate']>) => Animation;
    };
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const part = this.matches('.app-modal-wrapper, .modal-wrapper')
        ? 'card'
        : this.matches('.app-modal-backdrop, ion-backdrop')
          ? 'backdrop'
          : undefined;
      const animation = animate.call(this, keyframes, options);
      const timing = animation.effect!.getTiming();
      if (part && (this.closest('app-modal') || this.getRootNode() instanceof ShadowRoot)) {
        played.push({
          part,
          keyframes: (animation.effect as KeyframeEffect).getKeyframes().map((frame) => {
            const values: Record<string, string> = {};
            for (const name of ['opacity', 'transform'])
              if (frame[name] !== undefined) values[name] = String(frame[name]).replace(/\s/g, '');
            return values;
          }),
          duration: Number(timing.duration),
          easing: timing.easing!,
        });
      }
      return animation;
    };
  });
}

const taken = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { modalAnimations: Played[] }).modalAnimations;
    return played.splice(0, played.length).filter((each) => each.duration > 0);
  });

/** The kit's modal, with a blank screen, brought in and taken away with its own animations. */
async function kitModalMotion(page: Page): Promise<{ enter: Played[]; leave: Played[] }> {
  await defineKit(page, ['ion-modal']);
  await page.evaluate(() => {
    const screen = document.createElement('div');
    screen.className = 'ion-page kit-screen';
    document.body.append(screen);
  });
  const screen = page.locator('.kit-screen');
  await taken(page);
  await screen.evaluate(async (element) => {
    const modal = document.createElement('ion-modal');
    modal.className = 'kit-motion';
    document.querySelector('ion-app')!.append(modal);
    modal.append(element);
    await modal.present();
  });
  const enter = await taken(page);
  await page.locator('ion-modal.kit-motion').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  const leave = await taken(page);
  return { enter, leave };
}

for (const mode of ['md', 'ios'] as const) {
  test(`the modal comes and goes with the kit's motion (${mode})`, async ({ page }) => {
    await recordModalAnimations(page);
    await page.goto(`/?ionic:mode=${mode}`);
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
    const enter = await taken(page);
    await page.locator('app-modal').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('app-modal')).toHaveCount(0);
    const leave = await taken(page);

    const kit = await kitModalMotion(page);
    const byPart = (list: Played[], part: Played['part']) => list.filter((each) => each.part === part);
    const moves = (list: Played[]) =>
      byPart(list, 'card').filter((each) => each.keyframes.some((frame) => frame['transform']));
    const transforms = (played: Played) => played.keyframes.map((frame) => frame['transform']);

    // The card's movement: the kit's steps, duration and curve, coming in and going.
    for (const [ours, theirs] of [
      [enter, kit.enter],
      [leave, kit.leave],
    ]) {
      const [move] = moves(ours);
      const [kitMove] = moves(theirs);
      expect(move, 'the card moves').toBeDefined();
      expect(transforms(move)).toEqual(transforms(kitMove));
      expect([move.duration, move.easing]).toEqual([kitMove.duration, kitMove.easing]);
      // The backdrop fades as the kit's does.
      expect(byPart(ours, 'backdrop').map((each) => each.keyframes)).toEqual(
        byPart(theirs, 'backdrop').map((each) => each.keyframes),
      );
    }
    const opacities = (list: Played[]) =>
      byPart(list, 'card')
        .filter((each) => each.keyframes.some((frame) => frame['opacity']))
        .map((each) => each.keyframes.map((frame) => frame['opacity']));
    if (mode === 'md') {
      // Material: the card fades in within Material's dialog fade, sooner than the kit's movement
      // (the kit's is opaque only at its end), and fades out with the kit's steps.
      const fade = byPart(enter, 'card').find((each) => each.keyframes.some((frame) => frame['opacity']));
      expect(fade?.keyframes.map((frame) => frame['opacity'])).toEqual(['0.01', '1']);
      expect(fade!.duration).toBeLessThan(moves(enter)[0].duration);
      expect(opacities(leave)).toEqual(opacities(kit.leave));
    } else {
      // iOS: the card slides, opaque all the way, as the kit's.
      expect(opacities(enter)).toEqual([]);
      expect(opacities(leave)).toEqual([]);
    }
  });
}
