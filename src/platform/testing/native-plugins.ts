/**
 * Fake native plugins for tests: each records the calls the platform layer makes, in one list,
 * and answers as the test says (a value, a rejection, or a module that fails to load).
 */
import type {
  AppLauncherOperations,
  AppOperations,
  CordovaBrowserEvent,
  CordovaBrowserEventName,
  CordovaBrowserWindow,
  CordovaInAppBrowser,
  GeolocationOperations,
  NativeHttpPlugin,
  NativePlugins,
  PluginLoader,
  SplashScreenOperations,
  StatusBarOperations,
} from '../native/plugins.ts';

/**
 * Calls without options are stored as two elements, not three with undefined. For the back button
 * the third element is the event name, `'backButton'`.
 */
export type PluginCall = [plugin: string, method: string, options?: unknown];

/** A window of the fake Cordova in-app browser; the test fires its events. */
export class FakeCordovaWindow implements CordovaBrowserWindow {
  /**
   * A count rather than a flag, so a test can tell one close from two. Closing fires no event
   * here; a test that needs one calls `fire` itself.
   */
  closed = 0;
  /**
   * One set of listeners per event type: adding the same function twice for a type keeps it once,
   * as a DOM event target does.
   */
  private readonly listeners = new Map<string, Set<(event: CordovaBrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  addEventListener(type: CordovaBrowserEventName, listener: (event: CordovaBrowserEvent) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: CordovaBrowserEventName, listener: (event: CordovaBrowserEvent) => void): void {
    // Removing a listener that was not added, or from a type without listeners, does nothing. An
    // emptied set stays in the map and adds 0 to `listenerCount`.
    this.listeners.get(type)?.delete(listener);
  }

  close(): void {
    this.closed++;
  }

  fire(type: CordovaBrowserEventName, event: Partial<CordovaBrowserEvent> = {}): void {
    // The set is copied first, so a listener that removes itself or adds another while it runs
    // does not change who is told in this round. `event` is spread last, so a test can replace the
    // default `url`.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url: this.url, ...event });
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

export class FakeCordovaInAppBrowser implements CordovaInAppBrowser {
  readonly windows: FakeCordovaWindow[] = [];
  /**
   * While this is set, `open` throws it before a window is made, so `windows` does not grow.
   */
  throws: Error | undefined;

  open(url: string, target: string, options: string): FakeCordovaWindow {
    if (this.throws) throw this.throws;
    const window = new FakeCordovaWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
}

/** How a fake plugin answers: with a value, or by rejecting. */
export type Answer<T> = { value: T } | { reject: Error };

/**
 * The promise is made when the plugin is called, not when the test sets the answer, so a rejection
 * that is configured but not used causes no unhandled rejection.
 */
function answer<T>(given: Answer<T>): Promise<T> {
  return 'reject' in given ? Promise.reject(given.reject) : Promise.resolve(given.value);
}

/** The plugins whose module can be made to fail to load. */
export type LoadablePlugin = 'http' | 'appLauncher' | 'statusBar' | 'splashScreen' | 'app' | 'geolocation';

export interface FakeAnswers {
  http: Answer<{ status: number; data: unknown }>;
  /**
   * The inner value is `unknown` so that a test can answer with something other than a boolean;
   * the fake passes it on with a cast. The function form decides per URL, for instance true for
   * one app's scheme and false for the rest.
   */
  canOpenUrl: Answer<{ value: unknown }> | ((url: string) => Answer<{ value: unknown }>);
  openUrl: Answer<{ completed: boolean }>;
  statusBar: Answer<void>;
  splashScreen: Answer<void>;
  app: Answer<void>;
  geolocation: Answer<{ latitude: number; longitude: number }>;
}

/**
 * Fake plugins that record every call in `calls` and answer from `answers` (kept in `given`, which
 * a test may change); the modules named in `unloadable` fail to load.
 */
export function fakeNativePlugins(answers: Partial<FakeAnswers> = {}, unloadable: LoadablePlugin[] = []) {
  // The test's answers are spread last and replace a default as a whole, without merging: `{ http:
  // { reject: error } }` leaves nothing of the default status 200. The plugins read this object at
  // each call, so changing `given.http` later affects the next request.
  const given: FakeAnswers = {
    http: { value: { status: 200, data: '' } },
    canOpenUrl: { value: { value: false } },
    openUrl: { value: { completed: true } },
    statusBar: { value: undefined },
    splashScreen: { value: undefined },
    app: { value: undefined },
    geolocation: { value: { latitude: 18.47, longitude: -69.93 } },
    ...answers,
  };
  // One list shared by the fake plugins, so a test can check the order of calls across them.
  // Loading a module adds nothing to it, and neither does the Cordova browser, which keeps its own
  // `windows`.
  const calls: PluginCall[] = [];
  const backButtonListeners: Array<() => void> = [];
  const cordova = new FakeCordovaInAppBrowser();
  let cordovaMissing = false;

  // Returns a loader that decides at each call whether the module loads. A name in `unloadable`
  // rejects before any operation can be reached, which is a different failure from a loaded plugin
  // whose answer is a rejection.
  const loader =
    <T>(name: LoadablePlugin, operations: T): PluginLoader<T> =>
    () =>
      unloadable.includes(name)
        ? Promise.reject(new Error(`the ${name} plugin's module failed to load`))
        : Promise.resolve(operations);

  const http: NativeHttpPlugin = {
    get: (options) => {
      calls.push(['CapacitorHttp', 'get', options]);
      // `headers` and `url` complete the reply to the shape the plugin type asks for; the URL is
      // the requested one, so no redirect is imitated.
      return answer(given.http).then((reply) => ({ ...reply, headers: {}, url: options.url }));
    },
  };
  const appLauncher: AppLauncherOperations = {
    canOpenUrl: (options) => {
      calls.push(['AppLauncher', 'canOpenUrl', options]);
      const chosen =
        typeof given.canOpenUrl === 'function' ? given.canOpenUrl(options.url) : given.canOpenUrl;
      return answer(chosen) as Promise<{ value: boolean }>;
    },
    openUrl: (options) => {
      calls.push(['AppLauncher', 'openUrl', options]);
      return answer(given.openUrl);
    },
  };
  const statusBar: StatusBarOperations = {
    // The comma expression records the call first and then returns the answer, so a call that is
    // going to reject is still in `calls`.
    hide: () => (calls.push(['StatusBar', 'hide']), answer(given.statusBar)),
    show: () => (calls.push(['StatusBar', 'show']), answer(given.statusBar)),
  };
  const splashScreen: SplashScreenOperations = {
    hide: () => (calls.push(['SplashScreen', 'hide']), answer(given.splashScreen)),
  };
  const app: AppOperations = {
    onBackButton: (listener) => {
      calls.push(['App', 'addListener', 'backButton']);
      // The listener is kept even when `given.app` rejects. A test presses the back button by
      // calling the functions in this list.
      backButtonListeners.push(listener);
      return answer(given.app);
    },
    minimizeApp: () => (calls.push(['App', 'minimizeApp']), answer(given.app)),
  };

  // Both permission calls answer with this, whatever `given.geolocation` says, so a rejection set
  // there shows up at `getCurrentPosition` and not at the permission step.
  const grantedStatus = { location: 'granted', coarseLocation: 'granted' } as const;
  const geolocation: GeolocationOperations = {
    checkPermissions: () => (calls.push(['Geolocation', 'checkPermissions']), Promise.resolve(grantedStatus)),
    requestPermissions: (options) => (
      calls.push(['Geolocation', 'requestPermissions', options]),
      Promise.resolve(grantedStatus)
    ),
    getCurrentPosition: (options) => {
      calls.push(['Geolocation', 'getCurrentPosition', options]);
      // The test supplies latitude and longitude; the other fields are fixed, such as an accuracy
      // of 50. A rejected answer skips this step and reaches the caller unchanged.
      return answer(given.geolocation).then((coords) => ({
        timestamp: 0,
        coords: {
          ...coords,
          accuracy: 50,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
        },
      }));
    },
  };

  // `inAppBrowser` differs from the other entries: it returns the browser or undefined directly,
  // with no promise. It reads `cordovaMissing` at each call, so `withoutCordova()` also works
  // after these plugins have been handed out.
  const plugins: NativePlugins = {
    http: loader('http', http),
    appLauncher: loader('appLauncher', appLauncher),
    statusBar: loader('statusBar', statusBar),
    splashScreen: loader('splashScreen', splashScreen),
    app: loader('app', app),
    geolocation: loader('geolocation', geolocation),
    inAppBrowser: () => (cordovaMissing ? undefined : cordova),
  };
  return {
    plugins,
    calls,
    cordova,
    given,
    backButtonListeners,
    /** The native runtime defines no Cordova in-app browser. */
    withoutCordova() {
      cordovaMissing = true;
    },
  };
}
