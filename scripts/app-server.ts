/**
 * The static server of the built app: the files of www/ (or another build folder) with their
 * content types, index.html at "/", and nothing outside the folder. Listens on 127.0.0.1 unless
 * told otherwise.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serveStaticFiles } from './static-files.ts';

export const APP_DIR = join(import.meta.dirname, '..', 'www');
export const DEFAULT_APP_PORT = 8100;

export interface AppServerOptions {
  /** The folder to serve. Default www/. */
  root?: string;
  /** Default 8100; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Gzip text for browsers that accept it, as a web host does. Default false. */
  compress?: boolean;
}

export interface RunningAppServer {
  /** "http://localhost:<port>", as pages address the app. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startAppServer(options: AppServerOptions = {}): Promise<RunningAppServer> {
  const root = options.root ?? APP_DIR;
  const serve = serveStaticFiles(root, {
    index: 'index.html',
    compress: options.compress,
    headers: { 'Cache-Control': 'no-cache' },
  });
  // serveStaticFiles answers every request itself, errors included.
  const server = createServer((req, res) => void serve(req, res));
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_APP_PORT, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
