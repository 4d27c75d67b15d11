/**
 * The UI kit's components and icons that the start tab's first screen does not need, defined
 * when `loadLaterUiKit()` of `ionic.ts` loads this module.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  checkmarkCircle,
  closeCircle,
  exitOutline,
  home,
  location,
  mail,
  navigate,
  person,
  pizza,
  receipt,
} from 'ionicons/icons';

export function defineLaterUiKit(): void {
  addIcons({
    add,
    'arrow-back': arrowBack,
    'checkmark-circle': checkmarkCircle,
    'close-circle': closeCircle,
    'exit-outline': exitOutline,
    mail,
    navigate,
    person,
    // The tabs' icons, for an icon component that shows one (the tab bar draws its own inline).
    home,
    location,
    pizza,
    receipt,
  });
  for (const define of [
    defineButton,
    defineGrid,
    defineRow,
    defineCol,
    defineButtons,
    defineList,
    defineLabel,
    defineItem,
    defineCard,
    defineCardHeader,
    defineCardContent,
    defineFab,
    defineModal,
    defineAlert,
    defineActionSheet,
  ]) {
    define();
  }
}
