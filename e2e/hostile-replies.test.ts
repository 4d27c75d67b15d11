import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { REQUEST_TIME_LIMIT_MS } from '../src/platform/limited-http-client.ts';
import { REPLY_BOUNDS } from '../src/services/reply-bounds.ts';
import {
  APP_ORIGIN,
  fulfilJson,
  holdRoute,
  localMenu,
  openTab,
  PLATFORM,
  watchErrors,
} from './support/app.ts';

/**
 * A hostile platform: the four catalogue requests answered with replies past the app's byte
 * limits and entry bounds, by routing them in the test (and, for a body that never ends, through
 * a small server of the test's own that streams it without a length).
 */

const ROUTES = {
  menu: `${PLATFORM}/v1/menu/principal*`,
  branches: `${PLATFORM}/v1/branches/list*`,
  banners: `${PLATFORM}/v1/banners*`,
  history: `${PLATFORM}/v1/orders/history*`,
};

/** A JSON list of `count` copies of `entry`, with `id`s, written out. */
const listOf = (count: number, entry: (index: number) => unknown) =>
  JSON.stringify(Array.from({ length: count }, (_, index) => entry(index)));

/** A JSON list whose text is `bytes` long: entries of a padded name, then spaces to the byte. */
function listOfBytes(bytes: number, entry: (index: number, pad: string) => unknown): string {
  const pad = 'x'.repeat(900);
  // Each entry's bytes, with room for a longer index.
  const one = Buffer.byteLength(JSON.stringify(entry(0, pad))) + 8;
  const text = listOf(Math.floor((bytes - 2) / one), (index) => entry(index, pad));
  return `${text}${' '.repeat(bytes - Buffer.byteLength(text))}`;
}

const section = (index: number, pad = '') => ({
  id: 9000 + index,
  name: `Sección ${index} ${pad}`.trim(),
  image: '/resources/menu/pizzas.jpg',
  options: [{ name: 'Opción', price: '100.00' }],
});
const branch = (index: number, pad = '') => ({
  name: `Sucursal hostil ${index}`,
  id: 7000 + index,
  telephone: '(809) 555-0100',
  lat: '18.4',
  lon: '-69.9',
  address: `Calle ${index} ${pad}`.trim(),
  indtakeout: '1',
});
const banner = (index: number, pad = '') => ({
  MediaUrl: 'assets/img/banners/tomates-frescos.png',
  id: index,
  title: pad,
});
const order = (index: number, pad = '') => ({
  id: 50_000 + index,
  created: `hoy ${pad}`.trim(),
  status: 'DES',
});
const history = (orders: string) => `{"status":true,"orders":${orders}}`;

const localSections = () =>
  localMenu()
    .filter((s) => Array.isArray(s.options) && s.options.length > 0)
    .map((s) => s.name);

/** The lines the page writes to the console at error level, as they come. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The time from a tap on `tab` to the frame that shows `target`, as the page itself measures it. */
/** Longer than any tab switch of a page that is not frozen, however busy the machine. */
const FROZEN_MS = 5_000;

async function tabSwitchTime(page: Page, tab: string, target: string): Promise<number> {
  const measured = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        addEventListener(
          'pointerdown',
          (event) => {
            const check = () => {
              const element = document.querySelector(selector);
              if (element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
                requestAnimationFrame(() => resolve(performance.now() - event.timeStamp));
              else requestAnimationFrame(check);
            };
            check();
          },
          { once: true, capture: true },
        );
      }),
    target,
  );
  await openTab(page, tab);
  return measured;
}

interface Case {
  name: string;
  route: keyof typeof ROUTES;
  body: () => string;
  /** Opens the screen that shows the reply and waits for what it shows before the reply. */
  before: (page: Page) => Promise<void>;
  /** Checks what it shows once the reply has come. */
  after: (page: Page) => Promise<void>;
  /** The console line that tells the reply's fault. */
  line: RegExp;
}

const BYTES = REPLY_BOUNDS;

/**
 * For a long list, which the screen draws a part at a time at the page's idle moments: the wait
 * for it to be whole lasts as long as the test may, since how soon the machine has those idle
 * moments is no part of what is checked.
 */
const untilWhole = () => ({ timeout: test.info().timeout });

/** The Menu tab with the app's own menu on show. */
async function menuWithLocal(page: Page) {
  await openTab(page, 'Menú');
  await expect(page.locator('menu-page .menu-block-name')).toHaveText(localSections());
}
const LOCAL_BRANCHES = 19;
async function branchesWithLocal(page: Page) {
  await openTab(page, 'Sucursales');
  await expect(page.locator('branches-page .branch-row')).toHaveCount(LOCAL_BRANCHES);
}
async function homeWithBuiltIn(page: Page) {
  const pictures = page.locator('home-page .swiper-slide img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', 'assets/img/banners/banner-home-default.png');
}
async function ordersLoading(page: Page) {
  await openTab(page, 'Mis Ordenes');
  await expect(page.getByText('Cargando tus ordenes')).toBeVisible();
}

const cases: Case[] = [
  {
    name: 'a menu one byte past its byte limit: the local menu stays',
    route: 'menu',
    body: () => listOfBytes(BYTES.menu.maxBytes + 1, section),
    before: menuWithLocal,
    after: menuWithLocal,
    line: new RegExp(`more than ${BYTES.menu.maxBytes} bytes`),
  },
  {
    name: 'a menu of 5 MB: the local menu stays',
    route: 'menu',
    body: () => listOfBytes(5_000_000, section),
    before: menuWithLocal,
    after: menuWithLocal,
    line: /bytes, which is not read/,
  },
  {
    // (Within the byte limit: a hundred thousand such sections would pass it.)
    name: 'a menu of 10,000 small sections: the first ones within the bound show',
    route: 'menu',
    body: () => listOf(10_000, (index) => ({ name: `S${index}`, options: [1] })),
    before: menuWithLocal,
    after: async (page) => {
      const names = page.locator('menu-page .menu-block-name');
      await expect(names).toHaveCount(BYTES.menu.sections, untilWhole());
      await expect(names.first()).toHaveText('S0');
      await expect(names.last()).toHaveText(`S${BYTES.menu.sections - 1}`);
    },
    line: new RegExp(`^Menu: 10000 sections, cut to the first ${BYTES.menu.sections}$`),
  },
  {
    name: 'a branch list past its byte limit: the local list stays',
    route: 'branches',
    body: () => listOfBytes(BYTES.branches.maxBytes + 1, branch),
    before: branchesWithLocal,
    after: async (page) => {
      await branchesWithLocal(page);
      await expect(page.locator('branches-page .branch-name', { hasText: 'hostil' })).toHaveCount(0);
    },
    line: new RegExp(`more than ${BYTES.branches.maxBytes} bytes`),
  },
  {
    name: 'a branch list past its entry bound: the first branches show',
    route: 'branches',
    body: () => listOf(BYTES.branches.entries + 1, branch),
    before: branchesWithLocal,
    after: async (page) => {
      const names = page.locator('branches-page .branch-name');
      await expect(names).toHaveCount(BYTES.branches.entries, untilWhole());
      await expect(names.last()).toHaveText(`Sucursal hostil ${BYTES.branches.entries - 1}`);
    },
    line: new RegExp(`^Branches: ${BYTES.branches.entries + 1} branches, cut to the first`),
  },
  {
    name: 'a banner list past its byte limit: the built-in banners stay',
    route: 'banners',
    body: () => listOfBytes(BYTES.banners.maxBytes + 1, banner),
    before: homeWithBuiltIn,
    after: homeWithBuiltIn,
    line: new RegExp(`more than ${BYTES.banners.maxBytes} bytes`),
  },
  {
    name: 'a banner list past its entry bound: the first banners show',
    route: 'banners',
    body: () => listOf(BYTES.banners.entries + 30, banner),
    before: homeWithBuiltIn,
    after: async (page) => {
      await expect(page.locator('home-page .swiper-slide')).toHaveCount(BYTES.banners.entries);
    },
    line: new RegExp(`^Banners: ${BYTES.banners.entries + 30} banners, cut to the first`),
  },
  {
    name: 'an order history past its byte limit: the screen stays as it was (not logged in)',
    route: 'history',
    body: () => history(listOfBytes(BYTES.orderHistory.maxBytes, order)),
    before: ordersLoading,
    after: async (page) => {
      await expect(page.getByText('Favor accede a tu cuenta.')).toBeVisible();
      await expect(page.getByText('Cargando tus ordenes')).toHaveCount(0);
      await expect(page.locator('ordenes-page .order-row')).toHaveCount(0);
    },
    line: new RegExp(`more than ${BYTES.orderHistory.maxBytes} bytes`),
  },
  {
    name: 'an order history past its entry bound: the first orders show',
    route: 'history',
    body: () => history(listOf(BYTES.orderHistory.orders + 1, order)),
    before: ordersLoading,
    after: async (page) => {
      const rows = page.locator('ordenes-page .order-row');
      await expect(rows).toHaveCount(BYTES.orderHistory.orders, untilWhole());
      await expect(rows.last().locator('.order-number')).toHaveText(
        `#${50_000 + BYTES.orderHistory.orders - 1}`,
      );
    },
    line: new RegExp(`^Order history: ${BYTES.orderHistory.orders + 1} orders, cut to the first`),
  },
];

test.describe('replies past the limits', () => {
  for (const { name, route, body, before, after, line } of cases) {
    test(name, async ({ page }) => {
      const problems = watchErrors(page);
      const errors = consoleErrors(page);
      const text = body();
      // The reply waits until the screen shows what it has without it.
      const held = await holdRoute(page, ROUTES[route]);
      await page.goto('/');
      await before(page);
      await fulfilJson(await held.next(), text);
      await expect.poll(() => errors.filter((entry) => line.test(entry))).toHaveLength(1);
      await after(page);
      // The app still answers: a tab switch shows its screen. A reply that froze the page held it
      // for 5 to 100 s; the bound leaves a loaded machine room, and how long the page is ever held
      // is the bench's figure (its longest task while such replies arrive).
      expect(await tabSwitchTime(page, 'Inicio', 'home-page .home-order')).toBeLessThan(FROZEN_MS);
      expect(await tabSwitchTime(page, 'Menú', 'menu-page .kit-title')).toBeLessThan(FROZEN_MS);
      expect(problems).toEqual([]);
    });
  }
});

test.describe('a body that never ends', () => {
  let server: Server;
  let address: string;
  const sent = { bytes: 0, closed: false };

  test.beforeAll(async () => {
    // Streams a menu without a length, 64 KiB at a time, for as long as the app keeps reading.
    server = createServer((request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': APP_ORIGIN,
        'Access-Control-Allow-Credentials': 'true',
      });
      response.write('[');
      const chunk = `${JSON.stringify(section(1, 'y'.repeat(1000)))},`.repeat(64);
      const timer = setInterval(() => {
        sent.bytes += Buffer.byteLength(chunk);
        response.write(chunk);
      }, 5);
      request.socket.on('close', () => {
        clearInterval(timer);
        sent.closed = true;
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://localhost:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('is dropped at the byte limit: the app stops reading it and keeps its local menu', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const errors = consoleErrors(page);
    await page.route(ROUTES.menu, (route) => route.continue({ url: `${address}/endless` }));
    await page.goto('/');
    await openTab(page, 'Menú');
    await expect
      .poll(() => errors.some((entry) => entry.includes(`more than ${REPLY_BOUNDS.menu.maxBytes} bytes`)))
      .toBe(true);
    await expect(page.locator('menu-page .menu-block-name')).toHaveText(localSections());
    // The request is ended, not left streaming.
    await expect.poll(() => sent.closed).toBe(true);
    expect(sent.bytes).toBeLessThan(20 * REPLY_BOUNDS.menu.maxBytes);
    expect(await tabSwitchTime(page, 'Inicio', 'home-page .home-order')).toBeLessThan(1000);
    expect(problems).toEqual([]);
  });
});

test.describe('a reply that never comes', () => {
  test('ends as the request failing after the time limit: the Orders loader goes', async ({ page }) => {
    const problems = watchErrors(page);
    const errors = consoleErrors(page);
    // The platform takes the request and never answers it; the page's clock is the test's.
    await page.route(ROUTES.history, () => {});
    await page.clock.install();
    await page.goto('/');
    await ordersLoading(page);
    await page.clock.runFor(REQUEST_TIME_LIMIT_MS - 1_000);
    await expect(page.getByText('Cargando tus ordenes')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Favor accede a tu cuenta.')).toBeVisible();
    await expect(page.getByText('Cargando tus ordenes')).toHaveCount(0);
    await expect
      .poll(() => errors.filter((entry) => entry.includes('had no complete reply within 20 s')))
      .toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
