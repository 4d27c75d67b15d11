import { ALERT_DID_DISMISS, ALERT_WILL_PRESENT } from './app-alert-events.ts';
import { MODAL_EVENTS } from './app-modal.ts';
import { loadActionSheets } from './ionic.ts';
import { isMaterialMode } from './kit-look.ts';
import type {
  ActionSheetPresenter,
  AlertPresenter,
  DialogButton,
  RootNavigation,
  TabBar,
} from './navigation.ts';
import { prefersReducedMotion } from './reduced-motion.ts';

/** Runs a dialog button's handler through the error handler if it throws, and lets the dialog close. */
function toIonicButtons(buttons: DialogButton[]) {
  return buttons.map((button) => ({
    text: button.text,
    role: button.role,
    handler: () => {
      button.handler?.();
      return true;
    },
  }));
}

/** The app's own alert's code (`app-alert.ts`), once loaded. */
let appAlertCode: typeof import('./app-alert.ts') | undefined;

/** Loads the app's own alert's code: at the first idle moment (`warmUpOverlays`) or on first use. */
const loadAppAlert = async () => (appAlertCode ??= await import('./app-alert.ts'));

/**
 * The alert dialog of the app's own (`app-alert.ts`), drawn as the UI kit's in its look. Its code
 * is usually loaded already (`warmUpOverlays`): the dialog is then made in the tap's own task and
 * drawn in the frame that follows it.
 */
export class AppAlertPresenter implements AlertPresenter {
  show(options: { title: string; message: string; buttons: DialogButton[] }): void {
    const present = ({ AppAlert }: typeof import('./app-alert.ts')) =>
      new AppAlert().present(document.querySelector('ion-app') ?? document.body, {
        ...options,
        mode: isMaterialMode() ? 'md' : 'ios',
        animated: !prefersReducedMotion(),
      });
    if (appAlertCode) present(appAlertCode);
    // Fire and forget, as the modal's presentation.
    else void loadAppAlert().then(present);
  }
}

export class IonicActionSheetPresenter implements ActionSheetPresenter {
  show(options: { title: string; buttons: DialogButton[] }): void {
    // Fire and forget, as the modal's presentation.
    void loadActionSheets()
      .then((actionSheetController) =>
        actionSheetController.create({
          header: options.title,
          buttons: toIonicButtons(options.buttons),
          animated: !prefersReducedMotion(),
        }),
      )
      .then((sheet) => sheet.present());
  }
}

/**
 * Loads the app's own alert's code, and makes one of the UI kit's action sheets and removes it at
 * once, never presented. The UI kit's first overlay of a kind pays for its style sheets, its first
 * render and the first run of its code; done while the app is idle, that no longer delays the
 * customer's first tap on an option or a branch. Nothing is shown and nothing stays in the
 * document; a warm-up that fails only leaves the first tap as it was. (The app's own modal needs
 * none: the detail drawn ahead has run its screen's code.)
 */
export async function warmUpOverlays(): Promise<void> {
  const [actionSheetController, { warmUpAlertAnimation }] = await Promise.all([
    loadActionSheets(),
    loadAppAlert(),
  ]);
  const button = { text: '\u00a0', role: 'cancel' };
  const makers = [() => actionSheetController.create({ header: '\u00a0', buttons: [button, button] })];
  // One at a time, each removed as soon as it is made; none once the customer has an overlay up
  // (its kind has paid its first render then, and a second overlay would stand beside the real one).
  const overlayUp = () => document.querySelector('app-modal, app-alert, ion-action-sheet') !== null;
  for (const make of makers) {
    if (overlayUp()) return;
    (await make()).remove();
  }
  warmUpAlertAnimation();
}

/**
 * The events with which the overlays the app shows come in and have gone: its own modal's and
 * alert's, and the kit's action sheet's.
 */
const OVERLAY_EVENTS: Array<[string, string]> = [
  [MODAL_EVENTS.willPresent, MODAL_EVENTS.didDismiss],
  [ALERT_WILL_PRESENT, ALERT_DID_DISMISS],
  ['ionActionSheetWillPresent', 'ionActionSheetDidDismiss'],
];

/**
 * Hides the app's screens from assistive technology while a modal, an alert or an action sheet is
 * up, so that a screen reader stays in the dialog. (The UI kit does this only for its router
 * outlet, which this app has none of.) The state is worked out anew at every opening and closing
 * from the overlays still open, so overlays that close in any order, or one over another, always
 * leave the screens readable once the last has gone.
 */
export function hideScreensBehindOverlays(doc: Document, screens: HTMLElement): void {
  const open = new Set<EventTarget | null>();
  const update = (overlay: EventTarget | null, opening: boolean) => {
    if (opening) open.add(overlay);
    else open.delete(overlay);
    for (const element of open) if (!(element instanceof Node && element.isConnected)) open.delete(element);
    if (open.size > 0) screens.setAttribute('aria-hidden', 'true');
    else screens.removeAttribute('aria-hidden');
  };
  for (const [willPresent, didDismiss] of OVERLAY_EVENTS) {
    doc.addEventListener(willPresent, (event) => update(event.target, true));
    doc.addEventListener(didDismiss, (event) => update(event.target, false));
  }
}

/** The root navigation, whose active child is the one tab bar of the app. */
export class AppRootNavigation implements RootNavigation {
  private tabBar: TabBar | undefined;

  setActiveChild(tabBar: TabBar): void {
    this.tabBar = tabBar;
  }

  getActiveChildNav(): TabBar {
    if (!this.tabBar) throw new Error('The tab bar is not shown yet');
    return this.tabBar;
  }
}
