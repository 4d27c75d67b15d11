/**
 * The app's own modal: a plain element drawn as the UI kit's full-screen modal in both of its looks
 * (the card over a backdrop, the card 600px wide and centred on a tablet), with the kit's motion
 * for each look, the dialog's roles, focus moved in and kept inside, and Escape, Android's back
 * button and a tap on the backdrop closing it. It opens in the frame of the tap: there is no
 * component of the kit to start, render and measure first.
 *
 * The kit's own overlays (alerts, action sheets) may stand over it: those close first, and this one
 * leaves Escape, the back button and the focus to them while they are up.
 */
import { modalEnter, modalLeave, type ModalMotion } from './app-modal-motion.ts';
import './app-modal.css';
import './overlay.css';
import { FocusTrap, focusableIn } from './focus-trap.ts';
import { loadLaterUiKit } from './ionic.ts';
import type { ModalHandle, ModalPresenter, ModalScreenFactory, PresentableModal } from './navigation.ts';
import { prefersReducedMotion } from './reduced-motion.ts';

/** The events a modal sends from its element (they bubble), as the kit's modal sends its own. */
export const MODAL_EVENTS = {
  willPresent: 'appModalWillPresent',
  didPresent: 'appModalDidPresent',
  willDismiss: 'appModalWillDismiss',
  didDismiss: 'appModalDidDismiss',
} as const;

/** The priority at which the kit's overlays take Android's back button. */
const OVERLAY_BACK_PRIORITY = 100;

/** The overlays that stand over any modal of ours when one is in the document: the app's alert and the kit's overlays. */
const OVERLAYS_OVER =
  'app-alert, ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-loading, ion-toast, ion-modal';

interface BackButtonEventDetail {
  register(priority: number, handler: () => Promise<unknown> | void): void;
}

/** The modals of ours open in the document, the topmost last. */
const open: AppModal[] = [];

/** The topmost open modal of ours, unless one of the kit's overlays stands over everything. */
function topmost(doc: Document): AppModal | undefined {
  // One taken out of the document without closing stands over nothing.
  for (let i = open.length - 1; i >= 0; i--) if (!open[i].isConnected) open.splice(i, 1);
  const top = open[open.length - 1];
  if (!top || top.ownerDocument !== doc) return undefined;
  return overlayOverUp(doc) ? undefined : top;
}

/** Whether the app's alert or one of the kit's overlays is up (made and not hidden). */
function overlayOverUp(doc: Document): boolean {
  return [...doc.querySelectorAll(OVERLAYS_OVER)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/** The body's mark while an overlay with a backdrop is up (the kit's own name for it). */
const NO_SCROLL = 'backdrop-no-scroll';

/** Whether a modal of ours or an overlay of the kit is still up. */
function overlayUp(doc: Document): boolean {
  return open.some((modal) => modal.isConnected && modal.ownerDocument === doc) || overlayOverUp(doc);
}

const listening = new WeakSet<Document>();

/** Escape and Android's back button, heard once per document. */
function listen(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const modal = topmost(doc);
    if (!modal) return;
    event.preventDefault();
    modal.dismiss();
  });
  doc.addEventListener('ionBackButton', (event) => {
    const modal = topmost(doc);
    if (!modal) return;
    (event as CustomEvent<BackButtonEventDetail>).detail.register(OVERLAY_BACK_PRIORITY, () =>
      modal.dismiss(),
    );
  });
}

/**
 * One modal: a backdrop and, over it, the card (`.app-modal-wrapper`) that holds the screen.
 * Made, filled and shown by the presenter; it closes itself with `dismiss()`.
 */
export class AppModal extends HTMLElement {
  private backdrop: HTMLElement | undefined;
  private wrapper: HTMLElement | undefined;
  /**
   * The focus goes round the card's own focusable elements; anything outside that takes it sends
   * it to the card's first one (the dialog itself when it has none). Only while it is the topmost
   * overlay and not closing: another over it keeps the focus itself.
   */
  private readonly trap: FocusTrap = new FocusTrap(this, {
    stops: () => focusableIn(this.wrapper),
    home: () => focusableIn(this.wrapper)[0] ?? this,
    standsAside: () => topmost(this.ownerDocument) !== this,
  });
  private presented = false;
  private closing = false;
  private motion: ModalMotion | undefined;
  private animated = true;

  /** Its parts, made when it is first presented (a custom element gains none when it is made). */
  private parts(): { backdrop: HTMLElement; wrapper: HTMLElement } {
    if (!this.backdrop || !this.wrapper) {
      this.classList.add('app-modal');
      this.setAttribute('role', 'dialog');
      this.setAttribute('aria-modal', 'true');
      this.tabIndex = -1;
      const backdrop = this.ownerDocument.createElement('div');
      backdrop.className = 'app-modal-backdrop overlay-backdrop';
      backdrop.setAttribute('aria-hidden', 'true');
      backdrop.addEventListener('click', () => this.dismiss());
      const wrapper = this.ownerDocument.createElement('div');
      wrapper.className = 'app-modal-wrapper overlay-dialog';
      this.append(backdrop, ...this.trap.around(wrapper));
      this.backdrop = backdrop;
      this.wrapper = wrapper;
    }
    return { backdrop: this.backdrop, wrapper: this.wrapper };
  }

  /**
   * Puts the modal over the app in `host` with `screen` in its card and brings it in, animated
   * unless `animated` is false. The focus moves into the dialog right after its first frame.
   */
  present(host: Element, screen: HTMLElement, animated: boolean): void {
    const doc = this.ownerDocument;
    listen(doc);
    const { backdrop, wrapper } = this.parts();
    wrapper.append(screen);
    this.trap.activate();
    open.push(this);
    this.animated = animated;
    host.append(this);
    // The page behind does not scroll while a modal is up, as the kit's backdrops keep it (with
    // the same mark on the body, which the kit's overlays over this one then find made already).
    doc.body.classList.add(NO_SCROLL);
    this.dispatch(MODAL_EVENTS.willPresent);
    // The focus moves in once the dialog's first frame is drawn (the kit's modal takes it once it
    // has come in): moved at once, it would have the browser work out the new dialog's styles and
    // layout inside the tap's own task, before that frame.
    const view = doc.defaultView;
    const focusIn = () => {
      if (!this.closing) this.trap.focusIn(this);
    };
    if (view) view.requestAnimationFrame(() => view.setTimeout(focusIn, 0));
    else focusIn();
    const entered = () => {
      if (this.closing) return;
      this.presented = true;
      this.classList.add('app-modal-presented');
      this.dispatch(MODAL_EVENTS.didPresent);
    };
    if (!animated) {
      entered();
      return;
    }
    this.motion = modalEnter(backdrop, wrapper);
    void this.motion.finished.then(entered, () => undefined);
  }

  /** Whether the modal has come in and is not closing. */
  get isPresented(): boolean {
    return this.presented && !this.closing;
  }

  /**
   * Closes the modal, animated as it came in, and removes it; the focus goes back where it was.
   * Closing one that is closing already does nothing.
   */
  dismiss(): void {
    if (this.closing || !this.isConnected) return;
    this.closing = true;
    const index = open.indexOf(this);
    if (index >= 0) open.splice(index, 1);
    this.classList.remove('app-modal-presented');
    this.dispatch(MODAL_EVENTS.willDismiss);
    this.motion?.cancel();
    this.motion = undefined;
    const remove = () => {
      const doc = this.ownerDocument;
      this.dispatch(MODAL_EVENTS.didDismiss);
      this.remove();
      if (!overlayUp(doc)) doc.body.classList.remove(NO_SCROLL);
      // The focus, kept inside while the modal leaves, goes back where it was once the screens
      // behind are shown again (unless an overlay over the modal has it now).
      this.trap.release();
    };
    const { backdrop, wrapper } = this.parts();
    if (!this.animated) {
      remove();
      return;
    }
    void modalLeave(backdrop, wrapper).finished.then(remove, remove);
  }

  private dispatch(type: string): void {
    this.dispatchEvent(new CustomEvent(type, { bubbles: true }));
  }
}

if (!customElements.get('app-modal')) customElements.define('app-modal', AppModal);

/**
 * Presents the app's screens in modals of its own (`AppModal`), in the app's container. The screen
 * is made at once; the modal comes in once the UI kit's later half, which some screens use, is
 * there (usually loaded already at an idle moment, so in the same task as the tap).
 */
export class AppModalPresenter implements ModalPresenter {
  constructor(private readonly doc: Document = document) {}

  create(factory: ModalScreenFactory, params: Record<string, unknown> = {}): PresentableModal {
    return {
      present: () => {
        const modal = this.doc.createElement('app-modal') as AppModal;
        let dismissRequested = false;
        let dismissListeners: Array<() => void> | undefined = [];
        const closing = () => {
          const listeners = dismissListeners ?? [];
          dismissListeners = undefined;
          for (const listener of listeners) listener();
        };
        // However the modal closes ("Volver", the back button, Escape, the backdrop), its screen hears of it.
        modal.addEventListener(MODAL_EVENTS.willDismiss, closing, { once: true });
        const handle: ModalHandle = {
          dismiss: () => {
            dismissRequested = true;
            if (modal.isConnected) modal.dismiss();
            else closing();
          },
          onDismiss: (listener) => void dismissListeners?.push(listener),
        };
        const screen = factory(handle, new Map(Object.entries(params)));
        if (screen.dialogLabel) modal.setAttribute('aria-label', screen.dialogLabel);
        const animated = !prefersReducedMotion();
        // Presenting is fire and forget for the screen; a failure reaches the error handler as an
        // unhandled rejection.
        void loadLaterUiKit().then(() => {
          // A dismissal asked for before the modal came in leaves it out.
          if (dismissRequested) return;
          modal.present(this.doc.querySelector('ion-app') ?? this.doc.body, screen, animated);
        });
      },
    };
  }
}
