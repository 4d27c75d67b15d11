/*
 * Drives the app's start in a browser and checks the hand-over from the boot layer to the real
 * screens. Many tests freeze one moment of that start by holding back a script or a picture, act
 * on the page, then let the reply go and look at the result. Positions for early taps are measured
 * beforehand in a second, fully started page, because the screen's own elements do not exist yet
 * when the tap is made. Code put into the page leaves what it saw on window, where the test reads
 * it once the root element has the class app-ready. Holds, recorders and init scripts are
 * therefore set up before the navigation they are to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import { instagramUrl } from '../src/services/settings.ts';
import { holdRoute } from './support/app.ts';
import { handed, recordSystemUrls } from './support/system-urls.ts';

/** The app's own code, which the start page loads last. */
const APP_CODE = '**/build/main-*.js';

/**
 * Polls the page's own paint timing. While the app's code is held back, the paint it finds can
 * only be that of the start page itself.
 */
const firstPainted = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);

/** Where a target of the start screen is, from the app fully started in another page. */
async function placeOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // A page of the same context, so the layout is measured under the same settings. Routes held on
  // the tested page do not apply here, so this one can start fully.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.locator('app-root')).toHaveClass(/app-ready/);
  // boundingBox gives null for an element that is not visible, and reading x below would then
  // throw, which fails the test early. The result is the centre: a box at x 20 with width 100
  // gives 70.
  const box = (await other.locator(selector).first().boundingBox())!;
  await other.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Keeps the tab selected when the layer goes, seen as the class that takes it away is set. */
function watchTabAtHandOff(page: Page): Promise<void> {
  // The returned promise settles once the observer is in place, not at the hand-over. Call it when
  // app-root is already in the page and before whatever is held is released, or the change of
  // class may be missed.
  return page.evaluate(() => {
    const root = document.querySelector('app-root')!;
    // Mutation callbacks run before the browser paints again, so the tab read here is the one
    // selected in the first frame without the layer. A later look from the test could miss a start
    // tab that was shown briefly.
    const watch = new MutationObserver(() => {
      if (!root.classList.contains('app-ready')) return;
      watch.disconnect();
      const shown = document.querySelector<HTMLElement>('.tab-button.tab-selected')?.dataset['tab'];
      Object.assign(window, { shownAtHandOff: shown });
    });
    watch.observe(root, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Undefined when the observer has not seen the hand-over or no tab was selected then, so comparing
 * it with a tab's name fails in both cases.
 */
const tabAtHandOff = (page: Page) =>
  page.evaluate(() => (window as { shownAtHandOff?: string }).shownAtHandOff);

/**
 * One row per kind of early tap: the selector says where to tap, and done waits for the effect
 * that proves the tap was carried out.
 */
const targets = [
  {
    name: '"Ordenar"',
    selector: 'home-page .home-order',
    done: (page: Page) => expect(page.locator('.tab-button[data-tab=ordenes]')).toHaveClass(/tab-selected/),
  },
  {
    name: 'the "Sucursales" tab',
    selector: '.tab-button[data-tab=sucursales]',
    // The selected button alone would not show that the tab's page was drawn, so both are checked.
    done: async (page: Page) => {
      await expect(page.locator('.tab-button[data-tab=sucursales]')).toHaveClass(/tab-selected/);
      await expect(page.locator('branches-page')).toBeVisible();
    },
  },
  {
    name: 'the Instagram logo',
    selector: 'home-page .home-instagram',
    // This tap leaves no mark in the page's tabs, so the proof is the recorded list of system
    // URLs, which must hold this one entry.
    done: (_page: Page, system: Awaited<ReturnType<typeof recordSystemUrls>>) =>
      system.toBe([handed(instagramUrl)]),
  },
];

test.describe('a tap right after the first paint does its job', () => {
  for (const target of targets) {
    test(`on ${target.name}, while the app's code is still on its way`, async ({ page }) => {
      const place = await placeOf(page, target.selector);
      const system = await recordSystemUrls(page);
      // Set before the navigation, so that the script's request cannot slip past the hold.
      const code = await holdRoute(page, APP_CODE);
      // Waits only for the navigation to commit. The default waits for the load event, which the
      // held script would keep from firing.
      await page.goto('/', { waitUntil: 'commit' });
      const script = await code.next();
      await firstPainted(page);
      // Only the start page's boot layer is on screen: the tap lands on it.
      await expect(page.locator('home-page')).toHaveCount(0);
      // A click at coordinates, not on a locator: a locator would wait for the screen's element,
      // which cannot appear until the script is released.
      await page.mouse.click(place.x, place.y);
      await script.continue();
      await target.done(page, system);
      // Once, not twice: the tap was not also taken by the screen.
      await expect(page.locator('app-root')).toHaveClass(/app-ready/);
      // The list of early taps must exist and be empty. An undefined list fails here too, as does
      // a tap left in it after the hand-over.
      expect(await page.evaluate(() => (window as { appEarlyTaps?: unknown[] }).appEarlyTaps)).toEqual([]);
    });

    // Nothing is held here, so the tap may fall before or after the app's code takes over. The
    // outcome has to be the same either way.
    test(`on ${target.name}, at once after the first paint`, async ({ page }) => {
      const place = await placeOf(page, target.selector);
      const system = await recordSystemUrls(page);
      await page.goto('/', { waitUntil: 'commit' });
      await firstPainted(page);
      await page.mouse.click(place.x, place.y);
      await target.done(page, system);
    });
  }

  test('a tap kept on the tab bar shows its tab in the layer’s stead, never the start tab first', async ({
    page,
  }) => {
    const place = await placeOf(page, '.tab-button[data-tab=sucursales]');
    const code = await holdRoute(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    const script = await code.next();
    await firstPainted(page);
    await page.mouse.click(place.x, place.y);
    // The tap is already made and the code still held, so the observer is sure to be in place
    // before app-ready can be set.
    await watchTabAtHandOff(page);
    await script.continue();
    await expect(page.locator('app-root')).toHaveClass(/app-ready/);
    expect(await tabAtHandOff(page)).toBe('sucursales');
    await expect(page.locator('branches-page')).toBeVisible();
    expect(await page.evaluate(() => (window as { appEarlyTaps?: unknown[] }).appEarlyTaps)).toEqual([]);
  });

  test('a tap on the layer’s tab bar while the start screen is drawn under it shows that tab in the layer’s stead', async ({
    page,
  }) => {
    const place = await placeOf(page, '.tab-button[data-tab=menu]');
    // The start screen's call-us picture held back: the app runs and draws Home under the layer,
    // which waits for the picture.
    const picture = await holdRoute(page, '**/assets/img/callus.png');
    await page.goto('/', { waitUntil: 'commit' });
    const held = await picture.next();
    // These two checks pin the moment wanted: Home's elements are in the page, yet the layer has
    // not been taken away.
    await expect(page.locator('home-page .home-order')).toHaveCount(1);
    await expect(page.locator('app-root')).not.toHaveClass(/app-ready/);
    await watchTabAtHandOff(page);
    await page.mouse.click(place.x, place.y);
    await expect(page.locator('menu-page .menu-block').first()).toBeAttached();
    // The picture is still held at this point, so the hand-over to the Menu must not depend on it.
    await expect(page.locator('app-root')).toHaveClass(/app-ready/);
    expect(await tabAtHandOff(page)).toBe('menu');
    await expect(page.locator('menu-page .menu-block').first()).toBeVisible();
    expect(await page.evaluate(() => (window as { appEarlyTaps?: unknown[] }).appEarlyTaps)).toEqual([]);
    // The start tab comes back as it was drawn, its picture there once it arrives.
    await held.continue();
    await page.locator('.tab-button[data-tab=home]').click();
    await expect(page.locator('home-page .home-callus img')).toBeVisible();
  });

  test('a tap on the layer where the screen has nothing to tap does nothing', async ({ page }) => {
    // The title's centre is a spot with no action of its own. The checks at the end cover the ways
    // a tap could show: another tab, a modal or a system URL.
    const place = await placeOf(page, 'home-page .kit-title');
    const system = await recordSystemUrls(page);
    const code = await holdRoute(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    const script = await code.next();
    await firstPainted(page);
    await page.mouse.click(place.x, place.y);
    await script.continue();
    await expect(page.locator('app-root')).toHaveClass(/app-ready/);
    await expect(page.locator('.tab-button[data-tab=home]')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-modal')).toHaveCount(0);
    expect(await system.all()).toEqual([]);
  });

  for (const input of ['mouse', 'touch'] as const) {
    test(`a press (${input}) that begins on the layer and ends once it has gone taps what is then under it, once`, async ({
      page,
    }) => {
      const place = await placeOf(page, 'home-page .home-order');
      const code = await holdRoute(page, APP_CODE);
      await page.goto('/', { waitUntil: 'commit' });
      const script = await code.next();
      await firstPainted(page);
      // Playwright's touch screen offers only a whole tap. The protocol session sends the start
      // and the end apart, so the layer can go in between; a touchEnd must carry an empty list of
      // points.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: place.x, y: place.y }],
        });
      if (input === 'touch') await touch('touchStart');
      else {
        await page.mouse.move(place.x, place.y);
        await page.mouse.down();
      }
      await script.continue();
      await expect(page.locator('app-root')).toHaveClass(/app-ready/);
      // Accepts a layer that has been removed as well as one still in the page but marked as gone.
      await expect(page.locator('boot-layer:not([data-gone])')).toHaveCount(0);
      // The taps that the screen's "Ordenar" gets from here on.
      await page.evaluate(() => {
        // Counting starts with the layer gone and the press still down, so only clicks caused by
        // the release are counted. At the end 0 would mean a lost press, and 2 one that was both
        // passed on and clicked.
        const seen = { taps: 0 };
        Object.assign(window, { seen });
        document.querySelector('home-page .home-order')?.addEventListener('click', () => seen.taps++);
      });
      if (input === 'touch') await touch('touchEnd');
      else await page.mouse.up();
      await expect(page.locator('.tab-button[data-tab=ordenes]')).toHaveClass(/tab-selected/);
      expect(await page.evaluate(() => (window as { seen?: { taps: number } }).seen?.taps)).toBe(1);
      expect(await page.evaluate(() => (window as { appEarlyTaps?: unknown[] }).appEarlyTaps)).toEqual([]);
    });
  }
});

test('the Menu is made when the app is idle after start, so its first showing finds its list drawn', async ({
  page,
}) => {
  // Listens before the navigation, since the loads happen during idle time after start. The count
  // must be 2 before the tab is opened and still 2 after, which shows that opening it loads
  // nothing again.
  const menuRequests: string[] = [];
  page.on('request', (request) => {
    if (/menu(\.json|\/principal)/.test(request.url())) menuRequests.push(request.url());
  });
  await page.goto('/');
  const blocks = page.locator('menu-page .menu-block');
  // Drawn in its hidden tab, with both loads made, while Home is on show.
  await expect(blocks.first()).toBeAttached();
  await expect(blocks.first()).toBeHidden();
  await expect(page.locator('.tab-button[data-tab=home]')).toHaveClass(/tab-selected/);
  await expect.poll(() => menuRequests.length).toBe(2);
  await page.locator('.tab-button[data-tab=menu]').click();
  await expect(blocks.first()).toBeVisible();
  expect(menuRequests).toHaveLength(2);
});

test('the boot layer goes only once the start screen under it is whole: the kit drawn, the pictures in view loaded', async ({
  page,
}) => {
  // Seen at the moment the root element is marked ready, before the browser paints again.
  await page.addInitScript(() => {
    // Put on window while still empty. If the hand-over is never seen it stays empty, and the
    // comparison at the end fails instead of passing on missing data.
    const seen: { undrawn: string[]; pictures: string[]; shown: boolean } | Record<string, never> = {};
    (window as { handOver?: typeof seen }).handOver = seen;
    // An init script runs before app-root is parsed, so the whole document is watched and the root
    // looked up at each change. Disconnecting after the first match keeps later changes from
    // overwriting the record.
    new MutationObserver((_changes, watch) => {
      const root = document.querySelector('app-root');
      if (!root?.classList.contains('app-ready')) return;
      watch.disconnect();
      const home = root.querySelector('home-page');
      // Kit elements without a registered definition are skipped, as they would never be marked
      // hydrated. A picture counts only if its box overlaps the window: in one 800 high, a top of
      // 900 leaves it out. A failed picture is also complete, hence the test of its natural width.
      // The check that Home has boxes stops empty lists from passing on a screen that is not
      // displayed.
      Object.assign(seen, {
        undrawn: [...root.querySelectorAll('*')]
          .filter((el) => el.localName.startsWith('ion-') && customElements.get(el.localName))
          .filter((el) => !el.classList.contains('hydrated'))
          .map((el) => el.localName),
        pictures: [...(home?.querySelectorAll('img') ?? [])]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          })
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.src),
        shown: (home?.getClientRects().length ?? 0) > 0,
      });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  // On a slow phone the kit's drawing spreads over more frames after the screen's own.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
  const seen = await page.evaluate(() => (window as { handOver?: unknown }).handOver);
  expect(seen).toEqual({ undrawn: [], pictures: [], shown: true });
});

test('the Menu made ahead fetches its pictures with its hidden list, so its first showing asks for none', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && new URL(request.url()).pathname.includes('/assets/img/menu/')) {
      asked.push(request.url());
    }
  });
  await page.goto('/');
  const pictures = page.locator('menu-page .menu-picture');
  await expect(pictures.first()).toBeAttached();
  await expect(pictures.first()).toBeHidden();
  // Both menus drawn: the platform's replaces the local file's.
  await expect.poll(() => page.locator('menu-page .menu-block').count()).toBeGreaterThan(0);
  const drawn = () =>
    pictures.evaluateAll((elements) =>
      elements.map((element) => {
        const match = /url\("(.+)"\)/.exec((element as HTMLElement).style.backgroundImage);
        return match ? new URL(match[1], document.baseURI).href : '';
      }),
    );
  // Every picture the hidden list draws has been asked for (and has arrived) before the tab shows.
  await expect
    .poll(async () => (await drawn()).filter((url) => url && !asked.includes(url)), { timeout: 15_000 })
    .toEqual([]);
  // A request seen is not yet a reply received. The page's resource timing has an end time for a
  // URL once its reply has finished.
  await expect
    .poll(() =>
      page.evaluate(
        (urls) =>
          urls.filter(
            (url) =>
              !performance
                .getEntriesByName(url)
                .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
          ),
        asked,
      ),
    )
    .toEqual([]);
  const before = asked.length;
  // A set drops repeats, so equal sizes mean that no picture was fetched twice.
  expect(new Set(asked).size).toBe(before);

  await page.locator('.tab-button[data-tab=menu]').click();
  await expect(pictures.first()).toBeVisible();
  // The pictures in view are drawn; none was asked for again.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const first = document.querySelector('menu-page .menu-picture');
        return first ? getComputedStyle(first).backgroundImage : 'none';
      }),
    )
    .toMatch(/^url\(/);
  // Gives the shown tab a frame and a little time, so that a late request would be in the list
  // before it is counted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))));
  expect(asked).toHaveLength(before);
});

for (const mode of ['md', 'ios']) {
  test(`the Menu's tab waits laid out but out of reach until it is shown, and hides again (${mode})`, async ({
    page,
  }) => {
    await page.goto(`/?ionic:mode=${mode}`);
    const block = page.locator('menu-page .menu-block').first();
    await expect(block).toBeAttached();
    // Tests the centre of the first block in four ways. Without the visibilityProperty option,
    // checkVisibility would call an element with visibility hidden visible. Being laid out and not
    // visible at once rules out display none, which would give an empty box.
    const reach = () =>
      page.evaluate(() => {
        const first = document.querySelector('menu-page .menu-block')!;
        const box = first.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          laidOut: box.height > 0 && box.width > 0,
          visible: first.checkVisibility({ visibilityProperty: true }),
          hit: hit !== null && hit.closest('menu-page') !== null,
          hidden: first.closest('.tab-panel')?.getAttribute('aria-hidden') === 'true',
        };
      });
    // Made ahead while Home shows: laid out, yet neither seen nor tapped.
    await expect.poll(reach).toEqual({ laidOut: true, visible: false, hit: false, hidden: true });
    // Nor reached from the keyboard: Tab goes round Home and the tab bar only.
    for (let step = 0; step < 25; step++) {
      // Focus is checked after each press, so an element of the Menu that only holds it in passing
      // is caught too.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('menu-page') ?? null)).toBeNull();
    }

    await page.locator('.tab-button[data-tab=menu]').click();
    await expect(block).toBeVisible();
    expect(await reach()).toEqual({ laidOut: true, visible: true, hit: true, hidden: false });
    // A real click that opens the detail page confirms what the hit test says. The modal must be
    // gone again before the next tab is tapped, since it could cover the tab bar.
    await block.click();
    await expect(page.locator('app-modal menu-detail-page')).toBeVisible();
    await page.locator('app-modal menu-detail-page').getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('app-modal')).toHaveCount(0);

    await page.locator('.tab-button[data-tab=home]').click();
    await expect(page.locator('home-page .home-order')).toBeVisible();
    await expect.poll(reach).toEqual({ laidOut: true, visible: false, hit: false, hidden: true });
  });
}

// The app's start waits for the page's first frame, which draws the boot layer; a page that gets no
// frames starts all the same.
for (const { name, script } of [
  {
    name: 'gets its first frame',
    script: () => {
      requestAnimationFrame(() => Object.assign(window, { firstFrameAt: performance.now() }));
    },
  },
  {
    name: 'gets no frame at all',
    script: () => {
      Object.assign(window, { requestAnimationFrame: () => 0 });
    },
  },
  {
    name: 'is hidden',
    script: () => {
      // An own property on document hides the browser's getter, so the page reads itself as hidden
      // although the browser still shows it.
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
      Object.assign(window, { requestAnimationFrame: () => 0 });
    },
  },
]) {
  test(`the app starts after the first frame, and when the page ${name}`, async ({ page }) => {
    await page.addInitScript(script);
    await page.addInitScript(() => {
      // Takes the first child of app-root as the sign that the app has started drawing, and notes
      // that time once, on the same clock as the first frame's.
      new MutationObserver((_changes, watch) => {
        if (!document.querySelector('app-root')?.firstElementChild) return;
        watch.disconnect();
        Object.assign(window, { appStartedAt: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('home-page')).toBeAttached();
    const { firstFrameAt, appStartedAt } = await page.evaluate(() => {
      const { firstFrameAt, appStartedAt } = window as unknown as {
        firstFrameAt?: number;
        appStartedAt?: number;
      };
      return { firstFrameAt, appStartedAt };
    });
    expect(appStartedAt).toBeGreaterThan(0);
    // Only this case records a frame time, for example 120 against a start at 180. With no start
    // time the fallback 0 makes the comparison fail.
    if (name === 'gets its first frame') expect(firstFrameAt).toBeLessThan(appStartedAt ?? 0);
  });
}
