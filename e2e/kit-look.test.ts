/**
 * The pieces drawn from plain elements to look like the UI kit's components, each pictured in
 * place and then with the kit's own component put in its stead, in both looks, at rest and pressed
 * (a finger held down on it): the two pictures may differ by antialiasing only. A new version of
 * the kit that draws its component otherwise shows here at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fulfilJson, openTab, PLATFORM } from './support/app.ts';
import { ANTIALIASING_SHARE, differingShare } from './support/pixels.ts';

const MODES = ['md', 'ios'] as const;
const STATES = ['at rest', 'pressed'] as const;

/** Opens the app in a look, with transitions ended at once, once the later half of the kit is there. */
async function openApp(page: Page, mode: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
  await page.waitForFunction(() => customElements.get('ion-modal') !== undefined);
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * A picture of `area` with `element` at rest, or pressed: the finger held down at its centre (for
 * anything the kit marks pressed, until it has); the kit's press animations are pictured at their
 * end.
 */
async function picture(page: Page, area: Locator, element: Locator, pressed: boolean, name: string) {
  await frames(page);
  const box = (await element.boundingBox())!;
  if (pressed) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    if (await element.evaluate((el) => el.classList.contains('ion-activatable'))) {
      await expect(element).toHaveClass(/ion-activated/);
    }
    await frames(page);
  }
  const shot = await area.screenshot({
    animations: 'disabled',
    caret: 'hide',
    path: test.info().outputPath(`${name}.png`),
  });
  if (pressed) {
    // Let go outside the element, so that the press does nothing.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
  return shot;
}

/** Puts the kit's toolbar button (an icon-only button in a buttons group) in the plain one's stead. */
async function kitToolbarButton(plain: Locator, slot: string, icon: string): Promise<void> {
  await plain.evaluate(
    (el, [slotName, iconName]) => {
      const buttons = document.createElement('ion-buttons');
      buttons.slot = slotName;
      const button = document.createElement('ion-button');
      button.className = 'kit-copy';
      const picture = document.createElement('ion-icon');
      picture.slot = 'icon-only';
      picture.name = iconName;
      button.append(picture);
      buttons.append(button);
      el.replaceWith(buttons);
    },
    [slot, icon],
  );
}

const pieces = [
  {
    name: "toolbar icon button at the toolbar's start (Home's About button, an outlined icon)",
    open: (page: Page) => Promise.resolve(page.locator('home-page ion-header')),
    slot: 'start',
    icon: 'information-circle-outline',
  },
  {
    name: "toolbar icon button at the toolbar's end (the Menu's call button)",
    open: async (page: Page) => {
      await page.locator('ion-tab-button[tab=menu]').click();
      return page.locator('menu-page ion-header');
    },
    slot: 'end',
    icon: 'call',
  },
  {
    name: "toolbar icon button at the toolbar's start (the detail's Volver)",
    open: async (page: Page) => {
      await page.locator('ion-tab-button[tab=menu]').click();
      await page.locator('menu-page .menu-block').first().click();
      const header = page.locator('ion-modal menu-detail-page ion-header');
      await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
      return header;
    },
    slot: 'start',
    icon: 'arrow-back',
  },
];

for (const piece of pieces) {
  for (const mode of MODES) {
    for (const state of STATES) {
      test(`${piece.name} against the kit's (${mode}, ${state})`, async ({ page }) => {
        const pressed = state === 'pressed';
        await openApp(page, mode);
        const header = await piece.open(page);
        const plainButton = header.locator(`.toolbar-icon-button[slot=${piece.slot}]`);
        await expect(plainButton).toBeVisible();
        const plain = await picture(page, header, plainButton, pressed, 'plain');
        await kitToolbarButton(plainButton, piece.slot, piece.icon);
        const kitButton = header.locator('ion-button.kit-copy');
        await expect(kitButton).toHaveClass(/hydrated/);
        const kit = await picture(page, header, kitButton, pressed, 'kit');
        expect(differingShare(plain, kit)).toBeLessThan(ANTIALIASING_SHARE);
      });
    }
  }
}

/**
 * An order's row (plain elements) against the kit's item with a label, full lines and the same
 * texts and state icon, in the list of a history of two orders.
 */
for (const mode of MODES) {
  for (const state of STATES) {
    test(`order row against the kit's item with a label (${mode}, ${state})`, async ({ page }) => {
      const pressed = state === 'pressed';
      await page.route(`${PLATFORM}/v1/orders/history*`, (route) =>
        fulfilJson(route, {
          status: true,
          orders: [
            { id: 4812, created: '15/05/2024 8:05 p. m.', status: 'DES' },
            { id: 4813, created: 'hoy', status: 'DEC' },
          ],
        }),
      );
      await openApp(page, mode);
      await openTab(page, 'Mis Ordenes');
      const list = page.locator('ordenes-page .ordenes-list');
      const row = list.locator('.order-row').first();
      await expect(row).toBeVisible();
      const plain = await picture(page, list, row, pressed, 'plain');
      await row.evaluate((el) => {
        const item = document.createElement('ion-item');
        item.className = 'order-row kit-copy';
        item.lines = 'full';
        item.style.setProperty('--min-height', '60px');
        item.style.setProperty('--border-color', 'var(--app-line-warm)');
        const label = document.createElement('ion-label');
        label.style.margin = '10px 0';
        label.append(...el.querySelector('.order-label')!.children);
        item.append(label, el.querySelector('ion-icon')!);
        el.replaceWith(item);
      });
      const kitRow = list.locator('ion-item.kit-copy');
      await expect(kitRow).toHaveClass(/hydrated/);
      const kit = await picture(page, list, kitRow, pressed, 'kit');
      expect(differingShare(plain, kit)).toBeLessThan(ANTIALIASING_SHARE);
    });
  }
}

/**
 * A branch's row (plain elements) against the kit's item with full lines, an avatar and the same
 * call button, at rest and with the call button pressed; and the nearest row's own background.
 */
for (const mode of MODES) {
  for (const state of STATES) {
    test(`branch row against the kit's item with an avatar (${mode}, ${state})`, async ({ page }) => {
      const pressed = state === 'pressed';
      await openApp(page, mode);
      await openTab(page, 'Sucursales');
      const list = page.locator('branches-page .branch-list');
      const rows = list.locator('.branch-row');
      await expect(rows.nth(1)).toBeVisible();
      await rows.nth(1).evaluate((el) => el.classList.add('branch-nearest'));
      const area = list.locator('.branch-row:nth-child(-n+2)');
      const box = async () => {
        const [a, b] = await area.evaluateAll((els) =>
          els.map((e) => {
            const { x, y, width, bottom } = e.getBoundingClientRect();
            return { x, y, width, bottom };
          }),
        );
        return { x: a.x, y: a.y, width: a.width, height: b.bottom - a.y };
      };
      const shot = async (button: Locator, name: string) => {
        const clip = await box();
        await frames(page);
        if (pressed) {
          const b = (await button.boundingBox())!;
          await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
          await page.mouse.down();
          await expect(button).toHaveClass(/ion-activated/);
          await frames(page);
        }
        const taken = await page.screenshot({
          clip,
          animations: 'disabled',
          caret: 'hide',
          path: test.info().outputPath(`${name}.png`),
        });
        if (pressed) {
          await page.mouse.move(1, 1);
          await page.mouse.up();
        }
        return taken;
      };
      const plain = await shot(rows.first().locator('.branch-call'), 'plain');
      await rows.evaluateAll((els) =>
        els.slice(0, 2).forEach((el) => {
          const item = document.createElement('ion-item');
          item.className = `${el.className} kit-copy`;
          item.lines = 'full';
          item.style.setProperty('--padding-start', '12px');
          item.style.setProperty('--inner-padding-end', '4px');
          item.style.setProperty('--min-height', '64px');
          item.style.alignItems = 'center';
          if (el.classList.contains('branch-nearest'))
            item.style.setProperty('--background', 'var(--app-nearest)');
          const start = el.querySelector<HTMLElement>('.branch-avatar')!;
          start.slot = 'start';
          const avatar = document.createElement('ion-avatar');
          avatar.style.cssText =
            'width: 40px; height: 40px; --border-radius: 50%; background: var(--app-avatar)';
          const img = start.querySelector('img')!;
          img.style.objectFit = 'contain';
          avatar.append(img);
          start.replaceChildren(avatar);
          const button = el.querySelector<HTMLElement>('.branch-call')!;
          button.slot = 'end';
          item.append(start, el.querySelector('.branch-text')!, button);
          el.replaceWith(item);
        }),
      );
      const kitRow = list.locator('ion-item.kit-copy').first();
      await expect(kitRow).toHaveClass(/hydrated/);
      const kit = await shot(kitRow.locator('.branch-call'), 'kit');
      expect(differingShare(plain, kit)).toBeLessThan(ANTIALIASING_SHARE);
    });
  }
}

/**
 * A branch's "Llamar" (a plain button) against the kit's clear button with the same icon at its
 * start and the same text and measures, in the first branch's row.
 */
for (const mode of MODES) {
  for (const state of STATES) {
    test(`branch call button against the kit's clear button (${mode}, ${state})`, async ({ page }) => {
      const pressed = state === 'pressed';
      await openApp(page, mode);
      await openTab(page, 'Sucursales');
      const row = page.locator('branches-page .branch-row').first();
      const plainButton = row.locator('button.branch-call');
      await expect(plainButton).toBeVisible();
      const plain = await picture(page, row, plainButton, pressed, 'plain');
      await plainButton.evaluate((el) => {
        const button = document.createElement('ion-button');
        button.className = 'branch-call kit-copy';
        button.fill = 'clear';
        button.style.cssText = 'padding: 0; --padding-start: 8px; --padding-end: 8px';
        const icon = document.createElement('ion-icon');
        icon.slot = 'start';
        icon.name = 'call';
        button.append(icon, 'Llamar');
        el.replaceWith(button);
      });
      const kitButton = row.locator('ion-button.kit-copy');
      await expect(kitButton).toHaveClass(/hydrated/);
      await expect(kitButton.locator('ion-icon svg')).toBeAttached();
      const kit = await picture(page, row, kitButton, pressed, 'kit');
      expect(differingShare(plain, kit)).toBeLessThan(ANTIALIASING_SHARE);
    });
  }
}
