import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { AppConsole } from '../../platform/app-console.ts';
import type { BrowserCloseEvent, InAppBrowser, InAppBrowserWindow } from '../../platform/in-app-browser.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { OrderSummary } from '../../services/documents.ts';
import { boundOrders } from '../../services/reply-bounds.ts';
import { asText, isRecord } from '../../services/safe-values.ts';
import { apiBase, orderingSite } from '../../services/settings.ts';
import { isConnectionFailure } from '../list-load.ts';
import { ListInParts } from '../list-in-parts.ts';
import { offlineLine } from '../offline-line.ts';
import { inlineIcon, type InlineIcon } from '../../widgets/inline-icons.ts';
import { kitButton } from '../../widgets/kit-button.ts';
import '../../widgets/list-row.css';
import './ordenes-page.css';

export interface OrdenesPageDeps {
  /** The screen's own catalogue client, shared with no other screen. */
  dataFactory: DataFactory;
  browser: InAppBrowser;
  console: AppConsole;
}

/** The platform's pages that the screen opens, and how. */
export const ORDENES_PAGES = {
  newOrder: { url: `${orderingSite}?ref=app`, options: 'location=no' },
  login: { url: `${apiBase}/auth/login?ref=app`, options: 'location=no' },
  orders: { url: `${orderingSite}/resumen?ref=app`, options: 'location=no' },
  logout: { url: `${apiBase}/auth/logout`, options: 'hidden=yes' },
} as const;

/** The line the screen shows, below everything else, while the order history could not be asked for. */
export const ORDENES_OFFLINE_TEXT = 'Sin conexión: no pudimos consultar tus órdenes.';

/** The first part of the console line written when a window reports an error instead of a close. */
export const BROWSER_EVENT_ERROR = 'InAppBrowser event error:';

/** Which of the screen's elements show; the header and "Nueva Orden" always do. */
export interface OrdenesView {
  loadingCard: boolean;
  ordersCard: boolean;
  /** "No tienes ordenes recientes..." (inside the orders card). */
  noOrders: boolean;
  /** "Favor accede a tu cuenta." (inside the orders card). */
  pleaseLogIn: boolean;
  /** "Ver detalle de ordenes." (inside the orders card). */
  ordersDetail: boolean;
  loginButton: boolean;
  logoutButton: boolean;
}

/**
 * The one rule for what the screen shows. Entries of the orders card show only while the card
 * does; "Acceder" and "Cerrar Sesión" exclude each other, and while loading it is "Cerrar Sesión".
 */
export function visibleElements(cargando: boolean, userInSesion: boolean, orderCount: number): OrdenesView {
  const ordersCard = userInSesion || !cargando;
  return {
    loadingCard: cargando,
    ordersCard,
    noOrders: ordersCard && !cargando && userInSesion && orderCount === 0,
    pleaseLogIn: ordersCard && !cargando && !userInSesion,
    ordersDetail: ordersCard && orderCount > 0,
    loginButton: !cargando && !userInSesion,
    logoutButton: cargando || userInSesion,
  };
}

/** An entry of `orders` that can be shown: any record; its fields are read defensively. */
function isOrderRecord(entry: unknown): entry is OrderSummary {
  return isRecord(entry);
}

/** The order states that carry an icon, by their exact code. */
const STATE_ICONS: Record<string, { kind: string; icon: InlineIcon; label: string }> = {
  DES: { kind: 'order-delivered', icon: 'checkmark-circle', label: 'Entregada' },
  DEC: { kind: 'order-declined', icon: 'close-circle', label: 'Rechazada' },
};

/**
 * The orders drawn with the list, and how much text one part of it lays out: the first orders
 * fill the screen; past them a part adds a few rows more, fewer where the texts are long, since
 * laying out and painting the text is what a row costs.
 */
const FIRST_ROWS = 4;
const ROWS_A_PART = 6;
const TEXT_A_PART = 1500;

/**
 * Rows past these are laid out and painted only near the screen (`order-row-later`): a history
 * of a hundred orders is then not laid out whole again for every part added to it.
 */
const ROWS_LAID_OUT = 12;

/** The state icon of an order: the two codes compared exactly, any other value none. */
function stateIcon(status: unknown) {
  const state =
    typeof status === 'string' && Object.hasOwn(STATE_ICONS, status) ? STATE_ICONS[status] : undefined;
  if (!state) return nothing;
  // Drawn as the UI kit's icon component draws it (a box of 1em holding the set's picture), in
  // the state's colour, and named for screen readers.
  return html`<span
    class="order-state ${state.kind}"
    role="img"
    data-icon=${state.icon}
    aria-label=${state.label}
    >${inlineIcon(state.icon)}</span
  >`;
}

/**
 * The Mis Ordenes tab: whether the customer is logged in on the ordering platform and their
 * recent orders, as the platform's order history says each time it is asked; and the door to the
 * platform's store, login page, order summary and (unseen) logout page in the in-app browser.
 */
export class OrdenesPage extends LitElement {
  /** The orders of the last logged-in reply, in reply order. */
  @state() orders: OrderSummary[] = [];
  /** Whether the last reply said the customer is logged in. */
  @state() userInSesion = false;
  /** Set when a load starts, cleared by the next reply or failure to arrive. */
  @state() cargando = true;
  /** Whether the last order-history request that ended failed for want of a connection. */
  @state() offline = false;
  readonly dataFactory: DataFactory;
  private readonly deps: OrdenesPageDeps;
  private readonly orderRows = new ListInParts<OrderSummary>(this, FIRST_ROWS, ROWS_A_PART, {
    weight: { of: (order) => asText(order.id).length + asText(order.created).length, budget: TEXT_A_PART },
  });

  constructor(deps: OrdenesPageDeps) {
    super();
    this.deps = deps;
    this.dataFactory = deps.dataFactory;
    this.classList.add('ion-page');
    this.loadOrderHistory();
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Asks for the order history. Loads are not serialised: each reply is applied when it comes, so
   * the first to arrive ends the loading state and the last decides the list and the login.
   * Every field is reactive, so the screen redraws whoever started the load (a tap or a window's
   * close notification).
   */
  loadOrderHistory(): void {
    this.cargando = true;
    this.deps.console.log('init> loadOrderHistory');
    this.dataFactory.orderHistory().subscribe(
      (reply) => {
        this.deps.console.log(reply);
        this.offline = false;
        this.applyReply(reply);
      },
      (error) => {
        // The login state and the list stay as they were.
        this.cargando = false;
        if (isConnectionFailure(error)) this.offline = true;
        this.deps.console.error(error);
      },
      () => {},
    );
  }

  /**
   * `status` is read as a truth value. A logged-in reply whose `orders` is missing or no list
   * counts as logged in with no orders; orders that are not records are skipped; a reply that is
   * no record at all counts as not logged in.
   */
  private applyReply(reply: unknown): void {
    this.cargando = false;
    if (isRecord(reply) && reply['status']) {
      this.userInSesion = true;
      const orders = reply['orders'];
      if (!Array.isArray(orders)) {
        this.orders = [];
        return;
      }
      const { value, cut } = boundOrders(orders as unknown[]);
      if (cut) this.deps.console.error(`Order history: ${cut}`);
      this.orders = value.filter(isOrderRecord);
    } else {
      this.userInSesion = false;
      this.orders = [];
    }
  }

  openNewOrderModal(): void {
    const { url, options } = ORDENES_PAGES.newOrder;
    this.reloadWhenClosed(this.deps.browser.open(url, options));
  }

  openLoginModal(): void {
    const { url, options } = ORDENES_PAGES.login;
    this.reloadWhenClosed(this.deps.browser.open(url, options));
  }

  /** The order summary: closing it changes nothing here. */
  openOrdersModal(): void {
    const { url, options } = ORDENES_PAGES.orders;
    this.deps.browser.open(url, options);
  }

  /**
   * Loads the logout page unseen and, without waiting for it, forgets the list and the login.
   * The loading state stays, and an outstanding load is not cancelled: its reply decides.
   */
  backgroundLogOff(): void {
    const { url, options } = ORDENES_PAGES.logout;
    this.deps.browser.open(url, options);
    this.orders = [];
    this.userInSesion = false;
  }

  private reloadWhenClosed(opened: InAppBrowserWindow): void {
    opened.onClose((event: BrowserCloseEvent) => {
      if (event.error !== undefined) {
        this.deps.console.error(`${BROWSER_EVENT_ERROR} ${event.error}`);
        return;
      }
      this.loadOrderHistory();
    });
  }

  /**
   * An order's row: plain elements drawn exactly as the UI kit's item with a label (full lines)
   * and an icon would draw it in either look, since a history of a hundred orders would otherwise
   * start three hundred of the kit's components.
   */
  private renderOrder(order: OrderSummary, index: number) {
    return html`
      <div class="order-row ${index >= ROWS_LAID_OUT ? 'order-row-later' : ''}" role="listitem">
        <div class="list-row order-row-native">
          <div class="list-row-inner order-row-inner">
            <div class="order-label">
              <p class="order-number"><b>#${asText(order.id)}</b></p>
              <p class="order-created">Creada ${asText(order.created)}</p>
            </div>
            ${stateIcon(order.status)}
          </div>
        </div>
      </div>
    `;
  }

  /** A line of the orders card below its rows, drawn as the kit's item without lines. */
  private renderEntry(className: string, content: unknown) {
    return html`<div class="list-row ordenes-entry ${className}" role="listitem">
      <div class="list-row-inner ordenes-entry-inner">${content}</div>
    </div>`;
  }

  /**
   * The orders card: plain elements drawn as the kit's card with its header, over a list without
   * lines, so that the reply that brings the orders starts none of the kit's components.
   */
  private renderOrdersCard(view: OrdenesView) {
    const entryText = (text: string) =>
      html`<div class="ordenes-entry-label ion-text-center"><p>${text}</p></div>`;
    return html`
      <div class="ordenes-card ordenes-orders">
        <div class="ordenes-card-header">
          <h2 class="ordenes-card-title">Ordenes Recientes</h2>
        </div>
        <div class="ordenes-list" role="list">
          ${this.orderRows.part(this.orders).map((order, index) => this.renderOrder(order, index))}
          ${view.noOrders ? this.renderEntry('ordenes-no-orders', entryText('No tienes ordenes recientes...')) : nothing}
          ${view.pleaseLogIn ? this.renderEntry('ordenes-please-log-in', entryText('Favor accede a tu cuenta.')) : nothing}
          ${
            view.ordersDetail
              ? this.renderEntry(
                  'ordenes-detail-entry',
                  kitButton({
                    text: 'Ver detalle de ordenes.',
                    fill: 'clear',
                    block: true,
                    className: 'ordenes-detail',
                    onClick: () => this.openOrdersModal(),
                  }),
                )
              : nothing
          }
        </div>
      </div>
    `;
  }

  protected override render() {
    const view = visibleElements(this.cargando, this.userInSesion, this.orders.length);
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>Mis Ordenes</ion-title>
          <ion-buttons slot="end">
            <ion-button class="ordenes-add" aria-label="Nueva orden" @click=${() => this.openNewOrderModal()}>
              <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ordenes-content" lang="es">
        ${
          view.loadingCard
            ? html`<div class="ordenes-card ordenes-loading" role="status">
                <div class="ordenes-card-header">
                  <p class="ordenes-loading-caption">Cargando tus ordenes</p>
                </div>
                <div class="ordenes-loading-body">
                  <img src="assets/img/app-loader.gif" alt="Cargando" width="64" height="64" />
                </div>
              </div>`
            : nothing
        }
        ${view.ordersCard ? this.renderOrdersCard(view) : nothing}
        <div class="ordenes-actions">
          <ion-button class="ordenes-new" expand="block" @click=${() => this.openNewOrderModal()}>
            <ion-icon slot="start" name="cart" aria-hidden="true"></ion-icon>
            Nueva Orden
          </ion-button>
          ${
            view.loginButton
              ? html`<ion-button
                  class="ordenes-login"
                  expand="block"
                  fill="outline"
                  @click=${() => this.openLoginModal()}
                >
                  <ion-icon slot="start" name="person" aria-hidden="true"></ion-icon>
                  Acceder
                </ion-button>`
              : nothing
          }
          <br />
          <br />
          ${
            view.logoutButton
              ? html`<ion-button
                  class="ordenes-logout"
                  expand="block"
                  fill="outline"
                  color="medium"
                  @click=${() => this.backgroundLogOff()}
                >
                  <ion-icon slot="start" name="exit-outline" aria-hidden="true"></ion-icon>
                  Cerrar Sesión
                </ion-button>`
              : nothing
          }
        </div>
        ${offlineLine(this.offline ? ORDENES_OFFLINE_TEXT : undefined)}
      </ion-content>
    `;
  }
}

customElements.define('ordenes-page', OrdenesPage);
