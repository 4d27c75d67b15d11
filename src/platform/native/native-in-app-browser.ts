import { parseBrowserOptions, type InAppBrowser, type InAppBrowserWindow } from '../in-app-browser.ts';
import { NotifyingWindow, SilentWindow } from '../web-in-app-browser.ts';
import type {
  AppLauncherOperations,
  CordovaBrowserEvent,
  CordovaBrowserEventName,
  CordovaBrowserWindow,
  CordovaInAppBrowser,
  PluginLoader,
} from './plugins.ts';

/** A hidden window that reports neither its load's end nor an error is closed after this long. */
export const HIDDEN_WINDOW_LIMIT_MS = 15_000;
/** The error a close notification carries when the phone has no in-app browser to open. */
export const NO_BROWSER_ERROR = 'the in-app browser is not available';

function errorText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * The in-app browser of the phone app: cordova-plugin-inappbrowser's windows (`_blank`, with the
 * option string as given: "location=no" shows the page without an address bar, "hidden=yes"
 * loads it in a window that is never shown), and @capacitor/app-launcher's `openUrl` as the system
 * target, the same plugin that answers the installed-app check, so that the app the check found
 * is the one that opens the URL.
 */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(
    private readonly cordova: () => CordovaInAppBrowser | undefined,
    private readonly launcher: PluginLoader<AppLauncherOperations>,
    private readonly hiddenLimitMs = HIDDEN_WINDOW_LIMIT_MS,
  ) {}

  /**
   * A shown window reports its close once, when the plugin says the customer closed it ("exit"),
   * or an error, later, when it could not be opened. A hidden window reports nothing; it is
   * closed once its page has loaded or failed to (iOS never reports "exit" for a window that was
   * never shown, so nobody else would end it), or after a time limit.
   */
  open(url: string, options: string): InAppBrowserWindow {
    if (parseBrowserOptions(options).get('hidden') === 'yes') {
      this.openHidden(url, options);
      return new SilentWindow();
    }
    const handle = new NotifyingWindow();
    try {
      const browser = this.cordova();
      if (!browser) throw new Error(NO_BROWSER_ERROR);
      const window = browser.open(url, '_blank', options);
      const exit = () => {
        window.removeEventListener('exit', exit);
        handle.settle({});
      };
      window.addEventListener('exit', exit);
    } catch (reason) {
      // Reported later, as a close would be, never during the tap that asked for the window.
      setTimeout(() => handle.settle({ error: errorText(reason) }), 0);
    }
    return handle;
  }

  openSystem(url: string): void {
    this.launcher()
      .then((plugin) => plugin.openUrl({ url }))
      .catch(() => {
        // The system could not take the URL: the opener never learns the outcome.
      });
  }

  private openHidden(url: string, options: string): void {
    try {
      const browser = this.cordova();
      if (browser) this.endWhenLoaded(browser.open(url, '_blank', options));
    } catch {
      // A hidden load that cannot start is not reported: the next reload shows what the
      // platform then says.
    }
  }

  private endWhenLoaded(window: CordovaBrowserWindow): void {
    const events: CordovaBrowserEventName[] = ['loadstop', 'loaderror'];
    const end = (_event?: CordovaBrowserEvent) => {
      clearTimeout(limit);
      for (const type of events) window.removeEventListener(type, end);
      try {
        window.close();
      } catch {
        // Already gone.
      }
    };
    for (const type of events) window.addEventListener(type, end);
    const limit = setTimeout(end, this.hiddenLimitMs);
  }
}
