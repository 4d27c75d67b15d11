/** The store (pick items, place an order), its order summary, and the page that asks to log in first. */
import { CSRF_FIELD } from '../csrf.ts';
import { STORE_PATH } from '../settings.ts';
import {
  formatCents,
  MAX_QUANTITY,
  ORDER_STATES,
  priceToCents,
  type Order,
  type StoreSection,
} from '../store.ts';
import { html } from './html.ts';
import { closeWindowButton, link, renderPage, type PageContext } from './layout.ts';

export const SUMMARY_PATH = `${STORE_PATH}/resumen`;

/**
 * What the store page needs for one rendering. The caller builds it afresh for a first visit or
 * for a form that comes back with a message; the optional fields matter mainly in the second case.
 */
export interface StoreView {
  name: string;
  /**
   * Shown in the order given, and the first section is the one that starts open.
   */
  sections: readonly StoreSection[];
  csrfToken: string;
  /** Quantities chosen before, kept when the form comes back with a message. */
  quantities?: ReadonlyMap<number, number>;
  /**
   * Shown as an alert above the form; an absent or empty message leaves the alert out.
   */
  error?: string;
}

/**
 * Browser code that keeps the total in step with the fields. The limit is written into the text
 * once, when the module loads. clamp turns an empty or unreadable value into 0 and cuts the rest
 * to 0..MAX_QUANTITY, so "2.7" counts as 2 and a step of -1 at 0 stays 0. Sums stay in whole cents
 * until money formats them: 123405 becomes "RD$ 1,234.05". Typing changes the total but leaves the
 * typed text alone; only the step buttons write a clamped value back. Those buttons are rendered
 * hidden and revealed here, since they do nothing without the script.
 */
const STORE_SCRIPT = `
const form = document.querySelector('form[data-store]');
const total = document.getElementById('total');
const inputs = Array.from(form.querySelectorAll('input[data-cents]'));
const clamp = (value) => Math.max(0, Math.min(${MAX_QUANTITY}, Number.parseInt(value, 10) || 0));
const money = (cents) =>
  'RD$ ' + Math.floor(cents / 100).toLocaleString('en-US') + '.' + String(cents % 100).padStart(2, '0');
function update() {
  let cents = 0;
  for (const input of inputs) cents += clamp(input.value) * Number(input.dataset.cents);
  total.textContent = money(cents);
}
for (const button of form.querySelectorAll('button[data-step]')) {
  button.hidden = false;
  button.addEventListener('click', () => {
    const input = document.getElementById(button.dataset.for);
    input.value = String(clamp(clamp(input.value) + Number(button.dataset.step)));
    update();
  });
}
form.addEventListener('input', update);
update();
`;

/**
 * Builds the order form with its total already worked out on the server, so the page shows the
 * right amount before the script runs, or without it. The form posts the CSRF token and one
 * quantity per option; prices are only displayed, never posted as fields.
 */
export function storePage(context: PageContext, view: StoreView): string {
  // Filled in as a side effect of the nested maps below, so the sections must be built before the
  // body reads it.
  let totalCents = 0;
  const sections = view.sections.map((section, index) => {
    const items = section.options.map((option) => {
      const cents = priceToCents(option.price);
      // An option with no earlier choice starts at 0, as do all of them when no quantities are
      // given.
      const quantity = view.quantities?.get(option.id) ?? 0;
      // An option of 25000 cents chosen 3 times adds 75000 to the total.
      totalCents += cents * quantity;
      // One string serves as the input's id and form name, the label's target and the buttons'
      // data-for, which the script looks up by id. An option listed in two sections would repeat
      // the id, and both pairs of buttons would then move the first input.
      const field = `q${option.id}`;
      return html` <div class="item">
        <label class="item-text" for="${field}">
          <span class="item-name">${option.name}</span>
          ${option.description ? html`<span class="item-desc">${option.description}</span>` : ''}
          <span class="price">${formatCents(cents)}</span>
        </label>
        <div class="qty">
          <button
            type="button"
            class="step"
            data-step="-1"
            data-for="${field}"
            hidden
            aria-label="${`Quitar ${option.name}`}"
          >
            −
          </button>
          <input
            id="${field}"
            name="${field}"
            type="number"
            inputmode="numeric"
            min="0"
            max="${MAX_QUANTITY}"
            value="${quantity}"
            data-cents="${cents}"
            aria-label="${`Cantidad de ${option.name}`}"
          />
          <button
            type="button"
            class="step"
            data-step="1"
            data-for="${field}"
            hidden
            aria-label="${`Añadir ${option.name}`}"
          >
            +
          </button>
        </div>
      </div>`;
    });
    // Only the first section starts open. Inputs inside a closed one are still submitted and still
    // counted in the total. The number beside the title is how many options the section has, not
    // how many were chosen.
    return html` <details class="section" ${index === 0 ? 'open' : ''}>
      <summary>${section.title}<span class="count">${section.options.length}</span></summary>
      ${items}
    </details>`;
  });

  return renderPage({
    title: 'Nueva orden',
    context,
    script: STORE_SCRIPT,
    body: html` <p>Hola, <strong>${view.name}</strong>. Elige lo que quieres ordenar.</p>
      ${view.error ? html`<div class="notice error" role="alert">${view.error}</div>` : ''}
      <form method="post" action="${link(STORE_PATH, context)}" data-store>
        <input type="hidden" name="${CSRF_FIELD}" value="${view.csrfToken}" />
        ${sections}
        <div class="checkout">
          <div class="total"><span>Total</span><output id="total">${formatCents(totalCents)}</output></div>
          <button type="submit" class="button">Realizar orden</button>
        </div>
      </form>
      <div class="links"><a href="${link(SUMMARY_PATH, context)}">Ver mis órdenes</a></div>`,
  });
}

/**
 * Shown in place of a page that needs an account. The next value is handed on unchanged as a
 * parameter of the login link.
 */
export function loginFirstPage(context: PageContext, next: string): string {
  return renderPage({
    title: 'Inicia sesión',
    context,
    body: html` <section class="card">
        <h2>Primero inicia sesión</h2>
        <p>Para ordenar y ver tus órdenes necesitas iniciar sesión con tu cuenta.</p>
        <a class="button" href="${link('/auth/login', context, { next })}">Iniciar sesión</a>
      </section>
      ${closeWindowButton(context)}`,
  });
}

/**
 * The text for an order's state. A code missing from the table is still shown rather than left
 * blank: "X9" gives "Estado X9".
 */
export function stateLabel(code: string): string {
  return ORDER_STATES[code] ?? `Estado ${code}`;
}

/**
 * Lists the orders in the sequence given. The page tells the customer that the newest comes first,
 * so the caller must pass them sorted that way.
 */
export function summaryPage(
  context: PageContext,
  view: { name: string; orders: readonly Order[]; placed?: Order },
): string {
  const orders = view.orders.map((order) => {
    // A state outside the table gets the class "other", so that its code does not end up as a
    // class name; its label still shows the code.
    const badgeClass = order.status in ORDER_STATES ? order.status : 'other';
    // The new order is found by object identity, so placed must be the very object held in orders.
    // A copy with the same id would still get the notice at the top, but its row would not be
    // highlighted.
    return html` <li class="${order === view.placed ? 'order new' : 'order'}">
      <div class="order-head">
        <span class="order-id">#${String(order.id)}</span>
        <span class="${`badge ${badgeClass}`}">${stateLabel(order.status)}</span>
      </div>
      <div class="muted">Creada ${order.created}</div>
      ${
        order.lines
          ? html`<ul class="lines">
              ${order.lines.map(
                (line) =>
                  html`<li>
                    <span>${line.quantity} × ${line.name}</span
                    ><span>${formatCents(priceToCents(line.price) * line.quantity)}</span>
                  </li>`,
              )}
              <li class="sum"><span>Total</span><span>${formatCents(order.totalCents ?? 0)}</span></li>
            </ul>`
          : ''
      }
    </li>`;
  });
  return renderPage({
    title: 'Mis órdenes',
    context,
    body: html` ${
        view.placed
          ? html`<div class="notice ok" role="status">
              Recibimos tu orden #${String(view.placed.id)}. Está
              ${stateLabel(view.placed.status).toLowerCase()}.
            </div>`
          : ''
      }
      <p>Órdenes de <strong>${view.name}</strong>, la más reciente primero.</p>
      ${
        orders.length
          ? html`<ul class="orders">
              ${orders}
            </ul>`
          : html`<section class="card"><p>Aún no tienes órdenes.</p></section>`
      }
      <a class="button" href="${link(STORE_PATH, context)}">Hacer una nueva orden</a>
      ${closeWindowButton(context)}`,
  });
}
