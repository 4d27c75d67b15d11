/**
 * Login sessions: a random 256-bit id in an HttpOnly, SameSite=Lax cookie, mapped in memory to
 * the customer's e-mail until it expires or the customer logs out.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parseCookies, serializeCookie } from './http.ts';

export const SESSION_COOKIE = 'qp_session';
export const DEFAULT_SESSION_SECONDS = 2 * 60 * 60;
/** Ids are 32 random bytes in base64url: exactly 43 characters of [A-Za-z0-9_-]. */
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

export interface Session {
  id: string;
  email: string;
  expiresAt: number;
}

export interface SessionOptions {
  ttlSeconds: number;
  secure: boolean;
  now: () => number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly options: SessionOptions) {}

  /** A new session for the customer, always with a fresh id (a login never keeps an old one). */
  create(email: string): Session {
    this.prune();
    const session = {
      id: randomBytes(32).toString('base64url'),
      email,
      expiresAt: this.options.now() + this.options.ttlSeconds * 1000,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session named by the request's cookie, if any. */
  fromRequest(req: IncomingMessage): Session | undefined {
    const id = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    if (!id || !SESSION_ID.test(id)) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (session.expiresAt <= this.options.now()) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  destroy(id: string): void {
    this.sessions.delete(id);
  }

  cookieFor(session: Session): string {
    return serializeCookie(SESSION_COOKIE, session.id, {
      maxAgeSeconds: this.options.ttlSeconds,
      secure: this.options.secure,
      now: this.options.now(),
    });
  }

  /** The cookie that makes the browser drop the session cookie. */
  clearingCookie(): string {
    return serializeCookie(SESSION_COOKIE, '', { maxAgeSeconds: 0, secure: this.options.secure, now: 0 });
  }

  private prune(): void {
    const now = this.options.now();
    for (const [id, session] of this.sessions) if (session.expiresAt <= now) this.sessions.delete(id);
  }
}
