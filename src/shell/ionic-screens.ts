/**
 * The UI kit's start and the components that the screens share (the app's container, header bars,
 * the content area, icons) and the icons the start tab's screens show through the kit's icon
 * component, defined when `loadScreenKit()` of `ionic.ts` loads this module: the start screen
 * itself is drawn from plain elements and needs none of them.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import {
  call,
  cart,
  informationCircleOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
} from 'ionicons/icons';

/**
 * Starts the UI kit with its defaults (no configuration object: it reads its settings, finds the
 * look and the platform, and marks them on the document element), then defines its components
 * that the screens share; every other component is defined after these.
 */
export function defineScreenKit(): void {
  initialize();
  addIcons({
    call,
    cart,
    'information-circle-outline': informationCircleOutline,
    'logo-facebook': logoFacebook,
    'logo-instagram': logoInstagram,
    'logo-twitter': logoTwitter,
  });
  for (const define of [defineApp, defineIcon, defineHeader, defineToolbar, defineTitle, defineContent]) {
    define();
  }
}
