import { actionSheetController, alertController } from '@ionic/core/components';
import { loadLaterUiKit } from './ionic.ts';
import { MODAL_EVENTS } from './app-modal.ts';
import { alertEnterAnimation, isMaterialMode } from './overlay-animations.ts';
import { prefersReducedMotion } from './reduced-motion.ts';
import type {
  ActionSheetPresenter,
  AlertPresenter,
  DialogButton,
  RootNavigation,
  TabBar,
} from './navigation.ts';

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

/**
 * The enter animation for an overlay that animates: ours in Material mode (its parts have their
 * own durations, which the kit's "no animation" would not reach, so it is never given then).
 */
function enterAnimation<T>(animated: boolean, material: T): T | undefined {
  return animated && isMaterialMode() ? material : undefined;
}

export class IonicAlertPresenter implements AlertPresenter {
  show(options: { title: string; message: string; buttons: DialogButton[] }): void {
    const animated = !prefersReducedMotion();
    // Presenting is fire and forget for the screen; a failure reaches the error handler as an
    // unhandled rejection.
    void loadLaterUiKit()
      .then(() =>
        alertController.create({
          header: options.title,
          message: options.message,
          animated,
          enterAnimation: enterAnimation(animated, alertEnterAnimation),
          buttons: toIonicButtons(options.buttons),
        }),
      )
      .then((alert) => alert.present());
  }
}

export class IonicActionSheetPresenter implements ActionSheetPresenter {
  show(options: { title: string; buttons: DialogButton[] }): void {
    // Fire and forget, as the modal's presentation.
    void loadLaterUiKit()
      .then(() =>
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
 * Makes one overlay of each of the UI kit's kinds the app shows (alert, action sheet) and removes
 * it at once, never presented, and plays the alert's enter animation once where nothing is drawn.
 * The kit's first overlay of a kind pays for its style sheets, its first render and the first run
 * of its code; done while the app is idle, that no longer delays the customer's first tap on an
 * option or a branch. Nothing is shown and nothing stays in the document; a warm-up that fails
 * only leaves the first tap as it was.
 */
export async function warmUpOverlays(): Promise<void> {
  await loadLaterUiKit();
  const button = { text: '\u00a0', role: 'cancel' };
  const makers = [
    () => alertController.create({ header: '\u00a0', message: '\u00a0', buttons: [button, button] }),
    () => actionSheetController.create({ header: '\u00a0', buttons: [button, button] }),
  ];
  // One at a time, each removed as soon as it is made; none once the customer has an overlay up
  // (its kind has paid its first render then, and a second overlay would stand beside the real one).
  const overlayUp = () => document.querySelector('app-modal, ion-alert, ion-action-sheet') !== null;
  for (const make of makers) {
    if (overlayUp()) return;
    (await make()).remove();
  }
  warmUpAlertAnimation();
}

/**
 * Builds and plays the alert's enter animation once on elements outside the document (nothing is
 * drawn), so that its code has run before the first alert comes in.
 */
function warmUpAlertAnimation(): void {
  const base = document.createElement('div');
  const part = document.createElement('div');
  part.className = 'alert-wrapper';
  base.append(document.createElement('ion-backdrop'), part);
  const animation = alertEnterAnimation(base);
  void animation.play();
  animation.destroy();
}

/** The openings and closings of the overlays the app shows: its own modal, the kit's alert and action sheet. */
const OVERLAY_EVENTS = [
  [MODAL_EVENTS.willPresent, MODAL_EVENTS.didDismiss],
  ['ionAlertWillPresent', 'ionAlertDidDismiss'],
  ['ionActionSheetWillPresent', 'ionActionSheetDidDismiss'],
] as const;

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
  for (const [opening, closed] of OVERLAY_EVENTS) {
    doc.addEventListener(opening, (event) => update(event.target, true));
    doc.addEventListener(closed, (event) => update(event.target, false));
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
