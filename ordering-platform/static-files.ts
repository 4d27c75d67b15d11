/**
 * Serving the files of one folder, and nothing outside it. The request path is checked before
 * and after decoding: encoded slashes and backslashes, ".", ".." and hidden segments are refused,
 * and the file's real path (symbolic links followed) must still lie inside the folder.
 * Used by the platform for its pictures and by the app's static server.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

export type StaticLookup = { file: string; size: number } | { status: 400 | 404 };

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
    return { file: realFile, size: info.size };
  } catch {
    return { status: 404 };
  }
}

/** Sends a found file with its content type; HEAD gets the headers alone. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(file));
  res.setHeader('Content-Length', size);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
