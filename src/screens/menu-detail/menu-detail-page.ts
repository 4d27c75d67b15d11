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
import { kitHeader } from '../../widgets/kit-header.ts';
import '../../widgets/kit-content.css';
import { toolbarIconButton } from '../../widgets/toolbar-icon-button.ts';
import { ListInParts } from '../list-in-parts.ts';
import { checkLocalResource } from '../local-resource.ts';
import { askToOrder } from '../order-question.ts';
import { ScrollTopOnStatusTap } from '../status-tap.ts';
import './menu-detail-page.css';

/** The detail's measures, as its style sheet lays it out: the header bar, the rows' least height. */
const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 53;
/** The picture's height to its width. */
const PICTURE_RATIO = 9 / 16;
/** The first part never draws fewer rows than this, nor more than the style sheet lays out at once. */
const LEAST_FIRST_ROWS = 8;
export const MOST_FIRST_ROWS = 16;

/**
 * How many rows the detail draws with its modal: those that the screen shows under the header and
 * the picture, and one more (at most the 16 that the style sheet lays out at once); the rest of a
 * longer section comes in parts at the next idle moments, below the view.
 */
export function detailFirstRows(view: { innerWidth: number; innerHeight: number } | null): number {
  if (!view) return MOST_FIRST_ROWS;
  const free = view.innerHeight - HEADER_HEIGHT - view.innerWidth * PICTURE_RATIO;
  const inView = Math.ceil(free / ROW_HEIGHT) + 1;
  return Math.min(MOST_FIRST_ROWS, Math.max(LEAST_FIRST_ROWS, Number.isFinite(inView) ? inView : 0));
}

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
   * A section's options in view come up with the modal, the rest of them (the chain's sections
   * have at most 15) and a long list in parts. The style sheet lays out the first 16 at once and
   * the rows past them only near the view.
   */
  private readonly optionRows = new ListInParts(this, detailFirstRows(globalThis.window ?? null), 12);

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

  /** A tap on the phone's status bar (iOS) scrolls the list back to its top. */
  protected readonly statusTap = new ScrollTopOnStatusTap(this, '.detail-content');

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
      ${kitHeader({
        title: asText(section?.name),
        titleSize: 'small',
        lang: 'es',
        start: toolbarIconButton({
          label: 'Volver',
          icon: 'arrow-back',
          slot: 'start',
          onClick: () => this.dismiss(),
        }),
      })}
      <div class="kit-content detail-content">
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
      </div>
    `;
  }
}

customElements.define('menu-detail-page', MenuDetailPage);
