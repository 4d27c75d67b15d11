/**
 * What each native plugin needs declared in the app's own native projects beyond what
 * `npx cap sync` writes: Android permissions in android/app/src/main/AndroidManifest.xml and keys
 * of ios/App/App/Info.plist. The native project checks hold every plugin the app uses to its
 * entry here, and fail for a plugin that has none: a new plugin comes with its entry (an empty
 * one if it needs nothing), so that nothing it needs on a phone is forgotten.
 *
 * The apps that the installed-app check asks about (<queries>, LSApplicationQueriesSchemes) are
 * not listed here: the checks work them out from the link opener itself.
 */
export interface PluginRequirements {
  /** Permissions the app's manifest must request. */
  androidPermissions?: string[];
  /** Info.plist keys: `true` for a key that must be true, 'text' for one that must be a non-empty text, or the exact text. */
  plist?: Record<string, true | string>;
  /** Why, for the reader. */
  note: string;
}

export const PLUGIN_REQUIREMENTS: Record<string, PluginRequirements> = {
  '@capacitor/app': { note: 'the back button; needs no key (the app registers no URL scheme of its own)' },
  '@capacitor/app-launcher': {
    note: 'the installed-app check and the system target; its queries are worked out from the link opener',
  },
  '@capacitor/splash-screen': {
    plist: { UILaunchStoryboardName: 'LaunchScreen' },
    note: 'the launch screen: on iOS the storyboard that shows the Splash picture',
  },
  '@capacitor/status-bar': {
    plist: { UIViewControllerBasedStatusBarAppearance: true },
    note: 'hiding and showing the status bar needs the view controller to decide its appearance on iOS',
  },
  'cordova-plugin-inappbrowser': {
    androidPermissions: ['android.permission.INTERNET'],
    note: 'the windows of the ordering platform load its pages from the network',
  },
  '@capacitor/geolocation': {
    androidPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    plist: { NSLocationWhenInUseUsageDescription: 'text' },
    note: "the phone's position: Android asks for both permissions, iOS shows the description when it asks",
  },
};
