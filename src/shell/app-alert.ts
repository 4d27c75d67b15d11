/**
 * The app's alert dialog: a title, a message and buttons over a dimmed backdrop, drawn exactly as
 * the UI kit's alert in either look (`app-alert.css`) and behaving as it does, made of a handful
 * of plain elements in the tap's own task. (The kit's alert renders in a frame of its own and
 * measures its buttons with a forced layout: the dialog came a frame later than the tap asked.)
 *
 * As the kit's: the dialog is an `alertdialog`, modal, named by its title and described by its
 * message; it takes the keyboard focus once it is in and keeps it inside (Tab and Shift+Tab go
 * round its buttons), and gives it back to what had it when it closes. A button runs its handler
 * and closes the dialog in its role; Escape, Android's back button and a tap on the backdrop close
 * it in the role "backdrop", which, as "cancel" does, runs the handler of the button in the cancel
 * role. While it is up, the kit's overlays under it (the Menu's section modal) leave the focus and
 * the keys to it.
 */
import { alertEnterAnimation, alertLeaveAnimation, iosAlertEnterAnimation } from './overlay-animations.ts';
import { ALERT_DID_DISMISS, ALERT_WILL_PRESENT } from './app-alert-events.ts';
import type { DialogButton } from './navigation.ts';
import './app-alert.css';
import './overlay.css';
import { FocusTrap } from './focus-trap.ts';

/** Run once ahead of the first alert (`warmUpOverlays`), with this module's code. */
export { warmUpAlertAnimation } from './overlay-animations.ts';

/** Above the UI kit's overlays (100), which would otherwise close the section modal under the alert. */
export const ALERT_BACK_BUTTON_PRIORITY = 101;

/** The role of a dialog closed without a button: Escape, the back button, a tap on the backdrop. */
export const BACKDROP_ROLE = 'backdrop';

export interface AlertOptions {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** The look: Material (`md`) or iOS. */
  mode: 'md' | 'ios';
  /** Whether it comes in and goes with the kit's motion (not when the system asks for less). */
  animated: boolean;
}

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

let alertCount = 0;

const isCancel = (role: string | undefined) => role === 'cancel' || role === BACKDROP_ROLE;

export class AppAlert extends HTMLElement {
  /** The role the dialog closed in ("cancel", "backdrop", a button's own, or none). */
  readonly dismissed: Promise<string | undefined>;
  private resolveDismissed!: (role: string | undefined) => void;
  private options: AlertOptions | undefined;
  private wrapper: HTMLElement | undefined;
  private buttonGroup: HTMLElement | undefined;
  private closing = false;
  /**
   * The focus goes round the buttons; anything outside that takes it gives it back to the dialog.
   * Its moves are heard first, on the window, and kept from the rest of the page: the kit's
   * overlays under the dialog, which keep the focus inside themselves from the document, would
   * pull it back into the modal under it.
   */
  private readonly trap: FocusTrap = new FocusTrap(this, {
    stops: () => this.buttons(),
    home: () => this.wrapper ?? this,
    shield: true,
  });
  private resizeObserver: ResizeObserver | undefined;

  constructor() {
    super();
    this.dismissed = new Promise((resolve) => (this.resolveDismissed = resolve));
  }

  /** Builds the dialog, puts it into `container` and brings it in. */
  present(container: Element, options: AlertOptions): void {
    this.options = options;
    const id = `app-alert-${++alertCount}`;
    this.className = options.mode;
    this.tabIndex = -1;
    const backdrop = elementOf('div', 'alert-backdrop overlay-backdrop');
    backdrop.addEventListener('click', () => this.dismiss(BACKDROP_ROLE));
    const wrapper = elementOf('div', 'alert-wrapper');
    wrapper.setAttribute('role', 'alertdialog');
    wrapper.setAttribute('aria-modal', 'true');
    wrapper.setAttribute('aria-labelledby', `${id}-hdr`);
    wrapper.setAttribute('aria-describedby', `${id}-msg`);
    wrapper.tabIndex = 0;
    wrapper.classList.add('overlay-dialog');
    const head = elementOf('div', 'alert-head');
    const title = elementOf('h2', 'alert-title', options.title);
    title.id = `${id}-hdr`;
    head.append(title);
    const message = elementOf('div', 'alert-message', options.message);
    message.id = `${id}-msg`;
    const group = elementOf(
      'div',
      `alert-button-group${options.buttons.length > 2 ? ' alert-button-group-vertical' : ''}`,
    );
    for (const button of options.buttons) group.append(this.renderButton(button));
    wrapper.append(head, message, group);
    this.wrapper = wrapper;
    this.buttonGroup = group;
    this.append(backdrop, ...this.trap.around(wrapper));

    this.trap.activate();
    window.addEventListener('keydown', this.onKeydown, true);
    document.addEventListener('ionBackButton', this.onBackButton);
    container.append(this);
    this.dispatchEvent(new CustomEvent(ALERT_WILL_PRESENT, { bubbles: true }));
    this.watchButtonWrap();
    this.classList.add('alert-shown');
    if (!options.animated) {
      this.focusIn();
      return;
    }
    const enter = options.mode === 'md' ? alertEnterAnimation(this) : iosAlertEnterAnimation(this);
    void enter.play().then(() => this.focusIn());
  }

  /** Closes the dialog in `role` (once; later calls do nothing). */
  dismiss(role?: string): void {
    if (this.closing || !this.options) return;
    this.closing = true;
    const { options } = this;
    window.removeEventListener('keydown', this.onKeydown, true);
    document.removeEventListener('ionBackButton', this.onBackButton);
    this.resizeObserver?.disconnect();
    // The focus goes back at once to what had it (the screen under the dialog is shown), and the
    // dialog no longer takes taps or the focus while it leaves.
    this.trap.release();
    this.inert = true;
    this.style.pointerEvents = 'none';
    const gone = () => {
      this.dispatchEvent(new CustomEvent(ALERT_DID_DISMISS, { bubbles: true, detail: { role } }));
      this.remove();
      this.resolveDismissed(role);
    };
    if (options.animated)
      void alertLeaveAnimation(this, options.mode === 'md')
        .play()
        .then(gone);
    else gone();
    // Last, once the dialog is on its way out: a failure of the handler reaches the error handler
    // and leaves nothing open.
    if (isCancel(role)) options.buttons.find((button) => button.role === 'cancel')?.handler?.();
  }

  private renderButton(button: DialogButton): HTMLButtonElement {
    const role = button.role;
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `alert-button ion-focusable ion-activatable${role ? ` alert-button-role-${role}` : ''}`;
    element.tabIndex = 0;
    element.append(elementOf('span', 'alert-button-inner', button.text));
    element.addEventListener('click', () => {
      if (this.closing) return;
      if (isCancel(role)) {
        this.dismiss(role);
        return;
      }
      // The dialog closes even when the handler fails; the failure reaches the error handler.
      try {
        button.handler?.();
      } finally {
        this.dismiss(role);
      }
    });
    return element;
  }

  /** Buttons that no longer fit side by side stand one above the other, as the kit's do. */
  private watchButtonWrap(): void {
    const group = this.buttonGroup;
    if (!group || typeof ResizeObserver === 'undefined' || (this.options?.buttons.length ?? 0) !== 2) return;
    // Read in the observer's callback, after the frame's layout: nothing is laid out twice.
    this.resizeObserver = new ResizeObserver(() => {
      const buttons = [...group.querySelectorAll<HTMLElement>('.alert-button')];
      const wrapped = buttons.some((button) => button.offsetTop !== buttons[0].offsetTop);
      if (wrapped) group.classList.add('alert-button-group-vertical');
    });
    this.resizeObserver.observe(group);
  }

  /**
   * Focus, once in: the only button if there is one, else the dialog itself (as the kit's); not
   * when the customer has already moved it into the dialog.
   */
  private focusIn(): void {
    if (this.closing) return;
    const buttons = this.buttons();
    this.trap.focusIn(buttons.length === 1 ? buttons[0] : this.wrapper);
  }

  private buttons(): HTMLElement[] {
    return [...(this.buttonGroup?.querySelectorAll<HTMLElement>('.alert-button') ?? [])];
  }

  /** Escape closes the dialog, and only it: the kit's overlays under it do not hear the key. */
  private readonly onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    event.preventDefault();
    this.dismiss(BACKDROP_ROLE);
  };

  private readonly onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(ALERT_BACK_BUTTON_PRIORITY, () =>
      this.dismiss(BACKDROP_ROLE),
    );
  };
}

function elementOf(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

if (!customElements.get('app-alert')) customElements.define('app-alert', AppAlert);
