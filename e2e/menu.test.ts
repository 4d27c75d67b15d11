import { expect, test, type Page } from '@playwright/test';
import {
  consoleLine,
  fulfilJson,
  holdRoute,
  localMenu,
  openTab,
  PLATFORM,
  twoFrames,
  watchErrors,
} from './support/app.ts';

const MENU_ROUTE = `${PLATFORM}/v1/menu/principal*`;

const platformMenu = [
  {
    id: 900,
    name: 'Especiales de la Casa',
    image: '/resources/menu/especiales.jpg',
    options: [
      { name: 'Pizza Suprema Familiar', price: '795.00' },
      { name: 'Calzone de la Casa', price: '420.50' },
    ],
  },
  { id: 901, name: 'Grupo sin opciones', image: '/resources/menu/x.jpg', options: [] },
  {
    id: 902,
    name: 'Postres',
    image: '/resources/menu/postres.jpg',
    options: [{ name: 'Tiramisú', price: '190.00' }],
  },
];

const shownSections = (names: Array<{ name: string; options?: unknown[] }>) =>
  names.filter((section) => Array.isArray(section.options) && section.options.length > 0).map((s) => s.name);

/** Opens the Menu tab with the platform's menu held back until the local menu is on show. */
async function openMenuWithLocalShown(page: Page) {
  const platform = await holdRoute(page, MENU_ROUTE);
  await page.goto('/');
  await openTab(page, 'Menú');
  const names = page.locator('menu-page .menu-block-header');
  await expect(names).toHaveText(shownSections(localMenu()));
  return { names, answer: async (body: unknown) => fulfilJson(await platform.next(), body) };
}

test.describe('the app shell', () => {
  test('starts into the tab bar with no error, no zoom, no phone links and no cache worker', async ({
    page,
    context,
  }) => {
    const problems = watchErrors(page);
    const workers: string[] = [];
    context.on('serviceworker', (worker) => workers.push(worker.url()));
    await page.goto('/');
    await expect(page.locator('.tab-bar .tab-button')).toHaveCount(4);
    await expect(page.locator('.tab-button').nth(3)).toContainText('Mis Ordenes');

    expect(await page.locator('meta[name=viewport]').getAttribute('content')).toContain('user-scalable=no');
    expect(await page.locator('meta[name=format-detection]').getAttribute('content')).toBe('telephone=no');

    // A pinch on the screen leaves the page at its own scale.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', {
      x: 200,
      y: 400,
      scaleFactor: 2.5,
      gestureSourceType: 'touch',
    });
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);

    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
    expect(workers).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('warms up its overlays when idle, unseen, and leaves nothing behind', async ({ page }) => {
    const problems = watchErrors(page);
    // Every overlay element that enters the document, and whether one was ever presented.
    await page.addInitScript(() => {
      const seen: string[] = [];
      let presented = false;
      Object.assign(window, { overlaysSeen: seen, overlayWasPresented: () => presented });
      const onPresent = () => (presented = true);
      for (const name of ['appModalWillPresent', 'appAlertWillPresent', 'ionActionSheetWillPresent']) {
        document.addEventListener(name, onPresent, true);
      }
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (
              node instanceof Element &&
              /^(APP-MODAL|ION-MODAL|ION-ALERT|APP-ALERT|ION-ACTION-SHEET)$/.test(node.tagName)
            ) {
              seen.push(node.tagName.toLowerCase());
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const wasPresented = () =>
      page.evaluate(() =>
        (window as unknown as { overlayWasPresented: () => boolean }).overlayWasPresented(),
      );
    await page.goto('/');
    // The warm-up waits for the start screen, the prefetch and two idle moments: a busy machine
    // may take a while.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen), {
        timeout: 20_000,
      })
      .toEqual(['ion-action-sheet']);
    await expect(page.locator('app-modal, app-alert, ion-action-sheet')).toHaveCount(0);
    expect(await wasPresented()).toBe(false);

    // The overlays the customer opens afterwards are the only ones in the document.
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    await expect(page.locator('app-modal')).toHaveCount(1);
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    await expect(page.locator('app-alert')).toHaveCount(1);
    await expect(page.locator('app-alert .alert-title')).toHaveText('¿ Quieres ordenar ?');
    // The presentation events the check above listens to do come, for overlays that are shown.
    expect(await wasPresented()).toBe(true);
    expect(problems).toEqual([]);
  });

  test('draws a section detail ahead when idle, unseen and unheard, and leaves nothing behind', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    // Each holder of a detail drawn ahead, as it stood in the frame after it came: what a person,
    // a finger or a screen reader could have found of it.
    await page.addInitScript(() => {
      const seen: Array<Record<string, unknown>> = [];
      Object.assign(window, { warmUpsSeen: seen });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement && node.classList.contains('detail-warm-up'))) continue;
            requestAnimationFrame(() => {
              const style = getComputedStyle(node);
              const { width, height } = node.getBoundingClientRect();
              seen.push({
                visibility: style.visibility,
                pointerEvents: style.pointerEvents,
                inert: node.inert,
                ariaHidden: node.getAttribute('aria-hidden'),
                rows: node.querySelectorAll('menu-detail-page .option-row').length,
                laidOut: width > 0 && height > 0,
                pictures: [...node.querySelectorAll<HTMLElement>('.detail-picture')].map(
                  (picture) => getComputedStyle(picture).backgroundImage,
                ),
              });
            });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const warmUps = () =>
      page.evaluate(() => (window as unknown as { warmUpsSeen: Array<Record<string, unknown>> }).warmUpsSeen);
    await page.goto('/');
    // The Menu is made ahead at an idle moment after start, and draws its detail at the next one.
    await expect.poll(warmUps, { timeout: 20_000 }).toEqual([
      {
        visibility: 'hidden',
        pointerEvents: 'none',
        inert: true,
        ariaHidden: 'true',
        // The rows that fill the phone's screen under the header and the picture, and one more.
        rows: 12,
        laidOut: true,
        pictures: ['none'],
      },
    ]);
    await expect(page.locator('.detail-warm-up, menu-detail-page')).toHaveCount(0);

    // The Menu's own details open as before, and a second showing of the tab draws none ahead.
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    await expect(page.locator('menu-detail-page')).toHaveCount(1);
    await expect(page.locator('app-modal menu-detail-page .option-row').first()).toBeVisible();
    await page.locator('app-modal menu-detail-page').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('app-modal')).toHaveCount(0);
    await openTab(page, 'Inicio');
    await openTab(page, 'Menú');
    expect(await warmUps()).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('changing the address does not navigate between screens', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'Menú');
    await page.evaluate(() => {
      history.pushState(null, '', '#/ordenes');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await expect(page.locator('.tab-button[data-tab=menu]')).toHaveClass(/tab-selected/);
  });
});

test.describe('the Menu tab', () => {
  test('shows the local menu in document order, then the platform menu when it arrives', async ({ page }) => {
    const problems = watchErrors(page);
    const { names, answer } = await openMenuWithLocalShown(page);
    await answer(platformMenu);
    await expect(names).toHaveText(['Especiales de la Casa', 'Postres']);
    expect(problems).toEqual([]);
  });

  test('the platform menu answered before the local file stays on screen when the file comes', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const localFile = await holdRoute(page, '**/assets/json/menu.json');
    await page.route(MENU_ROUTE, (route) => fulfilJson(route, platformMenu));
    const platformLine = consoleLine(page, 'Menu');
    await page.goto('/');
    await openTab(page, 'Menú');
    const names = page.locator('menu-page .menu-block-header');
    await platformLine;
    await expect(names).toHaveText(['Especiales de la Casa', 'Postres']);

    const localLine = consoleLine(page, 'Local Menu');
    await (await localFile.next()).continue();
    await localLine;
    await twoFrames(page);
    expect((await names.allTextContents()).map((name) => name.trim())).toEqual([
      'Especiales de la Casa',
      'Postres',
    ]);
    expect(problems).toEqual([]);
  });

  test('a tap on a name or a picture opens the section; Cancelar keeps it, Crear Orden shows Orders', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const menuRequests: string[] = [];
    page.on('request', (request) => {
      if (/menu(\.json|\/principal)/.test(request.url())) menuRequests.push(request.url());
    });
    // The platform's menu is released once the local one is on show, so it is the last to arrive.
    const { names, answer } = await openMenuWithLocalShown(page);
    await answer(platformMenu);
    await expect(names).toHaveText(['Especiales de la Casa', 'Postres']);
    const blocks = page.locator('menu-page .menu-block');

    for (const target of ['.menu-block-header', '.menu-picture']) {
      await blocks.first().locator(target).click();
      const modal = page.locator('app-modal menu-detail-page');
      await expect(modal.locator('.kit-title')).toHaveText('Especiales de la Casa');
      await expect(modal.locator('.option-row')).toHaveCount(2);
      await expect(modal.locator('.option-row').nth(0)).toContainText('Pizza Suprema Familiar');
      await expect(modal.locator('.option-price').nth(1)).toHaveText('420.50');
      await modal.getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('app-modal')).toHaveCount(0);
    }

    await blocks.nth(1).click();
    const modal = page.locator('app-modal menu-detail-page');
    await expect(modal.locator('.kit-title')).toHaveText('Postres');
    await modal.locator('.option-row').first().click();
    const alert = page.locator('app-alert');
    await expect(alert.locator('.alert-title')).toHaveText('¿ Quieres ordenar ?');
    await expect(alert.locator('.alert-message')).toHaveText('Crea tu orden y agrega: Tiramisú');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('app-alert')).toHaveCount(0);
    await expect(modal).toBeVisible();

    await modal.locator('.option-price').first().click();
    await page.locator('app-alert').getByRole('button', { name: 'Crear Orden' }).click();
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect(page.locator('.tab-button[data-tab=ordenes]')).toHaveClass(/tab-selected/);
    await expect(page.locator('.tab-panel[data-tab=ordenes]')).toBeVisible();

    const before = menuRequests.length;
    await openTab(page, 'Menú');
    await expect(blocks).toHaveText(['Especiales de la Casa', 'Postres']);
    expect(menuRequests.length).toBe(before);
    expect(before).toBe(2);
    expect(problems).toEqual([]);
  });
});

for (const mode of ['md', 'ios']) {
  test(`the section's option names are in the UI kit's small type (${mode})`, async ({ page }) => {
    await page.goto(`/?ionic:mode=${mode}`);
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    const modal = page.locator('app-modal menu-detail-page');
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
    await expect(modal.locator('.kit-header')).toBeVisible();
    const names = modal.locator('.option-name');
    await expect(names.first()).toBeVisible();
    // The kit's typography draws small text at 75% of the text around it: 12px on the 16px body.
    const sizes = await names.evaluateAll((elements) =>
      elements.map((el) => [
        el.tagName,
        getComputedStyle(el).fontSize,
        getComputedStyle(el.parentElement!).fontSize,
      ]),
    );
    expect(sizes.length).toBeGreaterThan(0);
    for (const size of sizes) expect(size).toEqual(['SMALL', '12px', '16px']);
  });
}

/** An overlay's fade as the page sees it in the first frame that draws the overlay. */
interface FirstDrawnFade {
  /** The wrapper's opacity animations: whether each has started, and its first and last step. */
  fades: Array<{ started: boolean; from: string; to: string }>;
}

/**
 * Arms a watch over the first frame in which an overlay's wrapper is drawn: at the end of that
 * frame's layout, right before its paint, it notes the wrapper's opacity animations.
 */
async function watchFirstDraw(
  page: Page,
  overlay: 'modal' | 'alert',
): Promise<() => Promise<FirstDrawnFade>> {
  await page.evaluate((kind) => {
    const locate = () =>
      kind === 'modal'
        ? document.querySelector('app-modal .app-modal-wrapper')
        : document.querySelector('app-alert .alert-wrapper');
    const tick = document.createElement('div');
    tick.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;contain:strict';
    document.documentElement.append(tick);
    const record: { seen?: FirstDrawnFade } = {};
    const observer = new ResizeObserver(() => {
      const wrapper = locate();
      if (record.seen || !wrapper?.checkVisibility()) return;
      const fades = wrapper
        .getAnimations()
        .map((animation) => ({ animation, steps: (animation.effect as KeyframeEffect).getKeyframes() }))
        .filter(({ steps }) => steps.some((step) => step['opacity'] !== undefined))
        .map(({ animation, steps }) => ({
          started: animation.startTime !== null,
          from: String(steps[0]['opacity']),
          to: String(steps[steps.length - 1]['opacity']),
        }));
      record.seen = { fades };
      observer.disconnect();
      tick.remove();
    });
    observer.observe(tick);
    const loop = () => {
      tick.style.width = tick.style.width === '2px' ? '1px' : '2px';
      if (!record.seen) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    Object.assign(window, { firstDrawnFade: record });
  }, overlay);
  return async () => {
    const read = () =>
      page.evaluate(
        () => (window as unknown as { firstDrawnFade: { seen?: FirstDrawnFade } }).firstDrawnFade.seen,
      );
    await expect.poll(read).toBeDefined();
    return (await read())!;
  };
}

test.describe("the overlays' motion", () => {
  // How far a fade has come by a given frame depends on how busy the machine is; how soon the
  // dialogs become visible is measured by the bench. What holds on any machine: the fade is
  // already running in the first frame that draws the dialog (the browser would otherwise start
  // it only a frame later), and it ends with the dialog opaque.
  test('the section and the order question fade on from the first frame that draws them', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Menú');
    await expect(page.locator('menu-page .menu-block').first()).toBeVisible();

    const modalFade = await watchFirstDraw(page, 'modal');
    await page.locator('menu-page .menu-block').first().click();
    expect(await modalFade()).toEqual({ fades: [{ started: true, from: '0.01', to: '1' }] });
    const modalWrapper = page.locator('app-modal .app-modal-wrapper');
    await expect(modalWrapper).toHaveCSS('opacity', '1');

    const alertFade = await watchFirstDraw(page, 'alert');
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    expect(await alertFade()).toEqual({ fades: [{ started: true, from: '0.01', to: '1' }] });
    await expect(page.locator('app-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  });
});

test.describe('the Menu tab with a bad platform menu', () => {
  const hostile = '<img src=x onerror="window.__injected=1">';
  const cases: Array<[string, unknown, string[] | 'local']> = [
    ['an object', { sections: [] }, 'local'],
    ['JSON null', null, 'local'],
    ['a number', 42, 'local'],
    ['a text', 'menu', 'local'],
    [
      'sections without options or image',
      [{ name: 'Sin opciones' }, { name: 'Sin imagen', options: [{ name: 'A', price: '1.00' }] }],
      ['Sin imagen'],
    ],
    [
      'names and pictures that are not text',
      [
        { name: 12, image: 7, options: [{ name: 'A', price: '1.00' }] },
        { name: { a: 1 }, image: ['x'], options: [{ name: 'B', price: '2.00' }] },
        null,
        'x',
      ],
      ['12', ''],
    ],
    [
      'a name holding HTML',
      [{ name: hostile, image: '/resources/menu/a.jpg', options: [{ name: hostile }] }],
      [hostile],
    ],
    [
      'picture paths with quotes, brackets and scripts',
      [
        {
          name: 'Comillas',
          image: '/resources/menu/a"); background: url("javascript:alert(1)',
          options: [{}],
        },
        { name: 'Paréntesis', image: "/resources/menu/a')b(c.jpg", options: [{}] },
        { name: 'Script', image: 'javascript:window.__injected=1', options: [{}] },
        { name: 'Etiqueta', image: '"><script>window.__injected=1</script>', options: [{}] },
      ],
      ['Comillas', 'Paréntesis', 'Script', 'Etiqueta'],
    ],
  ];

  for (const [name, body, expected] of cases) {
    test(`${name}: no error, nothing injected, what can be shown is shown`, async ({ page }) => {
      const problems = watchErrors(page);
      const { names, answer } = await openMenuWithLocalShown(page);
      const refused =
        expected === 'local' && page.waitForEvent('console', (message) => message.type() === 'error');
      await answer(body);
      if (refused) {
        // The reply has been read and refused (written to the console): the local menu stays drawn.
        await refused;
        await twoFrames(page);
        expect((await names.allTextContents()).map((name) => name.trim())).toEqual(
          shownSections(localMenu()),
        );
      } else {
        await expect(names).toHaveText(expected);
        await names.first().click();
        await expect(page.locator('app-modal menu-detail-page')).toBeVisible();
      }
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      expect(await page.locator('menu-page img, menu-page script').count()).toBe(0);
      for (const style of await page
        .locator('.menu-picture, .detail-picture')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.cssText))) {
        // At most one picture, quoted whole: nothing in the path can end the value or add another.
        expect(style).toMatch(/^(background-image: url\("[^"()\s]*"\);)?$/);
      }
      expect(problems).toEqual([]);
    });
  }
});
