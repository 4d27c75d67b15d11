import type { AppAvailability } from '../platform/app-availability.ts';
import type { AppConsole } from '../platform/app-console.ts';
import type { Geolocation } from '../platform/geolocation.ts';
import type { HttpClient } from '../platform/http-client.ts';
import type { InAppBrowser } from '../platform/in-app-browser.ts';
import type { NativeOverlay } from '../platform/native-overlay.ts';
import type { PlatformDetection } from '../platform/platform-detection.ts';
import type { ActionSheetPresenter, AlertPresenter, ModalPresenter, RootNavigation } from './navigation.ts';

/**
 * The app-wide facilities that the application module makes once and the screens are given when
 * they are made. The app's own services (DataFactory, SocialNetworks) are not among them: each
 * screen gets fresh instances of those, made from these.
 */
export interface AppFacilities {
  http: HttpClient;
  platform: PlatformDetection;
  browser: InAppBrowser;
  appAvailability: AppAvailability;
  overlay: NativeOverlay;
  console: AppConsole;
  geolocation: Geolocation;
  modals: ModalPresenter;
  alerts: AlertPresenter;
  actionSheets: ActionSheetPresenter;
  rootNav: RootNavigation;
}
