/*
 * Draws the About modal as a custom element and ties the native overlay's visibility to the
 * screen's lifetime. Constructing the page hides the overlay and subscribes to the modal's
 * dismissal; the "Volver" button and that notification both lead to one guarded method that shows
 * it again. Taps on links and contact icons go through small methods to the link opener handed in,
 * so the page itself opens nothing. Importing the module also registers the element, which has to
 * happen before a page can be constructed.
 */
import { html, LitElement } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { NativeOverlay } from '../../platform/native-overlay.ts';
import { chainWebSite, developerWebSite } from '../../services/settings.ts';
import type { SocialNetworks } from '../../services/social-networks.ts';
import type { ModalHandle } from '../../shell/navigation.ts';
import { WIDE_PICTURE_SIZES, widePictureSourceSet } from '../picture-renditions.ts';
import './about-page.css';

const HEADER_PICTURE = 'assets/img/aboutus.png';

export interface AboutPageDeps {
  /** The handle of this screen's own modal presentation. */
  viewCtrl: ModalHandle;
  /** This screen's own link opener. */
  social: SocialNetworks;
  overlay: NativeOverlay;
}

/** The host of a web address, as it is shown to the customer: without its scheme. */
export function hostOf(address: string): string {
  // The port stays and the path goes: a host with ":8080" and "/x" after it is shown with ":8080"
  // but without "/x". An address that parses but has no host, such as a mailto one, gives an empty
  // text.
  try {
    return new URL(address).host;
  } catch {
    // Text that is no absolute URL lands here instead of breaking the render. Just a leading
    // scheme with "://" is cut; a bare host name with a path comes back unchanged.
    return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
}

/**
 * The About modal: the chain's story, its contact links and the credit of the app's developer.
 * The native overlay is hidden while the screen is up and shown again when it closes: by "Volver"
 * at once, and however else it is closed (the back button, Escape, a swipe) when that happens.
 */
export class AboutPage extends LitElement {
  readonly viewCtrl: ModalHandle;
  readonly social: SocialNetworks;
  /** The modal's name for assistive technology (the screen has no title bar). */
  readonly dialogLabel = 'Acerca de Quarmo Pizza';
  private readonly overlay: NativeOverlay;
  /**
   * Set on the first closing and never reset, so an instance serves one presentation; a second one
   * needs a new page.
   */
  private overlayShown = false;

  constructor(deps: AboutPageDeps) {
    super();
    this.viewCtrl = deps.viewCtrl;
    this.social = deps.social;
    this.overlay = deps.overlay;
    // Adding a class in the constructor works because the page is made with `new` and its
    // dependencies; an element made by `document.createElement` may not gain attributes there.
    this.classList.add('ion-page');
    // The overlay goes at construction, not when the page is attached, so a page that is built and
    // then never closed leaves it hidden.
    this.overlay.hide();
    // `onDismiss` is optional on the handle; where it is absent, `dismiss` is the one path that
    // brings the overlay back.
    this.viewCtrl.onDismiss?.(() => this.showOverlay());
  }

  /**
   * Renders into the element itself instead of a shadow root, so that the imported stylesheet,
   * which applies to the whole document, reaches the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Shows the overlay without waiting for the modal to finish closing. The handle may report the
   * same dismissal before or after that line; `showOverlay` lets the first call through and drops
   * the other.
   */
  dismiss(): void {
    this.viewCtrl.dismiss();
    this.showOverlay();
  }

  /** Shows the overlay again, once per screen, whichever way of closing comes first. */
  private showOverlay(): void {
    if (this.overlayShown) return;
    // Set before calling the overlay, so that a closing reported during `show` finds the work
    // already claimed.
    this.overlayShown = true;
    this.overlay.show();
  }

  /**
   * The address fills all three parameters of `openUrl`, so whichever of them it uses leads to the
   * same page.
   */
  openURL(address: string): void {
    this.social.openUrl(address, address, address);
  }

  emailButtonClick(): void {
    this.social.openEmailContact();
  }

  facebookButtonClick(): void {
    this.social.openFacebookProfile();
  }

  twitterButtonClick(): void {
    this.social.openTwitterProfile();
  }

  instagramButtonClick(): void {
    this.social.openInstagramProfile();
  }

  /**
   * The icon is hidden from assistive technology, which makes `label` the button's only name;
   * `kind` merely ends up in the class.
   */
  private contactCell(kind: string, label: string, icon: string, action: () => void) {
    return html`
      <ion-col size="1" class="about-contact-cell">
        <button type="button" class=${`about-contact about-${kind}`} aria-label=${label} @click=${action}>
          <ion-icon name=${icon} aria-hidden="true"></ion-icon>
        </button>
      </ion-col>
    `;
  }

  /**
   * Reads no reactive property, so nothing here asks for a redraw after the first one.
   * `.forceOverscroll` is bound as a property to pass a real false: as an attribute it would
   * arrive as the text "false". The links show the host alone but open the full address.
   */
  protected override render() {
    return html`
      <ion-content class="about-content" lang="es" .forceOverscroll=${false}>
        <div class="about-body">
          <h1 class="about-heading">Acerca de Quarmo Pizza</h1>
          <img
            class="about-header"
            src=${HEADER_PICTURE}
            srcset=${ifDefined(widePictureSourceSet(HEADER_PICTURE))}
            sizes=${WIDE_PICTURE_SIZES}
            width="1080"
            height="500"
            alt="Nuestra historia: masa hecha a mano, horno de leña y recetas de familia"
            draggable="false"
          />
          <ion-grid class="about-contacts">
            <ion-row>
              ${this.contactCell('email', 'Escríbenos un correo', 'mail', () => this.emailButtonClick())}
              ${this.contactCell('facebook', 'Facebook de Quarmo Pizza', 'logo-facebook', () =>
                this.facebookButtonClick(),
              )}
              <ion-col size="1" class="about-contact-cell">
                <img
                  class="about-logo"
                  src="assets/img/logo.png"
                  width="512"
                  height="512"
                  alt="Quarmo Pizza"
                  draggable="false"
                />
              </ion-col>
              ${this.contactCell('twitter', 'Twitter de Quarmo Pizza', 'logo-twitter', () =>
                this.twitterButtonClick(),
              )}
              ${this.contactCell('instagram', 'Instagram de Quarmo Pizza', 'logo-instagram', () =>
                this.instagramButtonClick(),
              )}
            </ion-row>
          </ion-grid>
          <p class="about-story">
            Quarmo Pizza nació en 1998 en la Zona Colonial de Santo Domingo, cuando Quisqueya Armonte y Moisés
            Báez encendieron un pequeño horno de leña en la trastienda de un colmado de la calle Arzobispo
            Meriño. El nombre junta las primeras letras de sus fundadores: «Qu» y «Ar» de Quisqueya Armonte,
            «Mo» de Moisés, y así lo escribieron con tiza en la primera pizarra de precios.<br /><br />
            Al principio cada pizza se hacía a mano, una por una: masa de un día de reposo estirada sobre el
            mostrador, salsa de tomates de Constanza cocida a fuego lento y queso blanco de la zona. Con los
            años la receta fue cambiando: en 2005 llegó la masa madre de cuarenta y ocho horas, en 2012 los
            hornos de piedra y, más tarde, la mozzarella fresca y el orégano criollo. La salsa, eso sí, sigue
            siendo la de doña Quisqueya.<br /><br />
            <small class="about-more"
              >Conoce más en
              <button type="button" class="about-link" @click=${() => this.openURL(chainWebSite)}>
                ${hostOf(chainWebSite)}
              </button></small
            >
          </p>
          <div class="about-credit">
            <small class="about-credit-title">Desarrollado por:</small><br />
            <button
              type="button"
              class="about-developer"
              aria-label="Desarrollado por Taller Móvil: visitar su sitio web"
              @click=${() => this.openURL(developerWebSite)}
            >
              <img src="assets/img/app-about.png" width="600" height="200" alt="" draggable="false" />
            </button>
          </div>
        </div>
        <ion-fab slot="fixed" vertical="top" horizontal="start" class="about-back-fab">
          <ion-button class="about-back" size="small" shape="round" @click=${() => this.dismiss()}>
            <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
            Volver
          </ion-button>
        </ion-fab>
      </ion-content>
    `;
  }
}

// Runs on import. Until the class is registered, `new AboutPage` throws, and registering the same
// tag twice throws too.
customElements.define('about-page', AboutPage);
