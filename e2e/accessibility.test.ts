import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openTab } from './support/app.ts';
import { logIn, openOrdenes, ordenes } from './support/ordenes-screen.ts';
import { popupFrom } from './support/popups.ts';

/**
 * axe-core over every screen and overlay of the app, in the phone profile of the browser tests.
 * Serious and critical findings fail the test; the others are listed in the report.
 *
 * One rule is left out: `meta-viewport`. The start page's viewport setting
 * ("maximum-scale=1.0, user-scalable=no") is fixed by the product, which does not let the page
 * zoom; the app instead follows the system's text size (its text is sized in rem) and keeps its
 * layout at larger sizes. Every other rule runs.
 */
const LEFT_OUT = ['meta-viewport'];

interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Fails on serious and critical findings; attaches everything axe found to the report. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  await test.info().attach(`axe: ${screen}`, {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
  const blocking = found.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `tap targets under 44×44 px on ${screen}`).toEqual([]);
}

/** Waits until an overlay has finished coming in, so that axe sees it as the customer does. */
async function presented(page: Page, selector: string): Promise<void> {
  const overlay = page.locator(selector).last();
  await expect(overlay).toBeVisible();
  await expect(overlay).not.toHaveClass(/overlay-hidden/);
  await overlay.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const running = element.getAnimations({ subtree: true }).map((animation) => animation.finished);
        // allSettled never rejects: the promise only tells when every animation has ended.
        void Promise.allSettled(running).then(() => resolve());
      }),
  );
}

/** The tap targets in view that are smaller than 44×44 CSS px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const targets = document.querySelectorAll(
      'button, a[href], [role=button], ion-button, .tab-button, ion-item[button], .alert-button, .action-sheet-button',
    );
    const small: string[] = [];
    for (const target of targets) {
      const box = target.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
      if (!inView || !target.checkVisibility({ visibilityProperty: true })) continue;
      // A button inside one of the kit's buttons or rows is measured as its host.
      if (target.closest('ion-button, ion-item') !== target && target.closest('ion-button, ion-item'))
        continue;
      if (box.width < 43.5 || box.height < 43.5) {
        small.push(
          `${target.localName}.${[...target.classList].join('.')} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test.describe('accessibility (axe-core)', () => {
  test('Home', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('home-page .home-order')).toBeVisible();
    await expect(page.locator('home-page .swiper-pagination-bullet').first()).toBeVisible();
    await expectAccessible(page, 'Home');
  });

  test('About', async ({ page }) => {
    await page.goto('/');
    await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
    await presented(page, 'app-modal');
    await expect(page.locator('app-modal about-page')).toBeVisible();
    await expectAccessible(page, 'About');
  });

  for (const mode of ['md', 'ios']) {
    test(`Menu, a section’s detail and its order question (${mode} look)`, async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await openTab(page, 'Menú');
      const blocks = page.locator('menu-page .menu-block');
      await expect(blocks.first()).toBeVisible();
      await expectAccessible(page, 'Menu');

      await blocks.first().click();
      await presented(page, 'app-modal');
      await expect(page.locator('app-modal menu-detail-page .option-row').first()).toBeVisible();
      await expectAccessible(page, 'Menu detail');

      await page.locator('app-modal menu-detail-page .option-row').first().click();
      await presented(page, 'app-alert');
      await expectAccessible(page, 'the order question');
    });
  }

  test('Sucursales and a branch’s action sheet', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'Sucursales');
    const rows = page.locator('branches-page .branch-row');
    await expect(rows.first()).toBeVisible();
    await expectAccessible(page, 'Sucursales');

    await rows.first().locator('.branch-name').click();
    await presented(page, 'ion-action-sheet');
    await expectAccessible(page, 'the branch’s action sheet');
  });

  test('Mis Ordenes, logged out and logged in', async ({ page }) => {
    const screen = await openOrdenes(page);
    await expect(screen.login).toBeVisible();
    await expectAccessible(page, 'Mis Ordenes, logged out');

    const loginWindow = await popupFrom(page, () => screen.login.click());
    await logIn(loginWindow);
    await loginWindow.close();
    const loggedIn = ordenes(page);
    await expect(loggedIn.rows.first()).toBeVisible();
    await expect(loggedIn.loadingCard).toHaveCount(0);
    await expectAccessible(page, 'Mis Ordenes, logged in');
  });

  test('the screens behind an open overlay are hidden from assistive technology, and back after', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'Menú');
    const screens = page.locator('app-tabs');
    const readable = async () => {
      await expect(screens).not.toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('tab', { name: 'Sucursales' })).toBeVisible();
    };
    await readable();

    // A modal, an alert over it, and both closed at once, the modal while the alert still leaves.
    await page.locator('menu-page .menu-block').first().click();
    await presented(page, 'app-modal');
    await expect(screens).toHaveAttribute('aria-hidden', 'true');
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    await presented(page, 'app-alert');
    await page.locator('app-alert button.alert-button-role-cancel').click();
    await page.locator('app-modal').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('app-modal, app-alert')).toHaveCount(0);
    await readable();

    // "Crear Orden" closes the alert and the modal together and shows Orders, readable.
    await page.locator('menu-page .menu-block').first().click();
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    await page.locator('app-alert').getByRole('button', { name: 'Crear Orden' }).click();
    await expect(page.locator('app-modal, app-alert')).toHaveCount(0);
    await readable();
    await expect(
      page.locator('ordenes-page').getByRole('button', { name: 'Acceder', exact: true }),
    ).toBeVisible();

    // An action sheet, closed with its cancel button.
    await openTab(page, 'Sucursales');
    await page.locator('branches-page .branch-row .branch-name').first().click();
    await presented(page, 'ion-action-sheet');
    await expect(screens).toHaveAttribute('aria-hidden', 'true');
    await page.locator('ion-action-sheet button.action-sheet-cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await readable();
  });

  test('overlays come without animation when the system asks for less motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    const running = (element: Element) =>
      element.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running')
        .length;
    const modal = page.locator('app-modal');
    await expect(modal).toHaveClass(/app-modal-presented/);
    expect(await modal.evaluate(running)).toBe(0);
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    const alert = page.locator('app-alert');
    await expect(alert).toBeVisible();
    expect(await alert.evaluate(running)).toBe(0);
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  });

  test('the screens’ text follows a larger system text size', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('home-page .home-order')).toBeVisible();
    const sizes = () =>
      page.evaluate(() =>
        [
          'home-page .home-order',
          'home-page .home-follow-caption',
          '.tab-button .tab-label',
          'home-page .kit-title',
        ].map((selector) =>
          Number.parseFloat(getComputedStyle(document.querySelector(selector) as Element).fontSize),
        ),
      );
    const before = await sizes();
    // A system text size half again as large as the default, as the web view applies it to the root.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '24px', 'important'));
    const after = await sizes();
    const [order, caption, tabLabel, title] = after.map((size, index) => size / before[index]);
    expect(order).toBeCloseTo(1.5, 1);
    expect(caption).toBeCloseTo(1.5, 1);
    // The tab labels and the title grow too, as far as they still fit their tab and their bar.
    for (const capped of [tabLabel, title]) {
      expect(capped).toBeGreaterThan(1.15);
      expect(capped).toBeLessThanOrEqual(1.5);
    }
    // Nothing of the Home screen spills out sideways.
    expect(
      await page.evaluate(() => document.querySelector('home-page .home-content')?.scrollWidth),
    ).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
  });
});

/** Where the customer stands in the tests of "Cerca de mí": by the Naco branch. */
const NEAR_NACO = { latitude: 18.4781, longitude: -69.9301 };

for (const mode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`the search, "Cerca de mí" and the offline lines (${mode} look, ${colorScheme})`, () => {
      test.use({ colorScheme, geolocation: NEAR_NACO, permissions: ['geolocation'] });

      test('pass axe and the tap-target check', async ({ page }) => {
        // Four axe passes over long screens: a busy machine needs the time.
        test.slow();
        // No connection to the platform: every screen shows its line.
        await page.route(/localhost:8787\/v1\//, (route) => route.abort('internetdisconnected'));
        await page.goto(`/?ionic:mode=${mode}`);
        await expectLook(page, mode, colorScheme);

        await openTab(page, 'Menú');
        const menu = page.locator('menu-page');
        await expect(menu.locator('.offline-line')).not.toBeEmpty();
        const field = menu.getByRole('searchbox', { name: 'Buscar en el menú' });
        await field.fill('jamon');
        await expect(menu.locator('.menu-found-option').first()).toBeVisible();
        await field.blur();
        await expectAccessible(page, 'Menu, searching');
        await field.fill('no hay tal cosa');
        await expect(menu.locator('.menu-search-none')).toBeVisible();
        await expectAccessible(page, 'Menu, nothing found');

        await openTab(page, 'Sucursales');
        const branches = page.locator('branches-page');
        await expect(branches.locator('.offline-line')).not.toBeEmpty();
        await branches.getByRole('button', { name: 'Cerca de mí' }).click();
        await expect(branches.locator('.branch-nearest')).toBeInViewport();
        await expectAccessible(page, 'Sucursales, the nearest branch marked');

        await openTab(page, 'Mis Ordenes');
        await expect(page.locator('ordenes-page .offline-line')).not.toBeEmpty();
        await expectAccessible(page, 'Mis Ordenes, without a connection');
      });
    });
  }

  test.describe(`every screen in the dark look (${mode}): axe, its contrast rule included, and tap targets`, () => {
    test.use({ colorScheme: 'dark' });

    test('Home and About', async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await expectLook(page, mode, 'dark');
      await expect(page.locator('home-page .swiper-pagination-bullet').first()).toBeVisible();
      await expectAccessible(page, 'Home, dark');
      await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
      await presented(page, 'app-modal');
      await expectAccessible(page, 'About, dark');
    });

    test('Menu, a section’s detail and its order question', async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await expectLook(page, mode, 'dark');
      await openTab(page, 'Menú');
      await expect(page.locator('menu-page .menu-block').first()).toBeVisible();
      await expectAccessible(page, 'Menu, dark');
      await page.locator('menu-page .menu-block').first().click();
      await presented(page, 'app-modal');
      await expectAccessible(page, 'Menu detail, dark');
      await page.locator('app-modal menu-detail-page .option-row').first().click();
      await presented(page, 'app-alert');
      await expectAccessible(page, 'the order question, dark');
    });

    test('Sucursales, a branch’s action sheet, and Mis Ordenes', async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await expectLook(page, mode, 'dark');
      await openTab(page, 'Sucursales');
      await expect(page.locator('branches-page .branch-row').first()).toBeVisible();
      await expectAccessible(page, 'Sucursales, dark');
      await page.locator('branches-page .branch-row .branch-name').first().click();
      await presented(page, 'ion-action-sheet');
      await expectAccessible(page, 'the branch’s action sheet, dark');
      await page.locator('ion-action-sheet button.action-sheet-cancel').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await openTab(page, 'Mis Ordenes');
      await expect(ordenes(page).login).toBeVisible();
      await expectAccessible(page, 'Mis Ordenes, dark');
    });
  });
}

/** Checks that the page is in the look and colour scheme asked for, so that the checks mean it. */
async function expectLook(page: Page, mode: string, colorScheme: 'light' | 'dark'): Promise<void> {
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  const surface = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-surface').trim(),
  );
  // The build writes colours short where it can (#fff).
  expect(surface).toMatch(colorScheme === 'dark' ? /^#241e1b$/ : /^#(fff|ffffff)$/);
}
