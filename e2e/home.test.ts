/*
 * Runs the app's Home screen in a browser and checks its tap targets, its banner carousel, its
 * return after a tab change and its layout. Most carousel tests hold the platform's banner
 * request, wait until the built-in two pictures are on show, then release, replace or abort the
 * reply and read the slides and the pager again. Handlers and listeners go in before the page is
 * opened, since the banner request and early errors belong to the load itself. Tests share only
 * constants and stateless helpers that take the page, so each one stands alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { callCenterNumber, facebookUrl, instagramUrl, twitterUrl } from '../src/services/settings.ts';
import { fulfilJson, holdRoute, openTab, PLATFORM, watchErrors } from './support/app.ts';
import { handed, recordSystemUrls, type HandedUrl } from './support/system-urls.ts';

/**
 * The trailing star lets the pattern match with a query string too. In Playwright's globs a single
 * star stops at a slash, so a deeper path is not held.
 */
const BANNERS_ROUTE = `${PLATFORM}/v1/banners*`;
/**
 * Compared with the src attribute as written, not with the resolved src property, so these stay
 * relative. Their order is the slide order.
 */
const BUILT_IN = ['assets/img/banners/banner-home-default.png', 'assets/img/banners/tomates-frescos.png'];

/**
 * Locators are looked up afresh at each use, so these helpers keep working after the carousel has
 * replaced its slides.
 */
const home = (page: Page) => page.locator('home-page');
const slides = (page: Page) => home(page).locator('.home-slides .swiper-slide');
const bullets = (page: Page) => home(page).locator('.home-pager .swiper-pagination-bullet');

/** The address of each slide's picture, or null for a slide without one. */
const slideSources = (page: Page) =>
  slides(page).evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? null));

/**
 * Opens the app with the platform's banner list held back; returns its request once the built-in
 * two are on show and the carousel has drawn its own pager for them.
 */
async function openWithBannersHeld(page: Page) {
  // The hold has to precede the navigation, or the request could leave before anything intercepts
  // it.
  const platform = await holdRoute(page, BANNERS_ROUTE);
  await page.goto('/');
  const route = await platform.next();
  await expect.poll(() => slideSources(page)).toEqual(BUILT_IN);
  await expect(bullets(page)).toHaveCount(2);
  return route;
}

/** Swipes the carousel from right to left, to its next slide. */
async function swipe(page: Page): Promise<void> {
  // The box is in viewport coordinates, as the mouse is. It is null for an element that is not
  // visible, so the carousel must be on show before a swipe.
  const box = (await home(page).locator('.home-slides').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // On a carousel 400 pixels wide at x 0 the pointer goes from 320 to 80, in eight moves of 30
  // pixels. Without the steps it would send a single move, a jump rather than a drag.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('the Home tab', () => {
  test('every tap target hands its URL to the system, and nothing else reacts', async ({ page }) => {
    const problems = watchErrors(page);
    const system = await recordSystemUrls(page);
    await page.goto('/');
    // Waits for at least one slide, whichever list is showing: this test does not hold the banner
    // request.
    await expect(slides(page)).not.toHaveCount(0);

    const tel = handed(`tel:${callCenterNumber}`);
    const targets: Array<[string, ReturnType<Page['locator']>, string]> = [
      [
        'telephone button',
        home(page).getByRole('button', { name: 'Llamar al centro de pedidos', exact: true }),
        tel.url,
      ],
      ['call-us picture', home(page).getByRole('button', { name: /^Llámanos/ }), tel.url],
      ['caption', home(page).getByText('Síguenos @quarmopizzard:'), facebookUrl],
      ['Twitter logo', home(page).getByRole('button', { name: 'Twitter de Quarmo Pizza' }), twitterUrl],
      ['Facebook logo', home(page).getByRole('button', { name: 'Facebook de Quarmo Pizza' }), facebookUrl],
      ['Instagram logo', home(page).getByRole('button', { name: 'Instagram de Quarmo Pizza' }), instagramUrl],
    ];
    // Grows by one entry per tap and is compared as a whole each time: after the third tap three
    // entries are expected, in tap order.
    const expected: HandedUrl[] = [];
    for (const [name, target, url] of targets) {
      await test.step(name, async () => {
        await target.click();
        expected.push(handed(url));
        await system.toBe(expected);
      });
    }
    // The loop compares with the imported settings, so a wrong value there would match itself. The
    // literals pin the real addresses.
    expect(expected.map((call) => call.url)).toEqual([
      'tel:8095550100',
      'tel:8095550100',
      'https://www.facebook.com/quarmopizzard',
      'https://twitter.com/quarmopizzard',
      'https://www.facebook.com/quarmopizzard',
      `https://www.instagram.com/quarmopizzard`,
    ]);

    // The avatar block, the slides, the pager, the title and the empty parts of the rows do nothing:
    // after tapping them, the next real tap is the only new call.
    await home(page).locator('.home-avatar').click();
    await slides(page).first().click();
    await bullets(page).nth(1).click();
    await home(page).locator('.kit-title').click();
    const caption = (await home(page).locator('.home-follow-caption').boundingBox())!;
    const twitter = (await home(page).locator('.home-twitter').boundingBox())!;
    // Ensures a gap to tap in. With the caption ending at 200 and the logo starting at 220, the
    // click below lands at 210, outside both.
    expect(twitter.x - (caption.x + caption.width)).toBeGreaterThan(8);
    await page.mouse.click((caption.x + caption.width + twitter.x) / 2, caption.y + caption.height / 2);
    // A click goes to the centre by default. One pixel in from the corner aims at the cell itself
    // instead of what it contains.
    await home(page)
      .locator('.home-order-cell')
      .click({ position: { x: 1, y: 1 } });
    await targets[0][1].click();
    expected.push(tel);
    await system.toBe(expected);
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect(page.locator('.tab-button[data-tab=home]')).toHaveClass(/tab-selected/);
    expect(problems).toEqual([]);
  });

  test('the carousel shows the built-in two, then exactly the platform’s banners in its order', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const route = await openWithBannersHeld(page);
    await expect(bullets(page).first()).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(slides(page).first()).toHaveClass(/swiper-slide-active/);

    // The platform's own reply, released now.
    const reply = await route.fetch();
    // The reply is fetched without being passed on, so the page still waits while the expected
    // addresses are read from it. The same reply is then handed over unchanged.
    const banners = (await reply.json()) as Array<{ MediaUrl: string }>;
    expect(banners.length).toBe(3);
    await route.fulfill({ response: reply });
    await expect.poll(() => slideSources(page)).toEqual(banners.map((banner) => banner.MediaUrl));
    await expect(bullets(page)).toHaveCount(3);
    await expect(bullets(page).first()).toHaveClass(/swiper-pagination-bullet-active/);
    for (const picture of await slides(page).locator('img').all()) {
      // A picture that failed to load also counts as complete, so its natural width must be above
      // zero as well.
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }

    // Swiping shows the next slide and moves the pager.
    await swipe(page);
    await expect(bullets(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    expect(problems).toEqual([]);
  });

  test('a list that comes after a swipe opens on its first slide, and each of its slides can be swiped to', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const route = await openWithBannersHeld(page);
    await swipe(page);
    await expect(bullets(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // The bullet can change while the slide is still moving. A left edge at 0 shows that the
    // second slide has come to rest, so the new list arrives at a carousel standing off its first
    // slide.
    await expect.poll(async () => Math.round((await slides(page).nth(1).boundingBox())!.x)).toBe(0);

    // Gives four banners from the app's own pictures, in the order second, first, second, first.
    // Both the length and the first address differ from the built-in list, so the old slides
    // cannot satisfy the next check.
    const banners = [1, 0, 1, 0].map((which) => ({ MediaUrl: BUILT_IN[which] }));
    await fulfilJson(route, banners);
    await expect.poll(() => slideSources(page)).toEqual(banners.map((banner) => banner.MediaUrl));
    await expect(bullets(page)).toHaveCount(4);
    await expect(bullets(page).first()).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(slides(page).first()).toHaveClass(/swiper-slide-active/);
    await expect(home(page).locator('.home-pager-stand-in')).toBeHidden();
    // Every slide, the ones added to the running carousel too, is as wide as the carousel.
    const width = (await home(page).locator('.home-slides').boundingBox())!.width;
    for (const slide of await slides(page).all()) {
      expect(Math.abs((await slide.boundingBox())!.width - width)).toBeLessThan(1);
    }
    // Starts at 1 because slide 0 is already showing. Each swipe must advance by exactly one.
    for (const index of [1, 2, 3]) {
      await swipe(page);
      await expect(bullets(page).nth(index)).toHaveClass(/swiper-pagination-bullet-active/);
      await expect(slides(page).nth(index)).toHaveClass(/swiper-slide-active/);
      // The next swipe begins once this slide has come to rest in view.
      await expect.poll(async () => Math.round((await slides(page).nth(index).boundingBox())!.x)).toBe(0);
    }
    expect(problems).toEqual([]);
  });

  test('a failed banner load keeps the built-in two and logs the failure', async ({ page }) => {
    const problems = watchErrors(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const logs: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logs.push(message.text());
    });
    const platform = await holdRoute(page, BANNERS_ROUTE);
    await page.goto('/');
    await (await platform.next()).abort('internetdisconnected');
    // The slides are read only after the failure has been logged. Read earlier, they would show
    // the built-in two whatever the failure did.
    await expect.poll(() => errors.some((line) => line.includes('/v1/banners'))).toBe(true);
    expect(await slideSources(page)).toEqual(BUILT_IN);
    await expect(bullets(page)).toHaveCount(2);
    // On an array this compares whole entries, so only a line that is exactly "Banners" would
    // count.
    expect(logs).not.toContain('Banners');
    expect(problems).toEqual([]);
  });

  test('"Ordenar" shows the Orders tab; coming back shows Home as it was, with no second request', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${PLATFORM}/v1/banners`)) requests.push(request.url());
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/');
    // Waits until the reply has been applied, so the addresses kept next are the final ones and
    // not the built-in two about to be replaced.
    await expect.poll(() => logs).toContain('Banners');
    const shown = await slideSources(page);
    // The mark is a property on the element object. A Home screen built anew on return would lack
    // it, even if it looked the same.
    await home(page).evaluate((el) => Object.assign(el, { marked: true }));

    await home(page).getByRole('button', { name: 'Ordenar' }).click();
    await expect(page.locator('.tab-button[data-tab=ordenes]')).toHaveClass(/tab-selected/);
    await expect(page.locator('.tab-panel[data-tab=ordenes]')).toBeVisible();
    await expect(page.locator('.tab-panel[data-tab=home] home-page')).toBeHidden();

    await openTab(page, 'Menú');
    await expect(page.locator('menu-page .menu-block').first()).toBeVisible();
    await openTab(page, 'Inicio');
    await expect(home(page)).toBeVisible();
    expect(await home(page).evaluate((el) => (el as { marked?: boolean }).marked)).toBe(true);
    expect(await slideSources(page)).toEqual(shown);
    // Another round trip through a tab that loads from the network, then count.
    await openTab(page, 'Sucursales');
    await expect(page.locator('branches-page .branch-row').first()).toBeVisible();
    await openTab(page, 'Inicio');
    await expect(home(page)).toBeVisible();
    expect(requests).toHaveLength(1);
    expect(logs.filter((line) => line === 'Banners')).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('its tap targets are at least 44 by 44 pixels and do not overlap', async ({ page }) => {
    await page.goto('/');
    await expect(slides(page)).not.toHaveCount(0);
    // Playwright's selectors reach into open shadow roots, where an ion-button keeps its native
    // button. Counting that one too would make it overlap its own host.
    const boxes = await home(page)
      .locator('button:not(.button-native), ion-button')
      .evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          return {
            name: el.getAttribute('class') ?? '',
            left: box.left,
            right: box.right,
            top: box.top,
            bottom: box.bottom,
          };
        }),
      );
    // Also keeps the loops below from passing on an empty list.
    expect(boxes).toHaveLength(8);
    for (const box of boxes) {
      expect(box.right - box.left, box.name).toBeGreaterThanOrEqual(44);
      expect(box.bottom - box.top, box.name).toBeGreaterThanOrEqual(44);
    }
    for (const [i, a] of boxes.entries()) {
      // Takes each pair once: 8 boxes make 28 pairs.
      for (const b of boxes.slice(i + 1)) {
        // One separating side is enough. The half pixel allows for fractional layout: a right edge
        // at 100.4 beside a left edge at 100 still counts as apart.
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        expect(apart, `${a.name} / ${b.name}`).toBe(true);
      }
    }
    // The logos stay in the order of their cells, each one over its own cell.
    const cells = await home(page)
      .locator('.home-logo-cell')
      .evaluateAll((els) =>
        els.map((el) => {
          const cell = el.getBoundingClientRect();
          const logo = el.firstElementChild!.getBoundingClientRect();
          return {
            cell: (cell.left + cell.right) / 2,
            logo: (logo.left + logo.right) / 2,
            width: cell.width,
          };
        }),
      );
    // The logo's centre must lie inside its cell: in a cell 90 pixels wide it may be off by less
    // than 45.
    for (const { cell, logo, width } of cells) expect(Math.abs(cell - logo)).toBeLessThan(width / 2);
  });

  for (const mode of ['md', 'ios']) {
    test(`over-scroll bounce is off (${mode})`, async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      // Confirms that the mode asked for in the address took effect; otherwise both runs could
      // test the same one.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      const content = home(page).locator('.home-content');
      await expect(content).toBeVisible();
      const overscroll = await content.evaluate((el) => {
        const style = getComputedStyle(el);
        return { x: style.overscrollBehaviorX, y: style.overscrollBehaviorY, scrolls: style.overflowY };
      });
      expect(overscroll).toEqual({ x: 'none', y: 'none', scrolls: 'auto' });
    });
  }
});

test.describe('the Home tab with a bad banner reply', () => {
  // If this address were ever run it would leave a mark on the window, which each case looks for
  // at the end.
  const hostile = 'javascript:window.__injected=1';
  // Each case holds a name, the reply's body and the expected slide addresses. Null in place of
  // the list means no carousel at all, an empty list a carousel without slides, and null inside
  // the list a slide without a picture.
  const cases: Array<[string, unknown, Array<string | null> | null]> = [
    ['an object', { MediaUrl: `${PLATFORM}/media/x.png` }, BUILT_IN],
    ['a number', 42, BUILT_IN],
    ['JSON null: the carousel goes away', null, null],
    ['an empty array: the carousel stays with no slides', [], []],
    [
      'banners without MediaUrl, with a script address, or not records',
      [
        { Title: 'sin imagen' },
        { MediaUrl: hostile },
        { MediaUrl: 12 },
        null,
        'x',
        { MediaUrl: 'data:text/html,<script>window.__injected=1</script>' },
      ],
      [null, null, null, null, null, null],
    ],
  ];

  for (const [name, body, expected] of cases) {
    test(`${name}`, async ({ page }) => {
      const problems = watchErrors(page);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const platform = await holdRoute(page, BANNERS_ROUTE);
      await page.goto('/');
      await expect.poll(() => slideSources(page)).toEqual(BUILT_IN);
      await fulfilJson(await platform.next(), body);
      // "Banners" is written once the reply has been applied.
      await expect.poll(() => logs).toContain('Banners');
      if (expected === null) {
        await expect(home(page).locator('.home-slides')).toHaveCount(0);
      } else {
        await expect(home(page).locator('.home-slides')).toBeVisible();
        // Read once, without polling, because the log line has already shown that the reply was
        // applied. For the object and the number the expected list equals the one shown before, so
        // without that wait these cases would prove nothing.
        expect(await slideSources(page)).toEqual(expected);
        // Slides without a picture still get a bullet: the six bad records give six.
        await expect(bullets(page)).toHaveCount(expected.length);
      }
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      expect(await home(page).locator('script, iframe').count()).toBe(0);
      expect(problems).toEqual([]);
    });
  }
});

test('Home on a phone', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => slideSources(page)).not.toEqual(BUILT_IN);
  for (const picture of await home(page).locator('img').all()) {
    await expect(picture).toHaveJSProperty('complete', true);
  }
  // Only writes the picture, replacing that of an earlier run; nothing is compared with it.
  await page.screenshot({ path: '/tmp/home.png' });
});
