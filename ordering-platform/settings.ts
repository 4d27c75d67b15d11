/**
 * The platform's settings as the environment gives them, with the defaults that make the local
 * app work out of the box. The demo password is a setting so that it never has to live in a file.
 */

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_APP_ORIGINS = ['http://localhost:8100', 'http://127.0.0.1:8100'];
export const DEFAULT_DEMO_EMAIL = 'cliente@quarmopizza.example.com';
export const DEFAULT_DEMO_PASSWORD = 'pizza1234';
/** Where the chain's store lives on the platform: the app's `orderingSite` is this path on `apiBase`. */
export const STORE_PATH = '/tienda/quarmo-pizza';

export interface DemoLogin {
  email: string;
  password: string;
}

export interface PlatformSettings {
  port: number;
  host: string;
  /** Origins of the app that may read the API with the customer's cookies and frame the pages. */
  appOrigins: string[];
  demo: DemoLogin;
  /** The address people and the app use for the platform; defaults to http://localhost:<port>. */
  publicUrl?: string;
}

type Env = Record<string, string | undefined>;

/** Reads PLATFORM_PORT, PLATFORM_HOST, PLATFORM_APP_ORIGINS, PLATFORM_PUBLIC_URL, DEMO_EMAIL, DEMO_PASSWORD. */
export function settingsFromEnv(env: Env, defaults: { appOrigins?: string[] } = {}): PlatformSettings {
  const port = parsePort(env['PLATFORM_PORT'], 'PLATFORM_PORT', DEFAULT_PORT);
  const origins = env['PLATFORM_APP_ORIGINS']?.trim()
    ? env['PLATFORM_APP_ORIGINS'].split(',').map((origin) => origin.trim())
    : (defaults.appOrigins ?? DEFAULT_APP_ORIGINS);
  const email = env['DEMO_EMAIL']?.trim() || DEFAULT_DEMO_EMAIL;
  const password = env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error('DEMO_EMAIL must be an e-mail address');
  if (password.length < 8) throw new Error('DEMO_PASSWORD must have at least 8 characters');
  return {
    port,
    host: env['PLATFORM_HOST']?.trim() || DEFAULT_HOST,
    appOrigins: normaliseOrigins(origins.filter(Boolean)),
    demo: { email, password },
    publicUrl: env['PLATFORM_PUBLIC_URL']?.trim() || undefined,
  };
}

export function parsePort(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got ${value}`);
  }
  return port;
}

/** Exact origins ("http://host:port"), checked so that each can stand in a CORS reply and a CSP. */
export function normaliseOrigins(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new Error(`Not an origin: ${origin}`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin.replace(/\/$/, '')) {
      throw new Error(`Not an origin (scheme://host[:port] only): ${origin}`);
    }
    return url.origin;
  });
}
