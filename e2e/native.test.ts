/**
 * The production build in a simulated phone (e2e/support/native-runtime.ts): the native
 * facilities are the ones in use, and what they ask of the plugins is what a phone would be asked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices, expect, test, type Page } from '@playwright/test';
import * as settings from '../src/services/settings.ts';
import { openTab, PLATFORM, watchErrors } from './support/app.ts';
import { simulateNativeRuntime, type CallOptions, type NativeCall } from './support/native-runtime.ts';
import { HISTORY, historyResponse, logIn, ordenes } from './support/ordenes-screen.ts';
import { popupFrom } from './support/popups.ts';

type Platform = 'ios' | 'android';
/**
 * Taken from what the helper resolves to, so helpers such as launcherCalls follow its shape
 * without a second declaration.
 */
type Phone = Awaited<ReturnType<typeof simulateNativeRuntime>>;

const PLATFORMS: Platform[] = ['ios', 'android'];
const IPHONE = devices['iPhone 13'];

/** On iOS the page is an iPhone's (the UI kit takes its iOS look from that), in Chromium all the same. */
function usePhone(platform: Platform) {
  if (platform === 'ios') {
    // The fields are copied one by one because a Playwright device descriptor also carries
    // defaultBrowserType, which is webkit for an iPhone and may not be set inside a describe
    // group. On Android nothing is overridden, so those tests keep the project's own browser
    // settings.
    test.use({
      userAgent: IPHONE.userAgent,
      viewport: IPHONE.viewport,
      deviceScaleFactor: IPHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
  }
}

/**
 * Builds one expected entry in the shape the simulated phone records. A plugin method called
 * without arguments is expected with empty options: call('SplashScreen', 'hide') gives options {},
 * and toEqual would not match that against a call that passed something.
 */
const call = (plugin: string, method: string, options: CallOptions = {}): NativeCall => ({
  plugin,
  method,
  options,
});

/** The app's AppLauncher calls, once there are `count` of them. */
async function launcherCalls(phone: Phone, count: number): Promise<NativeCall[]> {
  // The wait is for at least `count`, and the whole list is then read again and returned. A
  // surplus call therefore does not stall the poll but shows up in the caller's exact comparison.
  // The list is cumulative, so `count` covers the calls since the start of the test, not just the
  // newest ones.
  await expect.poll(async () => (await phone.callsOf('AppLauncher')).length).toBeGreaterThanOrEqual(count);
  return phone.callsOf('AppLauncher');
}

/**
 * Prepares the phone before navigating, so that the app finds it when it loads, and returns once
 * the root element is marked ready. Since this does the navigation, whatever must be in place for
 * the first load (error watching, init scripts, failing routes) has to be set up before calling
 * it.
 */
async function start(page: Page, platform: Platform, installed: string[] = []) {
  const phone = await simulateNativeRuntime(page, { platform, installed });
  await page.goto('/');
  await expect(page.locator('app-root')).toHaveClass(/app-ready/);
  return phone;
}

/** What each Home follow button opens on a platform, with the app installed or not. */
const SOCIAL = {
  ios: {
    installed: ['fb', 'twitter', 'instagram'],
    buttons: [
      ['Facebook de Quarmo Pizza', `fb://profile/${settings.facebookProfileId}`, settings.facebookUrl],
      ['Twitter de Quarmo Pizza', `twitter://user?id=${settings.twitterProfileId}`, settings.twitterUrl],
      [
        'Instagram de Quarmo Pizza',
        `instagram://user?username=${settings.instagramProfileId}`,
        settings.instagramUrl,
      ],
    ],
    // The value canOpenUrl is expected to be asked about. On iOS that is the app URL itself, so
    // `installed` above lists URL schemes; on Android it is a package name, so `installed` there
    // lists packages.
    target: (app: string) => app,
  },
  android: {
    installed: ['com.facebook.katana', 'com.twitter.android', 'com.instagram.android'],
    buttons: [
      ['Facebook de Quarmo Pizza', `fb://page/${settings.facebookProfileId}`, settings.facebookUrl],
      ['Twitter de Quarmo Pizza', `twitter://user?user_id=${settings.twitterProfileId}`, settings.twitterUrl],
      [
        'Instagram de Quarmo Pizza',
        `${settings.instagramSite}/_u/${settings.instagramProfileId}`,
        settings.instagramUrl,
      ],
    ],
    target: (app: string) =>
      app.startsWith('fb:')
        ? 'com.facebook.katana'
        : app.startsWith('twitter:')
          ? 'com.twitter.android'
          : 'com.instagram.android',
  },
} as const;

/**
 * The first entry of the app's own list, read once when the tests are loaded. The branch test
 * relies on the screen showing the list in file order, so that this entry is the first row.
 */
const branch = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../src/assets/json/branches.json'), 'utf8')) as Array<{
    name: string;
    telephone: string;
    /**
     * Coordinates stay strings, so they go into the expected maps URL digit for digit, without
     * number formatting.
     */
    lat: string;
    lon: string;
  }>
)[0];

// Declares the whole group once per platform. The platform in the group's title keeps the test
// titles distinct, which Playwright requires within a file.
for (const platform of PLATFORMS) {
  test.describe(`in the ${platform} app`, () => {
    // Must run in the describe body, not in a test: test.use applies to the group it is called in
    // and is refused inside a running test.
    usePhone(platform);

    test('the start hides the launch screen once Home is drawn, and uses no web fallback', async ({
      page,
    }) => {
      const problems = watchErrors(page);
      const opened: string[] = [];
      await page.exposeFunction('__webOpen', (url: string) => void opened.push(url));
      // An init script runs in each new document before the page's own scripts, so the app only
      // ever sees the wrapped window.open. The wrapper reports the URL to the test through the
      // exposed function, then still opens the window.
      await page.addInitScript(() => {
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          (window as unknown as { __webOpen(url: string): void }).__webOpen(String(args[0]));
          return open(...args);
        };
      });
      const phone = await start(page, platform);
      expect(await page.evaluate(() => (window as { __nativeBridge?: unknown }).__nativeBridge)).toEqual({
        native: true,
        platform,
      });
      // Polled because the hide may come after the root is marked ready. The comparison is with
      // the full list, so a second hide, or another splash call, would fail it.
      await expect.poll(() => phone.callsOf('SplashScreen')).toEqual([call('SplashScreen', 'hide')]);
      // The status bar takes the chain's red from capacitor.config.ts: the app asks nothing at start.
      expect(await phone.callsOf('StatusBar')).toEqual([]);
      // On Android exactly one back button listener is registered during start; on iOS the App
      // plugin is not called at all.
      const app = await phone.callsOf('App');
      expect(app).toEqual(
        platform === 'android' ? [call('App', 'addListener', { eventName: 'backButton' })] : [],
      );
      // The catalogue comes through native HTTP.
      await expect
        .poll(async () =>
          (await phone.callsOf('CapacitorHttp')).map((entry) => String(entry.options.url).split('?')[0]),
        )
        .toContain(`${PLATFORM}/v1/banners`);
      expect(opened).toEqual([]);
      expect(problems).toEqual([]);
    });

    for (const installed of [true, false]) {
      test(`Home's follow buttons ${installed ? 'open the apps installed' : 'fall back to the web pages'}`, async ({
        page,
      }) => {
        const problems = watchErrors(page);
        const social = SOCIAL[platform];
        // `as const` makes the list readonly, so it is copied into a plain array. With an empty
        // list no app can be opened, which drives the fallback.
        const phone = await start(page, platform, installed ? [...social.installed] : []);
        // Grows with each button because the phone keeps all earlier calls: two entries after the
        // first click, four after the second, six after the third.
        const expected: NativeCall[] = [];
        for (const [name, app, web] of social.buttons) {
          await page.locator('home-page').getByRole('button', { name, exact: true }).click();
          expected.push(
            call('AppLauncher', 'canOpenUrl', { url: social.target(app) }),
            call('AppLauncher', 'openUrl', { url: installed ? app : web }),
          );
          expect(await launcherCalls(phone, expected.length)).toEqual(expected);
        }
        expect(problems).toEqual([]);
      });
    }

    test('a branch\'s "Llamar Sucursal" and "Obtener Direcciones" hand the dialler and the maps app their URLs', async ({
      page,
    }) => {
      const problems = watchErrors(page);
      // The platform's list fails: the local one, whose first branch the test knows, stays.
      await page.route(`${PLATFORM}/v1/branches/list*`, (route) => route.abort());
      const phone = await start(page, platform);
      await openTab(page, 'Sucursales');
      const first = page.locator('branches-page .branch-name').first();
      // Confirms that the local list is on screen before the test relies on this branch's
      // telephone and coordinates.
      await expect(first).toHaveText(branch.name.trim());
      const sheet = page.locator('ion-action-sheet');

      await first.click();
      await sheet.getByRole('button', { name: 'Llamar Sucursal' }).click();
      // Two calls on iOS, the question and the opening, but one on Android. Either way the opening
      // is the last.
      let calls = await launcherCalls(phone, platform === 'ios' ? 2 : 1);
      const dial = calls.at(-1)!;
      expect(dial.method).toBe('openUrl');
      expect(String(dial.options.url)).toMatch(/^tel:\+?\d+$/);
      // Reduces the listed telephone to its digits before comparing: one written (55) 12-34 must
      // appear as 551234. A prefix before it is allowed.
      expect(String(dial.options.url)).toContain(branch.telephone.replace(/\D/g, ''));
      // iOS asks whether the dialler can take it; Android asks only about packages.
      expect(calls.slice(0, -1)).toEqual(
        platform === 'ios' ? [call('AppLauncher', 'canOpenUrl', dial.options)] : [],
      );
      // The sheet must be gone before the same row is clicked again, or the second click would
      // meet the closing overlay.
      await expect(sheet).toHaveCount(0);

      await first.click();
      await sheet.getByRole('button', { name: 'Obtener Direcciones' }).click();
      // The query is the same on both platforms; only the part before the question mark differs.
      const maps =
        platform === 'ios'
          ? `comgooglemaps://?saddr=location&daddr=${branch.lat},${branch.lon}&directionsmode=driving`
          : `geo:?saddr=location&daddr=${branch.lat},${branch.lon}&directionsmode=driving`;
      // Marks where the dialler's calls end. On iOS two are already recorded, so the wait is for
      // four and the slice leaves the two for maps; on Android it goes from one to two.
      const before = calls.length;
      calls = await launcherCalls(phone, before + (platform === 'ios' ? 2 : 1));
      expect(calls.slice(before)).toEqual([
        ...(platform === 'ios' ? [call('AppLauncher', 'canOpenUrl', { url: maps })] : []),
        call('AppLauncher', 'openUrl', { url: maps }),
      ]);
      expect(problems).toEqual([]);
    });

    test('Mis Ordenes: "Acceder" opens the login window, its close reloads the history, "Cerrar Sesión" ends a hidden window on its load', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const problems = watchErrors(page);
      const phone = await start(page, platform);
      const o = ordenes(page);
      await openTab(page, 'Mis Ordenes');
      await expect(o.login).toBeVisible();

      const loginWindow = await popupFrom(page, () => o.login.click());
      expect(await phone.callsOf('InAppBrowser')).toEqual([
        call('InAppBrowser', 'open', {
          url: `${settings.apiBase}/auth/login?ref=app`,
          target: '_blank',
          options: 'location=no',
        }),
      ]);
      await logIn(loginWindow);
      // Starts listening before the window is closed and is awaited only afterwards; otherwise the
      // reload's response could pass unnoticed.
      const afterLogin = historyResponse(page);
      await loginWindow.close();
      expect(((await (await afterLogin).json()) as { status: boolean }).status).toBe(true);
      await expect(o.rows.first()).toBeVisible();
      await expect(o.logout).toBeVisible();
      const historyCalls = (await phone.callsOf('CapacitorHttp')).filter((entry) =>
        String(entry.options.url).startsWith(`${HISTORY}?token=`),
      );
      // One request from opening the tab and one from closing the login window. Both must ask for
      // text.
      expect(historyCalls).toHaveLength(2);
      expect(historyCalls.map((entry) => entry.options.responseType)).toEqual(['text', 'text']);

      await o.logout.click();
      await expect(o.login).toBeVisible();
      const logout = `${settings.apiBase}/auth/logout`;
      // slice(1) drops the login window's opening, already checked above. What is left must be
      // exactly the hidden opening and then a close naming the same URL.
      await expect
        .poll(async () => (await phone.callsOf('InAppBrowser')).slice(1))
        .toEqual([
          call('InAppBrowser', 'open', { url: logout, target: '_blank', options: 'hidden=yes' }),
          call('InAppBrowser', 'close', { url: logout }),
        ]);
      // The logout took: the platform no longer knows the customer.
      const after = await page.context().request.get(`${HISTORY}?token=check`);
      // Requests made through the page's context share its cookies, so this asks as the same
      // customer the app logged in.
      expect(((await after.json()) as { status: boolean }).status).toBe(false);
      expect(problems).toEqual([]);
    });

    test('About hides the status bar and shows it again when closed by Escape or "Volver"', async ({
      page,
    }) => {
      const problems = watchErrors(page);
      const phone = await start(page, platform);
      const expected: NativeCall[] = [];
      // Both rounds run on one page, so the second also shows that the modal can be opened again.
      // The expected list carries over and ends as hide, show, hide, show.
      for (const close of ['Escape', 'Volver']) {
        await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
        await expect(page.locator('app-modal about-page')).toBeVisible();
        expected.push(call('StatusBar', 'hide'));
        await expect.poll(() => phone.callsOf('StatusBar')).toEqual(expected);
        // Closing waits until the modal is marked as presented, so that the key or click does not
        // land while it is still opening.
        await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.locator('app-modal about-page').getByRole('button', { name: 'Volver' }).click();
        await expect(page.locator('app-modal')).toHaveCount(0);
        expected.push(call('StatusBar', 'show'));
        await expect.poll(() => phone.callsOf('StatusBar')).toEqual(expected);
      }
      expect(problems).toEqual([]);
    });
  });
}

test.describe("in the android app, the system's back button", () => {
  test('closes the About modal and shows the status bar again, then leaves the app from Home', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const phone = await start(page, 'android');
    await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
    await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
    await expect.poll(() => phone.callsOf('StatusBar')).toEqual([call('StatusBar', 'hide')]);

    expect(await phone.pressBack()).toBe(true);
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect
      .poll(() => phone.callsOf('StatusBar'))
      .toEqual([call('StatusBar', 'hide'), call('StatusBar', 'show')]);
    // Only the listener's registration is recorded, so the press that closed the modal did not
    // also send the app to the background.
    expect((await phone.callsOf('App')).map((entry) => entry.method)).toEqual(['addListener']);

    // Nothing open: the app goes to the background, as Android apps do from their first screen.
    await phone.pressBack();
    await expect
      .poll(async () => (await phone.callsOf('App')).map((entry) => entry.method))
      .toEqual(['addListener', 'minimizeApp']);
    await expect(page.locator('home-page')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('closes the topmost overlay first: an alert over the Menu detail modal, then the modal', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const phone = await start(page, 'android');
    await openTab(page, 'Menú');
    await page.locator('menu-page .menu-block').first().click();
    await expect(page.locator('app-modal')).toHaveClass(/app-modal-presented/);
    await page.locator('app-modal menu-detail-page .option-row').first().click();
    await expect(page.locator('app-alert')).toBeVisible();

    await phone.pressBack();
    await expect(page.locator('app-alert')).toHaveCount(0);
    // One press closes one layer: the alert is gone while the modal under it must remain.
    await expect(page.locator('app-modal')).toHaveCount(1);
    await phone.pressBack();
    await expect(page.locator('app-modal')).toHaveCount(0);
    await expect(page.locator('menu-page')).toBeVisible();
    expect((await phone.callsOf('App')).map((entry) => entry.method)).toEqual(['addListener']);

    // A branch's action sheet closes the same way.
    await openTab(page, 'Sucursales');
    await page.locator('branches-page .branch-name').first().click();
    // This sheet is Ionic's own element, unlike app-modal and app-alert, so the back button has to
    // cover both kinds of overlay.
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await phone.pressBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect((await phone.callsOf('App')).map((entry) => entry.method)).toEqual(['addListener']);
    expect(problems).toEqual([]);
  });
});
