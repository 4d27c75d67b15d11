/*
 * Drives a running ordering platform over HTTP, from the JSON answers through login and logout to
 * an order placed in the store. The first two groups share one platform, so sessions and orders
 * made by one test are still there for the next: the login test expects exactly the three seeded
 * orders and must run before the test that places another. Tests acting as a customer use a
 * Browser, which carries its session from call to call, while plain `fetch` calls stand for
 * callers without one. The last two groups start platforms of their own and close them in
 * `finally`, even when a check fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startPlatform } from './server.ts';
import { DATA_DIR } from './seed.ts';
import {
  Browser,
  fixturePublicDir,
  fixtureSeed,
  PNG,
  startTestPlatform,
  type TestPlatform,
} from './testing/fixtures.ts';

let platform: TestPlatform;
let pictures: ReturnType<typeof fixturePublicDir>;

beforeAll(async () => {
  // The picture folder comes first because the platform is given its path at start; teardown runs
  // the other way round, closing the platform before its folder goes.
  pictures = fixturePublicDir();
  platform = await startTestPlatform({ publicDir: pictures.dir });
});
afterAll(async () => {
  await platform.close();
  pictures.remove();
});

/**
 * Built while the tests are being defined, not in `beforeAll`, because the `test.each` table below
 * reads its values before any hook runs.
 */
const seed = fixtureSeed();

describe('the API', () => {
  test.each([
    ['/v1/menu/principal', seed.menu],
    ['/v1/branches/list', seed.branches],
  ])('%s answers the seeded document as JSON', async (path, expected) => {
    const reply = await fetch(`${platform.url}${path}?token=0.5274`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual(expected);
  });

  test('/v1/banners names pictures on the platform itself, keeping the other fields', async () => {
    const reply = await fetch(`${platform.url}/v1/banners?token=0.1`);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const banners = (await reply.json()) as Array<{ MediaUrl: string; Title: string }>;
    // The first address came from a path with a single leading slash, so the platform's origin was
    // put before it; the second was already absolute and passes through untouched.
    expect(banners).toEqual([
      { MediaUrl: `${platform.url}/media/banners/promo-1.png`, Title: 'Promo 1' },
      { MediaUrl: 'https://cdn.example.com/promo-2.png', Title: 'Promo 2' },
    ]);
    const picture = await fetch(banners[0].MediaUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  test.each([
    ['without a token', '', {}],
    ['with a token', '?token=0.9', {}],
    ['with a cookie that names no session', '?token=0.9', { Cookie: `qp_session=${'A'.repeat(43)}` }],
    ['with a malformed session cookie', '?token=0.9', { Cookie: 'qp_session=../../etc' }],
  ])('/v1/orders/history without a valid session, %s, says so', async (_what, query, headers) => {
    // The missing, unknown and malformed cookies all end in the same place: no session is found,
    // and the answer is a normal 200 with `status: false`, not an error status.
    const reply = await fetch(`${platform.url}/v1/orders/history${query}`, { headers });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: false });
  });

  test('login, history, logout, history: the history follows the login of the pages', async () => {
    const browser = new Browser(platform.url);
    expect(await browser.history()).toEqual({ status: false });

    const login = await browser.logIn();
    expect(login.status).toBe(200);
    expect(await login.text()).toContain('Has iniciado sesión. Ya puedes cerrar esta ventana.');
    // The seed's customer is the demo customer, under the demo e-mail; newest first.
    expect(await browser.history()).toEqual({
      status: true,
      orders: [
        { id: 1042, created: '21/12/2026 7:45 PM', status: 'DES' },
        { id: 1041, created: '20/12/2026 8:05 PM', status: 'ENV' },
        { id: 1040, created: '19/12/2026 12:10 PM', status: 'DEC' },
      ],
    });

    const logout = await browser.get('/auth/logout');
    expect(logout.status).toBe(200);
    expect(await logout.text()).toContain('Has cerrado sesión.');
    expect(await browser.history()).toEqual({ status: false });
  });

  test('a logout ends only the session it is called with', async () => {
    const first = new Browser(platform.url);
    // Both browsers log in as the same customer but hold separate sessions. Logout destroys a
    // session by its id, not by e-mail, so the second one must survive.
    const second = new Browser(platform.url);
    await first.logIn();
    await second.logIn();
    await first.get('/auth/logout');
    expect(await first.history()).toEqual({ status: false });
    expect(await second.history()).toMatchObject({ status: true });
  });
});

describe('the store', () => {
  test('asks a customer who is not logged in to log in first, keeping ref=app', async () => {
    for (const path of ['/tienda/quarmo-pizza?ref=app', '/tienda/quarmo-pizza/resumen?ref=app']) {
      const page = await (await fetch(platform.url + path)).text();
      expect(page).toContain('Primero inicia sesión');
      // The address sits in an HTML attribute, hence `&amp;`, and its `next` value is
      // percent-encoded. The pattern stops before the closing quote, so it fits both the store
      // path and the longer summary path.
      expect(page).toMatch(/href="\/auth\/login\?ref=app&amp;next=%2Ftienda%2Fquarmo-pizza/);
    }
  });

  test('an order placed in the store comes first in the history, in preparation, and in the summary', async () => {
    const browser = new Browser(platform.url);
    await browser.logIn();
    // Taken as a baseline, since the shared platform keeps orders from test to test.
    const before = (await browser.history()) as { orders: Array<{ id: number }> };

    const store = await (await browser.get('/tienda/quarmo-pizza?ref=app')).text();
    expect(store).toContain('Pizza Margarita');
    expect(store).toContain('RD$ 425.00');
    const csrf = /name="csrf" value="([^"]+)"/.exec(store)?.[1] ?? '';
    const placed = await browser.post('/tienda/quarmo-pizza?ref=app', { csrf, q11: '2', q31: '1', q12: '0' });
    expect(placed.status).toBe(303);

    const history = (await browser.history()) as { status: boolean; orders: Array<Record<string, unknown>> };
    expect(history.orders).toHaveLength(before.orders.length + 1);
    const id = Number(history.orders[0]?.['id']);
    // The new id is only known from the reply, so comparing the order with it below proves nothing
    // about the id itself; this check does, by requiring it to exceed every earlier one.
    expect(id).toBeGreaterThan(Math.max(...before.orders.map((order) => order.id)));
    // `toEqual` also rejects additional defined fields, so the history may expose nothing of an
    // order beyond these three. The time is matched by shape because it depends on when the test
    // runs.
    expect(history.orders[0]).toEqual({
      id,
      created: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/),
      status: 'PRE',
    });
    expect(history.orders.slice(1)).toEqual(before.orders);

    const summary = await (await browser.get(placed.headers.get('location') ?? '')).text();
    expect(summary).toContain(`Recibimos tu orden #${String(id)}`);
    expect(summary).toContain('2 × Pizza Margarita');
    // Two pizzas at RD$ 425.00 make 850.00; the rest of the order adds 95.50.
    expect(summary).toContain('RD$ 945.50');
    for (const state of ['En preparación', 'Entregada', 'En camino', 'Rechazada'])
      expect(summary).toContain(state);
  });

  test('an order without any item is not placed', async () => {
    const browser = new Browser(platform.url);
    await browser.logIn();
    // A valid token makes sure the refusal comes from the quantities: "0" and an empty field both
    // count as nothing chosen.
    const csrf = await browser.csrfFrom('/tienda/quarmo-pizza?ref=app');
    const before = await browser.history();
    const reply = await browser.post('/tienda/quarmo-pizza?ref=app', { csrf, q11: '0', q31: '' });
    expect(reply.status).toBe(422);
    expect(await reply.text()).toContain('Elige al menos un producto');
    expect(await browser.history()).toEqual(before);
  });
});

describe('scripted replies for tests', () => {
  test('a route answers as scripted, a list once per request, then as itself again', async () => {
    const scripted = await startTestPlatform({
      script: { '/v1/menu/principal': [{ status: 500, body: { error: 'down' } }, { delay: 20 }] },
    });
    const app = { Origin: 'http://localhost:8100' };
    try {
      const failed = await fetch(`${scripted.url}/v1/menu/principal?token=1`, { headers: app });
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ error: 'down' });
      // The app can read a scripted failure as it reads a real one.
      expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');

      const late = await fetch(`${scripted.url}/v1/menu/principal?token=2`);
      expect(await late.json()).toEqual(seed.menu);

      // A single reply, unlike a list, is not used up: it answers both requests below and lasts
      // until the script is cleared.
      scripted.script('/v1/banners', { status: 200, body: 'not json' });
      for (const token of [3, 4]) {
        expect(await (await fetch(`${scripted.url}/v1/banners?token=${token}`)).text()).toBe('not json');
      }
      scripted.clearScript();
      expect(await (await fetch(`${scripted.url}/v1/banners?token=5`)).json()).toHaveLength(2);
      expect(await (await fetch(`${scripted.url}/v1/menu/principal?token=6`)).json()).toEqual(seed.menu);
    } finally {
      await scripted.close();
    }
  });
});

describe('on its own seed data', () => {
  test('the platform serves its files, and every banner picture of its own', async () => {
    // Port 0 lets the system pick a free port, so this platform can run beside the shared one.
    const own = await startPlatform({ port: 0, log: () => {} });
    try {
      const file = (name: string): unknown => JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8'));
      const get = async (path: string): Promise<unknown> =>
        (await fetch(`${own.url}${path}?token=0.42`)).json();
      expect(await get('/v1/menu/principal')).toEqual(file('menu.json'));
      expect(await get('/v1/branches/list')).toEqual(file('branches.json'));
      const banners = (await get('/v1/banners')) as Array<{ MediaUrl: string }>;
      // Without a minimum, an empty list would skip the loop below and pass.
      expect(banners.length).toBeGreaterThanOrEqual(3);
      for (const banner of banners) {
        // The trailing slash matters: an origin ending in port 80 is also a prefix of one ending
        // in 8080.
        expect(banner.MediaUrl.startsWith(`${own.url}/`)).toBe(true);
        const picture = await fetch(banner.MediaUrl);
        expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
    } finally {
      await own.close();
    }
  });
});
