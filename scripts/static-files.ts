/**
 * Serving the files of one folder, and nothing outside it: the one static file server of the
 * project. The request path is checked before and after decoding: encoded slashes and
 * backslashes, ".", ".." and hidden segments are refused, and the file's real path (symbolic
 * links followed) must still lie inside the folder. Used by the app's server (`npm start`, the
 * browser tests, the bench), the cache worker's test servers, the development server's assets and
 * the platform's pictures.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticLookup = { file: string; size: number; modified: number } | { status: 400 | 404 };

/**
 * Finds the file that a raw (still percent-encoded) request path names inside `root`. A path
 * ending in "/" names `index` in that folder when an index is given.
 */
export async function findStaticFile(
  root: string,
  rawPath: string,
  options: { index?: string } = {},
): Promise<StaticLookup> {
  if (!rawPath.startsWith('/') || /%(2f|5c|00)|\\|\0/i.test(rawPath)) return { status: 404 };
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  const segments = decoded.slice(1).split('/');
  if (segments[segments.length - 1] === '') {
    if (!options.index) return { status: 404 };
    segments[segments.length - 1] = options.index;
  }
  const unsafe = (segment: string) =>
    segment === '' || segment.startsWith('.') || /[\\\0:]/.test(segment) || segment.length > 255;
  if (segments.some(unsafe)) return { status: 404 };

  const base = resolve(root);
  const candidate = resolve(join(base, ...segments));
  if (!candidate.startsWith(base + sep)) return { status: 404 };
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!realFile.startsWith(realBase + sep)) return { status: 404 };
    const info = await stat(realFile);
    if (!info.isFile()) return { status: 404 };
    return { file: realFile, size: info.size, modified: info.mtimeMs };
  } catch {
    return { status: 404 };
  }
}

/** Types worth compressing: text of any kind, and SVG. */
function compressible(type: string): boolean {
  return /^text\/|^application\/(json|manifest\+json|xml|wasm)|^image\/svg\+xml/.test(type);
}

const gzipped = new Map<string, { modified: number; size: number; body: Promise<Buffer> }>();
const gzipAsync = promisify(gzip);

/** The file gzipped, made once for each version of it. */
function gzippedFile(file: string, modified: number, size: number): Promise<Buffer> {
  const known = gzipped.get(file);
  if (known && known.modified === modified && known.size === size) return known.body;
  const body = readFile(file).then((content) => gzipAsync(content));
  gzipped.set(file, { modified, size, body });
  body.catch(() => gzipped.delete(file));
  return body;
}

export interface SendOptions {
  /**
   * Gzip text when the browser accepts it, as a web host does (the bench counts what travels).
   * Default false: the local servers send files as they are.
   */
  compress?: boolean;
}

/** Sends a found file with its content type; HEAD gets the headers alone. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; size: number; modified: number },
  options: SendOptions = {},
): Promise<void> {
  const type = contentTypeOf(found.file);
  res.setHeader('Content-Type', type);
  if (options.compress && compressible(type)) {
    res.setHeader('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = await gzippedFile(found.file, found.modified, found.size);
      res.statusCode = 200;
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.statusCode = 200;
  res.setHeader('Content-Length', found.size);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export interface StaticFilesOptions extends SendOptions {
  /** The file a path ending in "/" names (for "/", the start page). Default none. */
  index?: string;
  /** Headers of every answer, for example the server's caching rule. */
  headers?: Readonly<Record<string, string>>;
}

/**
 * A request handler that serves the folder: GET and HEAD only (405 otherwise), 400 for a target
 * that is not a plain path, 404 for anything that is not a file inside the folder. Every answer
 * carries `X-Content-Type-Options: nosniff` and the given headers.
 */
export function serveStaticFiles(
  root: string,
  options: StaticFilesOptions = {},
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const plain = (res: ServerResponse, status: number, text: string) => {
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(`${text}\n`);
  };
  return async (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    // Only the origin form ("/path?query"): an absolute form or a "//" path is not read as a host.
    const target = req.url ?? '';
    if (!target.startsWith('/') || target.startsWith('//')) return plain(res, 400, 'Bad request');
    try {
      const found = await findStaticFile(root, target.split(/[?#]/)[0], { index: options.index });
      if ('file' in found) return await sendFile(req, res, found, options);
      return plain(res, found.status, found.status === 400 ? 'Bad request' : 'Not found');
    } catch {
      if (!res.headersSent) return plain(res, 500, 'Server error');
      res.destroy();
    }
  };
}
