/*
 * Checks how `WebInAppBrowser` opens windows, notices that they were closed, loads hidden pages
 * and hands addresses to the system. `makeHost` supplies a fake `open` and a fake document, so a
 * test closes a window by setting its `closed` flag and ends a hidden load by dispatching an event
 * on its frame. Time is faked for each test: closes are noticed by polling, so nothing is reported
 * until the test advances the clock. Many tests end by counting timers, which shows that no
 * polling or time limit is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserCloseEvent } from './in-app-browser.ts';
import {
  BLOCKED_WINDOW_ERROR,
  CLOSE_POLL_MS,
  HIDDEN_LOAD_LIMIT_MS,
  WebInAppBrowser,
  type WebInAppBrowserHost,
} from './web-in-app-browser.ts';

/** A frame of the fake page: it loads nothing; the test says when it has loaded. */
class FakeFrame extends EventTarget {
  src = '';
  tabIndex = 0;
  readonly style = { cssText: '' };
  private readonly attributes = new Map<string, string>();

  /**
   * The frame knows its page so that `remove` can take it out of the page's list, as a DOM element
   * detaches itself from its parent.
   */
  constructor(private readonly page: FakePage) {
    super();
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  remove(): void {
    // Assigns a new array instead of changing the old one, so a test looping over `frames()` while
    // its frames remove themselves still visits each of them.
    this.page.frames = this.page.frames.filter((frame) => frame !== this);
  }
}

/** The little of a document that hidden loads use. */
class FakePage {
  frames: FakeFrame[] = [];
  /**
   * A frame counts as being in the page once it is appended; one that is merely created does not
   * show up in `frames`.
   */
  readonly body = { append: (frame: FakeFrame) => void this.frames.push(frame) };
  createElement(tag: string): FakeFrame {
    if (tag !== 'iframe') throw new Error(`unexpected element ${tag}`);
    return new FakeFrame(this);
  }
}

/** A page for the browser to run in: windows it opens can be closed by the test, or refused. */
function makeHost(options: { refuse?: boolean; throws?: boolean } = {}) {
  const page = new FakePage();
  // Holds the very window object that the browser received, so setting `opened[0].window.closed =
  // true` is what the next poll sees.
  const opened: Array<{ url: string; target: string; features?: string; window: { closed: boolean } }> = [];
  const host: WebInAppBrowserHost = {
    open: (url, target, features) => {
      if (options.throws) throw new Error('not allowed here');
      const window = { closed: false };
      // A refused window is recorded too, although the caller gets null; when `throws` is set,
      // nothing is recorded.
      opened.push({ url, target, features, window });
      return options.refuse ? null : (window as unknown as Window);
    },
    document: page as unknown as Document,
  };
  // `frames` is a function because `page.frames` is replaced on each removal; returning the array
  // itself would show an outdated list.
  return { browser: new WebInAppBrowser(host), opened, frames: () => page.frames };
}

function record() {
  const events: BrowserCloseEvent[] = [];
  return { events, listener: (event: BrowserCloseEvent) => void events.push(event) };
}

// Must run before a browser opens anything, so that its timers are created on the fake clock and
// `getTimerCount` can see them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebInAppBrowser windows', () => {
  // `location=no` asks for a popup whether it stands alone or among other options; an empty string
  // and `location=yes` pass no features.
  it.each([
    ['location=no', 'popup'],
    ['location=no,toolbar=no', 'popup'],
    ['', undefined],
    ['location=yes', undefined],
  ])('opens a new window per call for "%s" (features %s)', (options, features) => {
    const { browser, opened } = makeHost();
    browser.open('http://localhost:8787/a', options);
    browser.open('http://localhost:8787/a', options);
    expect(opened.map(({ url, target, features }) => ({ url, target, features }))).toEqual([
      { url: 'http://localhost:8787/a', target: '_blank', features },
      { url: 'http://localhost:8787/a', target: '_blank', features },
    ]);
  });

  it('reports the close once, to each listener, only after the customer closed the window', () => {
    const { browser, opened } = makeHost();
    const first = record();
    const second = record();
    const handle = browser.open('http://localhost:8787/auth/login?ref=app', 'location=no');
    handle.onClose(first.listener);
    handle.onClose(second.listener);
    // Twenty polling intervals with the window still open must report nothing, so the event
    // further down can only come from the `closed` flag.
    vi.advanceTimersByTime(CLOSE_POLL_MS * 20);
    expect(first.events).toEqual([]);

    opened[0].window.closed = true;
    vi.advanceTimersByTime(CLOSE_POLL_MS);
    expect(first.events).toEqual([{}]);
    expect(second.events).toEqual([{}]);

    // More time after the close must not repeat the event, and a timer count of 0 shows that
    // polling has ended rather than merely gone quiet.
    vi.advanceTimersByTime(CLOSE_POLL_MS * 20);
    expect(first.events).toEqual([{}]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a listener that comes after the close, later and once', () => {
    const { browser, opened } = makeHost();
    const handle = browser.open('http://localhost:8787/x', 'location=no');
    opened[0].window.closed = true;
    vi.advanceTimersByTime(CLOSE_POLL_MS);
    const late = record();
    handle.onClose(late.listener);
    // The late listener must not be called from inside `onClose`; the event arrives with a later
    // timer, so callers see the same order of events whenever they register.
    expect(late.events).toEqual([]);
    vi.runAllTimers();
    expect(late.events).toEqual([{}]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps each window apart: closing one reports only that one', () => {
    const { browser, opened } = makeHost();
    const a = record();
    const b = record();
    browser.open('http://localhost:8787/a', 'location=no').onClose(a.listener);
    browser.open('http://localhost:8787/b', 'location=no').onClose(b.listener);
    opened[1].window.closed = true;
    vi.advanceTimersByTime(CLOSE_POLL_MS);
    expect([a.events, b.events]).toEqual([[], [{}]]);
    // One timer remains, for the first window, which is still open: closing the second must end
    // its own polling without ending the other's.
    expect(vi.getTimerCount()).toBe(1);
    opened[0].window.closed = true;
    vi.advanceTimersByTime(CLOSE_POLL_MS);
    expect([a.events, b.events]).toEqual([[{}], [{}]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['refuses the window', { refuse: true }, BLOCKED_WINDOW_ERROR],
    ['throws on opening', { throws: true }, 'not allowed here'],
  ])('reports an error, once and later, when the browser %s', (_name, options, error) => {
    const { browser } = makeHost(options);
    const seen = record();
    browser.open('http://localhost:8787/tienda?ref=app', 'location=no').onClose(seen.listener);
    // `open` must return a handle even when no window came of it, and the error must wait for a
    // timer; otherwise it would be raised before the caller could register a listener.
    expect(seen.events).toEqual([]);
    // Runs until no timer is left, which works because a failed opening leaves no repeating poll
    // behind.
    vi.runAllTimers();
    expect(seen.events).toEqual([{ error }]);
    vi.advanceTimersByTime(CLOSE_POLL_MS * 20);
    expect(seen.events).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WebInAppBrowser hidden loads', () => {
  it('opens no window, loads the page once in a hidden frame, and never reports a close', () => {
    const { browser, opened, frames } = makeHost();
    const seen = record();
    browser.open('http://localhost:8787/auth/logout', 'hidden=yes').onClose(seen.listener);
    expect(opened).toEqual([]);
    expect(frames().map((frame) => frame.src)).toEqual(['http://localhost:8787/auth/logout']);
    expect(frames()[0].getAttribute('aria-hidden')).toBe('true');
    // Goes well past the time limit, so neither the end of the load nor the limit may be reported
    // as a close.
    vi.advanceTimersByTime(HIDDEN_LOAD_LIMIT_MS * 2);
    expect(seen.events).toEqual([]);
  });

  // The last column is the time to advance after the outcome. Load and error need 0 ms, so the
  // clean-up may not wait for the limit; a silent frame has to be removed when
  // `HIDDEN_LOAD_LIMIT_MS` is reached.
  it.each([
    ['its frame has loaded', (frame: FakeFrame) => frame.dispatchEvent(new Event('load')), 0],
    ['its frame failed', (frame: FakeFrame) => frame.dispatchEvent(new Event('error')), 0],
    ['its frame never reports back', () => undefined, HIDDEN_LOAD_LIMIT_MS],
  ])('leaves no frame and no timer once %s', (_name, outcome, wait) => {
    const { browser, frames } = makeHost();
    browser.open('http://localhost:8787/auth/logout', 'hidden=yes');
    browser.open('http://localhost:8787/auth/logout', 'hidden=yes');
    expect(frames()).toHaveLength(2);
    // One limit timer per frame: two loads of the same address run side by side and neither
    // replaces the other.
    expect(vi.getTimerCount()).toBe(2);
    for (const frame of frames()) outcome(frame);
    vi.advanceTimersByTime(wait);
    expect(frames()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WebInAppBrowser system target', () => {
  // Web addresses go to a new tab with `noopener`, which gives the opened page no reference back
  // to the app. `tel:` and `mailto:` addresses use `_self` without features, so no empty tab is
  // left behind when another program takes them over.
  it.each([
    ['https://www.facebook.com/quarmo', '_blank', 'noopener'],
    ['http://example.com', '_blank', 'noopener'],
    ['tel:8095550100', '_self', undefined],
    ['mailto:hola@quarmopizza.example.com', '_self', undefined],
  ])('hands %s to the browser as %s', (url, target, features) => {
    const { browser, opened } = makeHost();
    browser.openSystem(url);
    expect(opened.map((call) => [call.url, call.target, call.features])).toEqual([[url, target, features]]);
  });
});
