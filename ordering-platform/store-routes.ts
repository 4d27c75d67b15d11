/**
 * The store and its order summary. Both need a logged-in customer and otherwise ask to log in
 * first. Placing an order is a POST with the CSRF token; the new order comes first in the
 * customer's history, in preparation.
 */
import type { Exchange, Platform } from './context.ts';
import { CSRF_FIELD, isSameOriginPost } from './csrf.ts';
import {
  badRequest,
  formField,
  HttpError,
  isFormBody,
  parseForm,
  readBody,
  redirect,
  singleParam,
} from './http.ts';
import { link } from './pages/layout.ts';
import { loginFirstPage, storePage, summaryPage, SUMMARY_PATH } from './pages/store.ts';
import { formExpired, notForm, sendPage, sendPageError, startPage } from './page-replies.ts';
import { STORE_PATH } from './settings.ts';
import { orderLinesFromForm } from './store.ts';

const ORDER_BODY_LIMIT = 32 * 1024;
export const EMPTY_ORDER = 'Elige al menos un producto para ordenar.';
/**
 * A function, not a shared error object, so each refusal throws an error of its own. The 429
 * stands for the customer's own bound; STORE_FULL answers 503 for the bound across all customers.
 */
const TOO_MANY_ORDERS = () =>
  new HttpError(
    429,
    'too_many_orders',
    'Ya tienes el máximo de órdenes que la tienda guarda por cliente. Tus órdenes anteriores siguen registradas; esta no se registró.',
  );
const STORE_FULL = () =>
  new HttpError(
    503,
    'store_full',
    'La tienda no puede registrar más órdenes por ahora. Tus órdenes anteriores siguen registradas; esta no se registró.',
  );

/**
 * Needs both a live session and an account for its e-mail; with either missing the caller treats
 * the visitor as logged out. The session's e-mail is spread in last, so it wins over one in the
 * account and is the key under which orders are placed and looked up.
 */
function customer(platform: Platform, exchange: Exchange) {
  const session = platform.sessions.fromRequest(exchange.req);
  const account = session && platform.accounts.find(session.email);
  return account && session ? { ...account, email: session.email } : undefined;
}

export function showStore(platform: Platform, exchange: Exchange): void {
  const context = startPage(platform, exchange);
  const who = customer(platform, exchange);
  if (!who) return sendPage(exchange, 200, loginFirstPage(context, STORE_PATH));
  // tokenFor is handed the response as well as the request, so it runs before sendPage answers.
  const csrfToken = platform.csrf.tokenFor(exchange.req, exchange.res);
  sendPage(
    exchange,
    200,
    storePage(context, { name: who.name, sections: platform.catalogue.sections, csrfToken }),
  );
}

/**
 * Checks run in a fixed order, and nothing is recorded until all have passed: origin, login, body
 * type, CSRF token, order lines. startPage stays outside the try because the catch needs its
 * context to build the error page.
 */
export async function placeOrder(platform: Platform, exchange: Exchange): Promise<void> {
  const { req, res } = exchange;
  const context = startPage(platform, exchange);
  try {
    if (!isSameOriginPost(req, [platform.publicOrigin])) throw formExpired();
    const who = customer(platform, exchange);
    if (!who) return sendPage(exchange, 401, loginFirstPage(context, STORE_PATH));
    if (!isFormBody(req)) throw notForm();
    const fields = parseForm(await readBody(req, ORDER_BODY_LIMIT));
    // The token is itself a form field, so it can be checked only after the body has been read and
    // parsed.
    if (!platform.csrf.verify(req, formField(fields, CSRF_FIELD))) throw formExpired();
    const read = orderLinesFromForm(fields, platform.catalogue);
    // One bad field rejects the whole form: 21 of an item, past MAX_QUANTITY, fails even when the
    // other items are fine.
    if ('error' in read) throw badRequest('La orden no es válida. Vuelve a cargar la tienda.');
    // A form whose quantities are all blank or 0 is well formed but yields no lines, so the
    // customer gets the store page again with a message instead of an error page.
    if (read.lines.length === 0) {
      return sendPage(
        exchange,
        422,
        storePage(context, {
          name: who.name,
          sections: platform.catalogue.sections,
          csrfToken: platform.csrf.tokenFor(req, res),
          error: EMPTY_ORDER,
        }),
      );
    }
    // place checks the bounds and records the order in one synchronous call, so two requests
    // cannot both take the last free slot. A refusal comes back as a value, not an exception, and
    // leaves the history as it was.
    const order = platform.orders.place(who.email, read.lines);
    if ('refused' in order) {
      platform.log(
        `order refused: ${order.refused === 'customer' ? "the customer's" : "the platform's"} bound`,
      );
      throw order.refused === 'customer' ? TOO_MANY_ORDERS() : STORE_FULL();
    }
    platform.log(`order ${order.id} placed`);
    // The id travels as text in "orden"; showSummary compares it with String(order.id) to pick out
    // the new order.
    redirect(res, link(SUMMARY_PATH, context, { orden: String(order.id) }));
  } catch (error) {
    sendPageError(exchange, context, error, { path: STORE_PATH, label: 'Volver a la tienda' });
  }
}

export function showSummary(platform: Platform, exchange: Exchange): void {
  const context = startPage(platform, exchange);
  const who = customer(platform, exchange);
  if (!who) return sendPage(exchange, 200, loginFirstPage(context, SUMMARY_PATH));
  const orders = platform.orders.history(who.email);
  const placedId = singleParam(exchange.target.query, 'orden');
  // The search covers only this customer's history, so an unknown id or another customer's leaves
  // placed undefined and the summary is still shown.
  const placed = placedId === undefined ? undefined : orders.find((order) => String(order.id) === placedId);
  sendPage(exchange, 200, summaryPage(context, { name: who.name, orders, placed }));
}
