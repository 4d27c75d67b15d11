/**
 * CSRF protection for the forms that change state. Each browser gets a random HttpOnly cookie;
 * a form carries an HMAC of that cookie under the platform's secret, so a page of another site can
 * neither read nor forge the token. A form posted from another origin is refused as well.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { appendCookie, parseCookies, serializeCookie } from './http.ts';

export const CSRF_COOKIE = 'qp_csrf';
export const CSRF_FIELD = 'csrf';
const CSRF_COOKIE_SECONDS = 24 * 60 * 60;
const COOKIE_VALUE = /^[A-Za-z0-9_-]{43}$/;

export class CsrfGuard {
  private readonly secret = randomBytes(32);

  constructor(private readonly options: { secure: boolean; now: () => number }) {}

  /** The token for the forms of this page, setting the browser's cookie first when it has none. */
  tokenFor(req: IncomingMessage, res: ServerResponse): string {
    let value = this.cookieValue(req);
    if (!value) {
      value = randomBytes(32).toString('base64url');
      appendCookie(
        res,
        serializeCookie(CSRF_COOKIE, value, {
          maxAgeSeconds: CSRF_COOKIE_SECONDS,
          secure: this.options.secure,
          now: this.options.now(),
        }),
      );
    }
    return this.sign(value);
  }

  /** Whether the posted token belongs to this browser's cookie. */
  verify(req: IncomingMessage, token: string | undefined): boolean {
    const value = this.cookieValue(req);
    if (!value || !token) return false;
    const expected = Buffer.from(this.sign(value));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private cookieValue(req: IncomingMessage): string | undefined {
    const value = parseCookies(req.headers.cookie).get(CSRF_COOKIE);
    return value && COOKIE_VALUE.test(value) ? value : undefined;
  }

  private sign(value: string): string {
    return createHmac('sha256', this.secret).update(value).digest('base64url');
  }
}

/**
 * Whether a state-changing request comes from the platform's own pages: a browser names the
 * page's origin in the Origin header; a request without one (an old browser, a script) is left to
 * the token alone.
 */
export function isSameOriginPost(req: IncomingMessage, ownOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  const fromHost = host ? [`http://${host}`, `https://${host}`] : [];
  return ownOrigins.includes(origin) || fromHost.includes(origin);
}
