/**
 * The UI kit's components that the screens share (the app's container, header bars, the content
 * area, icons) and the icons the start tab's screens show through the kit's icon component,
 * defined when `loadScreenKit()` of `ionic.ts` loads this module: the start screen itself is drawn
 * from plain elements and needs none of them.
 */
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

export function defineScreenKit(): void {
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
