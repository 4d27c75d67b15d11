import { html, LitElement, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { inlineIcon } from '../widgets/inline-icons.ts';
import { idleMoment } from '../screens/idle.ts';
import { SHOWN_SCREEN_CHANGE, type EarlyTap, type ScreensInView } from './boot-handoff.ts';
import type { AppFacilities } from './app-facilities.ts';
import type { TabBar, TabNav } from './navigation.ts';
import { TABS, type TabDefinition } from './tabs.ts';
import './tab-bar.css';

/**
 * How many idle moments a screen made ahead may keep changing (its lists arriving and drawn)
 * before its tab is hidden all the same.
 */
const SETTLING_IDLE_MOMENTS = 8;

/**
 * The tab bar page: the tabs' screens over a bar of tab buttons, made of plain elements drawn as
 * the UI kit's tabs are (`tab-bar.css`), with the semantics the kit gives them (a tab list of
 * tabs, each naming the panel it shows; hidden panels out of reach of taps, focus and screen
 * readers) and the keyboard's: Tab reaches the selected tab, the arrow keys, Home and End move
 * among the tabs, Enter or Space selects one.
 *
 * Each tab's screen is made the first time its tab is selected (or before, by `makeAhead`) and then
 * lives as long as the app: coming back to a tab shows its screen as it was left. The start tab's
 * screen is made at once; another tab's code is loaded when the tab is first selected, unless
 * `prefetch` fetched it before.
 */
export interface AppTabsOptions {
  /**
   * Whether the screen of the tab shown at start waits for `makeShownScreen()` instead of being made
   * at the tab bar's first drawing: the app first takes the taps kept on the boot layer's tab bar,
   * so that a tab tapped early is the one made and shown, the start tab's screen coming after it.
   */
  startWhenAsked?: boolean;
}

export class AppTabs extends LitElement implements TabBar, ScreensInView {
  private readonly nav: TabNav = { parent: this };
  private readonly made = new Set<string>();
  /** The tab shown, by its name. */
  @state() private selected: string;
  /** The tabs whose screens, made ahead, are being laid out unseen before they are hidden. */
  @state() private layingOut: ReadonlySet<string> = new Set();
  /** Each tab's screen, by the tab's name, once it is in its tab. */
  private readonly screens = new Map<
    string,
    { placed: Promise<HTMLElement>; place(screen: HTMLElement): void }
  >();
  /** The start tab's screen, once it is in its tab. */
  readonly firstScreen: Promise<HTMLElement>;

  private readonly startWhenAsked: boolean;

  constructor(
    private readonly facilities: AppFacilities,
    private readonly tabs: readonly TabDefinition[] = TABS,
    { startWhenAsked = false }: AppTabsOptions = {},
  ) {
    super();
    this.startWhenAsked = startWhenAsked;
    this.selected = tabs[0].name;
    for (const tab of tabs) {
      let place: (screen: HTMLElement) => void = () => {};
      const placed = new Promise<HTMLElement>((resolve) => (place = resolve));
      this.screens.set(tab.name, { placed, place });
    }
    this.firstScreen = this.screenOf(tabs[0].name);
  }

  private screenOf(name: string): Promise<HTMLElement> {
    return this.screens.get(name)?.placed ?? new Promise<HTMLElement>(() => {});
  }

  /** Whether the tab shown now is the start tab (no tap has selected another one yet). */
  get showsStartTab(): boolean {
    return this.selected === this.tabs[0].name;
  }

  /** The screen of the tab selected now, once it is in its tab. */
  shownScreen(): Promise<HTMLElement> {
    return this.screenOf(this.selected);
  }

  /**
   * Takes, from the front of the taps kept while the start page's boot layer was shown, those
   * that fell on a tab's button (the layer draws the tab bar where this one is), and selects
   * their tabs now: the tab's screen is then made and shown at once, under the layer, instead of
   * after the start tab's screen has been drawn and handed over. The first tap elsewhere and
   * those after it are left, in order, for the screen that will be shown. Call once drawn.
   */
  takeEarlyTabTaps(taps: EarlyTap[] | undefined): void {
    // Nothing kept: the buttons' places (a layout) are not asked for.
    if (!taps || taps.length === 0) return;
    const buttons = [...this.querySelectorAll<HTMLElement>('.tab-button')].map((button) => ({
      name: button.dataset['tab'] ?? '',
      box: button.getBoundingClientRect(),
    }));
    while (taps.length > 0) {
      const [{ x, y }] = taps as [EarlyTap];
      const hit = buttons.find(({ box }) => x >= box.left && x < box.right && y >= box.top && y < box.bottom);
      if (!hit) return;
      taps.shift();
      this.selectTab(hit.name);
    }
  }

  protected override createRenderRoot() {
    return this;
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab) throw new RangeError(`There is no tab at index ${index}`);
    this.selectTab(tab.name);
  }

  private selectTab(name: string): void {
    this.ensureScreen(name);
    if (name === this.selected) return;
    this.selected = name;
    this.dispatchEvent(new Event(SHOWN_SCREEN_CHANGE));
  }

  protected override firstUpdated(): void {
    if (!this.startWhenAsked) this.ensureScreen(this.tabs[0].name);
  }

  /**
   * Makes the screen of the tab shown now, if it is not made yet (with `startWhenAsked`, the start
   * tab's screen, unless an early tap selected another tab: `makeAhead` then makes it). Call once
   * drawn.
   */
  makeShownScreen(): void {
    this.ensureScreen(this.selected);
  }

  /** Loads the code of the screens of the tabs marked `makeAhead`, without making the screens. */
  prefetchAhead(): Promise<unknown> {
    return Promise.all(this.tabs.filter((tab) => tab.makeAhead).map((tab) => tab.prefetch()));
  }

  /** Loads the code of every tab's screen, without making the screens. */
  prefetch(): Promise<unknown> {
    return Promise.all(this.tabs.map((tab) => tab.prefetch()));
  }

  /**
   * Makes the screens of the tabs marked `makeAhead` (and of the start tab) that are not made yet, in
   * their tabs, laid out
   * unseen until they have settled and then hidden with their layout kept (`tab-bar.css`): the
   * styles and layout of the whole screen are worked out now, while the app is idle, and the tab's
   * first showing only has to paint it.
   */
  makeAhead(): void {
    for (const [index, tab] of this.tabs.entries()) {
      // The start tab's screen is made ahead too, when an early tap showed another tab first.
      if (!(tab.makeAhead || index === 0) || this.made.has(tab.name)) continue;
      this.layingOut = new Set([...this.layingOut, tab.name]);
      this.ensureScreen(tab.name, () => void this.hideOnceSettled(tab.name));
    }
  }

  /**
   * Waits for idle moments until one finds the tab's screen unchanged since the one before (or
   * `SETTLING_IDLE_MOMENTS` have passed), has the browser lay it out, and hides it.
   */
  private async hideOnceSettled(name: string): Promise<void> {
    const panel = this.panel(name);
    const view = this.ownerDocument.defaultView;
    if (panel && view) {
      let changed = true;
      const watch = new MutationObserver(() => (changed = true));
      watch.observe(panel, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let moment = 0; changed && moment < SETTLING_IDLE_MOMENTS; moment++) {
        changed = false;
        await idleMoment(view);
      }
      watch.disconnect();
      // The layout the hidden tab keeps is the one worked out here.
      void panel.getBoundingClientRect();
    }
    const rest = new Set(this.layingOut);
    rest.delete(name);
    this.layingOut = rest;
  }

  private panel(name: string): HTMLElement | null {
    return this.querySelector<HTMLElement>(`.tab-panel[data-tab="${name}"]`);
  }

  private ensureScreen(name: string, made?: () => void): void {
    if (this.made.has(name)) return;
    const tab = this.tabs.find((candidate) => candidate.name === name);
    const holder = this.panel(name);
    if (!tab || !holder) return;
    this.made.add(name);
    const place = (screen: HTMLElement) => {
      holder.append(screen);
      this.screens.get(name)?.place(screen);
      made?.();
    };
    const screen = tab.create(this.facilities, this.nav);
    // A failed load of a screen's code goes to the error handler, as any unhandled rejection;
    // the next selection of the tab tries again.
    if (screen instanceof Promise) {
      void screen.then(place, (error: unknown) => {
        this.made.delete(name);
        throw error;
      });
    } else place(screen);
  }

  /** The arrow keys, Home and End move the focus among the tabs (it wraps round at either end). */
  private onBarKey(event: KeyboardEvent): void {
    const buttons = [...this.querySelectorAll<HTMLElement>('.tab-button')];
    const from = buttons.findIndex((button) => button.contains(event.target as Node));
    if (from < 0) return;
    const last = buttons.length - 1;
    const to =
      event.key === 'ArrowRight'
        ? (from + 1) % buttons.length
        : event.key === 'ArrowLeft'
          ? (from + last) % buttons.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (to === undefined) return;
    event.preventDefault();
    buttons[to]?.focus();
  }

  protected override render() {
    return html`
      <div class="app-tabs">
        <div class="tab-panels">
          ${this.tabs.map((tab) => {
            const shown = tab.name === this.selected;
            const layingOut = !shown && this.layingOut.has(tab.name);
            return html`<div
              class=${classMap({
                'tab-panel': true,
                'ion-page': true,
                'tab-hidden': !shown && !layingOut,
                'tab-laying-out': layingOut,
              })}
              id="tab-${tab.name}"
              data-tab=${tab.name}
              role="tabpanel"
              aria-labelledby="tab-button-${tab.name}"
              aria-hidden=${shown ? nothing : 'true'}
            ></div>`;
          })}
        </div>
        <div class="tab-bar" role="tablist" @keydown=${(event: KeyboardEvent) => this.onBarKey(event)}>
          ${this.tabs.map((tab) => {
            const shown = tab.name === this.selected;
            return html`<button
              type="button"
              class=${classMap({
                'tab-button': true,
                'tab-selected': shown,
                'ion-activatable': true,
                'ion-focusable': true,
              })}
              id="tab-button-${tab.name}"
              data-tab=${tab.name}
              data-icon=${tab.icon}
              role="tab"
              aria-selected=${shown ? 'true' : 'false'}
              aria-controls="tab-${tab.name}"
              tabindex=${shown ? '0' : '-1'}
              @click=${() => this.selectTab(tab.name)}
            >
              <span class="tab-button-inner">
                <span class="tab-icon">${inlineIcon(tab.icon)}</span>
                <span class="tab-label">${tab.title}</span>
              </span>
            </button>`;
          })}
        </div>
      </div>
    `;
  }
}

customElements.define('app-tabs', AppTabs);
