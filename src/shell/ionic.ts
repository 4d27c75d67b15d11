/**
 * The one place that defines the UI kit's components and the icons the app uses. Each component
 * is defined once, by its own module, so the build carries only what the screens show.
 *
 * It comes in two halves. This module defines what the start tab's first screen needs (header
 * bars, the content area, icons; the tab bar and the start screen's buttons and grid are plain
 * ones drawn like the kit's, see `app-tabs.ts` and widgets/) and the icons of that screen. The rest
 * (buttons, buttons groups, the grid, lists, the floating button, alerts, action sheets
 * and the other icons) is in `ionic-later.ts`, loaded with `loadLaterUiKit()`: by the
 * other tabs' screens and the overlays before they show, and ahead of that when the app is idle
 * after start.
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

/** Starts the UI kit with its defaults (no configuration object) and defines what the start needs. */
export function startUiKit(): void {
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

let later: Promise<void> | undefined;

/** Loads and defines the rest of the UI kit, once; later calls get the same promise. */
export function loadLaterUiKit(): Promise<void> {
  later ??= import('./ionic-later.ts').then(
    (module) => module.defineLaterUiKit(),
    (error: unknown) => {
      // A load that failed (no connection) may be tried again by the next caller.
      later = undefined;
      throw error;
    },
  );
  return later;
}
