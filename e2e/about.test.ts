/*
 * Drives the app in a real page through Playwright and checks the modal opened from Home's "Acerca
 * de Quarmo Pizza" button: its content, the URL each tap hands over, reopening, and scrolling. The
 * tests load their own page and go through `openAbout` before looking at anything inside the
 * modal. Expected addresses come from the app's own settings, so a test and the screen read the
 * same constants. Where errors are watched, the watcher starts before navigation and its list is
 * compared at the end, so it covers the whole run.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chainWebSite,
  contactEmail,
  developerWebSite,
  facebookUrl,
  instagramUrl,
  twitterUrl,
} from '../src/services/settings.ts';
import { expectNoOverscrollBounce, watchErrors } from './support/app.ts';
import { handed, recordSystemUrls, type HandedUrl } from './support/system-urls.ts';

/**
 * A locator is looked up again at each use, so after the modal is closed and reopened the same
 * call finds the new element.
 */
const about = (page: Page) => page.locator('app-modal about-page');

async function openAbout(page: Page) {
  await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
  await expect(about(page)).toBeVisible();
  // Visibility alone can pass before the modal carries this class; waiting for both keeps the
  // callers' taps and measurements from starting too early.
  await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
}

test.describe('the About modal', () => {
  test('shows the picture, the contact row, the story, the web address and the credit, with no title bar', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    await page.goto('/');
    await openAbout(page);
    const screen = about(page);
    await expect(screen.locator('ion-header, ion-toolbar')).toHaveCount(0);
    await expect(screen.locator('img.about-header')).toHaveAttribute('src', 'assets/img/aboutus.png');
    await expect(screen.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(screen.locator('.about-contact-cell')).toHaveCount(5);
    // `nth` counts from zero, so this is the middle of the five cells: the logo, the one cell that
    // hands over no URL.
    await expect(screen.locator('.about-contact-cell').nth(2).locator('img')).toHaveAttribute(
      'src',
      'assets/img/logo.png',
    );
    const story = screen.locator('.about-story');
    await expect(story).toHaveCSS('text-align', 'center');
    expect(await story.locator('br').count()).toBe(4);
    await expect(screen.locator('.about-link')).toHaveText('quarmopizza.example.com');
    await expect(screen.locator('.about-credit-title')).toHaveText('Desarrollado por:');
    await expect(screen.locator('.about-developer img')).toHaveAttribute('src', 'assets/img/app-about.png');
    // Each of the five cells takes a fifth of the width.
    const widths = await screen
      .locator('.about-contact-cell')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
    const row = (await screen.locator('.about-contacts ion-row').boundingBox())!;
    // The tolerance is under one pixel either way: in a row 400 px wide, each cell must measure
    // between 79 and 81 px.
    for (const width of widths) expect(Math.abs(width - row.width / 5)).toBeLessThan(1);
    for (const picture of await screen.locator('img').all()) {
      // `complete` also becomes true for an image that failed to load, so the natural width must
      // be checked too, and only after this wait, since it is read once.
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await page.screenshot({ path: '/tmp/about.png' });
    expect(problems).toEqual([]);
  });

  test('every tap target hands its URL to the system; the logo, picture and story do nothing', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const system = await recordSystemUrls(page);
    await page.goto('/');
    await openAbout(page);
    const screen = about(page);

    const cell = (name: string) => screen.getByRole('button', { name });
    const targets: Array<[string, () => Promise<void>, string]> = [
      // A tap anywhere in a contact cell, not only on its icon.
      [
        'e-mail cell, corner',
        () => cell('Escríbenos un correo').click({ position: { x: 3, y: 3 } }),
        `mailto:${contactEmail}`,
      ],
      [
        'Facebook cell',
        () => cell('Facebook de Quarmo Pizza').click({ position: { x: 3, y: 50 } }),
        facebookUrl,
      ],
      ['Twitter cell', () => cell('Twitter de Quarmo Pizza').click(), twitterUrl],
      [
        'Instagram cell',
        () => cell('Instagram de Quarmo Pizza').click({ position: { x: 70, y: 5 } }),
        instagramUrl,
      ],
      [
        'web address',
        () => screen.getByRole('button', { name: 'quarmopizza.example.com' }).click(),
        chainWebSite,
      ],
      [
        'developer picture',
        () => screen.getByRole('button', { name: /^Desarrollado por/ }).click(),
        developerWebSite,
      ],
    ];
    // Grows by one entry per tap and is compared whole each time: after the third tap it holds
    // three URLs, in tap order.
    const expected: HandedUrl[] = [];
    for (const [name, tap, url] of targets) {
      await test.step(name, async () => {
        await tap();
        expected.push(handed(url));
        await system.toBe(expected);
      });
    }
    // The loop compares the app with its own settings, so a mistyped constant would pass there;
    // these literals pin the actual values.
    expect(expected.map((call) => call.url)).toEqual([
      'mailto:contacto@quarmopizza.example.com',
      'https://www.facebook.com/quarmopizzard',
      'https://twitter.com/quarmopizzard',
      'https://www.instagram.com/quarmopizzard',
      'https://quarmopizza.example.com',
      'https://taller-movil.example.net',
    ]);

    await screen.locator('.about-logo').click();
    await screen.locator('img.about-header').click({ position: { x: 300, y: 20 } });
    await screen.locator('.about-story').click({ position: { x: 20, y: 10 } });
    await screen.locator('.about-credit-title').click();
    // "Nothing happened" cannot be awaited, so a tap known to hand over a URL follows the four
    // inert ones. The list must then hold exactly seven entries, and a stray URL would show up
    // before the last.
    await targets[0][1]();
    expected.push(handed(`mailto:${contactEmail}`));
    await system.toBe(expected);
    await expect(about(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('twice in a row gives two fresh screens, and "Volver" shows Home unchanged', async ({ page }) => {
    const problems = watchErrors(page);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/');
    // Home's markup is captured only once this message has been logged; the listener is attached
    // before navigation so as not to miss it.
    await expect.poll(() => logs).toContain('Banners');
    const home = page.locator('home-page');
    // The mark is a property on the element object: a recreated element would lack it, and
    // `innerHTML` does not include it, so the later comparison is unaffected.
    await home.evaluate((el) => Object.assign(el, { marked: 'home' }));
    const homeBefore = await home.innerHTML();

    await openAbout(page);
    await about(page).evaluate((el) => Object.assign(el, { marked: 'first' }));
    await about(page).getByRole('button', { name: 'Volver' }).click();
    // Waits until the first modal has left the document, so the second opening cannot match the
    // old element.
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect(page.locator('about-page')).toHaveCount(0);
    await expect(home).toBeVisible();

    await openAbout(page);
    expect(await about(page).evaluate((el) => (el as { marked?: string }).marked)).toBeUndefined();
    await about(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('app-modal')).toHaveCount(0);

    expect(await home.evaluate((el) => (el as { marked?: string }).marked)).toBe('home');
    expect(await home.innerHTML()).toBe(homeBefore);
    await expect(page.locator('.tab-button[data-tab=home]')).toHaveClass(/tab-selected/);
    expect(problems).toEqual([]);
  });

  for (const mode of ['md', 'ios']) {
    test(`over-scroll bounce is off (${mode})`, async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await openAbout(page);
      const content = about(page).locator('ion-content');
      await expectNoOverscrollBounce(content, mode);
    });
  }
});
