/**
 * Login and logout. The login form posts e-mail and password with its CSRF token; wrong logins
 * lock the address block and slow later attempts at the account (see rate-limit.ts); a wrong
 * e-mail and a wrong password get the same answer.
 * Logging out is a GET (the app loads the page unseen) that only ends the caller's own session.
 */
import { MAX_PASSWORD_LENGTH } from './accounts.ts';
import type { Exchange, Platform } from './context.ts';
import { CSRF_FIELD, isSameOriginPost } from './csrf.ts';
import { appendCookie, badRequest, formField, isFormBody, parseForm, readBody, singleParam } from './http.ts';
import { alreadyLoggedInPage, loggedInPage, loggedOutPage, loginPage } from './pages/auth.ts';
import { SUMMARY_PATH } from './pages/store.ts';
import { formExpired, notForm, sendPage, sendPageError, startPage } from './page-replies.ts';
import { STORE_PATH } from './settings.ts';
import { normaliseEmail } from './store.ts';

export const LOGIN_PATH = '/auth/login';
export const LOGOUT_PATH = '/auth/logout';
const LOGIN_BODY_LIMIT = 8 * 1024;
const MAX_EMAIL_LENGTH = 254;

export const WRONG_CREDENTIALS = 'El correo o la contraseña no son correctos.';
export const TOO_MANY_ATTEMPTS =
  'Demasiados intentos de inicio de sesión. Espera unos minutos y vuelve a intentarlo.';

/** The page to go on to after the login: only the store's own pages. */
function safeNext(value: string | undefined): string | undefined {
  return value === STORE_PATH || value === SUMMARY_PATH ? value : undefined;
}

export function showLogin(platform: Platform, exchange: Exchange): void {
  const context = startPage(platform, exchange);
  const session = platform.sessions.fromRequest(exchange.req);
  const account = session && platform.accounts.find(session.email);
  if (account) {
    sendPage(exchange, 200, alreadyLoggedInPage(context, account.name));
    return;
  }
  const csrfToken = platform.csrf.tokenFor(exchange.req, exchange.res);
  const next = safeNext(singleParam(exchange.target.query, 'next'));
  sendPage(exchange, 200, loginPage(context, { csrfToken, next }));
}

export async function submitLogin(platform: Platform, exchange: Exchange): Promise<void> {
  const { req, res, target } = exchange;
  const context = startPage(platform, exchange);
  const next = safeNext(singleParam(target.query, 'next'));
  try {
    if (!isSameOriginPost(req, [platform.publicOrigin])) throw formExpired();
    if (!isFormBody(req)) throw notForm();
    const fields = parseForm(await readBody(req, LOGIN_BODY_LIMIT));
    if (!platform.csrf.verify(req, formField(fields, CSRF_FIELD))) throw formExpired();
    const email = (formField(fields, 'email') ?? '').trim();
    const password = formField(fields, 'password') ?? '';
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) throw badRequest();

    const again = (status: number, error: string, headers: Record<string, string> = {}) =>
      sendPage(
        exchange,
        status,
        loginPage(context, { csrfToken: platform.csrf.tokenFor(req, res), email, error, next }),
        headers,
      );
    if (!email || !password) return again(400, 'Escribe tu correo y tu contraseña.');

    const account = normaliseEmail(email);
    const address = req.socket.remoteAddress;
    const check = platform.loginLimiter.check(account, address);
    if (check.refused) {
      platform.log('login refused: too many attempts');
      return again(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(check.retryAfterSeconds) });
    }
    // Wrong guesses at this account make the next attempts at it wait, before any password is checked.
    if (check.delayMs > 0) await platform.wait(check.delayMs);
    const found = await platform.accounts.authenticate(email, password);
    if (!found) {
      platform.loginLimiter.recordFailure(account, address);
      platform.log('login refused: wrong credentials');
      return again(401, WRONG_CREDENTIALS);
    }
    platform.loginLimiter.recordSuccess(account);
    // A login replaces the browser's earlier session rather than leaving it alive beside the new one.
    const previous = platform.sessions.fromRequest(req);
    if (previous) platform.sessions.destroy(previous.id);
    const session = platform.sessions.create(found.email);
    appendCookie(res, platform.sessions.cookieFor(session));
    platform.log('login accepted');
    sendPage(exchange, 200, loggedInPage(context, found.name, next));
  } catch (error) {
    sendPageError(exchange, context, error, { path: LOGIN_PATH, label: 'Volver a iniciar sesión' });
  }
}

export function logout(platform: Platform, exchange: Exchange): void {
  const context = startPage(platform, exchange);
  const session = platform.sessions.fromRequest(exchange.req);
  if (session) {
    platform.sessions.destroy(session.id);
    platform.log('logout');
  }
  appendCookie(exchange.res, platform.sessions.clearingCookie());
  sendPage(exchange, 200, loggedOutPage(context));
}
