/**
 * The UI kit's own components that the look tests put in place of the app's plain pieces, built
 * for the browser tests only (`kit-bundle.ts`) and never part of the app.
 *
 * This bundle carries its own copy of the kit (the same package and version the app is built
 * with), so the page may end up with two copies of the kit's runtime. That is harmless as long as
 * no tag is defined by both: a custom element's tag keeps the class it was first defined with,
 * and the kit's own `defineCustomElement` skips a tag that is already defined. So every tag the
 * app has defined keeps the app's class and draws as it does in the app, and only the tags the
 * app lacks get this copy's class. `defineKit` is called once the app has defined all it ever
 * defines (its later half included), so the app never meets this copy's classes for its own
 * tags; it reports which tags it defined, for the test to check.
 */
import { alertController, initialize, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

const components: Record<string, () => void> = {
  'ion-alert': defineAlert,
  'ion-avatar': defineAvatar,
  'ion-button': defineButton,
  'ion-buttons': defineButtons,
  'ion-card': defineCard,
  'ion-card-content': defineCardContent,
  'ion-card-header': defineCardHeader,
  'ion-col': defineCol,
  'ion-grid': defineGrid,
  'ion-icon': defineIcon,
  'ion-item': defineItem,
  'ion-label': defineLabel,
  'ion-list': defineList,
  'ion-list-header': defineListHeader,
  'ion-modal': defineModal,
  'ion-note': defineNote,
  'ion-row': defineRow,
  'ion-searchbar': defineSearchbar,
  'ion-tab-bar': defineTabBar,
  'ion-tab-button': defineTabButton,
};

/** The kit's components that those above define with them (their own parts). */
const PARTS = ['ion-ripple-effect', 'ion-backdrop'];

/** What `defineKit` did: the kit tags it defined with this copy, the others were the app's. */
export interface KitDefinitions {
  defined: string[];
  mode: string;
}

let started: string | undefined;

/**
 * Starts this copy of the kit in the app's look, leaving the app's own settings on the page as
 * they were, and defines those of `tags` (and their parts) that the page has not defined yet.
 */
export function defineKit(tags: string[]): KitDefinitions {
  const mode = document.documentElement.getAttribute('mode');
  if (mode !== 'md' && mode !== 'ios') throw new Error('The app has not started the kit yet');
  const unknown = tags.filter((tag) => !(tag in components));
  if (unknown.length > 0) throw new Error(`Not in the test's kit bundle: ${unknown.join(', ')}`);
  if (started === undefined) {
    // The kit keeps its settings on `window.Ionic`: this copy reads the same ones, in the app's
    // look, and the app's are put back afterwards.
    const ionic = (window as unknown as { Ionic?: Record<string, unknown> }).Ionic ?? {};
    const saved = { ...ionic };
    initialize({ mode });
    for (const key of Object.keys(ionic)) delete ionic[key];
    Object.assign(ionic, saved);
    started = mode;
  } else if (started !== mode) {
    throw new Error(`The test's kit copy runs in ${started}, the page in ${mode}`);
  }
  const watched = [...Object.keys(components), ...PARTS];
  const known = new Set(watched.filter((tag) => customElements.get(tag)));
  for (const tag of tags) components[tag]();
  const defined = watched.filter((tag) => !known.has(tag) && customElements.get(tag));
  return { defined, mode };
}

/** What the kit marks on the document element when it starts: its `mode` attribute and classes. */
export interface KitStartMarks {
  mode: string | null;
  classes: string[];
}

/**
 * Starts this copy of the kit as the app starts it (its defaults, no configuration object) on a
 * page without the app, and says what it marked on the document element.
 */
export function startKitAlone(): KitStartMarks {
  if (customElements.get('app-tabs')) throw new Error('The app is on this page');
  initialize();
  const root = document.documentElement;
  return { mode: root.getAttribute('mode'), classes: [...root.classList] };
}

/**
 * Presents `screen` in the kit's own modal (defined with `defineKit` first), without animation, as
 * the kit presents a screen element given to its modal controller; the modal is marked `kit-copy`.
 */
export async function presentKitModal(screen: HTMLElement): Promise<void> {
  const modal = await modalController.create({ component: screen, animated: false });
  modal.classList.add('kit-copy');
  await modal.present();
}

/**
 * Presents the kit's own alert (defined by `defineKit` first) without its motion, marked
 * `kit-copy`, with a title, a message and buttons; resolves once it is in.
 */
export async function presentKitAlert(options: {
  header: string;
  message: string;
  buttons: Array<{ text: string; role?: string }>;
}): Promise<void> {
  const alert = await alertController.create({ ...options, animated: false, cssClass: 'kit-copy' });
  await alert.present();
}
