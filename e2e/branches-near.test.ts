/*
 * Browser tests of the "Cerca de mí" button on the Sucursales screen, with the position set close
 * to Villa Mella. Browser tests get the position from Playwright's geolocation and permission
 * options; the app tests get it from a simulated phone that records its plugin calls. Routes and
 * the simulated phone are set up before the page is opened, and the rows are counted before the
 * button is pressed, so that what is read afterwards comes from that press. The expected names and
 * counts derive from the branch file in the app's sources.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { fulfilJson, openTab, PLATFORM, watchErrors } from './support/app.ts';
import { layoutProblems } from './support/layout.ts';
import { simulateNativeRuntime } from './support/native-runtime.ts';

/**
 * Coordinates are text in this file, hence the Number() and String() around the latitude shifted
 * further down.
 */
const LOCAL_BRANCHES = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/assets/json/branches.json'), 'utf8'),
) as Array<{ name: string; lat: string; lon: string }>;

/** A few streets from Villa Mella, the branch near the end of the list. */
const NEAR_VILLA_MELLA = { latitude: 18.551, longitude: -69.905 };

const screen = (page: Page) => page.locator('branches-page');
const nearMe = (page: Page) => screen(page).getByRole('button', { name: 'Cerca de mí' });

/** Opens Sucursales on the app's own list, the platform answering with the same list. */
async function openSucursales(page: Page) {
  // Set before goto, so the app's first request for the list is already answered here. The last
  // star takes a query string.
  await page.route(`${PLATFORM}/v1/branches/list*`, (route) => fulfilJson(route, LOCAL_BRANCHES));
  await page.goto('/');
  await openTab(page, 'Sucursales');
  // Waits for the whole list: the callers then read names and texts once, without retrying.
  await expect(screen(page).locator('.branch-row')).toHaveCount(LOCAL_BRANCHES.length);
}

test.describe('"Cerca de mí" with the location granted', () => {
  test.use({ geolocation: NEAR_VILLA_MELLA, permissions: ['geolocation'] });

  test('shows each distance, marks the nearest branch and scrolls it into view; the rows keep their order', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    await openSucursales(page);
    // The order before the press, compared with the order after it at the end of the test.
    const names = await screen(page).locator('.branch-name').allTextContents();
    const nearest = screen(page).locator('.branch-nearest');
    await expect(nearest).toHaveCount(0);
    await expect(nearest).not.toBeInViewport();
    const sent: string[] = [];
    // The app's own files (the Menu, made ahead when idle, fetches its pictures meanwhile) carry
    // nothing; every other request counts.
    const appOrigin = new URL(page.url()).origin;
    // Listening starts once the list is loaded, so start-up requests are not counted. An asset
    // address with a query is recorded too, since a query could carry the position:
    // "/assets/a.png" is skipped, "/assets/a.png?x=18.551" is not.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!(url.origin === appOrigin && url.pathname.startsWith('/assets/') && url.search === '')) {
        sent.push(request.url());
      }
    });

    await nearMe(page).click();
    await expect(nearest).toHaveCount(1);
    await expect(nearest.locator('.branch-name')).toHaveText('Villa Mella');
    await expect(nearest).toBeInViewport();
    // The nearest row gives whole metres after its label, such as "La más cercana a 120 m".
    await expect(nearest.locator('.branch-distance')).toHaveText(/^\s*La más cercana\s+a \d+ m\s*$/);
    await expect(screen(page).getByRole('status').filter({ hasText: 'La más cercana' })).toHaveText(
      /^\s*La más cercana: Villa Mella, a \d+ m\.\s*$/,
    );
    // Every row of the list has a place, so every row shows its distance, in the list's order.
    await expect(screen(page).locator('.branch-distance')).toHaveCount(LOCAL_BRANCHES.length);
    // The first row is farther off: kilometres with one decimal after a comma, such as "a 12,3
    // km". The anchors also rule out the label of the nearest.
    await expect(screen(page).locator('.branch-row').first().locator('.branch-distance')).toHaveText(
      /^a \d+,\d km$/,
    );
    expect(await screen(page).locator('.branch-name').allTextContents()).toEqual(names);
    // The position went nowhere.
    expect(sent).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('"Cerca de mí" in a list of two hundred branches', () => {
  test.use({ geolocation: NEAR_VILLA_MELLA, permissions: ['geolocation'] });

  test('scrolls the nearest, far down the list, into view, drawn whole', async ({ page }) => {
    // The app's branches in turn, each placed a degree north but one, Villa Mella's, far down.
    const far = 190;
    // The file must hold this exact name: spreading undefined would leave the row without
    // coordinates, and it could not be the nearest.
    const villaMella = LOCAL_BRANCHES.find((branch) => branch.name === 'Villa Mella')!;
    // The remainder repeats the file's branches and the suffix keeps the names distinct: index 190
    // becomes "Villa Mella 191". Adding one degree of latitude, 18.5 to 19.5, moves every other
    // branch about 111 km, so the copies of Villa Mella cannot compete.
    const list = Array.from({ length: 200 }, (_, index) => {
      const branch = LOCAL_BRANCHES[index % LOCAL_BRANCHES.length];
      return index === far
        ? { ...villaMella, name: `Villa Mella ${index + 1}` }
        : { ...branch, name: `${branch.name} ${index + 1}`, lat: String(Number(branch.lat) + 1) };
    });
    await page.route(`${PLATFORM}/v1/branches/list*`, (route) => fulfilJson(route, list));
    await page.goto('/');
    await openTab(page, 'Sucursales');
    const rows = screen(page).locator('.branch-row');
    // The list is drawn in parts at idle moments: as long as the test may.
    await expect(rows).toHaveCount(list.length, { timeout: test.info().timeout });

    await nearMe(page).click();
    const nearest = screen(page).locator('.branch-nearest');
    await expect(nearest.locator('.branch-name')).toHaveText(`Villa Mella ${far + 1}`);
    // A ratio of 1 asks for the whole row; without it, a sliver at the edge of the screen would
    // pass.
    await expect(nearest).toBeInViewport({ ratio: 1 });
    await expect(nearest.getByRole('button', { name: `Llamar a Villa Mella ${far + 1}` })).toBeInViewport();
    await expect.poll(() => layoutProblems(page, 'branches-page .branch-nearest')).toEqual([]);
  });
});

test.describe('"Cerca de mí" with the location refused', () => {
  test.use({ permissions: [] });

  test('says so in one line and changes nothing else', async ({ page, context }) => {
    // Drops whatever the context was granted, before the app can ask for the position.
    await context.clearPermissions();
    await openSucursales(page);
    // Taken before the press, to show that a refusal leaves the rows as they were.
    const before = await screen(page).locator('.branch-row').allInnerTexts();
    await nearMe(page).click();
    await expect(screen(page).getByRole('status').filter({ hasText: 'permiso' })).toHaveText(
      'No tenemos permiso para ver tu ubicación.',
    );
    // Checked after the message has come, when the refusal has been handled; earlier it would pass
    // without proving anything.
    await expect(screen(page).locator('.branch-nearest, .branch-distance')).toHaveCount(0);
    expect(await screen(page).locator('.branch-row').allInnerTexts()).toEqual(before);
    // The button stays usable, so the user can try again.
    await expect(nearMe(page)).toBeEnabled();
  });
});

for (const platform of ['android', 'ios'] as const) {
  test(`in the ${platform} app, "Cerca de mí" asks the system for the permission and the position`, async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const phone = await simulateNativeRuntime(page, { platform, location: NEAR_VILLA_MELLA });
    await openSucursales(page);
    // Opening the screen alone must not touch the location; only the press does.
    expect(await phone.callsOf('Geolocation')).toEqual([]);
    await nearMe(page).click();
    await expect(screen(page).locator('.branch-nearest .branch-name')).toHaveText('Villa Mella');
    // Order and options both count. The calls can be read once, because the marked row shows that
    // the position has already arrived. Times are in milliseconds: 15 seconds to get a position,
    // and one up to a minute old will do.
    expect((await phone.callsOf('Geolocation')).map(({ method, options }) => ({ method, options }))).toEqual([
      { method: 'checkPermissions', options: {} },
      { method: 'requestPermissions', options: { permissions: ['location', 'coarseLocation'] } },
      {
        method: 'getCurrentPosition',
        options: { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      },
    ]);
    expect(problems).toEqual([]);
  });

  test(`in the ${platform} app, a refused permission says so and is not asked again by the app`, async ({
    page,
  }) => {
    const phone = await simulateNativeRuntime(page, { platform, location: 'refused' });
    await openSucursales(page);
    const line = screen(page).getByRole('status').filter({ hasText: 'permiso' });
    await nearMe(page).click();
    await expect(line).toHaveText('No tenemos permiso para ver tu ubicación.');
    await nearMe(page).click();
    // The first press checks and then requests; the second only checks. The calls are polled
    // because the message is already there from the first press and cannot tell when the second
    // has been handled.
    await expect
      .poll(async () => (await phone.callsOf('Geolocation')).map((call) => call.method))
      .toEqual(['checkPermissions', 'requestPermissions', 'checkPermissions']);
    await expect(line).toHaveText('No tenemos permiso para ver tu ubicación.');
    await expect(screen(page).locator('.branch-distance')).toHaveCount(0);
  });
}
