import { WebAppAvailability, type AppAvailability } from './app-availability.ts';
import type { SystemBackButton } from './back-button.ts';
import { loadedOnFirstUse, type Geolocation } from './geolocation.ts';
import { WebHttpClient, type HttpClient } from './http-client.ts';
import type { InAppBrowser } from './in-app-browser.ts';
import { WebLaunchScreen, type LaunchScreen } from './launch-screen.ts';
import { NativeAppAvailability } from './native/native-app-availability.ts';
import { NativeBackButton, NativeLaunchScreen } from './native/native-app.ts';
import { NativeHttpClient } from './native/native-http-client.ts';
import { NativeInAppBrowser } from './native/native-in-app-browser.ts';
import { capacitorPlugins, type NativePlugins } from './native/plugins.ts';
import { StatusBarOverlay } from './native/status-bar-overlay.ts';
import { WebNativeOverlay, type NativeOverlay } from './native-overlay.ts';
import {
  nativeBridgeInfo,
  WebPlatformDetection,
  type NativeBridgeInfo,
  type PlatformDetection,
  type PlatformName,
} from './platform-detection.ts';
import { WebGeolocation } from './web-geolocation.ts';
import { WebInAppBrowser } from './web-in-app-browser.ts';

/** Every facility of the platform layer, web or native. */
export interface PlatformFacilities {
  http: HttpClient;
  platform: PlatformDetection;
  browser: InAppBrowser;
  appAvailability: AppAvailability;
  overlay: NativeOverlay;
  /** The phone's location, asked for only when the customer asks for the nearest branch. */
  geolocation: Geolocation;
  launchScreen: LaunchScreen;
  /** The system's back button; only Android's app has one. */
  backButton: SystemBackButton | undefined;
}

/** The phone system the app runs on as a native app, if it does. */
export function nativePlatformOf(bridge: NativeBridgeInfo | undefined): PlatformName | undefined {
  if (!bridge?.native) return undefined;
  return bridge.platform === 'ios' || bridge.platform === 'android' ? bridge.platform : undefined;
}

/**
 * Chooses, once at start-up, the native or the web implementation of each facility, from what
 * the start page's native bridge script found (`Capacitor.isNativePlatform()`, `getPlatform()`):
 * the native ones inside the Android or iOS app, the web ones everywhere else.
 */
export function platformFacilities(
  bridge: NativeBridgeInfo | undefined = nativeBridgeInfo(),
  plugins: NativePlugins = capacitorPlugins,
): PlatformFacilities {
  const platform = new WebPlatformDetection(bridge);
  const native = nativePlatformOf(bridge);
  if (!native) {
    return {
      http: new WebHttpClient(),
      platform,
      browser: new WebInAppBrowser(),
      appAvailability: new WebAppAvailability(),
      overlay: new WebNativeOverlay(),
      geolocation: new WebGeolocation(),
      launchScreen: new WebLaunchScreen(),
      backButton: undefined,
    };
  }
  return {
    http: new NativeHttpClient(plugins.http),
    platform,
    browser: new NativeInAppBrowser(plugins.inAppBrowser, plugins.appLauncher),
    appAvailability: new NativeAppAvailability(plugins.appLauncher, native),
    overlay: new StatusBarOverlay(plugins.statusBar),
    geolocation: loadedOnFirstUse(() =>
      import('./native/native-geolocation.ts').then(
        ({ NativeGeolocation }) => new NativeGeolocation(plugins.geolocation),
      ),
    ),
    launchScreen: new NativeLaunchScreen(plugins.splashScreen),
    backButton: native === 'android' ? new NativeBackButton(plugins.app) : undefined,
  };
}
