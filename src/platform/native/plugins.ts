/**
 * The native plugins of the phone app, as the platform layer uses them. Each plugin's module is
 * loaded the first time one of its operations is needed, so the browser build never loads one;
 * the Cordova in-app browser is a global object that the native runtime defines.
 *
 * A loader hands over an object of its own with the operations bound, never the plugin's proxy
 * itself: the proxy answers every property, `then` included, and a promise that resolved to it
 * would take it for a promise.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type {
  GeolocationPlugin,
  GeolocationPluginPermissions,
  PositionOptions,
} from '@capacitor/geolocation';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/** Native HTTP (CapacitorHttp of @capacitor/core). */
export interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/** @capacitor/app-launcher: the installed-app check and the system target. */
export type AppLauncherOperations = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** @capacitor/status-bar: the native overlay. */
export type StatusBarOperations = Pick<StatusBarPlugin, 'hide' | 'show'>;

/** @capacitor/splash-screen: the launch screen. */
export type SplashScreenOperations = Pick<SplashScreenPlugin, 'hide'>;

/** @capacitor/geolocation: the phone's position and the permission to read it. */
export type GeolocationOperations = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** @capacitor/app: the system's back button and leaving the app. */
export interface AppOperations {
  onBackButton(listener: () => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/** What a window of the Cordova in-app browser reports. */
export interface CordovaBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

export type CordovaBrowserEventName = 'exit' | 'loadstart' | 'loadstop' | 'loaderror';

/** A window of cordova-plugin-inappbrowser, as `cordova.InAppBrowser.open` returns it. */
export interface CordovaBrowserWindow {
  addEventListener(type: CordovaBrowserEventName, listener: (event: CordovaBrowserEvent) => void): void;
  removeEventListener(type: CordovaBrowserEventName, listener: (event: CordovaBrowserEvent) => void): void;
  close(): void;
}

/** `cordova.InAppBrowser` of cordova-plugin-inappbrowser. */
export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserWindow;
}

/** Hands over a plugin's operations, loading its module on first use. */
export type PluginLoader<T> = () => Promise<T>;

export interface NativePlugins {
  http: PluginLoader<NativeHttpPlugin>;
  appLauncher: PluginLoader<AppLauncherOperations>;
  statusBar: PluginLoader<StatusBarOperations>;
  splashScreen: PluginLoader<SplashScreenOperations>;
  app: PluginLoader<AppOperations>;
  geolocation: PluginLoader<GeolocationOperations>;
  /** The Cordova in-app browser, once the native runtime has defined it; otherwise undefined. */
  inAppBrowser: () => CordovaInAppBrowser | undefined;
}

/** Loads once; a load that failed is tried again at the next use. */
function loadOnce<T>(load: () => Promise<T>): PluginLoader<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((reason: unknown) => {
      loading = undefined;
      throw reason;
    });
    return loading;
  };
}

/** The plugins of the app's native projects (the ones `npx cap sync` registers there). */
export const capacitorPlugins: NativePlugins = {
  http: loadOnce(() =>
    import('@capacitor/core').then(({ CapacitorHttp }) => ({
      get: (options: HttpOptions) => CapacitorHttp.get(options),
    })),
  ),
  appLauncher: loadOnce(() =>
    import('@capacitor/app-launcher').then(({ AppLauncher }) => ({
      canOpenUrl: (options: { url: string }) => AppLauncher.canOpenUrl(options),
      openUrl: (options: { url: string }) => AppLauncher.openUrl(options),
    })),
  ),
  statusBar: loadOnce(() =>
    import('@capacitor/status-bar').then(({ StatusBar }) => ({
      hide: () => StatusBar.hide(),
      show: () => StatusBar.show(),
    })),
  ),
  splashScreen: loadOnce(() =>
    import('@capacitor/splash-screen').then(({ SplashScreen }) => ({
      hide: () => SplashScreen.hide(),
    })),
  ),
  app: loadOnce(() =>
    import('@capacitor/app').then(({ App }: { App: AppPlugin }) => ({
      onBackButton: (listener: () => void) => App.addListener('backButton', listener),
      minimizeApp: () => App.minimizeApp(),
    })),
  ),
  geolocation: loadOnce(() =>
    import('@capacitor/geolocation').then(({ Geolocation }) => ({
      checkPermissions: () => Geolocation.checkPermissions(),
      requestPermissions: (options?: GeolocationPluginPermissions) => Geolocation.requestPermissions(options),
      getCurrentPosition: (options?: PositionOptions) => Geolocation.getCurrentPosition(options),
    })),
  ),
  inAppBrowser: () =>
    (globalThis as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova?.InAppBrowser,
};
