import {
  parseBrowserOptions,
  type BrowserCloseEvent,
  type InAppBrowser,
  type InAppBrowserWindow,
} from './in-app-browser.ts';

/** How often an open window is asked whether the customer has closed it. */
export const CLOSE_POLL_MS = 250;
/** A hidden load that never reports back is given up after this long, and its frame removed. */
export const HIDDEN_LOAD_LIMIT_MS = 15_000;
/** The error a close notification carries when the browser refused to open the window. */
export const BLOCKED_WINDOW_ERROR = 'the browser blocked the window';

type Listener = (event: BrowserCloseEvent) => void;

/**
 * A window whose close is reported once, to every listener registered before or after it
 * happened. A listener registered afterwards hears of it later, never during `onClose` itself.
 */
export class NotifyingWindow implements InAppBrowserWindow {
  private listeners: Listener[] = [];
  private outcome: BrowserCloseEvent | undefined;

  onClose(listener: Listener): void {
    const outcome = this.outcome;
    if (outcome) {
      setTimeout(() => listener(outcome), 0);
    } else {
      this.listeners.push(listener);
    }
  }

  settle(outcome: BrowserCloseEvent): void {
    if (this.outcome) return;
    this.outcome = outcome;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener(outcome);
  }
}

/** A window that is never shown: nobody can close it, so it never reports anything. */
export class SilentWindow implements InAppBrowserWindow {
  onClose(): void {}
}

/** What the web in-app browser needs of the page it runs in; tests give a fake one. */
export interface WebInAppBrowserHost {
  open(url: string, target: string, features?: string): Window | null;
  document: Document;
}

function browserHost(): WebInAppBrowserHost {
  return {
    open: (url, target, features) => window.open(url, target, features),
    document,
  };
}

function errorText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * The in-app browser of a web view without the native plugin: a browser window per page, watched
 * until the customer closes it; hidden loads done where nobody sees them, with the page's cookies
 * applied; URLs for other apps handed to the browser, which passes them to the system.
 */
export class WebInAppBrowser implements InAppBrowser {
  private readonly host: WebInAppBrowserHost;

  constructor(host?: WebInAppBrowserHost) {
    this.host = host ?? browserHost();
  }

  /**
   * "hidden=yes" loads the page unseen and returns a window that never reports a close. Anything
   * else opens a new window ("location=no": a popup, which has no address bar to type into) and
   * reports its close once: `{}` when the customer closed it, by whatever means, or `{ error }`
   * when the browser refused to open it.
   */
  open(url: string, options: string): InAppBrowserWindow {
    const parsed = parseBrowserOptions(options);
    if (parsed.get('hidden') === 'yes') {
      this.loadHidden(url);
      return new SilentWindow();
    }
    const handle = new NotifyingWindow();
    let shown: Window | null;
    try {
      shown = this.host.open(url, '_blank', parsed.get('location') === 'no' ? 'popup' : undefined);
    } catch (reason) {
      setTimeout(() => handle.settle({ error: errorText(reason) }), 0);
      return handle;
    }
    if (!shown) {
      // A blocked popup never showed, so it can never be closed: report that instead, later.
      setTimeout(() => handle.settle({ error: BLOCKED_WINDOW_ERROR }), 0);
      return handle;
    }
    const opened = shown;
    const timer = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(timer);
      handle.settle({});
    }, CLOSE_POLL_MS);
    return handle;
  }

  openSystem(url: string): void {
    if (/^https?:/i.test(url)) {
      this.host.open(url, '_blank', 'noopener');
    } else {
      // tel:, mailto:, geo:, app schemes: the browser hands them to the system and stays on the page.
      this.host.open(url, '_self');
    }
  }

  /**
   * Loads a page unseen, once: in a hidden frame, which sends the page's cookies, stores the ones
   * it sets (a logout clears the session cookie this way) and runs the page as a window would.
   * The frame is removed once it has loaded, or after a time limit if it never does; nothing is
   * reported, a failed load neither (the next reload shows what the platform then says).
   */
  private loadHidden(url: string): void {
    const { document } = this.host;
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-hidden-load', '');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
    const listening = new AbortController();
    const finish = () => {
      clearTimeout(limit);
      listening.abort();
      frame.remove();
    };
    frame.addEventListener('load', finish, { signal: listening.signal });
    frame.addEventListener('error', finish, { signal: listening.signal });
    const limit = setTimeout(finish, HIDDEN_LOAD_LIMIT_MS);
    frame.src = url;
    (document.body ?? document.documentElement).append(frame);
  }
}
