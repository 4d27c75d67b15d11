/*
 * Exercises the browser-side HTTP client, platform detection and app availability against their
 * results alone. The HTTP client takes its fetch function through the constructor, so no test
 * touches the network: it gets real Response objects, some built on a stream that records how far
 * it was read and whether it was cancelled. Those two records show whether a reply past the byte
 * limit was really given up, which the rejection alone would not prove.
 */
import { describe, expect, it } from 'vitest';
import { WebAppAvailability } from './app-availability.ts';
import { ReplyTooLargeError, utf8Length, WebHttpClient } from './http-client.ts';
import { WebPlatformDetection } from './platform-detection.ts';

describe('WebHttpClient', () => {
  it('sends a credentialed GET with nothing of its own and reports any status with its body', async () => {
    const calls: Array<[RequestInfo | URL, RequestInit | undefined]> = [];
    const client = new WebHttpClient(async (input, init) => {
      calls.push([input, init]);
      return new Response('{"a":1}', { status: 503 });
    });
    // A 503 resolves like any other status: judging it is left to the caller, and a rejection
    // means that no usable reply came.
    expect(await client.get('http://localhost:8787/v1/banners?token=0.5')).toEqual({
      status: 503,
      body: '{"a":1}',
    });
    // An added header would fail this comparison, while a key set to undefined would pass, since
    // toEqual ignores those.
    expect(calls).toEqual([
      ['http://localhost:8787/v1/banners?token=0.5', { method: 'GET', credentials: 'include' }],
    ]);
  });

  /** A reply whose body comes in `chunks`, counting how many of them were read. */
  function streamed(chunks: Array<string | number[]>, headers: Record<string, string> = {}) {
    const encoder = new TextEncoder();
    const state = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream closes on the pull after the last chunk, so `pulled` counts chunks and not
        // the closing call.
        if (state.pulled === chunks.length) return controller.close();
        const chunk = chunks[state.pulled++];
        // Number arrays go out as raw bytes, which lets a case cut a character in two; text is
        // encoded whole.
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : new Uint8Array(chunk));
      },
      cancel() {
        state.cancelled = true;
      },
    });
    return { response: new Response(body, { status: 200, headers }), state };
  }

  it.each([
    ['below the limit', ['[1,', '2]'], '[1,2]'],
    ['at the limit', ['[1,2', ',3]'], '[1,2,3]'],
    // "añ" with the two bytes of "ñ" in two chunks.
    [
      'with a letter split between chunks',
      [
        [0x22, 0x61, 0xc3],
        [0xb1, 0x22],
      ],
      '"añ"',
    ],
  ] as Array<[string, Array<string | number[]>, string]>)(
    'reads a streamed body %s',
    async (_name, chunks, text) => {
      const { response } = streamed(chunks);
      const client = new WebHttpClient(() => Promise.resolve(response));
      // The limit counts bytes and is inclusive: "[1,2,3]" is exactly 7 and passes, and the quoted
      // "añ" is 5 bytes though 4 characters.
      expect(await client.get('u', { maxBytes: 7 })).toEqual({ status: 200, body: text });
    },
  );

  it('stops reading a streamed body as soon as it passes the limit', async () => {
    // The chunks hold 7 and 6 bytes, so the running total is 13 after the second one, past the
    // limit of 10.
    const { response, state } = streamed(['[1,2,3,', '4,5,6,', '7,8,9]', 'never read']);
    const client = new WebHttpClient(() => Promise.resolve(response));
    await expect(client.get('http://p.test/v1/menu', { maxBytes: 10 })).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
    // (The stream itself pulls one chunk ahead of the reader.)
    expect(state.pulled).toBeLessThan(4);
    expect(state.cancelled).toBe(true);
  });

  it('drops a body whose declared length is past the limit without reading it', async () => {
    // The real body is 3 bytes, well under 1000, so the rejection can come from the declared
    // length alone.
    const { response, state } = streamed(['[1]'], { 'content-length': '5000000' });
    const client = new WebHttpClient(() => Promise.resolve(response));
    await expect(client.get('u', { maxBytes: 1000 })).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(state.cancelled).toBe(true);
  });

  it('hands the signal to fetch, so that a request given up is stopped', async () => {
    const seen: Array<RequestInit | undefined> = [];
    const signal = new AbortController().signal;
    const client = new WebHttpClient(async (_input, init) => {
      seen.push(init);
      return new Response('[]');
    });
    await client.get('u', { signal, maxBytes: 10 });
    // `maxBytes` is the client's own option and must not reach fetch.
    expect(seen[0]).toEqual({ method: 'GET', credentials: 'include', signal });
  });

  it('rejects when no reply came', async () => {
    const client = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.get('x')).rejects.toThrow('Failed to fetch');
  });
});

describe('utf8Length', () => {
  // The last two texts hold half of a surrogate pair; UTF-8 encoding replaces such a half with
  // U+FFFD, three bytes.
  it.each(['', 'abc', 'ñandú', 'Pizza 🍕 grande', '\u20ac', 'lone \ud83c surrogate', 'end \udf55'])(
    'counts %j as UTF-8 does',
    (text) => {
      expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    },
  );
});

describe('WebPlatformDetection', () => {
  // The platform name counts only together with `native: true`; a web page that reports "ios" is
  // still not the iOS app.
  it.each([
    [undefined, false, false],
    [{ native: false, platform: 'web' }, false, false],
    [{ native: false, platform: 'ios' }, false, false],
    [{ native: true, platform: 'ios' }, true, false],
    [{ native: true, platform: 'android' }, false, true],
  ])('bridge %j → iOS %s, Android %s', (bridge, ios, android) => {
    const detection = new WebPlatformDetection(bridge);
    expect([detection.is('ios'), detection.is('android')]).toEqual([ios, android]);
  });
});

describe('WebAppAvailability', () => {
  it.each(['fb://profile/1', 'com.facebook.katana', null])(
    'cannot tell in a browser, so %j fails',
    async (target) => {
      expect(await new WebAppAvailability().check(target)).toBe(false);
    },
  );
});
