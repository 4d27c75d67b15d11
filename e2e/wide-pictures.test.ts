import { expect, test, type Page } from '@playwright/test';
import { renditionAddress, WIDE_PICTURES } from '../src/screens/picture-renditions.ts';
import { holdRoute } from './support/app.ts';

/**
 * Opens a tab by the app's own tab bar: the layer's, whose shadow root this test opens, may still be
 * in the page for a moment after the hand-over.
 */
const openAppTab = (page: Page, title: string) =>
  page.locator('app-root .tab-button', { hasText: title }).click();

/** The file of a picture the element shows, from the app's root. */
const shown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname.slice(1));

// The wide pictures come 1080 px wide and in a smaller rendition: the browser fetches the one the
// phone's screen needs, once, for the start page's preload, the boot layer and the screens alike.
for (const { phone, width, scale, smaller } of [
  { phone: 'a phone of 412 px at 1.75', width: 412, scale: 1.75, smaller: true },
  { phone: 'a phone of 414 px at 2', width: 414, scale: 2, smaller: true },
  { phone: 'a phone of 412 px at 2.625', width: 412, scale: 2.625, smaller: false },
]) {
  test.describe(phone, () => {
    test.use({ viewport: { width, height: 860 }, deviceScaleFactor: scale });

    test(`fetches each wide picture ${smaller ? 'in its smaller rendition' : 'in full'}, once, and shows it`, async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on('request', (sent) => {
        const path = new URL(sent.url()).pathname.slice(1);
        if (path.startsWith('assets/img/')) asked.push(path);
      });
      const file = (address: string) => (smaller ? renditionAddress(address) : address);
      // The layer's shadow root is closed; opened here, the test reads the layer's pictures.
      await page.addInitScript(() => {
        const { attachShadow } = Object.getOwnPropertyDescriptors(Element.prototype);
        const attach = attachShadow.value as (this: Element, init: ShadowRootInit) => ShadowRoot;
        Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
          return attach.call(this, { ...init, mode: 'open' });
        };
      });
      // The app's code held back: the boot layer stays, showing the start screen's pictures.
      const code = await holdRoute(page, '**/build/main-*.js');
      await page.goto('/', { waitUntil: 'commit' });
      const script = await code.next();
      const layerPicture = page.locator('boot-layer img[src*="callus"]');
      await expect.poll(() => layerPicture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      expect(await shown(page, 'boot-layer img[src*="callus"]')).toBe(file('assets/img/callus.png'));
      await script.continue();
      await expect(page.locator('app-root')).toHaveClass(/app-ready/);
      expect(await shown(page, 'home-page .home-callus img')).toBe(file('assets/img/callus.png'));
      await openAppTab(page, 'Sucursales');
      await expect
        .poll(() => shown(page, 'branches-page .branches-header'))
        .toBe(file('assets/img/bienvenido_sketch.png'));
      await openAppTab(page, 'Inicio');
      await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
      await expect.poll(() => shown(page, 'about-page .about-header')).toBe(file('assets/img/aboutus.png'));

      for (const address of WIDE_PICTURES) {
        const other = smaller ? address : renditionAddress(address);
        expect(asked, `${other} is not for this phone`).not.toContain(other);
        expect(asked.filter((path) => path === file(address)).length, file(address)).toBeLessThanOrEqual(1);
      }
      for (const address of ['assets/img/callus.png', 'assets/img/banners/banner-home-default.png']) {
        expect(asked).toContain(file(address));
      }
    });
  });
}
