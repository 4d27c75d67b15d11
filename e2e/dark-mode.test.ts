import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

test.describe('the dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('the start shows no bright screen before the app has drawn its own', async ({ page }) => {
    // The app's code never comes: what shows is the start page's boot layer alone.
    await page.route(/\/build\/main-[^/]*\.js$/, () => {});
    // Without the app's code the page never finishes loading: wait for its parsing to end.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => document.readyState !== 'loading' && document.querySelector('boot-layer') !== null,
    );
    const shot = PNG.sync.read(await page.screenshot());
    const brightness = (x: number, y: number) => {
      const at = (y * shot.width + x) * 4;
      return (shot.data[at] + shot.data[at + 1] + shot.data[at + 2]) / 3;
    };
    // The page below the first screen's pictures and the tab bar: cream and white in the light look.
    for (const [x, y] of [
      [shot.width / 2, shot.height - 150],
      [shot.width / 2, shot.height - 10],
    ]) {
      expect(brightness(Math.round(x), Math.round(y))).toBeLessThan(80);
    }
  });

  test('the screens take the dark palette; pictures stay as they are', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('home-page .home-order')).toBeVisible();
    const colours = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        scheme: style(':root').colorScheme,
        picture: style('home-page .home-callus img').filter,
      };
    });
    expect(colours.scheme).toBe('light dark');
    expect(colours.picture).toBe('none');
    const contentBackground = await page
      .locator('home-page .home-content')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(contentBackground).toBe('rgb(23, 19, 17)');
  });
});
