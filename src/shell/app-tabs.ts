import { html, LitElement } from 'lit';
import type { AppFacilities } from './app-facilities.ts';
import type { TabBar, TabNav } from './navigation.ts';
import { TABS, type TabDefinition } from './tabs.ts';

/**
 * The style that keeps a tab laid out while it is hidden, added to the kit's tab element (whose
 * own style hides a tab with `display: none`, which only a rule of the same shadow root can
 * override): the tab keeps the display the kit gives a shown one (`.ion-page`) and is drawn
 * invisible, so it takes no taps and no focus, and assistive technology skips it (the kit also
 * marks it `aria-hidden`).
 */
const LAID_OUT_WHILE_HIDDEN = ':host(.tab-hidden) { display: flex !important; visibility: hidden; }';
let laidOutWhileHidden: CSSStyleSheet | undefined;

/**
 * The tab bar page. Each tab's screen is made the first time its tab is selected (or before, by
 * `makeAhead`) and then lives as long as the app: coming back to a tab shows its screen as it was
 * left. The start tab's screen is made at once; another tab's code is loaded when the tab is first
 * selected, unless `prefetch` fetched it before.
 */
export class AppTabs extends LitElement implements TabBar {
  private readonly nav: TabNav = { parent: this };
  private readonly made = new Set<string>();
  private showFirstScreen: (screen: HTMLElement) => void = () => {};
  /** The start tab's screen, once it is in its tab. */
  readonly firstScreen = new Promise<HTMLElement>((resolve) => (this.showFirstScreen = resolve));

  constructor(
    private readonly facilities: AppFacilities,
    private readonly tabs: readonly TabDefinition[] = TABS,
  ) {
    super();
  }

  protected override createRenderRoot() {
    return this;
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab) throw new RangeError(`There is no tab at index ${index}`);
    this.ensureScreen(tab.name);
    // Not awaited: the tab bar's selection is done when the kit has switched; a failure reaches
    // the error handler as an unhandled rejection.
    void this.tabsElement()?.select(tab.name);
  }

  protected override firstUpdated(): void {
    this.ensureScreen(this.tabs[0].name);
  }

  /** Loads the code of every tab's screen, without making the screens. */
  prefetch(): Promise<unknown> {
    return Promise.all(this.tabs.map((tab) => tab.prefetch()));
  }

  /**
   * Makes the screens of the tabs marked `makeAhead` that are not made yet, in their hidden tabs,
   * which stay laid out while hidden: the styles and layout of the whole screen are worked out now,
   * while the app is idle, and its showing only has to draw it (a tab hidden the kit's way,
   * `display: none`, would have them all worked out in the frame of the tap that shows it).
   */
  makeAhead(): void {
    for (const tab of this.tabs) {
      if (!tab.makeAhead) continue;
      this.keepLaidOut(tab.name);
      this.ensureScreen(tab.name);
    }
  }

  private keepLaidOut(name: string): void {
    const holder = this.querySelector<HTMLIonTabElement>(`ion-tab[tab="${name}"]`);
    const shadow = holder?.shadowRoot;
    if (!shadow || typeof CSSStyleSheet.prototype.replaceSync !== 'function') return;
    if (!laidOutWhileHidden) {
      laidOutWhileHidden = new CSSStyleSheet();
      laidOutWhileHidden.replaceSync(LAID_OUT_WHILE_HIDDEN);
    }
    if (!shadow.adoptedStyleSheets.includes(laidOutWhileHidden)) {
      shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, laidOutWhileHidden];
    }
  }

  private tabsElement(): HTMLIonTabsElement | null {
    return this.querySelector('ion-tabs');
  }

  private ensureScreen(name: string): void {
    if (this.made.has(name)) return;
    const tab = this.tabs.find((candidate) => candidate.name === name);
    const holder = this.querySelector<HTMLElement>(`ion-tab[tab="${name}"]`);
    if (!tab || !holder) return;
    this.made.add(name);
    const place = (screen: HTMLElement) => {
      holder.append(screen);
      if (tab === this.tabs[0]) this.showFirstScreen(screen);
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

  protected override render() {
    return html`
      <ion-tabs
        @ionTabsWillChange=${(event: CustomEvent<{ tab: string }>) => this.ensureScreen(event.detail.tab)}
      >
        ${this.tabs.map((tab) => html`<ion-tab tab=${tab.name}></ion-tab>`)}
        <ion-tab-bar slot="bottom">
          ${this.tabs.map(
            (tab) => html`
              <ion-tab-button tab=${tab.name}>
                <ion-icon name=${tab.icon} aria-hidden="true"></ion-icon>
                <ion-label>${tab.title}</ion-label>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </ion-tabs>
    `;
  }
}

customElements.define('app-tabs', AppTabs);
