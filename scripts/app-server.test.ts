import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rawRequest } from '../ordering-platform/testing/fixtures.ts';
import { startAppServer, type RunningAppServer } from './app-server.ts';

let base: string;
let server: RunningAppServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'app-server-'));
  const www = join(base, 'www');
  mkdirSync(join(www, 'build'), { recursive: true });
  mkdirSync(join(www, 'assets', 'json'), { recursive: true });
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'build', 'index-abc.js'), 'export {};');
  writeFileSync(join(www, 'build', 'index-abc.css'), 'body{}');
  writeFileSync(join(www, 'assets', 'json', 'menu.json'), '[]');
  writeFileSync(join(www, 'manifest.json'), '{}');
  writeFileSync(join(www, 'icon.png'), 'png');
  writeFileSync(join(www, 'photo.jpg'), 'jpg');
  writeFileSync(join(www, 'logo.svg'), '<svg/>');
  writeFileSync(join(www, 'loader.gif'), 'gif');
  writeFileSync(join(www, 'font.woff2'), 'woff2');
  writeFileSync(join(www, 'data.bin'), 'bin');
  writeFileSync(join(www, '.env'), 'HIDDEN=1');
  writeFileSync(join(base, 'secret.txt'), 'SECRET-OUTSIDE');
  symlinkSync(join(base, 'secret.txt'), join(www, 'link.txt'));
  server = await startAppServer({ root: www, port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the app server', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/build/index-abc.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/build/index-abc.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/json/menu.json?x=1', 'application/json; charset=utf-8', '[]'],
    ['/manifest.json', 'application/json; charset=utf-8', '{}'],
    ['/icon.png', 'image/png', 'png'],
    ['/photo.jpg', 'image/jpeg', 'jpg'],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/loader.gif', 'image/gif', 'gif'],
    ['/font.woff2', 'font/woff2', 'woff2'],
    ['/data.bin', 'application/octet-stream', 'bin'],
  ])('serves %s as %s', async (path, type, body) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await reply.text()).toBe(body);
  });

  test.each([
    '/../secret.txt',
    '/build/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/build/%2E%2E/%2e%2e/secret.txt',
    '/build%2f..%2f..%2fsecret.txt',
    '/build/..%5c..%5csecret.txt',
    '/build\\..\\..\\secret.txt',
    '/link.txt',
    '/.env',
    '/%00index.html',
    '/%E0%A4%A',
    '//secret.txt',
    'http://localhost/../secret.txt',
    '/build/',
    '/nothing.js',
  ])('the path %s reads nothing outside the build', async (path) => {
    const reply = await rawRequest(server.port, path);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('SECRET-OUTSIDE');
    expect(reply.body).not.toContain('HIDDEN');
  });

  test('answers only GET and HEAD', async () => {
    const head = await fetch(`${server.url}/`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('33');
    const post = await fetch(`${server.url}/`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });
});
