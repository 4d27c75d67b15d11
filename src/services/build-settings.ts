/**
 * The two settings that differ between builds: where the ordering platform's API and pages live,
 * and where its store for this chain is. Read from the build's environment (APP_API_BASE,
 * APP_ORDERING_SITE) so that one source tree builds for the local platform, for tests and for the
 * real one. Used by the app's settings module and by the build itself (for the page's
 * Content-Security-Policy), so the defaults live here once.
 */
export interface BuildSettings {
  /** Scheme and host (and port) of the platform's API and login pages, no path, no trailing "/". */
  apiBase: string;
  /** The chain's store on the ordering web site, no trailing "/". */
  orderingSite: string;
}

export const DEFAULT_API_BASE = 'http://localhost:8787';
export const DEFAULT_ORDERING_SITE = `${DEFAULT_API_BASE}/tienda/quarmo-pizza`;

function trimTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

export function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const apiBase = trimTrailingSlashes(env['APP_API_BASE']?.trim() || DEFAULT_API_BASE);
  const orderingSite = trimTrailingSlashes(
    env['APP_ORDERING_SITE']?.trim() ||
      (env['APP_API_BASE'] ? `${apiBase}/tienda/quarmo-pizza` : DEFAULT_ORDERING_SITE),
  );
  for (const [name, value] of [
    ['APP_API_BASE', apiBase],
    ['APP_ORDERING_SITE', orderingSite],
  ]) {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`${name} must be an http(s) address, got ${value}`);
    }
  }
  if (new URL(apiBase).pathname !== '/') {
    throw new Error(`APP_API_BASE must be scheme and host only, got ${apiBase}`);
  }
  return { apiBase, orderingSite };
}

/**
 * The start page's Content-Security-Policy: the app's own files, and the platform for data,
 * pictures and pages. Pictures may also come from any https: address (the platform's banner list
 * names pictures on other hosts, a CDN for one); what a document may name as a picture is decided
 * by the URL sanitiser, and scripts, frames and requests stay with the app and the platform.
 */
export function contentSecurityPolicy(
  settings: BuildSettings,
  options: {
    dev?: boolean;
    /** The hashes of the page's inline scripts that may run ("sha256-…"): the page's own. */
    scriptHashes?: readonly string[];
  } = {},
): string {
  const platformOrigin = new URL(settings.apiBase).origin;
  const siteOrigin = new URL(settings.orderingSite).origin;
  const connect = ["'self'", platformOrigin];
  if (options.dev) connect.push('ws:');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`)].join(' '),
    // The UI kit sets inline styles on its components at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: ${platformOrigin}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    // The hidden logout load runs in a frame of the platform's pages.
    `frame-src ${[...new Set([platformOrigin, siteOrigin])].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
