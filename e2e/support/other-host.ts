import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

/** What the server answers for a path: a body and its type. */
export interface OtherHostFile {
  type: string;
  body: string | Buffer;
}

/**
 * A server of another host than the app's, as a CDN would be: it listens on 127.0.0.1 and pages
 * address it as `127.0.0.1` (the app runs on `localhost`, so this is another host name and
 * another site). Over https it presents a certificate made when it starts, for that address
 * alone, which a browser context accepts only with `ignoreHTTPSErrors`. It answers the files it is
 * given, to every origin, and counts the requests for each path.
 */
export class OtherHost {
  private readonly hits = new Map<string, number>();
  private port = 0;

  private constructor(
    readonly scheme: 'http' | 'https',
    private readonly server: ReturnType<typeof createHttpServer>,
    private readonly files: Record<string, OtherHostFile>,
  ) {}

  static async start(scheme: 'http' | 'https', files: Record<string, OtherHostFile>): Promise<OtherHost> {
    const server =
      scheme === 'https'
        ? createHttpsServer(await selfSignedCertificate(), (req, res) => host.answer(req, res))
        : createHttpServer((req, res) => host.answer(req, res));
    const host: OtherHost = new OtherHost(scheme, server, files);
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    host.port = (server.address() as AddressInfo).port;
    return host;
  }

  url(path: string): string {
    return `${this.scheme}://127.0.0.1:${this.port}${path}`;
  }

  /** How many requests for `path` arrived. */
  requests(path: string): number {
    return this.hits.get(path) ?? 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((closed) => this.server.close(() => closed()));
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    this.hits.set(path, this.requests(path) + 1);
    const file = this.files[path];
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  }
}

/** A certificate and its key for 127.0.0.1, valid for a day, made anew for each server. */
async function selfSignedCertificate(): Promise<{ key: string; cert: string }> {
  const now = Date.now();
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  return { key: made.private, cert: made.cert };
}
