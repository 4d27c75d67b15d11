/** What every handler of the platform works with: its data, its guards and its log. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountStore } from './accounts.ts';
import type { CorsPolicy } from './cors.ts';
import type { CsrfGuard } from './csrf.ts';
import type { RequestTarget } from './http.ts';
import type { LoginLimiter } from './rate-limit.ts';
import type { Banner } from './seed.ts';
import type { SessionStore } from './sessions.ts';
import type { Catalogue, OrderBook } from './store.ts';

export interface Platform {
  /** The platform's own origin as people and the app address it ("http://localhost:8787"). */
  publicOrigin: string;
  appOrigins: readonly string[];
  catalogue: Catalogue;
  branches: ReadonlyArray<Record<string, unknown>>;
  banners: readonly Banner[];
  /** The bodies of the fixed API documents by path, serialised once. */
  documents: ReadonlyMap<string, Buffer>;
  orders: OrderBook;
  accounts: AccountStore;
  sessions: SessionStore;
  csrf: CsrfGuard;
  cors: CorsPolicy;
  loginLimiter: LoginLimiter;
  /** Waits on a timer that closing the platform clears. */
  wait: (ms: number) => Promise<void>;
  log: (line: string) => void;
}

export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  target: RequestTarget;
}
