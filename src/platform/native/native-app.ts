import type { SystemBackButton } from '../back-button.ts';
import type { LaunchScreen } from '../launch-screen.ts';
import type { AppOperations, PluginLoader, SplashScreenOperations } from './plugins.ts';

/**
 * The launch screen of the phone app (@capacitor/splash-screen). It stays up from the start until
 * the app hides it (capacitor.config.ts sets a time limit should that never happen); a plugin
 * that is missing or fails leaves it to that limit.
 */
export class NativeLaunchScreen implements LaunchScreen {
  constructor(private readonly splashScreen: PluginLoader<SplashScreenOperations>) {}

  hide(): void {
    this.splashScreen()
      .then((plugin) => plugin.hide())
      .catch(() => undefined);
  }
}

/**
 * Android's back button (@capacitor/app). Once a listener is registered, the plugin no longer
 * acts on a press itself: it reports it to the listener and fires the document's "backbutton"
 * event, which the UI kit turns into closing its topmost overlay. Leaving the app moves it to the
 * background, as Android does for an app's first screen.
 */
export class NativeBackButton implements SystemBackButton {
  constructor(private readonly app: PluginLoader<AppOperations>) {}

  take(): void {
    this.app()
      .then((plugin) =>
        plugin.onBackButton(() => {
          // The press is handled through the document's "backbutton" event.
        }),
      )
      .catch(() => undefined);
  }

  leaveApp(): void {
    this.app()
      .then((plugin) => plugin.minimizeApp())
      .catch(() => undefined);
  }
}
