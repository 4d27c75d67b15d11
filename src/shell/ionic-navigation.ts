import { actionSheetController, modalController } from '@ionic/core/components';
import { ALERT_DID_DISMISS, ALERT_WILL_PRESENT } from './app-alert-events.ts';
import { loadLaterUiKit } from './ionic.ts';
import {
  alertEnterAnimation,
  iosAlertEnterAnimation,
  isMaterialMode,
  modalEnterAnimation,
} from './overlay-animations.ts';
import type {
  ActionSheetPresenter,
  AlertPresenter,
  DialogButton,
  ModalHandle,
  ModalPresenter,
  ModalScreenFactory,
  PresentableModal,
  RootNavigation,
  TabBar,
} from './navigation.ts';

/**
 * Whether the customer asked the system for less motion. The UI kit's overlays animate with the
 * Web Animations API, which the style sheet's reduced-motion rule does not reach, so each overlay
 * is made without its animation then.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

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

/**
 * Lets the UI kit know when one of our screens has rendered: the kit asks an element it puts in a
 * modal for `componentOnReady()` and, for an element without it, waits for the next frame before
 * the modal comes in. A screen of ours renders in the microtasks after it is connected.
 */
function readyOnceRendered(screen: HTMLElement): void {
  const element = screen as HTMLElement & {
    componentOnReady?: () => Promise<HTMLElement>;
    updateComplete?: Promise<unknown>;
  };
  element.componentOnReady ??= () => Promise.resolve(element.updateComplete).then(() => element);
}

/**
 * Modals presented with Ionic's modal controller; the screen element is made by our own code, at
 * once. The overlays' components are among the UI kit's later ones: usually prefetched already,
 * otherwise loaded before the overlay is made.
 */
export class IonicModalPresenter implements ModalPresenter {
  create(factory: ModalScreenFactory, params: Record<string, unknown> = {}): PresentableModal {
    return {
      present: () => {
        let modal: HTMLIonModalElement | undefined;
        let dismissRequested = false;
        let dismissListeners: Array<() => void> | undefined = [];
        const closing = () => {
          const listeners = dismissListeners ?? [];
          dismissListeners = undefined;
          for (const listener of listeners) listener();
        };
        const handle: ModalHandle = {
          dismiss: () => {
            dismissRequested = true;
            // The screen's dismissal is fire and forget; the kit ends the animation on its own.
            if (modal) void modal.dismiss();
            else closing();
          },
          onDismiss: (listener) => void dismissListeners?.push(listener),
        };
        const screen = factory(handle, new Map(Object.entries(params)));
        readyOnceRendered(screen);
        const animated = !prefersReducedMotion();
        // Presenting is fire and forget for the screen; a failure reaches the error handler as an
        // unhandled rejection.
        void loadLaterUiKit()
          .then(() =>
            modalController.create({
              component: screen,
              animated,
              enterAnimation: enterAnimation(animated, modalEnterAnimation),
              htmlAttributes: screen.dialogLabel ? { 'aria-label': screen.dialogLabel } : undefined,
            }),
          )
          .then((created) => {
            modal = created;
            // However the modal closes ("Volver", the back button, Escape, a swipe), its screen hears of it.
            created.addEventListener('ionModalWillDismiss', closing, { once: true });
            // The screen is ours and made already: the modal need not wait frames for a
            // framework to mount it before it comes in.
            created.keepContentsMounted = true;
            // A dismissal asked for before the modal existed still closes it.
            return dismissRequested ? undefined : created.present();
          });
      },
    };
  }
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
 * Loads the app's own alert's code, and makes one of the UI kit's overlays of each kind the app
 * shows (modal, action sheet) and removes it at once, never presented. The UI kit's first overlay of a kind pays for its style sheets, its first
 * render and the first run of its code; done while the app is idle, that no longer delays the
 * customer's first tap on a menu section, an option or a branch. Nothing is shown and nothing
 * stays in the document; a warm-up that fails only leaves the first tap as it was.
 */
export async function warmUpOverlays(): Promise<void> {
  await Promise.all([loadLaterUiKit(), loadAppAlert()]);
  const button = { text: '\u00a0', role: 'cancel' };
  const makers = [
    () => modalController.create({ component: document.createElement('div'), animated: false }),
    () => actionSheetController.create({ header: '\u00a0', buttons: [button, button] }),
  ];
  // One at a time, each removed as soon as it is made; none once the customer has an overlay up
  // (its kind has paid its first render then, and a second overlay would stand beside the real one).
  const overlayUp = () => document.querySelector('ion-modal, app-alert, ion-action-sheet') !== null;
  for (const make of makers) {
    if (overlayUp()) return;
    (await make()).remove();
  }
  warmUpEnterAnimations();
}

/**
 * Builds and plays the enter animations of the modal and the alert once on elements outside the
 * document (nothing is drawn), so that their code has run before the first overlay comes in.
 */
function warmUpEnterAnimations(): void {
  for (const [enter, wrapper] of [
    [modalEnterAnimation, 'modal-wrapper'],
    [isMaterialMode() ? alertEnterAnimation : iosAlertEnterAnimation, 'alert-wrapper'],
  ] as const) {
    const base = document.createElement('div');
    const part = document.createElement('div');
    part.className = wrapper;
    base.append(document.createElement('ion-backdrop'), part);
    const animation = enter(base);
    void animation.play();
    animation.destroy();
  }
}

/** The events with which the overlays the app shows come in and have gone: the kit's and its own alert's. */
const OVERLAY_EVENTS: Array<[string, string]> = [
  ...['Modal', 'ActionSheet'].map((kind): [string, string] => [
    `ion${kind}WillPresent`,
    `ion${kind}DidDismiss`,
  ]),
  [ALERT_WILL_PRESENT, ALERT_DID_DISMISS],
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
