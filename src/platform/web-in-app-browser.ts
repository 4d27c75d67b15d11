import {
  parseBrowserOptions,
  type BrowserCloseEvent,
  type InAppBrowser,
  type InAppBrowserWindow,
} from './in-app-browser.ts';

/** How often an open window is asked whether the customer has closed it. */
const CLOSE_POLL_MS = 250;
/** A hidden load that never reports back is given up after this long, and its frame removed. */
const HIDDEN_LOAD_LIMIT_MS = 15_000;

type Listener = (event: BrowserCloseEvent) => void;

/** A window whose close is reported once, to every listener registered before or after it happened. */
class NotifyingWindow implements InAppBrowserWindow {
  private listeners: Listener[] = [];
  private outcome: BrowserCloseEvent | undefined;

  onClose(listener: Listener): void {
    if (this.outcome) {
      const outcome = this.outcome;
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

/** A window that is never shown, so it never reports a close. */
const silentWindow: InAppBrowserWindow = { onClose: () => {} };

export interface WebInAppBrowserHost {
  open(url: string, target: string, features?: string): Window | null;
  fetch: typeof fetch;
  document: Document;
}

/**
 * The in-app browser of a web view without the native plugin: a browser window per page, watched
 * until the customer closes it; hidden loads done where nobody sees them, with the page's cookies
 * applied; URLs for other apps handed to the browser, which passes them to the system.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(
    private readonly host: WebInAppBrowserHost = {
      open: (url, target, features) => window.open(url, target, features),
      fetch: (input, init) => fetch(input, init),
      document,
    },
  ) {}

  open(url: string, options: string): InAppBrowserWindow {
    if (parseBrowserOptions(options).get('hidden') === 'yes') {
      this.loadHidden(url);
      return silentWindow;
    }
    const handle = new NotifyingWindow();
    const opened = this.host.open(url, '_blank');
    if (!opened) {
      // The browser refused the window (a blocked popup): it never showed, so it cannot be closed.
      setTimeout(() => handle.settle({ error: 'the browser blocked the window' }), 0);
      return handle;
    }
    const timer = setInterval(() => {
      if (opened.closed) {
        clearInterval(timer);
        handle.settle({});
      }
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
   * Loads a page unseen. A credentialed request stores the cookies that the page sets (a logout
   * clears the session cookie this way); a hidden frame also runs the page itself. The frame is
   * removed once it has loaded, or after a time limit if it never does.
   */
  private loadHidden(url: string): void {
    this.host.fetch(url, { credentials: 'include', mode: 'no-cors', cache: 'no-store' }).catch(() => {
      // A failed hidden load is not reported: the next reload shows what the platform then says.
    });
    const frame = this.host.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
    const finish = () => {
      clearTimeout(limit);
      frame.remove();
    };
    frame.addEventListener('load', finish, { once: true });
    frame.addEventListener('error', finish, { once: true });
    const limit = setTimeout(finish, HIDDEN_LOAD_LIMIT_MS);
    frame.src = url;
    this.host.document.body.append(frame);
  }
}
