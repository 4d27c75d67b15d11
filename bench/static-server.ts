/**
 * The bench's static server: a build folder served the way a web host serves it, with gzip for
 * text (HTML, scripts, styles, JSON, SVG) when the browser accepts it, so that what travels is
 * what the budgets count. It is the app's own server on a free port of 127.0.0.1; pages address
 * it as localhost.
 */
import { startAppServer } from '../scripts/app-server.ts';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(root: string): Promise<StaticServer> {
  return startAppServer({ root, port: 0, compress: true });
}
