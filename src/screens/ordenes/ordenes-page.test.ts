// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeHttpClient,
  FakeInAppBrowser,
  flush,
  RecordingConsole,
  type HeldRequest,
} from '../../platform/testing/fakes.ts';
import { DataFactory } from '../../services/data-factory.ts';
import { REPLY_BOUNDS } from '../../services/reply-bounds.ts';
import { apiBase, orderingSite } from '../../services/settings.ts';
import { BROWSER_EVENT_ERROR, ORDENES_OFFLINE_TEXT, OrdenesPage, visibleElements } from './ordenes-page.ts';

/**
 * Ends at `token=` because `loads` compares only the start of the address, so whatever token value
 * follows does not matter to these tests.
 */
const HISTORY = `${apiBase}/v1/orders/history?token=`;

/**
 * `created` is plain text that the screen writes as it comes, so it need not be a real date: id 31
 * gives "2024-05-031 12:30". The defaults apply when an argument is left out or undefined, so a
 * test of missing fields has to build its record by hand.
 */
const order = (id: unknown, status = 'PRE', created: unknown = `2024-05-0${String(id)} 12:30`) => ({
  id,
  created,
  status,
});

/**
 * Creating the page already starts the first history load, so request 0 in `loads()` belongs to
 * the constructor and each reload takes the next index. The request is not sure to be listed until
 * `flush` has run. The console is the screen's own recording one and shadows the global only
 * inside this function.
 */
function makeScreen() {
  const http = new FakeHttpClient();
  const console = new RecordingConsole();
  const browser = new FakeInAppBrowser();
  const screen = new OrdenesPage({ dataFactory: new DataFactory(http), browser, console });
  document.body.append(screen);
  /** The order-history requests sent so far, oldest first. */
  const loads = () => http.requests.filter((request) => request.url.startsWith(HISTORY));
  // `loads` is a function, not a list, so that each call filters the requests sent up to that
  // moment; a list taken here would miss every reload.
  return { screen, http, console, browser, loads };
}

/** Answers the `index`th order-history request with `reply` and lets the screen redraw. */
async function answer(loads: () => HeldRequest[], index: number, reply: unknown): Promise<void> {
  // Lets a load that has just been started reach the fake client, since without this the request
  // at `index` may not exist yet. The second flush, after the reply, lets the screen take it in
  // before the test looks at it.
  await flush();
  loads()[index].respondJson(reply);
  await flush();
}

/**
 * The elements whose presence and order the tests compare, each with the short name used in the
 * expected lists. The plus button in the header is left out on purpose of scope: these are the
 * parts below the header.
 */
const SHOWN: Array<[string, string]> = [
  ['.ordenes-loading', 'loading card'],
  ['.ordenes-orders', 'orders card'],
  ['.order-row', 'row'],
  ['.ordenes-no-orders', 'no orders'],
  ['.ordenes-please-log-in', 'please log in'],
  ['.ordenes-detail', 'detail'],
  ['.ordenes-new', 'Nueva Orden'],
  ['.ordenes-login', 'Acceder'],
  ['.ordenes-logout', 'Cerrar Sesión'],
];

/** What the screen shows below its header, top to bottom: rows as "#id". */
async function shown(screen: OrdenesPage): Promise<string[]> {
  // A change to a reactive property is drawn in a later microtask, so reading the page without
  // this wait would show the state before the change.
  await screen.updateComplete;
  const selector = SHOWN.map(([css]) => css).join(', ');
  // With a joined selector, `querySelectorAll` returns the matches in document order, not in the
  // order of `SHOWN`. The list therefore tells what is on screen and also where it stands: a
  // button drawn above the rows would fail the comparison.
  return [...screen.querySelectorAll(selector)].map((element) => {
    const name = SHOWN.find(([css]) => element.matches(css))?.[1] ?? '?';
    return name === 'row' ? (element.querySelector('.order-number')?.textContent ?? '') : name;
  });
}

/**
 * Line breaks and indentation in the templates end up in `textContent`, so runs of white space are
 * folded to one space. A missing element gives undefined, not an empty text, which keeps "not
 * drawn" apart from "drawn but empty".
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

// Each test appends its own screen to the one shared document, so it is taken out again before the
// next test.
afterEach(() => document.body.replaceChildren());

describe('what the Orders screen shows', () => {
  // cargando, userInSesion, orders → the elements below the header, top to bottom.
  const table: Array<[boolean, boolean, number, string[]]> = [
    [true, false, 0, ['loading card', 'Nueva Orden', 'Cerrar Sesión']],
    [false, true, 2, ['orders card', '#1', '#2', 'detail', 'Nueva Orden', 'Cerrar Sesión']],
    [false, true, 0, ['orders card', 'no orders', 'Nueva Orden', 'Cerrar Sesión']],
    [false, false, 0, ['orders card', 'please log in', 'Nueva Orden', 'Acceder']],
    [true, true, 2, ['loading card', 'orders card', '#1', '#2', 'detail', 'Nueva Orden', 'Cerrar Sesión']],
    [true, true, 0, ['loading card', 'orders card', 'Nueva Orden', 'Cerrar Sesión']],
    // States the screen never reaches by itself still follow the one rule.
    [false, false, 1, ['orders card', '#1', 'please log in', 'detail', 'Nueva Orden', 'Acceder']],
    [true, false, 1, ['loading card', 'Nueva Orden', 'Cerrar Sesión']],
  ];

  it.each(table)(
    'cargando %s, userInSesion %s, %i orders: %j',
    async (cargando, userInSesion, count, expected) => {
      const { screen } = makeScreen();
      // Sets the state directly, which allows combinations that no reply leads to. The load
      // started by the constructor is left unanswered, so no reply can overwrite these values
      // before the screen is read.
      Object.assign(screen, {
        cargando,
        userInSesion,
        orders: [order(1, 'DES'), order(2, 'DEC')].slice(0, count),
      });
      expect(await shown(screen)).toEqual(expected);
      const view = visibleElements(cargando, userInSesion, count);
      // Exactly one of the two session buttons shows in every state. "Acceder" needs both flags to
      // be false; while a load is running the button is "Cerrar Sesión", even if nobody is known
      // to be logged in.
      expect(view.loginButton).toBe(!view.logoutButton);
    },
  );

  it('reaches each situation through its own road, with the header always there', async () => {
    const { screen, loads, browser } = makeScreen();
    const header = () => [
      text(screen.querySelector('ion-title')),
      screen.querySelector('.ordenes-add')?.getAttribute('aria-label'),
    ];
    // First load outstanding.
    expect(await shown(screen)).toEqual(['loading card', 'Nueva Orden', 'Cerrar Sesión']);
    expect(header()).toEqual(['Mis Ordenes', 'Nueva orden']);

    // Logged in, with orders.
    await answer(loads, 0, { status: true, orders: [order(7, 'DES'), order(5, 'DEC')] });
    const withOrders = ['orders card', '#7', '#5', 'detail', 'Nueva Orden', 'Cerrar Sesión'];
    expect(await shown(screen)).toEqual(withOrders);

    // Reload while logged in: the previous rows stay under the loading card.
    screen.openNewOrderModal();
    // Closing the window starts the reload, which sets `cargando` but leaves `userInSesion` and
    // `orders` as they were. No reply is given before the check, so the rows seen under the
    // loading card are the ones from the first reply.
    browser.windows[0].close();
    expect(await shown(screen)).toEqual(['loading card', ...withOrders]);

    // Logged in, no orders.
    await answer(loads, 1, { status: true, orders: [] });
    expect(await shown(screen)).toEqual(['orders card', 'no orders', 'Nueva Orden', 'Cerrar Sesión']);

    // Not logged in, after logging out.
    screen.backgroundLogOff();
    expect(await shown(screen)).toEqual(['orders card', 'please log in', 'Nueva Orden', 'Acceder']);

    // Reload while not logged in.
    screen.openLoginModal();
    // Index 2, because the logout page also took a window: 0 is the new order, 1 the hidden logout
    // page and 2 the login. This time the reload starts with `userInSesion` false, so only the
    // loading card shows and the orders card goes away until the reply comes.
    browser.windows[2].close();
    expect(await shown(screen)).toEqual(['loading card', 'Nueva Orden', 'Cerrar Sesión']);
    expect(header()).toEqual(['Mis Ordenes', 'Nueva orden']);
  });

  it('writes every text as given, with the loader and the button icons', async () => {
    const { screen, loads } = makeScreen();
    await screen.updateComplete;
    expect(text(screen.querySelector('.ordenes-loading .ordenes-card-header'))).toBe('Cargando tus ordenes');
    const loader = screen.querySelector('.ordenes-loading img');
    expect([loader?.getAttribute('src'), loader?.getAttribute('alt')]).toEqual([
      'assets/img/app-loader.gif',
      'Cargando',
    ]);
    await answer(loads, 0, { status: true, orders: [order(12, 'DES', '15/05/2024 8:05 p. m.')] });
    expect(text(screen.querySelector('.ordenes-orders .ordenes-card-header'))).toBe('Ordenes Recientes');
    expect(text(screen.querySelector('.order-row .order-number'))).toBe('#12');
    expect(screen.querySelector('.order-row .order-number b')?.textContent).toBe('#12');
    expect(text(screen.querySelector('.order-row .order-created'))).toBe('Creada 15/05/2024 8:05 p. m.');
    expect(text(screen.querySelector('.ordenes-detail'))).toBe('Ver detalle de ordenes.');
    const button = (css: string) => {
      const element = screen.querySelector(css);
      const icon = element?.querySelector('ion-icon');
      return [text(element), icon?.getAttribute('name'), icon?.getAttribute('aria-hidden')];
    };
    expect(button('.ordenes-new')).toEqual(['Nueva Orden', 'cart', 'true']);
    expect(button('.ordenes-logout')).toEqual(['Cerrar Sesión', 'exit-outline', 'true']);
    // The plus button has no text of its own, and its icon is hidden from screen readers, so its
    // name comes from the `aria-label` alone, which the test of the situations checks.
    expect(button('.ordenes-add')).toEqual(['', 'add', 'true']);
    screen.backgroundLogOff();
    await screen.updateComplete;
    expect(button('.ordenes-login')).toEqual(['Acceder', 'person', 'true']);
    expect(text(screen.querySelector('.ordenes-please-log-in'))).toBe('Favor accede a tu cuenta.');
    expect(screen.querySelectorAll('.ordenes-actions br')).toHaveLength(2);
    await answer(loads, 0, { status: true, orders: [] });
  });

  // The state must equal one of the two codes exactly: lower case, a trailing space, a longer or
  // shorter text and a number all count as unknown. An unknown state is no error, as the row is
  // still drawn, only without an icon.
  it.each([
    ['DES', 'checkmark-circle'],
    ['DEC', 'close-circle'],
    ['des', null],
    ['dec', null],
    ['DES ', null],
    ['DESC', null],
    ['DE', null],
    ['', null],
    [undefined, null],
    [1, null],
  ])('gives an order with state %j the icon %s', async (status, icon) => {
    const { screen, loads } = makeScreen();
    await answer(loads, 0, { status: true, orders: [{ id: 1, created: 'hoy', status }] });
    await screen.updateComplete;
    const icons = [...screen.querySelectorAll('.order-row .order-state')];
    // For an unknown state the expected list is empty, so the icon element itself must be absent,
    // not merely lack a name.
    expect(icons.map((element) => element.getAttribute('data-icon'))).toEqual(icon ? [icon] : []);
    if (icon) expect(icons[0].getAttribute('aria-label')).toMatch(/^(Entregada|Rechazada)$/);
  });

  it.each([
    ['numbers and texts as they are', 42, '2024-05-15T20:05:00Z', '#42', 'Creada 2024-05-15T20:05:00Z'],
    ['a text id', 'A-17', 'ayer', '#A-17', 'Creada ayer'],
    ['missing fields as nothing', undefined, undefined, '#', 'Creada'],
    ['null and records as nothing', null, { day: 1 }, '#', 'Creada'],
    [
      'HTML as text',
      '<img src=x onerror="window.__injected=1">',
      '<b>hoy</b><script>window.__injected=1</script>',
      '#<img src=x onerror="window.__injected=1">',
      'Creada <b>hoy</b><script>window.__injected=1</script>',
    ],
  ])('shows %s', async (_name, id, created, number, createdText) => {
    const { screen, loads } = makeScreen();
    await answer(loads, 0, { status: true, orders: [{ id, created, status: 'DES' }] });
    await screen.updateComplete;
    expect(text(screen.querySelector('.order-number'))).toBe(number);
    expect(text(screen.querySelector('.order-created'))).toBe(createdText);
    // The markup in the id and the date must come out as characters. Looking only inside the
    // orders card keeps the loader's own picture out of the count, and the flag read next would be
    // set if the inserted script or handler had run.
    expect(screen.querySelectorAll('.ordenes-orders img, .ordenes-orders script')).toHaveLength(0);
    expect((window as { __injected?: number }).__injected).toBeUndefined();
  });
});

describe('the order-history reply', () => {
  // The login follows the truthiness of `status`, not its type: the text "false" and an empty list
  // both count as logged in, while 0, "" and null do not. `orders` is read only for a logged-in
  // reply, and what is not a list gives no rows.
  const a = order(3, 'DES');
  const b = order(2, 'XYZ');
  // reply → logged in?, the order ids shown
  const table: Array<[string, unknown, boolean, unknown[]]> = [
    ['status true with orders', { status: true, orders: [a, b] }, true, [3, 2]],
    ['status true with none', { status: true, orders: [] }, true, []],
    ['status false', { status: false, orders: [a] }, false, []],
    ['status missing', { orders: [a] }, false, []],
    ['status null', { status: null, orders: [a] }, false, []],
    ['status 0', { status: 0, orders: [a] }, false, []],
    ['status ""', { status: '', orders: [a] }, false, []],
    ['status 1', { status: 1, orders: [a] }, true, [3]],
    ['status "yes"', { status: 'yes', orders: [a] }, true, [3]],
    ['status "false" (a text)', { status: 'false', orders: [a] }, true, [3]],
    ['status {}', { status: {}, orders: [a] }, true, [3]],
    ['status []', { status: [], orders: [a] }, true, [3]],
    ['logged in, orders missing', { status: true }, true, []],
    ['logged in, orders a text', { status: true, orders: 'many' }, true, []],
    ['logged in, orders a record', { status: true, orders: { 0: a } }, true, []],
    ['logged in, orders null', { status: true, orders: null }, true, []],
    [
      'logged in, orders that are no records',
      { status: true, orders: [null, 7, 'x', [a], a, true] },
      true,
      [3],
    ],
    ['JSON null', null, false, []],
    ['a number', 42, false, []],
    ['a text', 'logged in', false, []],
    ['true', true, false, []],
    ['a list', [a], false, []],
  ];

  it.each(table)('%s', async (_name, reply, loggedIn, ids) => {
    const { screen, loads, console, browser } = makeScreen();
    // The reply is applied over a logged-in state, so a not-logged-in one must clear it.
    await answer(loads, 0, { status: true, orders: [order(9)] });
    screen.openLoginModal();
    browser.windows[0].close();
    await answer(loads, 1, reply);
    // The comparison is strict about type, so `userInSesion` has to be turned into a real boolean:
    // for status 1 the screen must hold true, not 1.
    expect([screen.cargando, screen.userInSesion]).toEqual([false, loggedIn]);
    // Entries that are no records are dropped one by one without losing their neighbours. From
    // null, 7, "x", a nested list, a record and true, only the record with id 3 is left.
    expect(screen.orders.map((entry) => entry.id)).toEqual(ids);
    expect((await shown(screen)).filter((entry) => entry.startsWith('#'))).toEqual(
      ids.map((id) => `#${String(id)}`),
    );
    // The first load wrote two lines, its start and its reply, so the slice leaves those of the
    // second load. Odd replies are logged as received and add no error line.
    expect(console.lines.slice(2)).toEqual([
      { level: 'log', values: ['init> loadOrderHistory'] },
      { level: 'log', values: [reply] },
    ]);
  });

  it('logs the whole reply, keys the screen does not read included', async () => {
    const { loads, console } = makeScreen();
    const reply = { status: true, orders: [a], customer: { name: 'Ana' }, page: 1 };
    await answer(loads, 0, reply);
    expect(console.lines).toEqual([
      { level: 'log', values: ['init> loadOrderHistory'] },
      { level: 'log', values: [reply] },
    ]);
  });

  // Three ways for a load to go wrong: no answer at all, an answer with an error status, and a
  // good status with a body that cannot be parsed. The 500 carries `status: false` to show that
  // the body of a failed answer is not applied, as it would otherwise log the customer out.
  it.each([
    ['no reply', (request: HeldRequest) => request.fail()],
    ['a 500', (request: HeldRequest) => request.respond(500, '{"status": false}')],
    ['a body that is no JSON', (request: HeldRequest) => request.respond(200, '<html>')],
  ])('keeps the login and the list after %s, ends loading and logs one error', async (_name, fail) => {
    const { screen, loads, console, browser } = makeScreen();
    await answer(loads, 0, { status: true, orders: [a, b] });
    screen.openNewOrderModal();
    browser.windows[0].close();
    // The reload started by the closing window needs this flush before its request can be picked
    // up as index 1.
    await flush();
    fail(loads()[1]);
    await flush();
    expect([screen.cargando, screen.userInSesion, screen.orders.length]).toEqual([false, true, 2]);
    expect(await shown(screen)).toEqual([
      'orders card',
      '#3',
      '#2',
      'detail',
      'Nueva Orden',
      'Cerrar Sesión',
    ]);
    expect(console.texts('error')).toHaveLength(1);
    // Two loads but three lines: the first wrote its start and its reply, the record being turned
    // into text here, and the second wrote only its start, because a failed load has no reply to
    // log.
    expect(console.texts('log')).toEqual([
      'init> loadOrderHistory',
      '[object Object]',
      'init> loadOrderHistory',
    ]);
  });

  // A failure changes neither the login nor the list, so here the starting values remain: not
  // logged in and no orders. Only `cargando` ends, which turns the loading card into the request
  // to log in.
  it('shows the not-logged-in screen when the first load fails', async () => {
    const { screen, loads } = makeScreen();
    await flush();
    loads()[0].fail();
    await flush();
    expect(await shown(screen)).toEqual(['orders card', 'please log in', 'Nueva Orden', 'Acceder']);
  });
});

describe('the ordering platform pages', () => {
  it('loads the history once at creation, and never on its own again', async () => {
    const { loads, console } = makeScreen();
    await flush();
    expect(loads()).toHaveLength(1);
    expect(console.texts('log')).toEqual(['init> loadOrderHistory']);
  });

  it.each([
    ['openNewOrderModal', `${orderingSite}?ref=app`],
    ['openLoginModal', `${apiBase}/auth/login?ref=app`],
  ] as const)('%s opens %s in a new window and reloads when it closes', async (operation, url) => {
    const { screen, browser, loads } = makeScreen();
    await answer(loads, 0, { status: false });
    screen[operation]();
    // The second call must open a window of its own, not reuse or block on the first, so each
    // window needs its own close listener. Below, only the second one is closed, and that gives
    // exactly one more request: 1 before, 2 after.
    screen[operation]();
    expect(browser.windows.map((w) => [w.url, w.options])).toEqual([
      [url, 'location=no'],
      [url, 'location=no'],
    ]);
    await flush();
    expect(loads()).toHaveLength(1);
    browser.windows[1].close();
    await flush();
    expect(loads()).toHaveLength(2);
    // Loading is already on while the reload's request is unanswered, so the customer sees the
    // loading card from the close on.
    expect(screen.cargando).toBe(true);
    // The load started by the close notification redraws the screen when its reply comes.
    await answer(loads, 1, { status: true, orders: [order(31, 'DES')] });
    expect(await shown(screen)).toEqual(['orders card', '#31', 'detail', 'Nueva Orden', 'Cerrar Sesión']);
    expect(screen.querySelector('.order-row .order-state')?.getAttribute('data-icon')).toBe(
      'checkmark-circle',
    );
  });

  it.each([
    ['the plus button', '.ordenes-add', `${orderingSite}?ref=app`],
    ['"Nueva Orden"', '.ordenes-new', `${orderingSite}?ref=app`],
    ['"Ver detalle de ordenes."', '.ordenes-detail', `${orderingSite}/resumen?ref=app`],
  ])('a tap on %s opens its page', async (_name, css, url) => {
    const { screen, browser, loads } = makeScreen();
    // The detail button is drawn only when there is at least one order, so the reply has to hold
    // one for that case to have something to tap.
    await answer(loads, 0, { status: true, orders: [order(1)] });
    // Goes through the real click handler instead of calling the method. If the button were
    // missing, the click would be skipped without an error, and the list of windows, being empty,
    // would fail the test.
    screen.querySelector<HTMLElement>(css)?.click();
    expect(browser.windows.map((w) => [w.url, w.options])).toEqual([[url, 'location=no']]);
  });

  it('opens the order summary without listening for its close', async () => {
    const { screen, browser, loads } = makeScreen();
    await answer(loads, 0, { status: true, orders: [order(1)] });
    screen.openOrdersModal();
    expect(browser.windows.map((w) => [w.url, w.options, w.listenerCount])).toEqual([
      [`${orderingSite}/resumen?ref=app`, 'location=no', 0],
    ]);
    // With no listener on the window, its close reaches nobody and the count stays at the one load
    // made at creation.
    browser.windows[0].close();
    await flush();
    expect(loads()).toHaveLength(1);
  });

  it('writes one error line and reloads nothing when a window reports an error', async () => {
    const { screen, browser, loads, console } = makeScreen();
    await answer(loads, 0, { status: false });
    screen.openLoginModal();
    // A close that carries an error goes to the error line and not to the reload, so the screen
    // stays as it was, without a loading card.
    browser.windows[0].close({ error: 'the browser blocked the window' });
    await flush();
    expect(loads()).toHaveLength(1);
    expect(console.texts('error')).toEqual([`${BROWSER_EVENT_ERROR} the browser blocked the window`]);
    expect(await shown(screen)).toEqual(['orders card', 'please log in', 'Nueva Orden', 'Acceder']);
  });

  it('"Cerrar Sesión" loads the logout page unseen and clears the list at once, with no request', async () => {
    const { screen, browser, loads } = makeScreen();
    await answer(loads, 0, { status: true, orders: [order(1), order(2)] });
    screen.querySelector<HTMLElement>('.ordenes-logout')?.click();
    expect(browser.windows.map((w) => [w.url, w.options, w.listenerCount])).toEqual([
      [`${apiBase}/auth/logout`, 'hidden=yes', 0],
    ]);
    // Checked before any flush: the login and the list are cleared in the same call that opens the
    // logout page, without waiting for that page. If it waited, the old orders would stay readable
    // for a while after the tap.
    expect([screen.cargando, screen.userInSesion, screen.orders]).toEqual([false, false, []]);
    expect(await shown(screen)).toEqual(['orders card', 'please log in', 'Nueva Orden', 'Acceder']);
    await flush();
    expect(loads()).toHaveLength(1);
  });
});

describe('loads that overlap', () => {
  // Replies are applied in the order they arrive, with no check of which request is newer.
  // `cargando` is one flag and not a count of open requests, so the first reply clears it while
  // another is still on its way.
  it('lets the first reply end loading and the last one decide', async () => {
    const { screen, browser, loads } = makeScreen();
    await answer(loads, 0, { status: false });
    screen.openLoginModal();
    screen.openNewOrderModal();
    browser.windows[0].close();
    browser.windows[1].close();
    await flush();
    // One load from creation and one for each closed window. Request 0 is already answered, which
    // leaves 1 and 2 open at the same time.
    expect(loads()).toHaveLength(3);
    // The later request is answered first…
    await answer(loads, 2, { status: true, orders: [order(8, 'DES'), order(7, 'DEC')] });
    expect(screen.cargando).toBe(false);
    expect(await shown(screen)).toEqual([
      'orders card',
      '#8',
      '#7',
      'detail',
      'Nueva Orden',
      'Cerrar Sesión',
    ]);
    // …and the earlier one, arriving last, decides.
    await answer(loads, 1, { status: true, orders: [order(7, 'DEC')] });
    // The list is replaced, not merged: #8 came with the newer request and disappears when the
    // older one is answered after it.
    expect(await shown(screen)).toEqual(['orders card', '#7', 'detail', 'Nueva Orden', 'Cerrar Sesión']);
  });

  it('"Cerrar Sesión" during the first load cancels nothing: the reply decides', async () => {
    const { screen, browser, loads } = makeScreen();
    await flush();
    screen.backgroundLogOff();
    expect(browser.windows.map((w) => w.options)).toEqual(['hidden=yes']);
    // Logging off leaves `cargando` alone, so the loading card stays, and with it the "Cerrar
    // Sesión" button. The reply that then arrives sets the login and the list as any other would.
    expect(await shown(screen)).toEqual(['loading card', 'Nueva Orden', 'Cerrar Sesión']);
    await answer(loads, 0, { status: true, orders: [order(4)] });
    expect(await shown(screen)).toEqual(['orders card', '#4', 'detail', 'Nueva Orden', 'Cerrar Sesión']);
  });
});

describe('an order history past its bound', () => {
  it('shows the first orders, in parts, logs the whole reply and says what was cut', async () => {
    const { screen, loads, console } = makeScreen();
    const max = REPLY_BOUNDS.orderHistory.orders;
    // One order more than the bound, the smallest reply that gets cut. The ids run from 0 to
    // `max`, so the last one, `max`, is the order that must be missing.
    const reply = { status: true, orders: Array.from({ length: max + 1 }, (_, index) => order(index)) };
    await answer(loads, 0, reply);
    expect(screen.orders.map((entry) => entry.id)).toEqual(
      reply.orders.slice(0, max).map((entry) => entry.id),
    );
    // The property holds the cut list at once, but the rows are drawn in parts over several
    // updates, so the count on screen has to be waited for.
    await vi.waitFor(
      async () => expect((await shown(screen)).filter((e) => e.startsWith('#'))).toHaveLength(max),
      {
        timeout: 10_000,
      },
    );
    // The order of the lines matters: the reply is logged whole, with the extra order still in it,
    // and the line about the cut follows. The cut must therefore not shorten the list inside the
    // logged reply.
    expect(console.lines).toEqual([
      { level: 'log', values: ['init> loadOrderHistory'] },
      { level: 'log', values: [reply] },
      { level: 'error', values: [`Order history: ${max + 1} orders, cut to the first ${max}`] },
    ]);
  });
});

describe('a long order history', () => {
  it('comes in parts that lay out a bounded amount of text, and lays out far rows only near the screen', async () => {
    const { screen, loads } = makeScreen();
    const rows = () => [...screen.querySelectorAll('.order-row')];
    const drawn: number[] = [];
    // Lit calls `hostUpdated` after each update of the page, so this notes the number of rows
    // after every redraw, including the steps in between that a look at the end would miss.
    screen.addController({ hostUpdated: () => drawn.push(rows().length) });
    // Texts of 700 characters: two rows make one part (1,500 characters at most); short ones come six
    // at a time.
    const long = Array.from({ length: 30 }, (_, index) => order(index + 1, 'PRE', 'x'.repeat(700)));
    // The 30 long rows fill 14 parts of two, which leaves two long ones. Four of these short rows
    // join them to make six, and the remaining six make the last part: 28 + 6 + 6 = 40.
    const short = Array.from({ length: 10 }, (_, index) => order(index + 100));
    await answer(loads, 0, { status: true, orders: [...long, ...short] });
    await vi.waitFor(() => expect(rows()).toHaveLength(40), { timeout: 10_000 });
    // Turns running totals into part sizes: totals of 2, 4 and 6 become 2, 2 and 2. The set drops
    // redraws that added no row, and the filter drops those made before the first row.
    const parts = [...new Set(drawn.filter((count) => count > 0))].map(
      (count, index, counts) => count - (counts[index - 1] ?? 0),
    );
    // The part after the last two long rows takes short ones up to its six.
    expect(parts).toEqual([...Array<number>(14).fill(2), 6, 6]);
    const later = rows().map((row) => row.classList.contains('order-row-later'));
    // The first twelve rows are laid out wherever the list is scrolled, and every row after them
    // carries the class. The limit counts rows, not parts: here it falls after the sixth part of
    // two.
    expect(later.indexOf(true)).toBe(12);
    expect(later.slice(12).every(Boolean)).toBe(true);
    expect((await shown(screen)).slice(-3)).toEqual(['detail', 'Nueva Orden', 'Cerrar Sesión']);
  });
});

describe('without a connection', () => {
  // Gives an empty text when there is nothing to say, but undefined if the line itself were
  // missing. The checks for an empty text below therefore also prove that the live region stays in
  // the page.
  const offlineText = (screen: OrdenesPage) => text(screen.querySelector('.offline-line'));

  it('says so below everything else, keeps what the failure shows, and goes once a load succeeds', async () => {
    const { screen, browser, loads } = makeScreen();
    await flush();
    loads()[0].fail();
    await flush();
    expect(await shown(screen)).toEqual(['orders card', 'please log in', 'Nueva Orden', 'Acceder']);
    expect(offlineText(screen)).toBe(ORDENES_OFFLINE_TEXT);
    const content = screen.querySelector('ion-content')!;
    expect(content.lastElementChild?.classList.contains('offline-line')).toBe(true);

    // The customer logs in; the reload that follows still finds no connection, then one does.
    screen.openLoginModal();
    browser.windows[0].close();
    await flush();
    // A second failure in a row must leave the line in place; the start of a reload or the close
    // of a window does not count as having a connection.
    loads()[1].fail();
    await flush();
    expect(offlineText(screen)).toBe(ORDENES_OFFLINE_TEXT);
    screen.openLoginModal();
    browser.windows[1].close();
    await answer(loads, 2, { status: true, orders: [order(7)] });
    // The successful load clears the line by itself, with no tap needed, in the same redraw that
    // brings the rows.
    expect(offlineText(screen)).toBe('');
    expect(await shown(screen)).toEqual(['orders card', '#7', 'detail', 'Nueva Orden', 'Cerrar Sesión']);
  });

  // A 500 is still an answer, so the platform was reached and the line about the connection stays
  // empty, though the load itself failed.
  it('says nothing when the platform answers with an error', async () => {
    const { screen, loads } = makeScreen();
    await flush();
    loads()[0].respond(500, 'error');
    await flush();
    await screen.updateComplete;
    expect(offlineText(screen)).toBe('');
  });
});
