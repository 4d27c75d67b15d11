import { html, LitElement } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { MenuOption, MenuSection } from '../../services/documents.ts';
import { asText, cssImageUrl, isRecord } from '../../services/safe-values.ts';
import {
  ORDERS_TAB_INDEX,
  type AlertPresenter,
  type ModalHandle,
  type ModalParams,
  type RootNavigation,
} from '../../shell/navigation.ts';
import { toolbarIconButton } from '../../widgets/toolbar-icon-button.ts';
import { ListInParts } from '../list-in-parts.ts';
import { checkLocalResource } from '../local-resource.ts';
import { askToOrder } from '../order-question.ts';
import './menu-detail-page.css';

export interface MenuDetailPageDeps {
  params: ModalParams;
  handle: ModalHandle;
  alerts: AlertPresenter;
  rootNav: RootNavigation;
}

/**
 * One menu section as a modal: its name, its picture and its options with their prices. A tap on
 * an option asks whether to order; "Crear Orden" closes the modal and shows the Orders tab.
 */
export class MenuDetailPage extends LitElement {
  /** The Menu screen's own record, by reference. */
  readonly sectionData: MenuSection;
  /** The modal's name for assistive technology: the section's name. */
  readonly dialogLabel: string;
  private readonly deps: MenuDetailPageDeps;
  /**
   * A section's options come up at once (the chain's have at most 15), a long list in parts. The
   * style sheet lays out the first part at once and the rows past it only near the view.
   */
  private readonly optionRows = new ListInParts(this, 16, 12);

  constructor(deps: MenuDetailPageDeps) {
    super();
    this.deps = deps;
    this.sectionData = deps.params.get('section') as MenuSection;
    this.dialogLabel = asText(isRecord(this.sectionData) ? this.sectionData.name : undefined);
    this.classList.add('ion-page');
  }

  protected override createRenderRoot() {
    return this;
  }

  dismiss(): void {
    this.deps.handle.dismiss();
  }

  itemTapped(option: MenuOption): void {
    askToOrder(this.deps.alerts, option, () => this.gotoOrdenes());
  }

  gotoOrdenes(): void {
    this.dismiss();
    this.deps.rootNav.getActiveChildNav().select(ORDERS_TAB_INDEX);
  }

  CheckLocalResource(path: string): string {
    return checkLocalResource(path);
  }

  private options(): MenuOption[] {
    const options = isRecord(this.sectionData) ? this.sectionData.options : undefined;
    // The section came from outside: only its options that are records are drawn.
    return Array.isArray(options) ? options.filter(isRecord) : [];
  }

  protected override render() {
    const section = isRecord(this.sectionData) ? this.sectionData : undefined;
    const image =
      typeof section?.image === 'string' ? cssImageUrl(this.CheckLocalResource(section.image)) : undefined;
    return html`
      <ion-header>
        <ion-toolbar>
          ${toolbarIconButton({
            label: 'Volver',
            icon: 'arrow-back',
            slot: 'start',
            onClick: () => this.dismiss(),
          })}
          <ion-title size="small" lang="es">${asText(section?.name)}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div
          class="image-block detail-picture"
          style=${styleMap(image ? { backgroundImage: image } : {})}
        ></div>
        <div class="option-list" lang="es">
          ${this.optionRows.part(this.options(), this.sectionData).map(
            // A row is one plain button drawn like the UI kit's list row, its price drawn like a
            // borderless button: one tap target, light enough to open the modal at once.
            (option) => html`
              <button type="button" class="option-row" @click=${() => this.itemTapped(option)}>
                <small class="option-name">${asText(option.name)}</small>
                <span class="option-price">${asText(option.price)}</span>
              </button>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('menu-detail-page', MenuDetailPage);
