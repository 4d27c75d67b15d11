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
        clearTimeout(timer);
        outcome();
      };
      const timer = setTimeout(() => {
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
              // Length first: a text longer than the limit in code units is longer in bytes too,
              // and one of at most a third of it fits whatever it holds (a code unit takes at most
              // three bytes in UTF-8); only a text between the two is counted, byte by byte.
              const length = response.body.length;
              const tooLarge =
                maxBytes !== undefined &&
                (length > maxBytes || (length * 3 > maxBytes && utf8Length(response.body) > maxBytes));
              if (tooLarge) reject(new ReplyTooLargeError(url, maxBytes));
              else resolve(response);
            }),
          // The inner client's own failure is handed on as it is.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          (reason: unknown) => settle(() => reject(reason)),
        );
    });
  }
}
