/**
 * The local ordering platform as one HTTP server: the API under /v1, the login and logout pages,
 * the store and its summary, and the pictures of ordering-platform/public. `startPlatform` runs it
 * on a port (0: any free one) for the start command, the browser tests and the unit tests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AccountStore } from './accounts.ts';
import { absoluteBanners, handleApi, isApiPath, prepareApiReply, serialiseFixedDocuments } from './api.ts';
import { LOGIN_PATH, LOGOUT_PATH, logout, showLogin, submitLogin } from './auth-routes.ts';
import type { Exchange, Platform } from './context.ts';
import { CorsPolicy } from './cors.ts';
import { CsrfGuard } from './csrf.ts';
import {
  badRequest,
  HttpError,
  methodNotAllowed,
  notFound,
  parseTarget,
  sendJson,
  sendJsonError,
  type RequestTarget,
} from './http.ts';
import { SUMMARY_PATH } from './pages/store.ts';
import { DEFAULT_LOGIN_POLICY, LoginLimiter, type LoginPolicy } from './rate-limit.ts';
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
  /** The login limiter's policy (see rate-limit.ts); tests shorten its delays. */
  loginPolicy?: Partial<LoginPolicy>;
  /** Bounds on the orders placed in a run. Default 200 per customer, 5,000 in all. */
  maxOrdersPerCustomer?: number;
  maxOrdersInAll?: number;
  /** Time limits for a request's head and for the whole request. Default 10 s and 20 s. */
  timeouts?: { headersMs: number; requestMs: number };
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

const badAddress = () => badRequest('La dirección no es válida.');

/** Requests a connection may have in flight; one more (pipelined before the replies) closes it. */
export const MAX_REQUESTS_IN_FLIGHT = 4;
/** Time limits: the whole head, the whole request, and how often they are checked. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 20_000;
/** How often the time limits are checked, at most. */
const TIMEOUT_CHECK_MS = 1_000;

/**
 * A Host header as HTTP/1.1 has it: exactly one, naming a host (a DNS name, an IPv4 address or a
 * bracketed IPv6 address) and an optional port.
 */
export function hasValidHost(req: IncomingMessage): boolean {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') count++;
  }
  const host = req.headers.host;
  return (
    count === 1 &&
    host !== undefined &&
    /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/.test(
      host,
    )
  );
}

const HEAD_END = Buffer.from('\r\n\r\n');

/** How many request heads `data` holds from `start` on, counting no further than `limit`. */
function headsIn(data: Buffer, start: number, limit: number): number {
  let count = 0;
  for (
    let end = data.indexOf(HEAD_END, start);
    end >= 0 && count < limit;
    end = data.indexOf(HEAD_END, end + 1)
  ) {
    count++;
  }
  return count;
}

/**
 * Node's parser works through every request of a chunk it is given before anything else runs,
 * even once the connection is closed: a chunk of a thousand pipelined requests costs a thousand
 * requests' work while every other client waits. This hands what a connection sends to Node's
 * parser up to one request head at a time (a head ends at its first blank line) and stops as soon
 * as the connection is closed (the rest is dropped). When Node pauses the connection because its
 * replies are not being read, the rest goes back in front of the socket's buffer for when it reads
 * again, unless it holds more heads than `room()` (the requests the connection may still have in
 * flight): then the connection is closed at once, as the request past the bound would close it.
 * So a connection that pipelines past the bound costs a few requests' work, not its whole chunk's.
 *
 * This reads the socket through its 'data' event, which Node's server listens to once anything
 * else does; if that listener is not there as expected, Node's own reading is left as it is.
 */
export function feedOneHeadAtATime(socket: Socket, room: () => number): void {
  const listeners = socket.listeners('data') as ((chunk: Buffer) => void)[];
  if (listeners.length !== 1) return;
  const [parse] = listeners;
  socket.removeListener('data', parse);
  socket.on('data', (chunk: Buffer) => {
    let start = 0;
    while (start < chunk.length) {
      if (socket.destroyed) return;
      if (socket.isPaused()) {
        const allowed = Math.max(0, room());
        if (headsIn(chunk, start, allowed + 1) > allowed) socket.destroy();
        else socket.unshift(chunk.subarray(start));
        return;
      }
      const end = chunk.indexOf(HEAD_END, start);
      const stop = end < 0 ? chunk.length : end + HEAD_END.length;
      parse.call(socket, start === 0 && stop === chunk.length ? chunk : chunk.subarray(start, stop));
      start = stop;
    }
  });
}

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
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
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
    if (scripted?.delay) await wait(scripted.delay);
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
    if (method !== 'GET' && method !== 'HEAD') {
      apiHeaders(res);
      return sendJsonError(res, methodNotAllowed(['GET', 'HEAD']));
    }
    const found = await findStaticFile(publicDir, target.path);
    if ('file' in found) {
      fileHeaders(res);
      return sendFile(req, res, found);
    }
    apiHeaders(res);
    sendJsonError(res, found.status === 400 ? badAddress() : notFound());
  };

  const inFlight = new WeakMap<Socket, number>();
  const timeouts = options.timeouts ?? { headersMs: HEADERS_TIMEOUT_MS, requestMs: REQUEST_TIMEOUT_MS };
  const checkEvery = Math.max(10, Math.min(TIMEOUT_CHECK_MS, Math.floor(timeouts.headersMs / 4)));
  const server = createServer({ connectionsCheckingInterval: checkEvery }, (req, res) => {
    const socket = req.socket;
    // A client that pipelines request after request without reading the replies gets its
    // connection closed, rather than a queue of replies that grows with every request it sends.
    if (socket.destroyed) return;
    const count = (inFlight.get(socket) ?? 0) + 1;
    if (count > MAX_REQUESTS_IN_FLIGHT) {
      socket.destroy();
      return;
    }
    inFlight.set(socket, count);
    res.on('close', () => inFlight.set(socket, (inFlight.get(socket) ?? 1) - 1));

    let target: RequestTarget | undefined;
    res.on('finish', () => {
      if (options.logRequests !== false) log(`${req.method} ${loggable(target)} ${res.statusCode}`);
    });
    if (!hasValidHost(req)) {
      apiHeaders(res);
      sendJsonError(res, badRequest());
      return;
    }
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
  server.on('connection', (socket: Socket) =>
    feedOneHeadAtATime(socket, () => MAX_REQUESTS_IN_FLIGHT - (inFlight.get(socket) ?? 0)),
  );
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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

  const catalogue = new Catalogue(seed.menu);
  const banners = absoluteBanners(seed.banners, publicOrigin);
  ready.platform = {
    publicOrigin,
    appOrigins,
    catalogue,
    branches: seed.branches,
    banners,
    documents: serialiseFixedDocuments({ catalogue, branches: seed.branches, banners }),
    orders: new OrderBook([demoCustomer, ...others], {
      now,
      timeZone: options.timeZone ?? 'America/Santo_Domingo',
      maxPerCustomer: options.maxOrdersPerCustomer,
      maxInAll: options.maxOrdersInAll,
    }),
    accounts,
    sessions: new SessionStore({
      ttlSeconds: options.sessionSeconds ?? DEFAULT_SESSION_SECONDS,
      secure,
      now,
    }),
    csrf: new CsrfGuard({ secure, now }),
    cors: new CorsPolicy(appOrigins),
    loginLimiter: new LoginLimiter({ ...DEFAULT_LOGIN_POLICY, ...options.loginPolicy }, now, (email) =>
      Boolean(accounts.find(email)),
    ),
    wait,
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
