/**
 * Fakes of the platform layer for tests: each records what the app asked of it and lets the
 * test decide the answers, and when they come.
 */
import type { AppAvailability } from '../app-availability.ts';
import type { AppConsole } from '../app-console.ts';
import {
  GeolocationError,
  type GeoPosition,
  type Geolocation,
  type GeolocationFailure,
} from '../geolocation.ts';
import type { HttpClient, HttpResponse } from '../http-client.ts';
import type { BrowserCloseEvent, InAppBrowser, InAppBrowserWindow } from '../in-app-browser.ts';
import type { NativeOverlay } from '../native-overlay.ts';
import type { PlatformDetection, PlatformName } from '../platform-detection.ts';

/** A request the fake HTTP client holds until the test answers it. */
export interface HeldRequest {
  url: string;
  respond(status: number, body: string): void;
  respondJson(value: unknown, status?: number): void;
  fail(reason?: Error): void;
}

/** An HTTP client whose requests wait for the test to answer them, in any order. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HeldRequest[] = [];

  get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        url,
        respond: (status, body) => resolve({ status, body }),
        respondJson: (value, status = 200) => resolve({ status, body: JSON.stringify(value) }),
        fail: (reason = new TypeError('Failed to fetch')) => reject(reason),
      });
    });
  }

  /** The requests whose address starts with `prefix` (or contains it, for relative files). */
  find(prefix: string): HeldRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix) || request.url.includes(prefix));
  }

  /** The one request matching `prefix`; fails when there is none or more than one. */
  only(prefix: string): HeldRequest {
    const found = this.find(prefix);
    if (found.length !== 1) throw new Error(`Expected one request for ${prefix}, found ${found.length}`);
    return found[0];
  }
}

/** Lets pending promise callbacks run (the fakes answer through promises). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export class FakeBrowserWindow implements InAppBrowserWindow {
  private listeners: Array<(event: BrowserCloseEvent) => void> = [];

  constructor(
    readonly url: string,
    readonly options: string,
  ) {}

  onClose(listener: (event: BrowserCloseEvent) => void): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** The customer closes the window (or the browser reports an error instead). */
  close(event: BrowserCloseEvent = {}): void {
    for (const listener of this.listeners) listener(event);
  }
}

/** Records the windows opened and the URLs handed to the system. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  readonly systemUrls: string[] = [];

  open(url: string, options: string): InAppBrowserWindow {
    const window = new FakeBrowserWindow(url, options);
    this.windows.push(window);
    return window;
  }

  openSystem(url: string): void {
    this.systemUrls.push(url);
  }
}

/** Answers every installed-app check with `answer`, recording the targets asked about. */
export class FakeAppAvailability implements AppAvailability {
  readonly targets: Array<string | null> = [];

  constructor(public answer: boolean | ((target: string | null) => boolean) = false) {}

  check(target: string | null): Promise<boolean> {
    this.targets.push(target);
    const answer = typeof this.answer === 'function' ? this.answer(target) : this.answer;
    return Promise.resolve(answer);
  }
}

export class FakePlatform implements PlatformDetection {
  constructor(private readonly platform: PlatformName | 'other' = 'other') {}

  is(platform: PlatformName): boolean {
    return this.platform === platform;
  }
}

export class FakeOverlay implements NativeOverlay {
  readonly calls: Array<'hide' | 'show'> = [];
  hide(): void {
    this.calls.push('hide');
  }
  show(): void {
    this.calls.push('show');
  }
}

/** A console that keeps its lines. */
export class RecordingConsole implements AppConsole {
  readonly lines: Array<{ level: 'log' | 'error'; values: unknown[] }> = [];
  log(...values: unknown[]): void {
    this.lines.push({ level: 'log', values });
  }
  error(...values: unknown[]): void {
    this.lines.push({ level: 'error', values });
  }
  /** The first value of each line at `level`, as text. */
  texts(level: 'log' | 'error' = 'log'): string[] {
    return this.lines.filter((line) => line.level === level).map((line) => String(line.values[0]));
  }
}

/** A location request the fake geolocation holds until the test answers it. */
export interface HeldPosition {
  give(latitude: number, longitude: number): void;
  refuse(reason?: GeolocationFailure): void;
}

/** A geolocation whose requests wait for the test to give a position or refuse. */
export class FakeGeolocation implements Geolocation {
  readonly requests: HeldPosition[] = [];

  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        give: (latitude, longitude) => resolve({ latitude, longitude }),
        refuse: (reason = 'denied') => reject(new GeolocationError(reason)),
      });
    });
  }

  /** The last request made; fails when there is none. */
  last(): HeldPosition {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No position was asked for');
    return request;
  }
}
