/**
 * A small seed and a cookie-keeping HTTP client for the platform's tests, which run against real
 * servers on free ports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformSeed } from '../seed.ts';
import { startPlatform, type PlatformOptions, type RunningPlatform } from '../server.ts';

/**
 * Given to the platform by startTestPlatform and used by Browser.logIn as its defaults, so a test
 * that overrides `demo` must also pass its own email and password to logIn.
 */
export const DEMO = { email: 'cliente@quarmopizza.example.com', password: 'una-clave-de-prueba' };

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a new object graph at each call, so a test may change its seed without touching
 * another's. Ids are numbers, while the references to them (`id_menu_section`, `parentid`) are
 * strings.
 */
export function fixtureSeed(): PlatformSeed {
  const option = (id: number, section: number, name: string, price: string) => ({
    id,
    id_menu_section: String(section),
    halfnhalf: null,
    name,
    description: `Descripción de ${name}`,
    price,
    required_qty: '0',
    created_at: '2026-01-10 10:00:00',
    updated_at: '2026-01-10 10:00:00',
    extras: [],
  });
  const section = (
    id: number,
    name: string,
    parentid: string | null,
    options: ReturnType<typeof option>[],
  ) => ({
    id,
    id_branch: '1',
    name,
    image: `/resources/menu/s${id}.jpg`,
    active: '1',
    parentid,
    created_at: '2026-01-10 10:00:00',
    updated_at: '2026-01-10 10:00:00',
    sort: '0',
    options,
  });
  // Holds awkward values on purpose-built rows: section 2 hangs under section 1 through the string
  // '1', section 3 has markup and quotes in its name, the branch name ends in a space, one banner
  // URL is relative and one absolute, and the orders are listed 1040, 1042, 1041, out of order.
  return {
    menu: [
      section(1, 'Pizzas', null, []),
      section(2, 'Clásicas', '1', [
        option(11, 2, 'Pizza Margarita', '425.00'),
        option(12, 2, 'Pizza Pepperoni', '495.00'),
      ]),
      section(3, 'Bebidas <b>"frías"</b>', null, [option(31, 3, 'Limonada', '95.50')]),
    ],
    branches: [
      {
        name: 'Sucursal Piantini ',
        id: 7,
        telephone: '(809) 555-0107',
        lat: '18.4710000',
        lon: '-69.9390000',
        address: 'Av. Gustavo Mejía Ricart 54',
        indtakeout: '1',
      },
    ],
    banners: [
      { MediaUrl: '/media/banners/promo-1.png', Title: 'Promo 1' },
      { MediaUrl: 'https://cdn.example.com/promo-2.png', Title: 'Promo 2' },
    ],
    customers: [
      {
        email: 'persona@seed.example.com',
        name: 'María Pérez',
        orders: [
          { id: 1040, created: '19/12/2026 12:10 PM', status: 'DEC' },
          { id: 1042, created: '21/12/2026 7:45 PM', status: 'DES' },
          { id: 1041, created: '20/12/2026 8:05 PM', status: 'ENV' },
        ],
      },
    ],
  };
}

/** A folder of pictures for the platform, with one banner and a secret file beside it. */
export function fixturePublicDir(): { dir: string; remove(): void } {
  const base = mkdtempSync(join(tmpdir(), 'platform-public-'));
  // The served folder sits one level below the temporary one, so secret.txt is outside it yet
  // still within what remove() deletes.
  const dir = join(base, 'public');
  mkdirSync(join(dir, 'media', 'banners'), { recursive: true });
  writeFileSync(join(dir, 'media', 'banners', 'promo-1.png'), PNG);
  writeFileSync(join(dir, '.hidden'), 'hidden');
  writeFileSync(join(base, 'secret.txt'), 'SECRET-OUTSIDE');
  // Deletes the parent, not just `dir`, so that the secret goes too; `force` lets a second call
  // pass without an error.
  return { dir, remove: () => rmSync(base, { recursive: true, force: true }) };
}

export interface TestPlatform extends RunningPlatform {
  lines: string[];
}

/** Starts a platform on a free port with the fixture seed, collecting its log lines. */
export async function startTestPlatform(options: PlatformOptions = {}): Promise<TestPlatform> {
  const lines: string[] = [];
  const platform = await startPlatform({
    port: 0,
    seed: fixtureSeed(),
    demo: DEMO,
    // The caller's options are spread after this, so a test that passes its own `log` leaves
    // `lines` empty.
    log: (line) => lines.push(line),
    ...options,
  });
  // Adds `lines` to the running platform itself rather than to a copy; the array keeps growing as
  // the platform logs.
  return Object.assign(platform, { lines });
}

/** A client that keeps the cookies the platform sets, as a browser does for one site. */
export class Browser {
  /**
   * Keyed by name alone: a cookie's path, domain and expiry date are not kept.
   */
  readonly cookies = new Map<string, string>();
  /**
   * Each Set-Cookie header as received, deletions included, so tests can check attributes that the
   * map drops.
   */
  readonly setCookies: string[] = [];

  constructor(
    readonly base: string,
    private readonly headers: Record<string, string> = {},
    /** The loopback address to connect from (127.0.0.2 …), as another client's computer would. */
    private readonly localAddress?: string,
  ) {}

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    // Per-request headers replace the client's own when spelled alike; names differing in case
    // would be joined into one value. `init.headers` must be a plain object, since spreading a
    // Headers instance does not copy its entries.
    const headers = new Headers({ ...this.headers, ...(init.headers as Record<string, string> | undefined) });
    if (this.cookies.size > 0) {
      // Once a cookie is held, this replaces a Cookie header passed by the caller.
      headers.set('Cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    // Redirects are not followed on either path, so the caller sees the 3xx reply itself and the
    // cookies set on it are stored.
    const response = this.localAddress
      ? await requestFrom(this.localAddress, this.base + path, init, headers)
      : await fetch(this.base + path, { ...init, headers, redirect: 'manual' });
    // getSetCookie keeps the cookies apart; a plain get() would join them with commas, which may
    // also occur inside an Expires date.
    for (const cookie of response.headers.getSetCookie()) {
      this.setCookies.push(cookie);
      const [pair, ...attributes] = cookie.split(';').map((part) => part.trim());
      // Cuts at the first "=", so `a=b=c` gives the name `a` and the value `b=c`.
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      if (attributes.some((a) => /^max-age=0$/i.test(a))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  get(path: string, headers: Record<string, string> = {}): Promise<Response> {
    return this.request(path, { headers });
  }

  post(
    path: string,
    fields: Record<string, string> | string,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    // A string body goes out untouched, which lets a test send a malformed form; an object is
    // URL-encoded.
    return this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
    });
  }

  /** The CSRF token of the form on a page. */
  async csrfFrom(path: string): Promise<string> {
    const page = await (await this.get(path)).text();
    // Matches the attributes in exactly this order, with the value in double quotes, so a change
    // to the form's markup can break every login here.
    const match = /name="csrf" value="([^"]+)"/.exec(page);
    if (!match) throw new Error(`no form token on ${path}`);
    return match[1];
  }

  /**
   * The form is fetched first for its token, and cookies set by that reply go back with the POST.
   * The reply is returned unchecked: a refused login resolves as well.
   */
  async logIn(email = DEMO.email, password = DEMO.password): Promise<Response> {
    const csrf = await this.csrfFrom('/auth/login?ref=app');
    return this.post('/auth/login?ref=app', { csrf, email, password });
  }

  async history(): Promise<unknown> {
    return (await this.get(`/v1/orders/history?token=${Math.random()}`)).json();
  }
}

/** A fetch-like request sent from a given local address (fetch cannot choose one). */
function requestFrom(
  localAddress: string,
  url: string,
  init: RequestInit,
  headers: Headers,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own instead of a pooled one.
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers), localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const replyHeaders = new Headers();
          // rawHeaders alternates names and values, so two Set-Cookie headers take four entries;
          // appending pair by pair keeps both.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            replyHeaders.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
          }
          const status = res.statusCode ?? 0;
          // The Response constructor throws when a 204 is given a body, even an empty buffer,
          // hence the null.
          resolve(
            new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers: replyHeaders }),
          );
        });
      },
    );
    req.on('error', reject);
    // Other body types are silently left out; post() always passes a string.
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

export interface RawReply {
  status: number;
  headers: string;
  body: string;
}

/**
 * Sends a request exactly as written (no URL normalisation, no encoding), as an attacker's
 * client would, and reads the whole reply.
 */
export function rawRequest(port: number, path: string, method = 'GET', extra = ''): Promise<RawReply> {
  // `Connection: close` makes the server end the socket, which is what completes the promise. Each
  // line in `extra` must end with \r\n, because the blank line that closes the headers follows
  // directly.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `${method} ${path} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n${extra}\r\n`,
      );
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // latin1 maps each byte to one character, so no byte is lost, but non-ASCII UTF-8 text in
      // the body must be decoded again by the caller.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const head = split === -1 ? text : text.slice(0, split);
      // Status is 0 when no HTTP/1.1 status line came. The body is what followed the blank line,
      // with any chunked framing still in it.
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body: split === -1 ? '' : text.slice(split + 4),
      });
    });
  });
}

/** Posts a body in chunks, without a Content-Length, and returns the status. */
export function postChunked(url: string, chunks: string[], headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', headers }, (res) => {
      // Discards the body so that the unread reply does not hold the connection open; the status
      // is already known.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // Writing before end() without a Content-Length makes Node use chunked transfer encoding.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

/**
 * Writes a request exactly as given, all at once or a piece at a time (one every `everyMs`), and
 * resolves with the reply's status (0 for none) once the server ends the connection.
 */
export function sendRaw(
  port: number,
  request: string | string[],
  everyMs = 0,
): Promise<{ status: number; headers: string }> {
  return new Promise((resolve, reject) => {
    // Copied because next() empties the list, which may belong to the caller.
    const pieces = typeof request === 'string' ? [request] : [...request];
    const socket = connect(port, '127.0.0.1');
    let timer: NodeJS.Timeout | undefined;
    const next = () => {
      const piece = pieces.shift();
      // Stops when the server has already closed the connection, as it may do before a slow
      // request is complete.
      if (piece === undefined || socket.destroyed) return;
      socket.write(piece);
      if (pieces.length > 0) timer = setTimeout(next, everyMs);
    };
    socket.on('connect', next);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Waits for 'close' so that a connection dropped without a reply still resolves, with status
    // 0. After an error the promise is already rejected and this resolve does nothing.
    socket.on('close', () => {
      clearTimeout(timer);
      const head = Buffer.concat(chunks).toString('latin1').split('\r\n\r\n')[0];
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head });
    });
  });
}
