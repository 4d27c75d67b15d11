import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { AppConsole } from '../../platform/app-console.ts';
import type { InAppBrowser } from '../../platform/in-app-browser.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { MenuDocument, MenuSection } from '../../services/documents.ts';
import { asText, cssImageUrl, isRecord } from '../../services/safe-values.ts';
import { callCenterNumber } from '../../services/settings.ts';
import type { AlertPresenter, ModalPresenter, RootNavigation } from '../../shell/navigation.ts';
import { toolbarIconButton } from '../../widgets/toolbar-icon-button.ts';
import { checkLocalResource } from '../local-resource.ts';
import { MenuDetailPage } from '../menu-detail/menu-detail-page.ts';
import { loadLocalAndRemote } from '../list-load.ts';
import './menu-page.css';

export interface MenuPageDeps {
  dataFactory: DataFactory;
  modals: ModalPresenter;
  /** Handed on to the detail screens this screen presents. */
  alerts: AlertPresenter;
  rootNav: RootNavigation;
  browser: InAppBrowser;
  console: AppConsole;
}

/** Whether a section gets a block: it holds at least one option. */
export function hasOptions(section: unknown): section is MenuSection {
  return isRecord(section) && Array.isArray(section['options']) && section['options'].length > 0;
}

/**
 * The Menu tab: one block per menu section that has options, in document order, each opening the
 * section's detail. Shows the app's own menu at once and the platform's when it comes; once the
 * platform's menu is on screen it stays.
 */
export class MenuPage extends LitElement {
  @state() menuData: MenuDocument | undefined;
  readonly dataFactory: DataFactory;
  private readonly deps: MenuPageDeps;

  constructor(deps: MenuPageDeps) {
    super();
    this.deps = deps;
    this.dataFactory = deps.dataFactory;
    this.classList.add('ion-page');
    loadLocalAndRemote<MenuSection>(
      { name: 'Local Menu', reply: this.dataFactory.local_menu() },
      { name: 'Menu', reply: this.dataFactory.menu() },
      'sections',
      deps.console,
      (list) => (this.menuData = list),
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  /** Presents the section's detail as a modal, handing it the record itself. */
  menuDetail(section: MenuSection): void {
    const { alerts, rootNav } = this.deps;
    this.deps.modals
      .create((handle, params) => new MenuDetailPage({ params, handle, alerts, rootNav }), { section })
      .present();
  }

  CheckLocalResource(path: string): string {
    return checkLocalResource(path);
  }

  callCenter(): void {
    this.deps.browser.openSystem(`tel:${callCenterNumber}`);
  }

  private pictureStyle(section: MenuSection) {
    const image =
      typeof section.image === 'string' ? cssImageUrl(this.CheckLocalResource(section.image)) : undefined;
    return styleMap(image ? { backgroundImage: image } : {});
  }

  private onBlockKey(event: KeyboardEvent, section: MenuSection): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.menuDetail(section);
    }
  }

  protected override render() {
    const sections = (this.menuData ?? []).filter(hasOptions);
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title>Menu</ion-title>
          ${toolbarIconButton({
            label: 'Llamar al centro de pedidos',
            icon: 'call',
            slot: 'end',
            onClick: () => this.callCenter(),
          })}
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="menu-list" lang="es">
          ${sections.map(
            // A block is plain markup drawn like the UI kit's list header over a picture row: the
            // tab shows its whole list at once, without three kit components to start per section.
            (section) => html`
              <div
                class="menu-block"
                role="button"
                tabindex="0"
                @click=${() => this.menuDetail(section)}
                @keydown=${(event: KeyboardEvent) => this.onBlockKey(event, section)}
              >
                <div class="menu-block-header">
                  <span class="menu-block-name">${asText(section.name)}</span>
                </div>
                <div class="image-block menu-picture" style=${this.pictureStyle(section)}></div>
              </div>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('menu-page', MenuPage);
