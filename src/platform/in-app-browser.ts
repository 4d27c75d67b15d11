/** What a close notification carries: nothing when the customer closed the window, or an error. */
export interface BrowserCloseEvent {
  error?: string;
}

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  /** Called once, when the customer has closed the window, or with an error when it could not be shown. */
  onClose(listener: (event: BrowserCloseEvent) => void): void;
}

/**
 * The in-app browser: the ordering platform's pages in a window over the app, and the system
 * target that hands any URL to the operating system (dialler, mail, maps, other apps, the browser).
 */
export interface InAppBrowser {
  /**
   * Opens `url` in a new window with an option string: "location=no" shows it without an address
   * bar; "hidden=yes" loads it without ever showing a window. Must be called from a tap's handler.
   */
  open(url: string, options: string): InAppBrowserWindow;
  /** Hands `url` to the operating system; the app never learns the outcome. */
  openSystem(url: string): void;
}

/** Parses an option string such as "location=no,hidden=yes" into its pairs. */
export function parseBrowserOptions(options: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of options.split(',')) {
    const [key, value = ''] = part.split('=');
    if (key.trim()) pairs.set(key.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return pairs;
}
