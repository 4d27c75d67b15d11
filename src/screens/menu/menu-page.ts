import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { AppConsole } from '../../platform/app-console.ts';
import type { InAppBrowser } from '../../platform/in-app-browser.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { MenuDocument, MenuOption, MenuSection } from '../../services/documents.ts';
import { boundMenu } from '../../services/reply-bounds.ts';
import { asText, cssImageAddress, cssImageUrl, isRecord } from '../../services/safe-values.ts';
import { callCenterNumber } from '../../services/settings.ts';
import {
  ORDERS_TAB_INDEX,
  type AlertPresenter,
  type ModalPresenter,
  type RootNavigation,
} from '../../shell/navigation.ts';
import '../../widgets/kit-content.css';
import { kitHeader } from '../../widgets/kit-header.ts';
import { searchField } from '../../widgets/search-field.ts';
import { callCenterButton } from '../../widgets/toolbar-icon-button.ts';
import { whenIdle } from '../idle.ts';
import { afterNextFrameWhenIdle, ListInParts, type PartScheduler } from '../list-in-parts.ts';
import { checkLocalResource } from '../local-resource.ts';
import { warmUpDetail } from '../menu-detail/detail-warm-up.ts';
import { MenuDetailPage } from '../menu-detail/menu-detail-page.ts';
import { loadLocalAndRemote } from '../list-load.ts';
import { offlineLine } from '../offline-line.ts';
import { PicturePreload } from '../picture-preload.ts';
import { ScrollTopOnStatusTap } from '../status-tap.ts';
import { askToOrder } from '../order-question.ts';
import { searchMenu, type MenuSearchHit } from './menu-search.ts';
import './menu-page.css';

export interface MenuPageDeps {
  dataFactory: DataFactory;
  modals: ModalPresenter;
  /** Handed on to the detail screens this screen presents. */
  alerts: AlertPresenter;
  rootNav: RootNavigation;
  browser: InAppBrowser;
  console: AppConsole;
  /**
   * When the work that waits for the list's frame runs (the later blocks' layout, the pictures'
   * fetches): by default at the page's first idle moment after the next frame.
   */
  afterFrame?: PartScheduler;
}

/** Whether a section gets a block: it holds at least one option. */
export function hasOptions(section: unknown): section is MenuSection {
  return isRecord(section) && Array.isArray(section['options']) && section['options'].length > 0;
}

/**
 * How many blocks the list lays out whatever the scroll position: more than a tall phone's screen
 * shows under the header bar and the search field, at any text size.
 */
export const FIRST_SHOWN_BLOCKS = 5;

/** The line the screen shows while the platform's menu could not be reached. */
export const MENU_OFFLINE_TEXT = 'Sin conexión. Mostramos lo guardado en la app.';

/**
 * The Menu tab: one block per menu section that has options, in document order, each opening the
 * section's detail. Shows the app's own menu at once and the platform's when it comes; once the
 * platform's menu is on screen it stays. A search field above the sections narrows them, as the
 * customer types, to those whose name or options carry the words typed, with the options found
 * ready to order.
 */
export class MenuPage extends LitElement {
  @state() menuData: MenuDocument | undefined;
  /** What the search field holds; empty, the full list shows. */
  @state() searchQuery = '';
  /** Whether the last request to the platform failed for want of a connection. */
  @state() offline = false;
  readonly dataFactory: DataFactory;
  private readonly deps: MenuPageDeps;
  /** The chain's sections come up at once (23 shown today); a longer menu follows in parts. */
  private readonly blocks = new ListInParts(this, 30, 12);
  /**
   * The pictures of the blocks drawn, fetched as soon as they are drawn: the screen is usually
   * made ahead in its hidden tab, where the browser would ask for them only at its first showing.
   */
  private readonly pictures: PicturePreload;
  private drawnPictures = new Set<string>();
  /** The pictures of the blocks drawn past the first few while those are laid out only near the viewport. */
  private laterPictures = new Set<string>();
  /**
   * Whether the blocks past the first few are laid out wherever they are: from the page's first
   * idle moment after the frame that drew the list, so that the list's first frame works on the
   * blocks in view only, and later frames (its first showing after it was made ahead, a scroll)
   * find the whole list laid out.
   */
  @state() private allBlocksLaidOut = false;
  private allBlocksAsked = false;
  private readonly afterFrame: PartScheduler;

  constructor(deps: MenuPageDeps) {
    super();
    this.deps = deps;
    this.dataFactory = deps.dataFactory;
    this.afterFrame = deps.afterFrame ?? afterNextFrameWhenIdle;
    this.pictures = new PicturePreload(document, this.afterFrame);
    this.classList.add('ion-page');
    loadLocalAndRemote<MenuSection>({
      local: { name: 'Local Menu', reply: this.dataFactory.local_menu() },
      remote: { name: 'Menu', reply: this.dataFactory.menu() },
      what: 'sections',
      log: deps.console,
      assign: (list) => (this.menuData = list),
      connection: (connected) => (this.offline = !connected),
      bound: boundMenu,
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  private detailWarmed = false;
  /** A tap on the phone's status bar (iOS) scrolls the list back to its top. */
  protected readonly statusTap = new ScrollTopOnStatusTap(this, '.menu-content');

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.detailWarmed) return;
    this.detailWarmed = true;
    const { alerts, rootNav } = this.deps;
    // Into the screen's own document, while the screen is still in it (a screen taken out before
    // the idle moment, as at the end of a test, needs no detail drawn ahead).
    const warm = () => {
      if (this.isConnected)
        void warmUpDetail(this.closest('ion-app') ?? this.ownerDocument.body, { alerts, rootNav });
    };
    whenIdle(warm);
  }

  /** Presents the section's detail as a modal, handing it the record itself. */
  menuDetail(section: MenuSection): void {
    const { alerts, rootNav } = this.deps;
    this.deps.modals
      .create((handle, params) => new MenuDetailPage({ params, handle, alerts, rootNav }), { section })
      .present();
  }

  /** Asks the order question for an option the search found; "Crear Orden" shows the Orders tab. */
  optionTapped(option: MenuOption): void {
    askToOrder(this.deps.alerts, option, () =>
      this.deps.rootNav.getActiveChildNav().select(ORDERS_TAB_INDEX),
    );
  }

  CheckLocalResource(path: string): string {
    return checkLocalResource(path);
  }

  callCenter(): void {
    this.deps.browser.openSystem(`tel:${callCenterNumber}`);
  }

  private pictureStyle(section: MenuSection, later: boolean) {
    const address =
      typeof section.image === 'string' ? cssImageAddress(this.CheckLocalResource(section.image)) : undefined;
    if (address === undefined) return styleMap({});
    (later ? this.laterPictures : this.drawnPictures).add(address);
    return styleMap({ backgroundImage: cssImageUrl(address) });
  }

  private onBlockKey(event: KeyboardEvent, section: MenuSection): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.menuDetail(section);
    }
  }

  private renderBlock(section: MenuSection, index = 0) {
    // A block is plain markup drawn like the UI kit's list header over a picture row: the tab
    // shows its whole list at once, without three kit components to start per section. Until the
    // list's first frame has been painted, the blocks past those a phone's screen shows are styled
    // and laid out only near the viewport (`menu-block-later`): that frame works on a few blocks
    // only, and the pictures of the others are fetched once it is painted (`PicturePreload`).
    const later = !this.allBlocksLaidOut && index >= FIRST_SHOWN_BLOCKS;
    return html`
      <div
        class="menu-block ${later ? 'menu-block-later' : ''}"
        role="button"
        tabindex="0"
        @click=${() => this.menuDetail(section)}
        @keydown=${(event: KeyboardEvent) => this.onBlockKey(event, section)}
      >
        <div class="menu-block-header">
          <span class="menu-block-name">${asText(section.name)}</span>
        </div>
        <div class="image-block menu-picture" style=${this.pictureStyle(section, later)}></div>
      </div>
    `;
  }

  /** A found section: its block, then the options found in it, each one tap from the order question. */
  private renderHit({ section, options }: MenuSearchHit) {
    return html`
      ${this.renderBlock(section)}
      ${
        options.length > 0
          ? html`<div class="menu-found-options">
              ${options.map(
                (option) => html`
                  <button
                    type="button"
                    class="option-row menu-found-option"
                    @click=${() => this.optionTapped(option)}
                  >
                    <span class="option-name menu-found-name">${asText(option.name)}</span>
                    <span class="option-price menu-found-price">${asText(option.price)}</span>
                  </button>
                `,
              )}
            </div>`
          : nothing
      }
    `;
  }

  private renderSearch(hits: MenuSearchHit[] | undefined) {
    const notFound = hits?.length === 0;
    return html`
      <div class="menu-search" role="search">
        ${searchField({
          label: 'Buscar en el menú',
          placeholder: 'Buscar en el menú',
          clearLabel: 'Borrar la búsqueda',
          value: this.searchQuery,
          onInput: (value) => (this.searchQuery = value),
        })}
        <p class="menu-search-status ${notFound ? 'menu-search-none' : ''}" role="status">
          ${notFound ? `No encontramos «${this.searchQuery.trim()}» en el menú.` : nothing}
        </p>
      </div>
    `;
  }

  protected override updated(): void {
    this.pictures.keep(this.drawnPictures);
    this.pictures.keepAfterFrame(this.laterPictures);
    this.drawnPictures = new Set();
    this.laterPictures = new Set();
    if (!this.allBlocksAsked && this.querySelector('.menu-block-later')) {
      this.allBlocksAsked = true;
      this.afterFrame(() => (this.allBlocksLaidOut = true));
    }
  }

  protected override render() {
    const sections = (this.menuData ?? []).filter(hasOptions);
    // Only a search with words does any work beyond the plain list.
    const hits = searchMenu(sections, this.searchQuery);
    return html`
      ${kitHeader({
        title: 'Menu',
        end: callCenterButton(() => this.callCenter()),
      })}
      <div class="kit-content menu-content">
        ${offlineLine(this.offline ? MENU_OFFLINE_TEXT : undefined)} ${this.renderSearch(hits)}
        <div class="menu-list" lang="es">
          ${
            hits === undefined
              ? this.blocks
                  .part(sections, this.menuData)
                  .map((section, index) => this.renderBlock(section, index))
              : hits.map((hit) => this.renderHit(hit))
          }
        </div>
      </div>
    `;
  }
}

customElements.define('menu-page', MenuPage);
