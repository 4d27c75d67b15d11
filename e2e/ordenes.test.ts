/*
 * Drives the orders tab in a browser, first against the running ordering platform and then against
 * history replies staged by the tests. Windows opened from the tab are closed again, and the count
 * of history requests tells whether that closing caused a reload. On the platform, a wait for a
 * history response starts before the action that triggers the load, because a response that came
 * earlier would be missed. The staged scenarios fulfil or hold the history route instead, so the
 * test decides what each reply says and when it arrives.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { fulfilJson, holdRoute, openTab, PLATFORM, watchErrors } from './support/app.ts';
import {
  countHistoryRequests,
  expectedRows,
  HISTORY_ROUTE,
  historyResponse,
  type HistoryReply,
  logIn,
  openOrdenes,
  ordenes,
  shownOrders,
  type OrdenesScreen,
} from './support/ordenes-screen.ts';
import { popupFrom } from './support/popups.ts';

const STORE = `${PLATFORM}/tienda/quarmo-pizza`;
/** Longer than a few rounds of the in-app browser's watch over its windows. */
const WATCH_ROUNDS_MS = 1_000;

/** The console lines that start an order-history load. */
function loadLines(page: Page): string[] {
  // The listener keeps filling this array after the function has returned, so a caller holds on to
  // the reference and reads it at the end. Call it before the first navigation, or the line of the
  // first load is lost.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'init> loadOrderHistory') lines.push(message.text());
  });
  return lines;
}

/**
 * The two visible checks come first for a reason: a count of 0 passes at once on a screen that has
 * drawn nothing yet, so the absences mean something only after the login prompt is there.
 */
async function expectLoggedOut(o: OrdenesScreen): Promise<void> {
  await expect(o.pleaseLogIn).toBeVisible();
  await expect(o.login).toBeVisible();
  await expect(o.rows).toHaveCount(0);
  await expect(o.logout).toHaveCount(0);
  await expect(o.loadingCard).toHaveCount(0);
  await expect(o.noOrders).toHaveCount(0);
  await expect(o.detail).toHaveCount(0);
}

/**
 * Differs from the logged-out state in what stands in for the list: the no-orders notice with the
 * logout control. The detail control must be absent here too, since it belongs to a list that has
 * rows.
 */
async function expectLoggedInEmpty(o: OrdenesScreen): Promise<void> {
  await expect(o.noOrders).toBeVisible();
  await expect(o.logout).toBeVisible();
  await expect(o.rows).toHaveCount(0);
  await expect(o.login).toHaveCount(0);
  await expect(o.pleaseLogIn).toHaveCount(0);
  await expect(o.detail).toHaveCount(0);
  await expect(o.loadingCard).toHaveCount(0);
}

/** Every control on screen is at least 44 × 44 px, and the screen passes the accessibility rules. */
async function expectUsable(page: Page, o: OrdenesScreen): Promise<void> {
  for (const control of [o.plus, o.newOrder, o.login, o.logout, o.detail]) {
    // Which controls exist depends on the state, so absent ones are skipped. `count()` does not
    // wait: assert the state of the screen before calling this, or a control still to be drawn
    // goes unmeasured.
    if ((await control.count()) === 0) continue;
    const box = await control.boundingBox();
    // A control that is present but not visible has no box. The value is then undefined, which the
    // matcher rejects, so such a control fails here instead of slipping through.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Only the page element is analysed; the tab bar and anything else outside it are not covered.
  const { violations } = await new AxeBuilder({ page }).include('ordenes-page').analyze();
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

test.describe('Mis Ordenes against the ordering platform', () => {
  test('menu to orders, login, a new order, the summary, logout and its confirmation', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = watchErrors(page);
    // The watchers are attached before the first navigation because the first load counts. The
    // total then goes 1 after opening, 2 after login, 3 after the order, still 3 after the summary
    // and the logout, and 4 after the last check.
    const history = countHistoryRequests(page);
    const lines = loadLines(page);
    const o = ordenes(page);

    // Menu detail's "Crear Orden" lands on this tab, whose screen loads the history once.
    await page.goto('/');
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    // Deliberately not awaited yet: the click below causes the load, and the response is read
    // after the tab has been checked.
    const firstLoad = historyResponse(page);
    await page.locator('app-alert').getByRole('button', { name: 'Crear Orden' }).click();
    await expect(page.locator('.tab-button[data-tab=ordenes]')).toHaveClass(/tab-selected/);
    expect(await (await firstLoad).json()).toEqual({ status: false });
    await expectLoggedOut(o);
    expect(history.count()).toBe(1);

    // "Acceder" opens the login page; once the customer has logged in there and closed it, the
    // history comes back with their orders.
    const loginWindow = await popupFrom(page, () => o.login.click());
    expect(loginWindow.url()).toBe(`${PLATFORM}/auth/login?ref=app`);
    await logIn(loginWindow);
    // Set between the login and the closing of the window, since it is the closing that makes the
    // app load again.
    const afterLogin = historyResponse(page);
    await loginWindow.close();
    const reply = (await (await afterLogin).json()) as HistoryReply;
    expect(reply.status).toBe(true);
    await expect(o.rows).toHaveCount(reply.orders.length);
    const rows = await shownOrders(o.rows);
    expect(rows).toEqual(expectedRows(reply.orders));
    // Asks for at least one order of each of the two states and allows other icons beside them, so
    // the demo customer's list may grow without breaking this.
    expect(rows.map((row) => row.icon)).toEqual(expect.arrayContaining(['checkmark-circle', 'close-circle']));
    await expect(o.detail).toBeVisible();
    await expect(o.logout).toBeVisible();
    await expect(o.login).toHaveCount(0);
    expect(history.count()).toBe(2);

    // Selecting the tab again shows the same list and asks for nothing.
    await openTab(page, 'Menú');
    await openTab(page, 'Mis Ordenes');
    await expect(o.rows).toHaveCount(reply.orders.length);
    // Compared with the rows read before the tab was left, icons included, so a list that was
    // redrawn differently fails even when its length is right.
    expect(await shownOrders(o.rows)).toEqual(rows);

    // "Nueva Orden" opens the store; the order placed there comes first once the window is closed.
    const store = await popupFrom(page, () => o.newOrder.click());
    expect(store.url()).toBe(`${STORE}?ref=app`);
    await store.locator('input[data-cents]').first().fill('2');
    await store.getByRole('button', { name: 'Realizar orden' }).click();
    // The number of the order exists only in the address the store moves to. Without this wait the
    // lookup below could return null, which its cast would hide.
    await store.waitForURL(/[?&]orden=\d+/);
    const placed = new URL(store.url()).searchParams.get('orden') as string;
    const afterOrder = historyResponse(page);
    await store.close();
    await afterOrder;
    // The response having arrived does not mean the list has been redrawn. This check retries
    // until the row is there, which the single read on the next line does not do.
    await expect(o.rows.filter({ hasText: `#${placed}` })).toHaveCount(1);
    const withPlaced = await shownOrders(o.rows);
    // With #1060 placed and #1061 above it, `at` is 1 and the slice below holds just #1061, which
    // is greater. With nothing above, `at` is 0 and the empty slice passes.
    const at = withPlaced.findIndex((row) => row.number === `#${placed}`);
    // Only an order placed later (by another session of the same customer) may stand above it.
    expect(withPlaced.slice(0, at).every((row) => Number(row.number.slice(1)) > Number(placed))).toBe(true);
    // Other tests order as the same customer meanwhile: every row not seen before is an order placed
    // since the list was first shown, and the rows seen then follow in their order and their look.
    const seen = new Set(rows.map((row) => row.number));
    // Suppose the first list was #1052 and #1049. `newest` is then 1052, and a #1061 that turned
    // up since must exceed it; an older order that appears only now fails the check.
    const newest = Math.max(...rows.map((row) => Number(row.number.slice(1))));
    const since = withPlaced.filter((row) => row.number !== `#${placed}` && !seen.has(row.number));
    expect(since.every((row) => Number(row.number.slice(1)) > newest)).toBe(true);
    // Unseen rows are filtered out before comparing, so orders placed by other tests between the
    // two reads do no harm, while a lost, reordered or altered old row does.
    expect(withPlaced.slice(at + 1).filter((row) => seen.has(row.number))).toEqual(rows);
    // A freshly placed order is still in preparation, a state that is drawn without an icon.
    expect(withPlaced[at].icon).toBeNull();
    expect(history.count()).toBe(3);
    await page.screenshot({ path: '/tmp/ordenes-platform-orders.png', fullPage: true });

    // The order summary opens with "Ver detalle de ordenes."; closing it reloads nothing.
    const summary = await popupFrom(page, () => o.detail.click());
    expect(summary.url()).toBe(`${STORE}/resumen?ref=app`);
    await expect(summary.getByText(`#${placed}`, { exact: true })).toBeVisible();
    await summary.close();
    // A reload that must not happen gives nothing to wait for. The pause lets the watch over the
    // windows notice the closing, so that a wrong reload would already be counted.
    await page.waitForTimeout(WATCH_ROUNDS_MS);
    expect(history.count()).toBe(3);

    // "Cerrar Sesión" empties the list at once, before the unseen logout page has even loaded.
    const logoutLoads = await holdRoute(page, `${PLATFORM}/auth/logout*`);
    await o.logout.click();
    await expectLoggedOut(o);
    const held = await logoutLoads.next();
    // The held pattern ends in a wildcard and would also match an address with a query; this pins
    // the exact one.
    expect(held.request().url()).toBe(`${PLATFORM}/auth/logout`);
    expect(history.count()).toBe(3);
    await held.continue();
    // The hidden load leaves no frame behind.
    await expect(page.locator('iframe')).toHaveCount(0);

    // A later reload confirms that the platform ended the session: the login page asks again,
    // and closing it without logging in reloads a logged-out history.
    const check = await popupFrom(page, () => o.login.click());
    await expect(check.locator('#password')).toBeVisible();
    const afterCheck = historyResponse(page);
    await check.close();
    expect(await (await afterCheck).json()).toEqual({ status: false });
    await expectLoggedOut(o);
    expect(history.count()).toBe(4);
    // One console line for each request: a load that logs twice, or a request made without its
    // line, breaks the match with the count above.
    expect(lines).toHaveLength(4);
    expect(problems).toEqual([]);
  });

  test('a window closed by its own "Cerrar ventana" button reloads too', async ({ page }) => {
    const history = countHistoryRequests(page);
    const o = await openOrdenes(page);
    await expectLoggedOut(o);
    const loginWindow = await popupFrom(page, () => o.login.click());
    const reload = historyResponse(page);
    // Listening starts before the click because the page may be gone by the time the click
    // returns.
    const closed = loginWindow.waitForEvent('close');
    await loginWindow
      .getByRole('button', { name: 'Cerrar ventana' })
      .click()
      .catch((error: Error) => {
        // The button closes its own page, which may end the click before Playwright sees it done.
        if (!/closed/i.test(error.message)) throw error;
      });
    await closed;
    await reload;
    expect(history.count()).toBe(2);
    await expectLoggedOut(o);
  });

  test('a window the browser refuses writes one error line and reloads nothing', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the replaced function
    // from the start. Null is what browsers return for a blocked window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('InAppBrowser')) errors.push(message.text());
    });
    const history = countHistoryRequests(page);
    const o = await openOrdenes(page);
    await expectLoggedOut(o);
    await o.login.click();
    // Polled because console events reach the test some time after the click has resolved.
    await expect.poll(() => errors).toEqual(['InAppBrowser event error: the browser blocked the window']);
    await page.waitForTimeout(WATCH_ROUNDS_MS);
    expect(history.count()).toBe(1);
    await expectLoggedOut(o);
  });
});

test.describe('Mis Ordenes with staged replies', () => {
  // The entries vary on purpose: a text id among numbers, two ways of writing the date, and one
  // state in lower case. Expected rows are derived from the same data by `expectedRows`, not
  // written out by hand.
  const orders = [
    { id: 1052, created: '21/12/2026 7:45 PM', status: 'ENV' },
    { id: 1049, created: '18/12/2026 8:10 PM', status: 'DES' },
    { id: 1047, created: '2026-12-15T19:02:00Z', status: 'DEC' },
    { id: 'A-1040', created: '02/12/2026 1:15 PM', status: 'des' },
  ];
  // Were a field inserted as markup, the broken image would run its handler and set the flag that
  // each case reads near its end.
  const hostile = '<img src=x onerror="window.__injected=1">';

  type Expect = 'logged out' | 'logged in, empty' | { rows: typeof orders };
  // Each entry holds the test name, the staged reply, the expected screen and, optionally, a
  // screenshot suffix. Two entries carry orders that must not show: with a 500 the HTTP status
  // overrules the body, and with `status: false` the orders are ignored.
  const cases: Array<[string, { status?: number; body?: unknown; abort?: boolean }, Expect, string?]> = [
    ['a first load that fails with 500', { status: 500, body: { status: true, orders } }, 'logged out'],
    ['a first load with no reply', { abort: true }, 'logged out'],
    ['a body that is no JSON', { body: '<html>' }, 'logged out'],
    ['status false', { body: { status: false, orders } }, 'logged out', 'logged-out'],
    ['a reply that is no object', { body: 'null' }, 'logged out'],
    ['status true with orders', { body: { status: true, orders } }, { rows: orders }, 'logged-in-orders'],
    ['status true with none', { body: { status: true, orders: [] } }, 'logged in, empty', 'logged-in-empty'],
    [
      'a truthy status and orders that are no list',
      { body: { status: 'yes', orders: 'x' } },
      'logged in, empty',
    ],
    [
      'HTML in the fields, and entries that are no orders',
      { body: { status: 1, orders: [null, { id: hostile, created: hostile, status: 'DEC' }, 7] } },
      { rows: [{ id: hostile, created: hostile, status: 'DEC' }] as typeof orders },
    ],
  ];

  for (const [name, reply, expected, shot] of cases) {
    test(`${name}`, async ({ page }) => {
      const problems = watchErrors(page);
      // Registered before the tab is opened, so even the first load gets the staged reply. `abort`
      // wins over the other fields, and a reply that names no status is sent as 200.
      await page.route(HISTORY_ROUTE, (route) =>
        reply.abort ? route.abort() : fulfilJson(route, reply.body, reply.status ?? 200),
      );
      const o = await openOrdenes(page);
      if (expected === 'logged out') {
        await expectLoggedOut(o);
      } else if (expected === 'logged in, empty') {
        await expectLoggedInEmpty(o);
      } else {
        await expect(o.rows).toHaveCount(expected.rows.length);
        // In the case with invalid entries, three come in and one row is expected: null and 7 are
        // dropped, and the markup must appear as plain text.
        expect(await shownOrders(o.rows)).toEqual(expectedRows(expected.rows));
        await expect(o.detail).toBeVisible();
        await expect(o.logout).toBeVisible();
        await expect(o.loadingCard).toHaveCount(0);
        await expect(o.login).toHaveCount(0);
        await expect(o.pleaseLogIn).toHaveCount(0);
        await expect(o.noOrders).toHaveCount(0);
      }
      // Ordering stays possible whatever the reply was, so these controls are checked outside the
      // branches.
      await expect(o.newOrder).toBeVisible();
      await expect(o.plus).toBeVisible();
      await expect(page.locator('.tab-panel[data-tab=ordenes] ion-title')).toHaveText('Mis Ordenes');
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      await expectUsable(page, o);
      if (shot) await page.screenshot({ path: `/tmp/ordenes-${shot}.png` });
      // Holds for the failing replies as well: a 500, an aborted request or an unreadable body may
      // not add a problem to the list.
      expect(problems).toEqual([]);
    });
  }

  test('while loading: the loader and "Cerrar Sesión"; then a reload over a list keeps its rows', async ({
    page,
  }) => {
    const loads = await holdRoute(page, HISTORY_ROUTE);
    const o = await openOrdenes(page);
    await expect(o.loadingCard).toBeVisible();
    await expect(o.loadingCard).toContainText('Cargando tus ordenes');
    await expect(o.loadingCard.getByRole('img', { name: 'Cargando' })).toHaveAttribute(
      'src',
      'assets/img/app-loader.gif',
    );
    await expect(o.logout).toBeVisible();
    await expect(o.newOrder).toBeVisible();
    // During a first load there is no earlier list to show, so the orders card is absent
    // altogether. The reload further down differs: the loader appears together with the rows.
    await expect(o.ordersCard).toHaveCount(0);
    await expect(o.login).toHaveCount(0);
    await expectUsable(page, o);
    await page.screenshot({ path: '/tmp/ordenes-loading.png' });

    await fulfilJson(await loads.next(), { status: true, orders: orders.slice(0, 2) });
    await expect(o.rows).toHaveCount(2);
    await expect(o.loadingCard).toHaveCount(0);
    const store = await popupFrom(page, () => o.plus.click());
    expect(store.url()).toBe(`${STORE}?ref=app`);
    await store.close();
    const reload = await loads.next();
    await expect(o.loadingCard).toBeVisible();
    // The old rows stay until the reply is in. Only then does the empty list replace them, as the
    // final check shows.
    await expect(o.rows).toHaveCount(2);
    await expect(o.detail).toBeVisible();
    await expect(o.logout).toBeVisible();
    await page.screenshot({ path: '/tmp/ordenes-reloading.png' });
    await fulfilJson(reload, { status: true, orders: [] });
    await expectLoggedInEmpty(o);
  });

  test('two reloads answered out of order end on the reply that came last', async ({ page }) => {
    const loads = await holdRoute(page, HISTORY_ROUTE);
    const o = await openOrdenes(page);
    await fulfilJson(await loads.next(), { status: false });
    await expectLoggedOut(o);

    const loginWindow = await popupFrom(page, () => o.login.click());
    await loginWindow.close();
    // Taken before the next window is opened, so that `earlier` is certain to be the request
    // caused by the login window.
    const earlier = await loads.next();
    const store = await popupFrom(page, () => o.newOrder.click());
    await store.close();
    const later = await loads.next();

    // The later request is answered first: it ends the loading state.
    await fulfilJson(later, { status: true, orders });
    await expect(o.rows).toHaveCount(orders.length);
    // The loader goes away with the first of the two replies, although the other request is still
    // open.
    await expect(o.loadingCard).toHaveCount(0);
    // The earlier one, answered last, decides.
    await fulfilJson(earlier, { status: true, orders: orders.slice(1, 2) });
    await expect(o.rows).toHaveCount(1);
    expect(await shownOrders(o.rows)).toEqual(expectedRows(orders.slice(1, 2)));

    // And a not-logged-in reply arriving last wins the same way.
    const again = await popupFrom(page, () => o.newOrder.click());
    await again.close();
    await fulfilJson(await loads.next(), { status: false });
    await expectLoggedOut(o);
  });
});

test.describe('Mis Ordenes state icons', () => {
  for (const mode of ['md', 'ios']) {
    test(`keep the colour of a first drawing when a reload shifts the rows (${mode})`, async ({ page }) => {
      const loads = await holdRoute(page, HISTORY_ROUTE);
      // Opened by hand instead of through `openOrdenes`, because the mode has to be in the address
      // of the first navigation.
      await page.goto(`/?ionic:mode=${mode}`);
      await openTab(page, 'Mis Ordenes');
      const o = ordenes(page);
      const first = [
        { id: 3, created: 'hoy', status: 'DES' },
        { id: 2, created: 'ayer', status: 'DEC' },
        { id: 1, created: 'antes', status: 'DES' },
      ];
      const iconColours = () =>
        o.rows.evaluateAll((rows) =>
          rows.map((row) => {
            // Gives one text for a row, the icon's name followed by its computed colour, or null
            // when the row has no icon.
            const icon = row.querySelector('.order-state');
            return icon ? `${icon.getAttribute('data-icon')} ${getComputedStyle(icon).color}` : null;
          }),
        );
      await fulfilJson(await loads.next(), { status: true, orders: first });
      await expect(o.rows).toHaveCount(3);
      // A first drawing: one colour per state, neither of them the text's own.
      await expect.poll(iconColours).not.toContain(expect.stringMatching(/ rgb\(0, 0, 0\)$/));
      // The first two rows are a DES and a DEC order, so these two texts cover both icons; the
      // third row repeats the first state.
      const [delivered, declined] = await iconColours();
      // Keyed by icon name, so the rounds below can look up the full text, colour included, that
      // each state had in the first drawing.
      const byName = { [delivered!.split(' ')[0]]: delivered, [declined!.split(' ')[0]]: declined };
      const textColour = await o.rows.first().evaluate((row) => getComputedStyle(row).color);
      expect(delivered).not.toBe(declined);
      expect(delivered).not.toContain(textColour);
      expect(declined).not.toContain(textColour);

      // New orders come first: every row below shows another order, with another icon or none.
      for (const reply of [
        [{ id: 5, created: 'ahora', status: 'DEC' }, { id: 4, created: 'ahora', status: 'ENV' }, ...first],
        [...first.slice(1), { id: 0, created: 'nunca', status: 'DES' }],
      ]) {
        const store = await popupFrom(page, () => o.newOrder.click());
        await store.close();
        await fulfilJson(await loads.next(), { status: true, orders: reply });
        await expect(o.rows).toHaveCount(reply.length);
        await expect(o.loadingCard).toHaveCount(0);
        // For the first reply this gives declined, null, delivered, declined, delivered. The
        // second reply shrinks the list from five rows to three: declined, delivered, delivered.
        const expected = reply.map((order) =>
          order.status === 'DES'
            ? byName['checkmark-circle']
            : order.status === 'DEC'
              ? byName['close-circle']
              : null,
        );
        // Compares name and colour together, so a row that swaps its icon but keeps the colour of
        // the order it showed before fails.
        await expect.poll(iconColours).toEqual(expected);
      }
    });
  }
});
