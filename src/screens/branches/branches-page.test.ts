// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAppAvailability,
  FakeGeolocation,
  FakeHttpClient,
  FakeInAppBrowser,
  FakePlatform,
  flush,
  RecordingConsole,
} from '../../platform/testing/fakes.ts';
import { DataFactory } from '../../services/data-factory.ts';
import { REPLY_BOUNDS } from '../../services/reply-bounds.ts';
import type { Branch } from '../../services/documents.ts';
import { SocialNetworks } from '../../services/social-networks.ts';
import { FakeActionSheetPresenter } from '../../shell/testing/fakes.ts';
import { BRANCHES_OFFLINE_TEXT, BranchesPage, cleanPhoneString } from './branches-page.ts';

const API = 'http://platform.test';
const LOCAL = 'assets/json/branches.json';

/**
 * One branch record as the list carries it, with the telephone and coordinates as text. `extra`
 * accepts any type for a field, so a test can put a number or an object where text belongs.
 * Records share id 1 unless told otherwise, so rows cannot be told apart by it. The name keeps its
 * spaces; the address trims them.
 */
const branch = (name: string, extra: Partial<Record<keyof Branch, unknown>> = {}) => ({
  name,
  id: 1,
  telephone: '(809) 555-0123',
  lat: '18.4861234',
  lon: '-69.9312117',
  address: `Calle ${name.trim()} #1`,
  indtakeout: '1',
  ...extra,
});

/**
 * Makes a screen with its own set of fakes and puts it in the document, which is what lets Lit
 * draw it. `checkAnswer` is what the fake availability check answers. Neither list request is
 * answered here: each test decides which reply comes, and when.
 */
function makeScreen(checkAnswer = false) {
  const http = new FakeHttpClient();
  // Shadows the global console within this function, so that the lines the page logs are recorded
  // and can be compared.
  const console = new RecordingConsole();
  const browser = new FakeInAppBrowser();
  const availability = new FakeAppAvailability(checkAnswer);
  const actionSheets = new FakeActionSheetPresenter();
  const social = new SocialNetworks(new FakePlatform('other'), availability, browser);
  const geolocation = new FakeGeolocation();
  const screen = new BranchesPage({
    social,
    dataFactory: new DataFactory(http, API),
    actionSheets,
    console,
    geolocation,
  });
  document.body.append(screen);
  return { screen, http, console, browser, availability, actionSheets, geolocation };
}

/**
 * Waits for Lit's pending update first, since a changed list reaches the DOM only afterwards. A
 * long list is drawn in parts, so one call may return just its beginning.
 */
async function shownNames(screen: BranchesPage): Promise<string[]> {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.branch-name')].map((name) => name.textContent ?? '');
}

/**
 * Looks up the tappable parts of a row at the moment of the call. The index counts rows on screen,
 * not entries of the reply, and one past the end throws at the first lookup.
 */
function row(screen: BranchesPage, index: number) {
  const item = screen.querySelectorAll<HTMLElement>('.branch-row')[index];
  return {
    item,
    avatar: item.querySelector<HTMLElement>('.branch-avatar')!,
    name: item.querySelector<HTMLElement>('.branch-name')!,
    address: item.querySelector<HTMLElement>('.branch-address')!,
    call: item.querySelector<HTMLElement>('.branch-call')!,
  };
}

afterEach(() => document.body.replaceChildren());

describe('cleanPhoneString', () => {
  // One pass removes the first "(" and the first ")", each on its own, and all white space and
  // hyphens. So "(809) 555 (0123)" keeps its second pair, and whatever is not listed, such as
  // points, letters and "+", stays.
  it.each([
    ['the local form', '(809) 555-0123', '8095550123'],
    ['already clean', '8095550123', '8095550123'],
    ['two pairs of parentheses: the first pair goes', '(809) 555 (0123)', '809555(0123)'],
    ['the first ")" goes even before any "("', '809) 555 (0123', '8095550123'],
    ['points and a leading plus stay', '+1 809.555.0123', '+1809.555.0123'],
    ['letters stay', '(809) 555-PIZZA', '809555PIZZA'],
    ['tabs and line breaks', '(809)\t555-\n0123\r', '8095550123'],
    ['no-break spaces', '(809)\u00a0555\u00a0-\u00a00123', '8095550123'],
    [
      'the other Unicode spaces',
      '\u1680(809)\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a555\u2028\u2029\u202f\u205f\u3000\ufeff\u0085\u000b\u000c0123',
      '8095550123',
    ],
    ['every hyphen', '809-555--0123-', '8095550123'],
    ['empty', '', ''],
  ])('%s: %j → %j', (_case, phone, clean) => {
    expect(cleanPhoneString(phone)).toBe(clean);
  });

  it('changes nothing on a second pass over the local form', () => {
    // A second pass matters because the sheet's button dials a number that has been cleaned twice.
    expect(cleanPhoneString(cleanPhoneString('(809) 555-0123'))).toBe('8095550123');
  });
});

describe('BranchesPage calls', () => {
  // The two columns differ only for a number with two pairs of parentheses: the first pass leaves
  // "809555(0123)" and the second takes the remaining pair, giving "8095550123". Characters that
  // would change the URL's structure are percent-encoded: "#" becomes "%23", "?" becomes "%3F" and
  // "/" becomes "%2F", while "*", "," and ";" pass as they are.
  it.each([
    // number, the URL of the row's "Llamar" (cleaned once), the URL of "Llamar Sucursal" (twice)
    ['(809) 555-0123', 'tel:8095550123', 'tel:8095550123'],
    ['(809) 555 (0123)', 'tel:809555(0123)', 'tel:8095550123'],
    ['+1 809.555.0123', 'tel:+1809.555.0123', 'tel:+1809.555.0123'],
    // Dial characters reach the dialler as written: a pause, an extension, a service code.
    ['(809) 555-0106,123', 'tel:8095550106,123', 'tel:8095550106,123'],
    ['809-555-0106;ext=12', 'tel:8095550106;ext=12', 'tel:8095550106;ext=12'],
    ['*99#', 'tel:*99%23', 'tel:*99%23'],
    // Outside text cannot add a query, a fragment or another address to the telephone URL.
    ['809 555 0123?x#y', 'tel:8095550123%3Fx%23y', 'tel:8095550123%3Fx%23y'],
    ['//evil.example', 'tel:%2F%2Fevil.example', 'tel:%2F%2Fevil.example'],
  ])('%j: "Llamar" dials %s, "Llamar Sucursal" dials %s', async (telephone, once, twice) => {
    // The number is dialled whether or not the availability check finds an app for it, so both
    // answers must give the same URLs.
    for (const answer of [true, false]) {
      const { screen, http, browser, availability, actionSheets } = makeScreen(answer);
      await flush();
      http.only(LOCAL).respondJson([branch('Naco', { telephone })]);
      await flush();
      await screen.updateComplete;

      row(screen, 0).call.click();
      // At once: no sheet.
      expect(actionSheets.shown).toEqual([]);
      await flush();
      // The row's button cleans the number once and dials without a sheet between.
      expect(browser.systemUrls).toEqual([once]);
      expect(availability.targets).toEqual([once]);

      row(screen, 0).name.click();
      actionSheets.shown[0].buttons.find((button) => button.text === 'Llamar Sucursal')!.handler!();
      await flush();
      // The fakes keep adding to their records, so the first URL is still there and the sheet's
      // comes second.
      expect(browser.systemUrls).toEqual([once, twice]);
      expect(availability.targets).toEqual([once, twice]);
      // `afterEach` runs after both rounds of the loop, so the first round's screen is taken out
      // here.
      document.body.replaceChildren();
    }
  });

  it('opens the sheet from the map icon, the name and the address, with the title and buttons in order', async () => {
    const { screen, http, browser, actionSheets } = makeScreen();
    await flush();
    http
      .only(LOCAL)
      .respondJson([branch('Piantini '), branch('Naco', { lat: '-18.1234567', lon: '-70.7654321' })]);
    await flush();
    await screen.updateComplete;

    const naco = row(screen, 1);
    // The three taps need no closing in between, because the fake presenter just records what it
    // is asked to show.
    for (const target of [naco.avatar, naco.name, naco.address]) target.click();
    expect(actionSheets.shown).toHaveLength(3);
    for (const sheet of actionSheets.shown) {
      expect(sheet.title).toBe('Sucursal Naco');
      expect(sheet.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Llamar Sucursal', undefined],
        ['Obtener Direcciones', undefined],
        ['Cancelar', 'cancel'],
      ]);
    }
    actionSheets.shown[0].buttons[1].handler!();
    // The cancel button may come without a handler, hence the optional call; if it has one, it
    // must open nothing, as the single URL below shows.
    actionSheets.shown[0].buttons[2].handler?.();
    await flush();
    // The coordinates go into the address as the record writes them, minus signs and all decimals
    // included.
    expect(browser.systemUrls).toEqual(['https://www.google.com/maps/@-18.1234567,-70.7654321,17z']);

    // A name that ends in a space keeps it, in the row and in the title.
    row(screen, 0).address.click();
    // Index 3 is the fourth sheet, after the three that Naco's row opened.
    expect(actionSheets.shown[3].title).toBe('Sucursal Piantini ');
    expect(row(screen, 0).name.textContent).toBe('Piantini ');

    // The rest of the row does nothing.
    naco.item.click();
    naco.item.querySelector<HTMLElement>('.branch-text')!.click();
    // Taps beside the three targets add neither a sheet nor a URL, so both counts stay where they
    // were.
    expect(actionSheets.shown).toHaveLength(4);
    expect(browser.systemUrls).toHaveLength(1);
  });
});

describe('BranchesPage loads', () => {
  it('asks for the local file and then the platform, both at once', async () => {
    const { http } = makeScreen();
    await flush();
    // Neither request has been answered yet, which proves that the second does not wait for the
    // first. The value after "token=" is cut off so that the comparison holds whatever it is.
    expect(http.requests.map((request) => request.url.replace(/token=.*/, 'token='))).toEqual([
      LOCAL,
      `${API}/v1/branches/list?token=`,
    ]);
  });

  // The platform's address is given without "/list" and the token: the fake finds the request by
  // part of its URL.
  it.each([
    {
      order: 'local first',
      first: LOCAL,
      second: `${API}/v1/branches`,
      shown: ['Remota 1'],
      lines: ['Local Branches', 'Branches'],
    },
    {
      order: 'platform first',
      first: `${API}/v1/branches`,
      second: LOCAL,
      shown: ['Remota 1'],
      lines: ['Branches', 'Local Branches'],
    },
  ])("$order: the platform's list ends on screen, whole", async ({ first, second, shown, lines }) => {
    const { screen, http, console } = makeScreen();
    const lists: Record<string, unknown[]> = {
      [LOCAL]: [branch('Local 1'), branch('Local 2')],
      [`${API}/v1/branches`]: [branch('Remota 1')],
    };
    await flush();
    expect(await shownNames(screen)).toEqual([]);
    http.only(first).respondJson(lists[first]);
    await flush();
    // Whichever list comes first is shown at once, without waiting for the other: two rows for the
    // local file, one for the platform.
    expect(await shownNames(screen)).toHaveLength(lists[first].length);
    http.only(second).respondJson(lists[second]);
    await flush();
    // The lists are never merged. Coming second, the platform's list replaces both local rows;
    // coming first, it stays and the late local list is not shown.
    expect(await shownNames(screen)).toEqual(shown);
    // The log follows the order of arrival, and a local list that came too late to be shown still
    // gets its line.
    expect(console.texts('log')).toEqual(lines);
    expect(console.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it.each([
    {
      failing: 'the platform',
      fails: `${API}/v1/branches`,
      answers: LOCAL,
      shown: ['Local 1'],
      line: 'Local Branches',
    },
    {
      failing: 'the local file',
      fails: LOCAL,
      answers: `${API}/v1/branches`,
      shown: ['Remota 1'],
      line: 'Branches',
    },
  ])('a failure of $failing is logged and the other list shows', async ({ fails, answers, shown, line }) => {
    const { screen, http, console } = makeScreen();
    await flush();
    http.only(answers).respondJson([branch(shown[0])]);
    // The failure comes after the good reply, so it must neither clear the rows nor touch the list
    // that succeeded.
    http.only(fails).respond(500, 'no');
    await flush();
    expect(await shownNames(screen)).toEqual(shown);
    expect(console.texts('log')).toEqual([line]);
    const errors = console.lines.filter((entry) => entry.level === 'error');
    expect(errors).toHaveLength(1);
    // The error object itself is logged first, not a text made from it.
    expect(errors[0].values[0]).toBeInstanceOf(Error);
  });

  it('shows no rows and nothing else when both fail', async () => {
    const { screen, http, console } = makeScreen();
    await flush();
    http.only(LOCAL).fail();
    // Two kinds of failure side by side: no reply at all for the local file, and here a successful
    // status whose body is not JSON.
    http.only(`${API}/v1/branches`).respond(200, 'not json');
    await flush();
    expect(await shownNames(screen)).toEqual([]);
    expect(screen.querySelector('.kit-title')?.textContent).toBe('Sucursales');
    expect(screen.querySelector('img.branches-header')?.getAttribute('src')).toBe(
      'assets/img/bienvenido_sketch.png',
    );
    // No "log" line appears, since such a line stands for a list that arrived.
    expect(console.lines.map((line) => line.level)).toEqual(['error', 'error']);
  });
});

describe('BranchesPage with bad input', () => {
  // The last case is a JSON string that contains "[]", not an empty list; parsing it a second time
  // would wrongly accept it and clear the rows.
  it.each([
    ['an object', { name: 'Naco' }],
    ['a number', 7],
    ['null', null],
    ['a text', '[]'],
  ])('keeps the list on show when the platform answers %s', async (_case, reply) => {
    const { screen, http, console } = makeScreen();
    await flush();
    http.only(LOCAL).respondJson([branch('Local 1')]);
    await flush();
    http.only(`${API}/v1/branches`).respondJson(reply);
    await flush();
    expect(await shownNames(screen)).toEqual(['Local 1']);
    // A reply of the wrong shape is refused as a whole, with one line, before it can replace the
    // list on show.
    expect(console.texts('error')).toEqual(['Branches: the reply is not a list of branches']);
  });

  it('shows what it can of records with missing or non-text fields, and offers only what works', async () => {
    const { screen, http, browser, actionSheets } = makeScreen();
    await flush();
    // Seven entries give five rows: null and 7 are no records and are dropped, while a record
    // whose name is not text stays with an empty name. The row indexes used below therefore run
    // from 0 for "Sin teléfono" to 4 for the name with markup.
    http
      .only(LOCAL)
      .respondJson([
        null,
        7,
        branch('Sin teléfono', { telephone: undefined }),
        branch('Sin lugar', { lat: undefined, lon: { deg: 1 } }),
        branch('Números', { telephone: 8095550123, lat: 18.5, lon: -69.9 }),
        { id: 3, name: ['<b>x</b>'], address: { a: 1 }, telephone: null },
        branch('<img src=x onerror="window.hacked=1">Piantini'),
      ]);
    await flush();
    expect(await shownNames(screen)).toEqual([
      'Sin teléfono',
      'Sin lugar',
      'Números',
      '',
      '<img src=x onerror="window.hacked=1">Piantini',
    ]);
    // The name must reach the page as text; had it been parsed as HTML, this would find an image
    // element.
    expect(screen.querySelector('.branch-list img[src=x]')).toBeNull();

    // Opens a row's sheet and returns its button texts. The sheet becomes the last one shown,
    // which the title and handler checks after a call rely on.
    const sheetButtons = (index: number) => {
      row(screen, index).name.click();
      return actionSheets.shown.at(-1)!.buttons.map((button) => button.text);
    };
    // An action whose data is unusable is left out of the sheet: without a telephone there is no
    // call button, and without a usable latitude and longitude no directions. "Cancelar" remains
    // in each case.
    expect(sheetButtons(0)).toEqual(['Obtener Direcciones', 'Cancelar']);
    expect(sheetButtons(1)).toEqual(['Llamar Sucursal', 'Cancelar']);
    expect(sheetButtons(3)).toEqual(['Cancelar']);
    expect(actionSheets.shown.at(-1)!.title).toBe('Sucursal ');
    expect(sheetButtons(4)).toEqual(['Llamar Sucursal', 'Obtener Direcciones', 'Cancelar']);
    expect(actionSheets.shown.at(-1)!.title).toBe('Sucursal <img src=x onerror="window.hacked=1">Piantini');

    // A row without a number has no working call button; numbers written as JSON numbers dial.
    expect(row(screen, 0).call.hasAttribute('disabled')).toBe(true);
    row(screen, 0).call.click();
    row(screen, 2).call.click();
    sheetButtons(2);
    // The row "Números" has both a number and a place, so index 1 is the directions button.
    actionSheets.shown.at(-1)!.buttons[1].handler!();
    await flush();
    // Row 0's tap on its disabled button left no trace: the first URL is row 2's. Numbers sent as
    // JSON numbers are turned into text, so 18.5 and -69.9 appear unchanged.
    expect(browser.systemUrls).toEqual(['tel:8095550123', 'https://www.google.com/maps/@18.5,-69.9,17z']);
  });
});

describe('BranchesPage and a list past its bound', () => {
  it('shows the first branches of a list past the bound, in parts, and says so once', async () => {
    const { screen, http, console } = makeScreen();
    await flush();
    const max = REPLY_BOUNDS.branches.entries;
    // One entry more than the bound, named B0, B1 and so on, so that the cut must drop exactly the
    // last.
    const list = Array.from({ length: max + 1 }, (_, index) => branch(`B${index}`));
    http.only(`${API}/v1/branches/list`).respondJson(list);
    await flush();
    // Rows are added bit by bit, so the count is asked for repeatedly until it reaches the bound.
    await vi.waitFor(async () => expect(await shownNames(screen)).toHaveLength(max), { timeout: 10_000 });
    expect(await shownNames(screen)).toEqual(list.slice(0, max).map((b) => b.name));
    // The cut is reported before the list's normal line, and once for the whole list. The local
    // request stays unanswered here, so it adds nothing.
    expect(console.lines).toEqual([
      { level: 'error', values: [`Branches: ${max + 1} branches, cut to the first ${max}`] },
      { level: 'log', values: ['Branches'] },
    ]);
    // Two hundred rows come in parts at idle moments: the test may take as long as its wait.
  }, 15_000);
});

describe('BranchesPage "Cerca de mí"', () => {
  // Three branches of the local file, one without a usable place; the customer stands by Naco.
  const LIST = [
    branch('Piantini', { lat: '18.4725341', lon: '-69.9412876' }),
    branch('Sin lugar', { lat: '', lon: '-69.9' }),
    branch('Naco', { lat: '18.4776', lon: '-69.9268' }),
    branch('Zona Colonial', { lat: '18.4730459', lon: '-69.8866832' }),
  ];

  // Shows a list from the local file and leaves the platform's request open, so that a test can
  // answer it later. The readers it returns query the page anew on each call and so see its
  // current state.
  async function withList(list: unknown[] = LIST) {
    const made = makeScreen();
    await flush();
    made.http.only(LOCAL).respondJson(list);
    await flush();
    await made.screen.updateComplete;
    const button = made.screen.querySelector<HTMLElement>('.branches-near-button')!;
    const rows = () =>
      [...made.screen.querySelectorAll('.branch-row')].map((item) => {
        const name = item.querySelector('.branch-name')?.textContent ?? '';
        // Collapses the white space of the template, so the nearest row reads "La más cercana a
        // 350 m". A row without a distance element gives undefined here and is then reported by
        // its name alone.
        const distance = item.querySelector('.branch-distance')?.textContent?.replace(/\s+/g, ' ').trim();
        return distance ? `${name} ${distance}` : name;
      });
    const line = () => made.screen.querySelector('.branches-near-line')?.textContent?.trim();
    return { ...made, button, rows, line };
  }

  it('asks nothing until tapped; then shows each distance and marks the nearest, rows in their order', async () => {
    const { screen, geolocation, button, rows, line } = await withList();
    expect(geolocation.requests).toHaveLength(0);
    expect(screen.querySelectorAll('.branch-distance')).toHaveLength(0);
    button.click();
    await screen.updateComplete;
    expect(line()).toBe('Buscando tu ubicación…');
    // The button is disabled while the position is being looked up, so a second tap cannot start
    // another request.
    expect(button.hasAttribute('disabled')).toBe(true);
    // From this point Naco is about 352 m away, Piantini 1.33 km and Zona Colonial 4.61 km. They
    // are shown rounded, below a kilometre in metres and above it in kilometres with a decimal
    // comma.
    geolocation.last().give(18.4781, -69.9301);
    await flush();
    await screen.updateComplete;
    // Rows keep the order of the list although Naco is nearest, and the branch with an empty
    // latitude gets no distance at all.
    expect(rows()).toEqual([
      'Piantini a 1,3 km',
      'Sin lugar',
      'Naco La más cercana a 350 m',
      'Zona Colonial a 4,6 km',
    ]);
    expect(
      [...screen.querySelectorAll('.branch-nearest .branch-name')].map((name) => name.textContent),
    ).toEqual(['Naco']);
    expect(line()).toBe('La más cercana: Naco, a 350 m.');
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  it('measures a list that arrives after the position, and marks its own nearest', async () => {
    const { screen, http, geolocation, button, rows } = await withList();
    button.click();
    // This point is about 250 m from Zona Colonial, so in the local list that branch is the
    // nearest.
    geolocation.last().give(18.4735, -69.889);
    await flush();
    // The position is kept and applied to the new list. Naco, 4.0 km away, takes the mark because
    // Zona Colonial is no longer there.
    http.only(`${API}/v1/branches`).respondJson([LIST[0], LIST[2]]);
    await flush();
    await screen.updateComplete;
    // By Zona Colonial, which the platform's shorter list leaves out: Naco is the nearest of it.
    expect(rows()).toEqual(['Piantini a 5,5 km', 'Naco La más cercana a 4,0 km']);
  });

  // "unavailable" and "timeout" share one text, so the customer sees three messages for four
  // reasons; the log keeps them apart.
  it.each([
    ['denied', 'No tenemos permiso para ver tu ubicación.'],
    ['unavailable', 'No pudimos obtener tu ubicación.'],
    ['timeout', 'No pudimos obtener tu ubicación.'],
    ['unsupported', 'Este dispositivo no puede darnos tu ubicación.'],
  ] as const)('a %s location says so in one line and changes nothing else', async (reason, text) => {
    const { screen, geolocation, button, rows, line, console } = await withList();
    const before = rows();
    button.click();
    geolocation.last().refuse(reason);
    await flush();
    await screen.updateComplete;
    expect(line()).toBe(text);
    // A refusal leaves the rows exactly as they were, with no distances and no mark.
    expect(rows()).toEqual(before);
    expect(screen.querySelectorAll('.branch-nearest')).toHaveLength(0);
    expect(console.texts('error')).toEqual([`GeolocationError: location ${reason}`]);
    // It can be asked again.
    button.click();
    // The second request shows that a refusal enables the button again.
    expect(geolocation.requests).toHaveLength(2);
  });

  // Both coordinates at "0" count as having no place, although they are valid numbers; otherwise a
  // distance to that point would be shown.
  it('says so when no branch of the list has a place', async () => {
    const { screen, geolocation, button, line } = await withList([
      branch('Sin lugar', { lat: '0', lon: '0' }),
    ]);
    button.click();
    geolocation.last().give(18.47, -69.93);
    await flush();
    await screen.updateComplete;
    expect(line()).toBe('Ninguna sucursal de la lista tiene su ubicación.');
    expect(screen.querySelectorAll('.branch-nearest')).toHaveLength(0);
  });
});

describe('BranchesPage without a connection', () => {
  // Gives undefined when the line's element is missing and an empty text when it is there with
  // nothing to say.
  const offlineText = (screen: BranchesPage) => screen.querySelector('.offline-line')?.textContent?.trim();

  it('says it shows the app’s own list when the platform cannot be reached, and nothing on a server error', async () => {
    const first = makeScreen();
    await flush();
    first.http.only(LOCAL).respondJson([branch('Naco')]);
    // No reply at all is what counts as being offline; the local list, already answered, stays on
    // show beneath the message.
    first.http.only(`${API}/v1/branches`).fail();
    await flush();
    await first.screen.updateComplete;
    expect(offlineText(first.screen)).toBe(BRANCHES_OFFLINE_TEXT);
    expect(await shownNames(first.screen)).toEqual(['Naco']);

    const second = makeScreen();
    await flush();
    // A 503 proves that the platform was reached, so the offline line must stay empty even though
    // no list came.
    second.http.only(`${API}/v1/branches`).respond(503, 'busy');
    await flush();
    await second.screen.updateComplete;
    // An empty text rather than undefined: the element is on the page even when there is no
    // message.
    expect(offlineText(second.screen)).toBe('');
  });
});
