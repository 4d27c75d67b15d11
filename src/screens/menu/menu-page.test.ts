// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, FakeInAppBrowser, flush, RecordingConsole } from '../../platform/testing/fakes.ts';
import { DataFactory } from '../../services/data-factory.ts';
import { REPLY_BOUNDS } from '../../services/reply-bounds.ts';
import { FakeAlertPresenter, FakeModalPresenter, FakeRootNavigation } from '../../shell/testing/fakes.ts';
import { MenuDetailPage } from '../menu-detail/menu-detail-page.ts';
import { FIRST_SHOWN_BLOCKS, MENU_OFFLINE_TEXT, MenuPage } from './menu-page.ts';

const API = 'http://platform.test';

/**
 * Leaving out `options`, or passing undefined, gives the section one option of its own, while null
 * and [] are kept as they are. The picture path is the name in lower case, and `extra` is spread
 * last, so it can add fields or replace the ones before it.
 */
const section = (
  name: string,
  options: unknown = [{ name: `${name} sola`, price: '100.00' }],
  extra = {},
) => ({
  name,
  image: `/resources/menu/${name.toLowerCase()}.jpg`,
  options,
  ...extra,
});

/**
 * Builds the screen over a real DataFactory with a fake HTTP client beneath it, so a test answers
 * requests itself and the reply still goes through the factory's parsing. `afterFrame` is left
 * undefined except where a test wants to hold the frames back.
 */
function makeScreen(afterFrame?: (callback: () => void) => () => void) {
  const http = new FakeHttpClient();
  // Shadows the global console within this function; the screen's lines are recorded here.
  const console = new RecordingConsole();
  const modals = new FakeModalPresenter();
  const browser = new FakeInAppBrowser();
  const alerts = new FakeAlertPresenter();
  const rootNav = new FakeRootNavigation();
  const screen = new MenuPage({
    dataFactory: new DataFactory(http, API),
    modals,
    alerts,
    rootNav,
    browser,
    console,
    afterFrame,
  });
  document.body.append(screen);
  return { screen, http, console, modals, browser, alerts, rootNav };
}

/**
 * Waits for the pending render before reading, so a caller needs no more than a flush after
 * answering a request.
 */
async function shownNames(screen: MenuPage): Promise<string[]> {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.menu-block-name')].map((label) => label.textContent ?? '');
}

afterEach(() => document.body.replaceChildren());

describe('MenuPage loads', () => {
  it('asks for the local file and then the platform, both at once', async () => {
    const { http } = makeScreen();
    await flush();
    // Everything after "token=" is dropped, so the expectation does not depend on the token's
    // value. The local path has no token and passes through as it is.
    expect(http.requests.map((request) => request.url.replace(/token=.*/, 'token='))).toEqual([
      'assets/json/menu.json',
      `${API}/v1/menu/principal?token=`,
    ]);
  });

  it('shows the local menu, then the platform menu that arrives after it (and redraws each time)', async () => {
    const { screen, http, console } = makeScreen();
    await flush();
    // Neither request has been answered yet, so there is nothing to list.
    expect(await shownNames(screen)).toEqual([]);
    http.only('assets/json/menu.json').respondJson([section('Pizzas'), section('Pastas')]);
    await flush();
    expect(await shownNames(screen)).toEqual(['Pizzas', 'Pastas']);
    // The address given here is the beginning of the requested one, which goes on with
    // "/principal" and the token.
    http.only(`${API}/v1/menu`).respondJson([section('Ofertas')]);
    await flush();
    // The platform's list replaces the local one; the two are not merged.
    expect(await shownNames(screen)).toEqual(['Ofertas']);
    // Lines are written as each request completes, so their order is the order of the replies. The
    // next test answers in the reverse order and gets the reverse lines.
    expect(console.texts('log')).toEqual(['Local Menu', 'Menu']);
  });

  it('keeps the platform menu when the local file arrives after it, writing both lines', async () => {
    const { screen, http, console } = makeScreen();
    await flush();
    http.only(`${API}/v1/menu`).respondJson([section('Ofertas')]);
    await flush();
    // The late local file completes normally and writes its line, but its list must not take the
    // place of the platform's.
    http.only('assets/json/menu.json').respondJson([section('Pizzas')]);
    await flush();
    expect(await shownNames(screen)).toEqual(['Ofertas']);
    expect(console.texts('log')).toEqual(['Menu', 'Local Menu']);
  });

  // Three different failures with one outcome: no connection, an error status, and a status of 200
  // whose body does not parse. Each row types just the method it calls on the fake request.
  it.each([
    ['fails', (r: { fail: () => void }) => r.fail()],
    ['answers 500', (r: { respond: (s: number, b: string) => void }) => r.respond(500, 'error')],
    ['answers with no JSON', (r: { respond: (s: number, b: string) => void }) => r.respond(200, '<html>')],
  ])(
    'keeps the local menu when the platform %s, logging the error and no "Menu" line',
    async (_name, answer) => {
      const { screen, http, console } = makeScreen();
      await flush();
      http.only('assets/json/menu.json').respondJson([section('Pizzas')]);
      answer(http.only(`${API}/v1/menu`));
      await flush();
      expect(await shownNames(screen)).toEqual(['Pizzas']);
      // A failed request goes to the error callback and never completes, so "Menu" is absent and
      // exactly one error is written.
      expect(console.texts('log')).toEqual(['Local Menu']);
      expect(console.texts('error')).toHaveLength(1);
    },
  );

  it('lists only sections with options, in document order, children like any other', async () => {
    const { screen, http } = makeScreen();
    await flush();
    // "Grupo" (an empty list), "Sin opciones" (no such field) and "Nula" (null) are left out. The
    // rows that pass undefined get the default option and stay. `parentid`, `sort` and `active`
    // change nothing: "Hija B" with sort 9 stays ahead of "Hija A" with sort 1, and "Inactiva" is
    // listed.
    http
      .only('assets/json/menu.json')
      .respondJson([
        section('Grupo', []),
        section('Hija B', undefined, { parentid: '1', sort: '9' }),
        section('Hija A', undefined, { parentid: '1', sort: '1' }),
        section('Sin campo', undefined),
        { name: 'Sin opciones' },
        section('Nula', null),
        section('Inactiva', undefined, { active: '0' }),
      ]);
    await flush();
    expect(await shownNames(screen)).toEqual(['Hija B', 'Hija A', 'Sin campo', 'Inactiva']);
  });

  it('lays out the blocks past those a screen shows only near the viewport until the list has been drawn, then all of them', async () => {
    const frames: Array<() => void> = [];
    // Keeps the callbacks instead of running them, so the test can look at the state before the
    // frame. The function returned stands for the cancel function that the type asks for, and does
    // nothing.
    const { screen, http } = makeScreen((callback) => {
      frames.push(callback);
      return () => undefined;
    });
    await flush();
    // Three blocks more than the first part, so exactly the last three should carry the "later"
    // class.
    const names = Array.from({ length: FIRST_SHOWN_BLOCKS + 3 }, (_, index) => `Sección ${index}`);
    http.only('assets/json/menu.json').respondJson(names.map((name) => section(name)));
    await flush();
    const blocks = () => [...screen.querySelectorAll('.menu-block')];
    // All names are in the document already: the class marks how a block is laid out, not whether
    // it is drawn.
    expect(await shownNames(screen)).toEqual(names);
    expect(blocks().map((block) => block.classList.contains('menu-block-later'))).toEqual(
      names.map((_, index) => index >= FIRST_SHOWN_BLOCKS),
    );
    // The callbacks are taken out of the array before they run, so one added meanwhile would wait
    // instead of running in this loop.
    for (const callback of frames.splice(0)) callback();
    await screen.updateComplete;
    expect(screen.querySelector('.menu-block-later')).toBeNull();
    // A list that replaces it is laid out whole at once.
    http.only(`${API}/v1/menu`).respondJson([...names, 'Otra'].map((name) => section(name)));
    // No held callback is run after this reply, so the missing class below shows that the second
    // list did not wait for a frame.
    await flush();
    expect(await shownNames(screen)).toEqual([...names, 'Otra']);
    expect(screen.querySelector('.menu-block-later')).toBeNull();
  });

  it('maps each picture to the app files and presents the tapped record itself', async () => {
    const { screen, http, modals } = makeScreen();
    await flush();
    const menu = [section('Pizzas')];
    http.only('assets/json/menu.json').respondJson(menu);
    await flush();
    await screen.updateComplete;
    const picture = screen.querySelector<HTMLElement>('.menu-picture');
    // "Pizzas" gives "/resources/menu/pizzas.jpg", which is mapped to
    // "assets/img/menu/pizzas.jpg". The style wraps the path in url(), hence toContain.
    expect(picture?.style.backgroundImage).toContain('assets/img/menu/pizzas.jpg');
    screen.querySelector<HTMLElement>('.menu-block-header')?.click();
    screen.querySelector<HTMLElement>('.menu-picture')?.click();
    // One click on the name and one on the picture give two modals, so neither click opens the
    // detail twice.
    expect(modals.presented).toHaveLength(2);
    // Compared by identity with the record the screen holds: a copy with equal fields would fail.
    expect(modals.presented[0].params.get('section')).toBe(screen.menuData?.[0]);
    expect(modals.presented[0].screen).toBeInstanceOf(MenuDetailPage);
    // Each tap makes a new detail screen; an earlier one is not used again.
    expect(modals.presented[1].screen).not.toBe(modals.presented[0].screen);
  });

  // No request is answered here, so the call does not depend on a loaded menu.
  it('calls the call centre through the system target', () => {
    const { screen, browser } = makeScreen();
    screen.callCenter();
    expect(browser.systemUrls).toEqual(['tel:8095550100']);
  });
});

describe('MenuDetailPage', () => {
  // Takes unknown so that tests can hand over data that is no section at all.
  function makeDetail(sectionData: unknown) {
    const alerts = new FakeAlertPresenter();
    const rootNav = new FakeRootNavigation();
    // `handle` refers to itself inside the arrow function, which is fine because that runs after
    // the assignment. `void` discards the number that the increment gives.
    const handle = { dismissed: 0, dismiss: () => void handle.dismissed++ };
    const screen = new MenuDetailPage({
      params: new Map([['section', sectionData]]),
      handle,
      alerts,
      rootNav,
    });
    document.body.append(screen);
    return { screen, alerts, rootNav, handle };
  }

  it('shows the section name, its picture and each option with its price unchanged', async () => {
    // A missing price and a null one must both come out as empty text, not as "undefined" or
    // "null". "0.50" keeps its last zero because prices are shown as text and never turned into
    // numbers.
    const record = section('Pizzas', [
      { name: 'Margarita', price: '350.00' },
      { name: 'Pepperoni', price: '0.50' },
      { name: 'Sin precio' },
      { name: 'Precio nulo', price: null },
    ]);
    const { screen } = makeDetail(record);
    await screen.updateComplete;
    expect(screen.sectionData).toBe(record);
    expect(screen.querySelector('.kit-title')?.textContent?.trim()).toBe('Pizzas');
    const rows = [...screen.querySelectorAll('.option-row')].map((row) => [
      row.querySelector('.option-name')?.textContent,
      row.querySelector('.option-price')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Margarita', '350.00'],
      ['Pepperoni', '0.50'],
      ['Sin precio', ''],
      ['Precio nulo', ''],
    ]);
  });

  it('asks whether to order; "Crear Orden" closes the modal and selects the Orders tab', async () => {
    const { screen, alerts, rootNav, handle } = makeDetail(
      section('Pizzas', [{ name: 'Margarita', price: '1.00' }]),
    );
    await screen.updateComplete;
    // The click lands on the price inside the row and bubbles up to the row's button, so the whole
    // row is one target and the question comes up once.
    screen.querySelector<HTMLElement>('.option-price')?.click();
    expect(alerts.shown).toHaveLength(1);
    const [alert] = alerts.shown;
    expect(alert.title).toBe('¿ Quieres ordenar ?');
    expect(alert.message).toBe('Crea tu orden y agrega: Margarita');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancelar', 'Crear Orden']);
    // Cancel is tried first, to see that it neither closes the modal nor changes tabs. A button
    // may have no handler, hence the optional call.
    alert.buttons[0].handler?.();
    expect([handle.dismissed, rootNav.tabBar.selected]).toEqual([0, []]);
    alert.buttons[1].handler?.();
    // One dismissal and one tab selection, of index 3, which is where the Orders tab is.
    expect([handle.dismissed, rootNav.tabBar.selected]).toEqual([1, [3]]);
  });

  // Each case ends in an empty list by its own way: an array with nothing in it, a string that is
  // not an array, and a section that is not a record. None of them may make the render throw.
  it.each([
    ['an empty option list', section('Vacía', [])],
    ['options that are no list', section('Rara', 'x')],
    ['no record at all', undefined],
  ])('shows an empty list for %s', async (_name, record) => {
    const { screen } = makeDetail(record);
    await screen.updateComplete;
    expect(screen.querySelectorAll('.option-row')).toHaveLength(0);
  });
});

describe('MenuPage and a menu past its bounds', () => {
  it('shows the first sections of a menu past the section bound, in parts, and says so once', async () => {
    const { screen, http, console } = makeScreen();
    await flush();
    const { sections: max } = REPLY_BOUNDS.menu;
    // One section over the bound is enough to trigger the cut.
    const menu = Array.from({ length: max + 1 }, (_, index) => section(`S${index}`));
    http.only(`${API}/v1/menu`).respondJson(menu);
    await flush();
    // The list is drawn in parts, so the test polls until the last part is in.
    await vi.waitFor(async () => expect(await shownNames(screen)).toHaveLength(max), { timeout: 10_000 });
    expect(await shownNames(screen)).toEqual(menu.slice(0, max).map((s) => s.name));
    // The line about the cut comes while the list is being handled, and "Menu" follows on
    // completion. The local request stays unanswered, so it adds no line. Drawing in parts must
    // not repeat the error.
    expect(console.lines).toEqual([
      { level: 'error', values: [`Menu: ${max + 1} sections, cut to the first ${max}`] },
      { level: 'log', values: ['Menu'] },
    ]);
  });
});

describe('MenuPage search', () => {
  // "Jamón" occurs in options of two sections, while "Bebidas" occurs as a section name and in no
  // option, so the two ways to match can be told apart.
  const MENU = [
    section('Pizzas', [
      { name: 'Jamón y Queso', price: '525.00' },
      { name: 'Margarita', price: '450.00' },
    ]),
    section('Entradas', [{ name: 'Croquetas de Jamón', price: '255.00' }]),
    section('Bebidas', [{ name: 'Limonada', price: '90.00' }]),
  ];

  async function withMenu() {
    const made = makeScreen();
    await flush();
    made.http.only('assets/json/menu.json').respondJson(MENU);
    await flush();
    await made.screen.updateComplete;
    const field = made.screen.querySelector<HTMLInputElement>('.search-field-input')!;
    // Assigning `value` from code fires no event, so the input event is sent by hand. It does not
    // bubble, which means that the listener has to be on the field itself.
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await made.screen.updateComplete;
    };
    const found = () =>
      [...made.screen.querySelectorAll('.menu-found-option .menu-found-name')].map(
        (name) => name.textContent,
      );
    return { ...made, field, type, found };
  }

  it('narrows the list as the customer types, and the empty field shows the same list as before', async () => {
    const { screen, http, type, found } = await withMenu();
    // Taken before any typing, to compare the markup once the field is empty again.
    const before = screen.querySelector('.menu-list')?.innerHTML;
    // Typed without the accent, it still finds "Jamón": neither accents nor capitals count.
    await type('jamon');
    expect(await shownNames(screen)).toEqual(['Pizzas', 'Entradas']);
    expect(found()).toEqual(['Jamón y Queso', 'Croquetas de Jamón']);
    await type('bebidas');
    expect(await shownNames(screen)).toEqual(['Bebidas']);
    // The section matched by its own name, so its block is shown with no found options listed
    // under it.
    expect(found()).toEqual([]);
    await type('');
    expect(await shownNames(screen)).toEqual(['Pizzas', 'Entradas', 'Bebidas']);
    expect(screen.querySelector('.menu-list')?.innerHTML).toBe(before);
    // Typing asks for nothing.
    expect(http.requests).toHaveLength(2);
  });

  it('says so when nothing matches, and the clear button empties the field', async () => {
    const { screen, field, type } = await withMenu();
    await type('sushi');
    expect(await shownNames(screen)).toEqual([]);
    expect(screen.querySelector('.menu-search-status')?.textContent?.trim()).toBe(
      'No encontramos «sushi» en el menú.',
    );
    screen.querySelector<HTMLButtonElement>('.search-field-clear')!.click();
    await screen.updateComplete;
    expect(field.value).toBe('');
    // The status element stays in the document with empty text; were it removed, this would be
    // undefined and fail.
    expect(screen.querySelector('.menu-search-status')?.textContent?.trim()).toBe('');
    expect(await shownNames(screen)).toEqual(['Pizzas', 'Entradas', 'Bebidas']);
  });

  it('asks the order question for a found option; "Crear Orden" shows the Orders tab', async () => {
    const { screen, type, alerts, rootNav, modals } = await withMenu();
    await type('croquetas');
    // This path has no modal to close: the question comes straight from the list, and "Crear
    // Orden" just selects the tab.
    screen.querySelector<HTMLElement>('.menu-found-option')!.click();
    expect(alerts.shown).toHaveLength(1);
    const [question] = alerts.shown;
    expect(question.title).toBe('¿ Quieres ordenar ?');
    expect(question.message).toBe('Crea tu orden y agrega: Croquetas de Jamón');
    expect(question.buttons.map((button) => button.text)).toEqual(['Cancelar', 'Crear Orden']);
    question.buttons[0].handler?.();
    expect(rootNav.tabBar.selected).toEqual([]);
    question.buttons[1].handler?.();
    expect(rootNav.tabBar.selected).toEqual([3]);
    // A found section's block still opens its detail.
    screen.querySelector<HTMLElement>('.menu-block')!.click();
    // The search leaves "Entradas" as the first block, yet it is the second record of the menu.
    // The tap must therefore open the record of the block, not the one at the block's position on
    // screen.
    expect(modals.presented[0].params.get('section')).toBe(screen.menuData?.[1]);
  });

  it('searches the document that arrived last', async () => {
    const { screen, http, type, found } = await withMenu();
    await type('limonada');
    expect(found()).toEqual(['Limonada']);
    // withMenu leaves the platform's request open, so it can be answered while a search is under
    // way.
    http
      .only(`${API}/v1/menu`)
      .respondJson([section('Bebidas', [{ name: 'Limonada de Coco', price: '1.00' }])]);
    await flush();
    await screen.updateComplete;
    // The field was not touched again, so the results follow the new document by themselves, under
    // the text already typed.
    expect(found()).toEqual(['Limonada de Coco']);
  });
});

describe('MenuPage without a connection', () => {
  // Gives undefined when the line is missing, so an expected '' also proves that the element is
  // there and empty.
  const offlineText = (screen: MenuPage) => screen.querySelector('.offline-line')?.textContent?.trim();

  it('says it shows the app’s own menu when the platform cannot be reached', async () => {
    const { screen, http } = makeScreen();
    await flush();
    expect(offlineText(screen)).toBe('');
    http.only('assets/json/menu.json').respondJson([section('Pizzas')]);
    // `fail()` stands for a request that got no reply at all, the one kind of failure that counts
    // as having no connection.
    http.only(`${API}/v1/menu`).fail();
    await flush();
    await screen.updateComplete;
    expect(offlineText(screen)).toBe(MENU_OFFLINE_TEXT);
    expect(await shownNames(screen)).toEqual(['Pizzas']);
  });

  // An error status is still a reply, so the platform was reached and the line stays empty.
  it.each([
    ['answers 500', (r: { respond: (s: number, b: string) => void }) => r.respond(500, 'error')],
    ['answers', (r: { respondJson: (v: unknown) => void }) => r.respondJson([section('Ofertas')])],
  ])('says nothing when the platform %s', async (_case, reply) => {
    const { screen, http } = makeScreen();
    await flush();
    reply(http.only(`${API}/v1/menu`));
    // The local file fails in both cases, to show that its request has no say in the offline line.
    http.only('assets/json/menu.json').fail();
    await flush();
    await screen.updateComplete;
    expect(offlineText(screen)).toBe('');
  });
});
