import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { styleMap } from 'lit/directives/style-map.js';
import type Swiper from 'swiper';
import 'swiper/css';
import 'swiper/css/pagination';
import type { AppConsole } from '../../platform/app-console.ts';
import type { NativeOverlay } from '../../platform/native-overlay.ts';
import type { DataFactory } from '../../services/data-factory.ts';
import type { Banner, BannerList } from '../../services/documents.ts';
import { boundBanners } from '../../services/reply-bounds.ts';
import { cssImageUrl, isRecord, sanitizeImageUrl } from '../../services/safe-values.ts';
import { callCenterNumber } from '../../services/settings.ts';
import type { SocialNetworks } from '../../services/social-networks.ts';
import { ORDERS_TAB_INDEX, type ModalPresenter, type TabNav } from '../../shell/navigation.ts';
import { inlineIcon } from '../../widgets/inline-icons.ts';
import '../../widgets/kit-content.css';
import { kitHeader } from '../../widgets/kit-header.ts';
import { callCenterButton, toolbarIconButton } from '../../widgets/toolbar-icon-button.ts';
import '../../widgets/grid.css';
import '../../widgets/kit-button.css';
import { AboutPage } from '../about/about-page.ts';
import { idleMoment } from '../idle.ts';
import { bannerSources, WIDE_PICTURE_SIZES, widePictureSourceSet } from '../picture-renditions.ts';
import { ScrollTopOnStatusTap } from '../status-tap.ts';
import './home-page.css';

const CALL_US_PICTURE = 'assets/img/callus.png';

/** Whether the carousel draws a pager. */
function hasPager(carousel: Swiper): boolean {
  const options = carousel.params.pagination;
  return typeof options === 'object' && Boolean(options.el);
}

/** The banners shown from the loading moment until the platform's list arrives. */
export const BUILT_IN_BANNERS: readonly Banner[] = [
  { MediaUrl: 'assets/img/banners/banner-home-default.png' },
  { MediaUrl: 'assets/img/banners/tomates-frescos.png' },
];

export interface HomePageDeps {
  /** The navigation that holds this screen; its parent is the tab bar. */
  nav: TabNav;
  /** The modal presenter. */
  navCtrl: ModalPresenter;
  social: SocialNetworks;
  dataFactory: DataFactory;
  /** Makes a fresh link opener for each About screen this screen presents. */
  newSocialNetworks: () => SocialNetworks;
  overlay: NativeOverlay;
  console: AppConsole;
}

export interface HomeSlideOptions {
  initialSlide: number;
  pager: boolean;
}

/**
 * The Home tab: the main actions (order, call, follow the chain, About) and the banner carousel,
 * which shows the built-in banners at the loading moment and the platform's list when it comes.
 */
export class HomePage extends LitElement {
  static {
    // The built-in banners are set at the loading moment, after the first drawing, so that drawing
    // is followed by a second one on purpose; the framework's development build would warn of it.
    this.disableWarning?.('change-in-update');
  }

  readonly nav: TabNav;
  readonly navCtrl: ModalPresenter;
  readonly social: SocialNetworks;
  readonly dataFactory: DataFactory;
  readonly HomeSlideOptions: HomeSlideOptions = { initialSlide: 0, pager: true };
  /** The banners on show: absent until the screen has loaded; null (the reply) takes the carousel away. */
  @state() slides: BannerList | null | undefined;
  private readonly deps: HomePageDeps;
  private carousel: Swiper | undefined;
  /** Counts the carousel's rebuilds, so that only the latest one makes a carousel. */
  private carouselBuild = 0;

  constructor(deps: HomePageDeps) {
    super();
    this.deps = deps;
    this.nav = deps.nav;
    this.navCtrl = deps.navCtrl;
    this.social = deps.social;
    this.dataFactory = deps.dataFactory;
    this.classList.add('ion-page');
  }

  protected override createRenderRoot() {
    return this;
  }

  /** The loading moment: once per screen object, after its first drawing. */
  protected override firstUpdated(): void {
    this.slides = [...BUILT_IN_BANNERS];
    this.loadBanners();
  }

  loadBanners(): void {
    this.dataFactory.banners().subscribe(
      (reply) => {
        if (!Array.isArray(reply) && reply !== null) {
          // Neither a list nor null: nothing to show from it, so what is on screen stays.
          this.deps.console.error('Banners: the reply is not a list of banners', reply);
          return;
        }
        if (reply === null) {
          this.slides = null;
          return;
        }
        // More banners than a carousel can fairly hold: the first ones are shown.
        const { value, cut } = boundBanners(reply);
        if (cut) this.deps.console.error(`Banners: ${cut}`);
        this.slides = value;
      },
      (error) => this.deps.console.error(error),
      () => this.deps.console.log('Banners'),
    );
  }

  presentModal(): void {
    const { newSocialNetworks, overlay } = this.deps;
    this.navCtrl
      .create((handle) => new AboutPage({ viewCtrl: handle, social: newSocialNetworks(), overlay }))
      .present();
  }

  gotoOrdenes(): void {
    this.nav.parent.select(ORDERS_TAB_INDEX);
  }

  callCenter(): void {
    const url = `tel:${callCenterNumber}`;
    this.social.openUrl(url, url, url);
  }

  twitterButtonClick(): void {
    this.social.openTwitterProfile();
  }

  facebookButtonClick(): void {
    this.social.openFacebookProfile();
  }

  instagramButtonClick(): void {
    this.social.openInstagramProfile();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('slides')) this.rebuildCarousel();
  }

  /** A tap on the phone's status bar (iOS) scrolls the screen back to its top. */
  protected readonly statusTap = new ScrollTopOnStatusTap(this, '.home-content');

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The tab keeps its screen; should it ever be taken out, the carousel lets go of its listeners.
    this.carousel?.destroy(true, true);
    this.carousel = undefined;
    this.carouselBuild++;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && !this.carousel) this.rebuildCarousel();
  }

  /**
   * The carousel takes its slides from the list on show, opening on the first one. The reply's own
   * task only draws the slides: the carousel is brought up to date at the next idle moment, where a
   * carousel already running (the built-in banners') measures the new slides and redraws its pager
   * in place rather than being taken down and made again.
   */
  private rebuildCarousel(): void {
    const build = ++this.carouselBuild;
    const container = this.querySelector<HTMLElement>('.home-slides');
    if (!container) {
      this.carousel?.destroy(true, true);
      this.carousel = undefined;
      return;
    }
    const { initialSlide, pager } = this.HomeSlideOptions;
    // One mark per slide: a list without slides has an empty pager.
    const showPager = pager && (this.slides?.length ?? 0) > 0;
    const pagerElement = container.querySelector<HTMLElement>('.home-pager');
    // The carousel's code comes when the app is idle, after the start: until then the slides are
    // laid out by Swiper's style sheet, opening on the first one, with the pager drawn beside.
    // Not awaited: a failed load reaches the error handler as an unhandled rejection.
    void idleMoment()
      .then(() => import('./carousel.ts'))
      .then(({ Swiper, Pagination }) => {
        // Only the latest drawing gets a carousel, and only while it is on the screen.
        if (build !== this.carouselBuild || !container.isConnected) return;
        const running = this.carousel;
        if (running && !running.destroyed && running.el === container && hasPager(running) === showPager) {
          running.update();
          running.pagination?.render();
          running.pagination?.update();
          running.slideTo(initialSlide, 0, false);
          return;
        }
        running?.destroy(true, true);
        // The marks of an earlier carousel go with it.
        pagerElement?.replaceChildren();
        this.carousel = new Swiper(container, {
          modules: [Pagination],
          initialSlide,
          pagination: showPager && pagerElement ? { el: pagerElement } : false,
        });
      });
  }

  private renderSlide(banner: unknown, index: number, count: number) {
    const source = isRecord(banner) ? sanitizeImageUrl(banner['MediaUrl']) : undefined;
    return html`
      <div class="swiper-slide home-slide">
        ${source === undefined ? nothing : this.renderBannerPicture(source, index, count)}
      </div>
    `;
  }

  /** A banner's picture: the built-in banners in two widths, the browser choosing; the platform's in its one. */
  private renderBannerPicture(source: string, index: number, count: number) {
    const { srcset, sizes } = bannerSources(source);
    return html`<img
      src=${source}
      srcset=${srcset}
      sizes=${ifDefined(sizes)}
      alt=${`Promoción ${index + 1} de ${count}`}
      draggable="false"
    />`;
  }

  /**
   * The pager as the carousel will draw it (the same classes, so the same styles), shown until
   * the carousel has started and drawn its own.
   */
  private renderPagerStandIn(count: number) {
    const { initialSlide, pager } = this.HomeSlideOptions;
    if (!pager || count === 0) return nothing;
    const marks = Array.from(
      { length: count },
      (_unused, index) =>
        html`<span
          class="swiper-pagination-bullet${index === initialSlide ? ' swiper-pagination-bullet-active' : ''}"
        ></span>`,
    );
    return html`<div
      class="swiper-pagination swiper-pagination-bullets swiper-pagination-horizontal home-pager-stand-in"
      aria-hidden="true"
    >
      ${marks}
    </div>`;
  }

  private renderCarousel() {
    const slides = this.slides;
    if (!Array.isArray(slides)) return nothing;
    return html`
      <section class="swiper home-slides" aria-label="Promociones" aria-roledescription="carrusel">
        <div class="swiper-wrapper">
          ${slides.map((banner, index) => this.renderSlide(banner, index, slides.length))}
        </div>
        <div class="swiper-pagination home-pager" aria-hidden="true"></div>
        ${this.renderPagerStandIn(slides.length)}
      </section>
    `;
  }

  protected override render() {
    const avatar = cssImageUrl('assets/img/avatar.png');
    return html`
      ${kitHeader({
        title: 'Home',
        start: toolbarIconButton({
          label: 'Acerca de Quarmo Pizza',
          icon: 'information-circle-outline',
          slot: 'start',
          onClick: () => this.presentModal(),
        }),
        end: callCenterButton(() => this.callCenter()),
      })}
      <div class="kit-content home-content">
        <div class="home-body" lang="es">
          <div class="grid home-grid">
            <div class="grid-row home-order-row">
              <div class="grid-col grid-col-3">
                <div
                  class="home-avatar"
                  aria-hidden="true"
                  style=${styleMap(avatar ? { backgroundImage: avatar } : {})}
                ></div>
              </div>
              <div class="grid-col grid-col-7 home-order-cell">
                <button
                  type="button"
                  class="kit-button kit-button-solid kit-button-block ion-activatable ion-focusable home-order"
                  @click=${() => this.gotoOrdenes()}
                >
                  ${inlineIcon('cart')} Ordenar
                </button>
              </div>
            </div>
          </div>
          <button type="button" class="home-callus" @click=${() => this.callCenter()}>
            <img
              src=${CALL_US_PICTURE}
              srcset=${ifDefined(widePictureSourceSet(CALL_US_PICTURE))}
              sizes=${WIDE_PICTURE_SIZES}
              width="1080"
              height="300"
              alt="Llámanos: llamar al centro de pedidos"
              draggable="false"
            />
          </button>
          <div class="grid home-grid home-follow">
            <div class="grid-row home-follow-row">
              <div class="grid-col grid-col-7 home-follow-cell">
                <button
                  type="button"
                  class="home-follow-caption"
                  aria-label="Síguenos @quarmopizzard: en Facebook"
                  @click=${() => this.facebookButtonClick()}
                >
                  Síguenos @quarmopizzard:
                </button>
              </div>
              <div class="grid-col grid-col-1 home-logo-cell">
                <button
                  type="button"
                  class="kit-button kit-button-clear kit-button-icon-only ion-activatable ion-focusable home-logo home-twitter"
                  aria-label="Twitter de Quarmo Pizza"
                  @click=${() => this.twitterButtonClick()}
                >
                  ${inlineIcon('logo-twitter')}
                </button>
              </div>
              <div class="grid-col grid-col-1 home-logo-cell">
                <button
                  type="button"
                  class="home-logo home-facebook"
                  aria-label="Facebook de Quarmo Pizza"
                  @click=${() => this.facebookButtonClick()}
                >
                  ${inlineIcon('logo-facebook')}
                </button>
              </div>
              <div class="grid-col grid-col-1 home-logo-cell">
                <button
                  type="button"
                  class="home-logo home-instagram"
                  aria-label="Instagram de Quarmo Pizza"
                  @click=${() => this.instagramButtonClick()}
                >
                  ${inlineIcon('logo-instagram')}
                </button>
              </div>
            </div>
          </div>
          ${this.renderCarousel()}
        </div>
      </div>
    `;
  }
}

customElements.define('home-page', HomePage);
