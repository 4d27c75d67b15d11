/**
 * The start page's boot layer against the Home screen it stands in for, in both looks of the UI
 * kit (Material on the phone profile, iOS with an iPhone's user agent, which the kit and the start
 * page's head script both read), light and dark: the layer pictured with the app's code held back,
 * the real screen pictured once ready with the built-in banners (the platform's list held back);
 * the two pictures may differ by antialiasing only. A piece of the screen out of place by a pixel,
 * a colour or a picture that differs, counts far more.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ANTIALIASING_SHARE, differingShare } from './support/pixels.ts';

/**
 * What the carousel may add to antialiasing: until its code comes (after the hand-over) the
 * screen's stand-in for it leaves the viewport's last device pixel column beside the banner
 * unpainted, and the carousel, once running, covers it: a sliver one device pixel wide.
 */
const CAROUSEL_EDGE = 0.0003;

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const LOOKS = [
  { look: 'md', userAgent: undefined, colorScheme: 'light' },
  { look: 'ios', userAgent: IPHONE, colorScheme: 'light' },
  { look: 'md', userAgent: undefined, colorScheme: 'dark' },
  { look: 'ios', userAgent: IPHONE, colorScheme: 'dark' },
] as const;

/** A picture of the page once two in a row are the same (every picture drawn, nothing moving). */
async function steadyPicture(page: Page, name: string): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (;;) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) break;
    last = next;
  }
  writeFileSync(test.info().outputPath(`${name}.png`), last);
  return last;
}

/**
 * The boot layer alone, as the first paint shows it: the app's code and the page's style sheet
 * never come (the layer has its own styles); the pictures it shows (those the start page
 * preloads) arrived, then pictured once steady.
 */
async function bootLayerPicture(page: Page): Promise<Buffer> {
  await page.route(/\/build\/(main|style)-[^/]*\.(js|css)$/, () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(async () => {
    if (!document.querySelector('boot-layer') || document.readyState === 'loading') return false;
    const pictures = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')];
    const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    if (pictures.length === 0 || !pictures.every((link) => arrived.has(link.href))) return false;
    await document.fonts.ready;
    return true;
  });
  return steadyPicture(page, 'boot-layer');
}

/** The real Home screen once ready, with the built-in banners and its pictures decoded. */
async function homePicture(page: Page): Promise<Buffer> {
  await page.route('**/v1/banners*', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
  // The carousel's code comes when idle and draws its own pager in place of the stand-in.
  await expect(page.locator('home-page .home-slides')).toHaveClass(/swiper-initialized/);
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
  return steadyPicture(page, 'home');
}

for (const { look, userAgent, colorScheme } of LOOKS) {
  test.describe(`the boot layer (${look}, ${colorScheme})`, () => {
    test.use({ colorScheme });
    if (userAgent) test.use({ userAgent });

    test('looks like the Home screen it stands in for, but for antialiasing', async ({ page, context }) => {
      const layer = await bootLayerPicture(page);
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-boot-look'))).toBe(look);
      const home = await homePicture(await context.newPage());
      const share = differingShare(layer, home);
      expect(share, `${(share * 100).toFixed(3)} % of the pixels differ`).toBeLessThanOrEqual(
        ANTIALIASING_SHARE + CAROUSEL_EDGE,
      );
    });
  });
}
