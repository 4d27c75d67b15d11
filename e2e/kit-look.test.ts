/**
 * The pieces drawn from plain elements to look like the UI kit's components, each pictured in
 * place and then with the kit's own component put in its stead, in both looks, at rest and pressed
 * (a finger held down on it): the two pictures may differ by antialiasing only. A new version of
 * the kit that draws its component otherwise shows here at once.
 *
 * The kit's components that the app does not define (its list header, avatar…) come from a
 * test-only bundle (`kit/kit-components.ts`), defined on the page after the plain picture is taken.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fulfilJson, openTab, PLATFORM } from './support/app.ts';
import { defineKit, presentInKitModal, presentKitAlert, type KitTag } from './support/kit.ts';
import { ANTIALIASING_SHARE, cropToBox, differingShare, type CssBox } from './support/pixels.ts';

const MODES = ['md', 'ios'] as const;
const STATES = ['at rest', 'pressed'] as const;
/** A phone whose screen shows less than Home holds: the iPhone SE's width, its browser's bars taken off. */
const SHORT_PHONE = { width: 375, height: 548 };

/** Opens the app in a look, with transitions ended at once, once the later half of the kit is there. */
async function openApp(page: Page, mode: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
  await page.waitForFunction(() => customElements.get('ion-action-sheet') !== undefined);
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * The part of the page pictured: an element, or the box around the elements a locator finds, and
 * `below` CSS px under it (where a shadow falls).
 */
type Area = ({ element: Locator } | { around: Locator }) & { below?: number };

/** The area's box on the page, in CSS pixels. */
async function boxOf(area: Area): Promise<CssBox> {
  const boxes = await ('element' in area ? area.element : area.around).evaluateAll((els) =>
    els.map((e) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)) + (area.below ?? 0),
  };
}

/**
 * A picture of `area` (the device pixels wholly inside it) with `element` at rest, or pressed: the
 * finger held down at its centre (for anything the kit marks pressed, the kit's components and
 * the plain pieces alike, until the kit has marked it pressed and its ripple, if it has one, is
 * there); the kit's press animations are pictured at their end.
 */
async function picture(page: Page, area: Area, element: Locator, pressed: boolean, name: string) {
  await frames(page);
  if (pressed) {
    const box = (await element.boundingBox())!;
    const press = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    };
    if (!(await element.evaluate((el) => el.classList.contains('ion-activatable')))) await press();
    else {
      // The kit marks presses once its container, running, has fetched its marking code in an idle
      // moment; a press before that stays unmarked, so the finger lets go outside the element
      // (which taps nothing) and presses again until the kit marks it.
      await expect(async () => {
        await press();
        try {
          await expect(element).toHaveClass(/ion-activated/, { timeout: 2000 });
        } catch (error) {
          await page.mouse.move(1, 1);
          await page.mouse.up();
          throw error;
        }
      }).toPass();
      await page.waitForFunction(
        (el) => {
          const ripple = (el.shadowRoot ?? el).querySelector('ion-ripple-effect');
          return !ripple || ripple.shadowRoot?.querySelector('.ripple-effect') !== null;
        },
        await element.elementHandle(),
      );
    }
    await frames(page);
  }
  const screen = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const ratio = await page.evaluate(() => devicePixelRatio);
  const shot = cropToBox(screen, await boxOf(area), ratio);
  writeFileSync(test.info().outputPath(`${name}.png`), shot);
  if (pressed) {
    // Let go outside the element, so that the press does nothing.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
  return shot;
}

/** A piece on its screen, as a case pictures it. */
interface Piece {
  /** What is pictured; the same area holds the kit's copy afterwards. */
  area: Area;
  /** The plain element that a finger presses. */
  plain: Locator;
  /** The kit's components the copy is made of (those the app lacks come from the test's bundle). */
  kit: KitTag[];
  /** Puts the kit's copy (of class `kit-copy`) in the plain piece's stead; returns what a finger presses. */
  putKit(): Promise<Locator>;
}

/**
 * Pictures the plain piece, puts the kit's copy in its stead, pictures that, and compares: the
 * one tail of every case below.
 */
async function expectKitLook(page: Page, piece: Piece, state: string): Promise<void> {
  const pressed = state.endsWith('pressed');
  // Focused from the keyboard: marked as the kit marks what it focuses (its own components and the
  // plain pieces alike), on both.
  const focus = (element: Locator) =>
    state.endsWith('focused') ? element.evaluate((el) => el.classList.add('ion-focused')) : Promise.resolve();
  await expect(piece.plain).toBeVisible();
  await focus(piece.plain);
  const plain = await picture(page, piece.area, piece.plain, pressed, 'plain');
  await defineKit(page, piece.kit);
  const kitPressed = await piece.putKit();
  const copies = page.locator('.kit-copy');
  await expect(copies.first()).toBeAttached();
  for (const copy of await copies.all()) {
    if (await copy.evaluate((el) => el.localName.startsWith('ion-')))
      await expect(copy).toHaveClass(/hydrated/);
  }
  await focus(kitPressed);
  const kit = await picture(page, piece.area, kitPressed, pressed, 'kit');
  expect(differingShare(plain, kit)).toBeLessThan(ANTIALIASING_SHARE);
}

/**
 * A screen's header bar (plain elements: the header, its toolbar and title, its toolbar buttons)
 * against the kit's header with its toolbar, title and buttons groups of icon-only buttons, the
 * first button the one pressed; pictured with what lies right below it (`below`), over which the
 * Material header casts its shadow.
 */
function headerBar(
  page: Page,
  screen: string,
  buttons: ReadonlyArray<{ slot: 'start' | 'end'; icon: string }>,
  below: string,
): Piece {
  const header = page.locator(`${screen} :is(.kit-header, ion-header)`);
  return {
    area: { around: page.locator(`${screen} :is(.kit-header, ion-header), ${screen} ${below}`) },
    plain: page.locator(`${screen} .kit-header .toolbar-icon-button[slot=${buttons[0].slot}]`),
    // The header, toolbar and title are the app's own components.
    kit: ['ion-buttons', 'ion-button', 'ion-icon'],
    putKit: async () => {
      await header.evaluate((el, groups) => {
        const kitHeader = document.createElement('ion-header');
        kitHeader.className = 'kit-copy';
        const toolbar = document.createElement('ion-toolbar');
        const group = ({ slot, icon }: { slot: string; icon: string }, index: number) => {
          const buttonsGroup = document.createElement('ion-buttons');
          buttonsGroup.slot = slot;
          const button = document.createElement('ion-button');
          button.className = `kit-button-${index}`;
          const picture = document.createElement('ion-icon');
          picture.slot = 'icon-only';
          picture.name = icon;
          button.append(picture);
          buttonsGroup.append(button);
          return buttonsGroup;
        };
        const title = document.createElement('ion-title');
        title.textContent = el.querySelector('.kit-title')!.textContent;
        toolbar.append(...groups.map(group), title);
        kitHeader.append(toolbar);
        el.replaceWith(kitHeader);
      }, buttons);
      return header.locator('ion-button.kit-button-0');
    },
  };
}

async function openMenuDetail(page: Page): Promise<Locator> {
  await openTab(page, 'Menú');
  await page.locator('menu-page .menu-block').first().click();
  await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
  return page.locator('app-modal menu-detail-page');
}

/**
 * Puts the kit's header in place of the detail's plain header bar: a toolbar holding the kit's
 * icon-only button in a buttons group at its start and the kit's small title. Outside the kit's own
 * modal, its iOS toolbar is given the 8px more at its sides that the kit gives a toolbar in a modal.
 */
async function putKitHeader(header: Locator, inKitModal: boolean): Promise<void> {
  await header.evaluate((el, kitModal) => {
    const kitHeader = document.createElement('ion-header');
    kitHeader.className = 'kit-copy';
    const toolbar = document.createElement('ion-toolbar');
    if (!kitModal && document.documentElement.classList.contains('ios')) {
      toolbar.style.paddingLeft = 'calc(var(--ion-safe-area-left) + 8px)';
      toolbar.style.paddingRight = 'calc(var(--ion-safe-area-right) + 8px)';
    }
    const buttons = document.createElement('ion-buttons');
    buttons.slot = 'start';
    const button = document.createElement('ion-button');
    button.className = 'kit-copy';
    const icon = document.createElement('ion-icon');
    icon.slot = 'icon-only';
    icon.name = 'arrow-back';
    button.append(icon);
    buttons.append(button);
    const title = document.createElement('ion-title');
    title.setAttribute('size', 'small');
    title.lang = 'es';
    title.textContent = el.querySelector('.kit-title-text')!.textContent;
    toolbar.append(buttons, title);
    kitHeader.append(toolbar);
    el.replaceWith(kitHeader);
  }, inKitModal);
}

/** The kit's parts of the detail's header. */
const HEADER_KIT: KitTag[] = ['ion-buttons', 'ion-button', 'ion-icon'];

/**
 * The detail's header bar (plain elements: its Volver button and its small title, the section's
 * name) against the kit's header, toolbar, toolbar button and small title, with the shadow under
 * it (Material); pressed, a finger is held on Volver.
 */
async function detailHeader(page: Page): Promise<Piece> {
  const detail = await openMenuDetail(page);
  const header = detail.locator('.kit-header');
  return {
    area: { around: detail.locator('.kit-header, ion-header.kit-copy'), below: 12 },
    plain: header.locator('.toolbar-icon-button'),
    kit: HEADER_KIT,
    putKit: async () => {
      await putKitHeader(header, false);
      const kitButton = detail.locator('ion-button.kit-copy');
      await expect(kitButton.locator('ion-icon svg')).toBeAttached();
      return kitButton;
    },
  };
}

/**
 * The whole screen with a section's detail in the app's modal (its card, its backdrop, its header
 * bar and rows) against the same screen in the kit's own modal with the kit's header, in the light
 * look, the dark one, and on a tablet, where the modal is a card over its backdrop.
 */
async function detailModal(page: Page, state: string): Promise<Piece> {
  if (state === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
  if (state === 'on a tablet') await page.setViewportSize({ width: 1024, height: 768 });
  const detail = await openMenuDetail(page);
  // The section's picture is there (and decoded) before either modal is pictured.
  await detail.locator('.detail-picture').evaluate(async (el) => {
    const url = /url\("?([^")]*)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return;
    const picture = new Image();
    picture.src = url;
    await picture.decode();
  });
  return {
    area: { element: page.locator('ion-app') },
    plain: page.locator('app-modal .app-modal-wrapper'),
    kit: ['ion-modal', ...HEADER_KIT],
    putKit: async () => {
      await putKitHeader(detail.locator('.kit-header'), true);
      await presentInKitModal(page.locator('menu-detail-page'));
      await page.locator('app-modal').evaluate((el) => el.remove());
      const kitModal = page.locator('ion-modal.kit-copy');
      await expect(kitModal.locator('menu-detail-page .option-row').first()).toBeVisible();
      await expect(kitModal.locator('ion-icon svg')).toBeAttached();
      return kitModal;
    },
  };
}

/**
 * An order's row (plain elements) against the kit's item with a label, full lines and the same
 * texts and state icon, in the list of a history of two orders.
 */
async function orderRow(page: Page): Promise<Piece> {
  await page.route(`${PLATFORM}/v1/orders/history*`, (route) =>
    fulfilJson(route, {
      status: true,
      orders: [
        { id: 4812, created: '15/05/2024 8:05 p. m.', status: 'DES' },
        { id: 4813, created: 'hoy', status: 'DEC' },
      ],
    }),
  );
  await openTab(page, 'Mis Ordenes');
  const list = page.locator('ordenes-page .ordenes-list');
  const row = list.locator('.order-row').first();
  return {
    area: { element: list },
    plain: row,
    kit: ['ion-item', 'ion-label', 'ion-icon'],
    putKit: async () => {
      await row.evaluate((el) => {
        const item = document.createElement('ion-item');
        item.className = 'order-row kit-copy';
        item.lines = 'full';
        item.style.setProperty('--min-height', '60px');
        item.style.setProperty('--border-color', 'var(--app-line-warm)');
        item.style.setProperty('--background', 'transparent');
        item.style.setProperty('--padding-start', '18px');
        item.style.setProperty('--inner-padding-end', '14px');
        const label = document.createElement('ion-label');
        label.style.margin = '10px 0';
        label.append(...el.querySelector('.order-label')!.children);
        const state = el.querySelector('.order-state')!;
        const icon = document.createElement('ion-icon');
        icon.className = 'order-state';
        icon.slot = 'end';
        icon.icon = `data:image/svg+xml;utf8,${state.querySelector('svg')!.outerHTML}`;
        icon.color = state.classList.contains('order-delivered') ? 'success' : 'danger';
        item.append(label, icon);
        el.replaceWith(item);
      });
      return list.locator('ion-item.kit-copy');
    },
  };
}

/**
 * The Orders screen's cards (plain elements) against the kit's card with its header, holding the
 * kit's list without lines, its items with a centred label or the clear block button "Ver detalle
 * de ordenes.", or the loading card's caption and loader (hidden in both pictures: it moves).
 */
async function ordersCard(page: Page, state: string): Promise<Piece> {
  const reply =
    state === 'logged out'
      ? { status: false }
      : state === 'no orders'
        ? { status: true, orders: [] }
        : { status: true, orders: [{ id: 4812, created: '15/05/2024 8:05 p. m.', status: 'DES' }] };
  await page.route(`${PLATFORM}/v1/orders/history*`, (route) =>
    state === 'loading' ? undefined : fulfilJson(route, reply),
  );
  await openTab(page, 'Mis Ordenes');
  const screen = page.locator('ordenes-page');
  const card = screen.locator(state === 'loading' ? '.ordenes-loading' : '.ordenes-orders');
  if (state === 'loading') await card.locator('img').evaluate((img) => (img.style.visibility = 'hidden'));
  else await expect(screen.locator('.ordenes-loading')).toHaveCount(0);
  const plain = state.startsWith('with orders') ? card.locator('.ordenes-detail') : card;
  return {
    area: { element: card },
    plain,
    kit: [
      'ion-card',
      'ion-card-header',
      'ion-card-content',
      'ion-list',
      'ion-item',
      'ion-label',
      'ion-button',
    ],
    putKit: async () => {
      await card.evaluate((el: HTMLElement) => {
        const make = (tag: string, className = '', style = '') => {
          const made = document.createElement(tag);
          made.className = `${className} kit-copy`.trim();
          made.style.cssText = style;
          return made;
        };
        const kitCard = make('ion-card', el.className);
        const role = el.getAttribute('role');
        if (role !== null) kitCard.setAttribute('role', role);
        const header = make('ion-card-header', '', 'padding: 16px 18px 6px');
        header.append(...el.querySelector('.ordenes-card-header')!.childNodes);
        kitCard.append(header);
        const loader = el.querySelector('.ordenes-loading-body');
        if (loader) {
          const content = make('ion-card-content', 'ordenes-loading-body');
          content.append(...loader.childNodes);
          kitCard.append(content);
        }
        const list = el.querySelector('.ordenes-list');
        if (list) {
          const kitList = make('ion-list', 'ordenes-list') as HTMLElement & { lines: string };
          kitList.lines = 'none';
          for (const child of [...list.children]) {
            if (!child.classList.contains('ordenes-entry')) {
              kitList.append(child);
              continue;
            }
            const item = make(
              'ion-item',
              [...child.classList]
                .filter((name) => name.startsWith('ordenes-') && name !== 'ordenes-entry')
                .join(' '),
              '--background: transparent; --padding-start: 18px; --inner-padding-end: 14px',
            );
            const button = child.querySelector('.ordenes-detail');
            if (button) {
              const kitButton = make(
                'ion-button',
                'ordenes-detail',
                'flex: 1; height: auto; min-height: 44px; margin: 6px 0 2px; white-space: normal;' +
                  ' font-size: 0.9rem; font-weight: 600; letter-spacing: normal; text-transform: none;' +
                  ' --padding-top: 8px; --padding-bottom: 8px; --color: var(--ion-color-primary)',
              ) as HTMLElement & { fill: string; expand: string };
              kitButton.fill = 'clear';
              kitButton.expand = 'block';
              kitButton.append(...button.childNodes);
              item.append(kitButton);
            } else {
              const label = make('ion-label', 'ion-text-center', 'margin: 14px 0');
              const text = document.createElement('p');
              text.style.cssText = 'font-size: 0.88rem; color: var(--app-muted-soft)';
              text.textContent = child.querySelector('p')!.textContent;
              label.append(text);
              item.append(label);
            }
            kitList.append(item);
          }
          kitCard.append(kitList);
        }
        el.replaceWith(kitCard);
      });
      const kitCard = screen.locator('ion-card.kit-copy');
      return state.startsWith('with orders') ? kitCard.locator('ion-button.ordenes-detail') : kitCard;
    },
  };
}

/**
 * Two branch rows (plain elements, the second marked nearest) against the kit's item with full
 * lines, an avatar and the same call button, the call button the one pressed.
 */
async function branchRows(page: Page): Promise<Piece> {
  await openTab(page, 'Sucursales');
  const list = page.locator('branches-page .branch-list');
  const rows = list.locator('.branch-row');
  await expect(rows.nth(1)).toBeVisible();
  await rows.nth(1).evaluate((el) => el.classList.add('branch-nearest'));
  return {
    area: { around: list.locator('.branch-row:nth-child(-n+2)') },
    plain: rows.first().locator('.branch-call'),
    kit: ['ion-item', 'ion-avatar', 'ion-button'],
    putKit: async () => {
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
          avatar.className = 'kit-copy';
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
      return list.locator('ion-item.kit-copy').first().locator('.branch-call');
    },
  };
}

/**
 * A branch's "Llamar" (a plain button) against the kit's clear button with the same icon at its
 * start and the same text and measures, in the first branch's row.
 */
async function branchCallButton(page: Page): Promise<Piece> {
  await openTab(page, 'Sucursales');
  const row = page.locator('branches-page .branch-row').first();
  const plain = row.locator('button.branch-call');
  return {
    area: { element: row },
    plain,
    kit: ['ion-button', 'ion-icon'],
    putKit: async () => {
      await plain.evaluate((el) => {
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
      const button = row.locator('ion-button.kit-copy');
      await expect(button.locator('ion-icon svg')).toBeAttached();
      return button;
    },
  };
}

/**
 * "Cerca de mí" (a plain button) against the kit's outline button with the same icon at its start
 * and the same text and measures, in its place under the Sucursales picture.
 */
async function nearMeButton(page: Page): Promise<Piece> {
  await openTab(page, 'Sucursales');
  const near = page.locator('branches-page .branches-near');
  const plain = near.locator('button.branches-near-button');
  return {
    area: { element: near },
    plain,
    kit: ['ion-button', 'ion-icon'],
    putKit: async () => {
      await plain.evaluate((el) => {
        const button = document.createElement('ion-button');
        button.className = 'branches-near-button kit-copy';
        button.fill = 'outline';
        const icon = document.createElement('ion-icon');
        icon.slot = 'start';
        icon.name = 'navigate';
        icon.setAttribute('aria-hidden', 'true');
        button.append(icon, 'Cerca de mí');
        el.replaceWith(button);
      });
      const button = near.locator('ion-button.kit-copy');
      await expect(button.locator('ion-icon svg')).toBeAttached();
      return button;
    },
  };
}

/**
 * The Sucursales screen's header bar and scrolling area (plain elements) against the kit's
 * header, toolbar, title and content area holding the same picture, button and rows: the whole
 * screen pictured (the bar, Material's shadow under it or the iOS hairline, the title's place and
 * type, the area's background).
 */
async function branchesScreen(page: Page, state: string): Promise<Piece> {
  if (state.startsWith('dark')) await page.emulateMedia({ colorScheme: 'dark' });
  await openTab(page, 'Sucursales');
  const screen = page.locator('branches-page');
  await expect(screen.locator('.branch-row').first()).toBeVisible();
  return {
    area: { element: screen },
    plain: screen.locator('.kit-header'),
    kit: [],
    putKit: async () => {
      await screen.evaluate((el) => {
        const header = document.createElement('ion-header');
        header.className = 'kit-copy';
        const toolbar = document.createElement('ion-toolbar');
        const title = document.createElement('ion-title');
        title.lang = 'es';
        title.textContent = el.querySelector('.kit-title-text')!.textContent;
        toolbar.append(title);
        header.append(toolbar);
        el.querySelector('.kit-header')!.replaceWith(header);
        const plainContent = el.querySelector('.branches-content')!;
        const content = document.createElement('ion-content');
        content.className = 'kit-copy no-bounce';
        content.style.setProperty('--background', 'var(--app-cream)');
        content.append(...plainContent.childNodes);
        plainContent.replaceWith(content);
      });
      const kitHeader = screen.locator('ion-header.kit-copy');
      await expect(kitHeader.locator('ion-title')).toHaveClass(/hydrated/);
      await expect(screen.locator('ion-content.kit-copy')).toHaveClass(/hydrated/);
      return kitHeader;
    },
  };
}

/**
 * The Menu's first section block (plain elements) against the kit's list header with a centred
 * bold label over an item without lines that holds the same picture.
 */
async function menuBlock(page: Page): Promise<Piece> {
  await openTab(page, 'Menú');
  const block = page.locator('menu-page .menu-block').first();
  return {
    area: { element: block },
    plain: block.locator('.menu-block-header'),
    kit: ['ion-list-header', 'ion-label', 'ion-item'],
    putKit: async () => {
      await block.evaluate((el) => {
        const header = document.createElement('ion-list-header');
        header.className = 'kit-copy';
        header.style.cssText =
          'justify-content: center; text-align: center; min-height: 44px; font-size: 1.05rem;' +
          ' font-weight: 700; color: var(--app-heading); --background: var(--app-surface)';
        const label = document.createElement('ion-label');
        label.className = 'kit-copy';
        label.style.cssText = 'margin: 10px 0 6px; text-align: center; flex: 1';
        label.textContent = el.querySelector('.menu-block-name')!.textContent;
        header.append(label);
        const item = document.createElement('ion-item');
        item.className = 'kit-copy';
        item.lines = 'none';
        item.style.cssText = '--padding-start: 0; --inner-padding-end: 0';
        item.append(el.querySelector('.menu-picture')!);
        el.replaceChildren(header, item);
      });
      return block.locator('ion-list-header.kit-copy');
    },
  };
}

/**
 * The detail's option rows (plain buttons) against the kit's list of button items, each with a
 * label holding the name in small type and a small borderless button holding the price.
 */
async function detailRows(page: Page): Promise<Piece> {
  const detail = await openMenuDetail(page);
  const content = detail.locator('.detail-content');
  const rows = detail.locator('.option-row');
  return {
    area: { element: content },
    plain: rows.first(),
    kit: ['ion-list', 'ion-item', 'ion-label', 'ion-button'],
    putKit: async () => {
      await detail.locator('.option-list').evaluate((el: HTMLElement) => {
        const list = document.createElement('ion-list');
        list.className = 'kit-copy';
        list.lang = el.lang;
        for (const row of el.querySelectorAll('.option-row')) {
          const item = document.createElement('ion-item');
          item.className = 'kit-copy';
          item.button = true;
          item.detail = false;
          const label = document.createElement('ion-label');
          label.className = 'kit-copy';
          label.append(row.querySelector('.option-name')!);
          const price = document.createElement('ion-button');
          price.className = 'kit-copy';
          price.slot = 'end';
          price.fill = 'clear';
          price.size = 'small';
          price.tabIndex = -1;
          price.style.cssText = 'min-height: 44px; font-weight: 700; --color: var(--ion-color-primary)';
          price.textContent = row.querySelector('.option-price')!.textContent;
          item.append(label, price);
          list.append(item);
        }
        el.replaceWith(list);
      });
      return detail.locator('ion-item.kit-copy').first();
    },
  };
}

/**
 * Scrolls a plain scrolling area `top` px down, again until it is that far: an area whose content
 * is still being drawn may be too short to scroll as far, and the scroll stops short.
 */
async function scrollPlainTo(area: Locator, top: number): Promise<void> {
  await expect.poll(() => area.evaluate((el, to) => (el.scrollTo({ top: to }), el.scrollTop), top)).toBe(top);
}

/**
 * Puts the kit's content area in the stead of the plain scrolling area `area` (of the screen
 * `screen`), holding what it held, optionally in its background colour, and scrolls it `top` px
 * down as `scrollPlainTo` does.
 */
async function kitContentInStead(
  screen: Locator,
  area: Locator,
  top: number,
  options: { background: boolean },
): Promise<void> {
  await area.evaluate((el, background) => {
    const kitContent = document.createElement('ion-content');
    kitContent.className = 'kit-copy';
    if (background) kitContent.style.setProperty('--background', getComputedStyle(el).backgroundColor);
    kitContent.append(...el.childNodes);
    el.replaceWith(kitContent);
  }, options.background);
  const kitContent = screen.locator('ion-content.kit-copy');
  await expect(kitContent).toHaveClass(/hydrated/);
  await expect
    .poll(() =>
      kitContent.evaluate(async (el: HTMLIonContentElement, to) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTo({ top: to });
        return scroller.scrollTop;
      }, top),
    )
    .toBe(top);
}

/**
 * The detail's scrolling area under its header bar (a plain box holding the picture and the rows),
 * scrolled part of the way down, against the kit's content area holding the same, scrolled as far.
 */
async function detailContent(page: Page): Promise<Piece> {
  const detail = await openMenuDetail(page);
  const content = detail.locator('.detail-content');
  const scrolled = 120;
  // The detail draws its rows past the first part when idle.
  await scrollPlainTo(content, scrolled);
  return {
    // The same place holds the kit's content area afterwards.
    area: { element: detail.locator('.detail-content, ion-content.kit-copy') },
    plain: detail.locator('.option-row').first(),
    // The kit's content area is one of the app's own components.
    kit: [],
    putKit: async () => {
      await kitContentInStead(detail, content, scrolled, { background: false });
      return detail.locator('.option-row').first();
    },
  };
}

/**
 * Home's scrolling area (a plain box) against the kit's content area holding the same, in the
 * screen's colour, scrolled part of the way: on a short phone, where Home's content is longer than
 * its area.
 */
async function homeContent(page: Page): Promise<Piece> {
  await page.setViewportSize(SHORT_PHONE);
  const home = page.locator('home-page');
  const content = home.locator('.home-content');
  const scrolled = 40;
  await scrollPlainTo(content, scrolled);
  return {
    area: { element: home.locator(':is(div.home-content, ion-content.kit-copy)') },
    plain: home.locator('.home-order'),
    // The kit's content area is one of the app's own components.
    kit: [],
    putKit: async () => {
      await kitContentInStead(home, content, scrolled, { background: true });
      return home.locator('.home-order');
    },
  };
}

/**
 * The Menu's search field (plain input and button) against the kit's search bar with the same
 * placeholder and text, made 44px high as the app makes its field (a whole tap target).
 */
async function searchField(page: Page, state: string): Promise<Piece> {
  await openTab(page, 'Menú');
  const field = page.locator('menu-page .search-field');
  const input = field.locator('input');
  if (state === 'holding text') {
    await input.fill('pizza');
    await input.blur();
    await expect(field.locator('.search-field-clear')).toBeVisible();
  }
  return {
    area: { element: field },
    plain: input,
    kit: ['ion-searchbar'],
    putKit: async () => {
      await field.evaluate((el) => {
        const bar = document.createElement('ion-searchbar');
        bar.className = 'search-field kit-copy';
        bar.placeholder = el.querySelector('input')!.placeholder;
        bar.value = el.querySelector('input')!.value;
        el.replaceWith(bar);
      });
      const bar = page.locator('menu-page ion-searchbar.kit-copy');
      await expect(bar).toHaveClass(/hydrated/);
      await bar.locator('input').evaluate((el) => (el.style.minHeight = '44px'));
      return bar;
    },
  };
}

/**
 * One of Home's rows of tenths, a plain grid with its row and columns holding the plain solid
 * "Ordenar" button (with its cart icon) or the plain clear Twitter button, against the kit's grid,
 * row, columns and button put in their stead.
 */
function homeRow(area: string, button: string): (page: Page) => Promise<Piece> {
  return (page) => {
    const row = page.locator(`home-page ${area}`);
    return Promise.resolve({
      area: { element: row },
      plain: row.locator(button),
      kit: ['ion-grid', 'ion-row', 'ion-col', 'ion-button', 'ion-icon'],
      putKit: async () => {
        await page.locator('home-page .home-body').evaluate((body) => {
          const plainClass = /^(grid(-row|-col(-\d+)?)?|kit-button(-[a-z-]+)?|ion-activatable)$/;
          const swap = (el: Element, kit: HTMLElement) => {
            kit.className = [...el.classList].filter((name) => !plainClass.test(name)).join(' ');
            kit.classList.add('kit-copy');
            for (const name of ['aria-label', 'aria-hidden']) {
              const value = el.getAttribute(name);
              if (value !== null) kit.setAttribute(name, value);
            }
            kit.append(...el.childNodes);
            el.replaceWith(kit);
          };
          // Each button's inline icon becomes the kit's icon (the logos' too), in the slot the plain
          // button draws it as: alone, at the size the screen gives it (the kit's own is another),
          // or before the text; measured while the plain grid still lays it out.
          for (const plainButton of body.querySelectorAll('.kit-button, .home-logo')) {
            const kitButton = plainButton.classList.contains('kit-button');
            const onlyIcon = plainButton.classList.contains('kit-button-icon-only');
            for (const svg of plainButton.querySelectorAll(':scope > svg')) {
              const icon = document.createElement('ion-icon');
              if (kitButton) icon.slot = onlyIcon ? 'icon-only' : 'start';
              icon.icon = `data:image/svg+xml;utf8,${svg.outerHTML}`;
              icon.setAttribute('aria-hidden', 'true');
              if (onlyIcon) icon.style.fontSize = getComputedStyle(svg).fontSize;
              svg.replaceWith(icon);
            }
          }
          for (const col of body.querySelectorAll('.grid-col')) {
            const kitCol = document.createElement('ion-col');
            kitCol.size = [...col.classList]
              .find((name) => /^grid-col-\d+$/.test(name))!
              .slice('grid-col-'.length);
            swap(col, kitCol);
          }
          for (const gridRow of body.querySelectorAll('.grid-row'))
            swap(gridRow, document.createElement('ion-row'));
          for (const grid of body.querySelectorAll('.grid')) swap(grid, document.createElement('ion-grid'));
          for (const plainButton of body.querySelectorAll('.kit-button')) {
            const kitButton = document.createElement('ion-button');
            if (plainButton.classList.contains('kit-button-clear')) kitButton.fill = 'clear';
            else kitButton.expand = 'block';
            swap(plainButton, kitButton);
          }
        });
        return page.locator(`home-page ion-button.kit-copy${button}`);
      },
    });
  };
}

/**
 * The tab bar (plain elements), with the start tab selected or another, against the kit's tab bar
 * of tab buttons, each with the same icon and label, the same tab selected, and the measures the
 * app would give the kit's (labels sized to fit their tab, the Material buttons' small padding),
 * in the light look and the dark. Pressed, a finger is held on a tab not selected.
 */
async function tabBar(page: Page, state: string): Promise<Piece> {
  if (state.startsWith('dark')) await page.emulateMedia({ colorScheme: 'dark' });
  if (state.endsWith('another tab selected')) {
    await openTab(page, 'Menú');
    const menu = page.locator('.tab-button[data-tab=menu]');
    await expect(menu).toHaveClass(/tab-selected/);
    // The tap's press has ended.
    await expect(menu).not.toHaveClass(/ion-activated/);
  }
  const bar = page.locator('.tab-bar');
  return {
    area: { around: page.locator('.tab-bar, ion-tab-bar') },
    plain: bar.locator('.tab-button[data-tab=sucursales]'),
    kit: ['ion-tab-bar', 'ion-tab-button', 'ion-icon', 'ion-label'],
    putKit: async () => {
      await bar.evaluate((el) => {
        const kitBar = document.createElement('ion-tab-bar');
        kitBar.className = 'kit-copy';
        for (const button of el.querySelectorAll<HTMLElement>('.tab-button')) {
          const tab = document.createElement('ion-tab-button');
          tab.className = 'kit-copy';
          tab.setAttribute('tab', button.dataset['tab']!);
          tab.style.setProperty('container-type', 'inline-size');
          const md = document.documentElement.classList.contains('md');
          if (md) {
            tab.style.setProperty('--padding-start', '4px');
            tab.style.setProperty('--padding-end', '4px');
          }
          const icon = document.createElement('ion-icon');
          icon.name = button.dataset['icon']!;
          icon.setAttribute('aria-hidden', 'true');
          const label = document.createElement('ion-label');
          label.textContent = button.querySelector('.tab-label')!.textContent;
          label.style.fontSize = md
            ? 'min(0.75rem, (100cqi - 8px) / 6.1)'
            : 'min(0.625rem, (100cqi - 4px) / 6.2)';
          tab.append(icon, label);
          kitBar.append(tab);
        }
        kitBar.selectedTab = el.querySelector<HTMLElement>('.tab-selected')!.dataset['tab'];
        el.replaceWith(kitBar);
      });
      const kitBar = page.locator('ion-tab-bar.kit-copy');
      await expect(kitBar.locator('ion-tab-button.tab-selected')).toHaveCount(1);
      await expect(kitBar.locator('ion-icon svg')).toHaveCount(4);
      return kitBar.locator('ion-tab-button[tab=sucursales]');
    },
  };
}

/**
 * The order question (the app's own alert, over the section's detail) against the kit's alert with
 * the same title, message and buttons, the whole screen pictured (backdrop, card, texts, buttons),
 * "Crear Orden" the one pressed.
 */
async function orderQuestion(page: Page, state: string): Promise<Piece> {
  if (state.startsWith('dark')) await page.emulateMedia({ colorScheme: 'dark' });
  const detail = await openMenuDetail(page);
  await detail.locator('.option-row').first().click();
  const alert = page.locator('app-alert');
  await expect(alert).toHaveClass(/alert-shown/);
  const texts = await alert.evaluate((el) => ({
    header: el.querySelector('.alert-title')!.textContent,
    message: el.querySelector('.alert-message')!.textContent,
    buttons: [...el.querySelectorAll('.alert-button')].map((button) => ({
      text: button.textContent,
      role: [...button.classList].find((name) => name.startsWith('alert-button-role-'))?.slice(18),
    })),
  }));
  expect(texts.buttons.map((button) => button.text)).toEqual(['Cancelar', 'Crear Orden']);
  return {
    area: { element: page.locator('ion-app') },
    plain: alert.locator('.alert-button').last(),
    kit: ['ion-alert'],
    putKit: async () => {
      // Closed by a tap, so that no focus ring from the keyboard shows on the kit's.
      await alert.locator('.alert-button-role-cancel').click();
      await expect(alert).toHaveCount(0);
      await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
      // Over the section's modal, whichever overlay count the test's copy of the kit starts from.
      await page.addStyleTag({ content: 'ion-alert.kit-copy { z-index: 30000 !important; }' });
      await presentKitAlert(page, texts);
      const kitAlert = page.locator('ion-alert.kit-copy');
      await expect(kitAlert).not.toHaveClass(/overlay-hidden/);
      await expect(kitAlert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      return kitAlert.locator('.alert-button').last();
    },
  };
}

/** A piece in each of its states: at rest and pressed, or those that `states` names. */
interface Case {
  name: string;
  states?: readonly string[];
  piece: (page: Page, state: string) => Promise<Piece>;
}

const cases: Case[] = [
  {
    name: "Home's header bar (plain header, toolbar, title, the About and call buttons, an outlined icon) against the kit's",
    piece: (page) =>
      Promise.resolve(
        headerBar(
          page,
          'home-page',
          [
            { slot: 'start', icon: 'information-circle-outline' },
            { slot: 'end', icon: 'call' },
          ],
          '.home-order-row',
        ),
      ),
  },
  {
    name: "the Menu's header bar (plain header, toolbar, title and call button) against the kit's",
    piece: async (page) => {
      await openTab(page, 'Menú');
      return headerBar(page, 'menu-page', [{ slot: 'end', icon: 'call' }], '.search-field');
    },
  },
  {
    name: "detail's header bar (its Volver, its small title) against the kit's header, toolbar, button and title",
    piece: detailHeader,
  },
  {
    name: "detail's modal against the kit's modal holding the same screen",
    states: ['at rest', 'dark', 'on a tablet'],
    piece: detailModal,
  },
  {
    name: 'Home\'s order row (plain grid, solid "Ordenar" button) against the kit\'s grid and button',
    states: [...STATES, 'focused'],
    piece: homeRow('.home-grid:not(.home-follow)', '.home-order'),
  },
  {
    name: "Home's follow row (plain grid, clear Twitter button) against the kit's grid and button",
    states: [...STATES, 'focused'],
    piece: homeRow('.home-follow', '.home-twitter'),
  },
  { name: "order row against the kit's item with a label", piece: orderRow },
  {
    name: "Orders screen's card against the kit's card, list, items and clear block button",
    states: [
      'with orders, at rest',
      'with orders, pressed',
      'with orders, focused',
      'no orders',
      'logged out',
      'loading',
    ],
    piece: ordersCard,
  },
  { name: "branch row against the kit's item with an avatar", piece: branchRows },
  {
    name: "branch call button against the kit's clear button",
    states: [...STATES, 'focused'],
    piece: branchCallButton,
  },
  {
    name: '"Cerca de mí" against the kit\'s outline button',
    states: [...STATES, 'focused'],
    piece: nearMeButton,
  },
  {
    name: "Sucursales' header bar and scrolling area against the kit's header and content",
    states: ['at rest', 'dark'],
    piece: branchesScreen,
  },
  { name: "Menu section block against the kit's list header over an item", piece: menuBlock },
  { name: "detail option rows against the kit's list of button items", piece: detailRows },
  { name: "detail's scrolling area against the kit's content area", piece: detailContent },
  { name: "Home's scrolling area against the kit's content area", piece: homeContent },
  {
    name: "order question against the kit's alert",
    states: [...STATES, 'dark, at rest', 'dark, pressed'],
    piece: orderQuestion,
  },
  {
    name: "tab bar against the kit's tab bar",
    states: ['at rest', 'another tab selected', 'pressed', 'dark, another tab selected'],
    piece: tabBar,
  },
  {
    name: "Menu search field against the kit's search bar",
    states: ['empty', 'holding text'],
    piece: searchField,
  },
];

for (const { name, states = STATES, piece } of cases) {
  for (const mode of MODES) {
    for (const state of states) {
      test(`${name} (${mode}, ${state})`, async ({ page }) => {
        await openApp(page, mode);
        await expectKitLook(page, await piece(page, state), state);
      });
    }
  }
}

/**
 * The test's copy of the kit adds to the page only the components the app lacks, in the app's
 * look, and leaves the app's own settings as they were; the app itself defines none of the kit's
 * components that only these tests use.
 */
for (const mode of MODES) {
  test(`the test's kit bundle defines only what the app lacks, in the app's look (${mode})`, async ({
    page,
  }) => {
    await openApp(page, mode);
    const tags: KitTag[] = [
      'ion-alert',
      'ion-avatar',
      'ion-button',
      'ion-buttons',
      'ion-card',
      'ion-icon',
      'ion-item',
      'ion-label',
      'ion-list',
      'ion-list-header',
      'ion-note',
      'ion-searchbar',
      'ion-tab-bar',
      'ion-tab-button',
    ];
    const appDefines = await page.evaluate((all) => {
      const ionic = (window as unknown as { Ionic: Record<string, unknown> }).Ionic;
      (window as unknown as { appIonic: unknown }).appIonic = { ...ionic };
      return all.filter((tag) => customElements.get(tag) !== undefined);
    }, tags);
    expect(appDefines).not.toContain('ion-alert');
    expect(appDefines).not.toContain('ion-avatar');
    expect(appDefines).not.toContain('ion-card');
    expect(appDefines).not.toContain('ion-list-header');
    expect(appDefines).not.toContain('ion-searchbar');
    expect(appDefines).not.toContain('ion-tab-bar');
    expect(appDefines).not.toContain('ion-tab-button');
    const defined = await defineKit(page, tags);
    expect(defined.sort()).toEqual(tags.filter((tag) => !appDefines.includes(tag)).sort());
    const settingsKept = await page.evaluate(() => {
      const ionic = (window as unknown as { Ionic: Record<string, unknown> }).Ionic;
      const before = (window as unknown as { appIonic: Record<string, unknown> }).appIonic;
      const keys = new Set([...Object.keys(ionic), ...Object.keys(before)]);
      return [...keys].every((key) => ionic[key] === before[key]);
    });
    expect(settingsKept).toBe(true);
    await page.evaluate(() => {
      const header = document.createElement('ion-list-header');
      header.className = 'kit-probe';
      document.body.append(header);
    });
    await expect(page.locator('ion-list-header.kit-probe')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  });
}
