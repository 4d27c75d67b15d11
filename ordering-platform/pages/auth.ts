/** The login and logout pages. */
import { CSRF_FIELD } from '../csrf.ts';
import { STORE_PATH } from '../settings.ts';
import { html } from './html.ts';
import { closeWindowButton, link, renderPage, type PageContext } from './layout.ts';

/**
 * Only the token is required: a first visit needs nothing else, while a failed attempt adds the
 * message and the typed address. There is no field for the password, so a failed attempt shows
 * that input empty again.
 */
export interface LoginFormView {
  /**
   * CsrfGuard.verify recomputes the token from the cookie the browser sends, so this must be the
   * value tokenFor gave for the same browser; a token made for another one is refused.
   */
  csrfToken: string;
  /** The address typed before, shown again after a failed attempt. */
  email?: string;
  /** A message above the form (wrong credentials, too many attempts, a missing field). */
  error?: string;
  /** Where to go on after the login: a page of the store. */
  next?: string;
}

/**
 * The form is marked novalidate, so the browser posts an empty or malformed address without
 * complaint and the handler has to answer it, through the error and email of this view. Both are
 * escaped by html when they are put back.
 */
export function loginPage(context: PageContext, view: LoginFormView): string {
  // The destination travels in the query of the action, not as a form field, so the handler finds
  // it in the request target. A next of "/a" gives "/auth/login?next=%2Fa"; an absent or empty one
  // adds no parameter.
  const action = link('/auth/login', context, view.next ? { next: view.next } : {});
  return renderPage({
    title: 'Iniciar sesión',
    context,
    body: html` <section class="card">
        <h2>Bienvenido de nuevo</h2>
        <p class="muted">Accede con tu cuenta para ordenar y ver tus órdenes.</p>
        ${view.error ? html`<div class="notice error" role="alert">${view.error}</div>` : ''}
        <form method="post" action="${action}" novalidate>
          <input type="hidden" name="${CSRF_FIELD}" value="${view.csrfToken}" />
          <label for="email">Correo electrónico</label>
          <input
            id="email"
            name="email"
            type="email"
            autocomplete="username"
            inputmode="email"
            autocapitalize="none"
            spellcheck="false"
            required
            value="${view.email ?? ''}"
          />
          <label for="password">Contraseña</label>
          <input id="password" name="password" type="password" autocomplete="current-password" required />
          <button type="submit" class="button">Iniciar sesión</button>
        </form>
      </section>
      ${closeWindowButton(context)}`,
  });
}

/**
 * Without a next the link leads to the store. Neither link nor html checks where next points, they
 * only build and escape the address, so the caller decides which paths may arrive here.
 */
export function loggedInPage(context: PageContext, name: string, next?: string): string {
  return renderPage({
    title: 'Sesión iniciada',
    context,
    body: html` <section class="card">
        <div class="notice ok" role="status">Has iniciado sesión. Ya puedes cerrar esta ventana.</div>
        <p>Hola, <strong>${name}</strong>. Tus órdenes ya aparecen en la aplicación.</p>
        <div class="links">
          <a href="${link(next ?? STORE_PATH, context)}">Ir a la tienda</a>
        </div>
      </section>
      ${closeWindowButton(context)}`,
  });
}

/**
 * Both links go through link, so a visit that began in the app keeps its "ref=app" and the page
 * after this one can offer the close button too.
 */
export function alreadyLoggedInPage(context: PageContext, name: string): string {
  return renderPage({
    title: 'Sesión iniciada',
    context,
    body: html` <section class="card">
        <div class="notice ok" role="status">
          Ya has iniciado sesión como ${name}. Ya puedes cerrar esta ventana.
        </div>
        <div class="links">
          <a href="${link(STORE_PATH, context)}">Ir a la tienda</a>
          <a href="${link('/auth/logout', context)}">Cerrar sesión</a>
        </div>
      </section>
      ${closeWindowButton(context)}`,
  });
}

/**
 * Only renders the confirmation: the session must already have been ended by the caller. The login
 * link carries no next.
 */
export function loggedOutPage(context: PageContext): string {
  return renderPage({
    title: 'Sesión cerrada',
    context,
    body: html` <section class="card">
        <div class="notice ok" role="status">Has cerrado sesión.</div>
        <div class="links"><a href="${link('/auth/login', context)}">Iniciar sesión otra vez</a></div>
      </section>
      ${closeWindowButton(context)}`,
  });
}
