import { expect, test, type Browser, type Page, type Route } from '@playwright/test';
import { kitStartOnEmptyPage } from './support/kit.ts';

/**
 * The start marks on the document element the look the UI kit takes (its `mode` attribute and
 * class, which the app's styles and overlays read) without the kit's code, which comes with its
 * first components once the start screen is shown; once the kit has started, the document
 * element carries exactly what the kit's own start gives on a page of its own. A kit whose rule
 * changes fails here.
 */

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const CASES: Array<{ name: string; agent?: string; search: string }> = [
  { name: 'the default agent (Android, Chrome)', search: '' },
  { name: 'an iPhone agent', agent: IPHONE, search: '' },
  { name: 'the iOS look asked for in the address', search: '?ionic:mode=ios' },
  {
    name: 'the Material look asked for in the address on an iPhone',
    agent: IPHONE,
    search: '?ionic:mode=md',
  },
];

async function contextFor(browser: Browser, agent: string | undefined) {
  return browser.newContext(agent ? { userAgent: agent } : {});
}

/** The document element's `mode` attribute and classes. */
function rootMarks(page: Page) {
  return page.evaluate(() => ({
    mode: document.documentElement.getAttribute('mode'),
    classes: [...document.documentElement.classList].sort(),
    kitStarted: (window as unknown as { Ionic?: { config?: unknown } }).Ionic?.config !== undefined,
  }));
}

for (const { name, agent, search } of CASES) {
  test(`the start marks the kit's look as the kit's own start does, for ${name}`, async ({ browser }) => {
    const context = await contextFor(browser, agent);
    try {
      const kit = await kitStartOnEmptyPage(await context.newPage(), search);
      expect(kit.mode === 'md' || kit.mode === 'ios').toBe(true);

      const page = await context.newPage();
      // The kit's code is held back: what the document element carries until it comes is the start's own.
      const held: Route[] = [];
      let release = false;
      await page.route(/\/build\/ionic-screens-[^/]*\.js$/, (route) =>
        release ? route.continue() : void held.push(route),
      );
      await page.goto(`/${search}`);
      await expect(page.locator('app-root')).toHaveClass(/app-ready/);
      await expect(page.locator('home-page .home-order').first()).toBeVisible();
      const beforeKit = await rootMarks(page);
      expect(beforeKit.kitStarted).toBe(false);
      expect(beforeKit.mode).toBe(kit.mode);
      expect(beforeKit.classes).toContain(kit.mode);
      // Nothing the kit's start would not mark.
      expect(beforeKit.classes.filter((mark) => !kit.classes.includes(mark))).toEqual([]);

      release = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.waitForFunction(() => customElements.get('ion-app') !== undefined);
      const afterKit = await rootMarks(page);
      expect(afterKit.kitStarted).toBe(true);
      expect(afterKit.mode).toBe(kit.mode);
      expect(afterKit.classes).toEqual([...kit.classes].sort());
    } finally {
      await context.close();
    }
  });
}
