/*
 * Browser tests of the Sucursales tab: which of two branch lists stays on screen, what a tap on
 * each part of a row starts, how the list scrolls, and what a malformed reply leaves on show. The
 * app reads a list from its own files and asks the platform for another, so many tests hold one of
 * the two replies and release it by hand to fix the order of arrival. Calls and directions are
 * observed as URLs handed to the system, or as plugin calls on a simulated phone. Routes,
 * recorders and the simulated phone must be in place before the tab is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  consoleLine,
  fulfilJson,
  holdRoute,
  openTab,
  PLATFORM,
  twoFrames,
  watchErrors,
} from './support/app.ts';
import { simulateNativeRuntime } from './support/native-runtime.ts';
import { handed, recordSystemUrls } from './support/system-urls.ts';

const BRANCHES_ROUTE = `${PLATFORM}/v1/branches/list*`;

/**
 * The fields these tests use, all of them text, coordinates included. It describes well-formed
 * records only: the bad replies further down leave fields out or give them other types.
 */
interface BranchRecord {
  name: string;
  telephone: string;
  lat: string;
  lon: string;
  address: string;
}

/**
 * Read afresh at each call, so no test can alter another's copy.
 */
const localBranches = (): BranchRecord[] =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '../src/assets/json/branches.json'), 'utf8'),
  ) as BranchRecord[];

const screen = (page: Page) => page.locator('branches-page');
const rows = (page: Page) => screen(page).locator('.branch-row');
const names = (page: Page) => screen(page).locator('.branch-name');
/**
 * Sought on the whole page, because Ionic puts its overlays outside the screen that opens them.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Each oddity is checked below: the trailing space in a name, the second pair of parentheses, the
 * points and plus of a number, the negative latitude and the seven decimals.
 */
const platformBranches = [
  {
    name: 'Naco ',
    id: 501,
    telephone: '(809) 555 (0123)',
    lat: '18.4861234',
    lon: '-69.9312117',
    address: 'Av. Tiradentes 12',
    indtakeout: '1',
  },
  {
    name: 'Bella Vista',
    id: 502,
    telephone: '+1 809.555.0188',
    lat: '-18.4700001',
    lon: '-69.9400002',
    address: 'C/ Sarasota 40',
    indtakeout: '1',
  },
];

/** The text of every text node under an element, spaces included. */
const rawText = (locator: Locator) => locator.evaluate((el) => el.textContent ?? '');

/**
 * Does not wait for any row, so that a test can watch the lists arrive; routes must be set by the
 * caller beforehand.
 */
async function openSucursales(page: Page) {
  await page.goto('/');
  await openTab(page, 'Sucursales');
}

/**
 * Opens the tab with `list` as the platform's reply, released once the local list is on show, so
 * that the platform's list is the one that arrives last and stays.
 */
async function openWithPlatformList(page: Page, list: unknown) {
  // The hold comes before the page opens, or the platform could answer first and the local list
  // would never be seen alone.
  const platform = await holdRoute(page, BRANCHES_ROUTE);
  await openSucursales(page);
  await expect(names(page)).toHaveCount(localBranches().length);
  await fulfilJson(await platform.next(), list);
}

test.describe('the Sucursales tab', () => {
  test('shows the local list at once, then the platform’s list whole when it comes', async ({ page }) => {
    const problems = watchErrors(page);
    const logs: string[] = [];
    // Attached before the page opens, since the line about the local list is written during the
    // start.
    page.on('console', (message) => logs.push(message.text()));
    const platform = await holdRoute(page, BRANCHES_ROUTE);
    await openSucursales(page);
    await expect(screen(page).locator('.kit-title')).toHaveText('Sucursales');
    await expect(screen(page).getByRole('banner')).toHaveText('Sucursales');
    await expect(screen(page).locator('img.branches-header')).toHaveAttribute(
      'src',
      'assets/img/bienvenido_sketch.png',
    );
    const local = localBranches();
    // Pinned, as is the platform's 20 below: the differing lengths tell the two lists apart.
    expect(local).toHaveLength(19);
    // An array checks the number of rows, their order and their text together. Playwright trims
    // the text on screen, so the expected names are trimmed too.
    await expect(names(page)).toHaveText(local.map((branch) => branch.name.trim()));
    await expect(rows(page).first().locator('.branch-address')).toHaveText(local[0].address);
    await expect(rows(page).first().locator('.branch-avatar img')).toHaveAttribute(
      'src',
      'assets/img/map-ico.png',
    );
    await expect(rows(page).first().locator('.branch-call')).toHaveText('Llamar');
    expect(logs).toContain('Local Branches');

    // The platform's own list, released now, replaces every local row.
    const route = await platform.next();
    // Sends the held request on and keeps the reply, so that its records can be read before the
    // page receives the very same response.
    const reply = await route.fetch();
    const remote = (await reply.json()) as BranchRecord[];
    expect(remote).toHaveLength(20);
    await route.fulfill({ response: reply });
    await expect(names(page)).toHaveText(remote.map((branch) => branch.name.trim()));
    await expect.poll(() => logs).toContain('Branches');
    expect(problems).toEqual([]);
  });

  test('the platform’s list answered before the local file stays on screen when the file comes', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    // The reverse race: here the app's own file is held and the platform answers first.
    const localFile = await holdRoute(page, '**/assets/json/branches.json');
    // Listening begins before the page opens and is awaited after, so a line written early is not
    // missed.
    const platformLine = consoleLine(page, 'Branches');
    await openSucursales(page);
    await platformLine;
    // The platform's own list: one branch more than the app's file.
    const platformCount = localBranches().length + 1;
    await expect(names(page)).toHaveCount(platformCount);

    const localLine = consoleLine(page, 'Local Branches');
    await (await localFile.next()).continue();
    await localLine;
    // Gives a late redraw time to appear. The count is then read once: the rows already number 20,
    // so a retrying check would pass at its first look anyway.
    await twoFrames(page);
    expect(await names(page).count()).toBe(platformCount);
    expect(problems).toEqual([]);
  });

  test('each tap target does its own thing; the rest of a row does nothing', async ({ page }) => {
    const problems = watchErrors(page);
    const system = await recordSystemUrls(page);
    await openWithPlatformList(page, platformBranches);
    await expect(names(page)).toHaveText(['Naco', 'Bella Vista']);
    const naco = rows(page).first();

    // "Llamar" dials at once, cleaned once: the second pair of parentheses stays.
    await naco.getByRole('button', { name: 'Llamar a Naco' }).click();
    // From "(809) 555 (0123)" one cleaning takes the spaces and the first pair of parentheses. The
    // list grows with each hand-over and is compared whole, so an unexpected extra URL fails the
    // next check.
    const expected = [handed('tel:809555(0123)')];
    await system.toBe(expected);
    await expect(sheet(page)).toHaveCount(0);

    for (const target of [
      naco.locator('.branch-avatar'),
      naco.locator('.branch-name'),
      naco.locator('.branch-address'),
    ]) {
      await target.click();
      // The title is waited for because its text is then read raw, once. toHaveText would trim the
      // trailing space that matters here.
      await expect(sheet(page).locator('.action-sheet-title')).toBeVisible();
      // The title keeps the name unchanged, its trailing space included.
      expect(await rawText(sheet(page).locator('.action-sheet-title'))).toBe('Sucursal Naco ');
      await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
        'Llamar Sucursal',
        'Obtener Direcciones',
        'Cancelar',
      ]);
      // Ionic sets a button with the cancel role in a group of its own, apart from the others.
      await expect(sheet(page).locator('.action-sheet-group-cancel button')).toHaveText('Cancelar');
      await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
      // The sheet must be gone before the next target is tapped, as it covers the rows while it is
      // open.
      await expect(sheet(page)).toHaveCount(0);
    }
    // Opening and cancelling the sheet three times has handed nothing over.
    await system.toBe(expected);

    // The sheet's "Llamar Sucursal" cleans twice: the second pair goes too.
    await naco.locator('.branch-name').click();
    await sheet(page).getByRole('button', { name: 'Llamar Sucursal' }).click();
    // The second cleaning works on the result of the first: "809555(0123)" becomes "8095550123".
    expected.push(handed('tel:8095550123'));
    await system.toBe(expected);
    await expect(sheet(page)).toHaveCount(0);

    // Directions with negative coordinates and seven decimals, as they are written.
    await rows(page).nth(1).locator('.branch-address').click();
    await sheet(page).getByRole('button', { name: 'Obtener Direcciones' }).click();
    expected.push(handed('https://www.google.com/maps/@-18.4700001,-69.9400002,17z'));
    await system.toBe(expected);

    // The second branch's Llamar: its number keeps its points and its leading plus.
    const callSecondBranch = async () => {
      await rows(page)
        .nth(1)
        .getByRole('button', { name: /^Llamar/ })
        .click();
      // Only the space goes: "+1 809.555.0188" becomes "+1809.555.0188".
      expected.push(handed('tel:+1809.555.0188'));
      await system.toBe(expected);
    };
    await callSecondBranch();

    // Elsewhere in the row: its left edge, the gap between the text and the button, the line's end.
    const rowBox = (await naco.boundingBox())!;
    const infoBox = (await naco.locator('.branch-info').boundingBox())!;
    const callBox = (await naco.locator('.branch-call').boundingBox())!;
    // With a gap of more than 20 pixels, the point halfway is over 10 pixels from the text and
    // from the button, so the click there touches neither.
    expect(callBox.x - (infoBox.x + infoBox.width)).toBeGreaterThan(20);
    for (const [x, y] of [
      [rowBox.x + 3, rowBox.y + rowBox.height / 2],
      [(infoBox.x + infoBox.width + callBox.x) / 2, rowBox.y + rowBox.height / 2],
      [rowBox.x + rowBox.width - 2, rowBox.y + rowBox.height / 2],
      [infoBox.x + 4, rowBox.y + rowBox.height - 2],
    ]) {
      // Clicks by coordinates land on whatever is there, without the checks a locator's click
      // makes on its target.
      await page.mouse.click(x, y);
    }
    // A call that is known to work closes the series: had one of the clicks above handed a URL
    // over, it would stand before this one in the recorded list. The sheet is checked next, for
    // clicks that might have opened it.
    await callSecondBranch();
    await expect(sheet(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('"Llamar" is reached and pressed from the keyboard, marked focused as the kit marks its own', async ({
    page,
  }) => {
    const system = await recordSystemUrls(page);
    await openWithPlatformList(page, platformBranches);
    // The kit marks the keyboard's focus once its container, running, has fetched its marking code
    // in an idle moment (the app defines the container after the start screen has been handed
    // over); a Tab pressed before that moves the focus unmarked, so the Tab is pressed again until
    // the kit marks it.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    const naco = rows(page).first();
    const call = naco.getByRole('button', { name: 'Llamar a Naco' });
    // The whole block is repeated until it passes. Each round puts the focus back on the text,
    // from where one Tab leads to the button, and the short timeouts let a round that came too
    // early fail quickly.
    await expect(async () => {
      await naco.locator('.branch-info').focus();
      await page.keyboard.press('Tab');
      await expect(call).toBeFocused({ timeout: 500 });
      await expect(call).toHaveClass(/ion-focused/, { timeout: 500 });
    }).toPass();
    await page.keyboard.press('Enter');
    // One entry only: Enter dials once, with the same number as a tap.
    await system.toBe([handed('tel:809555(0123)')]);
    await expect(sheet(page)).toHaveCount(0);
  });

  // Each system has its own URL form, with the branch's coordinates as the destination and their
  // text unchanged.
  for (const [platform, url] of [
    ['ios', 'comgooglemaps://?saddr=location&daddr=-18.4700001,-69.9400002&directionsmode=driving'],
    ['android', 'geo:?saddr=location&daddr=-18.4700001,-69.9400002&directionsmode=driving'],
  ] as const) {
    test(`in the ${platform} app, "Obtener Direcciones" hands the maps app URL over`, async ({ page }) => {
      const problems = watchErrors(page);
      const phone = await simulateNativeRuntime(page, { platform });
      await openWithPlatformList(page, platformBranches);
      await expect(names(page)).toHaveText(['Naco', 'Bella Vista']);
      await rows(page).nth(1).locator('.branch-name').click();
      await sheet(page).getByRole('button', { name: 'Obtener Direcciones' }).click();
      // Looks for this call among those recorded for the plugin, so other calls to it do not
      // matter; polled because the hand-over follows the tap asynchronously.
      await expect
        .poll(() => phone.callsOf('AppLauncher'))
        .toContainEqual({
          plugin: 'AppLauncher',
          method: 'openUrl',
          options: { url },
        });
      expect(problems).toEqual([]);
    });
  }

  for (const mode of ['md', 'ios']) {
    test(`over-scroll bounce is off (${mode})`, async ({ page }) => {
      // The query parameter makes Ionic take the given platform's style in the same browser.
      await page.goto(`/?ionic:mode=${mode}`);
      await openTab(page, 'Sucursales');
      // The screen's own scrolling area: a pull past either end does not bounce.
      const content = screen(page).locator('.branches-content');
      await expect(content).toHaveCSS('overflow-y', 'auto');
      await expect(content).toHaveCSS('overscroll-behavior-y', 'none');
      await expect(content).toHaveCSS('overscroll-behavior-x', 'none');
      // No ion-content here, so the scrolling styles checked above are the ones that count on this
      // screen.
      await expect(screen(page).locator('ion-content')).toHaveCount(0);
    });
  }

  test('a tap on the iOS status bar scrolls the list back to its top', async ({ page }) => {
    await page.goto('/?ionic:mode=ios');
    await openTab(page, 'Sucursales');
    // An eleventh row means that there is enough of a list to scroll.
    await expect(rows(page).nth(10)).toBeAttached();
    const content = screen(page).locator('.branches-content');
    await content.evaluate((el) => el.scrollTo({ top: 600 }));
    // Anything above zero will do: a list too short for 600 pixels stops earlier. Without this
    // step, a list that never moved would pass the last check.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Ionic's name for the window event of a status bar tap; the test sends it itself, as a
    // browser page has no such bar.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('statusTap')));
    // Polled, so that an animated scroll has time to arrive.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('Sucursales and its action sheet on a phone', async ({ page }) => {
    await openSucursales(page);
    await expect(rows(page)).not.toHaveCount(0);
    // The header picture must have finished loading before the screenshot is taken.
    await expect(screen(page).locator('img.branches-header')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: '/tmp/sucursales.png' });
    await rows(page).first().locator('.branch-name').click();
    await expect(sheet(page).getByRole('button', { name: 'Cancelar' })).toBeVisible();
    // The identity matrix means that the sheet has finished sliding in; a screenshot before that
    // would catch it halfway.
    await expect(sheet(page).locator('.action-sheet-wrapper')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
    await page.screenshot({ path: '/tmp/sucursales-sheet.png' });
  });
});

test.describe('the Sucursales tab with a bad platform reply', () => {
  // Parsed as HTML, this name would make an image that fails to load and sets the window property
  // read at the end of each test.
  const hostile = '<img src=x onerror="window.__injected=1">Piantini';
  // Title, reply, and the names expected afterwards; 'local' means that the reply is unusable and
  // the app's own list stays. Of the five odd records three make rows: the number 12 is shown as
  // text, while null and 'x' are dropped.
  const cases: Array<[string, unknown, string[] | 'local']> = [
    ['an object', { branches: [] }, 'local'],
    ['a number', 7, 'local'],
    ['JSON null', null, 'local'],
    // fulfilJson sends a string as it is: this one is the JSON text "sucursales".
    ['a text', JSON.stringify('sucursales'), 'local'],
    [
      'records with missing or non-text fields',
      [
        { name: 'Sin teléfono', lat: '18.5', lon: '-69.9', address: 'A' },
        { name: 'Sin lugar', telephone: '(809) 555-0101', address: 'B' },
        { name: 12, telephone: { n: 1 }, lat: ['1'], lon: null, address: { a: 1 } },
        null,
        'x',
      ],
      ['Sin teléfono', 'Sin lugar', '12'],
    ],
    [
      'a name holding HTML',
      [{ ...platformBranches[1], name: hostile, address: '<script>x</script>' }],
      [hostile],
    ],
  ];

  for (const [name, body, expected] of cases) {
    test(`${name}: no error, nothing injected, what can be shown is shown`, async ({ page }) => {
      const problems = watchErrors(page);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const system = await recordSystemUrls(page);
      const platform = await holdRoute(page, BRANCHES_ROUTE);
      await openSucursales(page);
      const local = localBranches().map((branch) => branch.name.trim());
      await expect(names(page)).toHaveText(local);
      await fulfilJson(await platform.next(), body);
      // The line shows that the reply has been received. Without it, the 'local' cases could pass
      // on the rows that were there before.
      await expect.poll(() => logs).toContain('Branches');
      await expect(names(page)).toHaveText(expected === 'local' ? local : expected);

      // The first record has a place but no number, the second a number but no place, and the
      // third neither in a usable form, which leaves its sheet with "Cancelar" alone.
      if (name === 'records with missing or non-text fields') {
        // Each row offers what it can do: no number, no call; no place, no directions.
        await expect(rows(page).nth(0).locator('.branch-call')).toHaveAttribute('disabled', '');
        await rows(page).nth(0).locator('.branch-name').click();
        await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
          'Obtener Direcciones',
          'Cancelar',
        ]);
        await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
        await rows(page).nth(2).locator('.branch-name').click();
        await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(['Cancelar']);
        await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
        await rows(page)
          .nth(1)
          .getByRole('button', { name: /^Llamar/ })
          .click();
        // The dash goes as well: "(809) 555-0101" becomes "8095550101". This is the only URL
        // handed over, so the sheets opened before it started nothing.
        await system.toBe([handed('tel:8095550101')]);
      }
      if (name === 'a name holding HTML') {
        await names(page).first().click();
        // The title shows the tags as plain characters, and no image may exist inside the sheet.
        await expect(sheet(page).locator('.action-sheet-title')).toHaveText(`Sucursal ${hostile}`);
        await expect(sheet(page).locator('img')).toHaveCount(0);
      }
      // Still undefined, so the handler in the hostile name never ran.
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      // Each row has its own avatar picture, which is left out of the count; any other image or
      // script in the list would have come from the reply.
      expect(
        await screen(page).locator('.branch-list img:not(.branch-avatar img), .branch-list script').count(),
      ).toBe(0);
      expect(problems).toEqual([]);
    });
  }
});
