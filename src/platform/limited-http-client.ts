import {
  ReplyTooLargeError,
  RequestTimeoutError,
  utf8Length,
  type HttpClient,
  type HttpResponse,
  type RequestLimits,
} from './http-client.ts';

/** How long a request may take, to the end of its body, before the app gives it up. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The timers the limit runs on; tests hand in a fake clock. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The limits every request of the app keeps, over any HTTP client (the web view's fetch or a
 * native one): a request without a complete reply after `timeLimitMs` ends in a
 * `RequestTimeoutError` (and is aborted, for a client that can stop it), and a body longer than
 * the request's `maxBytes` ends in a `ReplyTooLargeError` and is never handed on. The inner
 * client is asked to stop reading at the limit itself where it can; the body's length is checked
 * here in any case.
 */
export class LimitedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
    private readonly clock: Clock = realClock,
  ) {}

  /** `limits.maxBytes` is kept; the signal handed to the inner client is this layer's own. */
  get(url: string, limits: RequestLimits = {}): Promise<HttpResponse> {
    const { maxBytes } = limits;
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        outcome();
      };
      const timer = this.clock.setTimeout(() => {
        const timeout = new RequestTimeoutError(url, this.timeLimitMs);
        settle(() => reject(timeout));
        abort.abort(timeout);
      }, this.timeLimitMs);
      const innerLimits: RequestLimits = { signal: abort.signal };
      if (maxBytes !== undefined) innerLimits.maxBytes = maxBytes;
      Promise.resolve()
        .then(() => this.inner.get(url, innerLimits))
        .then(
          (response) =>
            settle(() => {
              // Length first: a text longer than the limit in code units is longer in bytes too.
              const tooLarge =
                maxBytes !== undefined &&
                (response.body.length > maxBytes || utf8Length(response.body) > maxBytes);
              if (tooLarge) reject(new ReplyTooLargeError(url, maxBytes));
              else resolve(response);
            }),
          (reason: unknown) => settle(() => reject(reason)),
        );
    });
  }
}
