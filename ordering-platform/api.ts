/**
 * The JSON API the app reads: banners, branch list, menu and the customer's order history. Each
 * takes a `token` query parameter, which only makes the address unique and is not read. CORS
 * grants apply here and nowhere else.
 */
import type { Exchange, Platform } from './context.ts';
import { methodNotAllowed, notFound, sendJson, sendJsonError } from './http.ts';
import { apiHeaders } from './security-headers.ts';

type ApiRoute = (platform: Platform, exchange: Exchange) => unknown;

export const API_ROUTES: Record<string, ApiRoute> = {
  '/v1/banners': (platform) => platform.banners,
  '/v1/branches/list': (platform) => platform.branches,
  '/v1/menu/principal': (platform) => platform.catalogue.menu,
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

export function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/');
}

/** Headers and CORS of an API reply, and the preflight; true when the request is answered already. */
export function prepareApiReply(platform: Platform, exchange: Exchange): boolean {
  const { req, res, target } = exchange;
  apiHeaders(res);
  if (req.method === 'OPTIONS' && target.path in API_ROUTES) {
    platform.cors.preflight(req, res);
    return true;
  }
  platform.cors.apply(req, res);
  return false;
}

export function handleApi(platform: Platform, exchange: Exchange): void {
  const { req, res, target } = exchange;
  const route = API_ROUTES[target.path];
  if (!route) return sendJsonError(res, notFound());
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendJsonError(res, methodNotAllowed(['GET', 'HEAD', 'OPTIONS']));
  sendJson(res, 200, route(platform, exchange));
}

/** Banner pictures named by a path become absolute addresses on the platform's own origin. */
export function absoluteBanners<T extends { MediaUrl: string }>(banners: readonly T[], origin: string): T[] {
  return banners.map((banner) =>
    banner.MediaUrl.startsWith('/') && !banner.MediaUrl.startsWith('//')
      ? { ...banner, MediaUrl: `${origin}${banner.MediaUrl}` }
      : banner,
  );
}
