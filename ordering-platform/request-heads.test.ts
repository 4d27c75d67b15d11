/*
 * Sends handwritten requests to a running platform and checks the status it answers with, covering
 * malformed hosts, methods that files do not accept, oversized heads and requests that never
 * finish. Raw text is needed because an ordinary HTTP client would not send most of these. The
 * tests share one platform, started with short time limits, so each also depends on the earlier
 * ones having left it able to answer. Ordinary fetches beside the raw requests show that other
 * clients are still served.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fixturePublicDir, sendRaw, startTestPlatform, type TestPlatform } from './testing/fixtures.ts';

let platform: TestPlatform;
let pictures: ReturnType<typeof fixturePublicDir>;

beforeAll(async () => {
  // The folder must exist first, because its path is given to the platform at start.
  pictures = fixturePublicDir();
  // Short time limits, so that a request that runs out of time is seen quickly.
  platform = await startTestPlatform({
    publicDir: pictures.dir,
    timeouts: { headersMs: 800, requestMs: 1600 },
  });
});
afterAll(async () => {
  // The platform stops before the folder it serves from is removed.
  await platform.close();
  pictures.remove();
});

/**
 * Finishes a head with the blank line that ends it, and asks the server to close the connection
 * after its reply. The head passed in must therefore not end with a line break of its own.
 */
const request = (head: string, body = '') => `${head}\r\nConnection: close\r\n\r\n${body}`;

describe('request heads', () => {
  test.each([
    ['a plain Host', 200, 'GET /v1/banners HTTP/1.1\r\nHost: localhost:8787'],
    ['a Host by IPv4 address', 200, 'GET /v1/banners HTTP/1.1\r\nHost: 127.0.0.1'],
    ['a Host by IPv6 address', 200, 'GET /v1/banners HTTP/1.1\r\nHost: [::1]:8787'],
    ['no Host', 400, 'GET /v1/banners HTTP/1.1'],
    ['two Hosts', 400, 'GET /v1/banners HTTP/1.1\r\nHost: localhost\r\nHost: evil.example'],
    ['two Hosts of the same value', 400, 'GET /v1/banners HTTP/1.1\r\nHost: localhost\r\nHost: localhost'],
    ['a Host with a space', 400, 'GET /v1/banners HTTP/1.1\r\nHost: a b'],
    ['a Host with user info', 400, 'GET /v1/banners HTTP/1.1\r\nHost: user@localhost'],
    ['a Host with a path', 400, 'GET /v1/banners HTTP/1.1\r\nHost: localhost/x'],
    ['a Host with an empty port', 400, 'GET /v1/banners HTTP/1.1\r\nHost: localhost:'],
    ['an empty Host', 400, 'GET /v1/banners HTTP/1.1\r\nHost: '],
    [
      'a POST to a picture',
      405,
      'POST /media/banners/promo-1.png HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0',
    ],
    [
      'a PUT to a picture',
      405,
      'PUT /media/banners/promo-1.png HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0',
    ],
    ['a DELETE of a missing file', 405, 'DELETE /media/nada.png HTTP/1.1\r\nHost: localhost'],
    ['an OPTIONS of a picture', 405, 'OPTIONS /media/banners/promo-1.png HTTP/1.1\r\nHost: localhost'],
    ['a HEAD of a picture', 200, 'HEAD /media/banners/promo-1.png HTTP/1.1\r\nHost: localhost'],
  ])('%s is answered %i', async (_what, status, head) => {
    const reply = await sendRaw(platform.port, request(head));
    expect(reply.status).toBe(status);
    // A 405 has to name the methods that are allowed. The line breaks in the pattern make it match
    // the whole header line, so an extra method in the list would fail.
    if (status === 405) expect(reply.headers).toMatch(/\r\nallow: GET, HEAD\r\n/i);
  });

  test('a head past 16 KiB is refused with 431, and the platform keeps answering', async () => {
    // The padding alone, 20,000 bytes, is past the limit of 16,384.
    const huge = `GET /v1/banners HTTP/1.1\r\nHost: localhost\r\nX-Padding: ${'a'.repeat(20_000)}`;
    expect((await sendRaw(platform.port, request(huge))).status).toBe(431);
    expect((await fetch(`${platform.url}/v1/banners?token=1`)).status).toBe(200);
  });

  // Each case runs into a different limit. The first lacks the blank line that ends a head, so the
  // 800 ms for headers apply. The second has a complete head but sends 7 of the 100 bytes it
  // announced, so it waits out the 1600 ms for the whole request. Neither goes through the request
  // helper, which would complete the head.
  test.each([
    ['a head that never ends', ['GET /v1/banners HTTP/1.1\r\nHost: localhost\r\n']],
    [
      'a body shorter than it said',
      [
        'POST /auth/login HTTP/1.1\r\nHost: localhost\r\nOrigin: ORIGIN\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=a',
      ],
    ],
  ])('%s gets 408 once its time is up', async (_what, pieces) => {
    // The port is known only once the platform has started, after the table of cases is built, so
    // the origin is put in here.
    const origin = `http://localhost:${platform.port}`;
    const reply = await sendRaw(
      platform.port,
      pieces.map((piece) => piece.replace('ORIGIN', origin)),
    );
    expect(reply.status).toBe(408);
  });

  test('a client sending a byte at a time is dropped, and holds up no other client meanwhile', async () => {
    // Spreading the string gives one piece per character, 277 in all, and the head is complete
    // only with the last.
    const bytes = [
      ...request('GET /v1/banners HTTP/1.1\r\nHost: localhost\r\nX-Padding: ' + 'a'.repeat(200)),
    ];
    // Not awaited yet, so the slow request is under way while the other client's fetches run; its
    // own reply is checked after theirs.
    const slow = sendRaw(platform.port, bytes, 50);
    const others = [];
    for (let i = 0; i < 5; i++) {
      const reply = await fetch(`${platform.url}/v1/menu/principal?token=${i}`);
      others.push(reply.status);
    }
    expect(others).toEqual([200, 200, 200, 200, 200]);
    expect((await slow).status).toBe(408);
  });
});
