import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { AppConsole } from '../../platform/app-console.ts';
import { GeolocationError, type Geolocation } from '../../platform/geolocation.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { Branch, BranchList } from '../../services/documents.ts';
import { boundBranches } from '../../services/reply-bounds.ts';
import { asText, isRecord } from '../../services/safe-values.ts';
import { telUrl, type SocialNetworks } from '../../services/social-networks.ts';
import type { ActionSheetPresenter, DialogButton } from '../../shell/navigation.ts';
import { kitButton } from '../../widgets/kit-button.ts';
import { kitHeader } from '../../widgets/kit-header.ts';
import { ListInParts } from '../list-in-parts.ts';
import { loadLocalAndRemote } from '../list-load.ts';
import { offlineLine } from '../offline-line.ts';
import { WIDE_PICTURE_SIZES, widePictureSourceSet } from '../picture-renditions.ts';
import { ScrollTopOnStatusTap } from '../status-tap.ts';
import { branchPlace, distanceKm, formatDistance, nearestIndex, type LatLon } from './distance.ts';
import '../../widgets/kit-content.css';
import '../../widgets/list-row.css';
import './branches-page.css';

const HEADER_PICTURE = 'assets/img/bienvenido_sketch.png';

export interface BranchesPageDeps {
  social: SocialNetworks;
  dataFactory: DataFactory;
  actionSheets: ActionSheetPresenter;
  console: AppConsole;
  /** The phone's location, asked for only when the customer taps "Cerca de mí". */
  geolocation: Geolocation;
}

/**
 * The rows drawn at once: more than the chain has branches. The rows past them, of a longer list,
 * are laid out and painted only near the screen (`branch-row-later`), so that each part of them
 * drawn later costs the same, however many came before it; "Cerca de mí" lays out those down to
 * the nearest before it scrolls there.
 */
const FIRST_ROWS = 24;

/** The line the screen shows while the platform's branch list could not be reached. */
export const BRANCHES_OFFLINE_TEXT = 'Sin conexión. Mostramos lo guardado en la app.';

/** The one line that tells why no position came. */
export function locationFailureText(error: unknown): string {
  const reason = error instanceof GeolocationError ? error.reason : 'unavailable';
  if (reason === 'denied') return 'No tenemos permiso para ver tu ubicación.';
  if (reason === 'unsupported') return 'Este dispositivo no puede darnos tu ubicación.';
  return 'No pudimos obtener tu ubicación.';
}

/** Where the customer's location stands: not asked, being asked, known, or failed with a line. */
type Locating =
  | { state: 'idle' }
  | { state: 'asking' }
  | { state: 'known'; here: LatLon }
  | { state: 'failed'; line: string };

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
  /** Whether the last request to the platform failed for want of a connection. */
  @state() offline = false;
  /**
   * The customer's location once "Cerca de mí" found it: held here, in memory, only to measure the
   * rows (also those of a list that arrives later); never sent, never stored.
   */
  @state() private locating: Locating = { state: 'idle' };
  /** The last row laid out in full even while far from the screen (see `FIRST_ROWS`). */
  @state() private placedThrough: number | undefined;
  readonly social: SocialNetworks;
  readonly dataFactory: DataFactory;
  private readonly deps: BranchesPageDeps;
  /**
   * The chain's branches come up at once (19 or 20 today, some 1,100 characters of names and
   * addresses); a longer list follows four rows a part. Laying out and painting their texts is
   * what rows cost, so no part lays out more than 1,500 characters of them: rows of long texts
   * come fewer at a time.
   */
  private readonly branchRows = new ListInParts<Branch>(this, FIRST_ROWS, 4, {
    weight: { of: (branch) => asText(branch.name).length + asText(branch.address).length, budget: 1500 },
  });

  constructor(deps: BranchesPageDeps) {
    super();
    this.deps = deps;
    this.social = deps.social;
    this.dataFactory = deps.dataFactory;
    this.classList.add('ion-page');
    loadLocalAndRemote<Branch>({
      local: { name: 'Local Branches', reply: this.dataFactory.local_branches() },
      remote: { name: 'Branches', reply: this.dataFactory.branches() },
      what: 'branches',
      log: deps.console,
      assign: (list) => (this.branchesData = list),
      connection: (connected) => (this.offline = !connected),
      bound: boundBranches,
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  /** A tap on the phone's status bar (iOS) scrolls the list back to its top. */
  protected readonly statusTap = new ScrollTopOnStatusTap(this, '.branches-content');

  /**
   * "Cerca de mí": asks for the customer's location once; when it comes, every row with a place
   * shows its distance, and the nearest row is marked and scrolled into view. A refusal or a
   * failure says so in one line and changes nothing else.
   */
  async findNearest(): Promise<void> {
    if (this.locating.state === 'asking') return;
    this.locating = { state: 'asking' };
    try {
      const { latitude, longitude } = await this.deps.geolocation.currentPosition();
      this.locating = { state: 'known', here: { lat: latitude, lon: longitude } };
    } catch (error) {
      this.deps.console.error(error);
      this.locating = { state: 'failed', line: locationFailureText(error) };
      return;
    }
    // The rows down to the nearest are laid out in full before the scroll, so that it ends where
    // they put the nearest, not where their stand-in heights would.
    this.placedThrough = nearestIndex(this.distances(this.rows()));
    await this.updateComplete;
    const nearest = this.querySelector<HTMLElement>('.branch-nearest');
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    nearest?.scrollIntoView({ block: 'center', behavior: still ? 'auto' : 'smooth' });
  }

  /** Each row's distance from the customer, in kilometres, when both places are known. */
  private distances(rows: Branch[]): Array<number | undefined> {
    const { locating } = this;
    if (locating.state !== 'known') return rows.map(() => undefined);
    return rows.map((branch) => {
      const place = branchPlace(branch);
      return place ? distanceKm(locating.here, place) : undefined;
    });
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

  /**
   * A branch's row: plain elements drawn exactly as the UI kit's item (full lines) with an avatar
   * and a clear call button would draw them in either look, since a list of two hundred branches
   * would otherwise start hundreds of the kit's components.
   */
  private renderRow(branch: Branch, index: number, distance: number | undefined, nearest: boolean) {
    const name = asText(branch.name);
    const telephone = linkText(branch.telephone);
    const open = () => this.presentBranchActionSheet(branch);
    return html`
      <div
        class="branch-row ${nearest ? 'branch-nearest' : ''} ${index >= FIRST_ROWS && index > (this.placedThrough ?? -1) ? 'branch-row-later' : ''}"
        role="listitem"
      >
        <div class="list-row branch-row-native">
          <div class="branch-avatar" aria-hidden="true" @click=${open}>
            <div class="branch-avatar-disc">
              <img src="assets/img/map-ico.png" alt="" draggable="false" />
            </div>
          </div>
          <div class="list-row-inner branch-row-inner">
            <div class="branch-row-wrapper">
              <div class="branch-text">
                <button type="button" class="branch-info" aria-haspopup="dialog" @click=${open}>
                  <span class="branch-name">${name}</span>
                  <span class="branch-address">${asText(branch.address)}</span>
                  ${
                    distance === undefined
                      ? nothing
                      : html`<span class="branch-distance"
                          >${nearest ? html`<span class="branch-nearest-mark">La más cercana</span> ` : nothing}<span
                            >${formatDistance(distance)}</span
                          ></span
                        >`
                  }
                </button>
              </div>
            </div>
            ${kitButton({
              text: 'Llamar',
              fill: 'clear',
              icon: 'call',
              className: 'branch-call',
              label: `Llamar a ${name.trim() || 'la sucursal'}`,
              disabled: telephone === undefined,
              onClick: () => telephone !== undefined && this.callBranch(telephone),
            })}
          </div>
        </div>
      </div>
    `;
  }

  private renderNearMe(rows: Branch[], distances: Array<number | undefined>, nearest: number | undefined) {
    const { locating } = this;
    let line: string | undefined;
    if (locating.state === 'asking') line = 'Buscando tu ubicación…';
    else if (locating.state === 'failed') line = locating.line;
    else if (locating.state === 'known') {
      line =
        nearest === undefined
          ? 'Ninguna sucursal de la lista tiene su ubicación.'
          : `La más cercana: ${asText(rows[nearest].name).trim()}, ${formatDistance(distances[nearest] ?? 0)}.`;
    }
    return html`
      <div class="branches-near">
        ${kitButton({
          text: 'Cerca de mí',
          fill: 'outline',
          icon: 'navigate',
          className: 'branches-near-button',
          disabled: locating.state === 'asking',
          onClick: () => void this.findNearest(),
        })}
        <p
          class="branches-near-line ${line ? '' : 'branches-near-quiet'} ${locating.state === 'failed' ? 'branches-near-failed' : ''}"
          role="status"
        >
          ${line ?? nothing}
        </p>
      </div>
    `;
  }

  protected override render() {
    const rows = this.rows();
    const distances = this.distances(rows);
    const nearest = nearestIndex(distances);
    return html`
      ${kitHeader({ title: 'Sucursales', lang: 'es' })}
      <div class="kit-content branches-content">
        ${offlineLine(this.offline ? BRANCHES_OFFLINE_TEXT : undefined)}
        <img
          class="branches-header"
          src=${HEADER_PICTURE}
          srcset=${ifDefined(widePictureSourceSet(HEADER_PICTURE))}
          sizes=${WIDE_PICTURE_SIZES}
          width="1080"
          height="400"
          alt=""
          draggable="false"
        />
        ${this.renderNearMe(rows, distances, nearest)}
        <div class="branch-list" role="list" lang="es">
          ${this.branchRows
            .part(rows, this.branchesData)
            .map((branch, index) => this.renderRow(branch, index, distances[index], index === nearest))}
        </div>
      </div>
    `;
  }
}

customElements.define('branches-page', BranchesPage);
