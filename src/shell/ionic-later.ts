/**
 * The UI kit's components and icons that the start tab's first screen does not need, defined
 * when `loadLaterUiKit()` of `ionic.ts` loads this module.
 */
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  exitOutline,
  home,
  location,
  mail,
  navigate,
  person,
  pizza,
  receipt,
} from 'ionicons/icons';

/** The action sheets' controller, loaded with the action sheet's component. */
export { actionSheetController } from '@ionic/core/components';

export function defineLaterUiKit(): void {
  addIcons({
    add,
    'arrow-back': arrowBack,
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
    defineFab,
    defineActionSheet,
  ]) {
    define();
  }
}
