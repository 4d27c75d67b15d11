/*
 * Runs the app's static server on a free port over a temporary folder holding a start page and one
 * script, and checks its replies over HTTP. One server is shared by the tests, which only read
 * from it; the compression test starts a second on the same folder. Plain fetch serves for
 * ordinary replies, and rawRequest where the exact headers sent or received matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rawRequest } from '../ordering-platform/testing/fixtures.ts';
import { startAppServer, type RunningAppServer } from './app-server.ts';

// The file serving itself (types, traversal, missing files, folders, gzip) is tested with the
// shared module in static-files.test.ts; this is what the app's server adds.

let base: string;
let server: RunningAppServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(base, 'build'), { recursive: true });
  writeFileSync(join(base, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(base, 'build', 'index-abc.js'), `export const x = '${'x'.repeat(2000)}';`);
  server = await startAppServer({ root: base, port: 0 });
});
// The server is closed before its folder is removed, so no request is served from a half-deleted
// tree.
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the app server', () => {
  test('answers at localhost with the start page at "/", to be checked again at every load', async () => {
    expect(server.url).toBe(`http://localhost:${server.port}`);
    const reply = await fetch(`${server.url}/`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(await reply.text()).toBe('<!doctype html><title>app</title>');
    // A missing file must carry the header too, or a browser could go on using a stored 404.
    expect((await fetch(`${server.url}/nothing.js`)).headers.get('cache-control')).toBe('no-cache');
  });

  test('sends files as they are unless told to compress, as the bench does', async () => {
    const packing = await startAppServer({ root: base, port: 0, compress: true });
    try {
      // Returns the whole header block as text, hence the patterns below. fetch would set its own
      // Accept-Encoding and unpack the reply.
      const encoding = async (url: string) =>
        (
          await rawRequest(
            Number(new URL(url).port),
            '/build/index-abc.js',
            'GET',
            'Accept-Encoding: gzip\r\n',
          )
        ).headers;
      expect(await encoding(server.url)).not.toMatch(/content-encoding/i);
      expect(await encoding(packing.url)).toMatch(/content-encoding: gzip/i);
    } finally {
      await packing.close();
    }
  });

  test('a request line it cannot read gets 400, and it keeps answering', async () => {
    // The extra line has no colon, so Node's parser rejects the request and the server's
    // clientError handler writes the 400.
    const reply = await rawRequest(server.port, '/', 'GET', 'Bad Header Line\r\n');
    expect(reply.status).toBe(400);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });
});
