import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { serveStaticFiles } from '../../scripts/static-files.ts';

/** The built app, as `npx vite build` leaves it. */
export const BUILT_APP = resolve(import.meta.dirname, '../../www');

/** What a route answers. */
export interface Answer {
  status?: number;
  body: string;
  type?: string;
}

/** A request as a route sees it: its method, its body, and how many requests of it came so far. */
export interface Arrival {
  method: string;
  path: string;
  body: string;
  /** 1 for the first request of this method and path, 2 for the second… */
  count: number;
}

export type Route = (arrival: Arrival) => Answer | Promise<Answer>;

/**
 * A small HTTP server on 127.0.0.1 for the cache worker's tests: it serves a copy of a folder (the
 * built app, by default none) and routes of the test's own, counts every request it receives by
 * method and path, and lets the test change a file while it runs. Every answer carries
 * `Cache-Control: no-store`, so the browser's HTTP cache never stands in for the network: a
 * request the server did not count was answered without the network.
 */
export class TestServer {
  readonly root: string;
  private readonly server: Server;
  private readonly counts = new Map<string, number>();
  private readonly routes = new Map<string, Route>();
  private readonly files: ReturnType<typeof serveStaticFiles>;
  private port = 0;

  private constructor(
    root: string,
    private readonly options: { cors: boolean },
  ) {
    this.root = root;
    this.files = serveStaticFiles(root, { index: 'index.html' });
    // Every request is answered; a route that throws ends its connection, which the test sees.
    this.server = createServer((request, response) => {
      this.answer(request, response).catch(() => response.destroy());
    });
  }

  /** Starts a server over a fresh copy of the built app. */
  static async app(): Promise<TestServer> {
    if (!existsSync(join(BUILT_APP, 'offline.html')) || !existsSync(join(BUILT_APP, 'cache-worker.js'))) {
      throw new Error(`No built app with the cache worker in ${BUILT_APP}: run "npx vite build" first.`);
    }
    const root = mkdtempSync(join(tmpdir(), 'cache-worker-app-'));
    cpSync(BUILT_APP, root, { recursive: true });
    return new TestServer(root, { cors: false }).listen();
  }

  /** Starts a server of another origin, with only the routes the test gives it, open to every origin. */
  static async otherOrigin(): Promise<TestServer> {
    return new TestServer(mkdtempSync(join(tmpdir(), 'cache-worker-other-')), { cors: true }).listen();
  }

  private async listen(): Promise<this> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /** The origin as the pages address it. */
  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  url(path: string): string {
    return this.origin + path;
  }

  /** Writes (or rewrites) a file that the server serves from then on. */
  setFile(path: string, content: string): void {
    const file = this.fileFor(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }

  route(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** How many requests of this method for this path the server has received. */
  hits(path: string, method = 'GET'): number {
    return this.counts.get(`${method} ${path}`) ?? 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
    rmSync(this.root, { recursive: true, force: true });
  }

  private fileFor(path: string): string {
    const file = normalize(join(this.root, decodeURIComponent(path)));
    if (!file.startsWith(this.root + sep)) throw new Error(`Outside the served folder: ${path}`);
    return file;
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', this.origin).pathname;
    const key = `${method} ${path}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);

    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');

    response.setHeader('Cache-Control', 'no-store');
    if (this.options.cors) {
      response.setHeader('Access-Control-Allow-Origin', '*');
      if (method === 'OPTIONS') {
        response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
        response.setHeader('Access-Control-Allow-Headers', '*');
        response.writeHead(204).end();
        return;
      }
    }

    const route = this.routes.get(path);
    if (route) {
      const answer = await route({ method, path, body, count });
      response.writeHead(answer.status ?? 200, {
        'Content-Type': answer.type ?? 'text/plain; charset=utf-8',
      });
      response.end(answer.body);
      return;
    }
    await this.files(request, response);
  }
}
