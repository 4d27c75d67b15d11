import { WebHttpClient, type HttpClient, type HttpResponse, type RequestLimits } from '../http-client.ts';
import type { NativeHttpPlugin, PluginLoader } from './plugins.ts';

/**
 * The HTTP client of the phone app. Requests to the ordering platform (any http(s) origin other
 * than the app's own) go through native HTTP, whose cookies are the ones that the in-app
 * browser's windows set: on Android both use the process-wide cookie manager; on iOS the web
 * view's data store, which the in-app browser shares, is mirrored into the cookie storage that
 * native HTTP reads (docs/native.md). The app's own files are read by the web view's fetch.
 *
 * Nothing is added to a request: no headers, no body. Every status is reported with its body as
 * text; the promise rejects only when no reply came. The app's files keep the caller's limits in
 * the web view's fetch; for native HTTP the shared limits (`LimitedHttpClient`) give the request
 * up at its time limit and refuse a body past its byte limit.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly http: PluginLoader<NativeHttpPlugin>,
    private readonly appFiles: HttpClient = new WebHttpClient(),
    private readonly appAddress: () => string = () => globalThis.location.href,
  ) {}

  async get(url: string, limits?: RequestLimits): Promise<HttpResponse> {
    const app = new URL(this.appAddress());
    const target = new URL(url, app);
    if (target.origin === app.origin || !/^https?:$/.test(target.protocol))
      return this.appFiles.get(url, limits);
    const plugin = await this.http();
    const reply = await plugin.get({ url: target.href, responseType: 'text' });
    return { status: reply.status, body: bodyText(reply.data) };
  }
}

/**
 * The reply's body as text. The plugin hands a JSON reply over already parsed (it goes by the
 * reply's Content-Type, whatever was asked for); it is written back as JSON text, so that the
 * catalogue client reads every reply the same way. A missing body is empty text.
 */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
