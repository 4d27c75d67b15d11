/**
 * Keeping the keyboard's focus inside a dialog, for the app's own modal and alert alike.
 *
 * A trap is two focus edges, put just before and just after the dialog's content, and, while it is
 * on, a listener on the window that hears every focus move first (in the capture phase). Tab onto the edge after the last stop goes round to the first stop;
 * Shift+Tab onto the edge before the first goes round to the last one (reached forwards, from the
 * host itself, where the focus may sit right after opening, it goes to the first); anything
 * outside the dialog that takes the focus (a tap on the page behind, a script) sends it to the
 * dialog's home. The stops are asked for anew at each move, so that what is added, removed,
 * hidden or disabled while the dialog is open counts at once. The edges are there because the
 * page may have nothing beyond the dialog to take the focus, and Tab would leave for the
 * browser's own controls.
 */

export interface FocusTrapOptions {
  /** What Tab goes round, first to last, as the dialog stands now. */
  stops(): HTMLElement[];
  /** Where the focus goes when something outside the dialog takes it, or an edge finds no stop. */
  home(): HTMLElement;
  /**
   * Whether the trap leaves the focus alone for now: a dialog over this one keeps it (traps over
   * one another are kept apart by this rule, the topmost's being the only one that does not stand
   * aside).
   */
  standsAside?(): boolean;
  /**
   * Whether the rest of the page hears no focus moves while this trap is on: the UI
   * kit's overlays keep the focus inside themselves from the document, and one under the dialog
   * would pull it back into itself.
   */
  shield?: boolean;
}

/** What can take the focus, in the order Tab visits it. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Whether an element is shown, and so can take the focus (not `display: none` nor hidden). */
function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements in `container` that Tab visits, in its order, as they stand now. */
export function focusableIn(container: ParentNode | undefined): HTMLElement[] {
  return [...(container?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter(shown);
}

/** A focus edge: it takes no room, and screen readers pass it by. */
function edge(doc: Document): HTMLElement {
  const made = doc.createElement('div');
  made.className = 'focus-trap-edge';
  made.tabIndex = 0;
  made.setAttribute('aria-hidden', 'true');
  return made;
}

export class FocusTrap {
  private readonly before: HTMLElement;
  private readonly after: HTMLElement;
  /** What inside the dialog last had the focus. */
  private previous: Node | null = null;
  /** What had the focus before the trap came on: it gets it back when the trap goes. */
  private opener: Element | null = null;
  private view: Window | null = null;

  /** A trap for the dialog `host` (it holds the edges and the content; `options` say what is kept). */
  constructor(
    readonly host: HTMLElement,
    private readonly options: FocusTrapOptions,
  ) {
    this.before = edge(host.ownerDocument);
    this.after = edge(host.ownerDocument);
  }

  /** `content` between the trap's two edges, to be put into the host in that order. */
  around(content: HTMLElement): [HTMLElement, HTMLElement, HTMLElement] {
    return [this.before, content, this.after];
  }

  /** Comes on, remembering what has the focus now to give it back at the end. */
  activate(): void {
    if (this.view) return;
    const doc = this.host.ownerDocument;
    this.opener = doc.activeElement;
    this.previous = null;
    this.view = doc.defaultView;
    this.view?.addEventListener('focus', this.onFocus, true);
  }

  /** Moves the focus to `target`, unless the trap is off or the focus is in the dialog already. */
  focusIn(target: HTMLElement | undefined): void {
    if (this.view && !this.host.contains(this.host.ownerDocument.activeElement))
      target?.focus({ preventScroll: true });
  }

  /**
   * Goes off and gives the focus back to what had it before, unless the customer has since moved
   * it elsewhere (it is still in the dialog, or nowhere).
   */
  release(): void {
    this.view?.removeEventListener('focus', this.onFocus, true);
    this.view = null;
    const { opener, host } = this;
    this.opener = this.previous = null;
    const focused = host.ownerDocument.activeElement;
    const kept = !focused || focused === host.ownerDocument.body || host.contains(focused);
    if (kept && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }

  /** A focus move anywhere in the window, heard before the page hears it. */
  private readonly onFocus = (event: FocusEvent): void => {
    const target = event.target;
    const { before, after, host, options } = this;
    if (!(target instanceof Node) || target === host.ownerDocument || options.standsAside?.()) return;
    if (options.shield) event.stopPropagation();
    if (target !== before && target !== after && host.contains(target)) {
      this.previous = target;
      return;
    }
    const stops = options.stops();
    let next: HTMLElement | undefined;
    if (target === after) next = stops[0];
    else if (target === before) {
      // Backwards from inside the content, round to the last stop; forwards from the host itself
      // (or from outside), on to the first.
      const { previous } = this;
      const fromContent = previous !== null && previous !== host && host.contains(previous);
      next = fromContent ? stops[stops.length - 1] : stops[0];
    }
    next ??= options.home();
    this.previous = next;
    next.focus({ preventScroll: true });
  };
}
