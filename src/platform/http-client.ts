/** A reply as the HTTP client reports it: the status and the body as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * What a caller may ask of one request. An implementation honours what it can (the web client
 * stops reading a body past `maxBytes` and stops the request on `signal`); `LimitedHttpClient`
 * enforces both whatever the implementation does.
 */
export interface RequestLimits {
  /** The most bytes of body the caller will read; a longer body is not delivered. */
  maxBytes?: number;
  /** Ends the request when aborted: nobody waits for its reply any more. */
  signal?: AbortSignal;
}

/**
 * GET requests with the phone's shared web cookies. The promise settles on the user-interface
 * thread with the reply, whatever its status, or rejects when no reply came (no network, refused).
 */
export interface HttpClient {
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
}

/** A reply whose body is longer than the caller reads: it is neither kept nor parsed. */
export class ReplyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`GET ${url} answered with a body of more than ${maxBytes} bytes, which is not read`);
    this.name = 'ReplyTooLargeError';
  }
}

/** A request that had no complete reply within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`GET ${url} had no complete reply within ${limitMs / 1000} s and was given up`);
    this.name = 'RequestTimeoutError';
  }
}

/** The number of bytes a text takes in UTF-8 (a lone surrogate as the three of its replacement). */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) continue;
    bytes += code < 0x800 ? 1 : 2;
    // A surrogate pair is one code point of four bytes: two more than its two units counted.
    if (code >= 0xd800 && code <= 0xdbff && /[\udc00-\udfff]/.test(text.charAt(index + 1))) index++;
  }
  return bytes;
}

/**
 * The web view's fetch. Requests carry the cookies that the in-app browser's windows set for the
 * ordering platform (`credentials: 'include'`); nothing else is added: no headers, no body. The
 * body is read as it streams in and dropped as soon as it passes `maxBytes` (or at once when its
 * declared length does), so an oversized reply is never held whole.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, limits: RequestLimits = {}): Promise<HttpResponse> {
    const init: RequestInit = { method: 'GET', credentials: 'include' };
    if (limits.signal) init.signal = limits.signal;
    const response = await this.fetchImpl(url, init);
    const { maxBytes } = limits;
    if (maxBytes === undefined) return { status: response.status, body: await response.text() };
    return { status: response.status, body: await readAtMost(url, response, maxBytes) };
  }
}

async function readAtMost(url: string, response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(url, maxBytes);
  }
  if (!response.body) {
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw new ReplyTooLargeError(url, maxBytes);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(url, maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
