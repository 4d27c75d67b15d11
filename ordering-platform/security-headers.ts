/**
 * The headers every reply carries, by kind. Pages get a strict Content-Security-Policy with a
 * per-reply nonce for their inline style and script, and may be framed only by the app's origins
 * (the app loads the logout page in a hidden frame). No page isolates its opener: the app watches
 * the windows it opens for their `closed` flag, which Cross-Origin-Opener-Policy: same-origin
 * would break.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

function common(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

export function pageHeaders(res: ServerResponse, nonce: string, appOrigins: readonly string[]): void {
  common(res);
  // "no-referrer" would also make the browser send "Origin: null" with the pages' own forms.
  res.setHeader('Referrer-Policy', 'same-origin');
  res.setHeader(
    'Content-Security-Policy',
    [
      "default-src 'none'",
      `style-src 'nonce-${nonce}'`,
      `script-src 'nonce-${nonce}'`,
      "img-src 'self' data:",
      "form-action 'self'",
      "base-uri 'none'",
      `frame-ancestors 'self' ${appOrigins.join(' ')}`.trim(),
    ].join('; '),
  );
  res.setHeader('Cross-Origin-Opener-Policy', 'unsafe-none');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Permissions-Policy', 'camera=(), microphone=(), geolocation=()');
}

export function apiHeaders(res: ServerResponse): void {
  common(res);
  res.setHeader('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  res.setHeader('Cache-Control', 'no-store');
}

export function fileHeaders(res: ServerResponse): void {
  common(res);
  res.setHeader('Cache-Control', 'public, max-age=300');
}
