/**
 * The small HTTP toolkit the platform's handlers share: reading the request target without the
 * URL parser's normalisation, bounded bodies, strict form decoding, and the replies.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure that ends a request with a status and a Spanish message for the customer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly userMessage: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${code}`);
  }
}

export const badRequest = (message = 'La solicitud no es válida.') =>
  new HttpError(400, 'bad_request', message);

/** The request target split into its raw path and its query; the path is not decoded. */
export interface RequestTarget {
  path: string;
  query: URLSearchParams;
}

/**
 * Splits the request target. Only the origin form ("/path?query") is accepted: an absolute or
 * authority form, or a path that begins with "//", is refused rather than handed to a URL parser
 * that would read a host out of it or resolve "." and ".." segments.
 */
export function parseTarget(url: string | undefined): RequestTarget {
  if (!url || !url.startsWith('/') || url.startsWith('//')) throw badRequest();
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const rest = cut === -1 ? '' : url.slice(cut);
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0] : '';
  return { path, query: new URLSearchParams(query) };
}

/** The single value of a query parameter that may appear once, else undefined. */
export function singleParam(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  return values.length === 1 ? values[0] : undefined;
}

/**
 * Reads a request body of at most `limit` bytes. A declared or streamed body above the limit ends
 * in 413, an encoded or aborted one in 415 or 400.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const encoding = (req.headers['content-encoding'] ?? 'identity').toLowerCase();
  if (encoding !== 'identity') {
    return Promise.reject(new HttpError(415, 'unsupported_encoding', 'El formato del envío no es válido.'));
  }
  const declared = req.headers['content-length'];
  if (declared !== undefined && (!/^\d+$/.test(declared) || Number(declared) > limit)) {
    return Promise.reject(tooLarge(declared));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        fail(tooLarge(String(size)));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('close', () => {
      if (!req.complete) fail(badRequest());
    });
    req.on('error', () => fail(badRequest()));
  });
}

function tooLarge(declared: string): HttpError {
  return /^\d+$/.test(declared)
    ? new HttpError(413, 'payload_too_large', 'El envío es demasiado grande.')
    : badRequest();
}

/** Whether the request declares an application/x-www-form-urlencoded body. */
export function isFormBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded';
}

const MAX_FORM_FIELDS = 400;

/**
 * Decodes an application/x-www-form-urlencoded body strictly: the bytes must be UTF-8 and every
 * percent escape complete, or the body is malformed (400). Unlike URLSearchParams, nothing broken
 * is silently replaced.
 */
export function parseForm(body: Buffer): Map<string, string[]> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw badRequest();
  }
  const fields = new Map<string, string[]>();
  if (text === '') return fields;
  const pairs = text.split('&');
  if (pairs.length > MAX_FORM_FIELDS) throw badRequest();
  for (const pair of pairs) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const name = decodeFormPart(rawName);
    const value = decodeFormPart(rawValue);
    const list = fields.get(name);
    if (list) list.push(value);
    else fields.set(name, [value]);
  }
  return fields;
}

function decodeFormPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw badRequest();
  }
}

/** The one value of a form field, or undefined when it is missing; a repeated field is malformed. */
export function formField(fields: Map<string, string[]>, name: string): string | undefined {
  const values = fields.get(name);
  if (!values) return undefined;
  if (values.length !== 1) throw badRequest();
  return values[0];
}

/** Parses the Cookie header; the first of two cookies with the same name wins. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export interface CookieOptions {
  maxAgeSeconds: number;
  secure: boolean;
  now: number;
}

/** A Set-Cookie value with the attributes every cookie of the platform carries. */
export function serializeCookie(name: string, value: string, options: CookieOptions): string {
  const parts = [
    `${name}=${value}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Lax',
    `Max-Age=${options.maxAgeSeconds}`,
    `Expires=${new Date(options.now + options.maxAgeSeconds * 1000).toUTCString()}`,
  ];
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}

/** Adds a Set-Cookie header without dropping the ones already set. */
export function appendCookie(res: ServerResponse, cookie: string): void {
  const existing = res.getHeader('Set-Cookie');
  const list = Array.isArray(existing) ? existing : existing === undefined ? [] : [String(existing)];
  res.setHeader('Set-Cookie', [...list, cookie]);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendJsonBody(res, status, JSON.stringify(value));
}

/** A JSON reply from its serialised body (Node sends no body for a HEAD). */
export function sendJsonBody(res: ServerResponse, status: number, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.statusCode = 303;
  res.setHeader('Location', location);
  res.setHeader('Content-Length', 0);
  res.end();
}

/** The JSON reply of a failure: a code for programs and the Spanish message for people. */
export function sendJsonError(res: ServerResponse, error: HttpError): void {
  for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  sendJson(res, error.status, { error: error.code, message: error.userMessage });
}

export const notFound = () => new HttpError(404, 'not_found', 'No encontramos lo que buscas.');

export function methodNotAllowed(allowed: readonly string[]): HttpError {
  return new HttpError(405, 'method_not_allowed', 'Esta dirección no admite ese método.', {
    Allow: allowed.join(', '),
  });
}
