import type { CapacitorConfig } from '@capacitor/cli';

/** The chain's red: the header bars' colour, the status bar's and the launch screen's. */
const CHAIN_RED = '#b3261e';

/**
 * Packages the production build in www/ as the Android and iOS apps (`npm run build`, then
 * `npx cap sync`). docs/native.md tells what each plugin is for and how the cookies of the
 * ordering platform's login reach the catalogue requests on each system.
 */
const config: CapacitorConfig = {
  appId: 'com.quarmopizza.app',
  appName: 'Quarmo Pizza',
  webDir: 'www',
  plugins: {
    // The app's HTTP client calls the native HTTP plugin itself for the ordering platform's
    // documents (src/platform/native/native-http-client.ts), whose requests carry the cookies
    // that the in-app browser's windows set: the process-wide cookie manager on Android, the
    // cookie storage that the web view's data store is mirrored into on iOS. The web view's own
    // fetch is left as it is (not patched) for the app's own files.
    CapacitorHttp: { enabled: false },
    // The app keeps no cookies of its own origin; document.cookie stays the web view's.
    CapacitorCookies: { enabled: false },
    SplashScreen: {
      // Hidden by the app as soon as the Home screen is drawn; the time limit only keeps a start
      // that never gets that far from hanging on the launch screen.
      launchShowDuration: 10_000,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      backgroundColor: CHAIN_RED,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // Light text on the chain's red, beside the header bars, not over the web view.
      style: 'DARK',
      backgroundColor: CHAIN_RED,
      overlaysWebView: false,
    },
  },
};

export default config;
