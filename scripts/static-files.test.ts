/*
 * Runs the static file handler behind real HTTP servers and checks the status, headers and bytes
 * that come back. One temporary folder tree, written before the first test, is shared by all of
 * them; each test starts its own server or servers over it through `serve`, with the options it
 * needs. `servers` collects them so that the closing hook can stop them before the tree is
 * removed. Most requests go through `fetchRaw`, which keeps a packed body packed; the paths that
 * must be refused go through `rawRequest`, and the method checks use plain `fetch`.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rawRequest } from '../ordering-platform/testing/fixtures.ts';
import { serveStaticFiles, type StaticFilesOptions } from './static-files.ts';

/**
 * `www` is the served folder and lies inside `base`, so whatever is written to `base` itself
 * exists on disk but must never be served. Both are set in `beforeAll`; `serve` reads `www` when
 * it is called and so works only inside a test.
 */
let base: string;
let www: string;
const servers: Server[] = [];

/** A server of the folder with these options, on a free port of 127.0.0.1. */
async function serve(options: StaticFilesOptions = {}): Promise<number> {
  const handle = serveStaticFiles(www, options);
  // The promise can be dropped because the handler catches its own failures and ends or destroys
  // the response itself.
  const server = createServer((req, res) => void handle(req, res));
  servers.push(server);
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after this wait; before it, `address()` would give null.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

/** A GET that leaves the body as it travelled (fetch would unpack it). */
function fetchRaw(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path goes into the request line as given, so the `#top` in the table below does reach
    // the server; `fetch` would drop the fragment before sending.
    get({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Chunks are kept as buffers and joined at the end: turning gzipped bytes into strings on
      // the way would damage them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * Long and repetitive, so that packing shows clearly: 1200 characters of filling within 1224 in
 * all. It is plain ASCII, so its length in characters is also its length in bytes.
 */
const SCRIPT = `export const menu = ${JSON.stringify('pizza '.repeat(200))};\n`;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'static-files-'));
  www = join(base, 'www');
  mkdirSync(join(www, 'build'), { recursive: true });
  mkdirSync(join(www, 'assets', 'json'), { recursive: true });
  mkdirSync(join(www, 'empty'), { recursive: true });
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  // A title other than that of the root's index, so that a test can tell which folder's index was
  // sent.
  writeFileSync(join(www, 'build', 'index.html'), '<!doctype html><title>build</title>');
  writeFileSync(join(www, 'build', 'index-abc.js'), SCRIPT);
  writeFileSync(join(www, 'build', 'index-abc.css'), 'body{}');
  writeFileSync(join(www, 'build', 'index-abc.js.map'), '{}');
  writeFileSync(join(www, 'assets', 'json', 'menu.json'), '[]');
  writeFileSync(join(www, 'manifest.json'), '{}');
  writeFileSync(join(www, 'app.webmanifest'), '{}');
  // The capitals check that the type is looked up by the lower-cased extension.
  writeFileSync(join(www, 'ICON.PNG'), 'png');
  writeFileSync(join(www, 'photo.jpg'), 'jpg');
  writeFileSync(join(www, 'logo.svg'), '<svg/>');
  writeFileSync(join(www, 'loader.gif'), 'gif');
  writeFileSync(join(www, 'favicon.ico'), 'ico');
  writeFileSync(join(www, 'font.woff2'), 'woff2');
  // An extension missing from the type table and, in the next line, a name without any: both fall
  // back to `application/octet-stream`.
  writeFileSync(join(www, 'data.bin'), 'bin');
  writeFileSync(join(www, 'README'), 'no extension');
  writeFileSync(join(www, '.env'), 'HIDDEN=1');
  // `HIDDEN` and `SECRET-OUTSIDE` are the marks the refusal test looks for in a reply, so no file
  // that may be served can contain them.
  writeFileSync(join(base, 'secret.txt'), 'SECRET-OUTSIDE');
  // A folder beside the served one whose name starts like it.
  mkdirSync(join(base, 'www-private'));
  // As text, `…/www-private/key.txt` starts with `…/www` although it lies outside. The handler's
  // prefix checks add the path separator, which tells the two apart.
  writeFileSync(join(base, 'www-private', 'key.txt'), 'SECRET-OUTSIDE');
  // Requests for the two links look harmless by name and pass the check of the segments. It is the
  // comparison of real paths that refuses them: `/up/secret.txt` resolves to `secret.txt` in
  // `base`, outside `www`.
  symlinkSync(join(base, 'secret.txt'), join(www, 'link.txt'));
  symlinkSync(base, join(www, 'up'));
});
afterAll(async () => {
  // `close` calls back once the server's connections have ended, so nothing is still reading the
  // tree when it goes. The removal takes away the link `up` itself and does not follow it.
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  rmSync(base, { recursive: true, force: true });
});

describe('the static file server', () => {
  // Each row holds a request path, the expected type and the expected body.
  // `/assets/json/menu.json?x=1#top` is cut at the `?` before the lookup, and `/%69ndex.html`
  // decodes to `/index.html`.
  test.each([
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/build/index-abc.js', 'text/javascript; charset=utf-8', SCRIPT],
    ['/build/index-abc.css', 'text/css; charset=utf-8', 'body{}'],
    ['/build/index-abc.js.map', 'application/json; charset=utf-8', '{}'],
    ['/assets/json/menu.json?x=1#top', 'application/json; charset=utf-8', '[]'],
    ['/manifest.json', 'application/json; charset=utf-8', '{}'],
    ['/app.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ['/ICON.PNG', 'image/png', 'png'],
    ['/photo.jpg', 'image/jpeg', 'jpg'],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/loader.gif', 'image/gif', 'gif'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/font.woff2', 'font/woff2', 'woff2'],
    ['/data.bin', 'application/octet-stream', 'bin'],
    ['/README', 'application/octet-stream', 'no extension'],
    ['/%69ndex.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('serves %s as %s', async (path, type, body) => {
    const port = await serve();
    const reply = await fetchRaw(port, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(reply.body.toString()).toBe(body);
  });

  // The refusals come from different stages. `//secret.txt`, the absolute URL and `*` are not
  // plain paths and give 400, as does `/%E0%A4%A`, which cannot be decoded. Encoded slashes,
  // backslashes and null characters give 404 before decoding, dot segments after it, and the links
  // once their real path is known. `/build/./index-abc.js` is refused although the file it points
  // at exists.
  test.each([
    '/../secret.txt',
    '/build/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/build/%2E%2E/%2e%2e/secret.txt',
    '/build%2f..%2f..%2fsecret.txt',
    '/build/..%5c..%5csecret.txt',
    '/build\\..\\..\\secret.txt',
    '/../www-private/key.txt',
    '/%2e%2e/www-private/key.txt',
    '/link.txt',
    '/up/secret.txt',
    '/.env',
    '/build/./index-abc.js',
    '/%00index.html',
    '/index.html%00.png',
    '/%E0%A4%A',
    '//secret.txt',
    'http://localhost/../secret.txt',
    '*',
  ])('the path %s reads nothing outside the folder, nor a hidden file', async (path) => {
    const port = await serve({ index: 'index.html' });
    const reply = await rawRequest(port, path);
    // Either status will do here; what counts is that neither mark turns up in the body.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('SECRET-OUTSIDE');
    expect(reply.body).not.toContain('HIDDEN');
  });

  // A folder named without its slash is found but is not a file, so it gives 404 and no redirect.
  // `/empty/` becomes `/empty/index.html`, which does not exist.
  test.each<[string, string, StaticFilesOptions, number, string]>([
    ['a missing file', '/nothing.js', {}, 404, 'Not found\n'],
    ['a missing file in a missing folder', '/no/such/place.js', {}, 404, 'Not found\n'],
    ['a folder, without an index', '/build/', {}, 404, 'Not found\n'],
    [
      'a folder, with an index',
      '/build/',
      { index: 'index.html' },
      200,
      '<!doctype html><title>build</title>',
    ],
    ['a folder named without its slash', '/build', { index: 'index.html' }, 404, 'Not found\n'],
    ['a folder without the index file', '/empty/', { index: 'index.html' }, 404, 'Not found\n'],
    ['the root, with an index', '/', { index: 'index.html' }, 200, '<!doctype html><title>app</title>'],
  ])('%s (%s)', async (_what, path, options, status, body) => {
    const port = await serve(options);
    const reply = await fetchRaw(port, path);
    expect([reply.status, reply.body.toString()]).toEqual([status, body]);
    if (status !== 200) expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  test('answers GET and HEAD only, and HEAD with the headers alone', async () => {
    const port = await serve();
    const url = `http://localhost:${port}/build/index-abc.css`;
    const head = await fetch(url, { method: 'HEAD' });
    // HEAD reports the 6 bytes of `body{}` that a GET would send, with an empty body.
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, '6', '']);
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      const reply = await fetch(url, { method });
      // The method is part of the comparison so that a failure names it.
      expect([method, reply.status, reply.headers.get('allow')]).toEqual([method, 405, 'GET, HEAD']);
    }
  });

  test('puts the given headers on every answer, found or not', async () => {
    const port = await serve({ headers: { 'Cache-Control': 'no-cache' } });
    // The handler sets these headers before it looks at the method or the path, so the 404 carries
    // them as well.
    for (const path of ['/index.html', '/nothing']) {
      expect((await fetchRaw(port, path)).headers['cache-control']).toBe('no-cache');
    }
  });

  test('gzips text, and only text, for a browser that accepts it, when asked to', async () => {
    const plainPort = await serve();
    const packingPort = await serve({ compress: true });
    const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };

    // Without `compress` the browser's offer is ignored and the file travels as it is.
    const asIs = await fetchRaw(plainPort, '/build/index-abc.js', gzip);
    expect([asIs.headers['content-encoding'], asIs.body.toString()]).toEqual([undefined, SCRIPT]);

    const packed = await fetchRaw(packingPort, '/build/index-abc.js', gzip);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the packed bytes; the size of the file on disk would leave the
    // client waiting for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    // A quarter of 1224 is 306 bytes, far more than such repetitive text needs once packed.
    expect(packed.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(gunzipSync(packed.body).toString()).toBe(SCRIPT);

    const refused = await fetchRaw(packingPort, '/build/index-abc.js', { 'Accept-Encoding': 'identity' });
    // `Vary` is needed on the unpacked answer too: without it a cache in between could hand this
    // copy to a browser that would have been sent the packed one.
    expect([refused.headers['content-encoding'], refused.headers.vary]).toEqual([
      undefined,
      'Accept-Encoding',
    ]);
    expect(refused.body.toString()).toBe(SCRIPT);

    // JPEG is already compressed and is left alone, whereas SVG is text under an image type and is
    // packed.
    const picture = await fetchRaw(packingPort, '/photo.jpg', gzip);
    expect([picture.headers['content-encoding'], picture.body.toString()]).toEqual([undefined, 'jpg']);
    expect((await fetchRaw(packingPort, '/logo.svg', gzip)).headers['content-encoding']).toBe('gzip');
  });

  test('serves a file changed while it runs as it is now, packed or not', async () => {
    const port = await serve({ compress: true });
    const file = join(www, 'assets', 'json', 'changing.json');
    writeFileSync(file, '{"version":1}');
    // `gunzipSync` throws on a body that is not gzipped, so each read also proves that the answer
    // was packed.
    const read = async () =>
      gunzipSync(
        (await fetchRaw(port, '/assets/json/changing.json', { 'Accept-Encoding': 'gzip' })).body,
      ).toString();
    expect(await read()).toBe('{"version":1}');
    // Packed copies are kept by file, with the time of change and the size. The text grows from 13
    // to 14 bytes, so the old copy is dropped even if both writes carry the same time.
    writeFileSync(file, '{"version":22}');
    expect(await read()).toBe('{"version":22}');
    writeFileSync(join(www, 'late.txt'), 'made later');
    expect((await fetchRaw(port, '/late.txt')).body.toString()).toBe('made later');
  });
});
