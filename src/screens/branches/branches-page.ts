import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import type { AppConsole } from '../../platform/app-console.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { Branch, BranchList } from '../../services/documents.ts';
import { asText, isRecord } from '../../services/safe-values.ts';
import { telUrl, type SocialNetworks } from '../../services/social-networks.ts';
import type { ActionSheetPresenter, DialogButton } from '../../shell/navigation.ts';
import { loadLocalAndRemote } from '../list-load.ts';
import './branches-page.css';

export interface BranchesPageDeps {
  social: SocialNetworks;
  dataFactory: DataFactory;
  actionSheets: ActionSheetPresenter;
  console: AppConsole;
}

/**
 * Every whitespace character: JavaScript's `\s` (the Unicode spaces, tabs, line breaks, the
 * no-break space and U+FEFF) and NEXT LINE, the one Unicode White_Space character `\s` leaves out.
 */
const WHITESPACE = /[\s\u0085]/g;

/**
 * A telephone number ready to dial: without whitespace, without hyphens, and without its first
 * ")" and then its first "(". Everything else stays (digits, "+", ".", letters, a second pair of
 * parentheses).
 */
export function cleanPhoneString(phone: string): string {
  return phone.replace(WHITESPACE, '').replace(/-/g, '').replace(')', '').replace('(', '');
}

/** A field the screen puts into a link: text as it is, a number written out, anything else nothing. */
function linkText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The Sucursales tab: the chain's branches in list order, each with a call button and an action
 * sheet that calls it or opens driving directions. Shows the app's own list at once and the
 * platform's when it comes; once the platform's list is on screen it stays.
 */
export class BranchesPage extends LitElement {
  @state() branchesData: BranchList | undefined;
  readonly social: SocialNetworks;
  readonly dataFactory: DataFactory;
  private readonly deps: BranchesPageDeps;

  constructor(deps: BranchesPageDeps) {
    super();
    this.deps = deps;
    this.social = deps.social;
    this.dataFactory = deps.dataFactory;
    this.classList.add('ion-page');
    loadLocalAndRemote<Branch>(
      { name: 'Local Branches', reply: this.dataFactory.local_branches() },
      { name: 'Branches', reply: this.dataFactory.branches() },
      'branches',
      deps.console,
      (list) => (this.branchesData = list),
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  cleanPhoneString(phone: string): string {
    return cleanPhoneString(phone);
  }

  /** Dials the number, cleaned, whatever the installed-app check answers. */
  callBranch(telephone: string): void {
    const url = telUrl(this.cleanPhoneString(telephone));
    this.social.openUrl(url, url, url);
  }

  openMap(lat: string, lon: string): void {
    this.social.openMap(lat, lon);
  }

  presentBranchActionSheet(branch: Branch): void {
    const telephone = linkText(branch.telephone);
    const lat = linkText(branch.lat);
    const lon = linkText(branch.lon);
    const buttons: DialogButton[] = [];
    // A record without a number or a place offers only what it can do.
    if (telephone !== undefined) {
      buttons.push({
        text: 'Llamar Sucursal',
        handler: () => this.callBranch(this.cleanPhoneString(telephone)),
      });
    }
    if (lat !== undefined && lon !== undefined) {
      buttons.push({ text: 'Obtener Direcciones', handler: () => this.openMap(lat, lon) });
    }
    buttons.push({ text: 'Cancelar', role: 'cancel' });
    this.deps.actionSheets.show({ title: `Sucursal ${asText(branch.name)}`, buttons });
  }

  private rows(): Branch[] {
    return Array.isArray(this.branchesData) ? this.branchesData.filter((branch) => isRecord(branch)) : [];
  }

  private renderRow(branch: Branch) {
    const name = asText(branch.name);
    const telephone = linkText(branch.telephone);
    const open = () => this.presentBranchActionSheet(branch);
    return html`
      <ion-item class="branch-row" lines="full">
        <div class="branch-avatar" slot="start" aria-hidden="true" @click=${open}>
          <ion-avatar><img src="assets/img/map-ico.png" alt="" draggable="false" /></ion-avatar>
        </div>
        <div class="branch-text">
          <button type="button" class="branch-info" aria-haspopup="dialog" @click=${open}>
            <span class="branch-name">${name}</span>
            <span class="branch-address">${asText(branch.address)}</span>
          </button>
        </div>
        <ion-button
          slot="end"
          fill="clear"
          class="branch-call"
          aria-label=${`Llamar a ${name.trim() || 'la sucursal'}`}
          ?disabled=${telephone === undefined}
          @click=${() => telephone !== undefined && this.callBranch(telephone)}
        >
          <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>
          Llamar
        </ion-button>
      </ion-item>
    `;
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-title lang="es">Sucursales</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="no-bounce" .forceOverscroll=${false}>
        <img
          class="branches-header"
          src="assets/img/bienvenido_sketch.png"
          width="1080"
          height="400"
          alt=""
          draggable="false"
        />
        <ion-list class="branch-list" lang="es"
          >${this.rows().map((branch) => this.renderRow(branch))}</ion-list
        >
      </ion-content>
    `;
  }
}

customElements.define('branches-page', BranchesPage);
