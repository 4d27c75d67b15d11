/*
 * Drives the phone implementations of the platform layer with fake plugins, and compares the
 * plugin calls they make and the results they report with what is expected. A test builds its
 * fakes with `fakeNativePlugins`, given canned answers and the plugins whose module should fail to
 * load, and passes the resulting loaders to the class under test. The fakes record each call as
 * plugin, method and arguments, so one list shows both what was called and in which order. Methods
 * that return nothing finish in promise callbacks, so their calls are compared only after `await
 * flush()`. The window tests run on fake timers instead, because error reports and the hidden
 * window's limit go through `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as settings from '../../services/settings.ts';
import { SocialNetworks } from '../../services/social-networks.ts';
import type { BrowserCloseEvent } from '../in-app-browser.ts';
import { FakeHttpClient, FakePlatform, flush } from '../testing/fakes.ts';
import type { PlatformName } from '../platform-detection.ts';
import { NativeAppAvailability } from './native-app-availability.ts';
import { NativeBackButton, NativeLaunchScreen } from './native-app.ts';
import { bodyText, NativeHttpClient } from './native-http-client.ts';
import { HIDDEN_WINDOW_LIMIT_MS, NativeInAppBrowser, NO_BROWSER_ERROR } from './native-in-app-browser.ts';
import { StatusBarOverlay } from './status-bar-overlay.ts';
import { fakeNativePlugins, type FakeAnswers, type LoadablePlugin } from '../testing/native-plugins.ts';

/** Where each system's web view serves the app from. */
const APP_ADDRESS: Record<PlatformName, string> = {
  android: 'https://localhost/',
  ios: 'capacitor://localhost/',
};

/**
 * The listener pushes into the same array that is returned, so a test can read `events` at several
 * moments and see what has arrived so far. An empty array means that no close was reported.
 */
function record() {
  const events: BrowserCloseEvent[] = [];
  return { events, listener: (event: BrowserCloseEvent) => void events.push(event) };
}

describe('NativeHttpClient', () => {
  // The page address is fixed by platform, since the client compares origins with it and the test
  // has no web view. Native requests show up in `calls` and the others in `appFiles.requests`,
  // which tells the two roads apart.
  function client(
    platform: PlatformName,
    answers: Partial<FakeAnswers> = {},
    unloadable: LoadablePlugin[] = [],
  ) {
    const fake = fakeNativePlugins(answers, unloadable);
    const appFiles = new FakeHttpClient();
    const http = new NativeHttpClient(fake.plugins.http, appFiles, () => APP_ADDRESS[platform]);
    return { http, calls: fake.calls, appFiles };
  }

  it.each([
    ['android', 'http://localhost:8787/v1/menu/principal?token=0.25', 'native'],
    ['ios', 'http://localhost:8787/v1/orders/history?token=0.5', 'native'],
    ['ios', 'https://pedidos.example.com/v1/banners?token=0.75', 'native'],
    ['android', 'assets/json/menu.json', 'web view'],
    ['ios', 'assets/json/branches.json', 'web view'],
    ['android', 'https://localhost/assets/json/menu.json', 'web view'],
    ['ios', 'capacitor://localhost/assets/json/menu.json', 'web view'],
  ] as const)('on %s sends %s through %s HTTP', async (platform, url, road) => {
    const { http, calls, appFiles } = client(platform, { http: { value: { status: 200, data: '[]' } } });
    const reply = http.get(url);
    // The fake for the app's files replies when the test tells it to, so the reply is kept as a
    // promise and awaited only after `respond`; awaiting it first would hang. The native fake has
    // its answer from the start.
    if (road === 'web view') {
      await flush();
      appFiles.only(url).respond(200, '[]');
    }
    expect(await reply).toEqual({ status: 200, body: '[]' });
    // The plugin receives the resolved address, whereas the web view's client receives the URL
    // exactly as the caller gave it, relative ones included. Checking both lists also proves that
    // a request is not sent twice.
    expect(calls).toEqual(road === 'native' ? [['CapacitorHttp', 'get', { url, responseType: 'text' }]] : []);
    expect(appFiles.requests.map((request) => request.url)).toEqual(road === 'native' ? [] : [url]);
  });

  // Strings pass through untouched, even the cut-off `{"status":true`, so a broken reply is left
  // for the reader of the body to detect. Null and undefined differ: null is a JSON value and
  // becomes `null`, but `JSON.stringify(undefined)` gives no string at all, so that case needs its
  // own branch.
  it.each([
    ['text as it came', '{"status":true', '{"status":true'],
    [
      'a reply the plugin parsed, as JSON text',
      { status: true, orders: [{ id: 7 }] },
      '{"status":true,"orders":[{"id":7}]}',
    ],
    ['an array it parsed', [{ id: 1, name: 'Pizzas' }], '[{"id":1,"name":"Pizzas"}]'],
    ['an empty array', [], '[]'],
    ['a JSON null', null, 'null'],
    ['no body, as empty text', undefined, ''],
  ])('reports the body of %s', async (_name, data, body) => {
    const { http } = client('android', { http: { value: { status: 200, data } } });
    expect(await http.get('http://localhost:8787/v1/banners?token=0.1')).toEqual({ status: 200, body });
  });

  // An HTTP error resolves like any other reply, so a caller has to look at `status`; catching
  // rejections is not enough to notice a 503.
  it('reports an error status with its body, as a reply', async () => {
    const { http } = client('ios', { http: { value: { status: 503, data: 'Service Unavailable' } } });
    expect(await http.get('http://localhost:8787/v1/branches/list?token=0.1')).toEqual({
      status: 503,
      body: 'Service Unavailable',
    });
  });

  // The two failures come from different awaits in `get`: the loader's, before any request exists,
  // and the plugin's own call. Neither is caught there, so both reach the caller as a rejection.
  it.each([
    [
      'the plugin rejects',
      { http: { reject: new Error('The Internet connection appears to be offline.') } },
      [],
    ],
    ['its module fails to load', {}, ['http' as const]],
  ])('rejects, as for no reply, when %s', async (_name, answers, unloadable) => {
    const { http } = client('android', answers, unloadable);
    await expect(http.get('http://localhost:8787/v1/menu/principal?token=0.3')).rejects.toThrow();
  });

  // Falsy values guard the test for undefined in `bodyText`: a check for truthiness would turn 0
  // and false into empty text.
  it('writes any value back as JSON text', () => {
    expect(bodyText(0)).toBe('0');
    expect(bodyText(false)).toBe('false');
  });
});

describe('NativeAppAvailability', () => {
  // The target goes to the plugin in the `url` field on both systems, although on Android it is a
  // package id such as `com.facebook.katana`, three dot-separated names that pass `isPackageId`.
  it.each([
    ['ios', 'fb://profile/104387215569830', true, true],
    ['ios', 'fb://profile/104387215569830', false, false],
    ['ios', 'mailto:', true, true],
    ['android', 'com.facebook.katana', true, true],
    ['android', 'com.twitter.android', false, false],
  ] as const)(
    'on %s asks canOpenUrl about %s; the answer %s checks %s',
    async (platform, target, value, expected) => {
      const fake = fakeNativePlugins({ canOpenUrl: { value: { value } } });
      const check = new NativeAppAvailability(fake.plugins.appLauncher, platform);
      expect(await check.check(target)).toBe(expected);
      expect(fake.calls).toEqual([['AppLauncher', 'canOpenUrl', { url: target }]]);
    },
  );

  // The fake would answer yes here, so a false result can only come from the guards ahead of the
  // plugin. Null and the empty string stop at the first one; the Android URLs stop at the package
  // id pattern, which allows no colon. `mailto:` is a valid question on iOS, as the table above
  // shows.
  it.each([
    ['ios', null],
    ['android', null],
    ['ios', ''],
    ['android', 'geo:?saddr=location&daddr=18.47,-69.93&directionsmode=driving'],
    ['android', 'mailto:'],
    ['android', 'https://www.facebook.com/quarmopizzard'],
  ] as const)('on %s fails %j without asking', async (platform, target) => {
    const fake = fakeNativePlugins({ canOpenUrl: { value: { value: true } } });
    expect(await new NativeAppAvailability(fake.plugins.appLauncher, platform).check(target)).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  // The string `'true'` is truthy but not `=== true`, so it counts as a no. The other two cases
  // end in the catch of `check`, which turns a rejection into false.
  it.each([
    ['the plugin rejects', { canOpenUrl: { reject: new Error('Invalid URL') } }, []],
    ['its module fails to load', {}, ['appLauncher' as const]],
    ['it answers something else than yes', { canOpenUrl: { value: { value: 'true' } } }, []],
  ])('fails when %s', async (_name, answers, unloadable) => {
    const fake = fakeNativePlugins(answers, unloadable);
    expect(
      await new NativeAppAvailability(fake.plugins.appLauncher, 'ios').check('twitter://user?id=1'),
    ).toBe(false);
  });
});

describe('the link opener on a phone', () => {
  // The check and the browser share one fake launcher, so `calls` holds the question and the
  // opening in a single ordered list.
  function opener(platform: PlatformName, installed: boolean) {
    const fake = fakeNativePlugins({ canOpenUrl: { value: { value: installed } } });
    const social = new SocialNetworks(
      new FakePlatform(platform),
      new NativeAppAvailability(fake.plugins.appLauncher, platform),
      new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher),
    );
    return { social, calls: fake.calls };
  }

  it.each([
    ['ios', true, `fb://profile/${settings.facebookProfileId}`, `fb://profile/${settings.facebookProfileId}`],
    ['ios', false, `fb://profile/${settings.facebookProfileId}`, settings.facebookUrl],
    ['android', true, 'com.facebook.katana', `fb://page/${settings.facebookProfileId}`],
    ['android', false, 'com.facebook.katana', settings.facebookUrl],
  ] as const)(
    'on %s with the app installed %s asks about %s and opens %s',
    async (platform, installed, target, opened) => {
      const { social, calls } = opener(platform, installed);
      social.openFacebookProfile();
      await flush();
      expect(calls).toEqual([
        ['AppLauncher', 'canOpenUrl', { url: target }],
        ['AppLauncher', 'openUrl', { url: opened }],
      ]);
    },
  );

  // A `geo:` URL is no package id, so the Android check would fail it before reaching the plugin,
  // and only `openUrl` is expected there. On iOS the question is asked, but its answer does not
  // change what is opened.
  it.each([
    ['ios', 'comgooglemaps://?saddr=location&daddr=18.4861,-69.9312&directionsmode=driving', true],
    ['android', 'geo:?saddr=location&daddr=18.4861,-69.9312&directionsmode=driving', false],
  ] as const)('on %s opens the maps app URL %s whatever the check says', async (platform, url, asked) => {
    for (const installed of [true, false]) {
      const { social, calls } = opener(platform, installed);
      social.openMap('18.4861', '-69.9312');
      await flush();
      expect(calls).toEqual([
        ...(asked ? [['AppLauncher', 'canOpenUrl', { url }]] : []),
        ['AppLauncher', 'openUrl', { url }],
      ]);
    }
  });
});

describe('NativeInAppBrowser windows', () => {
  // The fake clock must be in place before a window is opened, because the timers are set during
  // `open`. It is removed after each test so that the other groups run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([`${settings.apiBase}/auth/login?ref=app`, `${settings.orderingSite}?ref=app`])(
    'opens %s in a new window without an address bar and reports its close once',
    (url) => {
      const fake = fakeNativePlugins();
      const browser = new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher);
      const seen = record();
      browser.open(url, 'location=no').onClose(seen.listener);
      // The second window has no listener and serves to show that each call opens a window of its
      // own.
      browser.open(url, 'location=no');
      const [window, other] = fake.cordova.windows;
      expect([window, other].map(({ url, target, options }) => [url, target, options])).toEqual([
        [url, '_blank', 'location=no'],
        [url, '_blank', 'location=no'],
      ]);
      // For a shown window only `exit` means closed; the end of a load, or its failure, must not
      // be reported as one.
      window.fire('loadstop');
      window.fire('loaderror', { message: 'net::ERR_INTERNET_DISCONNECTED' });
      vi.runAllTimers();
      expect(seen.events).toEqual([]);
      window.fire('exit');
      // The first `exit` removes its own listener, so a repeated one finds nobody and the list
      // stays at one event. `closed` remains 0 because the class does not call `close()` on a
      // window that the customer ends.
      window.fire('exit');
      vi.runAllTimers();
      expect(seen.events).toEqual([{}]);
      expect([window.listenerCount(), window.closed]).toEqual([0, 0]);
    },
  );

  // The fakes are broken after they are built but before `open`, which looks the Cordova object up
  // at each call and so meets the change.
  it.each([
    ['is missing', (fake: ReturnType<typeof fakeNativePlugins>) => fake.withoutCordova(), NO_BROWSER_ERROR],
    [
      'throws',
      (fake: ReturnType<typeof fakeNativePlugins>) => void (fake.cordova.throws = new Error('no activity')),
      'no activity',
    ],
  ])('reports an error, later and once, when the plugin %s', (_name, breakIt, error) => {
    const fake = fakeNativePlugins();
    breakIt(fake);
    const browser = new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher);
    const seen = record();
    expect(() =>
      browser.open(`${settings.apiBase}/auth/login?ref=app`, 'location=no').onClose(seen.listener),
    ).not.toThrow();
    // The opening has already failed at this point, yet nothing is reported: the error waits in a
    // zero-delay timer, which gives the caller time to attach its listener to the returned handle.
    expect(seen.events).toEqual([]);
    vi.runAllTimers();
    expect(seen.events).toEqual([{ error }]);
  });

  it.each([
    ['its page has loaded', 'loadstop' as const, 0],
    ['its page failed to load', 'loaderror' as const, 0],
    ['it reports nothing', undefined, HIDDEN_WINDOW_LIMIT_MS],
  ])('ends a hidden window once %s, and never reports a close', (_name, event, wait) => {
    const fake = fakeNativePlugins();
    const browser = new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher);
    const seen = record();
    browser.open(`${settings.apiBase}/auth/logout`, 'hidden=yes').onClose(seen.listener);
    const [window] = fake.cordova.windows;
    expect([window.url, window.target, window.options]).toEqual([
      `${settings.apiBase}/auth/logout`,
      '_blank',
      'hidden=yes',
    ]);
    // Time stops at 14,999 ms, one short of the limit, where the window must still be open. Then
    // either the event ends it at once with a wait of 0, or the clock moves on past 15,000 ms and
    // the timer does.
    vi.advanceTimersByTime(HIDDEN_WINDOW_LIMIT_MS - 1);
    expect(window.closed).toBe(0);
    if (event) window.fire(event);
    vi.advanceTimersByTime(wait);
    // Whichever way it ended, both listeners and the timer must be gone. A timer left behind after
    // `loadstop` would close the window a second time.
    expect([window.closed, window.listenerCount(), vi.getTimerCount()]).toEqual([1, 0, 0]);
    window.fire('loadstop');
    window.fire('exit');
    vi.runAllTimers();
    expect([window.closed, seen.events]).toEqual([1, []]);
  });

  // Unlike a shown window, a hidden one has no error to deliver: `open` swallows the failure and
  // returns a handle that stays silent even after all timers have run.
  it.each([
    ['is missing', (fake: ReturnType<typeof fakeNativePlugins>) => fake.withoutCordova()],
    [
      'throws',
      (fake: ReturnType<typeof fakeNativePlugins>) => void (fake.cordova.throws = new Error('no activity')),
    ],
  ])('lets a hidden load pass unseen when the plugin %s', (_name, breakIt) => {
    const fake = fakeNativePlugins();
    breakIt(fake);
    const browser = new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher);
    const seen = record();
    expect(() =>
      browser.open(`${settings.apiBase}/auth/logout`, 'hidden=yes').onClose(seen.listener),
    ).not.toThrow();
    vi.runAllTimers();
    expect(seen.events).toEqual([]);
  });
});

describe('NativeInAppBrowser system target', () => {
  it.each(['tel:8095550100', 'mailto:contacto@quarmopizza.example.com', 'https://quarmopizza.example.com'])(
    'hands %s to the system through openUrl',
    async (url) => {
      const fake = fakeNativePlugins();
      new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher).openSystem(url);
      await flush();
      expect(fake.calls).toEqual([['AppLauncher', 'openUrl', { url }]]);
      // The system target bypasses Cordova altogether, so no window may appear there.
      expect(fake.cordova.windows).toEqual([]);
    },
  );

  it.each([
    ['the plugin rejects', { openUrl: { reject: new Error('Must provide a url to open') } }, []],
    ['its module fails to load', {}, ['appLauncher' as const]],
  ])('drops the URL quietly when %s', async (_name, answers, unloadable) => {
    const fake = fakeNativePlugins(answers, unloadable);
    const browser = new NativeInAppBrowser(fake.plugins.inAppBrowser, fake.plugins.appLauncher);
    expect(() => browser.openSystem('tel:8095550100')).not.toThrow();
    // `openSystem` returns before the plugin fails, so the check above covers only a synchronous
    // throw. Flushing lets the rejection happen within the test, where Vitest would report it if
    // it were unhandled.
    await flush();
  });
});

describe('the native overlay, launch screen and back button', () => {
  // The three requests are made without waiting in between, and each must reach the plugin;
  // dropping or reordering one could leave the bar in the wrong state.
  it('hides and shows the status bar in the order asked', async () => {
    const fake = fakeNativePlugins();
    const overlay = new StatusBarOverlay(fake.plugins.statusBar);
    overlay.hide();
    overlay.show();
    overlay.hide();
    await flush();
    expect(fake.calls).toEqual([
      ['StatusBar', 'hide'],
      ['StatusBar', 'show'],
      ['StatusBar', 'hide'],
    ]);
  });

  it('hides the launch screen, takes the back button and leaves the app through their plugins', async () => {
    const fake = fakeNativePlugins();
    new NativeLaunchScreen(fake.plugins.splashScreen).hide();
    const back = new NativeBackButton(fake.plugins.app);
    back.take();
    await flush();
    // The flush before this lets the listener's registration finish first, which fixes the order
    // of the two `App` entries.
    back.leaveApp();
    await flush();
    expect(fake.calls).toEqual([
      ['SplashScreen', 'hide'],
      ['App', 'addListener', 'backButton'],
      ['App', 'minimizeApp'],
    ]);
    expect(fake.backButtonListeners).toHaveLength(1);
  });

  // The first row fails in the plugin's operation and the second while its module loads. These
  // methods return nothing, so a caller could not handle either failure itself.
  it.each([
    [
      'reject',
      {
        statusBar: { reject: new Error('x') },
        splashScreen: { reject: new Error('x') },
        app: { reject: new Error('x') },
      },
      [],
    ],
    ['fail to load', {}, ['statusBar', 'splashScreen', 'app'] as LoadablePlugin[]],
  ])('throws nothing into the app when the plugins %s', async (_name, answers, unloadable) => {
    const fake = fakeNativePlugins(answers, unloadable);
    const overlay = new StatusBarOverlay(fake.plugins.statusBar);
    const back = new NativeBackButton(fake.plugins.app);
    expect(() => {
      overlay.hide();
      overlay.show();
      new NativeLaunchScreen(fake.plugins.splashScreen).hide();
      back.take();
      back.leaveApp();
    }).not.toThrow();
    await flush();
  });
});
