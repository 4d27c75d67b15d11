/**
 * The local ordering platform as one HTTP server: the API under /v1, the login and logout pages,
 * the store and its summary, and the pictures of ordering-platform/public. `startPlatform` runs it
 * on a port (0: any free one) for the start command, the browser tests and the unit tests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountStore } from './accounts.ts';
import { absoluteBanners, handleApi, isApiPath, prepareApiReply } from './api.ts';
import { LOGIN_PATH, LOGOUT_PATH, logout, showLogin, submitLogin } from './auth-routes.ts';
import type { Exchange, Platform } from './context.ts';
import { CorsPolicy } from './cors.ts';
import { CsrfGuard } from './csrf.ts';
import {
  HttpError,
  methodNotAllowed,
  notFound,
  parseTarget,
  sendJson,
  sendJsonError,
  type RequestTarget,
} from './http.ts';
import { SUMMARY_PATH } from './pages/store.ts';
import { AttemptLimiter, DEFAULT_LOGIN_LIMIT, type AttemptLimit } from './rate-limit.ts';
import { Script, type RouteScript, type ScriptedReply } from './scripted.ts';
import { apiHeaders, fileHeaders } from './security-headers.ts';
import { loadSeed, PUBLIC_DIR, type PlatformSeed } from './seed.ts';
import { DEFAULT_SESSION_SECONDS, SessionStore } from './sessions.ts';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_PORT,
  normaliseOrigins,
  STORE_PATH,
  type DemoLogin,
} from './settings.ts';
import { findStaticFile, sendFile } from '../scripts/static-files.ts';
import { placeOrder, showStore, showSummary } from './store-routes.ts';
import { Catalogue, OrderBook } from './store.ts';

export interface PlatformOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** The platform's address for people and the app. Default http://localhost:<port>. */
  publicUrl?: string;
  /** Origins of the app (CORS with credentials, framing of the pages). */
  appOrigins?: readonly string[];
  /** The demo customer's login; the seed's first customer gets this e-mail. */
  demo?: DemoLogin;
  /** The data to start from. Default: the files of ordering-platform/data. */
  seed?: PlatformSeed;
  /** The folder of the pictures the platform serves. Default ordering-platform/public. */
  publicDir?: string;
  /** Where log lines go. Default: standard output. */
  log?: (line: string) => void;
  /** Write a line per request (method, path without query, status). Default true. */
  logRequests?: boolean;
  /** Scripted replies per route, for tests. */
  script?: RouteScript;
  loginLimit?: AttemptLimit;
  sessionSeconds?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** The time zone of the dates the platform writes. Default the chain's, America/Santo_Domingo. */
  timeZone?: string;
}

export interface RunningPlatform {
  /** Where the platform listens, as pages address it: "http://localhost:<port>". */
  url: string;
  /** The platform's public origin (its banners' pictures and its own forms name it). */
  publicUrl: string;
  port: number;
  demo: DemoLogin;
  /** Scripts a route: one reply for every request, or a list used once each, in order. */
  script(path: string, replies: ScriptedReply | ScriptedReply[]): void;
  clearScript(path?: string): void;
  close(): Promise<void>;
}

const badAddress = () => new HttpError(400, 'bad_request', 'La dirección no es válida.');

type PageHandler = (platform: Platform, exchange: Exchange) => void | Promise<void>;

const PAGE_ROUTES: Record<string, Record<string, PageHandler>> = {
  [LOGIN_PATH]: { GET: showLogin, HEAD: showLogin, POST: submitLogin },
  [LOGOUT_PATH]: { GET: logout },
  [STORE_PATH]: { GET: showStore, HEAD: showStore, POST: placeOrder },
  [SUMMARY_PATH]: { GET: showSummary, HEAD: showSummary },
};

/** A path for the log: the path alone (never the query), cut short, with unusual characters escaped. */
function loggable(target: RequestTarget | undefined): string {
  if (!target) return '-';
  const path = target.path.length > 120 ? `${target.path.slice(0, 120)}…` : target.path;
  return path.replace(/[^\x21-\x7e]/g, (char) => `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

export async function startPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const demo = options.demo ?? { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
  const seed = options.seed ?? loadSeed();
  const publicDir = options.publicDir ?? PUBLIC_DIR;
  const appOrigins = normaliseOrigins(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const script = new Script(options.script);

  const [first, ...others] = seed.customers;
  const demoCustomer = { ...first, email: demo.email };
  const accounts = await AccountStore.create([
    { email: demo.email, name: first.name, password: demo.password },
  ]);
  const timers = new Set<NodeJS.Timeout>();
  /** Made once the server listens, since the public address may name the port it was given. */
  const ready: { platform?: Platform } = {};

  const handle = async (req: IncomingMessage, res: ServerResponse, target: RequestTarget): Promise<void> => {
    const platform = ready.platform;
    if (!platform) throw new HttpError(503, 'starting', 'La plataforma está iniciando.');
    const exchange: Exchange = { req, res, target };
    const method = req.method ?? 'GET';
    const api = isApiPath(target.path);
    if (api && prepareApiReply(platform, exchange)) return;

    const scripted = method === 'OPTIONS' ? undefined : script.take(target.path);
    if (scripted?.delay) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, scripted.delay);
        timers.add(timer);
      });
    }
    if (scripted?.status !== undefined) {
      const body = scripted.body ?? '';
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      res.statusCode = scripted.status;
      res.setHeader(
        'Content-Type',
        typeof body === 'string' && !api ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
      );
      for (const [name, value] of Object.entries(scripted.headers ?? {})) res.setHeader(name, value);
      res.end(text);
      return;
    }

    if (api) return handleApi(platform, exchange);
    const page = PAGE_ROUTES[target.path];
    if (page) {
      const handler = page[method];
      if (!handler) {
        apiHeaders(res);
        return sendJsonError(res, methodNotAllowed(Object.keys(page)));
      }
      return handler(platform, exchange);
    }
    const found =
      method === 'GET' || method === 'HEAD' ? await findStaticFile(publicDir, target.path) : undefined;
    if (found && 'file' in found) {
      fileHeaders(res);
      return sendFile(req, res, found);
    }
    apiHeaders(res);
    sendJsonError(res, found?.status === 400 ? badAddress() : notFound());
  };

  const server = createServer((req, res) => {
    let target: RequestTarget | undefined;
    res.on('finish', () => {
      if (options.logRequests !== false) log(`${req.method} ${loggable(target)} ${res.statusCode}`);
    });
    try {
      target = parseTarget(req.url);
    } catch {
      apiHeaders(res);
      sendJsonError(res, badAddress());
      return;
    }
    handle(req, res, target).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent) sendJsonError(res, error);
        return;
      }
      log(`error while answering ${req.method} ${loggable(target)}: ${(error as Error)?.name ?? 'error'}`);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { error: 'internal', message: 'Ocurrió un error. Inténtalo de nuevo.' });
    });
  });
  server.headersTimeout = 15_000;
  server.requestTimeout = 30_000;
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  const port = options.port ?? DEFAULT_PORT;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const publicOrigin = new URL(options.publicUrl ?? `http://localhost:${actualPort}`).origin;
  const secure = publicOrigin.startsWith('https:');

  ready.platform = {
    publicOrigin,
    appOrigins,
    catalogue: new Catalogue(seed.menu),
    branches: seed.branches,
    banners: absoluteBanners(seed.banners, publicOrigin),
    orders: new OrderBook([demoCustomer, ...others], {
      now,
      timeZone: options.timeZone ?? 'America/Santo_Domingo',
    }),
    accounts,
    sessions: new SessionStore({
      ttlSeconds: options.sessionSeconds ?? DEFAULT_SESSION_SECONDS,
      secure,
      now,
    }),
    csrf: new CsrfGuard({ secure, now }),
    cors: new CorsPolicy(appOrigins),
    loginLimiter: new AttemptLimiter(options.loginLimit ?? DEFAULT_LOGIN_LIMIT, now),
    log,
  };

  return {
    url: `http://localhost:${actualPort}`,
    publicUrl: publicOrigin,
    port: actualPort,
    demo: { ...demo },
    script: (path, replies) => script.set(path, replies),
    clearScript: (path) => script.clear(path),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
