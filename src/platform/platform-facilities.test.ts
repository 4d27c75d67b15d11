// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebAppAvailability } from './app-availability.ts';
import { WebHttpClient } from './http-client.ts';
import { WebLaunchScreen } from './launch-screen.ts';
import { NativeAppAvailability } from './native/native-app-availability.ts';
import { NativeBackButton, NativeLaunchScreen } from './native/native-app.ts';
import { NativeHttpClient } from './native/native-http-client.ts';
import { NativeInAppBrowser } from './native/native-in-app-browser.ts';
import { StatusBarOverlay } from './native/status-bar-overlay.ts';
import { fakeNativePlugins } from './testing/native-plugins.ts';
import { WebNativeOverlay } from './native-overlay.ts';
import { platformFacilities } from './platform-facilities.ts';
import { WebGeolocation } from './web-geolocation.ts';
import { WebInAppBrowser } from './web-in-app-browser.ts';

/**
 * Listed in the same order as `made` in the test below (http, browser, appAvailability, overlay,
 * launchScreen), because the test pairs them by index. Moving an entry here means moving it in
 * NATIVE and in `made` too.
 */
const WEB = [WebHttpClient, WebInAppBrowser, WebAppAvailability, WebNativeOverlay, WebLaunchScreen];
const NATIVE = [
  NativeHttpClient,
  NativeInAppBrowser,
  NativeAppAvailability,
  StatusBarOverlay,
  NativeLaunchScreen,
];

describe('platformFacilities', () => {
  // Each row gives the bridge, the expected classes, the platform that detection should report and
  // whether a back button exists. The rows where `native` and `platform` disagree matter most: `{
  // native: false, platform: 'ios' }` must be detected as neither phone system, and `electron`
  // with `native: true` must still get the web classes, since `nativePlatformOf` accepts just the
  // two phone systems.
  it.each([
    ['no bridge script', undefined, WEB, 'other', false],
    ['a browser', { native: false, platform: 'web' }, WEB, 'other', false],
    ['a bridge that says iOS but not native', { native: false, platform: 'ios' }, WEB, 'other', false],
    ['an unknown native platform', { native: true, platform: 'electron' }, WEB, 'other', false],
    ['the iOS app', { native: true, platform: 'ios' }, NATIVE, 'ios', false],
    ['the Android app', { native: true, platform: 'android' }, NATIVE, 'android', true],
  ])('in %s chooses the matching facilities', (_name, bridge, kinds, platformName, backButton) => {
    const chosen = platformFacilities(bridge, fakeNativePlugins().plugins);
    const made = [chosen.http, chosen.browser, chosen.appAvailability, chosen.overlay, chosen.launchScreen];
    made.forEach((facility, index) => expect(facility).toBeInstanceOf(kinds[index]));
    const detected = chosen.platform.is('ios') ? 'ios' : chosen.platform.is('android') ? 'android' : 'other';
    expect(detected).toBe(platformName);
    // On iOS and on the web `backButton` is undefined, and `undefined instanceof NativeBackButton`
    // is false, so one check covers a missing button as well as a present one.
    expect(chosen.backButton instanceof NativeBackButton).toBe(backButton);
    // The phone's location service is the plugin's, loaded at the first request.
    expect(chosen.geolocation instanceof WebGeolocation).toBe(kinds === WEB);
  });

  it('asks the native plugin for the position inside the phone app', async () => {
    const fake = fakeNativePlugins({ geolocation: { value: { latitude: 18.5, longitude: -69.9 } } });
    const chosen = platformFacilities({ native: true, platform: 'android' }, fake.plugins);
    await expect(chosen.geolocation.currentPosition()).resolves.toMatchObject({
      latitude: 18.5,
      longitude: -69.9,
    });
    // The fake's permission check answers `granted`, so no `requestPermissions` call may appear
    // between the two. The calls are reduced to names, which leaves the options passed to the
    // plugin out of the comparison.
    expect(fake.calls.map(([plugin, method]) => `${plugin}.${method}`)).toEqual([
      'Geolocation.checkPermissions',
      'Geolocation.getCurrentPosition',
    ]);
  });
});
