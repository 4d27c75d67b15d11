import type { Page } from '@playwright/test';

/** One call that the app made of the simulated phone: a plugin, an operation, its options. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: CallOptions;
}

/** A call's options: the ones the tests read are named. */
export interface CallOptions {
  url?: string;
  target?: string;
  options?: string;
  responseType?: string;
  eventName?: string;
  callbackId?: string;
  [key: string]: unknown;
}

export interface NativeRuntimeOptions {
  platform: 'ios' | 'android';
  /** What the phone has installed: URL schemes on iOS ("fb"), package ids on Android ("com.facebook.katana"). */
  installed?: string[];
  /**
   * Where the phone is, granted when the app asks for the permission; 'refused' for a customer
   * who refuses it. Without it the location service has no fix.
   */
  location?: { latitude: number; longitude: number } | 'refused';
}

declare global {
  interface Window {
    __nativeRuntime?: {
      calls: NativeCall[];
      pressBack(): boolean;
    };
  }
}

/**
 * The native runtime of the phone app, simulated in Chromium for the production build: defined
 * before any script of the start page runs, as the Android or iOS app shell defines it. It gives
 * the same globals that @capacitor/core routes plugin calls through (the platform's bridge object,
 * `Capacitor` with its `PluginHeaders` and `nativePromise` / `nativeCallback`) and the Cordova
 * in-app browser (`cordova.InAppBrowser`), and its fake plugins record every call and answer as a
 * phone would:
 * - CapacitorHttp.get requests the URL with the browser's cookies (which the in-app browser's
 *   windows share, as on a phone) and hands a JSON reply over parsed, as the plugin does;
 * - AppLauncher.canOpenUrl answers from the installed apps; openUrl opens nothing;
 * - a shown in-app browser window is a real browser window that reports "exit" once it is
 *   closed; a hidden one loads its page unseen, then reports "loadstop" (or "loaderror"), and
 *   reports "exit" on close only on Android, as the plugin does;
 * - Geolocation asks for the permission (granted, unless the customer refuses) and then gives
 *   the position the test set;
 * - the back button reaches the app's listeners and the document's "backbutton" event, as
 *   @capacitor/app does once the app has a listener (and does nothing otherwise).
 */
export async function simulateNativeRuntime(page: Page, options: NativeRuntimeOptions) {
  await page.addInitScript(defineNativeRuntime, { installed: [], location: undefined, ...options });
  return {
    calls: () => page.evaluate(() => window.__nativeRuntime!.calls.map((call) => ({ ...call }))),
    /** The calls of one plugin, with their operation and options. */
    callsOf: async (plugin: string) =>
      (await page.evaluate(() => window.__nativeRuntime!.calls)).filter((call) => call.plugin === plugin),
    /** Presses Android's back button; answers whether the app listened. */
    pressBack: () => page.evaluate(() => window.__nativeRuntime!.pressBack()),
  };
}

/** Runs in the page, before its scripts: everything it uses must be inside it. */
function defineNativeRuntime({
  platform,
  installed,
  location,
}: NativeRuntimeOptions & { installed: string[] }) {
  type Options = CallOptions;
  type Listener = (event: Record<string, unknown>) => void;
  const calls: NativeCall[] = [];
  const record = (plugin: string, method: string, options: unknown) =>
    calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) as Options });

  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const callback = (...names: string[]) => names.map((name) => ({ name, rtype: 'callback' }));
  const listenerMethods = [...callback('addListener', 'removeListener'), ...promise('removeAllListeners')];
  const PluginHeaders = [
    { name: 'CapacitorHttp', methods: promise('request', 'get', 'post', 'put', 'patch', 'delete') },
    {
      name: 'CapacitorCookies',
      methods: promise('getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'),
    },
    { name: 'AppLauncher', methods: [...promise('canOpenUrl', 'openUrl'), ...listenerMethods] },
    {
      name: 'StatusBar',
      methods: [
        ...promise('setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'),
        ...listenerMethods,
      ],
    },
    {
      name: 'Geolocation',
      methods: [
        ...promise('getCurrentPosition', 'checkPermissions', 'requestPermissions', 'clearWatch'),
        ...callback('watchPosition'),
      ],
    },
    { name: 'SplashScreen', methods: [...promise('show', 'hide'), ...listenerMethods] },
    {
      name: 'App',
      methods: [
        ...promise(
          'exitApp',
          'getInfo',
          'getLaunchUrl',
          'getState',
          'minimizeApp',
          'toggleBackButtonHandler',
        ),
        ...listenerMethods,
      ],
    },
  ];

  let permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  const answers: Record<string, (options: Options) => unknown> = {
    'CapacitorHttp.get': async (options) => {
      const reply = await fetch(String(options.url), { credentials: 'include' });
      const text = await reply.text();
      const json = (reply.headers.get('content-type') ?? '').includes('application/json');
      return {
        status: reply.status,
        data: json ? (JSON.parse(text) as unknown) : text,
        headers: {},
        url: reply.url,
      };
    },
    'AppLauncher.canOpenUrl': (options) => {
      const url = String(options.url);
      return { value: installed.includes(platform === 'ios' ? url.slice(0, url.indexOf(':')) : url) };
    },
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Geolocation.checkPermissions': () => ({ location: permission, coarseLocation: permission }),
    'Geolocation.requestPermissions': () => {
      permission = location === 'refused' ? 'denied' : 'granted';
      return { location: permission, coarseLocation: permission };
    },
    'Geolocation.getCurrentPosition': () => {
      if (permission !== 'granted') throw new Error('Location permission was denied');
      if (!location || location === 'refused') throw new Error('location unavailable');
      return {
        timestamp: Date.now(),
        coords: {
          ...location,
          accuracy: 20,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
        },
      };
    },
  };

  const listeners = new Map<string, Array<{ id: string; callback: Listener }>>();
  let nextId = 1;
  const Capacitor = {
    PluginHeaders,
    Plugins: {},
    isNativePlatform: () => true,
    getPlatform: () => platform,
    isPluginAvailable: (name: string) => PluginHeaders.some((header) => header.name === name),
    convertFileSrc: (path: string) => path,
    nativePromise(plugin: string, method: string, options: Options = {}) {
      record(plugin, method, options);
      const answer = answers[`${plugin}.${method}`];
      return Promise.resolve().then(() => (answer ? answer(options) : undefined));
    },
    nativeCallback(plugin: string, method: string, options: Options = {}, callback?: Listener) {
      record(plugin, method, options);
      const id = String(nextId++);
      const key = `${plugin}.${String(options.eventName)}`;
      if (method === 'addListener' && callback)
        listeners.set(key, [...(listeners.get(key) ?? []), { id, callback }]);
      if (method === 'removeListener') {
        listeners.set(
          key,
          (listeners.get(key) ?? []).filter((entry) => entry.id !== options.callbackId),
        );
      }
      return id;
    },
  };
  const win = window as unknown as {
    Capacitor?: unknown;
    androidBridge?: unknown;
    webkit?: unknown;
    cordova?: unknown;
  };
  win.Capacitor = Capacitor;
  if (platform === 'android') win.androidBridge = { postMessage() {} };
  else win.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  /** cordova-plugin-inappbrowser's windows. */
  const open = (url: string, target: string, options: string) => {
    record('InAppBrowser', 'open', { url, target, options });
    const events = new Map<string, Set<Listener>>();
    const fire = (type: string, extra: Options = {}) => {
      for (const listener of [...(events.get(type) ?? [])]) listener({ type, url, ...extra });
    };
    const hidden = /(^|,)\s*hidden=yes/i.test(options);
    let closed = false;
    let shown: Window | null = null;
    const ref = {
      addEventListener(type: string, listener: Listener) {
        events.set(type, new Set([...(events.get(type) ?? []), listener]));
      },
      removeEventListener(type: string, listener: Listener) {
        events.get(type)?.delete(listener);
      },
      close() {
        record('InAppBrowser', 'close', { url });
        if (closed) return;
        closed = true;
        shown?.close();
        // The plugin reports "exit" for a hidden window on Android only.
        if (!hidden || platform === 'android') setTimeout(() => fire('exit'), 0);
      },
    };
    if (hidden) {
      fetch(url, { credentials: 'include', mode: 'no-cors', cache: 'no-store' }).then(
        () => fire('loadstop'),
        (reason: unknown) => fire('loaderror', { code: -1, message: String(reason) }),
      );
    } else {
      shown = window.open(url, '_blank', 'popup');
      const watch = setInterval(() => {
        if (!shown || shown.closed) {
          clearInterval(watch);
          if (!closed) {
            closed = true;
            fire('exit');
          }
        }
      }, 100);
    }
    return ref;
  };
  win.cordova = { InAppBrowser: { open } };

  window.__nativeRuntime = {
    calls,
    pressBack() {
      const taken = listeners.get('App.backButton') ?? [];
      if (taken.length === 0) return false;
      for (const { callback } of taken) callback({ canGoBack: false });
      document.dispatchEvent(new Event('backbutton'));
      return true;
    },
  };
}
