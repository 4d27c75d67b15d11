/** What the page routes share: the page's context, its headers, and the reply to a refused form. */
import type { Exchange, Platform } from './context.ts';
import { HttpError, sendHtml, singleParam } from './http.ts';
import { errorPage } from './pages/errors.ts';
import type { PageContext } from './pages/layout.ts';
import { newNonce, pageHeaders } from './security-headers.ts';

/** Sets the page headers and returns the context its templates need. */
export function startPage(platform: Platform, { res, target }: Exchange): PageContext {
  const nonce = newNonce();
  pageHeaders(res, nonce, platform.appOrigins);
  return { nonce, fromApp: singleParam(target.query, 'ref') === 'app' };
}

export function sendPage(
  exchange: Exchange,
  status: number,
  page: string,
  headers: Record<string, string> = {},
): void {
  for (const [name, value] of Object.entries(headers)) exchange.res.setHeader(name, value);
  sendHtml(exchange.res, status, page);
}

/** A refused form: its status, and a page with the message and a way back. */
export function sendPageError(
  exchange: Exchange,
  context: PageContext,
  error: unknown,
  back: { path: string; label: string },
): void {
  if (!(error instanceof HttpError)) throw error;
  sendPage(exchange, error.status, errorPage(context, error.userMessage, back), error.headers);
}

export const formExpired = () =>
  new HttpError(
    403,
    'csrf',
    'No pudimos verificar el formulario. Vuelve a cargar la página e inténtalo de nuevo.',
  );

export const notForm = () =>
  new HttpError(415, 'unsupported_media_type', 'El formato del envío no es válido.');
