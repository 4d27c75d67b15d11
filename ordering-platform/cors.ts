/**
 * CORS for the API: the app's own origins, and only those, may read the replies with the
 * customer's cookies. An origin is granted exactly (never "*", which browsers refuse together with
 * credentials); any other origin gets no CORS header at all.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
const ALLOWED_HEADERS = 'Accept, Accept-Language, Content-Language, Content-Type';
const PREFLIGHT_MAX_AGE_SECONDS = 600;

export class CorsPolicy {
  private readonly origins: Set<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  /** Adds the grant for a trusted origin to an API reply; returns whether the origin is trusted. */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin === undefined || !this.origins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    return true;
  }

  /**
   * Answers a preflight: 204 with the allowed methods and headers for a trusted origin, 403 without
   * any CORS header for another.
   */
  preflight(req: IncomingMessage, res: ServerResponse): void {
    if (!this.apply(req, res)) {
      res.statusCode = 403;
      res.setHeader('Content-Length', 0);
      res.end();
      return;
    }
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
    res.statusCode = 204;
    res.end();
  }
}
