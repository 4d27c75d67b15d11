/**
 * The JSON API the app reads: banners, branch list, menu and the customer's order history. Each
 * takes a `token` query parameter, which only makes the address unique and is not read. CORS
 * grants apply here and nowhere else.
 */
import type { Exchange, Platform } from './context.ts';
import { methodNotAllowed, notFound, sendJson, sendJsonBody, sendJsonError } from './http.ts';
import { apiHeaders } from './security-headers.ts';

type ApiRoute = (platform: Platform, exchange: Exchange) => unknown;

/** The documents that are the same for everyone, serialised once when the platform starts. */
export const FIXED_DOCUMENTS = {
  '/v1/banners': (platform: FixedSources) => platform.banners,
  '/v1/branches/list': (platform: FixedSources) => platform.branches,
  '/v1/menu/principal': (platform: FixedSources) => platform.catalogue.menu,
} as const;

type FixedSources = Pick<Platform, 'banners' | 'branches' | 'catalogue'>;

/** The routes answered per request. */
const LIVE_ROUTES: Record<string, ApiRoute> = {
  '/v1/orders/history': (platform, { req }) => {
    const session = platform.sessions.fromRequest(req);
    if (!session) return { status: false };
    return {
      status: true,
      orders: platform.orders
        .history(session.email)
        .map(({ id, created, status }) => ({ id, created, status })),
    };
  },
};

const API_PATHS = new Set([...Object.keys(FIXED_DOCUMENTS), ...Object.keys(LIVE_ROUTES)]);

/**
 * The fixed documents' bodies. Every reply sends the same buffer, so a queue of replies holds
 * references to it rather than copies.
 */
export function serialiseFixedDocuments(sources: FixedSources): ReadonlyMap<string, Buffer> {
  return new Map(
    Object.entries(FIXED_DOCUMENTS).map(([path, read]) => [path, Buffer.from(JSON.stringify(read(sources)))]),
  );
}

export function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/');
}

/** Headers and CORS of an API reply, and the preflight; true when the request is answered already. */
export function prepareApiReply(platform: Platform, exchange: Exchange): boolean {
  const { req, res, target } = exchange;
  apiHeaders(res);
  if (req.method === 'OPTIONS' && API_PATHS.has(target.path)) {
    platform.cors.preflight(req, res);
    return true;
  }
  platform.cors.apply(req, res);
  return false;
}

export function handleApi(platform: Platform, exchange: Exchange): void {
  const { req, res, target } = exchange;
  if (!API_PATHS.has(target.path)) return sendJsonError(res, notFound());
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendJsonError(res, methodNotAllowed(['GET', 'HEAD', 'OPTIONS']));
  const fixed = platform.documents.get(target.path);
  if (fixed) return sendJsonBody(res, 200, fixed);
  sendJson(res, 200, LIVE_ROUTES[target.path](platform, exchange));
}

/** Banner pictures named by a path become absolute addresses on the platform's own origin. */
export function absoluteBanners<T extends { MediaUrl: string }>(banners: readonly T[], origin: string): T[] {
  return banners.map((banner) =>
    banner.MediaUrl.startsWith('/') && !banner.MediaUrl.startsWith('//')
      ? { ...banner, MediaUrl: `${origin}${banner.MediaUrl}` }
      : banner,
  );
}
