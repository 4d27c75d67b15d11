import {
  CACHE_NAME,
  expect,
  FAILURE_LINE,
  missLine,
  openUnderWorker,
  PROBE_PAGE,
  request,
  settleConsole,
  storedUrls,
  test,
  waitForActivatedWorker,
} from './cache-worker/fixtures.ts';
import type { TestServer } from './cache-worker/test-server.ts';

// "Without the network" is observed on the test's own servers: they count every request they
// receive and answer with Cache-Control: no-store, so a request that the server did not count
// was answered by the worker's cache. The worker's console lines come from Playwright's service
// worker console events; settleConsole() makes sure that an absent line is really absent.

test.describe('the offline start page', () => {
  test('registers the cache worker; once loaded under it, the app starts without a connection', async ({
    page,
    context,
    app,
  }) => {
    await page.goto(app.url('/offline.html'));
    expect(await waitForActivatedWorker(page)).toBe(app.url('/cache-worker.js'));

    // The page that registered the worker is not controlled by it; its next load is, and stores its files.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      app.url('/cache-worker.js'),
    );
    await expect(page.locator('.tab-bar .tab-button')).toHaveCount(4);
    await expect.poll(() => storedUrls(page)).toContain(app.url('/offline.html'));

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.tab-bar .tab-button')).toHaveCount(4);
    expect(app.hits('/offline.html')).toBe(2);
  });

  test('has the head settings and script order of the production start page, its policy filled in', async ({
    page,
    app,
  }) => {
    // Each page's head as the page itself carries it: its children once the document is parsed
    // (the app's code has run by then), not the styles the UI kit adds later as its components
    // come, at moments that differ from one start to the next.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () =>
        Object.assign(window, { headAtStart: [...document.head.children] }),
      ),
    );
    const outline = (path: string) =>
      page.goto(app.url(path)).then(() =>
        page.evaluate(() => ({
          head: (window as unknown as { headAtStart: Element[] }).headAtStart
            .filter((element) => !(element instanceof HTMLLinkElement && element.rel === 'modulepreload'))
            .map((element) =>
              element instanceof HTMLScriptElement && element.type === 'module'
                ? 'module script'
                : element.outerHTML,
            ),
          body: [...document.body.children].map((element) =>
            element instanceof HTMLScriptElement
              ? (element.getAttribute('type') ?? '') + ' script ' + (element.type ? '' : element.src)
              : element.localName,
          ),
        })),
      );
    const production = await outline('/index.html');
    const offline = await outline('/offline.html');
    expect(offline).toEqual(production);
    expect(offline.body).toEqual(['app-root', ` script ${app.url('/compat.js')}`, 'module script ']);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
  });
});

test.describe('the read-through cache worker', () => {
  test('answers a same-origin file stored with status 200 from the cache, even after it changed', async ({
    page,
    app,
    workerConsole,
  }) => {
    const path = '/test/greeting.txt';
    app.setFile(path, 'Hola, versión 1');
    await openUnderWorker(page, app);

    expect(await request(page, app.url(path))).toEqual({
      status: 200,
      type: 'basic',
      body: 'Hola, versión 1',
    });
    await expect.poll(() => storedUrls(page)).toContain(app.url(path));

    app.setFile(path, 'Hola, versión 2');
    expect(await request(page, app.url(path))).toEqual({
      status: 200,
      type: 'basic',
      body: 'Hola, versión 1',
    });
    expect(app.hits(path)).toBe(1);
    await settleConsole(page, app, workerConsole);
    expect(await workerConsole.texts('log', app.url(path))).toEqual([missLine(app.url(path))]);
  });

  const notStored: Array<{
    what: string;
    status: number;
    type: ResponseType;
    serve: (servers: { app: TestServer; other: TestServer }) => { server: TestServer; path: string };
  }> = [
    {
      what: 'a same-origin 404',
      status: 404,
      type: 'basic',
      serve: ({ app }) => {
        app.route('/test/missing.txt', ({ count }) => ({ status: 404, body: `No existe (${count})` }));
        return { server: app, path: '/test/missing.txt' };
      },
    },
    {
      what: 'a same-origin 503',
      status: 503,
      type: 'basic',
      serve: ({ app }) => {
        app.route('/test/busy.txt', ({ count }) => ({ status: 503, body: `Ocupado (${count})` }));
        return { server: app, path: '/test/busy.txt' };
      },
    },
    {
      what: 'a 200 of another origin',
      status: 200,
      type: 'cors',
      serve: ({ other }) => {
        other.route('/v1/banners', ({ count }) => ({
          body: JSON.stringify([{ MediaUrl: `banner-${count}.jpg` }]),
          type: 'application/json',
        }));
        return { server: other, path: '/v1/banners' };
      },
    },
  ];

  for (const { what, status, type, serve } of notStored) {
    test(`passes ${what} to the page and never stores it`, async ({ page, app, other, workerConsole }) => {
      const { server, path } = serve({ app, other });
      const url = server.url(path);
      await openUnderWorker(page, app);

      const first = await request(page, url);
      const second = await request(page, url);
      expect(first).toMatchObject({ status, type });
      expect(second).toMatchObject({ status, type });
      // The second answer is the server's second one: the request went to the network again.
      expect(first).not.toEqual(second);
      expect(server.hits(path)).toBe(2);

      await settleConsole(page, app, workerConsole);
      expect(await workerConsole.texts('log', url)).toEqual([missLine(url), missLine(url)]);
      expect(await storedUrls(page)).not.toContain(url);
    });
  }

  test('deletes the caches of other names at activation, one line each, and keeps its own', async ({
    page,
    app,
    workerConsole,
  }) => {
    // The caches are made before any worker exists, so that its activation finds them.
    await page.goto(app.url(PROBE_PAGE));
    await page.evaluate(async (current) => {
      await caches.open('read-through-cache-v0');
      await (await caches.open(current)).put('/test/kept.txt', new Response('guardado'));
      await caches.open('menu-pictures');
    }, CACHE_NAME);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);

    await page.goto(app.url('/offline.html'));
    await waitForActivatedWorker(page);

    expect(await page.evaluate(() => caches.keys())).toEqual([CACHE_NAME]);
    expect(await storedUrls(page)).toEqual([app.url('/test/kept.txt')]);
    const deletions = await workerConsole.texts('log', 'Deleting out of date cache:');
    expect(deletions.sort()).toEqual([
      'Deleting out of date cache: menu-pictures',
      'Deleting out of date cache: read-through-cache-v0',
    ]);
  });

  test('offline: answers what it holds; what it does not fails as a network failure', async ({
    page,
    context,
    app,
    workerConsole,
  }) => {
    app.setFile('/test/menu.json', '[{"name":"Pizzas"}]');
    app.setFile('/test/branches.json', '[{"name":"Centro"}]');
    await openUnderWorker(page, app);
    await request(page, app.url('/test/menu.json'));
    await expect.poll(() => storedUrls(page)).toContain(app.url('/test/menu.json'));

    await context.setOffline(true);
    expect(await request(page, app.url('/test/menu.json'))).toEqual({
      status: 200,
      type: 'basic',
      body: '[{"name":"Pizzas"}]',
    });
    expect(await request(page, app.url('/test/branches.json'))).toEqual({
      failure: 'TypeError: Failed to fetch',
    });
    expect(app.hits('/test/menu.json')).toBe(1);
    expect(app.hits('/test/branches.json')).toBe(0);

    const lines = async () =>
      (await workerConsole.lines())
        .filter((line) => line.type === 'error' || line.text.includes('.json'))
        .map(({ type, text }) => `${type}: ${text}`);
    await expect
      .poll(lines)
      .toEqual([
        `log: ${missLine(app.url('/test/menu.json'))}`,
        `log: ${missLine(app.url('/test/branches.json'))}`,
        `error: ${FAILURE_LINE}`,
      ]);
  });

  test('sends two overlapping misses for one address both to the network and keeps one entry', async ({
    page,
    app,
  }) => {
    // The server answers neither request before both have arrived: both went to the network at once.
    const path = '/test/promotions.json';
    const waiting: Array<() => void> = [];
    app.route(
      path,
      ({ count }) =>
        new Promise((resolve) => {
          waiting.push(() => resolve({ body: `{"answer":${count}}`, type: 'application/json' }));
          if (waiting.length === 2) waiting.forEach((answer) => answer());
        }),
    );
    await openUnderWorker(page, app);

    // "no-store" keeps the browser's HTTP cache out of the way, which would otherwise hold the
    // second request back until the first is answered; the worker sends the same mode on.
    const bodies = await page.evaluate(
      (url) =>
        Promise.all(
          [fetch(url, { cache: 'no-store' }), fetch(url, { cache: 'no-store' })].map((reply) =>
            reply.then((r) => r.text()),
          ),
        ),
      app.url(path),
    );
    expect(bodies.sort()).toEqual(['{"answer":1}', '{"answer":2}']);
    expect(app.hits(path)).toBe(2);
    await expect.poll(() => storedUrls(page)).toContain(app.url(path));
    expect((await storedUrls(page)).filter((url) => url === app.url(path))).toHaveLength(1);
    expect(['{"answer":1}', '{"answer":2}']).toContain(
      ((await request(page, app.url(path))) as { body: string }).body,
    );
    expect(app.hits(path)).toBe(2);
  });

  test('sends a request of another method to the network, never looked up or stored', async ({
    page,
    app,
    workerConsole,
  }) => {
    const path = '/test/orders';
    app.route(path, ({ method, body, count }) => ({ body: `${method} ${count}: ${body}` }));
    await openUnderWorker(page, app);

    const post = (body: string) => request(page, app.url(path), { method: 'POST', body });
    expect(await post('una pizza')).toEqual({ status: 200, type: 'basic', body: 'POST 1: una pizza' });
    expect(await post('dos pizzas')).toEqual({ status: 200, type: 'basic', body: 'POST 2: dos pizzas' });
    expect(app.hits(path, 'POST')).toBe(2);

    await settleConsole(page, app, workerConsole);
    expect(await workerConsole.texts('log', app.url(path))).toEqual([]);
    expect(await storedUrls(page)).not.toContain(app.url(path));
    // Nothing stored under the address either: a GET of it is a miss that goes to the network.
    expect(await request(page, app.url(path))).toEqual({ status: 200, type: 'basic', body: 'GET 1: ' });
    expect(app.hits(path, 'GET')).toBe(1);
  });
});
