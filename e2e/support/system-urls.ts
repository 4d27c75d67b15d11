import { expect, type Page } from '@playwright/test';

/** One call of `window.open`: what the platform layer handed to the browser, and how. */
export interface HandedUrl {
  url: string;
  target: string | undefined;
  features: string | undefined;
}

declare global {
  interface Window {
    __handedUrls?: HandedUrl[];
  }
}

/**
 * Records every URL that the app hands to the system. The web platform layer ends in
 * `window.open` (web pages in a new tab, other schemes in the page itself), so the page's
 * `window.open` is replaced, before any script of the app runs, by one that records its arguments
 * and opens nothing: the page stays where it is and no tab or app is started. It answers `null`,
 * which the in-app browser takes for a window the browser refused.
 */
export async function recordSystemUrls(page: Page) {
  await page.addInitScript(() => {
    const calls: HandedUrl[] = [];
    Object.defineProperty(window, '__handedUrls', { value: calls });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      calls.push({ url: String(url), target, features });
      return null;
    };
  });
  const all = () => page.evaluate(() => [...(window.__handedUrls ?? [])]);
  return {
    /** Every call so far, in order. */
    all,
    /** Waits until the calls so far are exactly `expected` (the check answers later than the tap). */
    async toBe(expected: HandedUrl[]): Promise<void> {
      await expect.poll(all).toEqual(expected);
    },
  };
}

/** How the web platform layer hands a URL over: web pages in a new tab, other schemes in place. */
export function handed(url: string): HandedUrl {
  return /^https?:/i.test(url)
    ? { url, target: '_blank', features: 'noopener' }
    : { url, target: '_self', features: undefined };
}
