/**
 * A client that pipelines many requests for the menu and never reads a reply must not make the
 * platform queue a reply for each, nor parse them all: memory stays bounded, each connection costs
 * a few requests' work, and other clients are answered meanwhile.
 * The platform runs with its real seed, whose menu is the largest document it serves.
 */
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { Socket } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startPlatform, type RunningPlatform } from './server.ts';

let platform: RunningPlatform;

beforeAll(async () => {
  platform = await startPlatform({ port: 0, log: () => undefined });
});
afterAll(async () => {
  await platform.close();
});

const SOCKETS = 12;
const REQUESTS_EACH = 150;

test(
  'pipelined requests that are never read leave memory bounded and the platform answering',
  { timeout: 60_000 },
  async () => {
    const request = `GET /v1/menu/principal?token=1 HTTP/1.1\r\nHost: localhost:${platform.port}\r\n\r\n`;
    global.gc?.();
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);

    // Every request Node's server parses and hands on, answered or not.
    let parsed = 0;
    const countParsed = () => parsed++;
    subscribe('http.server.request.start', countParsed);

    const sockets: Socket[] = [];
    const received: number[] = [];
    const closed = Array.from({ length: SOCKETS }, (_, index) => {
      const socket = connect(platform.port, '127.0.0.1');
      sockets.push(socket);
      received[index] = 0;
      // Not read until the other client has been answered: until then the replies, if any, pile up.
      socket.pause();
      socket.on('data', (chunk: Buffer) => (received[index] += chunk.length));
      return new Promise<void>((resolve) => {
        socket.on('connect', () => socket.write(request.repeat(REQUESTS_EACH)));
        socket.on('error', () => resolve());
        socket.on('close', () => resolve());
      });
    });
    try {
      // Another client is answered while the pipelining sockets are open.
      const reply = await fetch(`${platform.url}/v1/banners?token=2`, {
        signal: AbortSignal.timeout(20_000),
      });
      expect(reply.status).toBe(200);
      // Each pipelining connection ends, having been sent only the few replies it was allowed.
      for (const socket of sockets) socket.resume();
      const allClosed = await Promise.race([
        Promise.all(closed).then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
      ]);
      peak = Math.max(peak, process.memoryUsage().rss);
      expect(allClosed).toBe(true);
      const menuBytes = Buffer.byteLength(
        JSON.stringify(await (await fetch(`${platform.url}/v1/menu/principal`)).json()),
      );
      expect(Math.max(...received)).toBeLessThan(10 * menuBytes);
      // The server stopped reading each connection a few requests past the bound, rather than
      // working through all it was sent.
      expect(parsed).toBeLessThan(SOCKETS * 10);
      // 1,800 replies of the 147 KB menu would be some 260 MB if each were queued as a copy.
      expect((peak - baseline) / 2 ** 20).toBeLessThan(120);
      const after = await fetch(`${platform.url}/v1/menu/principal?token=3`);
      expect(after.status).toBe(200);
    } finally {
      clearInterval(sample);
      unsubscribe('http.server.request.start', countParsed);
      for (const socket of sockets) socket.destroy();
    }
  },
);
